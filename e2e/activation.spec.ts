/*
 * Opens the activation page as a seeded member, reads its steps and follows two of the three ways
 * listed there. After the first way it steps back, which must show the activation page again, and
 * then takes the second.
 */
import { test, expect, topPage, seedStorage } from './fixtures'

const member = { dlid: '2001', vantor_token: 'tok-member' }

// Listing the ways and opening one changes nothing on the account: the member keeps the
// activation state the home tests expect.
test('the member sees the steps at the review and each way opens its page', async ({ page }) => {
  await seedStorage(page, member)
  await page.goto('/#/pages/activation/activation')
  const activation = topPage(page)
  await expect(activation).toHaveAttribute('data-page', 'pages/activation/activation')
  await expect(page).toHaveTitle('立即激活')
  await expect(activation.locator('.van-step__title')).toHaveText(['注册', '审核', '激活', '完成'])
  // The step in progress is told by its class, separately from the titles, which are the same
  // whichever step is current.
  await expect(activation.locator('.van-step--process .van-step__title')).toHaveText('审核')
  await expect(activation.locator('.activation__name')).toHaveText([
    '购买商品',
    '在线充值',
    '购买云仓',
  ])

  await activation.getByRole('button', { name: /在线充值/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-user/top-up/top-up')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/activation/activation')

  await topPage(page)
    .getByRole('button', { name: /购买云仓/ })
    .click()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-center/pick-up/pick-up')
  // The page name carries no query, so the isyc=1 that this way passes on is checked in the
  // address.
  await expect(page).toHaveURL(/#\/pages-center\/pick-up\/pick-up\?isyc=1$/)
})
