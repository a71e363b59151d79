/*
 * Mounts the list in its two uses, scanned goods under one order number and delivery records with
 * totals, and compares the drawn text. The language is set back to zh before each test, because
 * the last test leaves it in English.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLocale } from '@/texts'
import OrderList from './orderList.vue'
import type { DeliveryProduct, DeliveryRecord } from './records'

beforeEach(() => setLocale('zh'))

const record = (status?: number, productList: DeliveryProduct[] = []): DeliveryRecord => ({
  ddid: 'Z1',
  orderNum: 'Z176672000000012',
  status,
  productList,
})

describe('orderList', () => {
  it('shows the scanned goods under the number, without totals, only when there are some', () => {
    const goods = [1, 2, 3].map((num) => ({ image: '', title: `商品${num}`, num }))
    const wrapper = mount(OrderList, { props: { list: goods, show: false, orderNum: 'Z9' } })
    expect(wrapper.findAll('.goods-card')).toHaveLength(1)
    expect(wrapper.find('.goods-card__head').text()).toBe('订单编号:Z9')
    expect(wrapper.findAll('.goods-line').map((l) => l.text())).toEqual([
      '商品1x1',
      '商品2x2',
      '商品3x3',
    ])
    expect(wrapper.find('.delivery-record__total').exists()).toBe(false)
    // With nothing scanned, even the order number given is not drawn.
    expect(
      mount(OrderList, { props: { list: [], show: false, orderNum: 'Z9' } }).html(),
    ).not.toContain('Z9')
  })

  // Only 1 means awaiting shipment; a record without a status also counts as shipped.
  it.each([
    [1, '待发货'],
    [0, '已发货'],
    [2, '已发货'],
    [undefined, '已发货'],
  ])('a record of status %s shows %s', (status, text) => {
    const wrapper = mount(OrderList, { props: { list: [record(status)] } })
    expect(wrapper.find('.delivery-record__status').text()).toBe(text)
    expect(wrapper.find('.delivery-record__total').text()).toBe('共0件 合计:￥0.00')
  })

  // In cents, 1050 × 1 + 300 × 2 = 1650, drawn as 16.50, and the pieces are 1 + 2 = 3.
  it('adds up pieces and amounts in cents, in each language', async () => {
    const products = [
      { title: 'a', price: '10.5', num: 1 },
      { title: 'b', price: '3', num: 2 },
    ]
    const wrapper = mount(OrderList, { props: { list: [record(2, products)] } })
    expect(wrapper.find('.delivery-record__total').text()).toBe('共3件 合计:￥16.50')
    await setLocale('en')
    // The mounted list must follow the language change by itself, and its DOM is updated only on
    // the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.delivery-record__total').text()).toBe('3 Unit(s) :$16.50')
  })
})
