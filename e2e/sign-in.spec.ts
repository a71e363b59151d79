/*
 * Walks through a password sign-in from the login page to the home page. On the way it ticks the
 * consent box and opens and closes the agreement, then checks the page on top, the address, the
 * number of page frames and the stored id.
 */
import { test, expect, topPage } from './fixtures'

test.describe('password sign-in', () => {
  test('the seed distributor reads the agreement, signs in and lands on the home page', async ({
    page,
  }) => {
    await page.goto('/#/pages/login/login')
    const login = topPage(page)
    await expect(login).toHaveAttribute('data-page', 'pages/login/login')
    await expect(login.locator('.nav-bar__title')).toHaveText('账号登录')

    const box = login.getByRole('checkbox', { name: '我已阅读并同意' })
    await expect(box).toHaveAttribute('aria-checked', 'false')
    await box.click()
    await expect(box).toHaveAttribute('aria-checked', 'true')

    await login.getByRole('button', { name: '《注册协议》' }).click()
    const popup = login.locator('.agreement-popup')
    await expect(popup).toBeVisible()
    await expect(popup.getByRole('heading', { name: '注册协议', exact: true })).toBeVisible()
    await expect(popup).toContainText('Ornivel 用户注册协议')
    await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toBeHidden()

    await login.getByPlaceholder('请输入手机号').fill('13800000001')
    await login.getByPlaceholder('请输入密码').fill('123456')
    await login.getByRole('button', { name: '账号登录' }).click()
    await expect(page.getByText('登录成功')).toBeVisible()

    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    // Polled because `page.url()` gives a single reading, and the address may change a moment
    // after the page shows.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
    // The login page must be gone from the document, not just hidden under the home page.
    await expect(page.locator('section.page-frame')).toHaveCount(1)
    // The inner quotes belong to the stored value, which is the JSON form of the string.
    expect(await page.evaluate(() => localStorage.getItem('dlid'))).toBe('"1001"')
  })
})
