/*
 * Checks the order details page by opening it in a test app and reading back both the drawn page
 * and the requests it sent. Every test builds its own rig, may change the seeded orders first,
 * then opens the page with a query that decides how the order is shown. Tracking is followed from
 * the waybills to the logistics page and back, and payment from the sheet through the confirm
 * dialog to what comes after it. The tests share `rig`, and the clean-up unmounts whichever one
 * was built last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/runtime'
import { seedAccounts, type World } from '../../../stand-in/world'
import { ordersOps } from '../../../stand-in/ops/orders'
import {
  flush,
  orderRig,
  LOGISTICS,
  ORDER_DETAILS,
  UPLOAD_DOCUMENTS,
  type OrderRig,
} from '@/testing/orderRig'
import { PAID_RELAUNCH_DELAY } from '@/composables/useContinuePay'
import { LAZY_LOAD } from '@/testing/clock'

const { distributor } = seedAccounts

let rig: OrderRig
// The Alipay test fakes setTimeout, so real timers come back here; otherwise later tests would
// wait on a clock that stands still.
afterEach(() => {
  rig.runtime.unmount()
  vi.useRealTimers()
})

/**
 * Looked up at each call, because the top page changes when a test opens another page or goes
 * back.
 */
const page = () => rig.top()
/**
 * Keys in the order drawn, so a comparison also catches a line that moved or should have stayed
 * out.
 */
const infoKeys = () =>
  page()
    .findAll('[data-info]')
    .map((l) => l.attributes('data-info'))
const trackingRows = () => page().findAll('.tracking-row')
const details = (query: string) => rig.open(`${ORDER_DETAILS}?${query}`)
const tracked = () => rig.sentOf('tracertwuliu')

/**
 * Empties the names behind the `zffs` and `psfs` lines of order 5102, which leaves it only `ddbh`
 * and `ddsj`.
 */
function bare(world: World) {
  Object.assign(
    world.orders.orders.find((o) => o.ddid === '5102')!,
    { payfsname: '', psname: '' },
  )
}

/**
 * Clears the same two names as `bare`, so the close time and reason are the only lines added to
 * the fixed two.
 */
function closed(world: World) {
  Object.assign(
    world.orders.orders.find((o) => o.ddid === '5102')!,
    {
      stage: 'closed',
      payfsname: '',
      psname: '',
      close_time: '2026-12-25 09:00:00',
      close_rs: '不想买了',
    },
  )
}

