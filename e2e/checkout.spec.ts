/*
 * Walks a purchase from the order confirmation to the upload of the payment proof, once for a
 * member and once for a distributor. The cart line is made directly through the API with the
 * buyer's token, and its code then goes into the confirmation page's address. From there the walk
 * uses the page's own buttons: address, offline transfer, settlement and result. The total read on
 * the confirmation page is carried over and compared on the next one.
 */
import { test, expect, topPage, seedStorage } from './fixtures'
import type { Page } from '@playwright/test'

// Each test buys its own buy-now line, so the carts other tests look at stay as they were; the
// orders it places stay in the shared stand-in world.

interface Buyer {
  /**
   * The account and the product it buys. `price` is the text expected for one piece at this
   * account's price, without the currency sign.
   */
  dlid: string
  token: string
  shopId: string
  skuId: string
  title: string
  price: string
}

const member: Buyer = {
  dlid: '2001',
  token: 'tok-member',
  shopId: '202',
  skuId: '',
  title: '桂花乌龙茶包',
  price: '68.00',
}
const distributor: Buyer = {
  dlid: '1001',
  token: 'tok-distributor',
  shopId: '101',
  skuId: '10101',
  title: '玻尿酸补水精华液',
  price: '128.00',
}

/** What the option popup's buy-now does: a direct line, marked for checkout; its code. */
async function buyNowLine(page: Page, buyer: Buyer): Promise<string> {
  // Posts one cart operation for the buyer; `fields` is spread last, so it could override the
  // shared values. A refusal fails the test with the server's own `info` as the message.
  const call = async (type: string, fields: Record<string, string>) => {
    const reply = await page.request.post('/api/mblogin/shop_a', {
      headers: { token: buyer.token },
      form: { type, dlid: buyer.dlid, brand: '1', ycpay: '', isyc: '', isdirect: '1', ...fields },
    })
    const body = (await reply.json()) as { success: number; carShopCode?: string; info?: string }
    expect(body.success, body.info).toBe(1)
    return body
  }
  const added = await call('addCar', { shopId: buyer.shopId, skuId: buyer.skuId, num: '1' })
  // Has to come second, since it names the line by the code that `addCar` returned.
  await call('quantity', { carShopCode: added.carShopCode! })
  return added.carShopCode!
}

async function buyByTransfer(page: Page, buyer: Buyer) {
  await seedStorage(page, { dlid: buyer.dlid, vantor_token: buyer.token })
  const code = await buyNowLine(page, buyer)
  await page.goto(`/#/pages-cart/confirm-order/confirm-order?carShopCode=${code}&isdirect=1`)
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pages-cart/confirm-order/confirm-order')
  await expect(confirm.locator('.nav-bar__title')).toHaveText('确认订单')
  await expect(confirm.locator('.checkout-line')).toContainText(buyer.title)
  // The line holds one piece, so the subtotal equals the unit price.
  await expect(confirm.locator('.confirm-order__subtotal')).toContainText(`￥${buyer.price}`)

  // the address from the picker, whatever the account's default is by now
  await confirm.locator('.confirm-order__address').click()
  await page.locator('.picker-card').first().click()
  await expect(page.locator('.address-picker')).toBeHidden()
  await expect(confirm.locator('.confirm-order__way').first()).toBeVisible()
  // `textContent` reads once without retrying for a value, so the delivery ways must be on show
  // before the total is taken.
  const total = await confirm.locator('.confirm-order__total').textContent()

  await confirm.getByRole('button', { name: '提交订单' }).click()
  const chooser = page.locator('.payment-popup')
  await chooser.locator('.payment-popup__way', { hasText: '线下转账' }).click()
  // Names match as substrings by default; `exact` keeps out buttons whose longer name merely
  // contains this word.
  await chooser.getByRole('button', { name: '确认', exact: true }).click()

  const placing = topPage(page)
  await expect(placing).toHaveAttribute('data-page', 'pages-cart/submit-orders/submit-orders')
  await expect(placing.locator('.nav-bar__title')).toHaveText('提交订单')
  await expect(placing.locator('.submit-orders__payway')).toContainText('线下转账')
  // The sign is stripped so that just the figure is compared: ￥68.00 is looked for as 68.00.
  await expect(placing.locator('.submit-orders__bar')).toContainText(total!.replace('￥', ''))
  await expect(placing.locator('.submit-orders__ddno')).toHaveText(/^\d{15}$/)
  await placing.getByRole('button', { name: '结算' }).click()

  const result = topPage(page)
  await expect(result).toHaveAttribute('data-page', 'pages-cart/pay-success/pay-success')
  await expect(result.locator('.pay-success__message')).toContainText('上传打款凭证')
  await expect(result.locator('.pay-success button')).toHaveText([
    '上传打款凭证',
    '查看订单',
    '返回首页',
  ])
  await result.getByRole('button', { name: '上传打款凭证' }).click()
  const upload = topPage(page)
  await expect(upload).toHaveAttribute(
    'data-page',
    'pages-center/upload-documents/upload-documents',
  )
  // The query ends with an empty `isyc`, and `$` makes sure that nothing follows it.
  expect(page.url()).toMatch(/upload-documents\?ddid=\d+&isyc=$/)
}

test.describe('checkout', () => {
  test('a member buys now and pays by offline transfer, landing on the proof upload', async ({
    page,
  }) => {
    await buyByTransfer(page, member)
  })

  test('a distributor buys at the agent price by the same road', async ({ page }) => {
    await buyByTransfer(page, distributor)
  })
})
