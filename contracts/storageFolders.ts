// Wire contract of the app and the stand-in: the object-storage folders uploads go to.

/** The folders every writer follows. */
export const COS_FOLDERS = {
  projectImages: 'project-images/',
  productImages: 'product-images/',
  partImages: 'part-images/',
  blueprintFiles: 'blueprint-files/',
  unqualifiedImages: 'unqualified-images/',
  sharedImages: 'gongyongImg/',
} as const

export type CosFolder = (typeof COS_FOLDERS)[keyof typeof COS_FOLDERS]