describe('the order details', () => {
  it('sends the query merged into its form, never over type, dlid or brand', async () => {
    rig = await orderRig()
    await details('ddid=5102&tag=1&type=orderList&dlid=1001&brand=7')
    // The query tries type=orderList, dlid=1001 and brand=7, yet the request carries orderInfo,
    // 2001 and 1, because `read` sets these three after spreading the form. `isyc` and `zdfh`,
    // absent from the query, go out empty. Comparing the whole list also proves that one opening
    // sends one request.
    expect(rig.sentOf('orderInfo')).toEqual([
      {
        ddid: '5102',
        tag: '1',
        isyc: '',
        zdfh: '',
        type: 'orderInfo',
        dlid: '2001',
        brand: '1',
      },
    ])
    expect(rig.title()).toBe('订单详情')
    expect(page().find('.details-banner__title').text()).toBe('等待买家付款')
    expect(page().find('.details-banner__small').text()).toBe('请转账后上传付款凭证')
    expect(page().find('.details-banner__home').exists()).toBe(false)
  })

  it.each([
    // an order with none of the optional values shows the two lines it always has
    { ddid: '5102', change: bare, keys: ['ddbh', 'ddsj'] },
    { ddid: '5102', change: undefined, keys: ['ddbh', 'ddsj', 'zffs', 'psfs'] },
    { ddid: '5101', change: undefined, keys: ['ddbh', 'ddsj', 'zffs', 'dksm', 'psfs'] },
    { ddid: '5103', change: undefined, keys: ['ddbh', 'ddsj', 'zffs', 'psfs', 'bz'] },
    {
      ddid: '5106',
      change: undefined,
      keys: ['ddbh', 'ddsj', 'zffs', 'psfs', 'wldh', 'fhsj', 'cjsj'],
    },
    { ddid: '5102', change: closed, keys: ['ddbh', 'ddsj', 'gbsj', 'gbyy'] },
  ])('order $ddid shows the lines $keys', async ({ ddid, change, keys }) => {
    rig = await orderRig({ change })
    await details(`ddid=${ddid}&tag=1`)
    expect(infoKeys()).toEqual(keys)
  })

  it('shows the amounts as sent, the discount line even at 0', async () => {
    rig = await orderRig()
    await details('ddid=5102&tag=1')
    // Goods 198.00 plus delivery 8.00 minus discount 0.00 gives the 206.00 paid. The order list,
    // unlike this page, leaves a zero discount out.
    expect(
      page()
        .findAll('.details-sum')
        .map((s) => s.text()),
    ).toEqual(['商品总价￥198.00', '配送费用+￥8.00', '优惠金额-￥0.00', '实付款￥206.00'])
    expect(page().find('.details-line').text()).toContain('实付:￥99.00')
    expect(page().find('.receiver').text()).toContain('陈雨桐')
    expect(page().find('.receiver').text()).toContain('浙江省杭州市拱墅区莫干山路 1418 号 5 幢 602')
  })

  it('copies the order number, and the waybill number alone', async () => {
    rig = await orderRig()
    await details('ddid=5104&tag=1')
    await page().find('[data-info="ddbh"] .copy').trigger('click')
    await page().find('[data-info="wldh"] .copy').trigger('click')
    await flush()
    expect(rig.platform.copied).toEqual(['D202612191127554', '78321650094412'])
  })

  // The last two rows use the same order and account, so the flag alone makes the difference:
  // `zdfh=1` hides both the receiver and the bar, while `isyc=1` hides only the receiver.
  it.each([
    { flag: 'isyc=1', ddid: '7002', as: distributor, receiver: false, bar: true },
    { flag: 'zdfh=1', ddid: '5104', as: seedAccounts.member, receiver: false, bar: false },
    { flag: 'tag=1', ddid: '5104', as: seedAccounts.member, receiver: true, bar: true },
  ])(
    'with $flag: receiver $receiver, action bar $bar',
    async ({ flag, ddid, as, receiver, bar }) => {
      rig = await orderRig({ as })
      await details(`ddid=${ddid}&${flag}`)
      expect(page().find('.receiver').exists()).toBe(receiver)
      expect(page().find('.details-bar').exists()).toBe(bar)
    },
  )

  it('offers the way home when opened with ishome', async () => {
    rig = await orderRig()
    await details('ddid=5102&isyc=&ishome=1')
    expect(rig.sentOf('orderInfo')[0]).toMatchObject({ ishome: '1' })
    await page().find('.details-banner__home').trigger('click')
    await flush()
    // `routes()` gives the whole page stack, so the details page must be gone, not just covered.
    expect(rig.routes()).toEqual(['/pages/index/index'])
  })

  it('reads the order again at every show and after an action', async () => {
    rig = await orderRig({ as: distributor })
    await details('ddid=5101&tag=2')
    // Covering the page and going back shows it again, which causes the second read.
    await rig.open(`${LOGISTICS}?danhao=1&kdcode=2`)
    await navigateBack()
    await flush()
    expect(rig.sentOf('orderInfo')).toHaveLength(2)
    await page().find('[data-code="10"]').trigger('click')
    await flush()
    // Two answers are given in turn before the third read is looked for.
    await rig.answer()
    await rig.answer()
    expect(rig.sentOf('orderInfo')).toHaveLength(3)
    expect(page().find('.details-banner__title').text()).toBe('买家已付款，等待卖家发货')
  })
})

describe('parcel tracking', () => {
  const twoWaybills = (world: World) =>
    world.orders.orders
      .find((o) => o.ddid === '5104')!
      .express.push({ expressNum: 'YT0000000001', kdcode: 'yuantong' })

  it('shows the newest line of each parcel that has tracking, and each waybill', async () => {
    rig = await orderRig({
      change: twoWaybills,
      // the second parcel is not known to the carrier's tracking yet
      ops: {
        'user_c/tracertwuliu': (ctx) =>
          ctx.fields.danhao === 'YT0000000001'
            ? { success: 1, info: '' }
            : ordersOps['user_c/tracertwuliu']!(ctx),
      },
    })
    await details('ddid=5104&tag=1')
    expect(tracked()).toEqual([
      { type: 'tracertwuliu', danhao: '78321650094412', kdcode: 'zhongtong' },
      { type: 'tracertwuliu', danhao: 'YT0000000001', kdcode: 'yuantong' },
    ])
    // The second parcel's reply succeeds with an empty `info` and adds no row, but its waybill
    // line still shows: one row beside two `wldh` lines.
    expect(trackingRows()).toHaveLength(1)
    expect(trackingRows()[0]!.find('.tracking-row__context').text()).toContain('派件员正在派送')
    expect(page().findAll('[data-info="wldh"]')).toHaveLength(2)

    await trackingRows()[0]!.trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe(LOGISTICS)
    expect(getCurrentPages().at(-1)!.query).toEqual({
      danhao: '78321650094412',
      kdcode: 'zhongtong',
    })
    const steps = page().findAll('.van-step')
    // Steps run from newest to oldest, so the line shown on the details comes first and the
    // pick-up last.
    expect(steps.length).toBe(4)
    expect(steps[0]!.text()).toContain('派件员正在派送')
    expect(steps.at(-1)!.text()).toContain('已揽收')

    // back on the details, each parcel shows once
    await navigateBack()
    await flush()
    // Coming back reads the order again, and `read` empties the rows before asking for tracking;
    // without that the parcel would show twice.
    expect(trackingRows()).toHaveLength(1)
  })

  it('asks no tracking for an order without a waybill', async () => {
    rig = await orderRig()
    await details('ddid=5102&tag=1')
    expect(tracked()).toEqual([])
    expect(trackingRows()).toHaveLength(0)
  })

  it('leaves the tracking page empty for a waybill without tracking', async () => {
    rig = await orderRig()
    await rig.open(`${LOGISTICS}?danhao=NOPE&kdcode=none`)
    expect(tracked()).toEqual([{ type: 'tracertwuliu', danhao: 'NOPE', kdcode: 'none' }])
    expect(page().find('.van-steps').exists()).toBe(false)
  })

  it('drops a tracking reply of an earlier read', async () => {
    rig = await orderRig()
    let parcels = 0
    // `&&` stops before the counter for other requests, so `parcels` counts only those for this
    // waybill: the first finds 0 and is held, the second finds 1 and passes.
    const release = rig.hold((s) => s.fields.danhao === '78321650094412' && parcels++ === 0)
    await details('ddid=5104&tag=1')
    expect(trackingRows()).toHaveLength(0)
    // a second read, whose tracking comes before the first read's
    await rig.open(`${LOGISTICS}?danhao=1&kdcode=2`)
    await navigateBack()
    await flush()
    expect(trackingRows()).toHaveLength(1)
    // The held reply now arrives when `current()` is false for its read. If it were kept, there
    // would be two rows.
    release()
    await flush()
    expect(trackingRows()).toHaveLength(1)
  })
})

