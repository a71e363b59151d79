// A refund through its states, buyer and seller taking turns.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../server'
import { standInFetch } from '../fetch'
import { orderButtons } from './orders'

type As = { dlid: string; token: string }
const buyer: As = { dlid: '1006', token: 'tok-agent-1006' }
const seller: As = { dlid: '1002', token: 'tok-agent-1002' }

function setup() {
  const standIn = createStandIn()
  const fetch = standInFetch(standIn)
  async function call(method: string, type: string, fields: Record<string, string>, as: As) {
    // fields is spread last, so a test could override dlid or brand. The type completes the
    // operation's name: shop_a with applyrefund is 'shop_a/applyrefund'.
    const record = { type, dlid: as.dlid, brand: '1', ...fields }
    const response = await fetch(`/api/mblogin/${method}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: as.token },
      body: new URLSearchParams(record),
    })
    return (await response.json()) as Record<string, unknown>
  }
  // Looked up again on each use, so an expectation sees the order as it stands at that moment.
  const order = () => standIn.world.orders.orders.find((o) => o.ddid === '5201')!
  // Index 0 holds the buyer's buttons and index 1 the seller's.
  const buttons = () => [orderButtons(order(), 'buyer'), orderButtons(order(), 'seller')]
  return { call, order, buttons }
}

const application = { ddid: '5201', tk_lx: '1', close_rs: '11', tk_note: '', tk_pic: 'a.png|b.png' }

describe('a refund', () => {
  it.each([
    [{ tk_lx: '0' }, '请选择退款类型'],
    [{ close_rs: '0' }, '请选择退款原因'],
    [{ tk_pic: '' }, '请上传凭证'],
  ])('refuses an application missing its part: %o', async (change, info) => {
    const { call } = setup()
    // The operation checks type, then reason, then pictures, so each message shows which check
    // stopped the form.
    expect(await call('shop_a', 'applyrefund', { ...application, ...change }, buyer)).toMatchObject(
      {
        success: 0,
        info,
      },
    )
  })

  it('is refused with a reason the buyer sees, applied for again and agreed', async () => {
    const { call, order, buttons } = setup()
    expect(buttons()).toEqual([['4'], ['12', '13']])
    expect(await call('shop_a', 'applyrefund', application, buyer)).toMatchObject({ success: 1 })
    expect(order().refund).toMatchObject({
      tk_status_name: '待商家处理',
      tk_money: '198.00',
      tk_close_rs: '多拍/拍错/不想要',
      tkpic: ['a.png', 'b.png'],
    })
    // Button 4 has left the buyer's list, so a second application would be refused until the
    // seller answers.
    expect(buttons()).toEqual([
      ['20', '23'],
      ['19', '20', '24'],
    ])
    await call('shop_a', 'refundBack', { ddid: '5201', note: '商品已打包' }, seller)
    // The seller's note comes back as tk_back_rs, and button 4 is offered again, which is what
    // lets the next application through.
    const seen = await call('shop', 'orderInfo', { ddid: '5201', tag: '1', isdetail: '1' }, buyer)
    expect(seen.data).toMatchObject({ refund: { tk_back_rs: '商品已打包' }, btn: ['4', '20'] })

    expect(await call('shop_a', 'applyrefund', application, buyer)).toMatchObject({ success: 1 })
    // A new application replaces the whole refund object, so the reason of the earlier refusal is
    // gone.
    expect(order().refund?.tk_back_rs).toBe('')
    await call('shop_a', 'refundAgree', { ddid: '5201' }, seller)
    expect(order()).toMatchObject({ stage: 'refunded', refund: { stage: 'done' } })
  })

  it('with a return: the buyer enters the waybill, then the seller refunds', async () => {
    const { call, order, buttons } = setup()
    await call('shop_a', 'applyrefund', { ...application, tk_lx: '2', close_rs: '21' }, buyer)
    await call('shop_a', 'refundAgree', { ddid: '5201' }, seller)
    // Agreeing to a return does not refund yet: it offers the buyer button 22, which
    // refundExpressNum requires.
    expect(buttons()[0]).toEqual(['20', '22', '23'])
    const empty = await call(
      'shop_a',
      'refundExpressNum',
      { ddid: '5201', tk_express: '顺丰' },
      buyer,
    )
    // The company is filled in, so the check stops at the number. Nothing was stored, and the full
    // form can still be sent.
    expect(empty).toMatchObject({ success: 0, info: '请输入快递单号' })
    const sent = { ddid: '5201', tk_express: '顺丰速运', tk_expressNum: 'SF9' }
    expect(await call('shop_a', 'refundExpressNum', sent, buyer)).toMatchObject({ success: 1 })
    expect(order().refund).toMatchObject({
      stage: 'returned',
      tk_wlname: '顺丰速运',
      tk_wlno: 'SF9',
    })
    expect(buttons()).toEqual([['20'], ['19', '20', '24']])
    // a waybill entered twice is refused: the button is gone
    expect((await call('shop_a', 'refundExpressNum', sent, buyer)).success).toBe(0)
    // The same operation as the first agreement now completes the refund, since the waybill has
    // moved it to 'returned'.
    await call('shop_a', 'refundAgree', { ddid: '5201' }, seller)
    expect(order().stage).toBe('refunded')
  })
})
