import { afterEach, describe, expect, it } from 'vitest'
import { PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'

let rig: FulfilmentRig
afterEach(() => rig.runtime.unmount())

const receiver = { dlid: '1003', token: 'tok-agent-1003' }

describe('the delivery records', () => {
  it('lists what was sent and, on the second tab, what was received', async () => {
    rig = await fulfilmentRig(receiver, (world) => {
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
    expect(record.find('.delivery-record__total').text()).toBe('共3件 合计:￥16.50')
    expect(rig.top().find('.fahuo-history__more').text()).toBe('没有更多了')
    await record.trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe(PAGES.details)
    expect(rig.query()).toEqual({ ddid: 'Z0001', zdfh: '1' })
  })
})
