/*
 * Sends pictures through the upgrade form's uploader, once against a failing endpoint and once
 * with a picture above the size limit beside a file of a refused type. `bigPng` builds the large
 * picture in memory, `openForm` brings up the form signed in, and `choose` hands files to the
 * browser's chooser. Waits for requests, replies and the chooser are started before the action
 * that causes them.
 */
import { crc32, deflateSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, PNG } from './fixtures'

// Pictures chosen in the upgrade form's upload box, sent to the stand-in's upload endpoint.

const zhou = { dlid: '1002', vantor_token: 'tok-agent-1002' }
const FORM = '/#/pages-center/upgrade-form/upgrade-form?dengjiid=3&djname=省级代理'

/** A real PNG of a smooth gradient, stored without compression so that it is several MB. */
function bigPng(width: number, height: number): Buffer {
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; the empty `IEND` chunk therefore has length 0 and still a
  // checksum.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per channel
  header[9] = 2 // RGB
  // Every row begins with a filter byte, left at 0 for no filter. For 1800 × 1200 this makes (5400
  // + 1) × 1200 = 6,481,200 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) {
      // The buffer drops the fraction: x = 900 of 1800 gives 127.5 and is stored as 127. As x
      // stays below the width, the value never reaches 256.
      rows[row + 1 + x * 3] = (x * 255) / width
      rows[row + 2 + x * 3] = (y * 255) / height
      rows[row + 3 + x * 3] = 128
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 0 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

async function openForm(page: Page) {
  await seedStorage(page, { ...zhou, userInfo: { ...zhou, name: '周子墨', hy_flag: 1 } })
  await page.goto(FORM)
  const form = topPage(page)
  await expect(form.locator('.nav-bar__title')).toHaveText('填写升级信息')
  return form
}

async function choose(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.van-uploader__upload').click()
  await (await chooser).setFiles(files)
}

test('a failed picture upload says why, is not counted, and frees the form', async ({ page }) => {
  const form = await openForm(page)
  await page.route('**/serviceapi/picture_upload.php', (route) =>
    route.fulfill({ status: 500, body: 'Internal Server Error' }),
  )
  await choose(page, [{ name: 'voucher.png', mimeType: 'image/png', buffer: PNG }])
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('网络异常，请稍后重试')
  // The failed picture stays in the box under its mask, so its absence from the request below is
  // not due to its having been removed.
  await expect(form.locator('.van-uploader__preview .van-uploader__mask')).toHaveCount(1)
  await dialog.getByRole('button').click()

  // A request without a body has null post data and counts as no match.
  const sent = page.waitForRequest((r) => r.postData()?.includes('subupgrade') ?? false)
  await form.getByRole('button', { name: '提交保存' }).click()
  // the failed picture is no part of the application
  expect((await sent).postData()).not.toContain('picurl')
})

test('the chooser names a file it left out, and a picture too large is scaled down before it is sent', async ({
  page,
}) => {
  const form = await openForm(page)
  const big = bigPng(1800, 1200)
  // Guards the test's own premise: a picture under 5 MiB might be sent without any scaling.
  expect(big.length).toBeGreaterThan(5 * 1024 * 1024)
  // Kept as a promise until the messages have been checked, then read for the stored picture's
  // address.
  const upload = page.waitForResponse('**/serviceapi/picture_upload.php')
  await choose(page, [
    { name: 'big.png', mimeType: 'image/png', buffer: big },
    {
      name: 'logo.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
    },
  ])
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('只能选择 JPEG、PNG、GIF 或 WebP 图片，以下文件未选取：')
  await expect(dialog).toContainText('logo.svg')
  await dialog.getByRole('button').click()
  await expect(page.locator('.van-toast')).toContainText('图片上传成功')
  // One preview for two chosen files: the SVG named in the dialog was never added.
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  // the stored picture is the scaled JPEG, not the picture as chosen
  const { data } = await (await upload).json()
  expect(data.src).toMatch(/\/stand-in\/pictures\/upload-\d+\.jpg$/)
  const stored = await page.request.get(data.src)
  expect(stored.headers()['content-type']).toBe('image/jpeg')
  // From more than 6 MB down to under 1 MiB, which together with the JPEG type shows that the
  // picture was encoded anew.
  expect((await stored.body()).length).toBeLessThan(1024 * 1024)
})
