import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { test as base, expect } from './fixtures'

const SCANNED = 'https://brand.example/fw?code=123456789012&s=1'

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
  const file = join(tmpdir(), `ornivel-qr-${process.pid}.y4m`)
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

/** A browser whose camera films a still QR code. */
const filmed = base.extend<object, { fakeCamera: string }>({
  // Playwright reads a fixture's needs from its first parameter: this one needs none
  // eslint-disable-next-line no-empty-pattern
  fakeCamera: [async ({}, use) => use(qrVideo(SCANNED)), { scope: 'worker' }],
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

base.describe('without a camera', () => {
  base(
    'the layer says so and takes the code typed in; cancelling hands back nothing',
    async ({ page }) => {
      await page.goto('/e2e/harness/scanner.html')
      await page.getByRole('button', { name: '扫码' }).tap()
      const layer = page.getByRole('dialog', { name: '扫码' })
      await expect(layer.getByRole('alert')).toHaveText(/摄像头.*请输入条码或二维码上的内容/)
      const confirm = layer.getByRole('button', { name: '确定' })
      await expect(confirm).toBeDisabled()
      await layer.getByRole('textbox').fill(SCANNED)
      await confirm.tap()
      await expect(layer).toBeHidden()
      await expect(page.locator('#result')).toHaveText(
        JSON.stringify({ ok: true, result: SCANNED }),
      )

      await page.getByRole('button', { name: '扫码' }).tap()
      await layer.getByRole('button', { name: '取消' }).tap()
      await expect(page.locator('#result')).toHaveText('{"ok":false,"reason":"cancelled"}')
    },
  )
})

filmed.describe('with a camera', () => {
  filmed.use({ permissions: ['camera'] })

  filmed('the camera reads a QR code and hands back its raw text', async ({ page }) => {
    await page.goto('/e2e/harness/scanner.html')
    await page.getByRole('button', { name: '扫码' }).tap()
    await expect(page.getByRole('dialog', { name: '扫码' })).toBeVisible()
    await expect(page.locator('#result')).toHaveText(
      JSON.stringify({ ok: true, result: SCANNED }),
      { timeout: 10_000 },
    )
    await expect(page.getByRole('dialog')).toBeHidden()
  })
})
