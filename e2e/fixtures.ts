import { test as base, expect, type Browser, type Page } from '@playwright/test'

/** Collects the page's Content-Security-Policy violations and uncaught errors into `problems`. */
export function watchProblems(page: Page, problems: string[]): void {
  page.on('console', (message) => {
    if (/Content[- ]Security[- ]Policy/i.test(message.text())) problems.push(message.text())
  })
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
}

/**
 * Every browser test fails on a Content-Security-Policy violation or an uncaught page error;
 * a test that opens more pages hands them to `watchProblems` with the fixture's `problems`.
 */
export const test = base.extend<{ problems: string[]; world: void }>({
  // each test talks to a sample world of its own, so what one test writes (orders, reviews,
  // registrations, money) is never seen by another running beside it
  world: [
    async ({ context }, use, testInfo) => {
      await context.setExtraHTTPHeaders({ 'x-stand-in-world': testInfo.testId })
      await use()
    },
    { auto: true },
  ],
  problems: [
    async ({ page }, use) => {
      const problems: string[] = []
      watchProblems(page, problems)
      await use(problems)
      expect(problems, 'CSP violations and page errors').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** A page in a fresh browser context (another account, say) that shares the test's world. */
export async function pageInSameWorld(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    extraHTTPHeaders: { 'x-stand-in-world': test.info().testId },
  })
  return context.newPage()
}

/** The section of the page on top of the stack. */
export const topPage = (page: Page) => page.locator('section.page-frame:visible')

/** Storage values are kept as JSON, as the app writes them. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value))
  }, values)
}

/** A 1 × 1 transparent PNG. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
