/*
 * Takes a delivery batch through the logistics page: its lines, the choice of carrier, the scanned
 * waybill and the shipping itself. The open helper seeds the batch on the server, stores its
 * number under fh_No and stacks the records and delivery pages beneath, as shipping later clears
 * that number and goes back two pages. Tests vary the query, the scanned codes or the server's
 * operations through its parameters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type OpTable } from '../../../stand-in/handler'
import { antiCode } from '../../../stand-in/ops/fulfilment'
import { AGENTS, PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'

let rig: FulfilmentRig
afterEach(() => {
  rig.runtime.unmount()
  // Needed after the test that fakes timers, so that later tests run on real ones again.
  vi.useRealTimers()
})

const BATCH = 'Z176672000000012'
const page = () => rig.top()
const carrier = () => page().find<HTMLInputElement>('[name="express"]').element.value

async function open(
  query = '',
  codes = [antiCode('p101', 9), antiCode('p104', 9)],
  ops: OpTable = {},
) {
  rig = await fulfilmentRig(AGENTS.distributor, (world) => {
    // An empty list of codes creates no batch at all, which is how the test of an unscanned batch
    // is set up.
    if (codes.length) world.fulfilment.batches[BATCH] = { sender: '1001', shdlid: '1003', codes }
  })
  rig.serve(ops)
  rig.platform.storage.set('fh_No', BATCH)
  await rig.open(PAGES.records)
  await rig.open(PAGES.delivery)
  await rig.open(`${PAGES.logistics}?orderNum=${BATCH}&shdlid=1003${query}`)
}

async function ship() {
  await page().find('.fixed-button .van-button').trigger('click')
  await flush()
}

describe('the logistics of a batch', () => {
  it('shows the batch, the default carrier, and a scanned waybill after its first ","', async () => {
    await open()
    expect(rig.title()).toBe('设置物流')
    expect(page().find('[data-cell="ddbh"]').text()).toBe(`订单编号：${BATCH}`)
    expect(page().find('[data-cell="shrxm"]').text()).toBe('收货人姓名：吴可欣')
    expect(
      page()
        .findAll('.batch-line')
        .map((l) => l.text()),
    ).toEqual(['焕颜修护精华液x1', '多效防晒乳 SPF50x1'])
    expect(carrier()).toBe('中通快递')
    await page().find('.wx-scan__mini').trigger('click')
    await flush()
    // Only the part up to the first comma is cut off: zto,7800,55 becomes 7800,55, with the second
    // comma kept.
    rig.scan.scans[0]!.read('zto,7800,55')
    await flush()
    expect(page().find<HTMLInputElement>('[name="wuliuCode"]').element.value).toBe('7800,55')
  })

  it('takes a carrier from the query, and 请选择 empties it', async () => {
    await open('&express=顺丰速运')
    expect(carrier()).toBe('顺丰速运')
    await page().find('[name="express"]').trigger('click')
    await flush()
    const rows = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(rows.map((r) => r.textContent?.trim())[0]).toBe('请选择')
    // The first row is a placeholder, and confirming it must leave the field empty, not fill in
    // its label.
    rows[0]!.click()
    await flush()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flush()
    expect(carrier()).toBe('')
  })

  it('a null carrier is left out of the picker; the default among the rest is chosen', async () => {
    // Neither the null nor the number 7 is a usable carrier, so both are dropped, and the
    // placeholder plus one name remain in the picker.
    await open('', undefined, {
      'shop/express': () => ok([null, { kdname: '顺丰速运', isdefault: 1 }, 7]),
    })
    expect(carrier()).toBe('顺丰速运')
    await page().find('[name="express"]').trigger('click')
    await flush()
    const rows = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['请选择', '顺丰速运'])
  })

  it('ships the batch, forgets its number and goes back two pages 2000 ms later', async () => {
    // Fakes just these two timer functions, and before the page opens, so that the delay before
    // going back is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await ship()
    // A second tap after the batch has gone out must not ship it again, hence the single request
    // below.
    await ship()
    expect(rig.sentOf('dlsendOut')).toEqual([
      {
        orderNum: BATCH,
        shdlid: '1003',
        express: '中通快递',
        wuliuCode: '',
        type: 'dlsendOut',
        dlid: '1001',
        brand: '1',
      },
    ])
    expect(rig.platform.storage.get('fh_No')).toBe('')
    expect(rig.toasts()).toEqual(['发货成功'])
    // One millisecond short of the delay the page is still there; the next one takes it back past
    // the delivery page to the records.
    await vi.advanceTimersByTimeAsync(1999)
    expect(rig.routes().at(-1)).toBe(PAGES.logistics)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(rig.routes()).toEqual([PAGES.home, PAGES.records])
  })

  it('refuses to ship a batch with nothing scanned', async () => {
    await open('', [])
    await ship()
    expect(rig.toasts()).toEqual(['尚未扫描任何商品，请先扫码'])
    expect(rig.sentOf('dlsendOut')).toEqual([])
    // A refused shipment keeps the stored number, so the same batch can be carried on with.
    expect(rig.platform.storage.get('fh_No')).toBe(BATCH)
  })
})
