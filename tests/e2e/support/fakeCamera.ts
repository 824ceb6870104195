// A one-frame Y4M video of a QR code, for Chromium's fake camera (--use-file-for-fake-video-capture).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import QRCode from 'qrcode'

/**
 * Draws the code module by module into a brightness plane, then writes header, brightness and
 * colour planes in one go, replacing any earlier file.
 */
const WIDTH = 640
const HEIGHT = 480

export function writeInvitationVideo(file: string, text: string): void {
  const qr = QRCode.create(text, {})
  const size = qr.modules.size
  // The 8 extra modules leave a quiet margin of at least four per side: a 21-module code gets
  // floor(480 / 29) = 16 pixels per module.
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (size + 8))
  const left = Math.floor((WIDTH - size * scale) / 2)
  const top = Math.floor((HEIGHT - size * scale) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  for (let y = 0; y < size * scale; y += 1) {
    for (let x = 0; x < size * scale; x += 1) {
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale)))
        luma[(top + y) * WIDTH + left + x] = 16
    }
  }
  // Two quarter-size planes at 128, the neutral value, leave the picture without colour.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`),
      Buffer.from('FRAME\n'),
      luma,
      chroma,
    ]),
  )
}
