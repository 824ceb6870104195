// Pictures are fitted within 512 x 512 and re-encoded as JPEG before upload.

export const imageCompressionOptions = {
  maxWidth: 512,
  maxHeight: 512,
  quality: 0.6,
  mimeType: 'image/jpeg',
} as const

export interface PictureSize {
  width: number
  height: number
}

/** Width first, then height, rounded; never enlarged. */
export function fitWithin(
  size: PictureSize,
  maxWidth: number = imageCompressionOptions.maxWidth,
  maxHeight: number = imageCompressionOptions.maxHeight,
): PictureSize {
  let { width, height } = size
  if (width > maxWidth) {
    height = Math.round((height * maxWidth) / width)
    width = maxWidth
  }
  if (height > maxHeight) {
    width = Math.round((width * maxHeight) / height)
    height = maxHeight
  }
  return { width, height }
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('图片加载失败'))
    picture.src = url
  })
}

function encodeCanvas(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('图片压缩失败'))),
      imageCompressionOptions.mimeType,
      imageCompressionOptions.quality,
    )
  })
}

const kilobytes = (bytes: number): string => (bytes / 1024).toFixed(2)

/** A picture becomes a JPEG within 512 x 512 under its own name; any other file is returned as it is. */
export async function compressImage(file: File): Promise<File> {
  if (!file.type.startsWith('image/')) return file
  const url = URL.createObjectURL(file)
  try {
    const picture = await loadPicture(url)
    const { width, height } = fitWithin({ width: picture.naturalWidth, height: picture.naturalHeight })
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('无法创建canvas上下文')
    // JPEG has no transparency: transparent pixels would come out black without a white ground.
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, width, height)
    context.drawImage(picture, 0, 0, width, height)
    const blob = await encodeCanvas(canvas)
    const compressed = new File([blob], file.name, {
      type: imageCompressionOptions.mimeType,
      lastModified: Date.now(),
    })
    console.log(
      `图片压缩完成: ${kilobytes(file.size)}KB -> ${kilobytes(compressed.size)}KB (尺寸: ${width}x${height})`,
    )
    return compressed
  } finally {
    URL.revokeObjectURL(url)
  }
}
