/*
 * Checks back steps on the delivery page and the proof upload page, each opened over a list page
 * so that there is somewhere to go back to. The helpers bring the delivery page to a known state:
 * open it, pick an agent, scan a code. Each test then opens layers, goes back, and checks both
 * what closed and which page is still on top. popupsSettled is awaited before most taps and back
 * steps that follow a layer opening or closing.
 */
import type { Page } from '@playwright/test'
import { test, expect as baseExpect, topPage, seedStorage, PNG } from './fixtures'
import { popupsSettled } from './popups'

// The browser's back key (a phone's back key) first closes what is open over the page: a dialog
// (answered as cancel), a sheet, the picture viewer. Only with nothing open does it leave the page.

const expect = baseExpect.configure({ timeout: 10_000 })

/**
 * The batch number is stored as JSON; with none stored, the fallback text parses to an empty
 * string, so the result can still be compared.
 */
const storedBatch = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('fh_No') ?? '""') as string)

/** The depth of the history entry the browser shows (0 for the first page of the app). */
const entryDepth = (page: Page) =>
  page.evaluate(() => (history.state as { depth?: number } | null)?.depth ?? -1)

/**
 * Loads the history list first and opens the delivery page from inside the app, which puts the
 * list at depth 0 and the delivery page at depth 1. Opened directly, the delivery page would have
 * no app page behind it.
 */
async function openDelivery(page: Page) {
  await seedStorage(page, { dlid: '1001', vantor_token: 'tok-distributor' })
  await page.goto('/e2e/harness/index.html#/pages-center/fahuo-history/fahuo-history')
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('主动发货记录')
  await page.evaluate(() => window.harness.navigateTo({ url: '/pages-center/delivery/delivery' }))
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('主动发货')
  return topPage(page)
}

/**
 * Searches by the first character of the name, so 吴可欣 is looked up as 吴, and then taps the row
 * with the full name. Picking a row goes back by itself, so the caller finds the delivery page on
 * top again.
 */
async function pickAgent(page: Page, name: string) {
  await topPage(page).locator('[data-cell="agent"]').tap()
  const search = topPage(page)
  await expect(search.locator('.nav-bar__title')).toHaveText('搜索代理')
  await search.locator('.search-bar input').fill(name.slice(0, 1))
  await search.locator('.search-bar__action').tap()
  await search.locator('.member-row', { hasText: name }).tap()
}

/**
 * Types the code into the scan layer's own input, so no camera is needed. It returns once the
 * layer has left the document and can't catch the next tap.
 */
async function scanText(page: Page, text: string) {
  await topPage(page).locator('.wx-scan__large').tap()
  const entry = page.locator('.scan-layer__input')
  await expect(entry).toBeVisible()
  await entry.fill(text)
  await page.locator('.scan-layer__confirm').tap()
  await expect(page.locator('.scan-layer')).toHaveCount(0)
}

test('a question the delivery page asks as it shows again stays up until it is answered', async ({
  page,
}) => {
  const delivery = await openDelivery(page)
  await pickAgent(page, '吴可欣')
  await expect(delivery.locator('[data-cell="agent"]')).toContainText('吴可欣')
  await scanText(page, 'FW1030011')
  const goods = delivery.locator('.scanned-goods .goods-line')
  await expect(goods).toHaveText(['氨基酸洁面乳x1'])
  // Kept to compare with later: confirming the change of agent must start a batch with a different
  // number.
  const first = await storedBatch(page)

  // another agent, picked on the search page, which goes back: the delivery page asks as it shows
  await pickAgent(page, '周子墨')
  const question = page.locator('.van-dialog', { hasText: '更换代理将清空已扫描记录' })
  await expect(question).toBeVisible()
  // the browser has made the back step, and its event has come and gone
  await expect.poll(() => entryDepth(page)).toBe(1)
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-center/delivery/delivery')
  // A plain wait, because the thing being tested is that nothing happens: a late effect of the
  // back step gets this time to close the question, and the next line would notice.
  await page.waitForTimeout(800)
  await expect(question).toBeVisible()
  await popupsSettled(page, { overlays: true })
  await question.getByRole('button', { name: '确定' }).tap()
  await expect(question).toBeHidden()

  // a new batch for the new agent
  await expect(goods).toHaveCount(0)
  // Polled, since the new number may be stored a little after the dialog closes.
  await expect.poll(() => storedBatch(page)).not.toBe(first)
  await expect(delivery.locator('[data-cell="agent"]')).toContainText('周子墨')

  // and a later dialog still opens
  await delivery.locator('[data-row="clear"]').tap()
  const ask = page.locator('.van-dialog', { hasText: '确认清除所有扫码记录' })
  await expect(ask).toBeVisible()
  await popupsSettled(page, { overlays: true })
  await ask.getByRole('button', { name: '取消' }).tap()
  await expect(ask).toBeHidden()
})

