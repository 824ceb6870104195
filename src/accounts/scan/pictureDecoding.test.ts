/*
 * Checks the pixel side of scanning without a camera or image files: QR codes are drawn into plain
 * pixel arrays, then decoded directly and after inversion. The size table pins the scaling and its
 * rounding, and the last group maps camera error names to the titles shown.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { decodePicture, decodingSize, invertColours } from './pictureDecoding'
import { cameraErrorText } from './cameraErrors'

/** The RGBA pixels of a QR code, each module `scale` pixels, dark on light. */
function qrPixels(text: string, scale = 4): ImageData {
  // `create` gives just the module matrix, which the loops below paint by hand, so no canvas is
  // needed.
  const qr = QRCode.create(text, {})
  const margin = 4
  // Four light modules on each side form the quiet zone. A code of 25 modules at scale 4 gives (25
  // + 8) * 4 = 132 pixels.
  const side = (qr.modules.size + margin * 2) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let row = 0; row < qr.modules.size; row += 1) {
    for (let column = 0; column < qr.modules.size; column += 1) {
      if (!qr.modules.get(row, column)) continue
      for (let y = 0; y < scale; y += 1) {
        for (let x = 0; x < scale; x += 1) {
          // Four bytes per pixel: with side 132, module (0, 0) starts at pixel (16, 16), so at
          // byte (16 * 132 + 16) * 4 = 8512.
          const offset = (((row + margin) * scale + y) * side + (column + margin) * scale + x) * 4
          // Alpha keeps the 255 of the fill, so dark modules are opaque black.
          data[offset] = data[offset + 1] = data[offset + 2] = 0
        }
      }
    }
  }
  return { data, width: side, height: side, colorSpace: 'srgb' } as ImageData
}

describe('picture decoding', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1601, 999, 1600, 998],
    [1600, 1600, 1600, 1600],
    [800, 600, 800, 600],
  ])('%i×%i is decoded at %i×%i', (width, height, decodedWidth, decodedHeight) => {
    // The 1601×999 row pins the rounding: 999 * 1600 / 1601 is about 998.4 and becomes 998.
    expect(decodingSize(width, height)).toEqual({ width: decodedWidth, height: decodedHeight })
  })

  it('finds a dark code directly and a light code on a dark ground by the inverted pass', () => {
    const text = '{"teamId":"101","company":"华东精密机械有限公司","pname":"张伟"}'
    expect(decodePicture(qrPixels(text))).toBe(text)
    const light = qrPixels(text)
    // Now the modules are light on a dark ground, so the direct pass misses and the inverted pass
    // has to find the text.
    invertColours(light.data)
    expect(decodePicture(light)).toBe(text)
  })

  it('finds nothing in a blank picture', () => {
    const blank = {
      data: new Uint8ClampedArray(100 * 100 * 4).fill(255),
      width: 100,
      height: 100,
    } as ImageData
    expect(decodePicture(blank)).toBeNull()
  })
})

describe('camera error texts', () => {
  it.each([
    ['NotAllowedError', '相机权限被拒绝'],
    ['PermissionDeniedError', '相机权限被拒绝'],
    ['DevicesNotFoundError', '未检测到相机设备'],
    ['TrackStartError', '相机被其他应用占用'],
    ['OverconstrainedError', '相机配置不支持'],
    ['TypeError', '相机参数错误'],
  ])('%s → %s', (name, title) => {
    expect(cameraErrorText({ name }).title).toBe(title)
  })

  it('any other error shows its own message as the reason', () => {
    expect(cameraErrorText({ name: 'AbortError', message: 'aborted' })).toEqual({
      title: '相机访问失败',
      reason: 'aborted',
      remedy: '检查相机权限和网络连接',
    })
    expect(cameraErrorText(null).reason).toBe('未知错误，请检查设备设置')
  })
})
