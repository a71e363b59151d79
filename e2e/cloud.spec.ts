/*
 * Walks four stock movements through the cloud warehouse pages: a replenishment, a pick-up, an
 * exchange and a manual adjustment. Where a superior has to pass a request, a second page signed
 * in as the distributor does so, and the first page then looks at the resulting stock. The
 * expected quantities are absolute figures, so they depend on the starting stock of the world that
 * both pages share. Within a walk the order matters, because later figures build on the earlier
 * steps.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, watchProblems, pageInSameWorld } from './fixtures'

// The cloud warehouse over the shared stand-in world. Each walk moves stock no other test moves:
// 吴可欣 (1003) replenishes 桂花乌龙茶包, the distributor picks up 明前龙井礼盒, 周子墨 (1002)
// exchanges 氨基酸温和洁面乳 for 烟酰胺焕亮面膜, and 1003's 桂花乌龙茶包 is adjusted.

// these walks cross many pages and two browsers; a busy machine needs the room
test.describe.configure({ timeout: 90_000 })
/**
 * Handed to assertions that follow a change of page or a reply from the server, where the default
 * wait may be too short.
 */
const slow = { timeout: 15_000 }

/**
 * The keys of each record are the storage keys that `seedStorage` writes, so a record can be
 * spread straight into it.
 */
const accounts = {
  distributor: { dlid: '1001', vantor_token: 'tok-distributor' },
  zhou: { dlid: '1002', vantor_token: 'tok-agent-1002' },
  wu: { dlid: '1003', vantor_token: 'tok-agent-1003' },
}

/**
 * Opens a further page in the same world under another account. The caller passes the test's own
 * `problems` list, so this page is watched along with the first, and the caller closes the page's
 * context when done.
 */
async function signedIn(browser: Browser, problems: string[], who: keyof typeof accounts) {
  const page = await pageInSameWorld(browser)
  watchProblems(page, problems)
  await seedStorage(page, { ...accounts[who], userInfo: { dlid: accounts[who].dlid, hy_flag: 1 } })
  return page
}

/** The quantity of a product in the stock table on top. */
const stockRow = (page: Page, name: string) =>
  topPage(page).locator('[data-line]', { hasText: name })

/** Confirms the dialog on top after checking its text (a following dialog may take its place). */
async function answerDialog(page: Page, text: string | RegExp, button = '确定') {
  // The locator is resolved anew at each use. When two dialogs follow one another, the second call
  // therefore keeps retrying until the new text is there before it clicks.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: button }).click()
}