// Opens the same question twice: the first is answered by the back key and the second by its
// button. This shows that a dialog closed by going back leaves the history in order for the next
// one.
test('the back key answers an open dialog as cancel, and the page stays', async ({ page }) => {
  const delivery = await openDelivery(page)
  const ask = page.locator('.van-dialog', { hasText: '确认清除所有扫码记录' })
  await delivery.locator('[data-row="clear"]').tap()
  await expect(ask).toBeVisible()
  await popupsSettled(page, { overlays: true })

  await page.goBack()
  await expect(ask).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-center/delivery/delivery')
  // Depth 1 is the delivery page's own entry, so the back step was spent on the dialog and not on
  // the page.
  await expect.poll(() => entryDepth(page)).toBe(1)

  // the dialogs still open after it, and the next back leaves the page
  await popupsSettled(page, { overlays: true })
  await delivery.locator('[data-row="clear"]').tap()
  await expect(ask).toBeVisible()
  await popupsSettled(page, { overlays: true })
  await ask.getByRole('button', { name: '取消' }).tap()
  await expect(ask).toBeHidden()
  // Nothing is open now, so the same key leaves for the history list.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-center/fahuo-history/fahuo-history',
  )
})

// Goes through three layers on one page: the viewer of a chosen picture, the sheet of accounts,
// and a second viewer opened from that sheet. Each back step may close one layer, and the chosen
// picture has to survive them all.
test('on the proof upload, the back key closes the viewer and the sheet before the page', async ({
  page,
}) => {
  await seedStorage(page, { dlid: '2001', vantor_token: 'tok-member' })
  await page.goto('/e2e/harness/index.html#/pages-center/order-list/order-list?status=1')
  await expect(topPage(page).locator('.nav-bar__title')).toHaveText('我的提货订单')
  await page.evaluate(() =>
    window.harness.navigateTo({
      url: '/pages-center/upload-documents/upload-documents?ddid=5102&isyc=',
    }),
  )
  const upload = topPage(page)
  await expect(upload).toHaveAttribute(
    'data-page',
    'pages-center/upload-documents/upload-documents',
  )
  await expect(upload.locator('[data-cell="ddbh"]')).toContainText('D202612242010385')

  // a chosen picture, looked at full size
  const chooser = page.waitForEvent('filechooser')
  await upload.locator('.van-uploader__upload').tap()
  await (await chooser).element().setInputFiles({
    name: 'proof.png',
    mimeType: 'image/png',
    buffer: PNG,
  })
  await expect(upload.locator('.van-uploader__preview')).toHaveCount(1)
  await upload.locator('.van-uploader__preview-image').tap()
  // Counts visible viewers, so the later check for zero holds whether a closed viewer is removed
  // from the document or just hidden.
  const kitViewer = page.locator('.van-image-preview:visible')
  await expect(kitViewer).toHaveCount(1)
  await popupsSettled(page, { overlays: true })
  await page.goBack()
  await expect(kitViewer).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-center/upload-documents/upload-documents',
  )
  // The chosen picture is still there, so the page kept its state and was not opened afresh.
  await expect(upload.locator('.van-uploader__preview')).toHaveCount(1)

  // the sheet of payment accounts, and a code in it opened in the viewer
  await popupsSettled(page, { overlays: true })
  await upload.locator('.van-cell', { hasText: '打款账号' }).tap()
  const sheet = page.locator('.proof-sheet')
  await expect(sheet).toBeVisible()
  await popupsSettled(page, { overlays: true })
  await sheet.locator('.proof-sheet__code').first().tap()
  const viewer = page.locator('.preview-image.van-image-preview')
  await expect(viewer).toBeVisible()
  await popupsSettled(page, { overlays: true })

  // The viewer lies over the sheet, so this step must close the viewer alone; the sheet takes the
  // next one.
  await page.goBack()
  await expect(viewer).toBeHidden()
  await expect(sheet).toBeVisible()
  await popupsSettled(page, { overlays: true })
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(topPage(page)).toHaveAttribute(
    'data-page',
    'pages-center/upload-documents/upload-documents',
  )
  await expect(upload.locator('.van-uploader__preview')).toHaveCount(1)

  await popupsSettled(page, { overlays: true })
  // With both layers closed, this back step finally leaves the upload page for the order list.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-center/order-list/order-list')
})
