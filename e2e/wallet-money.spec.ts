/*
 * Drives a member's top-up, withdrawal, coupon and feedback pages and checks what the screens
 * show, with the money also checked in balances read from the server. Before each test the sign-in
 * values are seeded; openPage then loads a page by its hash, and window.walletHarness gives the
 * test the payment outcome, the payment requests made and a server client. A top-up has two
 * halves: the app's payment ends as "paid", then providerReportsPaid notifies the server, and the
 * balance moves only after the second. Money is compared as a before and after difference in
 * cents, so no test depends on a starting balance.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'

// The member's wallet: these tests move its money and claim its coupons, one after the other,
// and no other browser test reads the member's balances.
test.describe.configure({ mode: 'serial' })

/**
 * Seeded into storage as the sign-in state. The dlid is repeated as a literal in read(), so the
 * two must change together.
 */
const member = { dlid: '2001', vantor_token: 'tok-member' }
const HARNESS = '/e2e/harness/payment.html'

type Mode = 'paid' | 'failed' | 'cancelled'

/**
 * Describes what the harness page puts on window. The casts through unknown mean TypeScript does
 * not check it against the page: a renamed member there shows up only when a test runs.
 */
interface WalletWindow {
  walletHarness: {
    payment: { mode: Mode; requests: { provider: string; orderInfo?: string }[] }
    server: { view(record: Record<string, unknown>): Promise<Record<string, unknown>> }
    navigateTo(options: { url: string }): Promise<boolean>
  }
}

/**
 * The expected data-page is the path without its leading slash and query:
 * "/pages-user/apply-record/apply-record?type=chargehistory" waits for
 * "pages-user/apply-record/apply-record". Waiting here keeps later topPage lookups from matching
 * the page that was open before.
 */
async function openPage(page: Page, path: string): Promise<void> {
  await page.goto(`${HARNESS}#${path}`)
  await expect(topPage(page)).toHaveAttribute('data-page', path.slice(1).split('?')[0]!)
}

/**
 * Sets the outcome for payments started afterwards, so call it before the pay button is clicked.
 * The mode is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables.
 */
function setPayment(page: Page, mode: Mode): Promise<void> {
  return page.evaluate((m) => {
    ;(window as unknown as WalletWindow).walletHarness.payment.mode = m
  }, mode)
}

/**
 * Providers in the order the payments were requested. Failed attempts are listed too, which is how
 * a retry shows up as two entries.
 */
const providers = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as WalletWindow).walletHarness.payment.requests.map((r) => r.provider),
  )

/** The member's balances and a record count, read through the app's own server client. */
function read(page: Page, type: string): Promise<Record<string, unknown>> {
  // One row per page is enough: count() uses the reply's totalnum, not the rows, and balances()
  // reads only moneyData.
  return page.evaluate(
    (t) =>
      (window as unknown as WalletWindow).walletHarness.server.view({
        type: t,
        page: 1,
        limit: 1,
        dlid: '2001',
        brand: 1,
      }),
    type,
  )
}

const balances = async (page: Page) =>
  ((await read(page, 'getuserinfo')).data as { moneyData: Record<string, string> }).moneyData

const count = async (page: Page, type: string) => Number((await read(page, type)).totalnum)

/**
 * Amounts arrive as decimal strings. Rounding to whole cents removes floating-point error:
 * Number('0.29') * 100 is 28.999999999999996 and becomes 29, so differences can be compared
 * exactly.
 */
const cents = (amount: string) => Math.round(Number(amount) * 100)

/**
 * The provider's half of the last payment: it reports the payment done to the stand-in, as a
 * real provider tells the server; until then no money arrives.
 */
