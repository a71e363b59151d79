/*
 * Follows the distributor through the team pages and through making invitations. `workbench` signs
 * in by storage, clears the notice and hands back the tab from which the tests start; `settled`
 * and `choose` keep taps off popups that are still moving. The approval changes a record of the
 * shared world, so its expected counts and states rest on that record still waiting when the test
 * begins. The invitation tests go on to check the generated code in the share page, in a second
 * visitor's registration and in the drawn poster.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, watchProblems, pageInSameWorld } from './fixtures'

// The team over the shared stand-in world: the distributor approves 郑浩然 (1004), the only
// agent waiting for its review, and makes an invitation that an unsigned visitor opens.

const distributor = { dlid: '1001', vantor_token: 'tok-distributor' }

const home = (page: Page) => page.locator('section.page-frame[data-page="pages/index/index"]')

/**
 * Storage is seeded before the first load so that the app starts signed in. The notice has to be
 * closed before the tab is handed back, or it would stand in the way of the caller's taps.
 */
async function workbench(page: Page) {
  await seedStorage(page, distributor)
  await page.goto('/')
  const popup = page.locator('.notice-popup')
  await popup.getByRole('button', { name: '我已知晓' }).click()
  await expect(popup).toBeHidden()
  return home(page).locator('.center')
}

test('the distributor approves a waiting agent, then opens its details and profile', async ({
  page,
}) => {
  const tab = await workbench(page)
  await tab.locator('[data-entry="/pages-center/agent/team-manager"]').first().click()

  const team = topPage(page)
  await expect(team).toHaveAttribute('data-page', 'pages-center/agent/team-manager')
  await expect(team.locator('.nav-bar__title')).toHaveText('团队管理')
  // Four direct subordinates against five people in the whole team; the list opened from the first
  // row must show the same four.
  await expect(team.locator('[data-row="zsdl"]')).toContainText('4人')
  await expect(team.locator('[data-row="ztd"]')).toContainText('5人')
  await team.locator('[data-row="zsdl"]').click()

  const list = topPage(page)
  await expect(list.locator('.nav-bar__title')).toHaveText('直属下级')
  await expect(list.locator('.member')).toHaveCount(4)
  await list.getByRole('tab', { name: '待审核' }).click()
  await expect(list.locator('.member')).toHaveCount(1)
  // Found by member number, so the check does not depend on the agent's place in the list.
  const waiting = list.locator('.member[data-member="1004"]')
  await expect(waiting.locator('.member__state')).toHaveText('未激活 待审核')
  await waiting.getByRole('button', { name: '通过审核' }).click()

  // `:visible` leaves out a dialog that has been closed but is still in the document.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认操作?')
  await settled(dialog)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('审核成功')
  // The approved agent was the sole entry under this tab, so the list must turn empty without a
  // reload.
  await expect(list.locator('.van-empty')).toContainText('您还没有相关的下级')

  await list.getByRole('tab', { name: '已审核' }).click()
  const approved = list.locator('.member[data-member="1004"]')
  // Approval changes the second word alone; activation is a separate step, which is why the
  // actions still offer 设置为激活.
  await expect(approved.locator('.member__state')).toHaveText('未激活 已审核')
  await expect(approved.locator('.member__actions button')).toHaveText([
    '取消审核',
    '设置为激活',
    '查看凭证',
  ])
  await approved.locator('.member__name').click()

  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pages-center/agent-details/agent-details')
  await expect(details.locator('.head')).toContainText('姓名：郑浩然')
  await expect(details.locator('.operation')).toHaveText([
    '授权证书',
    '买入订单',
    '卖出订单',
    '云仓库存',
    '直属下级(0)',
    '直属推荐(0)',
    '他的业绩',
  ])
  await details.locator('.head').click()

  const profile = topPage(page)
  await expect(profile).toHaveAttribute('data-page', 'pages-center/agent/team-detail')
  await expect(profile.locator('[data-cell="sqdj"]')).toContainText('县级代理')
  await expect(profile.locator('[data-cell="tjr"]')).toContainText('林晓梅')
  await expect(profile.locator('.vouchers__item')).toHaveCount(2)
})

