/*
 * Drives the running app through its address bar, its back arrow and browser history, and checks
 * that the hash and the stack of page frames stay in step; a second group checks the dialog raised
 * by a rejected server call. Tests that need only addresses load the app at the root. Those that
 * call navigateTo, routes or the server from inside the page load the harness page, which exposes
 * them on window.harness, and wait for the entry page before the first call.
 */
import { test, expect, topPage, seedStorage } from './fixtures'

test.describe('app start and page stack', () => {
  test('starts on the entry page, start screen gone, no system bar', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('#start-screen')).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(topPage(page).locator('.nav-bar')).toHaveCount(0)
    expect(new URL(page.url()).hash).toBe('#/pages/index/index')
  })

  test('a deep link opens that page under its registered title', async ({ page }) => {
    await page.goto('/#/pages-user/top-up/top-up')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages-user/top-up/top-up')
    await expect(topPage(page).locator('.nav-bar__title')).toHaveText('在线充值')
    await expect(page).toHaveTitle('在线充值')
  })

  test('an address typed over the app opens on top, and browser back returns', async ({ page }) => {
    await page.goto('/')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    // Only the hash differs from the current address, so the browser keeps the document and the
    // running app gets a hash change, not a fresh load. That is why the entry page is still there
    // underneath.
    await page.goto('/#/pages-user/top-up/top-up')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages-user/top-up/top-up')
    // Counted with the bare selector, because topPage matches visible frames only and would miss
    // the covered entry page.
    await expect(page.locator('section.page-frame')).toHaveCount(2)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page.locator('section.page-frame')).toHaveCount(1)
  })

  test('the back arrow and the browser agree on the stack', async ({ page }) => {
    await page.goto('/e2e/harness/index.html')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await page.evaluate(() => window.harness.navigateTo({ url: '/pages-user/service/service' }))
    await page.evaluate(() => window.harness.navigateTo({ url: '/pages/login/login?from=a%26b' }))
    // The %26 must survive in the hash: decoded, the query would read from=a plus a second
    // parameter b.
    expect(new URL(page.url()).hash).toBe('#/pages/login/login?from=a%26b')
    await topPage(page).getByRole('button', { name: 'back' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages-user/service/service')
    // The stack was index, service, login, and the arrow removed login. Had it dropped the frame
    // without moving the history, this step back would not reach the entry page.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    expect(await page.evaluate(() => window.harness.routes())).toEqual(['pages/index/index'])
  })

  test('an unregistered path is refused and leaves the app where it is', async ({ page }) => {
    await page.goto('/e2e/harness/index.html')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    const opened = await page.evaluate(() =>
      window.harness.navigateTo({ url: '/pages/nowhere/nowhere' }),
    )
    expect(opened).toBe(false)
    await page.goto('/e2e/harness/index.html#/pages/nowhere/nowhere')
    // Polled, since goto may return before the app has put the old address back.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
    expect(await page.evaluate(() => window.harness.routes())).toEqual(['pages/index/index'])
  })
})

test.describe('server failures', () => {
  test('the failure dialog speaks English when "i18n" is "en"', async ({ page }) => {
    await seedStorage(page, { i18n: 'en' })
    await page.goto('/e2e/harness/index.html')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    // The outcome is turned into a string because a rejected promise would make evaluate itself
    // throw and end the test before the dialog is checked.
    const failed = await page.evaluate(() =>
      window.harness.server.user_c({ type: 'no_such_operation' }).then(
        () => 'resolved',
        () => 'rejected',
      ),
    )
    expect(failed).toBe('rejected')
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('Tips')
    await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeVisible()
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toHaveCount(0)
    await expect(dialog).toContainText('no_such_operation')
  })

  test('the failure dialog speaks Chinese by default', async ({ page }) => {
    await page.goto('/e2e/harness/index.html')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
    await page.evaluate(() =>
      window.harness.server.view({ type: 'no_such_operation' }).catch(() => null),
    )
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('提示')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
  })
})
