/*
 * Drives the account pages in a browser: registering, signing in, changing a password, signing and
 * replacing an avatar. The registration tests fill in the forms, while the password and avatar
 * tests register over HTTP and seed the returned id and token into storage, which skips the
 * sign-in page. Tests that sign in again clear local storage first, then compare the stored id
 * with the one from registration. Outgoing requests are caught by a wait that starts before the
 * click that sends them.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'

const SMS_CODE = '123456'
// the world is shared by tests running side by side: each registration uses its own number
const freshPhone = (n: number) => `137${String(Date.now()).slice(-7)}${n}`

/**
 * Opens the sign-in page, ticks the agreement and fills the phone, then leaves the password and
 * the button to signInAgain. A second try can therefore reuse the tick and the phone already on
 * the page; clicking the checkbox again would untick it.
 */
async function signIn(page: Page, phone: string, password: string) {
  await page.goto('/#/pages/login/login')
  const login = topPage(page)
  // From inside the app, the goto above changes just the hash and loads no new document, so this
  // waits until the sign-in page is on top before anything is filled.
  await expect(login).toHaveAttribute('data-page', 'pages/login/login')
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await signInAgain(page, password)
}

/**
 * Another try on the sign-in page on top. Going to its address again would open a second copy
 * over it, a moment later: the steps taken meanwhile would land in the copy below.
 */
async function signInAgain(page: Page, password: string) {
  const login = topPage(page)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '账号登录' }).click()
}

/** Registers a member through the stand-in's wire form; the new account's sign-in. */
async function registerMember(page: Page, phone: string, password: string) {
  // This request goes past the page, so nothing is written to local storage; a caller that wants
  // to be signed in seeds the returned dlid and token itself.
  const reply = await page.request.post('/api/mblogin/user_c', {
    form: {
      type: 'register',
      brand: '1',
      zc_flag: '0',
      yqr_phone: '',
      smsCode: SMS_CODE,
      phone,
      name: '测试会员',
      password,
      repassword: password,
    },
  })
  const body = (await reply.json()) as { success: number; dlid: string; token: string }
  expect(body.success).toBe(1)
  return body
}

