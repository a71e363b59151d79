/*
 * Checks the home page as a guest and as a signed-in distributor: the tab bar each one gets, the
 * workbench figures, the language switch and sign-out. The distributor tests seed storage before
 * the first navigation, so the app starts already signed in. They then dismiss the notice popup
 * before touching anything else. What must outlast the page, such as the language and the sign-in,
 * is read back from localStorage or checked after a reload.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'

const distributor = { dlid: '1001', vantor_token: 'tok-distributor' }

/**
 * Tied to the home frame by its data-page, so it does not match elements of another page opened
 * above it.
 */
const home = (page: Page) => page.locator('section.page-frame[data-page="pages/index/index"]')
/**
 * Returns the entries in document order, so comparing the list also checks their order.
 * evaluateAll does not wait and gives an empty list when nothing matches, so call this only after
 * an awaited check has shown that the page is drawn.
 */
const tabBarEntries = (page: Page) =>
  home(page)
    .locator('.color-tab__entry')
    .evaluateAll((entries) => entries.map((e) => e.getAttribute('data-entry')))

/** A distributor's first show opens the current notice; it is acknowledged once. */
async function acknowledgeNotice(page: Page) {
  const popup = page.locator('.notice-popup')
  await expect(popup).toContainText('通知')
  await popup.getByRole('button', { name: '我已知晓' }).click()
  // Waiting until the popup is gone keeps the next click of the test from landing on it.
  await expect(popup).toBeHidden()
}

test('a signed-out user starts on the shop tab with the member tab bar', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(home(page).locator('.van-pull-refresh')).toBeVisible()
  expect(await tabBarEntries(page)).toEqual(['shop', 'category', 'cart', 'user'])
  await expect(home(page).locator('[data-entry="shop"]')).toHaveAttribute('aria-current', 'page')
  await expect(page).toHaveTitle('Ornivel 商城')
})

test('a distributor gets the workbench; its menu opens registered pages', async ({ page }) => {
  await seedStorage(page, distributor)
  await page.goto('/')
  await acknowledgeNotice(page)
  const tab = home(page).locator('.center')
  await expect(tab.locator('.center__name')).toHaveText('Hi,林晓梅')
  // An array makes the check strict: exactly four figures, in this order.
  await expect(tab.locator('.center__figure strong')).toHaveText([
    '2377.00',
    '5257.00',
    '1042.58',
    '5',
  ])
  // The entry is identified by its full route with the query, so other order entries with a
  // different status do not match.
  const myOrders = tab.locator('[data-entry="/pages-center/order-list/order-list?status=2"]')
  await expect(myOrders.locator('.van-badge')).toHaveText('1')
  await expect(tab.locator('.center__chat .van-badge--dot')).toBeVisible()
  await expect(tab.locator('.notice__more')).toBeVisible()
  expect(await tabBarEntries(page)).toEqual(['shop', 'retail', 'center', 'cart', 'user'])

  await tab.getByRole('button', { name: '数据统计' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-center/statistical/statistical')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  // the notice stays acknowledged when the page is shown again
  await expect(page.locator('.notice-popup')).toHaveCount(0)
})

test('the account tab switches to English at once, it stays after a reload, and back', async ({
  page,
}) => {
  await seedStorage(page, distributor)
  await page.goto('/')
  await acknowledgeNotice(page)
  await home(page).locator('[data-entry="user"]').click()
  const tab = home(page).locator('.user')
  await expect(tab.locator('.user__name')).toHaveText('林晓梅')
  await tab.locator('[data-row="language"]').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: 'English' }).click()
  // the choice closes the sheet
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await expect(tab.locator('[data-row="update"]')).toContainText('Check for updates')
  await expect(home(page).locator('[data-entry="center"]')).toContainText('Workbench')

  // After the reload the page is back on the workbench tab, so English there can only come from
  // what was stored. The account tab has to be opened again before switching back.
  await page.reload()
  await expect(home(page).locator('.center')).toBeVisible()
  await expect(home(page).locator('.center')).toContainText('All orders')
  await expect(home(page).locator('[data-entry="user"]')).toContainText('Account')

  await home(page).locator('[data-entry="user"]').click()
  await tab.locator('[data-row="language"]').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '中文' }).click()
  await expect(tab.locator('[data-row="update"]')).toContainText('检查更新')
  await expect(home(page).locator('[data-entry="center"]')).toContainText('工作台')
  // Stored values are JSON, so the string zh is kept with its quotes around it.
  expect(await page.evaluate(() => localStorage.getItem('i18n'))).toBe('"zh"')
})

test('sign-out returns to the signed-out home page', async ({ page }) => {
  await seedStorage(page, distributor)
  await page.goto('/')
  await acknowledgeNotice(page)
  await home(page).locator('[data-entry="user"]').click()
  await home(page).locator('[data-row="sign-out"]').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确认退出?' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(home(page).locator('.van-pull-refresh')).toBeVisible()
  expect(await tabBarEntries(page)).toEqual(['shop', 'category', 'cart', 'user'])
  // getItem gives null only for a key that does not exist, so this proves the sign-in was removed
  // and not just blanked.
  expect(await page.evaluate(() => localStorage.getItem('dlid'))).toBeNull()
})