/** Waits until a popup is shown and has finished sliding in: a tap while it moves can miss. */
async function settled(popup: Locator) {
  await expect(popup).toBeVisible()
  // `subtree` takes in animations on the popup's children as well. With nothing running the list
  // is empty and the wait ends at once.
  await popup.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)),
  )
}

/** Opens a cell's action sheet and picks an entry once the sheet has slid in. */
async function choose(page: Page, cell: Locator, entry: string) {
  await cell.click()
  const sheet = page.locator('.van-action-sheet')
  await settled(sheet)
  await sheet.getByRole('button', { name: entry }).click()
  // The caller may tap another cell next, so the sheet must first be out of the way.
  await expect(sheet).toBeHidden()
}

test('an invitation link opens the registration with the inviter and its level', async ({
  page,
  browser,
  problems,
}) => {
  const tab = await workbench(page)
  await tab.locator('[data-entry="/pages-center/agent/invite-agent"]').first().click()

  const invite = topPage(page)
  await expect(invite.locator('.nav-bar__title')).toHaveText('邀请代理')
  await choose(page, invite.locator('[data-cell="fxdj"]'), '市级代理')
  await choose(page, invite.locator('[data-cell="fxfs"]'), '二维码')
  await expect(invite.locator('[data-cell="fxdj"]')).toContainText('市级代理')
  await invite.getByRole('button', { name: '点击生成' }).click()

  const share = topPage(page)
  await expect(share).toHaveAttribute('data-page', 'pages-center/agent/share')
  // The four closing digits are generated, so their number is checked and not their value.
  await expect(share.locator('.share__code')).toContainText(/邀请码:YQ1001\d{4}/)
  const picture = share.locator('[data-picture]')
  await expect(picture).toHaveJSProperty('complete', true)
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const link = (await share.locator('.share__url').textContent())!.trim()
  expect(link).toMatch(/#\/pages\/register\/register\?icode=YQ1001\d{4}$/)

  // the invitee opens the link on a phone of its own, signed out
  const visitor = await pageInSameWorld(browser)
  // The visitor is a second page, so it is hooked up by hand to the list of problems this test
  // already uses.
  watchProblems(visitor, problems)
  // Keeps the part from `#` on and drops the host, so the link opens on the server under test:
  // `…/#/pages/register/register?icode=YQ10010001` becomes
  // `/#/pages/register/register?icode=YQ10010001`.
  await visitor.goto(`/${link.slice(link.indexOf('#'))}`)
  const register = topPage(visitor)
  await expect(register).toHaveAttribute('data-page', 'pages/register/register')
  await expect(register.locator('[name="icode"]')).toHaveValue(link.split('icode=')[1]!)
  // The level and the referrer appear as placeholders, so checking the inputs' values would not
  // find them.
  await expect(register.locator('[data-test="invitation-level"] input')).toHaveAttribute(
    'placeholder',
    '市级代理',
  )
  await expect(register.locator('[data-test="invitation-referrer"] input')).toHaveAttribute(
    'placeholder',
    '林晓梅',
  )
})

test('an invitation poster is drawn through the posters page', async ({ page }) => {
  const tab = await workbench(page)
  await tab.locator('[data-entry="/pages-center/agent/invite-agent"]').first().click()
  const invite = topPage(page)
  await choose(page, invite.locator('[data-cell="fxdj"]'), '县级代理')
  await choose(page, invite.locator('[data-cell="fxfs"]'), '邀请海报')
  await invite.getByRole('button', { name: '点击生成' }).click()

  const posters = topPage(page)
  await expect(posters).toHaveAttribute('data-page', 'pages-retail/posters/posters')
  // The invitation code must travel in the address, from which the posters page can take it up.
  expect(new URL(page.url()).hash).toMatch(/icode=YQ1001\d{4}/)
  // The choice returns in the picture's name: template 2 gives a file ending in `-2.svg` behind
  // the code.
  await posters.locator('[data-template="2"] .van-radio').click()
  await posters.getByRole('button', { name: '生成海报' }).click()

  const poster = topPage(page).locator('.posters-img__picture')
  await expect(poster).toHaveAttribute(
    'src',
    /\/stand-in\/pictures\/invite-poster-YQ1001\d{4}-2\.svg$/,
  )
  await expect(poster).toHaveJSProperty('complete', true)
  // An exact width tells the drawn poster from a broken image, whose natural width is 0.
  expect(await poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
})
