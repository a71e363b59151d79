/*
 * Tests the list of exchange requests, where goods given up and goods wanted are shown with
 * separate totals. Each test puts a request into the rig's world before the page opens, then acts
 * as the superior 1001 or, after signInAs, as the submitter 1002. Passing and cancelling both ask
 * first, and a pass then either shows a message and reloads or offers to restock. The last tests
 * feed odd replies, to keep the page drawing when fields have unexpected shapes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ok } from '../../../stand-in/handler'
import type { World } from '../../../stand-in/world'
import { cloudRig, CONFIRM_ORDER, flushRig, REVIEW, type CloudRig } from '@/testing/cloudRig'

let rig: CloudRig
afterEach(() => rig.runtime.unmount())

/**
 * Price is text and pnum a number, so the page has to convert before it can total a line.
 */
const line = (proid: string, title: string, price: string, pnum: number) => ({
  proid,
  title,
  thumbnail: '',
  price,
  pnum,
})

/** 1002 asks to give up 2 × 12.50 and 1 × 3.00 of 103 and 101 for 202 (held by 1001, or not). */
function withRequest(status: 0 | 1 = 0, wanted = '202') {
  // Returns a function because cloudRig applies the change to a new world, which keeps the pushed
  // request out of the other tests.
  return (world: World) => {
    world.cloud.requests.push({
      ddid: '9001',
      ddno: '176670000000099',
      dlid: '1002',
      reviewer: '1001',
      status,
      ddtime: '2026-12-25 10:00:00',
      old: [line('103', '氨基酸温和洁面乳', '12.5', 2), line('101', '玻尿酸补水精华液', '3', 1)],
      new: [line(wanted, '桂花乌龙茶包', '45.00', 1)],
    })
  }
}

const card = () => rig.top().find('[data-ddid="9001"]')
const buttons = () =>
  card()
    .findAll('.request__buttons button')
    .map((b) => b.text())
const modals = () => rig.platform.feedback.modals

