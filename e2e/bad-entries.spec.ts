/*
 * Feeds three pages replies with damaged entries by intercepting the `/api/mblogin/` calls with
 * Playwright routes, then checks what the pages still draw. The first test lets the real reply
 * through and reshapes it on the way back, while the other two answer the chosen operation
 * themselves and pass the rest on. An operation is recognised by the `type` field of its posted
 * form. The routes are set before `goto`, so they are in place for the page's first request.
 */
import type { Page, Route } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'

// A server reply with one bad entry: a null row, a list sent as a record keyed by positions (as a
// PHP server writes a list with a gap), a record sent as a text. Each page still draws the rest.

const member = { dlid: '2001', vantor_token: 'tok-member' }
const distributor = { dlid: '1001', vantor_token: 'tok-distributor' }

/**
 * A request without a body, or without the field, gives '', which matches none of the types
 * compared here and so is passed on.
 */
const typeOf = (route: Route) =>
  new URLSearchParams(route.request().postData() ?? '').get('type') ?? ''

/** Hands the stand-in's reply to an operation of `type` through `change` before the page sees it. */
async function alter(
  page: Page,
  type: string,
  change: (reply: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await page.route('**/api/mblogin/*', async (route) => {
    if (typeOf(route) !== type) return route.continue()
    const response = await route.fetch()
    // Passing `response` along keeps the status and headers of the fetched reply; `json` replaces
    // just its body.
    await route.fulfill({ response, json: change(await response.json()) })
  })
}

test('the order list with a null row and an order whose goods are a keyed record', async ({
  page,
}) => {
  await seedStorage(page, member)
  // Filled in by the route handler, so the card's locator may be built from it only after the list
  // has drawn.
  let keyed = ''
  await alter(page, 'orderList', (reply) => {
    const rows = reply.data as { ddid: string; goodsList: unknown }[]
    const first = rows[0]!
    keyed = first.ddid
    // the record's values are its goods, in the order of their positions
    const lines = first.goodsList as unknown[]
    // Doubling the index leaves the gaps: three goods get the keys 0, 2 and 4. Integer-like keys
    // are enumerated in ascending order, so the order of the goods survives.
    first.goodsList = Object.fromEntries(lines.map((line, i) => [String(i * 2), line]))
    return { ...reply, data: [null, ...rows] }
  })
  await page.goto('/#/pages-center/order-list/order-list')
  const list = topPage(page)
  await expect(list.locator('.nav-bar__title')).toHaveText('我的提货订单')
  const cards = list.locator('.order-card')
  await expect(cards.first()).toBeVisible()
  expect(await cards.count()).toBeGreaterThan(1)
  const card = list.locator(`.order-card[data-ddid="${keyed}"]`)
  await expect(card.locator('.order-line').first()).toBeVisible()
  await expect(card.locator('[data-sum="goods"]')).not.toContainText('共0件')
})

test('the mall setting of a shop with nothing set yet saves what was typed', async ({ page }) => {
  await seedStorage(page, distributor)
  const saved: Record<string, string>[] = []
  await page.route('**/api/mblogin/*', async (route) => {
    const type = typeOf(route)
    if (type === 'lsshop_getinfo')
      return route.fulfill({ json: { success: 1, info: '', data: '' } })
    // The save is answered here and never reaches the server, so the distributor's shop stays as
    // it was for other tests.
    if (type !== 'lsshop_saveset') return route.continue()
    saved.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? '')))
    return route.fulfill({ json: { success: 1, info: '保存成功' } })
  })
  await page.goto('/#/pages-retail/mall-setting/mall-setting')
  const form = topPage(page)
  await form.locator('[name="shopname"]').fill('晓梅新店')
  await form.locator('[name="shopaddress"]').fill('文三路 1 号')
  await form.getByRole('button', { name: '确定提交' }).tap()
  await expect(page.locator('.van-dialog')).toContainText('保存成功')
  // Comparing the whole array also proves that one tap sent exactly one save.
  expect(saved).toEqual([
    expect.objectContaining({ shopname: '晓梅新店', shopaddress: '文三路 1 号' }),
  ])
})

test('the registration draws its form when an extra field comes as null', async ({ page }) => {
  await page.route('**/api/mblogin/*', (route) =>
    typeOf(route) === 'agent_sf'
      ? route.fulfill({
          json: {
            success: 1,
            info: '',
            data: { shopname: { fname: '店铺名称', holder: '请输入店铺名称' }, qq: null },
          },
        })
      : route.continue(),
  )
  await page.goto('/#/pages/register/register')
  const form = topPage(page)
  await expect(form.getByPlaceholder('输入您的姓名')).toBeVisible()
  await expect(form.getByText('其他信息(选填)')).toBeVisible()
  await expect(form.getByPlaceholder('请输入店铺名称')).toBeVisible()
  // A count of zero would also hold on a page not yet drawn, so this check has to follow the
  // visible ones.
  await expect(form.locator('[name="qq"]')).toHaveCount(0)
})
