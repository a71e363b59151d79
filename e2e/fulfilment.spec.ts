/*
 * Walks orders and scanned goods through the whole trade: a refund refused and then agreed, an
 * order shipped by codes, a batch delivered to a team member, and an order passed to the superior.
 * Where two sides are involved, the test swaps the account in localStorage and loads the page
 * again, so each side reads what the other has written. Steps run in strict order, since each
 * depends on the state left by the one before. Taps that can be lost to a moving popup are wrapped
 * in toPass blocks, which repeat the step until its effect is seen.
 */
import type { Page } from '@playwright/test'
import { test, expect as baseExpect, topPage, seedStorage, PNG } from './fixtures'
import { answerDialog, popupsSettled } from './popups'

// several walks run side by side on one machine: replies and animations may take a while
const expect = baseExpect.configure({ timeout: 10_000 })
// One assertion may wait 10 seconds and one retry block 20, so a long walk would not fit in
// Playwright's default of 30 seconds per test.
test.describe.configure({ timeout: 90_000 })

// The shared stand-in world keeps what these walks change; each walks its own orders of the
// agents 1002 (seller) and 1006 (its downline), or a batch of codes no other walk scans.

const accounts = {
  distributor: ['1001', 'tok-distributor'],
  seller: ['1002', 'tok-agent-1002'],
  buyer: ['1006', 'tok-agent-1006'],
} as const

/**
 * Needs a page of the app to be open already, because localStorage belongs to the origin of the
 * current document; the refund walk opens the root first for this reason.
 */
async function signInAs(page: Page, who: keyof typeof accounts, hash: string) {
  const [dlid, token] = accounts[who]
  await page.evaluate(
    ([d, t]) => {
      // Stored as JSON, quotes included, as seedStorage does. The seeding script does not undo
      // this on the next load: its sessionStorage flag makes it run once per tab.
      localStorage.setItem('dlid', JSON.stringify(d))
      localStorage.setItem('vantor_token', JSON.stringify(t))
    },
    [dlid, token],
  )
  // a fresh load at the address (a new search makes it one): a hash change under the running
  // app could be overwritten by its own address bar before a reload
  await page.goto(`/?as=${who}-${Date.now()}#${hash}`)
}

async function pickRow(page: Page, field: string, label: string) {
  const target = topPage(page).locator(field)
  // a field named by the control's own name is the input; one named by the page wraps it
  const input = field.startsWith('[name=') ? target : target.locator('input')
  // The whole pick is one retried unit: open, choose, confirm, then compare the field. If the
  // column settled on another row, the value check fails and the picker is opened again.
  await expect(async () => {
    await topPage(page).locator(field).tap()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    await popupsSettled(page)
    await picker.locator('.van-picker-column__item', { hasText: label }).first().tap()
    // the column settles on the tapped row before the confirm takes it
    await page.waitForTimeout(500)
    await picker.locator('.van-picker__confirm').tap()
    await expect(picker).toBeHidden()
    // A short limit, so that a wrong pick fails quickly and leaves time for more attempts within
    // the 20 seconds.
    await expect(input).toHaveValue(label, { timeout: 1000 })
  }).toPass({ timeout: 20_000 })
}

/** Scans a code through the scanner's typed entry (the browser has no camera). */
async function scanText(page: Page, button: string, text: string) {
  await topPage(page).locator(button).tap()
  const entry = page.locator('.scan-layer__input')
  await expect(entry).toBeVisible()
  await entry.fill(text)
  await page.locator('.scan-layer__confirm').tap()
  // Waits until the layer is gone from the page, otherwise it could catch the caller's next tap.
  await expect(page.locator('.scan-layer')).toHaveCount(0)
}

