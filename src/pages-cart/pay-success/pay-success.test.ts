// The payment result page: the server's words, its three ways on, and the return from the lists.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { appState } from '@/app/appState'
import { navigateBack, onLoad } from '@/runtime'
import { fail, ok } from '../../../stand-in/handler'
import { RESULT, checkoutRig, flush, type CheckoutRig } from '@/testing/checkoutRig'

/**
 * Each test fills this through result() or directly, and the teardown reads it unconditionally, so
 * a test here must build a rig before it ends.
 */
let rig: CheckoutRig
afterEach(() => {
  rig.runtime.unmount()
  document.body.innerHTML = ''
})

// an order list that takes its `isOrder` as the real ones do
const orderList = defineComponent({
  setup() {
    onLoad((query) => {
      // Query values arrive as text: '1' sets the flag to true, another non-empty value to false,
      // and an absent one leaves appState as it was.
      if (query.isOrder) appState.isOrder = query.isOrder === '1'
    })
    return () => h('div')
  },
})

/**
 * Without `reply` no handler is replaced and the seeded order answers; with it, each read of the
 * order gets that same record.
 */
async function result(url: string, reply?: Record<string, unknown>) {
  rig = await checkoutRig({
    ops: reply ? { 'shop/orderInfo_s': () => ok(reply) } : undefined,
    pages: {
      '/pages-center/order-list/order-list': orderList,
      '/pages-center/yuncang-order/yuncang-order': orderList,
    },
  })
  await rig.open(url)
}

/**
 * Looked up anew at each call, because the top page and its buttons change as the test navigates
 * or reloads.
 */
const buttons = () => rig.top().findAll('.pay-success button')
const labels = () => buttons().map((b) => b.text())
async function tap(label: string) {
  await buttons()
    .find((b) => b.text() === label)!
    .trigger('click')
  await flush()
}

describe('payment result', () => {
  it('an order awaiting a transfer offers the proof upload, then the orders and home', async () => {
    await result(`${RESULT}?ddid=5102&isyc=`, undefined)
    // 5102 is the member's unpaid transfer order in the seed
    expect(rig.sentOf('orderInfo_s')).toEqual([expect.objectContaining({ ddid: '5102' })])
    expect(rig.top().text()).toContain('订单提交成功，请转账 ￥206.00 后上传打款凭证')
    expect(labels()).toEqual(['上传打款凭证', '查看订单', '返回首页'])
    await tap('上传打款凭证')
    expect(rig.topUrl()).toBe('/pages-center/upload-documents/upload-documents?ddid=5102&isyc=')
  })

  it.each([
    ['', '/pages-center/order-list/order-list?isOrder=1'],
    ['1', '/pages-center/yuncang-order/yuncang-order?isOrder=1'],
  ])('with isyc %j the orders are those of %s; back from there goes home', async (isyc, list) => {
    await result(`${RESULT}?ddid=77&isyc=${isyc}`, { message: '支付成功', showpay: 0 })
    expect(labels()).toEqual(['查看订单', '返回首页'])
    await tap('查看订单')
    expect(rig.topUrl()).toBe(list)
    // The list's onLoad has just set appState.isOrder to true, so the false below shows that the
    // way back resets it as well as leaving home as the single route.
    await navigateBack()
    await flush()
    expect(rig.routes()).toEqual(['/pages/index/index'])
    expect(appState.isOrder).toBe(false)
  })

  it('shows nothing while the message is empty, and asks again on the next show', async () => {
    await result(`${RESULT}?ddid=77&isyc=`, { message: '', showpay: 1 })
    expect(buttons()).toHaveLength(0)
    // Covering the page and going back shows it a second time; the two reads counted below are the
    // first show and this return.
    await rig.open('/pages-center/upload-documents/upload-documents')
    await navigateBack()
    await flush()
    expect(rig.sentOf('orderInfo_s')).toHaveLength(2)
  })

  it('a failed read says so and offers to load again, the orders and home', async () => {
    // The handler looks at this flag on each call, so clearing it before the tap lets the reload
    // succeed on the same page.
    let fails = true
    rig = await checkoutRig({
      ops: {
        'shop/orderInfo_s': () =>
          fails ? fail('订单读取失败') : ok({ message: '支付成功', showpay: 0 }),
      },
      pages: { '/pages-center/order-list/order-list': orderList },
    })
    await rig.open(`${RESULT}?ddid=77&isyc=`)
    expect(rig.top().text()).toContain('加载失败，请稍后重试')
    expect(labels()).toEqual(['重新加载', '查看订单', '返回首页'])
    fails = false
    await tap('重新加载')
    expect(rig.top().text()).toContain('支付成功')
    expect(labels()).toEqual(['查看订单', '返回首页'])
  })

  it('home relaunches the home page', async () => {
    await result(`${RESULT}?is_wx=1&isyc=`, { message: '支付完成', showpay: 0 })
    // The address has no ddid here, and the request must carry it as empty text, not leave it
    // undefined.
    expect(rig.sentOf('orderInfo_s')[0]?.ddid).toBe('')
    await tap('返回首页')
    expect(rig.routes()).toEqual(['/pages/index/index'])
  })
})
