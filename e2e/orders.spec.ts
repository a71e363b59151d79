import { test, expect, topPage, seedStorage, PNG } from './fixtures'

// The shared stand-in world keeps what this changes: the member's offline order D202612242010385
// (5102) goes from awaiting payment to awaiting review, then the superior sets it as paid.
const ORDER = '5102'

test('a member proves an offline payment; the superior sees it and sets it as paid', async ({
  page,
}) => {
  await seedStorage(page, { dlid: '2001', vantor_token: 'tok-member' })
  await page.goto('/#/pages-center/order-list/order-list?status=1')
  const list = topPage(page)
  await expect(list.locator('.nav-bar__title')).toHaveText('我的提货订单')
  const card = list.locator(`.order-card[data-ddid="${ORDER}"]`)
  await expect(card.locator('.order-card__status')).toHaveText('待付款')

  // continue the payment by offline transfer
  await card.getByRole('button', { name: '继续付款' }).tap()
  const sheet = page.locator('.payment-popup')
  await sheet.locator('.payment-popup__way', { hasText: '线下转账' }).tap()
  await sheet.getByRole('button', { name: '确认', exact: true }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认继续支付?')
  await dialog.getByRole('button', { name: '确定' }).tap()

  const upload = topPage(page)
  await expect(upload).toHaveAttribute(
    'data-page',
    'pages-center/upload-documents/upload-documents',
  )
  await expect(upload.locator('[data-cell="ddbh"]')).toContainText('D202612242010385')
  await expect(upload.locator('[data-cell="dkje"]')).toContainText('￥206.00')

  // one proof picture, set on the file input the upload box opens (held open by the listener)
  const chooser = page.waitForEvent('filechooser')
  await upload.locator('.van-uploader__upload').tap()
  await (await chooser).element().setInputFiles({
    name: 'proof.png',
    mimeType: 'image/png',
    buffer: PNG,
  })
  await expect(page.locator('.van-toast')).toContainText('图片上传成功')
  await expect(upload.locator('.van-uploader__preview')).toHaveCount(1)
  await upload.getByRole('textbox').fill('微信转账，已备注订单号')
  await upload.getByRole('button', { name: '确认上传' }).tap()
  await expect(dialog).toContainText('凭证已提交，请等待卖家确认收款')
  await dialog.getByRole('button', { name: '确定' }).tap()

  // back on the list, which reloads: the order has left the tab of orders to pay
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-center/order-list/order-list')
  await expect(card).toHaveCount(0)
  await list.getByRole('tab', { name: '待审核' }).tap()
  await expect(card.locator('.order-card__status')).toHaveText('待审核')
  await expect(card.getByRole('button', { name: '重新上传' })).toBeVisible()

  // the superior, among its subordinates' orders
  await page.evaluate(() => {
    localStorage.setItem('dlid', JSON.stringify('1001'))
    localStorage.setItem('vantor_token', JSON.stringify('tok-distributor'))
  })
  await page.goto('/#/pages-center/order-list/order-list?tag=2')
  await page.reload()
  const sold = topPage(page)
  await expect(sold.locator('.nav-bar__title')).toHaveText('我的下级订单')
  const soldCard = sold.locator(`.order-card[data-ddid="${ORDER}"]`)
  await expect(soldCard.locator('.order-card__status')).toHaveText('待审核')
  await expect(soldCard.locator('.order-button__btn')).toHaveText([
    '设为已付款',
    '关闭订单',
    '查看凭证',
  ])

  await soldCard.getByRole('button', { name: '查看凭证' }).tap()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer.locator('img').first()).toHaveAttribute(
    'src',
    /\/stand-in\/pictures\/upload-/,
  )
  await page.touchscreen.tap(195, 420)
  await expect(viewer).toBeHidden()

  await soldCard.getByRole('button', { name: '设为已付款' }).tap()
  await expect(dialog).toContainText('确认已付款?')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(dialog).toContainText('已设为已付款')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(soldCard.locator('.order-card__status')).toHaveText('待发货')

  // the details show the proof's remark as the payment note
  await soldCard.locator('.order-card__body').tap()
  await expect(topPage(page).locator('[data-info="dksm"]')).toHaveText(
    '打款说明:微信转账，已备注订单号',
  )
})
