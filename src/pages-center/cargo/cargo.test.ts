import { afterEach, describe, expect, it } from 'vitest'
import { appState } from '@/app/appState'
import { fail } from '../../../stand-in/handler'
import { checkoutOps } from '../../../stand-in/ops/checkout'
import { AGENTS, PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'

let rig: FulfilmentRig
afterEach(() => rig.runtime.unmount())

/**
 * The popup is looked up in the document body rather than through the page wrapper, and again on
 * each call, so a popup drawn anew by the second try is found.
 */
const sheet = () => document.body.querySelector<HTMLElement>('.payment-popup')!

async function open() {
  rig = await fulfilmentRig(AGENTS.seller)
  // Puts the details page beneath the cargo page. The offline case counts on it: its final stack
  // is home, details, upload, with cargo gone.
  await rig.open(PAGES.details)
  await rig.open(`${PAGES.cargo}?ddid=5203`)
}

async function placeWith(way: string) {
  await rig.top().find('.cargo__bar .van-button').trigger('click')
  await flush()
  const row = [...sheet().querySelectorAll<HTMLElement>('.payment-popup__way')].find((r) =>
    r.textContent?.includes(way),
  )!
  row.click()
  await flush()
  sheet().querySelector<HTMLElement>('.van-button')!.click()
  await flush()
}

describe('the transfer to the superior', () => {
  it('shows the base order and its total, without the street address', async () => {
    await open()
    expect(rig.sentOf('orderInfo')[0]).toMatchObject({ ddid: '5203', isdhd: '1' })
    const page = rig.top()
    expect(page.find('[data-cell="receiver"]').text()).toContain('孙一鸣(13800000015)')
    expect(page.find('[data-cell="receiver"]').text()).toContain('江苏省苏州市姑苏区')
    expect(page.find('[data-cell="receiver"]').text()).not.toContain('人民路')
    expect(page.find('.cargo__delivery').text()).toBe('顺丰速运:费用￥12.00')
    expect(page.find('.cargo__sum').text()).toBe('￥268')
  })

  it('paid offline: keeps its number across a failed try, then leads to the proof upload', async () => {
    await open()
    // The handler reads this flag when a request arrives, so flipping it later lets the same
    // handler pass the second try on to the stock operation.
    let refuse = true
    rig.serve({
      'shop_a/carAddOrder': (ctx) =>
        refuse ? fail('网络繁忙') : checkoutOps['shop_a/carAddOrder']!(ctx),
    })
    await placeWith('线下转账')
    await rig.answer()
    refuse = false
    await placeWith('线下转账')
    const sent = rig.sentOf('carAddOrder')
    expect(sent).toHaveLength(2)
    expect(sent[0]).toMatchObject({
      ddNo: 'D202612251002093_1',
      oldDdid: '5203',
      note: '',
      payid: '2',
    })
    // A retry must repeat the number ending in `_1`. Counting up to `_2` after the failure would
    // make the same transfer look like another order.
    expect(sent[1]!.ddNo).toBe(sent[0]!.ddNo)
    expect(rig.dialogs().at(-1)).toBe('订单提交成功，请上传打款凭证')
    await rig.answer()
    expect(appState.isEdit).toBe(true)
    const placed = rig.world.orders.orders.find((o) => o.orderNum === 'D202612251002093_1')!
    expect(rig.routes()).toEqual([PAGES.home, PAGES.details, PAGES.upload])
    expect(rig.query()).toEqual({ ddid: placed.ddid })
    expect(placed).toMatchObject({ buyer: '1002', seller: '1001', stage: 'unpaid' })
  })
})
