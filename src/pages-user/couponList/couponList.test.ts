// The coupon page: tabs and their buttons, the tab race, claiming and using a coupon.
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import type { Handler, Reply } from '../../../stand-in/handler'
import { paymentsOps } from '../../../stand-in/ops/payments'
import CouponList from './couponList.vue'

const COUPONS = '/pages-user/couponList/couponList'
const PICK_UP = '/pages-center/pick-up/pick-up'

let rig: PageRig
afterEach(() => {
  rig.runtime.unmount()
  // Clears whatever a test left in the document body, so the next one starts from an empty
  // document.
  document.body.innerHTML = ''
})

async function open(): Promise<void> {
  rig = await pageRig(
    [
      pageRecord('/pages/index/index', blankPage),
      pageRecord(COUPONS, CouponList),
      pageRecord(PICK_UP, blankPage),
    ],
    // a plain address: the test DOM's style parser does not take the sample's data addresses
    (world) => {
      for (const coupon of world.goods.storefront.coupons) coupon.bgimg = '/coupon-bg.svg'
    },
  )
  await rig.open(COUPONS)
}

/**
 * A function rather than a stored list, because changing tabs or claiming renders the cards anew.
 */
const cards = () => rig.top().findAll('[data-coupon]')
const buttons = () => cards().map((c) => c.find('.coupon__button').text())

async function tab(index: number): Promise<void> {
  await rig.top().findAll('.van-tab')[index]!.trigger('click')
  await flush()
}

/** Replies to the coupon list held back per state until released. */
function heldLists() {
  const held: { status: string; release(): void }[] = []
  const handler: Handler = (ctx) =>
    new Promise<Reply>((resolve) => {
      // Each request adds an entry under its own status, so a test can release the replies in an
      // order other than the one they were asked in.
      held.push({
        status: ctx.fields.status ?? '',
        // The real operation runs at release with the original request's fields, so a late reply
        // still carries the coupons of the tab that asked for it.
        release: () => resolve(paymentsOps['action/getCouponsList']!(ctx) as Reply),
      })
    })
  return { held, handler }
}

describe('the coupon page', () => {
  it('opens on the offers, each card with its value, rule, period, button and stock', async () => {
    await open()
    // The page opens on status 0; the tab positions serve as the statuses, which the next test
    // checks for 1 to 3.
    expect(rig.sentOf('getCouponsList')).toEqual([
      { type: 'getCouponsList', status: '0', dlid: '1001', brand: '1' },
    ])
    expect(
      rig
        .top()
        .findAll('.van-tab')
        .map((t) => t.text()),
    ).toEqual(['领券中心', '可使用', '已使用', '已失效'])
    expect(cards()[0]!.text()).toBe(
      '￥20满199元可用有效期：2026-01-01至2026-12-31立即领取仅剩120张',
    )
    expect(cards()[0]!.attributes('style')).toContain('background-image: url("/coupon-bg.svg")')
  })

  it.each([
    [1, ['去使用', '去使用', '去使用']],
    [2, ['已使用']],
    [3, ['已失效']],
  ])('tab %i lists its coupons with its button and no stock', async (index, texts) => {
    await open()
    await tab(index)
    expect(rig.sentOf('getCouponsList').at(-1)?.status).toBe(String(index))
    expect(buttons()).toEqual(texts)
    // The remaining stock matters while a coupon can be claimed, so it has to vanish on the other
    // tabs.
    expect(rig.top().find('.coupon__stock').exists()).toBe(false)
  })

  it('takes only the reply for the tab shown when tabs change fast', async () => {
    await open()
    const { held, handler } = heldLists()
    rig.serve({ 'action/getCouponsList': handler })
    await tab(1)
    await tab(3)
    // Tab 1 was asked first, but the reply for tab 3 is let go first, so the reply for tab 1
    // arrives late, when its tab is no longer shown.
    held.find((h) => h.status === '3')!.release()
    await flush()
    expect(buttons()).toEqual(['已失效'])
    held.find((h) => h.status === '1')!.release()
    await flush()
    // Had the late reply been taken, the three usable coupons would stand here under the expired
    // tab.
    expect(buttons()).toEqual(['已失效'])
    // a late reply cannot turn the expired cards' buttons into claims
    await cards()[0]!.find('.coupon__button').trigger('click')
    await flush()
    expect(rig.sentOf('couponsAdd')).toEqual([])
  })

  it('claims an offer once per reply, then shows the current stock', async () => {
    await open()
    // Found again on each use, since the claim refreshes the list and an older wrapper could be
    // out of date.
    const button = () => cards()[1]!.find('.coupon__button')
    await button().trigger('click')
    // The second tap comes before the first claim's reply has been flushed, and must not send a
    // second couponsAdd.
    await button().trigger('click')
    await flush()
    expect(rig.sentOf('couponsAdd')).toEqual([
      { type: 'couponsAdd', id: '32', dlid: '1001', brand: '1' },
    ])
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({ title: '领取成功', icon: 'success' })
    expect(cards()[1]!.find('.coupon__stock').text()).toBe('仅剩7张')
    await tab(1)
    // Three usable coupons come with the seed, as the tab test above shows, and the one just
    // claimed makes four and stands first.
    expect(cards()).toHaveLength(4)
    expect(cards()[0]!.text()).toContain('￥60满499元可用')
  })

  it('a refused claim changes nothing', async () => {
    await open()
    await cards()[0]!.find('.coupon__button').trigger('click')
    await flush()
    // The first claim succeeds and takes the stock from 120 to 119; this second one is refused
    // because the account already has the coupon.
    await cards()[0]!.find('.coupon__button').trigger('click')
    await flush()
    expect(rig.platform.feedback.modals.at(-1)?.options.content).toBe('您已领取过该优惠券')
    expect(cards()[0]!.find('.coupon__stock').text()).toBe('仅剩119张')
    // The page does not lock the button after a refusal; the server decides again on the next tap.
    expect(cards()[0]!.find('.coupon__button').attributes('disabled')).toBeUndefined()
  })

  it('using a coupon replaces the page with the pick-up storefront', async () => {
    await open()
    await tab(1)
    await cards()[0]!.find('.coupon__button').trigger('click')
    await flush()
    // Two entries, not three: the coupon page has left the stack, so going back from the
    // storefront leads to the index page.
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages-center/pick-up/pick-up',
    ])
    expect(getCurrentPages().at(-1)?.query).toEqual({ title: '产品分类' })
  })

  it('used and expired cards do nothing when tapped', async () => {
    await open()
    await tab(2)
    await cards()[0]!.find('.coupon__button').trigger('click')
    await flush()
    // The index and the coupon page are still the whole stack, so the tap opened nothing; the
    // check after it shows that no claim was sent either.
    expect(getCurrentPages()).toHaveLength(2)
    expect(rig.sentOf('couponsAdd')).toEqual([])
  })
})
