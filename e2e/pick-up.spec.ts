/*
 * Follows a member from the category tab to the pick-up page, through the option popup and on to
 * the cart. The add request is caught on the network, and the badge is compared with the count in
 * its reply, so the test does not depend on what the cart already holds.
 */
import { test, expect, topPage, seedStorage } from './fixtures'

// the shared stand-in world keeps what this adds: one line of 桑蚕丝遮光眼罩 in the member's cart
test('the member picks goods by category and adds one to the cart', async ({ page }) => {
  await seedStorage(page, { dlid: '2001', vantor_token: 'tok-member' })
  await page.goto('/')
  await page.locator('.color-tab__entry[data-entry="category"]').click()

  const store = topPage(page)
  await expect(store).toHaveAttribute('data-page', 'pages-center/pick-up/pick-up')
  await expect(store.locator('.nav-bar__title')).toHaveText('我要提货')
  const categories = store.getByRole('tab')
  await expect(categories).toHaveText(['护肤精华', '茗茶冲饮', '家居香氛'])
  await expect(categories.first()).toHaveAttribute('aria-selected', 'true')

  await categories.filter({ hasText: '家居香氛' }).click()
  await expect(categories.last()).toHaveAttribute('aria-selected', 'true')
  const goods = store.locator('.goods', { hasText: '桑蚕丝遮光眼罩' })
  // Choosing a category scrolls the list to its goods, so the item must be in view without any
  // scrolling by the test.
  await expect(goods).toBeInViewport()
  await expect(goods.locator('.goods__price')).toHaveText('￥99.00')

  const badge = store.locator('.pick-up__cart .van-badge')
  await expect(store.locator('.pick-up__bar')).toBeVisible()
  await goods.getByRole('button', { name: '桑蚕丝遮光眼罩' }).click()
  const popup = page.locator('.buy-popup')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('桑蚕丝遮光眼罩')
  await expect(popup.locator('.buy-popup__stock')).toHaveText('当前库存：45')

  // The wait is set up before the tap, or a quick reply could be missed. The address alone is not
  // enough, because the request type travels in the body, so the body is checked for addCar as
  // well.
  const added = page.waitForResponse(
    (r) =>
      r.url().endsWith('/api/mblogin/shop_a') &&
      r.request().postData()?.includes('addCar') === true,
  )
  await popup.getByRole('button', { name: '加入购物车' }).tap()
  const reply = (await (await added).json()) as { success: number; buycar_mark_0: number }
  expect(reply.success).toBe(1)
  await expect(popup).toBeHidden()
  await expect(badge).toHaveText(String(reply.buycar_mark_0))

  // the cart button leads to the plain cart, where the line stands
  await store.getByRole('button', { name: '进入购物车' }).first().click()
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-page', 'pages/index/cart/cart')
  expect(new URL(page.url()).hash).toBe('#/pages/index/cart/cart?isyc=')
  await expect(cart.locator('.cart-line', { hasText: '桑蚕丝遮光眼罩' })).toContainText('香槟金')
})