/** The payment-way sheet, teleported to the document's body. */
const sheet = () => document.body.querySelector<HTMLElement>('.payment-popup')
/**
 * A sheet missing from the document counts as open here, so false means the popup is there but
 * hidden.
 */
const sheetOpen = () => sheet()?.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
/**
 * Picks the way whose text contains `name`, then presses the sheet's button. The confirm dialog
 * that follows is left for the test to answer.
 */
async function chooseWay(name: string) {
  // the sheet's code loads when it is first asked for
  await vi.waitFor(
    () => expect(sheet()?.querySelector('.payment-popup__way')).toBeTruthy(),
    LAZY_LOAD,
  )
  const cells = [...sheet()!.querySelectorAll<HTMLElement>('.payment-popup__way')]
  cells.find((c) => c.textContent?.includes(name))!.click()
  await flush()
  sheet()!.querySelector<HTMLElement>('.van-button')!.click()
  await flush()
}

describe('paying again from the details', () => {
  it('pays a goods order through continuetopay and the Alipay hand-off', async () => {
    rig = await orderRig()
    await details('ddid=5102&tag=1')
    await page().find('[data-code="2"]').trigger('click')
    await flush()
    await vi.waitFor(
      () =>
        expect(rig.sentOf('getpayWay').at(-1)).toMatchObject({ totalmoney: '206.00', isyc: '' }),
      LAZY_LOAD,
    )
    // Faked before the payment starts, so the timer for the result page is created on the fake
    // clock and can be run forward. Only setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await chooseWay('支付宝')
    expect(rig.dialogs().at(-1)).toBe('确认继续支付?')
    await rig.answer()
    expect(rig.sentOf('continuetopay')).toEqual([
      { type: 'continuetopay', ddid: '5102', payfsid: '3', dlid: '2001', brand: '1' },
    ])
    expect(rig.sentOf('alipaytopay')).toMatchObject([{ lx: '2', doid: '5102' }])
    await vi.advanceTimersByTimeAsync(PAID_RELAUNCH_DELAY)
    await flush()
    // The result page is alone on the stack, so there are no details to go back to.
    expect(rig.routes()).toEqual(['/pages-cart/pay-success/pay-success'])
    expect(getCurrentPages()[0]!.query).toEqual({ ddid: '5102', isyc: '' })
  })

  it('pays a cloud order through continuetopay_yc; an offline transfer opens the proof upload', async () => {
    rig = await orderRig({ as: distributor })
    await details('ddid=7001&isyc=1')
    await page().find('[data-code="2"]').trigger('click')
    await chooseWay('线下转账')
    await rig.answer()
    expect(rig.sentOf('continuetopay_yc')).toMatchObject([{ ddid: '7001', payfsid: '2' }])
    // The cloud order must not go through the goods request as well.
    expect(rig.sentOf('continuetopay')).toEqual([])
    expect(rig.routes().at(-1)).toBe(UPLOAD_DOCUMENTS)
    expect(getCurrentPages().at(-1)!.query).toEqual({ ddid: '7001', isyc: '1' })
    expect(sheetOpen()).toBe(false)
  })

  it('reads the order again after a WeChat payment went through', async () => {
    rig = await orderRig()
    await details('ddid=5102&tag=1')
    await page().find('[data-code="2"]').trigger('click')
    await chooseWay('微信支付')
    await rig.answer()
    expect(rig.sentOf('wechattopay')).toMatchObject([{ lx: '2', doid: '5102' }])
    expect(rig.dialogs().at(-1)).toBe('支付成功')
    await rig.answer()
    expect(sheetOpen()).toBe(false)
    // One read came from the opening, the other after the success dialog was answered.
    expect(rig.sentOf('orderInfo')).toHaveLength(2)
  })
})
