/*
 * Checks the refund details as buyer and as seller, with a refund planted on order 5201 before the
 * page opens. The helper merges each test's changes over a plain applied refund and opens the page
 * with a query that also carries a false type and dlid. The tests then compare the rendered cells
 * and buttons by order, and the last one answers as the seller and expects a fresh read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AGENTS, PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'
import type { StoredRefund } from '../../../stand-in/ops/orders'

let rig: FulfilmentRig
afterEach(() => rig.runtime.unmount())

const applied: StoredRefund = {
  stage: 'applied',
  tk_lx: 1,
  tk_status_name: '待商家处理',
  tk_back_rs: '',
  tk_address: '',
  tk_wlname: '',
  tk_wlno: '',
  tk_subtime: '2026-12-25 10:00:00',
  tk_lxname: '我要退款(无需退货)',
  tk_money: '198.00',
  tk_close_rs: '商品缺货',
  tk_note: '等不及了',
  tkpic: ['https://pic.example/a.png', 'https://pic.example/b.png'],
}

async function open(as: { dlid: string; token: string }, refund: Partial<StoredRefund> = {}) {
  rig = await fulfilmentRig(as, (world) => {
    world.orders.orders.find((o) => o.ddid === '5201')!.refund = { ...applied, ...refund }
  })
  // Compared by identity, so callers must pass the AGENTS.buyer object itself; an equal copy would
  // get tag 2.
  const tag = as === AGENTS.buyer ? 1 : 2
  await rig.open(`${PAGES.refundDetails}?ddid=5201&tag=${tag}&isdetail=1&type=evil&dlid=9`)
}

const cells = () =>
  rig
    .top()
    .findAll('[data-cell]')
    .map((c) => c.attributes('data-cell'))
const buttons = () =>
  rig
    .top()
    .findAll('.order-button .van-button')
    .map((b) => b.text())

describe('the refund details', () => {
  it('reads the order with the query, never letting it name the operation or the account', async () => {
    await open(AGENTS.buyer)
    expect(rig.title()).toBe('退款详情')
    // The query brought type=evil and dlid=9, yet the request carries orderInfo and the signed-in
    // account, so the page's own fields must win over those of the query.
    expect(rig.sentOf('orderInfo')).toEqual([
      { ddid: '5201', tag: '1', isdetail: '1', type: 'orderInfo', dlid: '1006', brand: '1' },
    ])
    expect(cells()).toEqual(['ddbh', 'dqjd', 'sqsj', 'tklx', 'tkje', 'tkyy', 'tksm'])
    expect(rig.top().findAll('.refund-details__picture')).toHaveLength(2)
    expect(buttons()).toEqual(['查看退款详情', '取消退款'])
  })

  it('shows the refusal, return address and waybill lines only when sent', async () => {
    await open(AGENTS.buyer, {
      stage: 'refused',
      tk_back_rs: '商品已发出',
      tk_address: '周子墨 13800000011',
      tk_wlno: 'SF1',
    })
    // With the optional fields filled in, their three lines come right after the first two; in the
    // plain refund above they are absent altogether.
    expect(cells().slice(0, 5)).toEqual(['ddbh', 'dqjd', 'jjyy', 'thsjxx', 'kddh'])
    expect(rig.top().find('[data-cell="jjyy"]').text()).toContain('商品已发出')
  })

  it("hosts the seller's answers and reads again after one", async () => {
    await open(AGENTS.seller)
    expect(buttons()).toEqual(['同意退款', '拒绝退款', '查看退款详情'])
    await rig.top().findAll('.order-button .van-button')[1]!.trigger('click')
    await flush()
    // The popup is looked up in the document body because it is not inside the page's section.
    const field = document.body.querySelector<HTMLTextAreaElement>('.van-popup textarea')!
    field.value = '已发货，请拒收'
    // Setting the value from script raises no event, so the input event is sent by hand for the
    // page to notice the text.
    field.dispatchEvent(new Event('input'))
    await flush()
    const confirm = [...document.body.querySelectorAll<HTMLElement>('.van-popup .van-button')].at(
      -1,
    )!
    confirm.click()
    await rig.answer()
    expect(rig.sentOf('refundBack')).toMatchObject([{ ddid: '5201', note: '已发货，请拒收' }])
    expect(rig.sentOf('orderInfo')).toHaveLength(2)
    expect(rig.top().find('[data-cell="jjyy"]').text()).toContain('已发货，请拒收')
  })
})
