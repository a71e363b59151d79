/*
 * Opens the viewer on its harness page, swipes from the first picture to the second, saves that
 * one and closes the viewer with a tap.
 */
import { test, expect } from './fixtures'

test('the picture viewer swipes to the next picture and saves it as a download', async ({
  page,
}) => {
  await page.goto('/e2e/harness/picture-viewer.html')
  await page.getByRole('button', { name: '查看合同' }).tap()
  const viewer = page.locator('.van-image-preview')
  const index = viewer.locator('.preview-image__index')
  await expect(index).toHaveText('1 / 2')
  await expect(viewer.locator('.preview-image__caption')).toHaveText('合同 第1页')
  await expect(viewer.locator('img').first()).toHaveJSProperty('complete', true)

  // a finger sliding from right to left across the picture
  const touch = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 420 }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) })
  // Nine moves of 30 pixels, from 300 down to 60, make a gradual drag; with the start at 330 the
  // finger travels 270 pixels.
  for (let x = 300; x >= 60; x -= 30) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(index).toHaveText('2 / 2')
  await expect(viewer.locator('.preview-image__caption')).toHaveText('合同 第2页')

  // Listening starts before the tap, so the download event cannot be missed.
  const download = page.waitForEvent('download')
  await viewer.getByRole('button', { name: '保存' }).tap()
  expect((await download).suggestedFilename()).toBe('contract-1001-2.svg')
  const saved = page.getByText('已保存至相册')
  await expect(saved).toBeVisible()
  await expect(viewer).toBeVisible()
  // The message must be gone first, or it could lie under the tap meant for the picture.
  await expect(saved).toBeHidden()

  // a tap on the picture closes the viewer
  await page.touchscreen.tap(195, 420)
  await expect(viewer).toBeHidden()
})