test('a refund is refused with a reason the buyer sees, applied for again and agreed', async ({
  page,
}) => {
  await seedStorage(page, {})
  await page.goto('/')
  await signInAs(page, 'buyer', '/pages-center/order-details/order-details?ddid=5201&tag=1')
  const details = topPage(page)
  await details.getByRole('button', { name: '申请退款' }).tap()

  const refund = topPage(page)
  await expect(refund.locator('.nav-bar__title')).toHaveText('申请退款')
  await expect(refund.locator('.refund__price')).toHaveText('￥198.00')
  // Submitted with nothing chosen on purpose: the page must answer with a toast and stay open for
  // the fields below.
  await refund.locator('.fixed-button .van-button').tap()
  await expect(page.locator('.van-toast')).toContainText('请选择退款类型')
  await pickRow(page, '[data-field="type"]', '我要退款(无需退货)')
  await pickRow(page, '[data-field="reason"]', '商品缺货')
  // The listener is set up before the tap and awaited after it; waiting only afterwards could miss
  // an event that has already fired.
  const chooser = page.waitForEvent('filechooser')
  await refund.locator('.van-uploader__upload').tap()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  await expect(refund.locator('.van-uploader__preview')).toHaveCount(1)
  // A Vant button emits no click while it is loading, so a tap made too early would submit
  // nothing.
  await expect(refund.locator('.fixed-button .van-button')).not.toHaveClass(/loading/)
  await refund.locator('.fixed-button .van-button').tap()
  await answerDialog(page, '退款申请已提交')
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-center/order-details/order-details',
  )

  // the seller refuses, with a reason
  await signInAs(
    page,
    'seller',
    '/pages-center/refund-details/refund-details?ddid=5201&tag=2&isdetail=1',
  )
  // Both sides open the same order 5201: the seller's address carries tag=2, the buyer's tag=1.
  const seen = topPage(page)
  await expect(seen.locator('[data-cell="tkyy"]')).toContainText('商品缺货')
  await seen.getByRole('button', { name: '拒绝退款' }).tap()
  const refusal = page.locator('.van-popup:visible')
  await expect(refusal).toBeVisible()
  await popupsSettled(page)
  await refusal.locator('textarea').fill('商品已发出，请拒收')
  await refusal.getByRole('button', { name: '确认' }).tap()
  await answerDialog(page, '已拒绝退款')
  await expect(seen.locator('[data-cell="jjyy"]')).toContainText('商品已发出，请拒收')

  // the buyer sees why, and applies again
  await signInAs(
    page,
    'buyer',
    '/pages-center/refund-details/refund-details?ddid=5201&tag=1&isdetail=1',
  )
  await expect(topPage(page).locator('[data-cell="dqjd"]')).toContainText('商家拒绝退款')
  await expect(topPage(page).locator('[data-cell="jjyy"]')).toContainText('商品已发出，请拒收')
  // Opens the form directly, so the amount that the details page led to earlier is now given in
  // the address.
  await signInAs(page, 'buyer', '/pages-center/refund/refund?ddid=5201&money=198.00')
  const again = topPage(page)
  await pickRow(page, '[data-field="type"]', '我要退款(无需退货)')
  await pickRow(page, '[data-field="reason"]', '协商一致退款')
  const second = page.waitForEvent('filechooser')
  await again.locator('.van-uploader__upload').tap()
  await (await second).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  await expect(again.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(again.locator('.fixed-button .van-button')).not.toHaveClass(/loading/)
  await again.locator('.fixed-button .van-button').tap()
  await answerDialog(page, '退款申请已提交')

  // and the seller agrees
  await signInAs(
    page,
    'seller',
    '/pages-center/refund-details/refund-details?ddid=5201&tag=2&isdetail=1',
  )
  const agree = topPage(page)
  await expect(agree.locator('[data-cell="tkyy"]')).toContainText('协商一致退款')
  // The second application must start without the old refusal; a reason left over from the first
  // round would show here.
  await expect(agree.locator('[data-cell="jjyy"]')).toHaveCount(0)
  await agree.getByRole('button', { name: '同意退款' }).tap()
  // Three dialogs follow one another: the question, the amount to be returned, and the result.
  // Each must be answered before the next can be matched.
  await answerDialog(page, '确认同意退款?')
  await answerDialog(page, '原路退回 ￥198.00')
  await answerDialog(page, '已同意退款')
  await expect(agree.locator('[data-cell="dqjd"]')).toContainText('退款成功')
})

