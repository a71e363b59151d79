/*
 * Mounts the retail tab in a small host page, on a fake platform and a simulated server, and
 * checks its cards, badges, routes and failures through the DOM. The global fetch is replaced by a
 * wrapper that logs each call in `calls` and then hands it to the server working on `world`. Each
 * test starts from a fresh world, log and set of inputs, adjusts them if needed and then calls
 * `open`; `counters` comes after that, because mounting fills `handle`. The last test mounts the
 * home page instead and leaves it to that page to request the counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive, ref } from 'vue'
import Retail from './retail.vue'
import HomePage from '../index.vue'
import { installFakePlatform } from '@/platform/testing'
import { appState, resetAppState } from '@/app/appState'
import type { userInfo } from '@/app/userInfo'
import type { BtnConfig } from '@/composables/useConfig'
import { getCurrentPages, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { locale } from '@/texts'
import { fail, type OpTable } from '../../../../stand-in/handler'
import { createStandIn } from '../../../../stand-in/server'
import { standInFetch } from '../../../../stand-in/fetch'
import { createWorld, seedAccounts, type World } from '../../../../stand-in/world'

const HOST = '/pages/host/host'
/**
 * Registered as blank pages so that a tap has a real page to push; the tests look at the resulting
 * route, not at the page's content.
 */
const linked = [
  '/pages-center/agent/share',
  '/pages-retail/posters/posters',
  '/pages-center/order-list/order-list',
  '/pages-retail/mall-setting/mall-setting',
  '/pages-retail/vip-list/vip-list',
]

let platform: ReturnType<typeof installFakePlatform>
let wrapper: VueWrapper
let world: World
/** "method/type" and fields of every call, in the order sent */
let calls: { op: string; fields: Record<string, string> }[]

/**
 * Host reads this object while rendering, so a test can replace a whole field before `open` and
 * the tab is mounted with the new value.
 */
const inputs = reactive<{ userInfo: userInfo; btnConfig: BtnConfig }>({
  userInfo: {},
  btnConfig: {},
})
const handle = ref<{ getMark(groups?: string): Promise<void> } | null>(null)

const Host = defineComponent({
  setup: () => () =>
    h(Retail, {
      ref: handle,
      userInfo: inputs.userInfo,
      btnConfig: inputs.btnConfig,
      primaryColor: '#1296db',
    }),
})

/**
 * Needs `world` to be built already. A second call replaces the fetch stub, so a test can make one
 * operation fail through `extra`, as long as it does so before `open` sends the first request.
 */
function serve(extra: OpTable = {}) {
  const inner = standInFetch(createStandIn(world, extra))
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // Form encoding turns each field into a string, which is why the expected values are texts
    // such as '1'.
    const fields = Object.fromEntries(new URLSearchParams(init.body as URLSearchParams))
    const method = /mblogin\/([a-z_]+)/.exec(url)?.[1] ?? ''
    // Logged before the reply is known, so a failing call counts too. A URL with `mblogin/view`
    // and the field type `getmark` gives "view/getmark".
    calls.push({ op: `${method}/${fields.type ?? ''}`, fields })
    return inner(url, init)
  })
}

