/*
 * Drives the option popup on its own harness page, from choosing options to the line in the cart.
 * The cart count is read from the server before and after, and compared with the count the popup
 * reports to its host. Because the cart outlives the test, checks are made against the starting
 * count and not a fixed number.
 */
import { test, expect, seedStorage } from './fixtures'

// the shared stand-in world keeps what this adds: one line in the member's plain cart
test.describe('option popup', () => {
  test('choosing options shows each combination’s stock; adding lands in the cart', async ({
    page,
  }) => {
    await seedStorage(page, { dlid: '2001', vantor_token: 'tok-member', userInfo: { hy_flag: 0 } })
    await page.goto('/e2e/harness/option-popup.html?shopId=104')
    const counted = page.getByLabel('cart count')
    await expect(counted).toHaveText('')
    // Asks the server directly with the member's token, so the result does not depend on what the
    // page shows.
    const cartCount = async () => {
      const reply = await page.request.post('/api/mblogin/view', {
        headers: { token: 'tok-member' },
        form: { type: 'getmark' },
      })
      return ((await reply.json()) as { data: { buycar_mark_0: number } }).data.buycar_mark_0
    }
    const before = await cartCount()

    await page.getByRole('button', { name: '选规格' }).click()
    const popup = page.locator('.buy-popup')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('修护保湿面霜')
    await expect(popup.locator('.buy-popup__price')).toHaveText('零售价:￥258.00元')
    const stock = popup.locator('.buy-popup__stock')
    await expect(stock).toHaveText('当前库存：18')
    const quantity = popup.getByRole('spinbutton')
    await expect(quantity).toHaveValue('1')

    // Each tap changes one option and keeps the other: 100g has 9 left, 100g with 清爽型 has none,
    // and 50g with 清爽型 has 32. The quantity follows the stock, falling to 0 and returning to 1.
    await popup.getByRole('radio', { name: '100g' }).tap()
    await expect(stock).toHaveText('当前库存：9')
    await popup.getByRole('radio', { name: '清爽型' }).tap()
    await expect(stock).toHaveText('暂无库存')
    await expect(quantity).toHaveValue('0')
    await expect(popup.getByRole('radio', { name: '清爽型' })).toHaveAttribute(
      'aria-checked',
      'true',
    )

    await popup.getByRole('radio', { name: '50g' }).tap()
    await expect(stock).toHaveText('当前库存：32')
    await expect(quantity).toHaveValue('1')
    // Two pieces are added, yet the count below rises by one, because it counts cart lines and not
    // pieces.
    await popup.locator('.van-stepper__plus').tap()
    await expect(quantity).toHaveValue('2')

    await popup.getByRole('button', { name: '加入购物车' }).tap()
    await expect(page.locator('.van-toast')).toContainText('加入购物车成功')
    await expect(counted).toHaveText(String(before + 1))
    await expect(popup).toBeHidden()
    expect(await cartCount()).toBe(before + 1)
  })
})
