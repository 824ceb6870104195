// Object storage and image URLs.
export {
  announceCosConfig,
  buildCosAccessUrl,
  buildCosEndpoint,
  chooseCosProtocol,
  COS_BUCKET_HOST,
  getCosConfig,
  isInternalNetwork,
  sharedImagesBaseUrl,
  shouldUseInternalEndpoint,
  type CosConfig,
  type PageContext,
} from './cosConfig'
export { getCosClient, type CosClient } from './cosClient'
export { compressImage, fitWithin, imageCompressionOptions } from './compressImage'
export { putObjectToCos, uploadFileToCos, uploadImageToCos, uploadPickedFile } from './upload'
export { buildObjectKey, cleanFileName, COS_FOLDERS, type CosFolder } from './objectKey'
export { DEFAULT_IMAGE_URL_FIELDS, processArrayUrls, processImageUrl, processObjectUrls } from './imageUrls'
export { createImgUrlDirective, imageUrlPlugin, type ImageUrlPluginOptions } from './imageUrlPlugin'
export {
  containedOnlyKeywordOrder,
  createProjectImageMemo,
  getProjectImage,
  projectImageKeywords,
  type ProjectImageOptions,
} from './projectImage'