test('an order ships by three codes, one typed, with a waybill', async ({ page }) => {
  await seedStorage(page, { dlid: '1002', vantor_token: 'tok-agent-1002' })
  await page.goto('/#/pages-center/order-details/order-details?ddid=5202&tag=2')
  await topPage(page).getByRole('button', { name: '立即发货' }).tap()

  const scanning = topPage(page)
  await expect(scanning).toHaveAttribute(
    'data-page',
    'pages-center/Immediate-delivery/Immediate-delivery',
  )
  await expect(scanning.locator('.nav-bar__title')).toHaveText('扫码发货')
  // The scanned text is a whole address, and the page has to take the code out of its c parameter:
  // the list further down shows just FW1010001. The next scan gives a bare code, so both forms are
  // covered.
  await scanText(page, '.wx-scan__large', 'https://fw.example/q?c=FW1010001&t=1')
  await expect(page.locator('.van-toast')).toContainText('扫码成功：焕颜修护精华液')
  await scanText(page, '.wx-scan__large', 'FW1010002')
  // one piece short: asked, and cancelling stays to scan on
  await scanning.locator('.fixed-button .van-button').tap()
  // Here the last argument is the answer to give. The helper of the same name in
  // engagement.spec.ts takes the text of a following dialog in that place.
  await answerDialog(page, '已扫描商品与实际需发货商品数量不一致', '取消')
  await scanning.locator('[data-row="input"]').tap()
  const popup = page.locator('.code-popup')
  await expect(popup).toBeVisible()
  await popupsSettled(page)
  await popup.getByRole('textbox').fill('FW1020001')
  // a tap that lands while the dialog before is still fading out is lost; the page ignores a
  // second tap while the first is being sent
  await expect(async () => {
    // On a repeat the popup may already be closed because the earlier tap did work; tapping
    // without this check would then fail on a missing button.
    if (await popup.isVisible())
      await popup.getByRole('button', { name: '确认' }).tap({ timeout: 2000 })
    await expect(popup).toBeHidden({ timeout: 3000 })
  }).toPass({ timeout: 20_000 })
  await scanning.locator('[data-row="view"]').tap()
  // An array makes the match exact in number and order, so a typed code must be listed after the
  // scanned ones and none may appear twice.
  await expect(page.locator('.code-popup__code')).toHaveText([
    '防伪码:FW1010001',
    '防伪码:FW1010002',
    '防伪码:FW1020001',
  ])
  await expect(async () => {
    await popupsSettled(page)
    const overlay = page.locator('.van-overlay:visible')
    // The list is closed by tapping outside it. A tap aims at the middle of an element by default,
    // so the position moves it to the corner, away from the popup. The count check covers a repeat
    // after the overlay has gone.
    if (await overlay.count())
      await overlay.first().tap({ position: { x: 20, y: 20 }, timeout: 2000 })
    await expect(page.locator('.code-popup')).toBeHidden({ timeout: 2000 })
  }).toPass({ timeout: 20_000 })
  // The same button that raised the question at two codes now leads on to the shipping page, as
  // the third piece is in.
  await scanning.locator('.fixed-button .van-button').tap()

  const shipping = topPage(page)
  await expect(shipping).toHaveAttribute('data-page', 'pages-center/code-delivery/code-delivery')
  await pickRow(page, '[name="express"]', '顺丰速运')
  await shipping.locator('[name="expressNum"]').fill('SF1000200030')
  await shipping.locator('.fixed-button .van-button').tap()
  await answerDialog(page, '发货成功')
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-center/Immediate-delivery/Immediate-delivery',
  )

  await page.goto('/#/pages-center/order-details/order-details?ddid=5202&tag=2')
  // The goto changes only the hash and leaves the running app in place; the reload makes it start
  // afresh, so the waybill shown is not left over from the form.
  await page.reload()
  await expect(topPage(page).locator('[data-info="wldh"]')).toContainText('SF1000200030')
})

