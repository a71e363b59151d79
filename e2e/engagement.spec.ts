/*
 * Walks three member features as one signed-in account: the sign-in calendar, the points mall and
 * the notices. Each test seeds the account into storage before the first load, makes a change
 * through the page, answers the dialogs it raises, and then looks for the effect elsewhere, such
 * as in another month, the order list, the points log or the message centre. Page variables are
 * lazy locators for whichever frame is on top, so they are used only while their own page is
 * showing.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'

const distributor = { dlid: '1001', vantor_token: 'tok-distributor' }

/** Confirms the dialog on top after checking its text; `next` is the text of one that follows. */
async function answerDialog(page: Page, text: string, next?: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: '确定' }).click()
  // With `next` given, the wait is for the new text and that dialog is left open, so the caller
  // must answer it with a second call. Without it, the wait for hiding keeps the next click from
  // landing on a dialog that is still closing.
  if (next) await expect(dialog).toContainText(next)
  else await expect(dialog).toBeHidden()
}

/** Today on the machine's clock, as the calendar names its cells. */
function today(): string {
  // Local getters are used because toISOString would give the UTC date, which can be a day off
  // around midnight. getMonth counts from 0, hence the + 1: 5 March 2026 gives 2026-03-05.
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

test('signing in today marks today on the calendar', async ({ page }) => {
  await seedStorage(page, distributor)
  await page.goto('/#/pages-center/sign-in/sign-in')
  const signIn = topPage(page)
  const day = signIn.locator(`[data-day="${today()}"]`)
  await expect(signIn.locator('.sign-in__rules')).toContainText('每次签到获得 5 积分')
  await expect(day).toHaveClass(/qian-dao__day--today/)
  // The calendar opens on the current month and cannot go past it; the button works again once an
  // earlier month is shown.
  await expect(signIn.locator('[data-next]')).toBeDisabled()

  await signIn.getByRole('button', { name: '签到' }).click()
  await answerDialog(page, '签到成功，获得 5 积分')
  await expect(day).toHaveClass(/qian-dao__day--signed/)
  await expect(day).not.toHaveClass(/qian-dao__day--today/)

  // a month back and forth keeps today's mark
  await signIn.locator('[data-last]').click()
  // The earlier month has no cell for today, so the mark found after coming back was drawn again
  // and is not a leftover.
  await expect(day).toHaveCount(0)
  await signIn.locator('[data-next]').click()
  await expect(day).toHaveClass(/qian-dao__day--signed/)

  await signIn.getByRole('button', { name: '签到' }).click()
  await answerDialog(page, '今天已经签到过了')
})

test('a points good exchanged with a picked address shows in the orders and the log', async ({
  page,
}) => {
  await seedStorage(page, distributor)
  await page.goto('/#/pages-center/integral/integral')
  const mall = topPage(page)
  const card = mall.locator('[data-goods]', { hasText: '帆布购物袋' })
  await card.getByRole('button', { name: '立即兑换' }).click()

  // Same selector as `mall`: while this page is on top, `mall` would resolve here too, and it fits
  // again only after the return to the mall.
  const confirm = topPage(page)
  await expect(confirm).toHaveAttribute('data-page', 'pages-center/jifen-cofirm/jifen-cofirm')
  await expect(confirm.locator('[data-address]')).toContainText(
    '林晓梅(13800000001)浙江省杭州市西湖区',
  )
  await confirm.locator('[data-address]').click()
  await page.locator('.address-picker [data-address-id="302"]').click()
  await expect(confirm.locator('[data-address]')).toContainText('上海市上海市浦东新区')
  await confirm.locator('.van-stepper__plus').click()
  await confirm.locator('[data-note] input').fill('请用纸箱包装')
  // One press of plus makes the quantity 2, so 600 means 300 points a piece. The same total must
  // come back in the order's foot and, as -600, in the log.
  await expect(confirm.locator('[data-total]')).toHaveText('600积分')
  await confirm.getByRole('button', { name: '立即支付' }).click()
  // The first call confirms the question and stops with the success text showing; the second
  // closes that one.
  await answerDialog(page, '确认支付?', '兑换成功，请等待发货')
  await answerDialog(page, '兑换成功，请等待发货')

  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-center/integral/integral')
  await mall.locator('.van-tabbar-item', { hasText: '兑换记录' }).click()
  await expect(mall.locator('.nav-bar__title')).toHaveText('兑换记录')
  const order = mall.locator('[data-order]').first()
  await expect(order).toContainText('帆布购物袋')
  await expect(order).toContainText('待发货')
  await expect(order.locator('.points-order__foot')).toHaveText('共2件商品 合计: 600积分')
  await order.locator('[data-line]').click()

  const details = topPage(page)
  await expect(details).toHaveAttribute(
    'data-page',
    'pages-center/integral-order-details/integral-order-details',
  )
  await expect(details.locator('[data-receiver]')).toContainText('上海市上海市浦东新区')
  await expect(details.locator('[data-info]')).toContainText('备注:请用纸箱包装')
  await page.goBack()

  await mall.locator('.van-tabbar-item', { hasText: '个人中心' }).click()
  await mall.locator('[data-log]').click()
  const log = topPage(page)
  await expect(log).toHaveAttribute('data-page', 'pages-center/jifen-history/jifen-history')
  const entry = log.locator('[data-entry]', { hasText: '积分兑换：帆布购物袋' })
  await expect(entry.locator('[data-amount]')).toHaveText('-600')
  await expect(entry.locator('[data-amount]')).toHaveClass(/points-log__amount--red/)
})

test('marking all notices read clears the dots and the message centre’s dot', async ({ page }) => {
  await seedStorage(page, distributor)
  await page.goto('/#/pages-center/chat/chat')
  const chat = topPage(page)
  await expect(chat.locator('[data-dot]')).toBeVisible()
  await chat.locator('[data-notices]').click()

  const notices = topPage(page)
  await expect(notices.locator('[data-notice]')).toHaveCount(3)
  await expect(notices.locator('[data-unread]')).toHaveCount(1)
  await notices.getByRole('button', { name: '全部已读' }).click()
  await answerDialog(page, '确认操作?', '已全部标记为已读')
  await answerDialog(page, '已全部标记为已读')
  // Still three notices: marking them read must clear the dots without removing entries.
  await expect(notices.locator('[data-notice]')).toHaveCount(3)
  await expect(notices.locator('[data-unread]')).toHaveCount(0)

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-center/chat/chat')
  // The test does not reload, so the message centre has to drop its dot when it is returned to.
  await expect(chat.locator('[data-dot]')).toHaveCount(0)
})
