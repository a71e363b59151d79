/*
 * Drives two complete purchases through the rendered pages: one through the cart with an offline
 * transfer, one straight from the options popup and paid from the balance. Each walk checks its
 * single checkout line, then hands over to confirmAndPlace, which carries it to the result page
 * and returns the order's number, its id and that page. orderCard uses the id and number to find
 * the same order in a list afterwards. The steps must run in this sequence, because a page is
 * mostly reached by tapping on the one before it. The first walk finishes in a second browser
 * session, where another account marks the order paid.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, watchProblems, pageInSameWorld, PNG } from './fixtures'

// Whole purchases from the goods page. Each walk buys goods no other test buys for its account
// (the member 植物精油香薰蜡烛 雪松, the distributor 明前龙井礼盒 500g) and follows its own order
// by the number and id the pages show, since the shared stand-in world fills with other orders.

/** The confirmation with the goods on it: picks the address, checks the sums, places the order. */
async function confirmAndPlace(
  page: Page,
  order: {
    address: string
    who: string
    pieces: number
    goods: string
    total: string
    way: string
  },
) {
  // The locator is resolved anew on each use, so it can be made before the navigation has
  // finished. The data-page check below is what waits for the right page to be on top.
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pages-cart/confirm-order/confirm-order')
  await expect(confirm.locator('.confirm-order__count')).toHaveText(`共${order.pieces}件,`)
  await expect(confirm.locator('.confirm-order__subtotal')).toHaveText(`小计金额: ￥${order.goods}`)

  // The picker is looked up from the page, not from inside the confirmation. It has to be hidden
  // again before the chosen receiver is read and the next controls are tapped.
  await confirm.locator('.confirm-order__address').click()
  await page.locator('.picker-card', { hasText: order.address }).click()
  await expect(page.locator('.address-picker')).toBeHidden()
  await expect(confirm.locator('.confirm-order__address')).toContainText(order.who)
  await expect(confirm.locator('.confirm-order__address')).toContainText(order.address)
  // the region's default courier is ticked, and the total counts it
  const courier = confirm.locator('.confirm-order__way', { hasText: '顺丰速运' })
  // The goods sum leaves this fee out and the total includes it: 238.00 + 12 = 250.00 for the
  // member, 388.00 + 12 = 400.00 for the distributor. Callers must pass goods and total that
  // differ by exactly this amount.
  await expect(courier).toContainText('￥12')
  await expect(courier.getByRole('radio')).toHaveAttribute('aria-checked', 'true')
  await expect(confirm.locator('.confirm-order__total')).toHaveText(`￥${order.total}`)

  // Submitting opens the payment chooser. Role names match by substring unless exact is set, so
  // the confirm button asks for its whole name.
  await confirm.getByRole('button', { name: '提交订单' }).click()
  const chooser = page.locator('.payment-popup')
  await chooser.locator('.payment-popup__way', { hasText: order.way }).click()
  await chooser.getByRole('button', { name: '确认', exact: true }).click()

  const placing = topPage(page)
  await expect(placing).toHaveAttribute('data-page', 'pages-cart/submit-orders/submit-orders')
  await expect(placing.locator('.submit-orders__payway')).toContainText(order.way)
  await expect(placing.locator('.submit-orders__receiver')).toContainText(order.address)
  await expect(placing.locator('.submit-orders__bar')).toContainText(`:${order.total}`)
  const number = placing.locator('.submit-orders__ddno')
  // This check retries until fifteen digits are shown, whereas textContent below reads whatever is
  // there at that moment. Without the wait the number could be taken before the page has filled it
  // in.
  await expect(number).toHaveText(/^\d{15}$/)
  const orderNum = (await number.textContent())!
  await placing.getByRole('button', { name: '结算' }).click()

  const result = topPage(page)
  await expect(result).toHaveAttribute('data-page', 'pages-cart/pay-success/pay-success')
  // page.url() is a single reading, so it is polled until the id has arrived in the address.
  await expect.poll(() => page.url()).toMatch(/pay-success\?ddid=\d+/)
  // The route and its query sit behind the # of the address, where URL.searchParams would not find
  // them. The text after the question mark is parsed instead: pay-success?ddid=5102&isyc= gives
  // 5102.
  const ddid = new URLSearchParams(page.url().split('?')[1]).get('ddid')!
  return { orderNum, ddid, result }
}

/** The order's card in the list on top, with its number and total. */
async function orderCard(page: Page, ddid: string, orderNum: string, total: string) {
  // The id in the selector ties the card to one order whatever its position in the list. The
  // returned locator stays live, so a caller can go on reading the card after its status has
  // changed.
  const card = topPage(page).locator(`.order-card[data-ddid="${ddid}"]`)
  await expect(card.locator('.order-card__head')).toContainText(`订单编号:${orderNum}`)
  await expect(card.locator('[data-sum="total"]')).toHaveText(`总计（实付款）:￥${total}`)
  return card
}