test('a batch of scanned goods is delivered to a team member', async ({ page }) => {
  await seedStorage(page, { dlid: '1001', vantor_token: 'tok-distributor' })
  await page.goto('/e2e/harness/index.html#/pages-center/fahuo-history/fahuo-history')
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('主动发货记录')
  // Opened over the records page on purpose: after shipping, the app goes two pages back, and this
  // puts a page there for it to land on.
  await page.evaluate(() => window.harness.navigateTo({ url: '/pages-center/delivery/delivery' }))

  const delivery = topPage(page)
  await expect(delivery.locator('.nav-bar__title')).toHaveText('主动发货')
  // Scanned before an agent is chosen, so it must be refused. The same code is scanned again below
  // and counts as x1, which shows that the refused scan was not recorded.
  await scanText(page, '.wx-scan__large', 'FW1030011')
  await expect(page.locator('.van-toast')).toContainText('请选择代理')

  await delivery.locator('[data-cell="agent"]').tap()
  const search = topPage(page)
  await expect(search.locator('.nav-bar__title')).toHaveText('搜索代理')
  await search.locator('.search-bar input').fill('吴')
  await search.locator('.search-bar__action').tap()
  await search.locator('.member-row', { hasText: '吴可欣' }).tap()
  await expect(delivery.locator('[data-cell="agent"]')).toContainText('吴可欣')

  await scanText(page, '.wx-scan__large', 'FW1030011')
  await expect(delivery.locator('.scanned-goods .goods-line')).toHaveText(['氨基酸洁面乳x1'])
  await scanText(page, '.wx-scan__large', 'id=FW1040011')
  await expect(delivery.locator('.scanned-goods .goods-line')).toHaveCount(2)
  // Read now and kept in the test, because the app removes the key once the goods are sent, and
  // the number is needed later to find the record. It must be a Z followed by exactly 15 digits.
  const batch = await page.evaluate(
    () => JSON.parse(localStorage.getItem('fh_No') ?? '""') as string,
  )
  expect(batch).toMatch(/^Z\d{15}$/)
  await delivery.locator('.fixed-button .van-button').tap()

  const logistics = topPage(page)
  await expect(logistics.locator('.nav-bar__title')).toHaveText('设置物流')
  await expect(logistics.locator('[name="express"]')).toHaveValue('中通快递')
  await expect(logistics.locator('[data-cell="shrxm"]')).toHaveText('收货人姓名：吴可欣')
  // The scanned text holds two parts, and only what follows the comma, 78001234, may end up in the
  // waybill field.
  await scanText(page, '.wx-scan__mini', 'zto,78001234')
  await expect(logistics.locator('[name="wuliuCode"]')).toHaveValue('78001234')
  await logistics.locator('.fixed-button .van-button').tap()
  await expect(page.locator('.van-toast')).toContainText('发货成功')
  // two pages back, past the delivery page, 2000 ms after the toast
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-center/fahuo-history/fahuo-history',
    {
      timeout: 5000,
    },
  )
  // Compared raw, without parsing: the key has to be removed, not just emptied, so that the
  // finished batch number is not picked up again.
  expect(await page.evaluate(() => localStorage.getItem('fh_No'))).toBeNull()

  // the records as a fresh opening reads them
  await page.evaluate(() =>
    window.harness.navigateTo({ url: '/pages-center/fahuo-history/fahuo-history' }),
  )
  // The older records page is the same kind of page, so topPage alone could match it. Two frames
  // mean the new one is up before anything is read from it.
  await expect(page.locator('section.page-frame')).toHaveCount(2)
  const records = topPage(page)
  const record = records.locator('.delivery-record', { hasText: batch })
  await expect(record.locator('.delivery-record__status')).toHaveText('已发货')
  // Two pieces: one of each of the two goods scanned.
  await expect(record.locator('.delivery-record__total')).toContainText('共2件')

  // the agent sees it among what it received
  await page.evaluate(() => {
    // Switches to the receiving agent, the third party in this walk, whose account is not in the
    // table above. The seeded distributor does not come back on the next load, as seeding is
    // already flagged as done for this tab.
    localStorage.setItem('dlid', JSON.stringify('1003'))
    localStorage.setItem('vantor_token', JSON.stringify('tok-agent-1003'))
  })
  await page.goto('/#/pages-center/fahuo-history/fahuo-history')
  await page.reload()
  await topPage(page).locator('.van-tab', { hasText: '我收到的' }).tap()
  await expect(topPage(page).locator('.delivery-record', { hasText: batch })).toBeVisible()
})

test('an order is transferred to the superior and paid offline', async ({ page }) => {
  await seedStorage(page, { dlid: '1002', vantor_token: 'tok-agent-1002' })
  await page.goto('/#/pages-center/order-details/order-details?ddid=5203&tag=2')
  await topPage(page).getByRole('button', { name: '向上级调货' }).tap()

  const cargo = topPage(page)
  await expect(cargo.locator('.nav-bar__title')).toHaveText('向上级调货')
  await expect(cargo.locator('.cargo__sum')).toHaveText('￥268')
  await cargo.locator('[name="note"]').fill('直接发给孙一鸣')
  await cargo.getByRole('button', { name: '提交订单' }).tap()
  const sheet = page.locator('.payment-popup')
  await popupsSettled(page)
  const offline = sheet.locator('.payment-popup__way', { hasText: '线下转账' })
  // Repeated until the radio shows as checked, because a tap lost while the sheet is moving would
  // leave another way of payment chosen.
  await expect(async () => {
    await offline.tap()
    await expect(offline.locator('.van-radio__icon--checked')).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  // Names match by substring unless exact is set, so a button whose longer name contains the same
  // word would be matched as well.
  await sheet.getByRole('button', { name: '确认', exact: true }).tap()
  await answerDialog(page, '订单提交成功，请上传打款凭证')

  const upload = topPage(page)
  // The test does not navigate here itself: closing the dialog has to bring up the upload page for
  // the new order.
  await expect(upload).toHaveAttribute(
    'data-page',
    'pages-center/upload-documents/upload-documents',
  )
  await expect(upload.locator('[data-cell="ddbh"]')).toContainText('D202612251002093_1')
  await expect(upload.locator('[data-cell="fhrxx"]')).toContainText('林晓梅')
})
