/*
 * Follows a distributor from the home page's notice popup to the announcements, into one article
 * and back again, and then checks an address that leads straight to an article. Page names tell
 * which page is on top, while the full address shows which class or article it was opened with.
 */
import { test, expect, topPage, seedStorage } from './fixtures'

const distributor = { dlid: '1001', vantor_token: 'tok-distributor' }

test('the notice popup’s more opens the announcements, and an announcement opens', async ({
  page,
}) => {
  await seedStorage(page, distributor)
  await page.goto('/')
  const popup = page.locator('.notice-popup')
  await expect(popup).toContainText('年中经销商大会报名开启')
  await popup.getByRole('button', { name: '查看更多' }).click()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages-center/newList/newList')
  await expect(list.locator('.nav-bar__title')).toHaveText('公司公告')
  await expect(page).toHaveURL(/#\/pages-center\/newList\/newList\?classid=15$/)
  const rows = list.locator('.article-row')
  await expect(rows).toHaveCount(7)
  await expect(rows.nth(3)).toContainText('云仓系统升级公告')
  // The end-of-list text shows that the seven rows are the whole list, not a first batch of it.
  await expect(list.locator('.new-list__more')).toHaveText('没有更多了')

  // Rows count from zero, so this is the fourth one, whose title was checked above; its article
  // has id 104.
  await rows.nth(3).click()
  const article = topPage(page)
  await expect(article).toHaveAttribute('data-page', 'pages-cart/new-details/new-details')
  await expect(page).toHaveURL(/#\/pages-cart\/new-details\/new-details\?id=104$/)
  await expect(article.locator('.nav-bar__title')).toHaveText('详情')
  await expect(article.locator('.article__title')).toHaveText('云仓系统升级公告')
  await expect(article.locator('.article__time')).toHaveText('发布时间:2025-03-10 18:00:00')
  await expect(article.locator('.article__body')).toContainText(
    '3 月 12 日凌晨 0 点至 4 点暂停云仓操作',
  )

  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-center/newList/newList')
  // Locators are looked up again at each use, so this counts the rows on the page that is showing
  // after the step back.
  await expect(rows).toHaveCount(7)
  await page.goBack()
  // the popup was left open behind the list
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/index/index')
  await expect(popup).toBeVisible()
})

test('the contact class opened with open shows its first article in the list’s place', async ({
  page,
}) => {
  await seedStorage(page, distributor)
  // With open=1 the list gives way to the article by itself; no row is clicked.
  await page.goto('/#/pages-center/newList/newList?classid=9&open=1')
  const article = topPage(page)
  await expect(article).toHaveAttribute('data-page', 'pages-cart/new-details/new-details')
  await expect(page).toHaveURL(/#\/pages-cart\/new-details\/new-details\?id=111$/)
  await expect(article.locator('.article__title')).toHaveText('联系我们')
  await expect(article.locator('.article__body')).toContainText('客服热线 400-800-1234')
  // A single page frame means the list was replaced, not left underneath the article.
  await expect(page.locator('section.page-frame')).toHaveCount(1)
})
