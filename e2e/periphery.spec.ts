/*
 * Walks through the pages around the shop: product and agent queries, courses, the contact page
 * and the live rooms. Most tests start on the shop tab as a guest and go in through an icon, using
 * fromShopIcon; the live rooms need a seeded distributor. The scanner is tested twice, once with
 * typed text where no camera exists and once with a filmed QR code. Paged lists are checked by
 * counting cards before and after scrolling to the end.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, seedStorage } from './fixtures'
import { filmed } from './camera'

const distributor = { dlid: '1001', vantor_token: 'tok-distributor' }
/**
 * Serves both as the expected data-page value and, after a hash, as the address to open directly.
 */
const ANTI = 'pages-shop/anti-counterfeiting-query/anti-counterfeiting-query'

/** Opens the shop tab as a guest and taps one of its icons. */
async function fromShopIcon(page: Page, title: string, path: string) {
  await page.goto('/')
  await page.locator('.icons__item', { hasText: title }).click()
  const opened = topPage(page)
  // Waiting for the expected path here means callers get the page only once it is on top, and do
  // not type into the shop tab.
  await expect(opened).toHaveAttribute('data-page', path)
  return opened
}

test('a genuine product typed in, then a counterfeit one through the scanner', async ({ page }) => {
  const query = await fromShopIcon(page, '防伪查询', ANTI)
  await expect(query.locator('.nav-bar__title')).toHaveText('防伪查询')
  const notice = query.locator('.anti-counterfeit__notice')
  await expect(notice).toContainText('请刮开商品标签上的涂层')

  await query.getByPlaceholder('十二位产品码').fill('123456789012')
  await query.getByPlaceholder('刮开涂层填写四位防伪码').fill('2468')
  await query.getByRole('button', { name: '点击查询' }).click()
  await expect(notice).toContainText('您查询的 山茶花修护精华 30ml 是 Ornivel 正品。')
  // The number of earlier queries is matched loosely, since it depends on how often this code was
  // looked up before.
  await expect(notice).toContainText(/产品码 123456789012 已被查询 \d+ 次/)

  // A second query is refused until the page is reset. The reset itself leaves the last result on
  // display, which the check after it confirms.
  await query.getByRole('button', { name: '点击查询' }).click()
  await expect(page.getByText('请先重置页面')).toBeVisible()
  await query.getByRole('button', { name: '重置页面' }).click()
  await expect(page.getByText('重置成功')).toBeVisible()
  await expect(notice).toContainText('是 Ornivel 正品')

  // no camera in this browser: the scanner offers the typed entry of the scanned text
  await query.getByRole('button', { name: '扫码' }).click()
  const scanner = page.getByRole('dialog', { name: '扫码' })
  await expect(scanner.getByRole('alert')).toContainText('请输入条码或二维码上的内容')
  // Only the code parameter of the scanned link ends up in the field, here 999999999999; the rest
  // of the link is dropped.
  await scanner.getByRole('textbox').fill('https://brand.example/fw?code=999999999999&s=1')
  await scanner.getByRole('button', { name: '确定' }).click()
  await expect(scanner).toBeHidden()
  await expect(query.getByPlaceholder('十二位产品码')).toHaveValue('999999999999')
  await query.getByRole('button', { name: '点击查询' }).click()
  await expect(notice).toContainText('产品码 999999999999 不存在，该商品可能为假冒产品')

  // a scanned text without a product code leaves the field as it was
  await query.getByRole('button', { name: '扫码' }).click()
  // The same twelve digits without a link around them are rejected, so a bare number counts as an
  // invalid code even though it could be typed into the field by hand.
  await scanner.getByRole('textbox').fill('999999999999')
  await scanner.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-dialog')).toContainText('二维码无效')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(query.getByPlaceholder('十二位产品码')).toHaveValue('999999999999')
})

/**
 * filmed() gives back a test function of its own, whose browser has a camera showing this text as
 * a QR code. The permission is granted up front, so no prompt interrupts the scan.
 */
const camera = filmed('https://brand.example/fw?code=210987654321&s=1')
camera.use({ permissions: ['camera'] })

camera('the camera reads the product code off the goods’ QR code', async ({ page }) => {
  await page.goto(`/#/${ANTI}`)
  const query = topPage(page)
  await query.getByRole('button', { name: '扫码' }).click()
  // Starting the camera and reading a frame takes a while, so the field gets up to ten seconds to
  // fill.
  await expect(query.getByPlaceholder('十二位产品码')).toHaveValue('210987654321', {
    timeout: 10_000,
  })
  // Nothing in the test closes the scanner: a successful read does.
  await expect(page.getByRole('dialog', { name: '扫码' })).toBeHidden()
  await query.getByPlaceholder('刮开涂层填写四位防伪码').fill('1357')
  await query.getByRole('button', { name: '点击查询' }).click()
  await expect(query.locator('.anti-counterfeit__notice')).toContainText(
    '您查询的 明前龙井礼盒 是 Ornivel 正品。',
  )
})

