import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { appState, resetAppState } from '@/app/appState'
import { installFakePlatform } from '@/platform/testing'
import { getCurrentPages, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { setLocale } from '@/texts'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { fail, ok, type OpTable } from '../../../stand-in/handler'
import type { ShopItem } from '@/app/goods'
import AboutLinkage from './aboutLinkage.vue'
import { totalOf, type ShopCategory, type TotalMoneys } from './linkage'

const HOST = '/pages/index/index'
const DETAIL = '/pages-shop/shop-detail/shop-detail'

/**
 * `extra` is spread last, so a test can override a default such as `kcshow` or add a `valuenum`.
 */
const item = (proId: string, newPrice: string, extra: Partial<ShopItem> = {}): ShopItem => ({
  proId,
  title: `goods ${proId}`,
  image: `pic-${proId}`,
  smalltext: `about ${proId}`,
  kcshow: 1,
  pmaxnum: 9,
  newPrice,
  oldPrice: '99.00',
  ...extra,
})

/** Ten categories; the second has no goods, the third's first shows no stock. */
const catalogue = (): ShopCategory[] => [
  { name: '精华', foods: [item('1', '12.5'), item('2', '3')] },
  { name: '空', foods: [] },
  { name: '茶', foods: [item('3', '8', { kcshow: 0 })] },
  ...Array.from({ length: 7 }, (_, i) => ({ name: `类${i + 3}`, foods: [item(`x${i}`, '1')] })),
]

let runtime: VueWrapper
let sent: Record<string, string>[]
let totals: TotalMoneys[]

/**
 * One round of promises is not enough for a chain of request, reply and render, so several are run
 * before the runtime is awaited.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
  await settled()
}

/**
 * Entries in `ops` come after the default list reply and replace it, which lets a test make the
 * load fail.
 */
async function place(props: Record<string, unknown> = {}, ops: OpTable = {}) {
  const answer = standInFetch(
    createStandIn(undefined, { 'shop/shopList': () => ok(catalogue()), ...ops }),
  )
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // The form-encoded body is decoded to a plain record, so every sent value is compared as text.
    sent.push(Object.fromEntries(new URLSearchParams(String(init.body))))
    return answer(url, init)
  })
  const Host = defineComponent({
    setup: () => () =>
      h(AboutLinkage, {
        ...props,
        // The rows are copied because their counts can change later; without copies, an earlier
        // entry in `totals` could show later figures.
        onGetTotalMoneys: (total: TotalMoneys) =>
          totals.push({ money: total.money, newcar: total.newcar.map((r) => ({ ...r })) }),
      }),
  })
  runtime = await mountRuntime([pageRecord(HOST, Host), pageRecord(DETAIL, blankPage)])
  await flush()
}

const names = (selector: string) => runtime.findAll(selector).map((w) => w.text())
const route = () => {
  const top = getCurrentPages().at(-1)!
  return `/${top.route}?${new URLSearchParams(top.query)}`
}