async function flush() {
  for (let round = 0; round < 6; round++) {
    // Ten microtask turns let chained promises run on, and the zero timeout then lets timers fire;
    // the rounds repeat because either kind of work can start the other.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await settled()
}

async function open(first = pageRecord(HOST, Host)) {
  wrapper = await mountRuntime([first, ...linked.map((path) => pageRecord(path, blankPage))])
  await flush()
}

/**
 * Plays the home page's part by calling the tab's exposed method. Before `open` the handle is null
 * and this throws.
 */
async function counters() {
  await handle.value!.getMark('3|11|13')
  await flush()
}

const tab = () => wrapper.find('.retail')
const card = (name: string) => tab().find(`[data-card="${name}"]`)
/**
 * The query is appended as JSON, so a page opened without one reads as its path followed by `{}`.
 */
const routes = () => getCurrentPages().map((p) => p.path + JSON.stringify(p.query))
const distributor = () => world.accounts.find((a) => a.dlid === seedAccounts.distributor.dlid)!

beforeEach(() => {
  platform = installFakePlatform()
  resetAppState()
  locale.value = 'zh'
  // Must come before `distributor()` and `serve()` below, which both read the new world.
  world = createWorld()
  calls = []
  appState.dlid = seedAccounts.distributor.dlid
  platform.storage.set('vantor_token', seedAccounts.distributor.token)
  Object.assign(inputs, {
    userInfo: { ...distributor().userInfo },
    btnConfig: { header_bg: 'bg.png', lsshop_dd: '1' },
  })
  serve()
})
afterEach(() => wrapper?.unmount())

describe('the retail tab', () => {
  it('shows its shop once the record arrives, its counters once the home page asks', async () => {
    await open()
    expect(calls.map((c) => c.op)).toEqual(['action/lsshop_getinfo'])
    expect(calls[0]!.fields).toMatchObject({ dlid: '1001', brand: '1' })
    expect(tab().find('.retail__name').text()).toBe('晓梅优选')
    expect(tab().find('.retail__avatar img').attributes('src')).toBe(distributor().userInfo.faceimg)
    expect(tab().find('.retail__header').attributes('style')).toContain('bg.png')
    // The member orders card is absent although `lsshop_dd` is '1', because it needs the counters
    // as well.
    expect(
      tab()
        .findAll('[data-card]')
        .map((c) => c.attributes('data-card')),
    ).toEqual(['share', 'settings'])

    await counters()
    expect(calls.at(-1)).toMatchObject({ op: 'view/getmark', fields: { lx: '3|11|13' } })
    expect(
      tab()
        .findAll('[data-card]')
        .map((c) => c.attributes('data-card')),
    ).toEqual(['share', 'member-orders', 'settings', 'figures'])
    const figures = card('figures')
      .findAll('.figure')
      .map((f) => [f.find('.figure__label').text(), f.find('.figure__value').text()])
    expect(figures).toEqual([
      ['近30天零售销售', '1116.00'],
      ['累计零售销售额', '1116.00'],
      ['近30天新增会员', '0'],
      ['累计零售会员数', '1'],
    ])
  })

  // Number and text forms count alike: 1 and '1' switch the card on, while 0, 2 and a missing
  // value leave it off.
  it.each([
    ['1', true],
    [1, true],
    [0, false],
    ['0', false],
    ['2', false],
    [undefined, false],
  ])('lsshop_dd %j: the member orders card shown: %s', async (lsshop_dd, shown) => {
    inputs.btnConfig = { lsshop_dd }
    await open()
    expect(card('member-orders').exists()).toBe(false)
    await counters()
    expect(card('member-orders').exists()).toBe(shown)
    expect(card('settings').exists()).toBe(true)
  })

  it('the order entries carry their counters; the refund entry never a badge', async () => {
    await open()
    await counters()
    const entries = card('member-orders').findAll('.entry')
    // The text joins badge and label, so '2待发货' is a counter of 2 on 待发货. A counter that is
    // missing or 0 gives no badge, and the refund entry names no counter at all.
    expect(entries.map((e) => [e.text(), e.find('.van-badge').exists()])).toEqual([
      ['1待付款', true],
      ['1待审核', true],
      ['2待发货', true],
      ['待收货', false],
      ['退款/售后', false],
    ])
  })

  // The index counts the buttons inside the card. In the member orders card button 0 opens the
  // whole list without a status, so the five entries start at 1 and button 5 carries status 5.
  it.each([
    ['share', 0, '/pages-center/agent/share{"type":"retail"}'],
    ['share', 1, '/pages-retail/posters/posters{"type":"retail"}'],
    ['member-orders', 0, '/pages-center/order-list/order-list{"tag":"2","ls_lx":"1"}'],
    ['member-orders', 1, '/pages-center/order-list/order-list{"status":"1","tag":"2","ls_lx":"1"}'],
    ['member-orders', 5, '/pages-center/order-list/order-list{"status":"5","tag":"2","ls_lx":"1"}'],
    ['settings', 0, '/pages-retail/mall-setting/mall-setting{}'],
    ['settings', 1, '/pages-retail/vip-list/vip-list{}'],
  ])('in the %s card control %i opens %s on top', async (name, index, route) => {
    await open()
    await counters()
    await card(name).findAll('button')[index]!.trigger('click')
    await flush()
    expect(routes()).toEqual([`${HOST}{}`, route])
  })

  it('a failed shop record leaves the tab blank', async () => {
    // Has to precede `open`, since the shop record is requested on mounting.
    serve({ 'action/lsshop_getinfo': () => fail('店铺读取失败') })
    await open()
    expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['店铺读取失败'])
    expect(tab().exists()).toBe(false)
  })

  it('failed counters keep the orders and figures hidden; the rest works', async () => {
    // After the failure the counters stay undefined, which hides the orders card even with its
    // switch on.
    serve({ 'view/getmark': () => fail('统计读取失败') })
    await open()
    await counters()
    expect(card('member-orders').exists()).toBe(false)
    expect(card('figures').exists()).toBe(false)
    await card('settings').findAll('button')[1]!.trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('/pages-retail/vip-list/vip-list{}')
  })

  it('a shop without a name shows the avatar alone', async () => {
    // Takes effect although `serve` has already run, because the server works on this same world
    // object.
    world.content.retailShops['1001']!.shopname = ''
    await open()
    expect(tab().find('.retail__name').exists()).toBe(false)
    expect(tab().find('.retail__avatar img').exists()).toBe(true)
  })
})

describe('on the home page', () => {
  it('the first selection of the retail tab shows it and brings its counters', async () => {
    platform.storage.set('dlid', seedAccounts.distributor.dlid)
    platform.storage.set('noticemsgId', world.content.homeNotice?.id ?? '')
    await open(pageRecord('/pages/index/index', HomePage, '经销商工作台'))
    // Drops the home page's own loads, so that only the calls caused by the tap are compared.
    calls = []
    await wrapper.find('[data-entry="retail"]').trigger('click')
    await flush()
    // Sorted because the order of the two calls is not part of the check.
    expect(calls.map((c) => c.op).sort()).toEqual(['action/lsshop_getinfo', 'view/getmark'])
    expect(calls.find((c) => c.op === 'view/getmark')!.fields.lx).toBe('3|11|13')
    expect(tab().find('.retail__name').text()).toBe('晓梅优选')
    expect(card('figures').exists()).toBe(true)
  })
})
