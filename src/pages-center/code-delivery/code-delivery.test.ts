/*
 * Follows a shipping confirmation for order 5202 from the carrier picker and waybill field to the
 * request and the way back. The first case covers missing details and the question they raise; the
 * second covers a scanned waybill and a reply that is held back. The helpers work on the shared
 * `rig`, which `open` must set first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appState } from '@/app/appState'
import { fulfilmentOps } from '../../../stand-in/ops/fulfilment'
import { AGENTS, PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'

let rig: FulfilmentRig
afterEach(() => rig.runtime.unmount())

const page = () => rig.top()
const body = () => document.body

async function open() {
  rig = await fulfilmentRig(AGENTS.seller)
  await rig.open(PAGES.details)
  // The query carries a `type` of its own. The expected request below still has `setDdoutproduct`
  // there, so the page address must not decide which operation is sent.
  await rig.open(`${PAGES.codeDelivery}?orderNum=D202612250935482&ddid=5202&type=evil`)
}

async function chooseCarrier(name: string) {
  await page().find('[name="express"]').trigger('click')
  await flush()
  const rows = [...body().querySelectorAll<HTMLElement>('.van-picker-column__item')]
  // Matches the whole trimmed name, so a carrier whose name merely contains the wanted one is not
  // picked.
  rows.find((r) => r.textContent?.trim() === name)!.click()
  await flush()
  body().querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flush()
}

async function confirm() {
  await page().find('.fixed-button .van-button').trigger('click')
  await flush()
}

describe('the shipping confirmation', () => {
  it('asks before shipping without carrier or waybill; cancelling sends nothing', async () => {
    await open()
    await confirm()
    expect(rig.dialogs()).toEqual(['尚未完善物流信息，是否确认发货'])
    await rig.answer('cancel')
    // Only the carrier is filled in now. The waybill is still empty, so the next confirm has to
    // ask a second time.
    await chooseCarrier('圆通速递')
    await confirm()
    expect(rig.dialogs()).toHaveLength(2)
    await rig.answer('confirm')
    // Comparing the full list also proves that the cancelled try sent nothing: one entry, from the
    // confirmed try, with an empty `expressNum`.
    expect(rig.sentOf('setDdoutproduct')).toEqual([
      {
        ddid: '5202',
        orderNum: 'D202612250935482',
        express: '圆通速递',
        expressNum: '',
        type: 'setDdoutproduct',
        dlid: '1002',
        brand: '1',
      },
    ])
  })

  it('ships at once with both, busy until the reply, takes a scanned waybill whole', async () => {
    await open()
    await chooseCarrier('顺丰速运')
    await page().find('.van-field__button .van-button').trigger('click')
    await flush()
    rig.scan.scans[0]!.cancel()
    await flush()
    expect(rig.dialogs()).toEqual(['请选择正确的物流码'])
    await rig.answer()
    await page().find('.van-field__button .van-button').trigger('click')
    await flush()
    // The comma and the space must survive: the field takes the scanned text as it is, without
    // splitting off a part.
    rig.scan.scans[1]!.read('SF,123 456')
    await flush()
    expect(page().find<HTMLInputElement>('[name="expressNum"]').element.value).toBe('SF,123 456')

    let release = () => {}
    // Holds the server's reply until `release` is called, which keeps the request pending long
    // enough to press the button again and see its loading state.
    const gate = new Promise<void>((resolve) => (release = resolve))
    rig.serve({
      'shop_a/setDdoutproduct': async (ctx) => {
        await gate
        return fulfilmentOps['shop_a/setDdoutproduct']!(ctx)
      },
    })
    await confirm()
    // This press falls while the first request is still waiting, so it must not add a second
    // `setDdoutproduct`.
    await confirm()
    expect(page().find('.fixed-button .van-button').classes()).toContain('van-button--loading')
    release()
    await flush()
    expect(rig.sentOf('setDdoutproduct')).toHaveLength(1)
    expect(rig.dialogs().at(-1)).toBe('发货成功')
    await rig.answer()
    expect(appState.isEdit).toBe(true)
    expect(rig.routes()).toEqual([PAGES.home, PAGES.details])
    expect(rig.world.orders.orders.find((o) => o.ddid === '5202')!.stage).toBe('shipped')
  })
})
