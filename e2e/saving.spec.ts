/*
 * Runs a table of picture-saving flows through one shared test body: an entry seeds its storage,
 * opens its page, performs its own taps and must produce a download with a picture's file name.
 * The loop starts waiting for the download before it calls the entry's save function, so those
 * functions just act and need not watch for the result. Two separate tests cover the surroundings
 * of a save: a QR picture answered with 404 must be told as failed, and a receiving code tapped in
 * its sheet must open a viewer lying above that sheet.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'

// The browser has no photo album: every save of a picture in the app is a download, and only a
// download that happened is told as saved.

const distributor = { dlid: '1001', vantor_token: 'tok-distributor' }
const member = { dlid: '2001', vantor_token: 'tok-member' }

const saves: {
  name: string
  storage: Record<string, unknown>
  url: string
  save: (page: Page) => Promise<void>
  /**
   * The message that must show after the download; with null the loop checks instead that the
   * failure message is absent.
   */
  said: string | null
}[] = [
  {
    name: "the share page's QR code",
    storage: distributor,
    url: '/#/pages-center/agent/share?type=retail',
    save: async (page) => {
      // `complete` turns true when the browser has finished with the image, so the tap does not
      // race the picture's own request.
      await expect(topPage(page).locator('[data-picture]')).toHaveJSProperty('complete', true)
      await topPage(page).getByRole('button', { name: '保存二维码' }).tap()
    },
    said: '保存成功',
  },
  {
    name: 'a poster',
    storage: distributor,
    url: '/#/pages-retail/posters-img/posters-img?posterId=1&icode=',
    save: async (page) => {
      await expect(topPage(page).locator('.posters-img__picture')).toHaveJSProperty(
        'complete',
        true,
      )
      await topPage(page).getByRole('button', { name: '下载海报' }).tap()
    },
    said: '保存成功',
  },
  {
    name: 'the goods poster',
    storage: member,
    url: '/#/pages-shop/shop-detail/shop-detail?shopId=201',
    save: async (page) => {
      await topPage(page).locator('.detail__share').tap()
      const poster = page.locator('.poster')
      await expect(poster.locator('.poster__img')).toHaveJSProperty('complete', true)
      // The button is picked by position, so one added after it inside the poster would take this
      // tap.
      await poster.getByRole('button').last().tap()
    },
    said: '保存成功',
  },
  {
    name: "the registration notice's QR code",
    storage: {},
    url: '/#/pages-user/registration-audit/registration-audit',
    save: async (page) => {
      await expect(topPage(page).locator('.registration-audit__qrcode')).toBeVisible()
      await topPage(page).getByRole('button', { name: '保存二维码' }).tap()
    },
    said: '保存成功',
  },
  {
    name: 'the receiving codes of the proof upload',
    storage: distributor,
    url: '/#/pages-center/upload-documents/upload-documents?ddid=5102&isyc=',
    save: async (page) => {
      await topPage(page).getByText('打款账号').tap()
      const sheet = page.locator('.proof-sheet')
      await expect(sheet.locator('.proof-sheet__code').first()).toHaveJSProperty('complete', true)
      await sheet.getByRole('button', { name: '保存' }).tap()
    },
    // the picture saver tells only of a failure
    said: null,
  },
  {
    name: 'a material picture, from the picture viewer',
    storage: distributor,
    url: '/#/pages-center/material-center/material-center',
    save: async (page) => {
      await topPage(page).locator('.post__picture').first().tap()
      const viewer = page.locator('.van-image-preview')
      await expect(viewer.locator('img').first()).toHaveJSProperty('complete', true)
      await viewer.getByRole('button', { name: '保存' }).tap()
    },
    said: '已保存至相册',
  },
  {
    name: "a material's one-tap save",
    storage: distributor,
    url: '/#/pages-center/material-center/material-center',
    save: (page) => topPage(page).locator('[data-save]').first().tap(),
    said: '复制成功',
  },
]

for (const { name, storage, url, save, said } of saves) {
  test(`saving ${name} makes a download`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await seedStorage(page, storage)
    await page.goto(url)
    // Dropping the leading `/#/` and the query leaves the page's name:
    // `/#/pages-center/agent/share?type=retail` becomes `pages-center/agent/share`. Waiting for it
    // keeps the taps off a page that is not on top yet.
    await expect(topPage(page)).toHaveAttribute('data-page', url.slice(3).split('?')[0]!)
    // Deliberately not awaited here: the event may fire during the taps, and a wait begun after
    // them could miss it.
    const download = page.waitForEvent('download')
    await save(page)
    // The whole name must be word characters, dots and hyphens before the extension, so a name
    // holding a space, a slash or a query string fails.
    expect((await download).suggestedFilename()).toMatch(/^[\w.-]+\.(svg|png|jpe?g)$/)
    if (said) await expect(page.getByText(said)).toBeVisible()
    else await expect(page.getByText('图片下载失败')).toHaveCount(0)
  })
}

test('a QR code that cannot be fetched is told as not saved', async ({ page }) => {
  await seedStorage(page, distributor)
  // Set before the page opens, so that even its first request for the picture gets the 404.
  await page.route('**/stand-in/pictures/**', (route) => route.fulfill({ status: 404 }))
  await page.goto('/#/pages-center/agent/share?type=retail')
  await expect(topPage(page).locator('.share__url')).not.toBeEmpty()
  await topPage(page).getByRole('button', { name: '保存二维码' }).tap()
  await expect(page.getByText('图片下载失败')).toBeVisible()
  // Looked at after the failure message has shown, when the outcome of the save is already known.
  await expect(page.getByText('保存成功')).toHaveCount(0)
})

test('a receiving code tapped in its sheet opens the viewer above the sheet', async ({ page }) => {
  await seedStorage(page, distributor)
  await page.goto('/#/pages-center/upload-documents/upload-documents?ddid=5102&isyc=')
  await topPage(page).getByText('打款账号').tap()
  const code = page.locator('.proof-sheet .proof-sheet__code').first()
  await expect(code).toHaveJSProperty('complete', true)
  await code.tap()
  const save = page.locator('.van-image-preview').getByRole('button', { name: '保存' })
  await expect(save).toBeVisible()
  // the topmost element at the button's centre is the button, not the sheet under it
  const box = (await save.boundingBox())!
  // Both calls work in viewport coordinates, so the box needs no conversion: a button at x 300 and
  // 60 wide is probed at x 330.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.van-image-preview') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(onTop).toBe(true)
})