beforeEach(() => {
  installFakePlatform()
  resetAppState()
  setLocale('zh')
  // Set after the reset, which would otherwise be free to overwrite it. The request check expects
  // this id.
  appState.dlid = '1001'
  sent = []
  totals = []
})
afterEach(() => {
  runtime.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the linked panes', () => {
  it('load the categories once, in reply order, and show each product card', async () => {
    await place({ isyc: '' })
    expect(sent).toEqual([{ type: 'shopList', isyc: '', dlid: '1001', brand: '1' }])
    expect(names('.linkage__category').slice(0, 3)).toEqual(['精华', '空', '茶'])
    expect(names('.linkage__name').slice(0, 3)).toEqual(['精华', '空', '茶'])
    const sections = runtime.findAll('.linkage__section')
    // The category without goods still has its section, so section and category positions stay the
    // same.
    expect(sections[1]!.findAll('.goods')).toHaveLength(0)
    const first = sections[0]!.find('.goods')
    expect(first.find('.goods__title').text()).toBe('goods 1')
    expect(first.find('.goods__small').text()).toBe('about 1')
    expect(first.find('.goods__stock').text()).toBe('库存:9')
    expect(first.find('.goods__price').text()).toBe('￥12.5')
    expect(first.find('.goods__old').text()).toBe('￥99.00')
    expect(first.find('.goods__pic').attributes('src')).toBe('pic-1')
    expect(sections[2]!.find('.goods__stock').exists()).toBe(false)
    expect(runtime.find('.linkage__category.is-current').text()).toBe('精华')
    // the categories' arrival already reports an empty total
    expect(totals).toEqual([{ money: 0, newcar: [] }])
  })

  it('in replenishment sends the flag, hides the list price and hands the flag to the goods page', async () => {
    await place({ isyc: '1' })
    expect(sent[0]).toMatchObject({ type: 'shopList', isyc: '1' })
    expect(runtime.find('.goods__old').exists()).toBe(false)
    await runtime.find('.goods__pic-button').trigger('click')
    await flush()
    // The goods page receives both the tapped row's id and the replenishment flag.
    expect(route()).toBe(`${DETAIL}?shopId=1&isyc=1`)
  })

  it('emits the tapped row from its add mark', async () => {
    const added: ShopItem[] = []
    await place({ onAddShop: (row: ShopItem) => added.push(row) })
    await runtime.findAll('.goods__add')[1]!.trigger('click')
    // The second mark belongs to goods 2. The stack check after it shows that adding opens no
    // page.
    expect(added.map((r) => r.proId)).toEqual(['2'])
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('leaves both panes empty when the list fails', async () => {
    await place({}, { 'shop/shopList': () => fail('服务繁忙') })
    expect(runtime.find('.linkage__category').exists()).toBe(false)
    expect(runtime.find('.linkage__section').exists()).toBe(false)
    // Not even the empty total is reported, since no categories arrived.
    expect(totals).toEqual([])
  })

  it('measures the panes once, 50 ms after it is placed', async () => {
    // Only the timeout functions are faked, which lets the test stop 1 ms short of the delay and
    // see no height yet.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await place()
    const left = runtime.find<HTMLElement>('.linkage__left').element
    await vi.advanceTimersByTimeAsync(49)
    expect(left.style.height).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    // 844 px of window, 92 design units of 750 across 390 px kept above
    expect(left.style.height).toBe('796.16px')
    // 92 × 390 / 750 = 47.84 px stay above the panes, and 844 − 47.84 = 796.16 px are left for
    // their height.
    expect(left.style.top).toBe('47.84px')
    // The cleanup after each test unmounts only the latest runtime, so the first one has to go
    // before a second is placed.
    runtime.unmount()
    await place({ havesearch: true })
    await vi.advanceTimersByTimeAsync(50)
    expect(runtime.find<HTMLElement>('.linkage__right').element.style.top).toBe('0px')
  })
})

describe('the number boxes', () => {
  it('total the chosen rows in panel order, and open nothing from a picture', async () => {
    await place({ numberBoxShow: true })
    expect(runtime.find('.goods__add').exists()).toBe(false)
    const plus = (i: number) => runtime.findAll('.van-stepper__plus')[i]!.trigger('click')
    // Goods 2 is chosen before goods 1, so the expected order can only come from the panel. The
    // sum is 2 × 12.5 + 1 × 3 = 28.
    await plus(1)
    await plus(0)
    await plus(0)
    await flush()
    expect(totals.at(-1)!.money).toBe(28)
    expect(totals.at(-1)!.newcar.map((r) => [r.proId, r.valuenum])).toEqual([
      ['1', 2],
      ['2', 1],
    ])
    // Two steps down bring goods 1 to zero, which takes its row out of the report and leaves 3.
    await runtime.findAll('.van-stepper__minus')[0]!.trigger('click')
    await runtime.findAll('.van-stepper__minus')[0]!.trigger('click')
    await flush()
    expect(totals.at(-1)).toMatchObject({ money: 3, newcar: [{ proId: '2', valuenum: 1 }] })

    await runtime.find('.goods__pic-button').trigger('click')
    await flush()
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('adds in whole cents and skips categories without goods', () => {
    const rows = [
      { name: 'a', foods: [item('1', '0.1', { valuenum: 3 }), item('2', '9', { valuenum: 0 })] },
      { name: 'b' },
      { name: 'c', foods: [item('3', '0.2', { valuenum: 1 })] },
    ]
    // 3 × 10 + 1 × 20 = 50 cents, shown as 0.5. The row with count 0 is left out, and a category
    // lacking `foods` must not throw.
    expect(totalOf(rows)).toEqual({ money: 0.5, newcar: [rows[0]!.foods![0], rows[2]!.foods![0]] })
    // 1.005 is 1.00499… as a float: the cent is rounded from the written price
    expect(totalOf([{ name: 'd', foods: [item('4', '1.005', { valuenum: 2 })] }]).money).toBe(2.02)
  })
})

describe('linked scrolling', () => {
  const SECTION = 300
  let moves: { pane: string; top: number; behavior: string }[]

  // The test DOM does no layout, so section offsets are supplied by hand, 300 px apart, once the
  // sections exist. Scroll calls are recorded instead of carried out, and the record starts after
  // mounting.
  async function placeMeasured() {
    await place()
    moves = []
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (
      this: HTMLElement,
      options?: ScrollToOptions | number,
    ) {
      const o = options as ScrollToOptions
      moves.push({ pane: this.className, top: o.top ?? 0, behavior: o.behavior ?? '' })
    })
    runtime.findAll('.linkage__section').forEach((s, i) => {
      Object.defineProperty(s.element, 'offsetTop', { value: i * SECTION })
    })
  }
  const row = (i: number) => runtime.findAll('.linkage__category')[i]!
  const current = () => runtime.find('.linkage__category.is-current').text()
  // A category row is 110 design units high, which gives 57.2 px in a 390 px window.
  const rowPx = 110 * (390 / 750)
  const scrollRight = async (top: number) => {
    const pane = runtime.find<HTMLElement>('.linkage__right')
    pane.element.scrollTop = top
    await pane.trigger('scroll')
  }

  it('moves both panes to a tapped category; the current one does nothing', async () => {
    await placeMeasured()
    await row(0).trigger('click')
    expect(moves).toEqual([])

    await row(7).trigger('click')
    expect(current()).toBe('类7')
    // Row 7 leaves two rows above it on the left, 5 × 57.2 = 286 px, and the right pane goes to 7
    // × 300 = 2100 px. Row 4 is expected to put the left pane back at its top.
    expect(moves).toEqual([
      { pane: 'linkage__left', top: 5 * rowPx, behavior: 'smooth' },
      { pane: 'linkage__right', top: 7 * SECTION, behavior: 'smooth' },
    ])
    moves = []
    await row(4).trigger('click')
    expect(moves[0]).toEqual({ pane: 'linkage__left', top: 0, behavior: 'smooth' })
  })

  it('follows the section at the top of the right pane, bringing its row up at once', async () => {
    await placeMeasured()
    // 560 px is still 40 px short of the third section's start at 600, yet that section already
    // counts as current. The left pane jumps without animation here, unlike after a tap.
    await scrollRight(2 * SECTION - 40)
    expect(current()).toBe('茶')
    expect(moves).toEqual([{ pane: 'linkage__left', top: 2 * rowPx, behavior: 'auto' }])
    await scrollRight(10)
    expect(current()).toBe('精华')
  })

  it('holds the sections back while a tap scrolls, until its scroll has been quiet 150 ms', async () => {
    await placeMeasured()
    // The fake clock starts after the list has loaded, so loading does not depend on it.
    vi.useFakeTimers()
    await row(8).trigger('click')
    // the pane passes other sections on its way down
    for (const top of [300, 900, 1500, 2100]) {
      await scrollRight(top)
      // Each 100 ms gap is shorter than the 150 ms limit, so the wait starts over with every
      // scroll and the hold lasts through 400 ms in all.
      vi.advanceTimersByTime(100)
      expect(current()).toBe('类8')
    }
    // 100 + 60 = 160 ms have now passed since the last scroll, so the next one is followed again.
    vi.advanceTimersByTime(60)
    await scrollRight(2 * SECTION)
    expect(current()).toBe('茶')
  })
})
