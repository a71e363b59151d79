import { test, expect, topPage, seedStorage } from './fixtures'

// The shared stand-in world may hold more of the member's lines (the option popup adds one):
// this walks the seed line C10004 (198.00 a piece) and leaves the count of lines alone.
test('the member changes a quantity, ticks, follows the total and settles', async ({ page }) => {
  await seedStorage(page, { dlid: '2001', vantor_token: 'tok-member' })
  await page.goto('/#/pages/index/cart/cart')
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-page', 'pages/index/cart/cart')
  await expect(cart.locator('.nav-bar__title')).toHaveText('购物车')

  const line = cart.locator('.cart-line[data-code="C10004"]')
  await expect(line).toContainText('玻尿酸补水精华液')
  await expect(line.locator('.cart-line__sku')).toHaveText('(30ml)')
  const quantity = line.getByRole('spinbutton')
  const start = Number(await quantity.inputValue())
  const total = cart.locator('.van-submit-bar__price')
  const shown = (pieces: number) => `￥${(198 * pieces).toFixed(2)}`

  // from nothing ticked, whatever the cart arrived with
  const all = cart.locator('.cart__all')
  if ((await all.getAttribute('aria-checked')) === 'false') await all.click()
  await expect(all).toHaveAttribute('aria-checked', 'true')
  await all.click()
  await expect(all).toHaveAttribute('aria-checked', 'false')
  await expect(total).toHaveText('￥0.00')
  await expect(cart.locator('.cart__delete')).toBeHidden()

  const tick = line.getByRole('checkbox')
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await expect(total).toHaveText(shown(start))

  await line.locator('.van-stepper__plus').click()
  await expect(quantity).toHaveValue(String(start + 1))
  await expect(total).toHaveText(shown(start + 1))

  await tick.click()
  await expect(total).toHaveText('￥0.00')
  await tick.click()
  await expect(total).toHaveText(shown(start + 1))

  await cart.getByRole('button', { name: '结算' }).click()
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pages-cart/confirm-order/confirm-order')
  expect(new URL(page.url()).hash).toBe(
    '#/pages-cart/confirm-order/confirm-order?isyc=&carShopCode=C10004',
  )

  // the server holds what the cart showed: the new quantity, and the line marked for checkout
  const reply = await page.request.post('/api/mblogin/shop', {
    headers: { token: 'tok-member' },
    form: { type: 'shopCarList', dlid: '2001', isyc: '', ycpay: '' },
  })
  const lines = ((await reply.json()) as { shopCarList: Record<string, unknown>[] }).shopCarList
  expect(lines.find((l) => l.carShopCode === 'C10004')).toMatchObject({
    num: start + 1,
    checked: 1,
  })
})
