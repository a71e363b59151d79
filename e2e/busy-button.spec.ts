import { test, expect, topPage, seedStorage } from './fixtures'

// A tap on a busy button is swallowed where it lands: it never counts as a tap on the row or
// card around the button.

test('while a rebate payment is out, a tap on its button neither opens the row nor pays again', async ({
  page,
}) => {
  await seedStorage(page, {
    dlid: '1001',
    vantor_token: 'tok-distributor',
    userInfo: { dlid: '1001', name: '林晓梅', hy_flag: 1 },
  })
  // the payment's reply is held until the test lets it go
  const payments: string[] = []
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/mblogin/view', async (route) => {
    const body = route.request().postData() ?? ''
    if (!body.includes('type=yjtjfl_js_onlinepay')) return route.continue()
    payments.push(body)
    await held
    await route.continue()
  })

  await page.goto('/#/pages-center/settlement-management/settlement-management')
  const card = topPage(page).locator('[data-card]', { hasText: '给下级结算永久推荐返利' })
  await card.locator('[data-figure]', { hasText: '待支付' }).tap()
  const paid = topPage(page)
  await expect(paid).toHaveAttribute('data-page', 'pages-center/bonus-paid/bonus-paid')
  const row = paid.locator('[data-member]', { hasText: '周子墨' })
  const pay = row.getByRole('button', { name: '通过预存款支付' })
  await pay.tap()
  const ask = page.locator('.van-dialog', { hasText: '确认操作?' })
  await expect(ask).toBeVisible()
  await expect(page.locator('.van-dialog[class*="-enter-active"]')).toHaveCount(0)
  await ask.getByRole('button', { name: '确定' }).tap()

  await expect.poll(() => payments.length).toBe(1)
  await expect(pay).toHaveClass(/van-button--loading/)
  // the busy button and the other one of the row, both busy while the payment is out
  for (const busy of [pay, row.locator('[data-offline]')]) {
    await busy.tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages-center/bonus-paid/bonus-paid')
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  }

  release()
  const told = page.locator('.van-dialog', { hasText: '已从预存款支付 192.00 元' })
  await expect(told).toBeVisible()
  await expect(page.locator('.van-dialog[class*="-enter-active"]')).toHaveCount(0)
  await told.getByRole('button', { name: '确定' }).tap()
  await expect(row).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-center/bonus-paid/bonus-paid')
  expect(payments).toHaveLength(1)
})
