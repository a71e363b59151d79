import type { Page } from '@playwright/test'
import { expect as baseExpect } from './fixtures'

// the walks that move through the kit's popups give each step the time a busy machine needs
const expect = baseExpect.configure({ timeout: 10_000 })

/** Waits until no popup of the kit (and, with `overlays`, no overlay) is opening or closing. */
export async function popupsSettled(page: Page, { overlays = false } = {}) {
  const moving = '.van-popup[class*="-enter-active"], .van-popup[class*="-leave-active"]'
  await expect(
    page.locator(overlays ? `${moving}, .van-overlay[class*="-leave-active"]` : moving),
  ).toHaveCount(0)
}

/** Answers the dialog showing `text` with `button`, tapping until it has closed. */
export async function answerDialog(page: Page, text: string | RegExp, button = '确定') {
  const shown = page.locator('.van-dialog', { hasText: text })
  await expect(shown).toBeVisible()
  // a tap that lands while a dialog is still bouncing in is lost: tap until it has closed
  await expect(async () => {
    await popupsSettled(page)
    if (await shown.isVisible())
      await shown.getByRole('button', { name: button }).tap({ timeout: 2000 })
    await expect(shown).toBeHidden({ timeout: 2000 })
  }).toPass({ timeout: 20_000 })
}