test('a subordinate replenishes its cloud stock; the superior passes it and the stock shows it', async ({
  page,
  browser,
  problems,
}) => {
  await seedStorage(page, { ...accounts.wu, userInfo: { dlid: '1003', hy_flag: 1 } })
  await page.goto('/#/pages-center/yuncang/yuncang-home')
  const hub = topPage(page)
  await expect(hub.locator('.hub__name')).toHaveText('吴可欣的云仓')
  await hub.locator('[data-entry="ycbh"]').click()

  const store = topPage(page)
  await expect(store.locator('.nav-bar__title')).toHaveText('云仓补货')
  await store.getByRole('button', { name: '桂花乌龙茶包' }).click()
  const popup = page.locator('.buy-popup')
  // One click takes the quantity to two, which the ￥90.00 total and the two pieces on the
  // superior's card rely on.
  await popup.locator('.van-stepper__plus').click()
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await expect(popup).toBeHidden()
  await store.getByRole('button', { name: '进入购物车' }).last().click()

  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-page', 'pages/index/cart/cart', slow)
  // `isyc=1` in the address marks this as the cloud cart; the ordinary cart shares the same
  // `data-page`.
  expect(new URL(page.url()).hash).toContain('isyc=1')
  await expect(cart.locator('.cart-line', { hasText: '桂花乌龙茶包' })).toBeVisible()
  await cart.getByRole('button', { name: '结算' }).click()

  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pages-cart/confirm-order/confirm-order', slow)
  // Replenished goods stay in the cloud stock, so no delivery address is asked for, unlike in the
  // pick-up walk.
  await expect(confirm.locator('.confirm-order__address')).toBeHidden()
  // Two pieces at ￥45.00 each.
  await expect(confirm.locator('.confirm-order__total')).toHaveText('￥90.00')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  const chooser = page.locator('.payment-popup')
  await chooser.locator('.payment-popup__way', { hasText: '余额支付' }).click()
  await chooser.getByRole('button', { name: '确认', exact: true }).click()
  const placing = topPage(page)
  await expect(placing).toHaveAttribute('data-page', 'pages-cart/submit-orders/submit-orders', slow)
  await placing.getByRole('button', { name: '结算' }).click()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-cart/pay-success/pay-success',
    slow,
  )
  // The order's number may reach the address later than the page is shown, hence the poll before
  // it is read.
  await expect.poll(() => page.url()).toMatch(/ddid=\d+/)
  // The query sits behind the `#`, where `URL.searchParams` does not see it, so it is cut off at
  // the question mark by hand.
  const ddid = new URLSearchParams(page.url().split('?')[1]).get('ddid')!

  // the superior reviews it among its subordinates' cloud orders awaiting review
  const superior = await signedIn(browser, problems, 'distributor')
  await superior.goto('/#/pages-center/yuncang/yuncang-home')
  const superiorHub = topPage(superior)
  await expect(superiorHub.locator('[data-entry="sub-dsh"] .van-badge')).toBeVisible()
  await superiorHub.locator('[data-entry="sub-dsh"]').click()
  const orders = topPage(superior)
  await expect(orders.locator('.nav-bar__title')).toHaveText('下级云仓管理')
  // Found by the number of the order just placed, so other orders awaiting review cannot be
  // mistaken for it.
  const card = orders.locator(`[data-ddid="${ddid}"]`)
  await expect(card.locator('.order-card__head')).toContainText('下单用户:吴可欣')
  await expect(card.locator('[data-sum]')).toHaveText('共2件商品 合计: ￥90.00')
  await card.getByRole('button', { name: '通过审核' }).click()
  await answerDialog(superior, '确认操作?')
  // The card leaving the list is the sign that the review went through. Reading the subordinate's
  // stock before that could still show the old quantity.
  await expect(card).toBeHidden({ timeout: 15_000 })
  await superior.context().close()

  // back to the hub and on to the own stock
  await page.goto('/#/pages-center/yuncang/yuncang-stock')
  // The last cell of a stock row holds the quantity. The 10 includes the two pieces just passed.
  await expect(stockRow(page, '桂花乌龙茶包').locator('td').last()).toHaveText('10')
})

test('the distributor picks goods up out of its cloud stock, which shrinks', async ({ page }) => {
  await seedStorage(page, { ...accounts.distributor, userInfo: { dlid: '1001', hy_flag: 1 } })
  await page.goto('/#/pages-center/yuncang/yuncang-home')
  const hub = topPage(page)
  await hub.locator('[data-entry="ycth"]').click()
  const store = topPage(page)
  await expect(store.locator('.nav-bar__title')).toHaveText('云仓提货')
  await store.getByRole('button', { name: '明前龙井礼盒' }).click()
  const popup = page.locator('.buy-popup')
  // The starting point for the later figures: three in stock, one picked up, two left.
  await expect(popup.locator('.buy-popup__stock')).toHaveText('当前库存：3')
  await popup.getByRole('button', { name: '加入购物车' }).click()
  await expect(popup).toBeHidden()
  await store.getByRole('button', { name: '进入购物车' }).last().click()

  // the cart by its own address: while it slides in, the storefront below is still visible
  const cart = page.locator('section[data-page="pages/index/cart/cart"]')
  await expect(cart.locator('.nav-bar__title')).toHaveText('云仓提货购物车')
  const line = cart.locator('.cart-line', { hasText: '明前龙井礼盒' })
  await expect(line).toBeVisible()
  const all = cart.locator('.cart__all')
  // Brings the cart to nothing ticked, whatever state it arrived in: an unticked box is ticked
  // here and unticked by the next click, while a ticked one just gets the next click. Ticking the
  // single line afterwards means that other lines in the cart are not settled with it.
  if ((await all.getAttribute('aria-checked')) === 'false') await all.click()
  await all.click()
  await line.getByRole('checkbox').click()
  await cart.getByRole('button', { name: '结算' }).click()

  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pages-cart/confirm-order/confirm-order', slow)
  // A pick-up is sent out to the buyer, so an address must be chosen before the delivery ways are
  // checked and the order is submitted.
  await confirm.locator('.confirm-order__address').click()
  await page.locator('.picker-card', { hasText: '文三路 478 号' }).click()
  await expect(confirm.locator('.confirm-order__way').first()).toBeVisible()
  await confirm.getByRole('button', { name: '提交订单' }).click()
  const chooser = page.locator('.payment-popup')
  await chooser.locator('.payment-popup__way', { hasText: '线下转账' }).click()
  await chooser.getByRole('button', { name: '确认', exact: true }).click()
  const placing = topPage(page)
  await expect(placing).toHaveAttribute('data-page', 'pages-cart/submit-orders/submit-orders', slow)
  await placing.getByRole('button', { name: '结算' }).click()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-cart/pay-success/pay-success',
    slow,
  )

  // the hub's stock shows what is left, and its log the pick-up
  await page.goto('/#/pages-center/yuncang/yuncang-home')
  // The `ycpay` entry has to be gone from localStorage once the hub is open again; the poll gives
  // the page time for that before the stock is opened.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('ycpay'))).toBeNull()
  await topPage(page).locator('[data-entry="wdykc"]').click()
  const row = stockRow(page, '明前龙井礼盒')
  await expect(row.locator('td').last()).toHaveText('2')
  await row.locator('.stock__name').click()
  const log = topPage(page)
  await expect(log.locator('.nav-bar__title')).toHaveText('云仓日志记录')
  // The log shows the latest movement first, so the pick-up is read from the first entry: one
  // less, two left.
  await expect(log.locator('[data-entry]').first()).toContainText('减少1')
  await expect(log.locator('[data-entry]').first()).toContainText('当前数量:2')
})

