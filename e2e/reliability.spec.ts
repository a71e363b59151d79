import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'

// Hostile conditions on the built pages: a write tapped twice, a tap that would land in the sheet
// it opens, a sign-out while an account reply is on its way, replies that fail or are not JSON.
// Writes are answered here, never by the shared stand-in world, so no other test sees them.

const member = { dlid: '2001', vantor_token: 'tok-member' }
const distributor = { dlid: '1001', vantor_token: 'tok-distributor' }

/** The operation `type` of a request to the server. */
const typeOf = (route: Route) =>
  new URLSearchParams(route.request().postData() ?? '').get('type') ?? ''

/** Answers the operations of `types` with `answer`; every other request goes to the stand-in. */
async function answer(
  page: Page,
  types: string[],
  answer: (route: Route) => Promise<void> | void,
): Promise<{ count: (type: string) => number; fields: Record<string, string>[] }> {
  // One array backs both results: count filters it when called and fields is the array itself, so
  // both include requests that arrive after this function has returned.
  const seen: Record<string, string>[] = []
  // A single star does not cross a slash, so the pattern covers paths directly below mblogin. The
  // operation is told by the type field in the body, not by the path.
  await page.route('**/api/mblogin/*', async (route) => {
    const type = typeOf(route)
    if (!types.includes(type)) return route.continue()
    seen.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? '')))
    // Inside this function the name answer means the callback parameter, which hides the outer
    // function; this is not a recursive call.
    return answer(route)
  })
  return { count: (type) => seen.filter((f) => f.type === type).length, fields: seen }
}

/**
 * An HTTP 200 whose body reports a refusal. The app shows the info text in a dialog, which gives
 * the tests a visible sign that the reply has arrived.
 */
const refused = (route: Route) => route.fulfill({ json: { success: 0, info: '请稍后再试' } })

test.describe('a write tapped twice sends one request', () => {
  // Each entry opens url with storage seeded, lets fill bring the page to the point where button
  // can be tapped, and names the operation that tap must send once.
  const writes = [
    {
      name: 'password sign-in',
      storage: {},
      url: '/#/pages/login/login',
      fill: async (page: Page) => {
        const login = topPage(page)
        await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
        await login.getByPlaceholder('请输入手机号').fill('13800000001')
        await login.getByPlaceholder('请输入密码').fill('123456')
      },
      button: '账号登录',
      type: 'login',
    },
    {
      name: 'the shop settings',
      storage: distributor,
      url: '/#/pages-retail/mall-setting/mall-setting',
      // Waits for the saved shop name to appear, so the taps fall on a form that has already
      // loaded its record.
      fill: async (page: Page) => {
        await expect(topPage(page).locator('[name="shopname"]')).not.toHaveValue('')
      },
      button: '确定提交',
      type: 'lsshop_saveset',
    },
    {
      name: 'a coupon claimed on the shop tab',
      storage: member,
      url: '/#/pages/index/index?isSelect=shop',
      fill: async (page: Page) => {
        await expect(topPage(page).locator('.coupon__button')).toBeVisible()
      },
      button: '立即领取',
      type: 'couponsAdd',
    },
  ]
  for (const write of writes) {
    test(write.name, async ({ page }) => {
      await seedStorage(page, write.storage)
      // The reply is held back for 300 ms, so the second tap, about 40 ms after the first, falls
      // while the first request is still open. With an instant reply the two taps could count as
      // separate attempts.
      const sent = await answer(page, [write.type], (route) =>
        new Promise((resolve) => setTimeout(resolve, 300)).then(() => refused(route)),
      )
      await page.goto(write.url)
      await write.fill(page)
      const button = topPage(page).getByRole('button', { name: write.button })
      // The centre is measured once and used for both taps: a box at x 20 with a width of 100 is
      // tapped at x 70.
      const box = (await button.boundingBox())!
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
      // Raw touches skip the checks a locator's tap makes for a visible, enabled and uncovered
      // control. The second one therefore lands on whatever is at that point, like a real finger.
      await page.touchscreen.tap(x, y)
      await page.waitForTimeout(40)
      await page.touchscreen.tap(x, y)
      // The dialog appears only after the delayed reply, by which time a request from the second
      // tap would have been recorded too. Counting before this wait could pass too early.
      await expect(page.locator('.van-dialog')).toContainText('请稍后再试')
      expect(sent.count(write.type)).toBe(1)
    })
  }
})

