import { test, expect, topPage, seedStorage } from './fixtures'

// A dialog opened without button texts of its own takes the text pack's, in the chosen language.

test('in English, the anti-counterfeit page’s invalid code dialog answers with “Confirm”', async ({
  page,
}) => {
  await seedStorage(page, { i18n: 'en' })
  await page.goto('/#/pages-shop/anti-counterfeiting-query/anti-counterfeiting-query')
  const query = topPage(page)
  await query.locator('[data-scan]').tap()
  await page.locator('.scan-layer__input').fill('999999999999')
  await page.locator('.scan-layer__confirm').tap()
  const dialog = page.locator('.van-dialog', { hasText: 'Qr code is invalid' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByRole('button')).toHaveText(['Confirm'])
  await dialog.getByRole('button', { name: 'Confirm' }).tap()
  await expect(dialog).toBeHidden()
})