test.describe('purchase', () => {
  // Covers the cart, the sums, the proof upload and the approval as one chain; the later parts
  // rely on the order number and id created in the middle.
  test('a member buys through the cart, proves an offline transfer; the superior sets it paid', async ({
    page,
    browser,
    problems,
  }) => {
    // The account goes into storage before the first load, so the app already starts signed in.
    await seedStorage(page, { dlid: '2001', vantor_token: 'tok-member' })
    await page.goto('/#/pages-shop/shop-detail/shop-detail?shopId=301')
    const detail = topPage(page)
    await expect(detail.locator('.detail__title')).toHaveText('植物精油香薰蜡烛')
    await expect(detail.locator('.detail__prices')).toContainText('零售价：￥119.00')

    // two candles of the 雪松 scent; the preset 白茶 has other stock, 无花果 none
    await detail.getByRole('button', { name: '加入购物车' }).click()
    // Two buttons carry the name 加入购物车: the one on the goods page opens this popup, the one inside
    // it adds to the cart. Scoping to detail or popup keeps them apart.
    const popup = page.locator('.buy-popup')
    const stock = popup.locator('.buy-popup__stock')
    // The stock text goes from 30 to none to 12 as the selection changes, which proves that it
    // follows the chosen option and is not a figure for the goods as a whole.
    await expect(stock).toHaveText('当前库存：30')
    await popup.getByRole('radio', { name: '无花果' }).click()
    await expect(stock).toHaveText('暂无库存')
    await popup.getByRole('radio', { name: '雪松' }).click()
    await expect(stock).toHaveText('当前库存：12')
    await expect(popup.getByRole('spinbutton')).toHaveValue('1')
    await popup.locator('.van-stepper__plus').click()
    await expect(popup.getByRole('spinbutton')).toHaveValue('2')
    await popup.getByRole('button', { name: '加入购物车' }).click()
    // A toast disappears by itself, so it is checked before the wait for the popup to close.
    await expect(page.locator('.van-toast')).toContainText('加入购物车成功')
    await expect(popup).toBeHidden()

    // the cart, with only this line ticked whatever else the member's cart holds
    await detail.getByRole('button', { name: '购物车', exact: true }).click()
    // The exact name used for the tap above matters: without it 购物车 would also match 加入购物车, and a
    // locator matching two buttons makes the click fail.
    const cart = topPage(page)
    await expect(cart).toHaveAttribute('data-page', 'pages/index/cart/cart')
    const line = cart.locator('.cart-line', { hasText: '植物精油香薰蜡烛' })
    await expect(line.locator('.cart-line__sku')).toHaveText('(雪松)')
    await expect(line.getByRole('spinbutton')).toHaveValue('2')
    const all = cart.locator('.cart__all')
    // Brings the cart to nothing ticked from either starting state. If not everything is ticked,
    // the first click ticks all and the second clears all; if everything already is, only the
    // clearing click runs. The 0.00 below confirms it before the one line is ticked.
    if ((await all.getAttribute('aria-checked')) === 'false') await all.click()
    await all.click()
    await expect(cart.locator('.van-submit-bar__price')).toHaveText('￥0.00')
    await line.getByRole('checkbox').click()
    // Two candles at 119.00 make 238.00, without the courier fee.
    await expect(cart.locator('.van-submit-bar__price')).toHaveText('￥238.00')
    await cart.getByRole('button', { name: '结算' }).click()

    const lines = topPage(page).locator('.checkout-line')
    // A count of one shows that only the ticked line went on to checkout.
    await expect(lines).toHaveCount(1)
    await expect(lines).toContainText('植物精油香薰蜡烛')
    await expect(lines.locator('.checkout-line__sku')).toHaveText('雪松')
    const { orderNum, ddid, result } = await confirmAndPlace(page, {
      address: '莫干山路 1188 号 5 幢 2 单元 801 室',
      who: '陈雨桐(13900000002)',
      pieces: 2,
      goods: '238.00',
      total: '250.00',
      way: '线下转账',
    })
    await expect(result.locator('.pay-success__message')).toHaveText(
      '订单提交成功，请转账 ￥250.00 后上传打款凭证',
    )

    await result.getByRole('button', { name: '上传打款凭证' }).click()
    const upload = topPage(page)
    await expect(upload).toHaveAttribute(
      'data-page',
      'pages-center/upload-documents/upload-documents',
    )
    await expect(upload.locator('[data-cell="ddbh"]')).toContainText(orderNum)
    await expect(upload.locator('[data-cell="dkje"]')).toContainText('￥250.00')
    // The wait is started before the click and awaited after it. Started later it could miss the
    // event; awaited here it would block, as the click that opens the chooser would never run.
    const fileChooser = page.waitForEvent('filechooser')
    await upload.locator('.van-uploader__upload').click()
    await (await fileChooser).element().setInputFiles({
      name: 'proof.png',
      mimeType: 'image/png',
      buffer: PNG,
    })
    await expect(page.locator('.van-toast')).toContainText('图片上传成功')
    await expect(upload.locator('.van-uploader__preview')).toHaveCount(1)
    await upload.getByRole('button', { name: '确认上传' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('凭证已提交，请等待卖家确认收款')
    await dialog.getByRole('button', { name: '确定' }).click()

    // back on the result page, which now speaks of the proof; on to the member's orders
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages-cart/pay-success/pay-success')
    // The locator returned by confirmAndPlace is used again here and finds the result page once it
    // is back on top.
    await expect(result.locator('.pay-success__message')).toHaveText(
      '打款凭证已提交，等待卖家确认收款',
    )
    await expect(result.getByRole('button', { name: '上传打款凭证' })).toBeHidden()
    await result.getByRole('button', { name: '查看订单' }).click()
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-page', 'pages-center/order-list/order-list')
    await list.getByRole('tab', { name: '待审核' }).click()
    const card = await orderCard(page, ddid, orderNum, '250.00')
    await expect(card.locator('.order-card__status')).toHaveText('待审核')
    await expect(card.locator('.order-line')).toContainText('植物精油香薰蜡烛')
    await expect(card.locator('.order-line__count')).toHaveText('x2')
    await expect(card.getByRole('button', { name: '重新上传' })).toBeVisible()

    // the superior, in a browser of its own, among its subordinates' orders
    const superior = await pageInSameWorld(browser)
    // The second session reports into the same problems list as the test's own page, so trouble on
    // either side is collected in one place.
    watchProblems(superior, problems)
    await seedStorage(superior, { dlid: '1001', vantor_token: 'tok-distributor' })
    await superior.goto('/#/pages-center/order-list/order-list?tag=2')
    await expect(topPage(superior).locator('.nav-bar__title')).toHaveText('我的下级订单')
    const sold = await orderCard(superior, ddid, orderNum, '250.00')
    await expect(sold.locator('.order-card__status')).toHaveText('待审核')
    await sold.getByRole('button', { name: '设为已付款' }).click()
    const asked = superior.locator('.van-dialog')
    // One locator serves two dialogs in turn, the question and then the confirmation of success.
    // Waiting for the text before each tap keeps the second tap from landing on the first dialog.
    await expect(asked).toContainText('确认已付款?')
    await asked.getByRole('button', { name: '确定' }).click()
    await expect(asked).toContainText('已设为已付款')
    await asked.getByRole('button', { name: '确定' }).click()
    // The same card locator now has to show the new status, so the change must reach the list the
    // superior is looking at.
    await expect(sold.locator('.order-card__status')).toHaveText('待发货')
    await expect(sold.getByRole('button', { name: '设为已付款' })).toBeHidden()
    await superior.context().close()
  })

  // Takes the shorter way without the cart, so the quantity stays at 1 and the goods sum equals
  // the agent price.
  test('a distributor buys now at the agent price and pays from the balance', async ({ page }) => {
    await seedStorage(page, {
      dlid: '1001',
      vantor_token: 'tok-distributor',
      userInfo: { dlid: '1001', hy_flag: 1 },
    })
    await page.goto('/#/pages-shop/shop-detail/shop-detail?shopId=201')
    const detail = topPage(page)
    await expect(detail.locator('.detail__title')).toHaveText('明前龙井礼盒')
    await expect(detail.locator('.detail__prices')).toContainText('代理价：￥388.00')

    await detail.getByRole('button', { name: '立即购买' }).click()
    const popup = page.locator('.buy-popup')
    await expect(popup.locator('.buy-popup__price')).toHaveText('代理价:￥388.00元')
    // Opened by 立即购买, the popup offers no way into the cart; its only purchase button here has the
    // same name as the one on the page.
    await expect(popup.getByRole('button', { name: '加入购物车' })).toBeHidden()
    await popup.getByRole('radio', { name: '500g' }).click()
    await expect(popup.locator('.buy-popup__stock')).toHaveText('当前库存：6')
    await expect(popup.getByRole('spinbutton')).toHaveValue('1')
    await popup.getByRole('button', { name: '立即购买' }).click()

    const lines = topPage(page).locator('.checkout-line')
    await expect(lines).toHaveCount(1)
    await expect(lines).toContainText('明前龙井礼盒')
    await expect(lines.locator('.checkout-line__sku')).toHaveText('500g')
    const { orderNum, ddid, result } = await confirmAndPlace(page, {
      address: '张江路 88 号 3 号楼 502 室',
      who: '林晓梅(13800000001)',
      pieces: 1,
      goods: '388.00',
      total: '400.00',
      way: '余额支付',
    })
    await expect(result.locator('.pay-success__message')).toHaveText('支付成功，卖家将尽快为您发货')
    // Payment from the balance needs no proof, so the result page must not ask for one.
    await expect(result.getByRole('button', { name: '上传打款凭证' })).toBeHidden()

    await result.getByRole('button', { name: '查看订单' }).click()
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-page', 'pages-center/order-list/order-list')
    // Unlike the offline transfer, which waits under 待审核, this order is paid at once and must be
    // found under 待发货 with nobody approving it.
    await list.getByRole('tab', { name: '待发货' }).click()
    const card = await orderCard(page, ddid, orderNum, '400.00')
    await expect(card.locator('.order-card__status')).toHaveText('待发货')
    await expect(card.locator('.order-line')).toContainText('明前龙井礼盒')
    await expect(card.getByRole('button', { name: '继续付款' })).toBeHidden()
  })
})
