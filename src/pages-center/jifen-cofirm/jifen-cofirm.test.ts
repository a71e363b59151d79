/*
 * Mounts the points confirmation page in a test rig and drives it by clicks, checking both what it
 * shows and what it sends. Each case calls `open` first, which builds a new shared `rig`; the
 * small helpers read that rig at call time, so they follow whatever page is on top. Paying takes
 * two steps: a click that raises a dialog, then an answer to it that lets the order go. The last
 * two cases follow the order number `ddNo` through refusals, lost replies and page changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/app/appState'
import { getCurrentPages, navigateBack, navigateTo } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import type { World } from '../../../stand-in/world'
import JifenCofirm from './jifen-cofirm.vue'

const CONFIRM = '/pages-center/jifen-cofirm/jifen-cofirm'

describe('the points exchange confirmation', () => {
  let rig: PageRig
  afterEach(() => {
    rig.runtime.unmount()
    // The last case replaces `Date.now` with a counting clock, which would otherwise stay in place
    // after it.
    vi.restoreAllMocks()
  })

  // The address page is registered as a blank one so that `showAgain` has somewhere to go and come
  // back from. `id` becomes the `jfshopId` of the page's query.
  async function open(change?: (world: World) => void, id = '501') {
    rig = await pageRig(
      [
        pageRecord('/pages/index/index', blankPage),
        pageRecord(CONFIRM, JifenCofirm, '积分确认订单'),
        pageRecord('/pages-cart/addSite/addSite', blankPage),
      ],
      change,
    )
    await rig.open(`${CONFIRM}?jfshopId=${id}`)
  }
  const cell = () => rig.top().find('[data-address]').text()
  const total = () => rig.top().find('[data-total]').text()
  // This only gets as far as the question. Nothing is sent until the caller answers the dialog it
  // raises, and without an address no dialog appears.
  const pay = async () => {
    await rig.top().find('[data-pay]').trigger('click')
    await flush()
  }
  const modals = () => rig.platform.feedback.modals
  // Address 302 joins the default the world already has, so the query for default addresses no
  // longer gives a single answer.
  const secondDefault = (world: World) => {
    world.addresses.rows.find((a) => a.addressId === 302)!.default = 1
  }
  // The confirmation page stays in the stack underneath, so coming back shows the same page again
  // instead of opening a new one.
  const showAgain = async () => {
    await navigateTo({ url: '/pages-cart/addSite/addSite?type=add' })
    await flush()
    await navigateBack()
    await flush()
  }

  it('takes the one default address and shows the good and the exact total', async () => {
    await open(undefined, '514')
    expect(rig.title()).toBe('积分确认订单')
    expect(rig.sentOf('addressList')).toEqual([
      { type: 'addressList', limit: '20', default: '1', dlid: '1001', brand: '1' },
    ])
    expect(cell()).toBe('林晓梅(13800000001)浙江省杭州市西湖区')
    expect(rig.top().find('.points-confirm__price').text()).toBe('199.9 积分')
    expect(total()).toBe('199.9积分')
    const plus = rig.top().find('.van-stepper__plus')
    await plus.trigger('click')
    await plus.trigger('click')
    expect(total()).toBe('599.7积分')
    // From a quantity of 3, two steps down reach 1. The third must change nothing, so the total
    // ends at one unit price, 199.9, and not at zero.
    await rig.top().find('.van-stepper__minus').trigger('click')
    await rig.top().find('.van-stepper__minus').trigger('click')
    await rig.top().find('.van-stepper__minus').trigger('click')
    expect(total()).toBe('199.9积分')
  })

  it('with several defaults chooses none and asks for an address before anything is sent', async () => {
    await open(secondDefault)
    expect(cell()).toBe('暂无收货地址，请填写')
    await pay()
    expect(rig.platform.feedback.toasts).toMatchObject([{ title: '请选择收货地址' }])
    // The address check comes before the question, so a missing address must not even raise the
    // dialog.
    expect(modals()).toHaveLength(0)
  })

  it('keeps a picked address across shows, and takes one just added through the picker once', async () => {
    await open()
    await rig.top().find('[data-address]').trigger('click')
    await flush()
    ;(document.body.querySelector('[data-address-id="302"]') as HTMLElement).click()
    await flush()
    expect(cell()).toBe('林晓梅(13800000001)上海市上海市浦东新区')
    await showAgain()
    expect(cell()).toBe('林晓梅(13800000001)上海市上海市浦东新区')

    // This is the shared slot through which a newly added address reaches the page. The next show
    // takes it over the picked address and empties the slot to ''.
    appState.addAddress = {
      addressId: 399,
      name: '周子墨',
      phone: '13800000011',
      Province: '江苏省',
      City: '南京市',
      Area: '鼓楼区',
    }
    await showAgain()
    expect(cell()).toBe('周子墨(13800000011)江苏省南京市鼓楼区')
    expect(appState.addAddress).toBe('')
    // With the slot now empty, one more show must keep the address it took and not fall back to
    // the picked or the default one.
    await showAgain()
    expect(cell()).toBe('周子墨(13800000011)江苏省南京市鼓楼区')
  })

  it('asks, then places the order once with the address, number, note and quantity, and goes back', async () => {
    await open()
    await rig.top().find('.van-stepper__plus').trigger('click')
    await rig.top().find('[data-note] input').setValue('周末送')
    await pay()
    expect(modals()[0]!.options).toMatchObject({ title: '提示', content: '确认支付?' })
    // Answered dialogs stay in the list, so the indexes count on: 0 is this cancelled question, 1
    // the confirmed one and 2 the success message.
    modals()[0]!.answer('cancel')
    await flush()
    expect(rig.sentOf('carAddOrder')).toHaveLength(0)

    await pay()
    modals()[1]!.answer('confirm')
    // Clicks again with no flush since the confirmation, while the first order is still under way.
    // It must neither send a second order nor raise a question, because the next dialog is
    // expected to be the success message.
    await pay()
    await flush()
    const [sent] = rig.sentOf('carAddOrder')
    expect(rig.sentOf('carAddOrder')).toHaveLength(1)
    expect(sent).toMatchObject({ jfshopId: '501', addressId: '301', note: '周末送', num: '2' })
    expect(sent!.ddNo).toMatch(/^\d{15}$/)
    expect(modals()[2]!.options).toMatchObject({
      content: '兑换成功，请等待发货',
      showCancel: false,
    })
    modals()[2]!.answer('confirm')
    await flush()
    expect(getCurrentPages()).toHaveLength(1)
    // Two pieces at 800 points each make the 1600.
    expect(rig.world.points.orders[0]).toMatchObject({ note: '周末送', totalmoney: '1600' })
  })

  it('a refused order gets a new number; one left without an answer keeps its number', async () => {
    await open()
    // Answers the newest dialog, so any message left by the attempt before has to be answered
    // first; that is why the refused attempts below each end with one more answer.
    const confirmAndWait = async () => {
      await pay()
      modals().at(-1)!.answer('confirm')
      await flush()
    }
    rig.serve({ 'jifen/carAddOrder': () => ({ success: 0, info: '积分不足' }) })
    await confirmAndWait()
    modals().at(-1)!.answer('confirm')
    await flush()
    await confirmAndWait()
    modals().at(-1)!.answer('confirm')
    await flush()
    const [first, second] = rig.sentOf('carAddOrder').map((s) => s.ddNo)
    expect(second).not.toBe(first)

    // A throwing operation stands for a reply that never arrives. The page cannot know whether the
    // order was placed, so the retry must carry the same number.
    rig.serve({
      'jifen/carAddOrder': () => {
        throw new Error('connection lost')
      },
    })
    await confirmAndWait()
    modals().at(-1)!.answer('confirm')
    await flush()
    rig.serve({})
    await confirmAndWait()
    const numbers = rig.sentOf('carAddOrder').map((s) => s.ddNo)
    // The four sends are two refusals, one lost reply and its retry. The third number is new
    // because the second attempt was refused; the fourth repeats the third because nothing settled
    // it.
    expect(numbers).toHaveLength(4)
    expect(numbers[3]).toBe(numbers[2])
    expect(numbers[2]).not.toBe(second)
  })

  it('keeps a pending order number after the page is left: the same after a lost reply, a new one after a refusal or a placed order', async () => {
    // numbers made within one millisecond must still differ
    let now = Date.now()
    // Each reading of the clock is one millisecond later than the last, so numbers that should
    // differ cannot coincide by chance of timing.
    vi.spyOn(Date, 'now').mockImplementation(() => ++now)
    await open()
    const exchange = async () => {
      await pay()
      modals().at(-1)!.answer('confirm')
      await flush()
    }
    // Leaves the page and opens it anew, so a number held only by the page itself would be lost
    // here.
    const comeBack = async () => {
      await navigateBack()
      await flush()
      await navigateTo({ url: `${CONFIRM}?jfshopId=501` })
      await flush()
    }
    const sent = () => rig.sentOf('carAddOrder').map((s) => s.ddNo)

    rig.serve({
      'jifen/carAddOrder': () => {
        throw new Error('connection lost')
      },
    })
    await exchange()
    expect(rig.platform.feedback.toasts.at(-1)).toMatchObject({ title: '网络异常，请稍后重试' })
    await comeBack()
    rig.serve({ 'jifen/carAddOrder': () => ({ success: 0, info: '积分不足' }) })
    await exchange()
    // The retry from the new page repeats the number of the lost attempt. It is this second send
    // that gets refused, which frees the number for the third.
    expect(sent()[1]).toBe(sent()[0])

    // refused: the next attempt, here or on a new page, is a new order
    modals().at(-1)!.answer('confirm')
    await flush()
    await comeBack()
    rig.serve({})
    await exchange()
    expect(sent()[2]).not.toBe(sent()[1])
    modals().at(-1)!.answer('confirm')
    await flush()
    expect(getCurrentPages()).toHaveLength(1)

    // placed: the next order of the same good to the same address is another order
    await navigateTo({ url: `${CONFIRM}?jfshopId=501` })
    await flush()
    await exchange()
    expect(sent()).toHaveLength(4)
    expect(sent()[3]).not.toBe(sent()[2])
    // Both orders must exist in the world under their own numbers. Other orders may be there too,
    // and the sequence does not matter.
    expect(rig.world.points.orders.map((o) => o.ddNo)).toEqual(
      expect.arrayContaining([sent()[2], sent()[3]]),
    )
  })
})
