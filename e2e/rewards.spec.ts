/*
 * Follows three approvals from the page where they are requested or listed to the effect they
 * leave behind. Each test opens its sessions through signedIn, which joins them to the same server
 * data, so what one account does can be checked from another. Effects are read from the pages and,
 * for the level and the balance, also from the server through userInfo. The walks change that
 * shared data, so running one again in the same world would not find its pending item.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect, topPage, seedStorage, watchProblems, pageInSameWorld, PNG } from './fixtures'

// Rewards over the shared stand-in world. Each walk touches what no other walk touches:
// 周子墨 (1002) is paid its rebate and applies for a level, 吴可欣 (1003) has a top-up passed.

const accounts = {
  distributor: { dlid: '1001', vantor_token: 'tok-distributor', name: '林晓梅' },
  zhou: { dlid: '1002', vantor_token: 'tok-agent-1002', name: '周子墨' },
}

/**
 * Gives each account a page of its own and reports its problems into the caller's list. Storage is
 * filled before the caller navigates, so the first load is already signed in.
 */
async function signedIn(browser: Browser, problems: string[], who: keyof typeof accounts) {
  const page = await pageInSameWorld(browser)
  watchProblems(page, problems)
  const { dlid, vantor_token, name } = accounts[who]
  await seedStorage(page, { dlid, vantor_token, userInfo: { dlid, name, hy_flag: 1 } })
  return page
}

/** Confirms the dialog on top after checking its text (a following dialog may take its place). */
async function answerDialog(page: Page, text: string | RegExp, button = '确定') {
  // Only a visible dialog counts, so one that is hidden but still in the document does not disturb
  // the match. The text check then waits until the expected dialog has replaced the one before it.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: button }).click()
}

/** What `view/getuserinfo` answers the account now. */
async function userInfo(page: Page, token: string) {
  // The token in the header decides whose account is answered, so the page used for the call need
  // not be signed in as that account.
  const reply = await page.request.post('/api/mblogin/view', {
    form: { type: 'getuserinfo' },
    headers: { token },
  })
  return (await reply.json()).data
}

test('the distributor pays a member’s pending rebate and sees it move to 已支付', async ({
  browser,
  problems,
}) => {
  const page = await signedIn(browser, problems, 'distributor')
  await page.goto('/#/pages-center/settlement-management/settlement-management')
  const overview = topPage(page)
  await expect(overview.locator('.nav-bar__title')).toHaveText('结算管理')
  const card = overview.locator('[data-card]', { hasText: '给下级结算永久推荐返利' })
  await card.locator('[data-figure]', { hasText: '待支付' }).click()

  const paid = topPage(page)
  await expect(paid).toHaveAttribute('data-page', 'pages-center/bonus-paid/bonus-paid')
  await expect(paid.locator('[data-subtitle]')).toHaveText('(待支付)')
  // Tied to the name and not to one list, so the same locator is used again after switching to the
  // paid records.
  const zhou = paid.locator('[data-member]', { hasText: '周子墨' })
  await expect(zhou.locator('.is-due')).toHaveText('待结算：192.00')
  await zhou.getByRole('button', { name: '通过预存款支付' }).click()
  // Paying asks first and reports afterwards, hence two answers in a row with different texts.
  await answerDialog(page, '确认操作?')
  await answerDialog(page, '已从预存款支付 192.00 元')
  await expect(zhou).toHaveCount(0)
  // Another member still being listed shows that only the paid row has left, not that the list
  // came back empty.
  await expect(paid.locator('[data-member]', { hasText: '王思琪' })).toBeVisible()

  await paid.locator('.bonus-head [data-figure]', { hasText: '已支付' }).click()
  await expect(paid.locator('[data-subtitle]')).toHaveText('(已支付)')
  // The row is now found among the paid ones with nothing due, 192.00 having become 0.00, and it
  // no longer offers a payment.
  await expect(zhou.locator('.is-due')).toHaveText('待结算：0.00')
  await expect(zhou.locator('[data-pay]')).toHaveCount(0)

  // the member's own records of the kind, opened from its row
  await zhou.click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-page', 'pages-center/bonus-details/bonus-details')
  await expect(details.locator('.detail-panel__head')).toHaveText('详细记录 (周子墨)')
  await expect(details.locator('[data-record]').first()).toContainText('预存款支付')
})

