import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'

// Hostile server HTML on the built pages: links that would take the app's window away, and blocks
// that would lie over the app's own screen. Each reply is patched here, on its way to the page.

const member = { dlid: '2001', vantor_token: 'tok-member' }
const GOODS = '/#/pages-shop/shop-detail/shop-detail?shopId=201'
const PICTURE = '/stand-in/pictures/mall-logo.svg'

/** Replaces the operation's reply record by what `patch` makes of the stand-in's own. */
async function patchReply(
  page: Page,
  type: string,
  patch: (reply: Record<string, unknown>) => void,
): Promise<void> {
  // The operations share one address pattern and are told apart by the `type` form field, so
  // requests of another type go on untouched.
  await page.route('**/api/mblogin/*', async (route) => {
    const sent = new URLSearchParams(route.request().postData() ?? '')
    if (sent.get('type') !== type) return route.continue()
    const reply = (await (await route.fetch()).json()) as Record<string, unknown>
    patch(reply)
    await route.fulfill({ json: reply })
  })
}

/** Opens the goods detail page with `html` as its description. */
async function goodsDescribedBy(page: Page, html: string) {
  await seedStorage(page, member)
  await patchReply(page, 'getproInfo', (reply) => {
    ;(reply.shopInfo as Record<string, unknown>).protext = html
  })
  await page.goto(GOODS)
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-page', 'pages-shop/shop-detail/shop-detail')
  return detail.locator('.detail__rich')
}

test.describe('a link in server HTML never replaces the app', () => {
  const links = [
    {
      name: 'an SVG link by xlink:href',
      html: '<svg width="300" height="60"><a xlink:href="https://evil.example/"><rect width="300" height="60" fill="#c00"></rect></a></svg>',
      tapped: 'svg rect',
    },
    {
      name: 'an SVG link by href',
      html: '<svg width="300" height="60"><a href="https://evil.example/"><rect width="300" height="60" fill="#c00"></rect></a></svg>',
      tapped: 'svg rect',
    },
    {
      name: 'an image map area',
      html: `<img src="${PICTURE}" width="300" height="60" usemap="#m" alt=""><map name="m"><area shape="default" href="https://evil.example/" alt="去看看"></map>`,
      tapped: 'img',
    },
  ]

  for (const { name, html, tapped } of links) {
    test(name, async ({ page }) => {
      const opened: string[] = []
      // Listens from before the tap, so a new tab or window opened by the link is recorded even if
      // it closes again.
      page.context().on('page', (other) => opened.push(other.url()))
      const description = await goodsDescribedBy(page, html)
      const before = page.url()
      await description.locator(tapped).tap()
      // A navigation that must not happen offers no event to wait for, so it gets half a second to
      // show itself before the checks.
      await page.waitForTimeout(500)
      expect(page.url()).toBe(before)
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages-shop/shop-detail/shop-detail')
      expect(opened).toEqual([])
    })
  }

  test('a plain http(s) link opens in the system browser, and the app stays', async ({ page }) => {
    // Answered on the context rather than the page, because the request comes from the newly
    // opened page; no network is needed.
    await page.context().route('https://brand.example/**', (route) => route.fulfill({ body: 'ok' }))
    const description = await goodsDescribedBy(
      page,
      '<p><a href="https://brand.example/story">品牌故事</a></p>',
    )
    const before = page.url()
    // The wait starts before the tap so that the new page's event cannot slip by.
    const browser = page.context().waitForEvent('page')
    await description.getByText('品牌故事').tap()
    expect((await browser).url()).toBe('https://brand.example/story')
    expect(page.url()).toBe(before)
  })

  test("a link in a level's description opens its page, not also the upgrade form", async ({
    page,
  }) => {
    // The link is appended to the first level's own description, which stays in front of it.
    await patchReply(page, 'getlevellist', (reply) => {
      const [first] = reply.data as { info: string }[]
      first!.info += '<p>详情请<a href="/pages-shop/contact-us/contact-us">联系我们</a></p>'
    })
    await page.goto('/#/pages-center/apply-upgrade/apply-upgrade?lx=1')
    const levels = topPage(page)
    await levels.locator('.level__info a').first().tap()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages-shop/contact-us/contact-us')
    // The first check could pass before a second navigation from the same tap; after the pause,
    // the contact page must still be on top.
    await page.waitForTimeout(500)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages-shop/contact-us/contact-us')
  })
})

test.describe('server HTML stays inside its block', () => {
  const overlays = [
    {
      name: 'a fixed block',
      html: '<div style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 2147483647; background: #fff">假页面</div>',
    },
    // positioned by one of the app's own style classes, without any style attribute
    { name: 'a block dressed as the kit overlay', html: '<div class="van-overlay">假页面</div>' },
  ]

  for (const { name, html } of overlays) {
    test(`${name} leaves the navigation bar visible and tappable`, async ({ page }) => {
      const description = await goodsDescribedBy(page, `<p>商品介绍</p>${html}`)
      // Proves that the block really reached the page; without it the bar would be free simply
      // because nothing was there to cover it.
      await expect(description).toContainText('假页面')
      const bar = topPage(page).locator('.nav-bar')
      const home = bar.getByRole('button', { name: 'home' })
      const box = (await home.boundingBox())!
      // Playwright's visibility check does not notice an element covered by another, so the point
      // at the button's centre is asked which element it hits.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.nav-bar') !== null,
        [box.x + box.width / 2, box.y + box.height / 2],
      )
      expect(hit).toBe(true)
      await home.tap()
      await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    })
  }
})
