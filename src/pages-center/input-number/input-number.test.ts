/*
 * Takes a buyer through sending the waybill of a return: the checks on the two fields, a single
 * request, a toast and a delayed step back. The order is put into the awaiting-return stage before
 * the app is mounted. Timers are faked so that the delay can be measured to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/app/appState'
import { AGENTS, PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'

let rig: FulfilmentRig
afterEach(() => {
  rig.runtime.unmount()
  vi.useRealTimers()
})

describe('the return waybill', () => {
  it('asks for carrier then waybill, sends once, and goes back 1500 ms after the toast', async () => {
    // Just these two functions are faked. Promises and other scheduling run as usual, so `flush`
    // and the page's loading still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    rig = await fulfilmentRig(AGENTS.buyer, (world) => {
      const order = world.orders.orders.find((o) => o.ddid === '5201')!
      order.refund = {
        stage: 'awaitingReturn',
        tk_lx: 2,
        tk_status_name: '商家已同意，请寄回商品',
        tk_back_rs: '',
        tk_address: '周子墨 13800000011 江苏省苏州市',
        tk_wlname: '',
        tk_wlno: '',
        tk_subtime: '',
        tk_lxname: '',
        tk_money: '198.00',
        tk_close_rs: '',
        tk_note: '',
        tkpic: [],
      }
    })
    await rig.open(PAGES.details)
    await rig.open(`${PAGES.inputNumber}?ddid=5201`)
    const page = rig.top()
    expect(page.find('[data-cell="ddbh"]').text()).toContain('D202612250920171')
    expect(page.findAll('[data-cell]').map((c) => c.attributes('data-cell'))).toEqual([
      'ddbh',
      'dqjd',
      'thsjxx',
    ])
    const submit = async () => {
      await page.find('.fixed-button .van-button').trigger('click')
      await flush()
    }
    await submit()
    // Blanks alone count as no carrier, which is why the same toast appears twice in the list
    // below.
    await page.find<HTMLInputElement>('[name="tk_express"]').setValue('  ')
    await submit()
    await page.find<HTMLInputElement>('[name="tk_express"]').setValue('顺丰速运')
    await submit()
    expect(rig.toasts()).toEqual(['请输入物流公司', '请输入物流公司', '请输入快递单号'])
    await page.find<HTMLInputElement>('[name="tk_expressNum"]').setValue('SF777')
    await submit()
    // Pressed again after a successful send, while the page is still waiting to go back; the list
    // of requests must stay at one.
    await submit()
    expect(rig.sentOf('refundExpressNum')).toEqual([
      expect.objectContaining({ ddid: '5201', tk_express: '顺丰速运', tk_expressNum: 'SF777' }),
    ])
    expect(rig.toasts().at(-1)).toBe('退货单号已提交')
    await vi.advanceTimersByTimeAsync(1499)
    // One millisecond short of the delay nothing has moved: neither the edit flag nor the route
    // changes before the 1500 ms are over.
    expect(appState.isEdit).toBe(false)
    expect(rig.routes().at(-1)).toBe(PAGES.inputNumber)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(appState.isEdit).toBe(true)
    expect(rig.routes()).toEqual([PAGES.home, PAGES.details])
  })
})
