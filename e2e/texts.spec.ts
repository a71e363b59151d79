/*
 * Builds one test per registered page and language while the file loads, reading the page registry
 * and the Chinese text pack from the sources. A test opens its page with the query it needs, lets
 * it come to rest and searches the visible text for a key address.
 */
import { readFileSync } from 'node:fs'
import { test, expect, seedStorage } from './fixtures'

// Every registered page, opened as the sample distributor in Chinese and in English, shows
// texts: never the address of a key ("namespace.key") that a pack lacks.

const registry = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8')
/**
 * The registry is read as plain text, so a path is found just when it is written as `path: '…'` in
 * single quotes.
 */
const paths = [...registry.matchAll(/path: '([^']+)'/g)].map((m) => m[1]!)

const namespaces = Object.keys(
  JSON.parse(readFileSync(new URL('../src/texts/zh.json', import.meta.url), 'utf8')) as object,
)
/**
 * With a namespace `login`, the text `login.title` matches, while `/login.title` and
 * `login.title/a` do not: the guards on both sides pass over pieces of paths and longer names.
 */
const keyAddress = new RegExp(`(?<![\\w./-])(?:${namespaces.join('|')})\\.[A-Za-z0-9_]+(?![\\w/-])`)

// the records the sample world holds, for pages that show one
const queries: Record<string, string> = {
  '/pages-shop/shop-detail/shop-detail': 'shopId=101',
  '/pages-center/order-details/order-details': 'ddid=5102&isyc=',
  '/pages-cart/pay-success/pay-success': 'ddid=5102&isyc=',
  '/pages-center/upload-documents/upload-documents': 'ddid=5102&isyc=',
  '/pages-center/refund-details/refund-details': 'ddid=5104',
  '/pages-center/refund/refund': 'ddid=5103',
  '/pages-center/agent-details/agent-details': 'dodlid=1002',
  '/pages-center/agent/team-detail': 'dodlid=1002',
  '/pages-center/newList/newList': 'classid=15',
  '/pages-center/yuncang/yuncang-stock': '',
  '/pages-shop/contact-us/contact-us': 'shareid=1001',
  '/pages-shop/course-list/course-list': 'classid=61',
  '/pages-center/integral-details/integral-details': 'id=1',
}

for (const locale of ['zh', 'en'] as const) {
  test.describe(`every page in ${locale === 'zh' ? 'Chinese' : 'English'}`, () => {
    test.describe.configure({ mode: 'parallel' })
    for (const path of paths) {
      test(path, async ({ page }) => {
        await seedStorage(page, { dlid: '1001', vantor_token: 'tok-distributor', i18n: locale })
        const query = queries[path]
        // A missing or empty query adds no question mark.
        await page.goto(`/#${path}${query ? `?${query}` : ''}`)
        await page.waitForLoadState('networkidle')
        // Leaves time to render what the last reply brought.
        await page.waitForTimeout(300)
        const text = await page.evaluate(() => document.body.innerText)
        // On failure the found address is printed beside the page's path.
        expect(text.match(keyAddress)?.[0] ?? null, `a key address on ${path}`).toBeNull()
      })
    }
  })
}
