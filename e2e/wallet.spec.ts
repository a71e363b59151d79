/*
 * Follows a signed-in distributor from the workbench on the home page to the balance page and on
 * to the financial records, filtered by month. The sum read on the workbench is carried along and
 * must reappear on the balance page, while the other amounts are checked only for their format.
 * The record counts and dates are fixed, so they depend on the sample data for this account.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'

const distributor = { dlid: '1001', vantor_token: 'tok-distributor' }

const home = (page: Page) => page.locator('section.page-frame[data-page="pages/index/index"]')

/** A distributor's first show opens the current notice; it is acknowledged once. */
async function acknowledgeNotice(page: Page) {
  // The popup has to be closed before the test goes on to click the balance line underneath.
  const popup = page.locator('.notice-popup')
  await expect(popup).toContainText('通知')
  await popup.getByRole('button', { name: '我已知晓' }).click()
  await expect(popup).toBeHidden()
}

test('a distributor opens the balance from the workbench, then its records by month', async ({
  page,
}) => {
  await seedStorage(page, distributor)
  await page.goto('/')
  await acknowledgeNotice(page)
  // other tests may have paid from the balance meanwhile: the page shows what the workbench shows
  const line = home(page).locator('.center__balance')
  // Retries until an amount with two decimals follows the full-width colon. The innerText read
  // below does not retry, so without this wait it could pick up an unfinished line.
  await expect(line).toHaveText(/：\d+\.\d{2}$/)
  const sum = (await line.innerText()).split('：')[1]!
  await line.click()

  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-user/account-balance/account-balance',
  )
  const balance = topPage(page)
  await expect(balance.locator('.balance__sum')).toHaveText(sum)
  await expect(balance.locator('.balance__split dt')).toHaveText([
    '不可提现余额',
    '可提现余额',
    '冻结金额',
  ])
  // Passing three patterns also requires exactly three amounts, one for each label above.
  await expect(balance.locator('.balance__split dd')).toHaveText(Array(3).fill(/^\d+\.\d{2}$/))
  await expect(balance.locator('[data-cell="bzjgl"]')).toContainText(/当前保证金：\d+\.\d{2}/)

  await balance.getByRole('button', { name: '明细' }).click()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-user/financial-records/financial-records',
  )
  const records = topPage(page)
  await expect(records.locator('[data-entry]')).toHaveCount(12)
  await expect(records.locator('[data-entry]').first()).toContainText('零售订单收益+186.00')

  await records.locator('[data-pill="month"]').click()
  // Restricted to the visible picker, since a hidden one elsewhere in the document would make the
  // locator ambiguous.
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column').nth(0).getByText('2026', { exact: true }).click()
  await picker.locator('.van-picker-column').nth(1).getByText('11', { exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()

  await expect(records.locator('[data-pill="month"]')).toHaveText('2026-11')
  // Down from 12 entries before the filter, which shows that the list was reloaded for the chosen
  // month.
  await expect(records.locator('[data-entry]')).toHaveCount(6)
  // With an array, toContainText needs one matching entry for each listed text, so this finds the
  // dated entry among the six without checking the others.
  await expect(records.locator('[data-entry] .entry__small')).toContainText(['2026-11-28 15:45:10'])
  await expect(records.locator('.records__more')).toHaveText('没有更多了')
})