describe('the exchange request list', () => {
  it('shows a request with its totals; the superior may pass or cancel, the submitter only cancel', async () => {
    rig = await cloudRig(withRequest())
    await rig.open(REVIEW)
    // Without a tag in the address the key is left out of the request altogether, not sent empty.
    expect(rig.sentOf('adjustInventory_list')[0]).not.toHaveProperty('tag')
    // 2 × 12.50 + 1 × 3.00 = 28.00 over 2 + 1 = 3 pieces.
    expect(card().find('[data-sum="old"]').text()).toBe('共3件商品 合计: ￥28.00')
    expect(card().find('[data-sum="new"]').text()).toBe('共1件商品 合计: ￥45.00')
    expect(buttons()).toEqual(['通过审核', '取消审核'])

    // afterEach only unmounts the rig held last, so the first one has to be unmounted here before
    // the variable is reused.
    rig.runtime.unmount()
    rig = await cloudRig(withRequest())
    rig.signInAs('1002', 'tok-agent-1002')
    await rig.open(`${REVIEW}?tag=1`)
    expect(rig.sentOf('adjustInventory_list')[0]).toMatchObject({ tag: '1', status: '0' })
    expect(buttons()).toEqual(['取消订单'])
  })

  it('shows no buttons once a request is reviewed, and tabs ask by status', async () => {
    rig = await cloudRig(withRequest(1))
    await rig.open(REVIEW)
    expect(card().find('.request__buttons').exists()).toBe(false)
    // Tab index 1 asks with status '1' and from page 1. The request stored with status 1 was drawn
    // under the first tab but is not found here, so the status asked for is not the number stored
    // in the record.
    rig.top().findComponent({ name: 'van-tabs' }).vm.$emit('change', 1)
    await flushRig()
    expect(rig.sentOf('adjustInventory_list').at(-1)).toMatchObject({ status: '1', page: '1' })
    expect(rig.top().find('.van-empty').text()).toContain('您还没有相关的订单')
  })

  it('passes after confirmation and reloads once the message is closed', async () => {
    rig = await cloudRig(withRequest())
    await rig.open(REVIEW)
    await card().find('.request__buttons button').trigger('click')
    await flushRig()
    expect(modals().at(-1)!.options.content).toBe('确认通过审核?')
    modals().at(-1)!.answer('confirm')
    await flushRig()
    expect(rig.sentOf('adjustInventory_confirm')).toEqual([
      { type: 'adjustInventory_confirm', ddid: '9001', dlid: '1001', brand: '1' },
    ])
    // Passing moves the goods at once: 1002 had 10 of 103 and gave up 2, had 6 of 101 and gave up
    // 1, and received 1 of 202.
    expect(rig.world.goods.cloudStock['1002']).toMatchObject({ '103': 8, '101': 5, '202': 1 })
    // Counted while the success message is still open, so the reload can be tied to closing that
    // message.
    const lists = rig.sentOf('adjustInventory_list').length
    modals().at(-1)!.answer('confirm')
    await flushRig()
    expect(rig.sentOf('adjustInventory_list')).toHaveLength(lists + 1)
  })

  it('offers the one-click restock when the superior lacks the goods, without reloading', async () => {
    // 203 is a product that 1001 does not hold, so the pass cannot go through and the reply leads
    // to the restock offer.
    rig = await cloudRig(withRequest(0, '203'))
    await rig.open(REVIEW)
    const lists = rig.sentOf('adjustInventory_list').length
    await card().find('.request__buttons button').trigger('click')
    await flushRig()
    modals().at(-1)!.answer('confirm')
    await flushRig()
    const offer = modals().at(-1)!.options
    expect(offer).toMatchObject({ confirmText: '一键补仓', cancelText: '关闭' })
    modals().at(-1)!.answer('confirm')
    await flushRig()
    // The cart code is YCBC, the request's ddid 9001 and four digits that differ between runs,
    // hence a pattern instead of a fixed address.
    expect(rig.route()).toMatch(
      new RegExp(`^${CONFIRM_ORDER}\\?isyc=1&isdirect=1&carShopCode=YCBC9001\\d{4}$`),
    )
    expect(rig.sentOf('adjustInventory_list')).toHaveLength(lists)
  })

  it('cancels an own request after its own question', async () => {
    rig = await cloudRig(withRequest())
    rig.signInAs('1002', 'tok-agent-1002')
    await rig.open(`${REVIEW}?tag=1`)
    // For the submitter the first button is the cancel button, the only one shown; for the
    // superior the first one passes the request.
    await card().find('.request__buttons button').trigger('click')
    await flushRig()
    expect(modals().at(-1)!.options.content).toBe('取消通过审核?')
    modals().at(-1)!.answer('confirm')
    await flushRig()
    expect(rig.world.cloud.requests.find((r) => r.ddid === '9001')!.status).toBe(2)
  })

  // The string "0" is truthy in JavaScript, so a bare truth test on isfalse would take it for a
  // refusal and offer a restock. All three forms have to count as no.
  it.each([
    ['"0"', '0'],
    ['0', 0],
    ['empty', ''],
  ])('a pass answered with isfalse %s is a plain message, then a reload', async (_, isfalse) => {
    rig = await cloudRig(withRequest())
    rig.serve({ 'shop_a/adjustInventory_confirm': () => ({ ...ok(), info: '审核通过', isfalse }) })
    await rig.open(REVIEW)
    const lists = rig.sentOf('adjustInventory_list').length
    await card().find('.request__buttons button').trigger('click')
    await flushRig()
    modals().at(-1)!.answer('confirm')
    await flushRig()
    expect(modals().at(-1)!.options).toMatchObject({ content: '审核通过', showCancel: false })
    modals().at(-1)!.answer('confirm')
    await flushRig()
    expect(rig.sentOf('adjustInventory_list')).toHaveLength(lists + 1)
  })

  it('a null request and goods lists that are no lists leave the other requests drawn', async () => {
    rig = await cloudRig(withRequest())
    // Covers a null request, goods keyed like an object with a null among them, a number, a
    // string, and a list holding only null. Only the null request is dropped; the other two are
    // drawn with whatever lines can be read.
    rig.serve({
      'shop/adjustInventory_list': () => ({
        ...ok([
          null,
          {
            ddid: '9001',
            status: 1,
            oldgoodlist: { '0': line('103', '氨基酸温和洁面乳', '12.5', 2), '2': null },
            newgoodlist: 5,
          },
          { ddid: '9002', status: 1, oldgoodlist: 'none', newgoodlist: [null] },
        ]),
        totalnum: 3,
      }),
    })
    await rig.open(REVIEW)
    expect(
      rig
        .top()
        .findAll('.request')
        .map((r) => r.attributes('data-ddid')),
    ).toEqual(['9001', '9002'])
    expect(card().findAll('.request-line')).toHaveLength(1)
    // Only the line under key '0' counts: 2 × 12.50 = 25.00. The number 5 given as newgoodlist
    // counts as no goods at all.
    expect(card().find('[data-sum="old"]').text()).toBe('共2件商品 合计: ￥25.00')
    expect(card().find('[data-sum="new"]').text()).toBe('共0件商品 合计: ￥0.00')
  })
})
