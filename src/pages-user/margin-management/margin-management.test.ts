/*
 * Opens the margin page with and without a figure in its address and checks what the header shows.
 * The figure comes from the `bzj` parameter, while the header picture depends on a separate
 * `getconfig` request, so either can be absent without the other. The first test also follows the
 * link into the money log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../../stand-in/handler'
import { MARGIN, flush, walletRig, type WalletRig } from '@/testing/walletRig'

describe('the margin page', () => {
  let rig: WalletRig
  afterEach(() => rig.runtime.unmount())

  const amount = () => rig.top().find('.margin__amount').text()
  const header = () => rig.top().find('.margin__header')

  it('shows the margin it was given on the header picture, and opens the margin log', async () => {
    rig = await walletRig()
    await rig.open(`${MARGIN}?bzj=2000.00`)
    expect(rig.title()).toBe('保证金管理')
    expect(rig.sentOf('getconfig')).toEqual([{ type: 'getconfig', fenlei: '1', brand: '1' }])
    expect(header().attributes('style')).toContain('header-bg.svg')
    expect(header().text()).toBe('保证金余额2000.00')
    await rig.top().find('[data-cell="log"]').trigger('click')
    await flush()
    // The link carries the kind, so the log's first request and its filter label are already those
    // of the margin.
    expect(rig.where()).toBe('/pages-user/financial-records/financial-records?type=money_bzj')
    expect(rig.sentOf('moneyhistory').map((s) => s.zhanghu)).toEqual(['money_bzj'])
    expect(rig.top().find('[data-pill="select"]').text()).toBe('保证金')
  })

  it('shows an empty figure when opened without a margin', async () => {
    rig = await walletRig()
    await rig.open(MARGIN)
    expect(amount()).toBe('')
    expect(header().text()).toBe('保证金余额')
  })

  it('shows its figure without the header picture when the switches fail', async () => {
    rig = await walletRig()
    // Only the configuration fails here; the figure does not depend on it.
    rig.serve({ 'user_c/getconfig': () => fail('配置读取失败') })
    await rig.open(`${MARGIN}?bzj=0`)
    expect(header().attributes('style')).toBeUndefined()
    // A margin of 0 is a real figure and must not be shown as the blank of a missing one.
    expect(amount()).toBe('0')
  })
})