test('a distributor registers from an invitation code, lands on the notice, then signs in', async ({
  page,
}) => {
  // The number has eleven digits: 137, the last seven of the clock in milliseconds, then the
  // test's digit. A clock of 1750000012345 gives 13700123451. The last digit keeps tests apart
  // even when they start in the same millisecond.
  const phone = freshPhone(1)
  await page.goto('/#/pages/register/register?icode=ORN8888')
  const form = topPage(page)
  await expect(form.locator('.nav-bar__title')).toHaveText('注册')
  // The referrer found for the invitation code appears as the input's placeholder, not its value,
  // so the attribute is what gets checked.
  await expect(form.locator('[data-test="invitation-referrer"] input')).toHaveAttribute(
    'placeholder',
    '林晓梅',
  )
  await form.getByPlaceholder('输入您的姓名').fill('赵一帆')
  await form.getByPlaceholder('输入您的手机号').fill(phone)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The countdown is running by now, so the pattern takes whatever number of seconds it shows.
  await expect(form.locator('.sms-code')).toHaveText(/^\d+s$/)
  await form.getByPlaceholder('请填写验证码').fill(SMS_CODE)
  await form.getByPlaceholder('选择所在区域').click()
  const area = page.locator('.van-area')
  await expect(area).toBeVisible()
  // Confirming without moving a column takes the region the picker opened with, which is why the
  // field is later checked just for not being empty.
  await area.getByRole('button', { name: '确定' }).click()
  await expect(area).toBeHidden()
  await expect(form.getByPlaceholder('选择所在区域')).not.toHaveValue('')
  await form.getByPlaceholder('请输入您的密码').fill('pw-1')
  await form.getByPlaceholder('请确认您的密码').fill('pw-1')
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await form.getByRole('button', { name: '提交注册' }).click()

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('注册成功，请等待上级审核')
  await dialog.getByRole('button', { name: '确定' }).click()
  const notice = topPage(page)
  await expect(notice).toHaveAttribute(
    'data-page',
    'pages-user/registration-audit/registration-audit',
  )
  await expect(notice).toContainText('信息提交成功')
  await expect(notice.locator('.registration-audit__qrcode')).toBeVisible()
  const dlid = await page.evaluate(() => localStorage.getItem('dlid'))
  // The id is stored as JSON, so the quotes are part of the text. Registration has already stored
  // it, before any sign-in.
  expect(dlid).toMatch(/^"\d+"$/)
  await notice.getByRole('button', { name: '进入首页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')

  // Removes the id that registration stored, so the one read at the end must have been written by
  // the sign-in.
  await page.evaluate(() => localStorage.clear())
  await signIn(page, phone, 'pw-1')
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  expect(await page.evaluate(() => localStorage.getItem('dlid'))).toBe(dlid)
})

test('a member registers and lands on the notice page', async ({ page }) => {
  const phone = freshPhone(2)
  await page.goto('/#/pages/vipRegister/vipRegister')
  const form = topPage(page)
  await expect(form.locator('.nav-bar__title')).toHaveText('会员注册')
  await form.getByPlaceholder('您的手机号').fill(phone)
  // No code is requested first here; the button and its countdown are exercised by the
  // distributor's test.
  await form.getByPlaceholder('请填写验证码').fill(SMS_CODE)
  await form.getByPlaceholder('请填写您的姓名').fill('钱多多')
  await form.getByPlaceholder('请输入您的密码').fill('pw-2')
  await form.getByPlaceholder('请重复确认密码').fill('pw-2')
  await form.getByPlaceholder('邀请人手机号(选填)').fill('13800000001')
  await form.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  await form.getByRole('button', { name: '确认注册' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('注册成功')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-user/registration-audit/registration-audit',
  )
  await expect(topPage(page)).toContainText('信息提交成功')
})

test('a changed password is the one the next sign-in takes', async ({ page }) => {
  const phone = freshPhone(3)
  // A new account per run, because this test changes its password and an account shared with other
  // tests would stop accepting the old one.
  const account = await registerMember(page, phone, 'old-pw')
  await seedStorage(page, { dlid: account.dlid, vantor_token: account.token })
  await page.goto('/#/pages-user/change-password/change-password')
  const form = topPage(page)
  await expect(form.locator('.nav-bar__title')).toHaveText('修改密码')
  await form.getByPlaceholder('请输入当前密码').fill('old-pw')
  await form.getByPlaceholder('请输入您要设置的密码').fill('new-pw')
  await form.getByPlaceholder('请确认输入您的密码').fill('new-pw')
  await form.getByRole('button', { name: '确定提交' }).click()
  await expect(page.getByText('密码修改成功')).toBeVisible()

  await page.evaluate(() => localStorage.clear())
  await signIn(page, phone, 'old-pw')
  await expect(page.locator('.van-dialog')).toContainText('手机号或密码错误')
  // The refusal must be closed before the next try, since the dialog lies over the form.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await signInAgain(page, 'new-pw')
  await expect(page.getByText('登录成功')).toBeVisible()
  // The reply's id is bare while storage holds JSON, so the quotes are added before comparing.
  expect(await page.evaluate(() => localStorage.getItem('dlid'))).toBe(`"${account.dlid}"`)
})

test('the signature pad is drawn on and sent', async ({ page }) => {
  await seedStorage(page, { dlid: '1001', vantor_token: 'tok-distributor' })
  await page.goto('/#/pages/signature/signature')
  const pad = topPage(page).locator('canvas')
  await expect(pad).toBeVisible()
  // The first press comes with nothing drawn, and must bring up the request to sign rather than
  // the confirmation.
  await topPage(page).getByRole('button', { name: '完成签名' }).click()
  await expect(page.getByText('请先完成签名')).toBeVisible()
  // the message blocks touches while it shows
  await expect(page.getByText('请先完成签名')).toBeHidden()

  // The box is null for an element that isn't visible, so the visibility check above has to come
  // first. The points are fractions of it: on a pad 300 wide starting at x 20, the stroke starts
  // at 110 and turns at 200.
  const box = (await pad.boundingBox())!
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3)
  await page.mouse.down()
  // Eight steps send intermediate move events, so the pad receives a path and not a single jump.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5, { steps: 8 })
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.7, { steps: 8 })
  await page.mouse.up()
  // Left without await until after the click: a wait started later could miss the request.
  const sent = page.waitForRequest(
    (r) => r.url().endsWith('/api/mblogin/view') && /save_signature/.test(r.postData() ?? ''),
  )
  await topPage(page).getByRole('button', { name: '完成签名' }).click()
  const body = new URLSearchParams((await sent).postData() ?? '')
  // URLSearchParams undoes the form encoding, so the base64 text can be matched directly. At least
  // 100 characters are required, which rules out an empty or cut-off picture.
  expect(body.get('signature')).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/=]{100,}$/)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('签名已提交')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
})

test('a new avatar is cropped to a square, uploaded and made the account’s own', async ({
  page,
}) => {
  const account = await registerMember(page, freshPhone(4), 'pw-4')
  await seedStorage(page, { dlid: account.dlid, vantor_token: account.token })
  await page.goto('/#/pages-user/edit-user/edit-user')
  const profile = topPage(page)
  await expect(profile.locator('.nav-bar__title')).toHaveText('修改资料')
  // A screenshot of the page serves as the picture to upload, so the test needs no image file.
  const picture = await page.screenshot()

  await profile.getByText('修改头像').click()
  const cropper = topPage(page)
  await expect(cropper).toHaveAttribute('data-page', 'components/u-avatar-cropper/u-avatar-cropper')
  const chooser = page.waitForEvent('filechooser')
  await cropper.getByRole('button', { name: '重新选择' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  await expect(cropper.locator('.avatar-cropper__image')).toBeVisible()

  // Matched by its body. Its faceimg field carries the address of a picture already uploaded, not
  // the picture itself.
  const saved = page.waitForRequest((r) => /faceimg_upload/.test(r.postData() ?? ''))
  await cropper.getByRole('button', { name: '确定' }).click()
  const faceimg = new URLSearchParams((await saved).postData() ?? '').get('faceimg') ?? ''
  expect(faceimg).toMatch(/\/stand-in\/pictures\/upload-\d+\.jpg$/)
  await expect(page.getByText('头像修改成功')).toBeVisible()

  // Just the path is kept, so the picture is fetched from the server under test whatever host the
  // address names. It went in as PNG and must come back as JPEG.
  const stored = await page.request.get(new URL(faceimg).pathname)
  expect(stored.headers()['content-type']).toBe('image/jpeg')
  // Runs in the page, where the browser can decode the picture; its natural size is read after
  // decode resolves, as it is zero until the image has loaded.
  const size = await page.evaluate(async (src) => {
    const image = new Image()
    image.src = src
    await image.decode()
    return [image.naturalWidth, image.naturalHeight]
  }, new URL(faceimg).pathname)
  expect(size).toEqual([300, 300])
})
