import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'

const distributor = { dlid: '1001', vantor_token: 'tok-distributor' }

/**
 * Finds the home page by its route, whatever page is on top.
 */
const home = (page: Page) => page.locator('section.page-frame[data-page="pages/index/index"]')

/** A distributor's first show opens the current notice; it is acknowledged once. */
async function acknowledgeNotice(page: Page) {
  const popup = page.locator('.notice-popup')
  await expect(popup).toContainText('通知')
  await popup.getByRole('button', { name: '我已知晓' }).click()
  await expect(popup).toBeHidden()
}

test('a distributor opens the retail tab and its member list', async ({ page }) => {
  await seedStorage(page, distributor)
  await page.goto('/')
  await acknowledgeNotice(page)
  await home(page).locator('[data-entry="retail"]').click()

  const tab = home(page).locator('.retail')
  await expect(tab.locator('.retail__name')).toHaveText('晓梅优选')
  // A list of texts fixes the number and the order of the figures as well as their values.
  await expect(tab.locator('.figure__value')).toHaveText(['1116.00', '1116.00', '0', '1'])
  await expect(
    tab.locator('[data-entry="/pages-center/order-list/order-list?status=1&tag=2&ls_lx=1"]'),
  ).toContainText('待付款')

  await tab.locator('[data-entry="/pages-retail/vip-list/vip-list"]').click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-retail/vip-list/vip-list')
  // One entry means exactly one member; its labels and values run together because the row's text
  // is read as a whole.
  await expect(topPage(page).locator('.member')).toHaveText([
    '会员姓名：陈雨桐手机号：13900000002注册时间：2025-06-18 15:42:10',
  ])
})