test('an exchange requested by a subordinate and passed by the superior moves both stocks', async ({
  page,
  browser,
  problems,
}) => {
  await seedStorage(page, { ...accounts.zhou, userInfo: { dlid: '1002', hy_flag: 1 } })
  await page.goto('/#/pages-center/yuncang/yuncang-stock')
  // Checked before anything moves, because the 8 expected at the end is this 10 less the two
  // pieces given. A second run against the same world would already stop here.
  await expect(stockRow(page, '氨基酸温和洁面乳').locator('td').last()).toHaveText('10')
  await topPage(page).getByRole('button', { name: '申请调库换货' }).click()

  const stepOne = topPage(page)
  await expect(stepOne.locator('.nav-bar__title')).toHaveText('云仓调库')
  const given = stepOne.locator('[data-line]', { hasText: '氨基酸温和洁面乳' })
  await given.locator('.van-stepper__plus').click()
  await given.locator('.van-stepper__plus').click()
  // Two pieces at ￥39.00 each; this sum is carried to the second step as the value given.
  await expect(stepOne.locator('[data-total]')).toHaveText('￥78.00')
  await stepOne.getByRole('button', { name: '下一步' }).click()

  const stepTwo = topPage(page)
  await expect(stepTwo).toHaveAttribute(
    'data-page',
    'pages-center/yuncang-secondDiaohuo/yuncang-secondDiaohuo2',
    slow,
  )
  await expect(stepTwo.locator('[data-given]')).toHaveText('￥78.00')
  const wanted = stepTwo.locator('.goods', { hasText: '烟酰胺焕亮面膜' })
  await wanted.locator('.van-stepper__plus').click()
  // One piece at ￥59.90 stays below the ￥78.00 given, so the two sums need not be equal for the
  // request to be accepted.
  await expect(stepTwo.locator('[data-wanted]')).toHaveText('￥59.90')
  await stepTwo.getByRole('button', { name: '申请调货' }).click()
  // Two dialogs in a row: the question first, then the notice that the request was sent. Both must
  // be answered before the stock page comes back.
  await answerDialog(page, '确认调货?')
  await answerDialog(page, '调库申请已提交，请等待上级审核')
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-center/yuncang/yuncang-stock',
    slow,
  )

  // the superior passes it from the hub's row of subordinates' requests
  const superior = await signedIn(browser, problems, 'distributor')
  await superior.goto('/#/pages-center/yuncang/yuncang-home')
  await topPage(superior).locator('[data-entry="xjycdkdd"]').click()
  const review = topPage(superior)
  await expect(review.locator('.nav-bar__title')).toHaveText('云仓调库订单审核')
  // The member may have more than one request on the list, and a locator matching several would
  // make the click fail, so the first is taken.
  const request = review.locator('.request', { hasText: '提交人:周子墨' }).first()
  await expect(request.locator('[data-sum="old"]')).toHaveText('共2件商品 合计: ￥78.00')
  await expect(request.locator('[data-sum="new"]')).toHaveText('共1件商品 合计: ￥59.90')
  await request.getByRole('button', { name: '通过审核' }).click()
  await answerDialog(superior, '确认通过审核?')
  await answerDialog(superior, '审核通过，云仓库存已调整')
  await superior.goto('/#/pages-center/yuncang/yuncang-stock')
  // The two pieces given back are now in the superior's stock.
  await expect(stockRow(superior, '氨基酸温和洁面乳').locator('td').last()).toHaveText('2')
  await superior.context().close()

  await page.goto('/#/pages-center/yuncang/yuncang-stock')
  // Both sides of the exchange are checked: 10 less 2 leaves 8 of the product given, and one piece
  // of the wanted product has arrived.
  await expect(stockRow(page, '氨基酸温和洁面乳').locator('td').last()).toHaveText('8')
  await expect(stockRow(page, '烟酰胺焕亮面膜').locator('td').last()).toHaveText('1')
})