test('an agent applies for a level with a voucher, and its superior passes it', async ({
  browser,
  problems,
}) => {
  const agent = await signedIn(browser, problems, 'zhou')
  await agent.goto('/#/pages-center/apply-upgrade/apply-upgrade?applyLx=2')
  const levels = topPage(agent)
  // Both the set of levels and their order are fixed here; after the approval at the end only the
  // first of the two remains.
  await expect(levels.locator('[data-level] .level__name')).toHaveText(['全国总代', '省级代理'])
  await levels.locator('[data-level]', { hasText: '省级代理' }).click()

  const form = topPage(agent)
  await expect(form.locator('.nav-bar__title')).toHaveText('填写升级信息')
  await expect(form.locator('[data-cell="yhxm"]')).toContainText('周子墨')
  await expect(form.locator('[data-cell="sjdjmc"]')).toContainText('省级代理')
  // Waiting begins before the click, since the chooser event would be missed if it fired first.
  const chooser = agent.waitForEvent('filechooser')
  await form.locator('.van-uploader__upload').click()
  await (await chooser).element().setInputFiles({
    name: 'voucher.png',
    mimeType: 'image/png',
    buffer: PNG,
  })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await form.locator('[data-note] input').fill('本季度进货已满 30000 元')
  await form.getByRole('button', { name: '提交保存' }).click()
  await answerDialog(agent, '申请已提交，请等待上级审核')

  const application = topPage(agent)
  await expect(application).toHaveAttribute('data-page', 'pages-center/upgradeing/upgradeing')
  await expect(application.locator('[data-cell="mbdj"]')).toContainText('省级代理')
  await expect(application.locator('[data-cell="sjzt"]')).toContainText('待审核')
  await expect(application.locator('[data-picture]')).toHaveCount(1)

  // The agent's session stays open next to this one, because it is needed again to see the new
  // level.
  const superior = await signedIn(browser, problems, 'distributor')
  await superior.goto('/#/pages-center/upgrade-review/upgrade-review')
  const review = topPage(superior)
  await review.locator('.van-tab', { hasText: '待审核' }).click()
  const row = review.locator('[data-row]', { hasText: '周子墨' })
  await expect(row).toContainText('目标等级：省级代理')
  await row.getByRole('button', { name: '浏览凭证' }).click()
  // the app's one full-screen viewer, with its save and rotate
  const viewer = superior.locator('.van-image-preview')
  // The picture is the one just uploaded, whose number depends on earlier uploads, so only the
  // shape of its name is checked.
  await expect(viewer.locator('img')).toHaveAttribute('src', /upload-\d+\.png$/)
  await expect(viewer.getByRole('button', { name: '保存' })).toBeVisible()
  await expect(viewer.getByRole('button', { name: '旋转' })).toBeVisible()
  await expect(viewer.locator('.preview-image__index')).toHaveText('1 / 1')
  // A tap on the picture closes the viewer, which has to be gone before the row beneath can be
  // used.
  await viewer.locator('img').tap()
  await expect(viewer).toBeHidden()
  await row.getByRole('button', { name: '通过审核' }).click()
  await answerDialog(superior, '确认操作?')
  await expect(superior.locator('.van-toast')).toContainText('审核通过，等级已更新')
  await expect(row).toHaveCount(0)
  // Asks the server with the agent's token, which shows that the level itself was changed and not
  // merely the superior's list.
  expect((await userInfo(agent, accounts.zhou.vantor_token)).rankData).toMatchObject({
    dengjiid: 3,
    djname: '省级代理',
  })

  // the level page now offers only the level above
  await agent.goto('/#/pages-center/apply-upgrade/apply-upgrade?applyLx=2')
  // Going to an address that differs only after the # does not load the document again. The reload
  // makes the app start afresh and read the new level.
  await agent.reload()
  await expect(topPage(agent).locator('[data-level] .level__name')).toHaveText(['全国总代'])
})

test('the distributor passes a subordinate’s top-up and its balance grows', async ({
  browser,
  problems,
}) => {
  const page = await signedIn(browser, problems, 'distributor')
  // The balance belongs to the subordinate, not to the signed-in distributor. It is read before
  // the approval so that the test checks a difference and does not depend on the starting amount.
  const before = Number((await userInfo(page, 'tok-agent-1003')).moneyData.sum_money)
  await page.goto('/#/pages-center/top-up-audit/top-up-audit?status=1')
  const audit = topPage(page)
  await expect(audit.locator('.nav-bar__title')).toHaveText('充值审核')
  await expect(audit.locator('.van-tab--active')).toHaveText('待审核')
  const row = audit.locator('[data-row]', { hasText: '吴可欣' })
  await expect(row.locator('.review-card__money')).toHaveText('500.00')
  await row.getByRole('button', { name: '通过审核' }).click()
  await answerDialog(page, '确认操作?')
  await expect(page.locator('.van-toast')).toContainText('审核通过，已充值到账')
  // Once passed, the row leaves the pending tab; the same locator finds it again under 已审核 below.
  await expect(row).toHaveCount(0)
  const after = Number((await userInfo(page, 'tok-agent-1003')).moneyData.sum_money)
  // Compared in whole cents, as subtracting decimals can leave a tiny remainder: a top-up of
  // 500.00 times 100 rounds to 50000.
  expect(Math.round((after - before) * 100)).toBe(50000)

  await audit.locator('.van-tab', { hasText: '已审核' }).click()
  await expect(row).toContainText('已审核')
  await expect(row.getByRole('button', { name: '通过审核' })).toHaveCount(0)
})
