/*
 * Mounts the card on one fixed order row and checks what it emits and draws: the tap that opens
 * it, the sums under different props, the head and the prices. The cases vary the props and slot
 * only, so every expected figure traces back to the same row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import orderCard from './orderCard.vue'

/**
 * The goods sum is 12.50 × 2 + 8 × 1 = 33.00 over 3 pieces, with one price as text and one as a
 * number. The total of 35.00 is deliberately not 33.00 + 10.00: the card must show totalmoney as
 * sent, not add it up.
 */
const row = {
  ddid: '9',
  orderNum: 'D9',
  agent: '孙一鸣',
  status: '待付款',
  pstotal: '10.00',
  pretotal: '0.00',
  totalmoney: '35.00',
  goodsList: [
    { proid: '1', title: '精华液', addatt: '30ml', price: '12.50', pnum: 2 },
    { proid: '2', title: '面膜', addatt: '10片装', price: 8, pnum: 1 },
  ],
}

const sums = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-sum]').map((s) => [s.attributes('data-sum'), s.text()])

describe('orderCard', () => {
  it('opens on a tap on its body, never on a tap on the actions at its foot', async () => {
    const wrapper = mount(orderCard, {
      props: { row },
      slots: { default: '<button class="action">继续付款</button>' },
    })
    await wrapper.find('.action').trigger('click')
    // The click bubbles up from the slot, so the card has to keep it from counting as a tap on its
    // body.
    expect(wrapper.emitted('open')).toBeUndefined()
    await wrapper.find('.order-line').trigger('click')
    expect(wrapper.emitted('open')).toEqual([[row]])
  })

  it.each<[string, Partial<InstanceType<typeof orderCard>['$props']>, string[][]]>([
    [
      'the order list: every total, a discount of 0 left out',
      {},
      [
        ['goods', '共3件商品 合计:￥33.00'],
        ['delivery', '+ 配送费用:￥10.00'],
        ['total', '总计（实付款）:￥35.00'],
      ],
    ],
    [
      "an agent's orders: its own pack's texts, which carry their colons",
      { texts: 'buy_orders', sums: ['goods', 'delivery', 'total'] },
      [
        ['goods', '共3件商品 合计:￥33.00'],
        ['delivery', '+ 配送费用:￥10.00'],
        ['total', '总计（实付款）:￥35.00'],
      ],
    ],
    [
      'cloud orders: the goods alone, in two pieces',
      { sums: ['goods'], pieces: true },
      [['goods', '共3件商品 合计: ￥33.00']],
    ],
  ])('%s', (_, props, expected) => {
    const wrapper = mount(orderCard, { props: { row, ...props } })
    expect(sums(wrapper)).toEqual(expected)
    // With pieces set, the goods lines leave out their options text; otherwise each of the two
    // goods shows one.
    expect(wrapper.findAll('.order-line__att')).toHaveLength('pieces' in props ? 0 : 2)
  })

  it('heads with the number, or with who ordered; draws a whole price as .00', () => {
    expect(mount(orderCard, { props: { row } }).find('.order-card__head').text()).toBe(
      '订单编号:D9待付款',
    )
    const cloud = mount(orderCard, { props: { row, buyer: true, pieces: true } })
    expect(cloud.find('.order-card__head span').text()).toBe('下单用户:孙一鸣')
    expect(cloud.findAll('[data-price] small').map((s) => s.text())).toEqual(['.50', '.00'])
  })
})
