/*
 * Drives the goods detail page as guest, member and distributor and checks its requests, texts,
 * dialogs and sharing. Opening an address with a shopId leads to a getproInfo request, whose reply
 * the page needs before it can show the goods and the buy bar. Some tests swap that reply, hold a
 * save open or fake the timers, so the tests that open the page build their own rig, and the
 * clean-up resets both rig and clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { appState } from '@/app/appState'
import { callHook } from '@/runtime/stack'
import { getCurrentPages } from '@/runtime'
import { fail } from '../../../stand-in/handler'
import { goodsOps } from '../../../stand-in/ops/goods'
import { DETAIL, flush, storefrontRig, type StorefrontRig } from '@/testing/storefrontRig'
import { POSTER_DELAY, returnAddress } from './shop-detail'

let rig: StorefrontRig
afterEach(() => {
  rig.runtime.unmount()
  // The poster test fakes the timers; without this they would stay faked for whatever test runs
  // next.
  vi.useRealTimers()
})

const page = () => rig.top().find('.detail')

describe('the goods detail page', () => {
  it('sends a guest back here after sign-in, and keeps the sharer', async () => {
    rig = await storefrontRig({ tab: false })
    await rig.open(`${DETAIL}?shopId=101&shareid=1001`)
    // Each pair is written with a leading &, hence the ?& at the start.
    expect(appState.loginDirectUrl).toBe(
      '/pages-shop/shop-detail/shop-detail?&shopId=101&shareid=1001',
    )
    expect(rig.platform.storage.get('shareid')).toBe('1001')
    expect(rig.title()).toBe('商品详情')
    expect(page().find('.detail__title').text()).toBe('玻尿酸补水精华液')
  })

  it('encodes the query it returns to', () => {
    // In '1 0&1' the blank becomes %20 and the & becomes %26, so the value cannot split into
    // further keys; an empty isyc keeps its key.
    expect(returnAddress({ shopId: '1 0&1', shareid: 'a=b', isyc: '' })).toBe(
      '/pages-shop/shop-detail/shop-detail?&shopId=1%200%261&shareid=a%3Db&isyc=',
    )
    expect(returnAddress({})).toBe('/pages-shop/shop-detail/shop-detail?')
  })

  it('leaves the return address alone for a signed-in account and asks with its dlid', async () => {
    rig = await storefrontRig({ tab: false, account: 'member' })
    // A known value set beforehand, so that the check after opening can tell untouched from
    // rewritten.
    appState.loginDirectUrl = '/pages/index/index'
    await rig.open(`${DETAIL}?shopId=104`)
    expect(appState.loginDirectUrl).toBe('/pages/index/index')
    expect(rig.platform.storage.get('shareid')).toBe('')
    expect(rig.sentOf('getproInfo')).toEqual([
      { type: 'getproInfo', shopId: '104', isyc: '', dlid: '2001', brand: '1' },
    ])
  })

  it.each([
    ['a distributor', 1, '代理价：'],
    ['a member', 0, '零售价：'],
    ['a guest', undefined, '零售价：'],
  ])('labels the price for %s', async (_, hy_flag, label) => {
    // Of the three cases, hy_flag 1 gives the distributor's label, while 0 and a missing flag both
    // read as retail.
    rig = await storefrontRig({ tab: false, hy_flag })
    await rig.open(`${DETAIL}?shopId=202`)
    const prices = page().find('.detail__prices')
    expect(prices.text()).toBe(`${label}￥68.00市场价：88.00`)
  })

  it('says so when the goods cannot be loaded, and loads them again on request', async () => {
    // Read at each request, so flipping it later lets the reload succeed on the same rig.
    let refuse = true
    rig = await storefrontRig({
      tab: false,
      ops: {
        'user_c/getproInfo': (ctx) =>
          refuse ? fail('商品已下架') : goodsOps['user_c/getproInfo']!(ctx),
      },
    })
    await rig.open(`${DETAIL}?shopId=101`)
    expect(page().exists()).toBe(false)
    expect(rig.top().find('.buy-bar').exists()).toBe(false)
    expect(rig.platform.feedback.modals[0]?.options.content).toBe('商品已下架')
    expect(rig.top().find('.load-failed').text()).toContain('加载失败，请稍后重试')
    refuse = false
    await rig.top().find('.load-failed__reload').trigger('click')
    await flush()
    expect(rig.sentOf('getproInfo').map((f) => f.shopId)).toEqual(['101', '101'])
    expect(page().exists()).toBe(true)
    expect(rig.top().find('.load-failed').exists()).toBe(false)
  })

  it('in cloud replenishment asks with isyc and offers only adding to the cart', async () => {
    rig = await storefrontRig({ tab: false, account: 'distributor' })
    await rig.open(`${DETAIL}?shopId=101&isyc=1`)
    expect(rig.sentOf('getproInfo')[0]).toMatchObject({ shopId: '101', isyc: '1' })
    expect(
      page()
        .findAll('.buy-bar__block')
        .map((b) => b.text()),
    ).toEqual(['加入购物车'])
  })

  it('shows the picture full screen, and the no-stock dialog on plus of goods without stock', async () => {
    rig = await storefrontRig({ tab: false, account: 'member' })
    await rig.open(`${DETAIL}?shopId=103`)
    await page().find('.detail__picture').trigger('click')
    const thumbnail = rig.world.goods.goods.find((g) => g.proId === '103')!.thumbnail
    expect(rig.media.previews).toEqual([{ urls: [thumbnail], current: 0 }])

    // The stepper is not on the page until the cart button has been tapped, so that comes first.
    await page().find('.buy-bar__block--cart').trigger('click')
    await flush()
    await rig.runtime.find('.van-stepper__plus').trigger('click')
    await flush()
    expect(rig.platform.feedback.modals.map((m) => m.options)).toEqual([
      { content: '暂无库存', showCancel: false },
    ])
  })

  it('shares the goods with the sharer’s dlid', async () => {
    rig = await storefrontRig({ tab: false, account: 'distributor' })
    await rig.open(`${DETAIL}?shopId=201`)
    // callHook returns a list, and its first entry is the message the page shares. The shareid in
    // its path is the distributor's own dlid, 1001.
    const [message] = callHook(getCurrentPages().at(-1)!, 'shareAppMessage')
    expect(message).toEqual({
      title: '明前龙井礼盒',
      path: 'pages-shop/shop-detail/shop-detail?shopId=201&shareid=1001',
      imageUrl: rig.world.goods.goods.find((g) => g.proId === '201')!.thumbnail,
    })
  })

  it('shows the share poster after its reply and saves it to the album', async () => {
    // Set before the page is built and limited to these two functions, so the poster's delay
    // stands still until the test moves it while other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    rig = await storefrontRig({ tab: false, account: 'member' })
    await rig.open(`${DETAIL}?shopId=201`)
    await page().find('.detail__share').trigger('click')
    await flush()
    expect(rig.sentOf('share_pro_img')).toEqual([
      { type: 'share_pro_img', shopId: '201', dlid: '2001', brand: '1' },
    ])
    // One millisecond short of the delay there is no poster; the next one completes the delay and
    // shows it.
    await vi.advanceTimersByTimeAsync(POSTER_DELAY - 1)
    expect(rig.runtime.find('.poster').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    const poster = rig.runtime.find('.poster')
    expect(poster.isVisible()).toBe(true)

    await poster.find('.van-button').trigger('click')
    // A second tap while the first save is still pending must not start another, as the single
    // entry in saves shows.
    await poster.find('.van-button').trigger('click')
    expect(rig.platform.feedback.loading).toEqual({ title: '保存中' })
    expect(rig.media.saves).toHaveLength(1)
    expect(rig.media.saves[0]!.filePath).toBe(poster.find('img').attributes('src'))
    // The save waits until the test settles it, which is why the loading notice could be checked
    // before.
    rig.media.saves[0]!.succeed()
    await flush()
    expect(rig.platform.feedback.loading).toBeNull()
    expect(rig.platform.feedback.toasts).toEqual([{ title: '保存成功', icon: 'success' }])

    // a save that did not happen is told as such
    await poster.find('.van-button').trigger('click')
    // Index 1 exists only because the button works again once the first save has finished.
    rig.media.saves[1]!.fail()
    await flush()
    expect(rig.platform.feedback.loading).toBeNull()
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({ title: '图片下载失败', icon: 'none' })
  })
})
