/*
 * Drives the scanning layer of a harness page in two set-ups: one without a camera, where the
 * content is typed in, and one with a camera fixture built from the same text. Either way the
 * outcome is read from the page's `#result` element as JSON, holding the text or the reason for
 * ending without it.
 */
import { test as base, expect } from './fixtures'
import { filmed as filming } from './camera'

const SCANNED = 'https://brand.example/fw?code=123456789012&s=1'

/**
 * The fixture and the expected result share one constant, so a text altered on its way would fail
 * the test.
 */
const filmed = filming(SCANNED)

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

      // The same page is used again, so this result must replace the successful one left by the
      // first round.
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
