import type { Page } from '@playwright/test'
import { test, expect as baseExpect, topPage, seedStorage } from './fixtures'
import { answerDialog } from './popups'

// several walks run side by side on one machine: replies and animations may take a while
const expect = baseExpect.configure({ timeout: 10_000 })
test.describe.configure({ timeout: 90_000 })

const distributor = { dlid: '1001', vantor_token: 'tok-distributor' }
const DELIVERY = '/pages-center/delivery/delivery'

/** The server operations the page has sent so far, by `type`. */
function sentTypes(page: Page): string[] {
  const types: string[] = []
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('/api/mblogin/')) return
    types.push(new URLSearchParams(request.postData() ?? '').get('type') ?? '')
  })
  return types
}

/**
 * Says yes to every dialog that comes, until none has come for two seconds, and returns the texts
 * seen in turn. The kit reuses one dialog: one that follows another of the same text is answered
 * by the same taps, so a repeated question shows in the writes sent, not in these texts.
 */
async function confirmEvery(page: Page): Promise<string[]> {
  const texts: string[] = []
  const dialog = page.locator('.van-dialog:visible')
  for (;;) {
    try {
      await dialog.first().waitFor({ state: 'visible', timeout: 2000 })
    } catch {
      return texts
    }
    const text = (await dialog.first().locator('.van-dialog__message').textContent()) ?? ''
    texts.push(text)
    await answerDialog(page, text)
  }
}

/**
 * Two taps that both land before the question has opened, as they do on a slow phone; here the
 * dialog's layer would catch a second tap that comes a moment later.
 */
async function doubleTap(page: Page, selector: string) {
  await topPage(page)
    .locator(selector)
    .evaluate((control: HTMLElement) => {
      control.click()
      control.click()
    })
}

async function scanText(page: Page, text: string) {
  await topPage(page).locator('.wx-scan__large').tap()
  const entry = page.locator('.scan-layer__input')
  await expect(entry).toBeVisible()
  await entry.fill(text)
  await page.locator('.scan-layer__confirm').tap()
  await expect(page.locator('.scan-layer')).toHaveCount(0)
}

/** Picks the receiving agent on the agent search page and comes back. */
async function pickAgent(page: Page, word: string, name: string) {
  await topPage(page).locator('[data-cell="agent"]').tap()
  const search = topPage(page)
  await expect(search.locator('.nav-bar__title')).toHaveText('搜索代理')
  await search.locator('.search-bar input').fill(word)
  await search.locator('.search-bar__action').tap()
  await search.locator('.member-row', { hasText: name }).tap()
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('主动发货')
}

test('a delivery batch keeps its agent across a reload: picking another still asks', async ({
  page,
}) => {
  await seedStorage(page, distributor)
  await page.goto(`/#${DELIVERY}`)
  const delivery = topPage(page)
  const goods = delivery.locator('.scanned-goods .goods-line')
  await pickAgent(page, '吴', '吴可欣')
  await scanText(page, 'FW1030011')
  await expect(goods).toHaveText(['氨基酸洁面乳x1'])

  await page.reload()
  await expect(goods).toHaveText(['氨基酸洁面乳x1'])
  await pickAgent(page, '周', '周子墨')
  await answerDialog(page, '更换代理', '取消')
  await expect(delivery.locator('[data-cell="agent"]')).toContainText('吴可欣')
  // the batch goes on for the agent it was scanned for
  await scanText(page, 'FW1030012')
  await expect(goods).toHaveText(['氨基酸洁面乳x2'])
})

test('a double tap on 清空扫描记录 asks once and clears once', async ({ page }) => {
  await seedStorage(page, distributor)
  await page.goto(`/#${DELIVERY}`)
  const delivery = topPage(page)
  await pickAgent(page, '吴', '吴可欣')
  await scanText(page, 'FW1030021')
  await expect(delivery.locator('.scanned-goods .goods-line')).toHaveText(['氨基酸洁面乳x1'])
  const sent = sentTypes(page)

  await doubleTap(page, '[data-row="clear"]')
  expect(await confirmEvery(page)).toEqual(['确认清除所有扫码记录?', '已清空扫描记录'])
  expect(sent.filter((type) => type === 'deAllCode')).toHaveLength(1)
  await expect(delivery.locator('.scanned-goods .goods-line')).toHaveCount(0)
})

test('a double tap on 全部已读 asks once and marks once', async ({ page }) => {
  await seedStorage(page, distributor)
  await page.goto('/#/pages-center/system-message/system-message')
  const notices = topPage(page)
  await expect(notices.locator('[data-notice]').first()).toBeVisible()
  const sent = sentTypes(page)

  await doubleTap(page, '[data-read-all]')
  expect(await confirmEvery(page)).toEqual(['确认操作?', '已全部标记为已读'])
  expect(sent.filter((type) => type === 'setreadtoall')).toHaveLength(1)
  await expect(notices.locator('[data-unread]')).toHaveCount(0)
})
