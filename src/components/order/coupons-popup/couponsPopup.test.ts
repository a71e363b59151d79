// couponsPopup and the pending order's coupon request, against the stand-in in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CouponsPopup from './couponsPopup.vue'
import {
  loadOrderCoupons,
  startIndex,
  yuan,
  type CouponChoice,
  type UserCoupon,
} from './userCoupon'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { createStandIn } from '../../../../stand-in/server'
import { standInFetch } from '../../../../stand-in/fetch'
import { seedAccounts } from '../../../../stand-in/world'

/**
 * A row's index and its user_coupons_id differ on purpose: the popup confirms the index, so row 2
 * must come back as 2, not 202. Terms arrive as numbers or as text, and both occur here.
 */
const coupons: UserCoupon[] = [
  { name: '不使用优惠券', enough: 0, amount: 0, user_coupons_id: 0 },
  { name: '新客立减券', enough: 100, amount: 10, user_coupons_id: 101 },
  { name: '满20减3', enough: '20', amount: '2.5', user_coupons_id: 202 },
]

describe('couponsPopup', () => {
  let wrapper: VueWrapper | undefined
  // The popup is attached to document.body and the helpers search the whole body, so one left
  // mounted would add its rows to the next test's.
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  async function open(props: Record<string, unknown> = {}) {
    wrapper = mount(CouponsPopup, {
      props: { show: true, couponsList: coupons, ...props },
      attachTo: document.body,
    })
    await flushPromises()
    return wrapper
  }
  const rows = () => [...document.body.querySelectorAll<HTMLElement>('.coupons-popup__row')]
  // One boolean per row, in row order, so a test sees both which row is marked and that no other
  // is.
  const checked = () => rows().map((r) => r.querySelector('.van-radio__icon--checked') !== null)
  // Collects every confirmation since mounting, so a test that confirms twice sees both; without
  // any it gives an empty list.
  const confirmed = () => (wrapper!.emitted('confirmCoupons') ?? []).map(([c]) => c as CouponChoice)
  async function confirm() {
    document.body.querySelector<HTMLElement>('.coupons-popup .van-button')!.click()
    await flushPromises()
  }

  it('shows every row in order, with the terms in two decimals under all but the first', async () => {
    await open()
    expect(rows().map((r) => r.querySelector('.coupons-popup__name')?.textContent)).toEqual([
      '不使用优惠券',
      '新客立减券',
      '满20减3',
    ])
    // The no-coupon row has no terms element at all, hence undefined and not empty text.
    expect(rows().map((r) => r.querySelector('.coupons-popup__terms')?.textContent)).toEqual([
      undefined,
      '满100.00元，减10.00元',
      '满20.00元，减2.50元',
    ])
  })

  // Index 0 and '' are different answers: 0 is the no-coupon row, '' means nothing is chosen yet.
  // A truthiness test on the index would mix them up.
  it.each<[string, Record<string, unknown>, boolean[], number | '']>([
    ['starts from row 0 by default', {}, [true, false, false], 0],
    ['starts from the row chosen before', { coupons_index: 2 }, [false, false, true], 2],
    [
      'starts with none while nothing was confirmed',
      { coupons_index: '' },
      [false, false, false],
      '',
    ],
  ])('%s and confirms it untouched', async (_, props, marks, selectdata) => {
    await open(props)
    expect(checked()).toEqual(marks)
    await confirm()
    expect(confirmed()).toEqual([{ selectdata }])
  })

  it('confirms the tapped row, the no-coupon row included', async () => {
    // Starting with no row marked makes the later 0 a real choice and not the default.
    await open({ coupons_index: '' })
    rows()[1]!.click()
    await confirm()
    rows()[0]!.click()
    await confirm()
    expect(confirmed()).toEqual([{ selectdata: 1 }, { selectdata: 0 }])
  })

  it('every opening starts again from the row chosen before', async () => {
    await open({ coupons_index: 1 })
    // This tap is never confirmed, so closing must drop it: the next opening marks row 1 from
    // coupons_index again.
    rows()[2]!.click()
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    await flushPromises()
    expect(checked()).toEqual([false, true, false])
  })
})

describe('amounts and indexes', () => {
  // 1.005 is stored slightly below its written value, so a bare toFixed(2) would give 1.00; the
  // case demands 1.01. Text that is no number comes back as it is, and undefined becomes empty
  // text.
  it.each([
    [10, '10.00'],
    ['2.5', '2.50'],
    [1.005, '1.01'],
    ['0', '0.00'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('yuan(%j) is %j', (value, text) => {
    expect(yuan(value)).toBe(text)
  })

  // Numeric text becomes a number, while empty, absent and negative values all mean no row.
  // Turning '' into 0 would silently choose the no-coupon row.
  it.each([
    [0, 0],
    ['2', 2],
    ['', ''],
    [undefined, ''],
    [-1, ''],
  ])('startIndex(%j) is %j', (value, index) => {
    expect(startIndex(value)).toBe(index)
  })
})

describe('the pending order’s coupons', () => {
  let sent: Record<string, string>[]
  beforeEach(() => {
    const platform = installFakePlatform()
    resetAppState()
    sent = []
    const answer = standInFetch(createStandIn())
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push(Object.fromEntries(new URLSearchParams(String(init.body))))
      return answer(url, init)
    })
    // The member is signed in through storage and appState alike, after the reset so that it
    // cannot undo this.
    platform.storage.set('dlid', seedAccounts.member.dlid)
    platform.storage.set('vantor_token', seedAccounts.member.token)
    appState.dlid = seedAccounts.member.dlid
  })

  it('asks with the goods total and the order code, and gets row 0 then the usable coupons', async () => {
    const rows = await loadOrderCoupons(198, 'C10004')
    // Comparing the whole array also proves that a single request went out. The caller passes only
    // the total and the code; type, dlid and brand are added on the way, and all values are text
    // in a form body.
    expect(sent).toEqual([
      {
        totalMoney: '198',
        carShopCode: 'C10004',
        type: 'userOrderCoupons',
        dlid: '2001',
        brand: '1',
      },
    ])
    // 满500减80 needs more than this order
    expect(rows?.map((r) => r.user_coupons_id)).toEqual([0, 201, 202])
    expect(rows?.[0]?.name).toBe('不使用优惠券')
  })

  it('a small order gets only the no-coupon row', async () => {
    // 19.99 falls short of coupons 201 and 202, which the order of 198 could use. The no-coupon
    // row still comes, so the popup has a row to show.
    expect(await loadOrderCoupons(19.99, 'C10004')).toEqual([
      { user_coupons_id: 0, name: '不使用优惠券', enough: 0, amount: 0 },
    ])
  })
})