test.describe('a tap meant for a button does not land in the sheet it opens', () => {
  test('cancelling an order: the second tap confirms no reason', async ({ page }) => {
    await seedStorage(page, member)
    const sent = await answer(page, ['closeOrder'], refused)
    await page.goto('/#/pages-center/order-list/order-list?status=1')
    // The list may hold several orders that can be cancelled, and boundingBox needs a locator that
    // matches one element.
    const cancel = topPage(page).getByRole('button', { name: '取消订单' }).first()
    const box = (await cancel.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.touchscreen.tap(x, y)
    // Leaves time for the sheet to come up, so the second touch at the old point meets the sheet
    // instead of the button.
    await page.waitForTimeout(500)
    await page.touchscreen.tap(x, y)
    const sheet = page.locator('[data-sheet="reason"]')
    await expect(sheet).toBeVisible()
    // No reason may be ticked by the stray touch, and with none ticked the confirm button has to
    // stay disabled.
    await expect(sheet.locator('.van-radio__icon--checked')).toHaveCount(0)
    await expect(sheet.getByRole('button', { name: '确认' })).toBeDisabled()
    // A wrongly sent request gets time to show up; a zero count read at once would prove little.
    await page.waitForTimeout(300)
    expect(sent.count('closeOrder')).toBe(0)
  })

  test('adding to the cart: a quick second tap neither adds nor closes the options', async ({
    page,
  }) => {
    await seedStorage(page, member)
    // The names are compared with upper and lower case in mind, so three spellings are listed, and
    // a request under any of them would appear in fields.
    const sent = await answer(page, ['addcar', 'carAdd', 'addCar'], refused)
    await page.goto('/#/pages-shop/shop-detail/shop-detail?shopId=101')
    const add = topPage(page).getByRole('button', { name: '加入购物车' })
    const box = (await add.boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(500)
    await page.touchscreen.tap(x, y)
    await expect(page.locator('.buy-popup')).toBeVisible()
    await page.waitForTimeout(300)
    // The second look after the pause catches a popup that was still visible only because it had
    // just begun to close.
    await expect(page.locator('.buy-popup')).toBeVisible()
    expect(sent.fields).toEqual([])
  })
})

test('a sign-out is final: an account reply still on its way changes nothing', async ({ page }) => {
  await seedStorage(page, member)
  await page.goto('/#/pages/index/index?isSelect=user')
  const tab = topPage(page)
  await expect(tab.locator('[data-row="sign-out"]')).toBeVisible()
  // The starting no-op satisfies the compiler. The promise below runs its callback at once, so
  // release is the real resolver before anything can call it.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Set when the first account read is caught. It lets later reads pass untouched and tells the
  // test that the held one is under way.
  let holding = false
  await page.route('**/api/mblogin/view', async (route) => {
    if (typeOf(route) !== 'getuserinfo' || holding) return route.continue()
    holding = true
    // The real answer is fetched while the account is still signed in and only its delivery is
    // delayed. The page thus receives valid account data after the sign-out, which is the case
    // under test.
    const reply = await route.fetch()
    await held
    await route.fulfill({ response: reply })
  })
  // back on the home page it reads the account again: that reply is held past the sign-out
  await tab.locator('[data-row="address"]').tap()
  // The page must have been left before going back, or the return to the home page would not be a
  // real one.
  await expect(topPage(page)).not.toHaveAttribute('data-page', 'pages/index/index')
  await page.goBack()
  // The sign-out may start only once the read is in flight; otherwise there would be no late reply
  // to withstand.
  await expect.poll(() => holding).toBe(true)
  // 800 ms into the held read the app's loading mask blocks touches, as it should: the sign-out's
  // two taps are sent to their controls directly, each at its own centre as a finger would
  const tapThrough = async (control: Locator) => {
    const box = (await control.boundingBox())!
    await control.dispatchEvent('click', {
      clientX: box.x + box.width / 2,
      clientY: box.y + box.height / 2,
    })
  }
  await tapThrough(topPage(page).locator('[data-row="sign-out"]'))
  await tapThrough(page.locator('.van-dialog').getByRole('button', { name: '确定' }))
  // A dlid that has been removed reads as null and is mapped to the same text as a cleared one, so
  // either form ends the wait.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('dlid') ?? '""')).toBe('""')
  // Listening starts before release, or the reply could pass unnoticed. The body is checked as
  // well because the path alone does not identify the operation.
  const answered = page.waitForResponse(
    (response) =>
      response.url().includes('/api/mblogin/view') &&
      response.request().postData()?.includes('getuserinfo') === true,
  )
  release()
  await answered
  // the app has had the reply and a moment to act on it
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)))
  // Had the app acted on the late reply, the account would be stored again here.
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
})

