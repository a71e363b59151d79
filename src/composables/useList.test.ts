import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useList, readsAsZero, markPayable, type List } from './useList'
import { useMark, type Mark } from './useMark'
import { installFakePlatform } from '@/platform/testing'
import { appState, resetAppState } from '@/app/appState'
import { getCurrentPages, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { createStandIn } from '../../stand-in/server'
import { standInFetch } from '../../stand-in/fetch'
import { paged } from '../../stand-in/paging'
import { fail, type OpContext } from '../../stand-in/handler'
import { seedAccounts } from '../../stand-in/world'

/**
 * Consecutive ids from `from`: `rows(3, 20)` gives 20, 21, 22, so the ids show which reply a row
 * came from.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** What each test's operation answers, and every form the stand-in received. */
let answer: (ctx: OpContext) => ReturnType<typeof paged> | Promise<ReturnType<typeof paged>>
let forms: Record<string, string>[]

let list: List<{ id: number; isShow?: boolean }>
let mark: Mark
let inner: { list: List<unknown>; mark: Mark }

/** A component placed by the page: its host asks for its next pages. */
const Placed = defineComponent({
  setup() {
    inner = { list: useList(), mark: useMark() }
    return () => h('i')
  },
})
let open = false
let wrapper: VueWrapper

const ListPage = defineComponent({
  setup() {
    // Passed as a getter because `open` is still false when the page is set up; the list calls it
    // when a reply is applied, so a test can switch it on afterwards.
    list = useList({ open: () => open })
    mark = useMark()
    return () => h('div', [h(Placed)])
  },
})

// Storage and app state are filled before the page opens, since `useList` copies `dlid` and
// `brand` into its form once, at creation. Filled later, the forms would go out without this
// account's `dlid`.
beforeEach(async () => {
  const { storage } = installFakePlatform()
  resetAppState()
  storage.set('vantor_token', seedAccounts.distributor.token)
  appState.dlid = seedAccounts.distributor.dlid
  open = false
  forms = []
  // 30 rows against the form's limit of 12: after the first load there is another full page to
  // scroll to.
  answer = (ctx) => paged(rows(30), ctx.fields)
  const standIn = createStandIn(undefined, {
    'view/testlist': (ctx) => {
      forms.push(ctx.fields)
      return answer(ctx)
    },
    'user_c/testlist': (ctx) => {
      // The added `method` key tells which route took the request; the list's own form has no such
      // field here.
      forms.push({ ...ctx.fields, method: 'user_c' })
      return paged([], ctx.fields)
    },
  })
  vi.stubGlobal('fetch', standInFetch(standIn))
  wrapper = await mountRuntime([
    pageRecord('/pages/index/index', blankPage),
    pageRecord('/pages/list/list', ListPage),
    pageRecord('/pages-cart/new-details/new-details', blankPage),
  ])
  // The query matters only to the mark, which takes `isyc` from the page's load hook.
  await navigateTo({ url: '/pages/list/list?isyc=1' })
})
afterEach(() => wrapper.unmount())

describe('useList', () => {
  it('sends its whole form, with dlid and brand of the app state at creation', async () => {
    await list.getList({ type: 'testlist', tag: 2 }, 'view')
    // `toEqual` holds the form to exactly these fields, the empty ones included. Numbers arrive as
    // text because the body is form-encoded.
    expect(forms[0]).toEqual({
      type: 'testlist',
      tag: '2',
      page: '1',
      limit: '12',
      dlid: '1001',
      brand: '1',
      status: '0',
      keyword: '',
      month: '',
    })
  })

  it('calls user_c for any method name but view, shop, action and jifen', async () => {
    await list.getList({ type: 'testlist' }, 'shop_a')
    expect(forms[0]!.method).toBe('user_c')
  })

  it('ends on a page shorter than the limit: 12 rows, then 0 rows', async () => {
    // A row count equal to the limit is the edge: 12 < 12 is false, so the list can't know it has
    // ended and offers more. Page 2 then brings no rows, which sets 'nomore'.
    answer = (ctx) => paged(rows(12), ctx.fields)
    await list.getList({ type: 'testlist' }, 'view')
    expect([list.dataList.value.length, list.status.value, list.totalnum.value]).toEqual([
      12,
      'loadmore',
      12,
    ])
    await list.scrolltolower()
    expect(forms[1]!.page).toBe('2')
    expect([list.dataList.value.length, list.status.value]).toEqual([12, 'nomore'])
    // With the status at 'nomore' the call returns before sending, so the count of forms stays at
    // 2.
    await list.scrolltolower()
    expect(forms).toHaveLength(2)
  })

  it('leaves out rows that are no records, yet a full page still asks for the next', async () => {
    // 1 null, 10 records and 1 text make 12 entries, a full page by the limit although only 10
    // rows are kept. Counting the kept rows instead would end the list here and the 3 rows of page
    // 2 would never load.
    const sent = [null, ...rows(10), 'x']
    answer = (ctx) => paged([...sent, ...rows(3, 20)], ctx.fields)
    await list.getList({ type: 'testlist' }, 'view')
    expect([list.dataList.value.length, list.status.value]).toEqual([10, 'loadmore'])
    await list.scrolltolower()
    expect(list.dataList.value.map((r) => r.id).slice(-3)).toEqual([20, 21, 22])
    expect(list.status.value).toBe('nomore')
  })

  it('reads a page sent as a record keyed by positions', async () => {
    // Position 1 is missing on purpose: the gap must not become an empty row.
    answer = () => ({ success: 1, totalnum: 2, data: { '0': { id: 1 }, '2': { id: 3 } } })
    await list.getList({ type: 'testlist' }, 'view')
    expect(list.dataList.value.map((r) => r.id)).toEqual([1, 3])
  })

  it('shows the empty state only after a reply with totalnum 0', async () => {
    // The count starts at 1, not 0, so a page comparing it with 0 doesn't show its empty state
    // before a reply has come.
    expect(list.totalnum.value).toBe(1)
    answer = (ctx) => paged([], ctx.fields)
    await list.getList({ type: 'testlist' }, 'view')
    expect([list.totalnum.value, list.status.value]).toEqual([0, 'nomore'])
  })

  it('takes toplist into datas and title into the navigation bar', async () => {
    answer = (ctx) => paged(rows(5), ctx.fields, { toplist: [{ tab: 'a' }], title: '明细' })
    await list.getList({ type: 'testlist' }, 'view')
    expect(list.datas.value).toEqual([{ tab: 'a' }])
    expect(list.title.value).toBe('明细')
    expect(getCurrentPages().at(-1)!.title).toBe('明细')
    expect(list.status.value).toBe('nomore')
  })

  it.each([
    ['change', () => list.change(2), { status: '2', month: '' }],
    ['confirm', () => list.confirm({ year: 2026, month: '03' }), { status: '0', month: '2026-03' }],
    ['refresh', () => list.refresh({ keyword: '茶' }), { status: '0', keyword: '茶' }],
  ] as const)(
    '%s starts again from page 1, keeping the rest of the form',
    async (_n, act, sent) => {
      // Two pages are loaded first, so the form stands at page 2 with 24 rows; the action must
      // bring back both the page number and the rows, not append to them.
      await list.getList({ type: 'testlist', tag: 2 }, 'view')
      await list.scrolltolower()
      await act()
      expect(forms.at(-1)).toMatchObject({ ...sent, page: '1', type: 'testlist', tag: '2' })
      expect(list.dataList.value.map((r) => r.id)).toEqual(rows(12).map((r) => r.id))
      await list.scrolltolower()
      expect(forms.at(-1)!.page).toBe('2')
    },
  )

  it('asks for the next page from the reach-bottom of its page', async () => {
    await list.getList({ type: 'testlist' }, 'view')
    const page = getCurrentPages().at(-1)!
    for (const hook of page.hooks.reachBottom) hook()
    // The hook drops the promise of the load it starts, so there is nothing to await; the test
    // polls until 12 + 12 rows are there.
    await vi.waitFor(() => expect(list.dataList.value).toHaveLength(24))
  })

  it('in a component placed by the page, answers no reach-bottom of its own', async () => {
    await inner.list.getList({ type: 'testlist' }, 'view')
    const page = getCurrentPages().at(-1)!
    // The one hook belongs to the page's own list. A second one from the placed component would
    // load both lists on a single reach-bottom.
    expect(page.hooks.reachBottom).toHaveLength(1)
    await inner.mark.getMark('1')
    expect(inner.mark.isyc.value).toBe('')
  })

  it('replaces the page with the first article when the page is opened with open', async () => {
    open = true
    answer = (ctx) => paged([{ id: 77 }, { id: 78 }], ctx.fields)
    await list.getList({ type: 'testlist' }, 'view')
    // `getList` starts the redirect without awaiting it, so the navigation has to settle before
    // the page stack is read.
    await settled()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages-cart/new-details/new-details', { id: '77' }])
  })

  it('with open and no rows it stays', async () => {
    // The reply's entries are empty, so `open` isn't consulted and no article page is opened with
    // an empty id.
    open = true
    answer = (ctx) => paged([], ctx.fields)
    await list.getList({ type: 'testlist' }, 'view')
    await settled()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/list/list')
  })

  // Each row gives whether page 1 loaded beforehand, the page the retry must ask for, and the rows
  // shown after it.
  it.each([
    ['the first page', 0, '1', 12],
    ['a next page', 1, '2', 24],
  ])(
    'after %s failed, reaching the bottom asks for that page again',
    async (_, loadedFirst, asked, shown) => {
      if (loadedFirst) await list.getList({ type: 'testlist' }, 'view')
      answer = () => fail('忙')
      if (loadedFirst) await list.scrolltolower()
      else await list.getList({ type: 'testlist' }, 'view')
      // Both cases end at page 1, yet the retries differ: nothing loaded asks for page 1 again,
      // while a failed page 2 is stepped back to 1 and asked for as 1 + 1. The rows before the
      // retry are 12 - 12 = 0 and 24 - 12 = 12.
      expect([list.status.value, list.getDataForm.page, list.dataList.value.length]).toEqual([
        'loadmore',
        1,
        shown - 12,
      ])
      answer = (ctx) => paged(rows(30), ctx.fields)
      await list.scrolltolower()
      expect(forms.at(-1)!.page).toBe(asked)
      expect(list.dataList.value).toHaveLength(shown)
    },
  )

  it('asks for nothing more while a page is loading, and drops a reply a refresh overtook', async () => {
    let release: () => void = () => {}
    answer = (ctx) => {
      const reply = paged(rows(12, 100), ctx.fields)
      return new Promise((resolve) => (release = () => resolve(reply)))
    }
    const first = list.getList({ type: 'testlist' }, 'view')
    // `release` gets its real function only when the request reaches `answer`, so the test waits
    // for the form before going on.
    await vi.waitFor(() => expect(forms).toHaveLength(1))
    await list.scrolltolower()
    expect(forms).toHaveLength(1)
    const slow = release
    answer = (ctx) => paged(rows(3), ctx.fields)
    await list.refresh({ keyword: 'new' })
    // The held reply carries ids 100 to 111 but belongs to the form before the refresh. Were it
    // applied, those rows would follow 1, 2, 3 and the status would go back to 'loadmore'.
    slow()
    await first
    expect(list.dataList.value.map((r) => r.id)).toEqual([1, 2, 3])
    expect(list.status.value).toBe('nomore')
  })
})

describe('payable rows', () => {
  // The empty text is the odd case: `Number('')` is 0, yet it must not read as zero.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [12.5, false],
    ['3', false],
    ['', false],
  ])('num %j reads as zero: %s', (num, zero) => {
    expect(readsAsZero(num)).toBe(zero)
  })

  it('sets isShow from the last "待结算" entry, and leaves rows without jjlist alone', () => {
    const row = {
      jjlist: [
        { title: '待结算', num: 5 },
        { title: '已结算', num: 0 },
        { title: '待结算', num: '0' },
      ],
    }
    // The first entry sets true (5), the settled one is skipped by its title, and the last sets
    // false ('0').
    markPayable(row)
    expect(row).toHaveProperty('isShow', false)
    const plain = { id: 1 }
    markPayable(plain)
    expect(plain).not.toHaveProperty('isShow')
  })
})

describe('useMark', () => {
  it('sends the groups, the page query isyc, and the usual dlid and brand', async () => {
    await mark.getMark('6')
    expect(mark.isyc.value).toBe('1')
    expect(mark.markData.value).toMatchObject({ buycar_mark_0: expect.anything() })
    const seen: Record<string, string>[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push(Object.fromEntries(new URLSearchParams(init.body as URLSearchParams)))
      return new Response(JSON.stringify({ success: 1, data: { message_mark: 2 } }))
    })
    await mark.getMark()
    expect(seen[0]).toEqual({ type: 'getmark', lx: '', isyc: '1', dlid: '1001', brand: '1' })
    expect(mark.markData.value).toEqual({ message_mark: 2 })
  })

  it('keeps the last counters when a load fails', async () => {
    await mark.getMark('1')
    const before = mark.markData.value
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ success: 0, info: 'x' })))
    await mark.getMark('1')
    // `toBe` compares identity: the failed load must leave the very same object, not an equal copy
    // or an empty record.
    expect(mark.markData.value).toBe(before)
  })
})
