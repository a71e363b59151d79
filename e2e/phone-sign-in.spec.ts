/*
 * Covers signing in by SMS code, resetting a password and signing in with it. One page serves both
 * the quick sign-in and the reset; the address parameter lx=2 selects the reset, which has
 * password fields but no agreement box. Each test ends by reading dlid from storage to see who, if
 * anyone, is signed in.
 */
import { test, expect, topPage } from './fixtures'

const MEMBER_PHONE = '13900000002'
const DISTRIBUTOR_PHONE = '13800000001'
// the world is shared by tests running side by side: the reset keeps the password they use
const DISTRIBUTOR_PASSWORD = '123456'
const SMS_CODE = '123456'

test('from the WeChat sign-in page the seed member signs in with an SMS code and lands home', async ({
  page,
}) => {
  await page.goto('/#/pages/authorized-login/authorized-login')
  await topPage(page).getByRole('button', { name: '手机号快捷登录/注册' }).click()

  const phone = topPage(page)
  await expect(phone).toHaveAttribute('data-page', 'pages/phone-register/phone-register')
  await expect(phone.locator('.nav-bar__title')).toHaveText('快捷登录/注册')
  // The quick sign-in must not ask for a password; the reset test below finds that field on the
  // same page.
  await expect(phone.getByPlaceholder('请输入密码')).toHaveCount(0)

  // the code button checks the number before asking
  await phone.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('请输入正确手机号')).toBeVisible()

  await phone.getByPlaceholder('请输入手机号').fill(MEMBER_PHONE)
  await phone.getByRole('button', { name: '获取验证码' }).click()
  // Once a code is sent, the button turns into a countdown such as 59s. Clicking it while it runs
  // sends nothing new and only shows a hint.
  await expect(phone.locator('.sms-code')).toHaveText(/^\d+s$/)
  await phone.locator('.sms-code').click()
  await expect(page.getByText('倒计时结束后再发送')).toBeVisible()

  await phone.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  // The first attempt is made with the agreement unticked on purpose: a dialog stops it, and the
  // fields keep their values for the second attempt.
  await phone.getByRole('button', { name: '登录/注册' }).click()
  const notice = page.locator('.van-dialog')
  await expect(notice).toContainText('请先阅读并同意《注册协议及隐私政策》')
  await notice.getByRole('button', { name: '确定' }).click()
  await expect(notice).toBeHidden()

  await phone.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await phone.getByRole('button', { name: '登录/注册' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // The address may change slightly after the page appears, so it is polled and not read once.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
  // A single frame shows that the sign-in pages were cleared from the stack, so going back cannot
  // return to them.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('dlid'))).toBe('"2001"')
})

test('the password page links to the reset; after it the password signs in', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await topPage(page).getByRole('button', { name: '找回密码' }).click()

  const reset = topPage(page)
  await expect(reset).toHaveAttribute('data-page', 'pages/phone-register/phone-register')
  await expect.poll(() => new URL(page.url()).hash).toContain('lx=2')
  await expect(reset.locator('.nav-bar__title')).toHaveText('重置密码')
  await expect(reset.getByRole('checkbox')).toHaveCount(0)

  await reset.getByPlaceholder('请输入手机号').fill(DISTRIBUTOR_PHONE)
  await reset.getByRole('button', { name: '获取验证码' }).click()
  await expect(reset.locator('.sms-code')).toHaveText(/^\d+s$/)
  await reset.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await reset.getByPlaceholder('请输入密码').fill(DISTRIBUTOR_PASSWORD)
  await reset.getByPlaceholder('请确认密码').fill(DISTRIBUTOR_PASSWORD)
  await reset.getByRole('button', { name: '重置密码' }).click()

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('密码已重置，请使用新密码登录')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(page.locator('section.page-frame')).toHaveCount(1)
  // A reset lands on the home page but does not sign the user in, so nothing is stored yet.
  expect(await page.evaluate(() => localStorage.getItem('dlid'))).toBeNull()

  // Only the hash differs from the current address, so the app moves there without a reload; the
  // data-page check below waits for it.
  await page.goto('/#/pages/login/login')
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-page', 'pages/login/login')
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await login.getByPlaceholder('请输入手机号').fill(DISTRIBUTOR_PHONE)
  await login.getByPlaceholder('请输入密码').fill(DISTRIBUTOR_PASSWORD)
  await login.getByRole('button', { name: '账号登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // Stored as JSON, so the id is a string inside quotes.
  expect(await page.evaluate(() => localStorage.getItem('dlid'))).toBe('"1001"')
})
