// Finding a QR code in pixels: camera frames and pictures picked from the device.
import jsQR from 'jsqr'

export const MAX_PICTURE_SIDE = 1600

/** The size a picture is decoded at: the longer side at most 1600 px, the other rounded down in proportion. */
export function decodingSize(width: number, height: number): { width: number; height: number } {
  if (width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE) return { width, height }
  if (width >= height) {
    return { width: MAX_PICTURE_SIDE, height: Math.floor((height * MAX_PICTURE_SIDE) / width) }
  }
  return { width: Math.floor((width * MAX_PICTURE_SIDE) / height), height: MAX_PICTURE_SIDE }
}

/** Inverts red, green and blue of every pixel in place; alpha stays. */
export function invertColours(pixels: Uint8ClampedArray): void {
  for (let index = 0; index < pixels.length; index += 4) {
    pixels[index] = 255 - (pixels[index] ?? 0)
    pixels[index + 1] = 255 - (pixels[index + 1] ?? 0)
    pixels[index + 2] = 255 - (pixels[index + 2] ?? 0)
  }
}

/** The text of a QR code in the pixels, trying them as they are or also colour-inverted. */
export function decodePixels(image: ImageData, tryInverted: boolean): string | null {
  const found = jsQR(image.data, image.width, image.height, {
    inversionAttempts: tryInverted ? 'attemptBoth' : 'dontInvert',
  })
  return found ? found.data : null
}

/** A picture's QR text: first as it is, then with its colours inverted (light code on a dark ground). */
export function decodePicture(image: ImageData): string | null {
  const direct = decodePixels(image, false)
  if (direct !== null) return direct
  invertColours(image.data)
  return decodePixels(image, true)
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(new PictureReadError('file'))
    reader.readAsDataURL(file)
  })
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new PictureReadError('image'))
    image.src = source
  })
}

/** The file could not be read, or the picture in it not loaded. */
export class PictureReadError extends Error {
  constructor(readonly stage: 'file' | 'image') {
    super(stage === 'file' ? 'file unreadable' : 'image unloadable')
  }
}

/** The pixels of a picture file on a white ground, at the decoding size. */
export async function picturePixels(file: File): Promise<ImageData> {
  const image = await loadImage(await readAsDataUrl(file))
  const { width, height } = decodingSize(
    image.naturalWidth || image.width,
    image.naturalHeight || image.height,
  )
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('canvas unavailable')
  context.fillStyle = '#ffffff'
  context.fillRect(0, 0, width, height)
  context.drawImage(image, 0, 0, width, height)
  return context.getImageData(0, 0, width, height)
}