test('the superior reduces a subordinate’s stock, and the subordinate’s log shows it', async ({
  page,
}) => {
  await seedStorage(page, { ...accounts.distributor, userInfo: { dlid: '1001', hy_flag: 1 } })
  await page.goto('/#/pages-center/yuncang/yuncang-home')
  await topPage(page).locator('[data-entry="sub-xjdk"]').click()
  const chooser = topPage(page)
  await expect(chooser.locator('.nav-bar__title')).toHaveText('云仓调货')
  await chooser.locator('[data-member]', { hasText: '吴可欣' }).getByRole('button').click()

  const adjust = topPage(page)
  await expect(adjust.locator('.nav-bar__title')).toHaveText('库存管理')
  const product = adjust.locator('.product', { hasText: '明前龙井礼盒' })
  // The subordinate starts with none of this product, so the figures below follow from the
  // adjustments alone: 0 + 4 = 4, then 4 - 3 = 1.
  await expect(product.locator('.product__held')).toHaveText('吴可欣的剩余库存：0')
  await product.getByRole('button', { name: '调库' }).click()
  const sheet = page.locator('.adjust-sheet')
  // The action field is left untouched here, and the stock rising to 4 shows that the sheet adds
  // by default.
  await sheet.getByRole('textbox', { name: '数量' }).fill('4')
  await sheet.getByRole('textbox', { name: '说明' }).fill('补发样品')
  await sheet.getByRole('button', { name: '确定调库' }).click()
  // the toast may give way to the loading indicator of the reload on a slow server
  await expect(product.locator('.product__held')).toHaveText('吴可欣的剩余库存：4', {
    timeout: 15_000,
  })

  // a reduction is checked against the shown stock before anything is sent
  await sheet.locator('.van-cell', { hasText: '动作' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '-减少' }).click()
  // One more than the 4 in stock, the smallest quantity that has to be refused.
  await sheet.getByRole('textbox', { name: '数量' }).fill('5')
  await sheet.getByRole('button', { name: '确定调库' }).click()
  await answerDialog(page, '减少的数量不能大于剩余库存')
  // The sheet stays open after the refusal with the action still on reducing, so just the quantity
  // is typed again.
  await sheet.getByRole('textbox', { name: '数量' }).fill('3')
  await sheet.getByRole('button', { name: '确定调库' }).click()
  await expect(product.locator('.product__held')).toHaveText('吴可欣的剩余库存：1')

  // the subordinate's stock and log, seen by the superior
  await page.goto('/#/pages-center/yuncang/yuncang-stock?dodlid=1003')
  await expect(topPage(page).locator('.stock__bar')).toBeHidden()
  await stockRow(page, '明前龙井礼盒').locator('.stock__name').click()
  const entries = topPage(page).locator('[data-entry]')
  // One entry for the 4 added and one for the 3 taken; the refused attempt with 5 left no trace in
  // the log.
  await expect(entries).toHaveCount(2)
  await expect(entries.first()).toContainText('减少3')
  // The note was typed once, before the first adjustment; the sheet kept it, so it also appears on
  // the reduction.
  await expect(entries.first()).toContainText('上级调整：补发样品')
  await expect(entries.first()).toContainText('当前数量:1')
})
