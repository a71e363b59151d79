/*
 * Checks the list of active deliveries as seen by agent 1003, who is the receiver of the seeded
 * record. The first case walks both tabs and opens a record; the second feeds malformed rows to
 * the list and expects the sound ones to be drawn all the same. Totals are worked out from the
 * product lines, so each case fixes prices and amounts that can be followed by hand.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'
import { ok } from '../../../stand-in/handler'

let rig: FulfilmentRig
afterEach(() => rig.runtime.unmount())

const receiver = { dlid: '1003', token: 'tok-agent-1003' }

describe('the delivery records', () => {
  it('lists what was sent and, on the second tab, what was received', async () => {
    rig = await fulfilmentRig(receiver, (world) => {
      // The record names 1003 as receiver and not as sender, so the first tab stays empty and the
      // second one shows it.
      world.fulfilment.deliveries.push({
        ddid: 'Z0001',
        orderNum: 'Z176672000000012',
        sender: '1001',
        receiver: '1003',
        express: '',
        wuliuCode: '',
        subTime: '2026-12-25 12:00:00',
        codes: [],
        productList: [
          {
            proid: 'p101',
            image: '',
            title: '焕颜修护精华液',
            addatt: '30ml',
            price: '10.5',
            num: 1,
          },
          { proid: 'p102', image: '', title: '玻尿酸补水面膜', addatt: '', price: '3', num: 2 },
        ],
      })
    })
    await rig.open(PAGES.records)
    expect(rig.title()).toBe('主动发货记录')
    expect(rig.sentOf('orderList_sm')).toMatchObject([{ status: '0', page: '1', limit: '12' }])
    expect(rig.top().find('.van-empty').text()).toContain('暂无记录')

    await rig.top().findAll('.van-tab')[1]!.trigger('click')
    await flush()
    expect(rig.sentOf('orderList_sm').at(-1)).toMatchObject({ status: '1', page: '1' })
    const record = rig.top().find('.delivery-record')
    // 1 piece at 10.5 and 2 at 3 make 3 pieces and 10.50 + 6.00 = 16.50.
    expect(record.find('.delivery-record__total').text()).toBe('共3件 合计:￥16.50')
    expect(rig.top().find('.fahuo-history__more').text()).toBe('没有更多了')
    await record.trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe(PAGES.details)
    expect(rig.query()).toEqual({ ddid: 'Z0001', zdfh: '1' })
  })

  it('a record whose products are no list, and a null record, leave the other records drawn', async () => {
    rig = await fulfilmentRig(receiver)
    const product = { image: '', title: '焕颜修护精华液', addatt: '', price: '10.5', num: 2 }
    // `totalnum` counts the null row too, so the page is told of three records but can draw only
    // two.
    rig.serve({
      'shop/orderList_sm': () => ({
        ...ok([
          { ddid: 'Z1', orderNum: 'Z1', status: 1, productList: 5 },
          null,
          { ddid: 'Z2', orderNum: 'Z2', status: 2, productList: { '0': product, '3': product } },
        ]),
        totalnum: 3,
      }),
    })
    await rig.open(PAGES.records)
    const records = rig.top().findAll('.delivery-record')
    expect(records.map((r) => r.attributes('data-ddid'))).toEqual(['Z1', 'Z2'])
    expect(records[0]!.findAll('.goods-line')).toHaveLength(0)
    // A number in place of the product list counts as no products: the record keeps its place,
    // with no lines and zero totals.
    expect(records[0]!.find('.delivery-record__total').text()).toBe('共0件 合计:￥0.00')
    expect(records[1]!.findAll('.goods-line')).toHaveLength(2)
    // An object with the keys 0 and 3 is read by its values, gaps or not: 2 + 2 = 4 pieces, and 4
    // at 10.5 make 42.00.
    expect(records[1]!.find('.delivery-record__total').text()).toBe('共4件 合计:￥42.00')
  })
})