async function providerReportsPaid(page: Page): Promise<void> {
  // The newest request is the one reported, so after a failed attempt and a retry it is the retry
  // that gets paid.
  const request = await page.evaluate(() =>
    (window as unknown as WalletWindow).walletHarness.payment.requests.at(-1),
  )
  const orderInfo = String((request as { orderInfo?: string } | undefined)?.orderInfo ?? '')
  // The trade number sits in a different place for each provider. WeChat Pay's order info is JSON
  // with a prepayid; otherwise it is a query string whose biz_content is JSON, so
  // biz_content={"out_trade_no":"T1"} yields T1.
  const trade =
    request?.provider === 'wxpay'
      ? (JSON.parse(orderInfo) as { prepayid: string }).prepayid
      : (JSON.parse(new URLSearchParams(orderInfo).get('biz_content')!) as { out_trade_no: string })
          .out_trade_no
  // Sent from the test runner, not by the app's code. Checking the reply here makes a refused
  // notification fail at this step instead of as a puzzling balance later.
  const reply = await page.request.post('/stand-in/payments/notify', { form: { trade } })
  expect(await reply.json()).toMatchObject({ success: 1 })
}

/**
 * Waits until the dialog is gone before returning, so the next click is not blocked by it and a
 * following dialog is not mistaken for this one.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

test.beforeEach(async ({ page }) => {
  await seedStorage(page, member)
})

test('a top-up paid by WeChat Pay lands in the balance, the records and the money log once the provider reports it', async ({
  page,
}) => {
  await openPage(page, '/pages-user/top-up/top-up')
  const before = await balances(page)
  const form = topPage(page)
  await expect(form.locator('.nav-bar__title')).toHaveText('在线充值')
  await expect(form.getByPlaceholder('陈雨桐')).toBeVisible()
  await expect(form.locator('[data-field="way"] input')).toHaveValue('微信支付')
  await form.getByPlaceholder('请输入充值金额').fill('100')
  await form.getByRole('button', { name: '确认充值' }).click()
  await confirmDialog(page, '支付成功')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  expect(await providers(page)).toEqual(['wxpay'])
  // The app has already announced success, yet the balance must be unchanged: only the provider's
  // report credits it.
  expect(await balances(page)).toEqual(before)
  await providerReportsPaid(page)

  const after = await balances(page)
  // 100 yuan is 10000 cents.
  expect(cents(after.money!) - cents(before.money!)).toBe(10000)

  await openPage(page, '/pages-user/apply-record/apply-record?type=chargehistory')
  // Relies on the newest record being listed first, as earlier top-ups may be in the list.
  const record = topPage(page).locator('[data-application]').first()
  await expect(record).toContainText('微信支付100.00')
  await expect(record).toContainText('已到账')

  await openPage(page, '/pages-user/financial-records/financial-records?type=money')
  await expect(topPage(page).locator('[data-entry]').first()).toContainText('余额充值+100.00')
})

test('a top-up whose payment fails is paid again on retry, as the same request', async ({
  page,
}) => {
  await openPage(page, '/pages-user/top-up/top-up')
  // Taken before the first attempt, so that the final count shows how many records both attempts
  // made together.
  const requests = await count(page, 'chargehistory')
  const before = await balances(page)
  const form = topPage(page)
  await form.locator('[data-field="way"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '支付宝' }).click()
  await expect(form.locator('[data-field="way"] input')).toHaveValue('支付宝')
  await form.getByPlaceholder('请输入充值金额').fill('50')

  await setPayment(page, 'failed')
  // The button carries the chosen provider's name, which is also the label in the action sheet;
  // .fixed-button narrows the match to the submit button.
  await form.locator('.fixed-button').getByRole('button', { name: '支付宝' }).click()
  await confirmDialog(page, '支付失败')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-user/top-up/top-up')
  // The amount survives the failure, and the retry below depends on that because it does not fill
  // the field again.
  await expect(form.getByPlaceholder('请输入充值金额')).toHaveValue('50')

  await setPayment(page, 'paid')
  await form.locator('.fixed-button').getByRole('button', { name: '支付宝' }).click()
  await confirmDialog(page, '支付成功')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  expect(await providers(page)).toEqual(['alipay', 'alipay'])
  // Two payment attempts but one new record: the retry pays the existing request instead of
  // creating another.
  expect(await count(page, 'chargehistory')).toBe(requests + 1)
  await providerReportsPaid(page)
  const after = await balances(page)
  // 50 yuan once, 5000 cents; crediting both attempts would give 10000.
  expect(cents(after.money!) - cents(before.money!)).toBe(5000)
})

test('a withdrawal to an Alipay account previews its fee and shows in the records', async ({
  page,
}) => {
  await openPage(page, '/pages-user/withdrawal/withdrawal')
  const before = await balances(page)
  const form = topPage(page)
  await expect(form.locator('.nav-bar__title')).toHaveText('提现申请')
  await expect(form.locator('[data-field="way"] input')).toHaveValue('支付宝')
  await expect(form.getByPlaceholder('请输入收款姓名')).toHaveValue('陈雨桐')
  await expect(form.locator('[data-balance]')).toContainText(`可提现余额：￥${before.money_tx}`)
  await form.locator('input[data-field="money"]').fill('10')
  // The fee on 10 yuan is 0.06, which is 0.6%, and it comes out of the payout: 10 - 0.06 = 9.94.
  await expect(form.locator('[data-preview]')).toHaveText('手续费：￥0.06 实际到账：9.94')
  await form.getByPlaceholder('请输入支付宝账号').fill('chenyutong@example.com')
  await form.getByPlaceholder('请输入备注').fill('十二月提现')
  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')

  const after = await balances(page)
  // The withdrawable balance drops by the full 10 yuan, not by the 9.94 paid out, and does so on
  // submission, while the record still says 审核中.
  expect(cents(before.money_tx!) - cents(after.money_tx!)).toBe(1000)

  await openPage(page, '/pages-user/withdrawal/withdrawal')
  await topPage(page).getByText('查看提现记录').click()
  const records = topPage(page)
  await expect(records).toHaveAttribute('data-page', 'pages-user/apply-record/apply-record')
  await expect(records.locator('.nav-bar__title')).toHaveText('提现记录')
  await expect(records.locator('[data-application]').first()).toContainText('支付宝10.00')
  await expect(records.locator('[data-application]').first()).toContainText('审核中')
})

test('a coupon claimed from the offers is shown under "可使用"', async ({ page }) => {
  await openPage(page, '/pages-user/couponList/couponList')
  const coupons = topPage(page)
  const offer = coupons.locator('[data-coupon]', { hasText: '满499元可用' })
  await expect(offer).toContainText('立即领取')
  // Stripping the non-digits turns "仅剩8张" into 8, and after the claim the label must read "仅剩7张".
  // Reading the stock first keeps the test free of a fixed number.
  const stock = Number((await offer.locator('.coupon__stock').innerText()).replace(/\D/g, ''))
  await offer.getByRole('button', { name: '立即领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(offer.locator('.coupon__stock')).toHaveText(`仅剩${stock - 1}张`)

  await coupons.locator('.van-tab', { hasText: '可使用' }).click()
  const own = coupons.locator('[data-coupon]', { hasText: '满499元可用' })
  await expect(own).toContainText('￥60')
  await expect(own.getByRole('button')).toHaveText('去使用')
  // Stock belongs to an offer; a coupon the member already holds shows none.
  await expect(own.locator('.coupon__stock')).toHaveCount(0)
})

test('feedback is sent and then listed among the records', async ({ page }) => {
  await openPage(page, '/pages/index/index')
  // Reaches the form through the app's own navigation from the home page, not by address as
  // openPage does, and expects the home page on top again after sending.
  await page.evaluate(() =>
    (window as unknown as WalletWindow).walletHarness.navigateTo({
      url: '/pages-user/service/service',
    }),
  )
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages-user/service/service')
  await expect(form.locator('.nav-bar__title')).toHaveText('意见反馈')
  await form.getByPlaceholder('请留言').fill('希望提现能更快到账')
  await form.getByPlaceholder('请填写姓名').fill('陈雨桐')
  await form.getByPlaceholder('请填写手机号').fill('13900000002')
  await form.getByRole('button', { name: '填写完成并提交' }).click()
  await expect(page.getByText('意见提交成功！')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')

  await openPage(page, '/pages-user/service/service')
  await topPage(page).getByRole('button', { name: '意见反馈记录查询' }).click()
  const records = topPage(page)
  await expect(records).toHaveAttribute('data-page', 'pages-user/message_reply/message_reply')
  await expect(records.locator('.nav-bar__title')).toHaveText('意见反馈记录')
  await expect(records.locator('[data-record]').first()).toContainText('希望提现能更快到账')
  await expect(records.locator('.replies__more')).toHaveText('没有更多了')
})
