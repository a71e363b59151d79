// A browser whose stand-in camera films a still QR code, for tests of the scanning pages.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { test as base } from './fixtures'

let made = 0

/** One still frame of a QR code as a raw video file, for the browser's stand-in camera. */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const width = 640
  const height = 480
  const scale = 8
  const side = (modules.size + 8) * scale
  const left = (width - side) / 2
  const top = (height - side) / 2
  const luma = Buffer.alloc(width * height, 235)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const row = Math.floor(y / scale) - 4
      const col = Math.floor(x / scale) - 4
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size
      if (inside && modules.get(row, col)) luma[(top + y) * width + left + x] = 16
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const file = join(tmpdir(), `ornivel-qr-${process.pid}-${++made}.y4m`)
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  )
  return file
}

/** A browser whose camera films a still QR code of `text`. */
export const filmed = (text: string) =>
  base.extend<object, { fakeCamera: string }>({
    // Playwright reads a fixture's needs from its first parameter: this one needs none
    // eslint-disable-next-line no-empty-pattern
    fakeCamera: [async ({}, use) => use(qrVideo(text)), { scope: 'worker' }],
    launchOptions: [
      async ({ launchOptions, fakeCamera }, use) =>
        use({
          ...launchOptions,
          args: [
            ...(launchOptions.args ?? []),
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${fakeCamera}`,
          ],
        }),
      { scope: 'worker' },
    ],
  })
