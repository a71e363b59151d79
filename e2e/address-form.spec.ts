/*
 * Adds an address from the list page to the form and back again. A pasted line fills the form, the
 * region picker then changes one part of the result, and saving returns to the list, where the new
 * card must show the changed region beside the pasted details.
 */
import { test, expect, topPage, seedStorage } from './fixtures'

test('paste-to-fill, a region picked, saved as the member and shown in the list', async ({
  page,
}) => {
  await seedStorage(page, { dlid: '2001', vantor_token: 'tok-member' })
  await page.goto('/#/pages-cart/address-list/address-list')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-page', 'pages-cart/address-list/address-list')
  await expect(list.locator('.address-card').first()).toContainText('陈雨桐')

  await list.getByRole('button', { name: '新建收货地址' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', 'pages-cart/addSite/addSite')
  await expect(form.locator('.nav-bar__title')).toHaveText('添加地址')

  await form
    .locator('[name="paste"]')
    .fill('浙江省杭州市西湖区文三路168号2幢1单元1203室  周晓岚 13812345621')
  // The pasted line runs address, name, phone, and is split into four fields. The address itself
  // is cut after 西湖区: what comes before is the region, and the rest, from 文三路, is the street
  // address.
  await form.getByRole('button', { name: '识别' }).click()
  await expect(form.locator('[name="name"]')).toHaveValue('周晓岚')
  await expect(form.locator('[name="phone"]')).toHaveValue('13812345621')
  await expect(form.locator('[name="region"]')).toHaveValue('浙江省杭州市西湖区')
  await expect(form.locator('[name="address"]')).toHaveValue('文三路168号2幢1单元1203室')

  await form.locator('[name="region"]').click()
  const picker = form.locator('.van-area')
  // The picker must open on the region taken from the paste, one selected item per column.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText([
    '浙江省',
    '杭州市',
    '西湖区',
  ])
  // Choosing another district of the same city proves that the picker's answer replaces the pasted
  // region.
  await picker.locator('.van-picker-column__item', { hasText: '滨江区' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[name="region"]')).toHaveValue('浙江省杭州市滨江区')

  await form.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages-cart/address-list/address-list')
  const added = topPage(page).locator('.address-card', { hasText: '周晓岚' })
  await expect(added).toContainText('13812345621')
  // The card puts a space before the district, which the form's field does not.
  await expect(added).toContainText('浙江省杭州市 滨江区')
  await expect(added).toContainText('文三路168号2幢1单元1203室')
})
