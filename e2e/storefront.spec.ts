/*
 * Covers two visits to the shop: a guest who must sign in on the way to the cart and returns to
 * the same goods, and a search whose history and sorting are checked. Both start at the home
 * page's shop tab and follow the page on top as it changes. The locators are resolved again at
 * each use, so a variable named after a page stays usable when that page comes back on top.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'

/**
 * Bound to the home page's own frame rather than to whichever page is on top.
 */
const shopTab = (page: Page) =>
  page.locator('section.page-frame[data-page="pages/index/index"] .shop-tab')

// Neither test writes to the shared stand-in world: the guest's add is refused, searches only read.
test.describe('storefront', () => {
  test('a guest opens goods, is sent to sign in by a guest action, and comes back to them', async ({
    page,
  }) => {
    await page.goto('/')
    const tab = shopTab(page)
    await expect(tab.locator('.grid__item')).toHaveCount(10)
    await expect(tab.locator('.banner')).toHaveCSS('height', '156px')
    await expect(tab.locator('.coupon')).toContainText('满199元可用')

    await tab.locator('.grid__item', { hasText: '修护保湿面霜' }).click()
    const detail = topPage(page)
    await expect(detail).toHaveAttribute('data-page', 'pages-shop/shop-detail/shop-detail')
    await expect(detail.locator('.nav-bar__title')).toHaveText('商品详情')
    // The element's whole text is compared, so the two prices run together without a separator.
    await expect(detail.locator('.detail__prices')).toHaveText('零售价：￥258.00市场价：338.00')
    await expect(detail.locator('.detail__rich')).toContainText('神经酰胺')

    await detail.getByRole('button', { name: '加入购物车' }).click()
    const popup = page.locator('.buy-popup')
    await expect(popup.locator('.buy-popup__stock')).toHaveText('当前库存：18')
    // Two buttons carry this name: the one on the page opened the popup, and this one inside it
    // makes the request that the guest is refused.
    await popup.getByRole('button', { name: '加入购物车' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('请先登录')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute(
      'data-page',
      'pages/authorized-login/authorized-login',
    )

    // the WeChat sign-in page is still a placeholder: the password page is opened by address
    await page.evaluate(() => (location.hash = '#/pages/login/login'))
    // The page on top is looked up afresh after the address change, and its name is checked before
    // the form is filled.
    const login = topPage(page)
    await expect(login).toHaveAttribute('data-page', 'pages/login/login')
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await login.getByPlaceholder('请输入手机号').fill('13900000002')
    await login.getByPlaceholder('请输入密码').fill('123456')
    await login.getByRole('button', { name: '账号登录' }).click()
    await expect(page.getByText('登录成功')).toBeVisible()

    const back = topPage(page)
    await expect(back).toHaveAttribute('data-page', 'pages-shop/shop-detail/shop-detail')
    await expect(back.locator('.detail__title')).toHaveText('修护保湿面霜')
    // Number 104 is the goods opened at the start, so the sign-in led back to that item and not
    // merely to some detail page.
    await expect.poll(() => new URL(page.url()).hash).toContain('shopId=104')
    // Neither the sign-in pages nor the earlier home page may remain stacked beneath the goods.
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    expect(await page.evaluate(() => localStorage.getItem('dlid'))).toBe('"2001"')
  })

  test('searches keep their history; results sort by price both ways', async ({ page }) => {
    // One earlier term is seeded, so the test can tell appending to the history from replacing it.
    await seedStorage(page, { serachHistory: ['面霜'] })
    await page.goto('/')
    await shopTab(page).getByRole('button', { name: '请输入搜索内容' }).click()
    const search = topPage(page)
    await expect(search).toHaveAttribute('data-page', 'pages-shop/search/search')
    await expect(search.locator('.history__tag')).toHaveText(['面霜'])
    const input = search.getByPlaceholder('请输入搜索内容')
    await expect(input).toBeFocused()
    await input.fill('茶')
    // Typing swaps the history for a row offering the search; the history is hidden, not lost, as
    // the end of the test shows.
    await expect(search.locator('.history')).toBeHidden()
    await expect(search.locator('.search__row')).toHaveText('搜索 “茶”')
    await input.press('Enter')

    const results = topPage(page)
    await expect(results).toHaveAttribute('data-page', 'pages-shop/search-details/search-details')
    await expect(results.locator('.nav-bar__title')).toHaveText('搜索详情')
    const titles = results.locator('.card__title')
    // An array makes the check cover the number of titles and their order as well as their texts.
    await expect(titles).toHaveText(['桂花乌龙茶包', '新会陈皮白茶'])
    const price = results.getByRole('button', { name: '价格' })
    // The first tap must turn the two results round and the second must turn them back, which
    // shows that the button toggles its direction.
    await price.click()
    await expect(titles).toHaveText(['新会陈皮白茶', '桂花乌龙茶包'])
    await price.click()
    await expect(titles).toHaveText(['桂花乌龙茶包', '新会陈皮白茶'])

    await results.locator('.results__search').click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages-shop/search/search')
    // This empties the typed text and must leave the history alone: 茶 now follows the seeded 面霜,
    // both on the page and in storage.
    await search.getByRole('button', { name: '清空' }).click()
    await expect(search.locator('.history__tag')).toHaveText(['面霜', '茶'])
    expect(await page.evaluate(() => localStorage.getItem('serachHistory'))).toBe('["面霜","茶"]')
  })
})