test('an authorised agent with the certificate, and an unknown one', async ({ page }) => {
  const query = await fromShopIcon(
    page,
    '授权查询',
    'pages-shop/authorization-query/authorization-query',
  )
  await expect(query.locator('.nav-bar__title')).toHaveText('授权查询')
  await query.getByPlaceholder('输入代理手机号,微信号搜索').fill('13800000001')
  await query.getByRole('button', { name: '点击查询' }).click()
  const result = query.locator('.authorization__result')
  await expect(result).toContainText('林晓梅 是 Ornivel 授权省级代理')
  const certificate = page.locator('.c-image-modal')
  await expect(certificate.locator('img')).toHaveAttribute(
    'src',
    '/stand-in/pictures/certificate-1001.svg',
  )
  // Waits until the browser has finished loading the picture before trying to close the modal.
  await expect(certificate.locator('img')).toHaveJSProperty('complete', true)
  // Chromium drops a click on the modal in its first half second (mousedown and mouseup
  // arrive, the click does not): tap again until it closes
  await expect(async () => {
    // The 500 ms limit makes a dropped click fail quickly, so toPass can soon run the whole block
    // again.
    await certificate.getByRole('button', { name: '关闭' }).click()
    await expect(certificate).toBeHidden({ timeout: 500 })
  }).toPass()
  await expect(result).toContainText('林晓梅 是 Ornivel 授权省级代理')

  await query.getByPlaceholder('输入代理手机号,微信号搜索').fill('wx_unknown')
  await query.getByRole('button', { name: '点击查询' }).click()
  await expect(result).toContainText('未查询到 wx_unknown 的授权信息')
  // Without a match there is no certificate to show, so the modal must stay closed.
  await expect(certificate).toBeHidden()
})

test('a course class’s list, searched, and a course opened', async ({ page }) => {
  const classes = await fromShopIcon(
    page,
    '商学院',
    'pages-shop/Institute-classification/Institute-classification',
  )
  await expect(classes.locator('.nav-bar__title')).toHaveText('我的课程')
  await classes.locator('.course-class', { hasText: '新手必修课' }).click()

  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages-shop/course-list/course-list')
  await expect(page).toHaveURL(/course-list\?classid=61$/)
  const courses = list.locator('.course')
  // The class has 14 courses: the first load brings 12, and scrolling to the end brings the last 2
  // and changes the footer text.
  await expect(courses).toHaveCount(12)
  await expect(list.locator('.course-list__more')).toHaveText('加载更多')
  await courses.last().scrollIntoViewIfNeeded()
  // The wheel moves past the last card to the very bottom, which makes the list load its next
  // part.
  await page.mouse.wheel(0, 4000)
  await expect(courses).toHaveCount(14)
  await expect(list.locator('.course-list__more')).toHaveText('没有更多了')

  await list.getByPlaceholder('请输入搜索内容').fill('云仓')
  await list.locator('.search-bar__action').click()
  await expect(courses).toHaveCount(3)
  await expect(courses.first().locator('.course__title')).toHaveText('新手必修第 3 课：云仓入门')
  await expect(courses.first().locator('.course__meta')).toHaveText('未学习 | 2025-03-12 20:00:00')

  await courses.first().click()
  const article = topPage(page)
  await expect(article).toHaveAttribute('data-page', 'pages-cart/new-details/new-details')
  await expect(article.locator('.article__title')).toHaveText('新手必修第 3 课：云仓入门')
  await page.goBack()
  // Going back must show the searched list as it was left, with 3 courses and not the first 12.
  await expect(courses).toHaveCount(3)
})

test('the contact page from the shared shop’s header on the shop tab', async ({ page }) => {
  // a guest who came through an agent's shared link
  await seedStorage(page, { shareid: '1001' })
  await page.goto('/')
  await page.locator('.shop-head__contact').click()
  const contact = topPage(page)
  await expect(contact).toHaveAttribute('data-page', 'pages-shop/contact-us/contact-us')
  // The shared agent's id is passed on in the address, so the contact page knows whose shop it
  // belongs to.
  await expect(page).toHaveURL(/contact-us\?shareid=1001$/)
  await expect(contact.locator('.nav-bar__title')).toHaveText('联系我们')
  // Exactly three cells are expected in this order; \s* accepts whatever spacing the layout puts
  // between label and value.
  await expect(contact.locator('.van-cell')).toHaveText([
    /联系方式\s*0571-88886666/,
    /联系地址\s*浙江省杭州市西湖区文三路 478 号/,
    /二维码\s*扫描下方二维码/,
  ])
  await contact.locator('.contact__picture').click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('img').first()).toHaveAttribute(
    'src',
    '/stand-in/pictures/mp-qrcode.svg',
  )
})

test('the live rooms from the workbench, paged by ten', async ({ page }) => {
  // the home page's notice has been seen already
  await seedStorage(page, { ...distributor, noticemsgId: 107 })
  await page.goto('/')
  await page.getByText('直播中心').click()
  const rooms = topPage(page)
  await expect(rooms).toHaveAttribute('data-page', 'zhibo/list/list')
  await expect(rooms.locator('.nav-bar__title')).toHaveText('直播中心')
  const cards = rooms.locator('.live-room')
  // There are 12 rooms: a full page of 10, then a short page of 2 that ends the list.
  await expect(cards).toHaveCount(10)
  await expect(cards.first().locator('.live-room__state')).toHaveText('直播中')
  // nth counts from zero, so this is the third card.
  await expect(cards.nth(2).locator('.live-room__state')).toHaveText('已结束')
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(cards).toHaveCount(12)
  await expect(rooms.locator('.live-rooms__more')).toHaveText('没有更多了')
  // Tapping a room only shows a message; the last check makes sure no page was opened.
  await cards.first().click()
  await expect(page.getByText('直播间只能在微信中观看')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'zhibo/list/list')
})
