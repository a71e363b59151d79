/*
 * Walks the whole way from signed out to signed in: the account tab, the WeChat sign-in page, the
 * password page, and home again. The WeChat way is tried first and must fail with a message while
 * its page stays on top. The end checks that the sign-in pages have gone from the stack and that
 * the account tab shows the member.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

/**
 * Finds the home page by its name wherever it sits in the stack, while topPage follows whatever
 * page is in front.
 */
const home = (page: Page) => page.locator('section.page-frame[data-page="pages/index/index"]')

test('a signed-out user goes from the account tab to the sign-in page, on to the password page, and back home signed in', async ({
  page,
}) => {
  await page.goto('/#/pages/index/index')
  await home(page).locator('[data-entry="user"]').click()
  await home(page).getByRole('button', { name: '登录/注册' }).click()

  const wechat = topPage(page)
  await expect(wechat).toHaveAttribute('data-page', 'pages/authorized-login/authorized-login')
  await expect(wechat.locator('.nav-bar__title')).toHaveText('授权登录')
  await expect(wechat.locator('.authorized-login__name')).toHaveText('Ornivel 服务号')
  await expect(wechat.getByRole('button', { name: '手机号快捷登录/注册' })).toBeVisible()

  // a browser has no WeChat: the way says so and the page stays
  await wechat.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await wechat.getByRole('button', { name: '微信授权登录' }).click()
  await expect(page.getByText('当前浏览器不支持微信登录，请在 Ornivel App 中操作')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages/authorized-login/authorized-login',
  )

  await wechat.getByRole('button', { name: '用户账号密码登录' }).click()
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-page', 'pages/login/login')
  // The password page has an agreement box of its own; the tick given on the page before does not
  // carry over.
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await login.getByPlaceholder('请输入手机号').fill('13900000002')
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.getByRole('button', { name: '账号登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // Polled, because the address may change a moment after the home page shows.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
  // One frame left means no sign-in page remains under or over the home page.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('dlid'))).toBe('"2001"')
  await home(page).locator('[data-entry="user"]').click()
  await expect(home(page).locator('.user__name')).toHaveText('陈雨桐')
  await expect(home(page).getByRole('button', { name: '登录/注册' })).toHaveCount(0)
})