test.describe('a page whose record failed to load says so', () => {
  // The ways are buttons the failure notice must offer besides the reload; an empty list means
  // that none is checked.
  const reads = [
    {
      name: 'the payment result',
      url: '/#/pages-cart/pay-success/pay-success?ddid=5102&isyc=',
      type: 'orderInfo_s',
      ways: ['查看订单', '返回首页'],
    },
    {
      name: 'the goods page',
      url: '/#/pages-shop/shop-detail/shop-detail?shopId=101',
      type: 'getproInfo',
      ways: [],
    },
    {
      name: 'the balance page',
      url: '/#/pages-user/account-balance/account-balance',
      type: 'getuserinfo',
      ways: [],
    },
    {
      name: 'the tracking page',
      url: '/#/pages-center/logistics-information/logistics-information?danhao=SF1428805539201&kdcode=shunfeng',
      type: 'tracertwuliu',
      ways: [],
    },
  ]
  for (const read of reads) {
    // Four pages under two kinds of failure give eight tests.
    for (const [kind, reply] of [
      ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
      ['a body that is not JSON', { status: 200, body: '<html>gateway</html>' }],
    ] as const) {
      test(`${read.name} under ${kind}`, async ({ page }) => {
        await seedStorage(page, member)
        // The handler reads this flag on each request, so changing it later repairs the server
        // without replacing the route.
        let failing = true
        await page.route('**/api/mblogin/*', (route) =>
          failing && typeOf(route) === read.type ? route.fulfill(reply) : route.continue(),
        )
        await page.goto(read.url)
        const failed = topPage(page).locator('.load-failed')
        await expect(failed).toContainText('加载失败，请稍后重试')
        // The two failures are announced differently: a status 200 that cannot be parsed opens a
        // dialog, an HTTP 500 shows a toast. The notice on the page is the same for both.
        if (reply.status === 200)
          await expect(page.locator('.van-dialog')).toContainText('服务器返回异常，请稍后重试')
        else await expect(page.locator('.van-toast')).toContainText('网络异常，请稍后重试')
        for (const way of read.ways)
          await expect(failed.getByRole('button', { name: way })).toBeVisible()
        // An open dialog lies over the page and would block the reload button, so it is answered
        // first. The HTTP 500 case normally has none to answer.
        if (await page.locator('.van-dialog').isVisible())
          await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
        // Must come before the reload tap, or the repeated read would fail again.
        failing = false
        await failed.getByRole('button', { name: '重新加载' }).tap()
        await expect(failed).toHaveCount(0)
      })
    }
  }
})

test.describe('a page whose reply brought no record says so', () => {
  // These replies all report success yet lack a usable record: data is absent, a list, or an empty
  // text. The page has to judge the data itself and not just the success value.
  const reads = [
    {
      name: 'the goods page, its reply without the goods',
      storage: member,
      url: '/#/pages-shop/shop-detail/shop-detail?shopId=101',
      type: 'getproInfo',
      reply: { success: 1, info: '' },
    },
    {
      name: 'the transfer to the superior, its order a list',
      storage: { dlid: '1002', vantor_token: 'tok-agent-1002' },
      url: '/#/pages-center/cargo/cargo?ddid=5203',
      type: 'orderInfo',
      reply: { success: 1, info: '', data: [] },
    },
    {
      name: 'the cloud hub, its counters an empty text',
      storage: distributor,
      url: '/#/pages-center/yuncang/yuncang-home',
      type: 'getmark',
      reply: { success: 1, info: '', data: '' },
    },
  ]
  for (const read of reads) {
    test(read.name, async ({ page }) => {
      await seedStorage(page, read.storage)
      let empty = true
      await page.route('**/api/mblogin/*', (route) =>
        empty && typeOf(route) === read.type
          ? route.fulfill({ json: read.reply })
          : route.continue(),
      )
      await page.goto(read.url)
      const failed = topPage(page).locator('.load-failed')
      await expect(failed).toContainText('加载失败，请稍后重试')
      empty = false
      await failed.getByRole('button', { name: '重新加载' }).tap()
      await expect(failed).toHaveCount(0)
      // One selector serves all three cases: each page shows its own one of these elements once
      // the record is there.
      await expect(topPage(page).locator('.detail, .cargo__sum, .hub__menu')).toBeVisible()
    })
  }
})

test('a waybill the carrier knows nothing of says there is no tracking, not a failure', async ({
  page,
}) => {
  await seedStorage(page, member)
  await page.goto(
    '/#/pages-center/logistics-information/logistics-information?danhao=NONE0001&kdcode=shunfeng',
  )
  const tracking = topPage(page)
  // Waiting for the empty notice comes first because a count of zero also holds on a page that has
  // not loaded yet.
  await expect(tracking.locator('.van-empty')).toContainText('暂无物流信息')
  await expect(tracking.locator('.load-failed')).toHaveCount(0)
})
