/*
 * Checks which menu entries `menuCards` yields for given switches, then mounts the workbench tab
 * and checks what it draws and where its taps lead. In most page tests the tab sits inside `Host`,
 * which passes on the reactive `inputs`, so a test can change them after mounting. The server's
 * `world` is created once and shared by all tests, while inputs, platform and app state are set
 * anew before each. `serve` swaps the global `fetch`; a test that overrides an operation calls it
 * before `open`, because the notices load on mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import Center from './center.vue'
import { menuCards, type MenuEntry } from './center'
import { installFakePlatform } from '@/platform/testing'
import { mediaFacility, type PreviewOptions } from '@/platform/media'
import { appState, resetAppState } from '@/app/appState'
import type { userInfo } from '@/app/userInfo'
import type { BtnConfig } from '@/composables/useConfig'
import type { MarkData } from '@/composables/useMark'
import { getCurrentPages, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { locale } from '@/texts'
import { fail, type OpTable } from '../../../../stand-in/handler'
import { paged } from '../../../../stand-in/paging'
import { createStandIn } from '../../../../stand-in/server'
import { standInFetch } from '../../../../stand-in/fetch'
import { createWorld, seedAccounts } from '../../../../stand-in/world'
import { marksOf } from '../../../../stand-in/ops/view'

/**
 * A hidden card is null and stays null here, so it cannot be mistaken for a card without entries.
 */
const urls = (entries: MenuEntry[] | null) => entries?.map((e) => e.url) ?? null
const keys = (entries: MenuEntry[] | null) => entries?.map((e) => e.key) ?? null

describe('the switched entries', () => {
  // The switch may come as number or text; a missing one counts as off.
  it.each([
    [{ kg_yunck: 1 }, 'ycgl'],
    [{ kg_yunck: '1' }, 'ycgl'],
    [{ kg_yunck: 0 }, 'tdgl'],
    [{}, 'tdgl'],
  ])('kg_yunck %j: the quick card’s third entry is %s', (config, third) => {
    expect(keys(menuCards(config).quick)).toEqual(['wyth', 'yqyh', third, 'sczx'])
  })

  // Only the value 2 turns the card on, as number or text. With 1 the result is null, not an empty
  // card.
  it.each([
    [{ fenxiao: 2 }, true],
    [{ fenxiao: '2' }, true],
    [{ fenxiao: 1 }, false],
    [{}, false],
  ])('fenxiao %j: the subordinates’ orders card shown: %s', (config, shown) => {
    const card = menuCards(config).subOrders
    expect(card !== null).toBe(shown)
    if (card) {
      expect(urls(card)).toEqual(
        [1, 2, 3, 4, 5].map((s) => `/pages-center/order-list/order-list?status=${s}&tag=2`),
      )
    }
  })

  // The value 2 puts one more entry at the front of the second row; the first row stays the same
  // either way.
  it.each([
    [{ yucunkuan_sh: 2 }, ['xjcz', 'sqsj', 'sjsh']],
    [{ yucunkuan_sh: 1 }, ['sqsj', 'sjsh']],
  ])('yucunkuan_sh %j: the second team row is %j', (config, row) => {
    expect(keys(menuCards(config).teamSecond)).toEqual(row)
    expect(keys(menuCards(config).teamFirst)).toEqual(['wdsq', 'yqdl', 'tdgl', 'dsh'])
  })

  // The entries present without any switch. `jfsc` is inserted before the last of them, so its
  // rows are written out in full, while the other switches append after `sczx`. A `kg_live` of 2
  // counts as off, and `scanzd` adds two entries at once.
  const always = ['yjtj', 'wdjj', 'jsgl', 'czsc', 'sczx']
  it.each([
    [{}, always],
    [{ kg_jifenshop: 1 }, ['yjtj', 'wdjj', 'jsgl', 'czsc', 'jfsc', 'sczx']],
    [{ kg_live: '1' }, [...always, 'zbzx']],
    [{ kg_live: 2 }, always],
    [{ kg_qiandao: 1 }, [...always, 'qdzx']],
    [{ scanzd: 1 }, [...always, 'zdfh', 'fhjl']],
    [
      { kg_jifenshop: 1, kg_live: 1, kg_qiandao: 1, scanzd: 1 },
      ['yjtj', 'wdjj', 'jsgl', 'czsc', 'jfsc', 'sczx', 'zbzx', 'qdzx', 'zdfh', 'fhjl'],
    ],
  ])('tools with %j: %j', (config, tools) => {
    expect(keys(menuCards(config).tools)).toEqual(tools)
  })
})

const CENTER = '/pages/index/center/center'
const HOST = '/pages/host/host'

let platform: ReturnType<typeof installFakePlatform>
let wrapper: VueWrapper
let previews: PreviewOptions[]
/**
 * One world for the whole run: a change made to it in one test would be seen by the next. Tests
 * that need other account data or counters therefore build copies with a spread.
 */
const world = createWorld()
const distributor = world.accounts.find((a) => a.dlid === seedAccounts.distributor.dlid)!
const marks = marksOf(world, distributor)

/** What the home page hands the tab; tests change it as the home page's reloads do. */
const inputs = reactive<{
  markData: MarkData | ''
  userInfo: userInfo
  btnConfig: BtnConfig
}>({ markData: '', userInfo: {}, btnConfig: {} })

/**
 * The inputs are read inside the render function, not in `setup`, so Vue tracks them and passes
 * new props to the tab whenever a test changes them.
 */
const Host = defineComponent({
  setup: () => () =>
    h(Center, {
      markData: inputs.markData,
      userInfo: inputs.userInfo,
      btnConfig: inputs.btnConfig,
      primaryColor: '#1296db',
    }),
})

/**
 * The latest call wins. `beforeEach` installs the server without overrides, and a test may replace
 * it with `extra` while keeping the same world.
 */
function serve(extra: OpTable = {}) {
  vi.stubGlobal('fetch', standInFetch(createStandIn(world, extra)))
}

/**
 * Each round runs ten turns of the microtask queue and then one timer turn, so a reply and the
 * work it sets off can finish. Four rounds leave room for chains in which one step starts the
 * next.
 */
async function flush() {
  for (let round = 0; round < 4; round++) {
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  await settled()
}

/**
 * The first record is the page shown at the start, since nothing here navigates to it. With
 * `CENTER` the tab is mounted directly and gets no props. The other pages are blank targets for
 * taps.
 */
async function open(path = HOST) {
  wrapper = await mountRuntime([
    pageRecord(path, path === CENTER ? Center : Host),
    pageRecord('/pages-center/newList/newList', blankPage),
    pageRecord('/pages-cart/new-details/new-details', blankPage),
    pageRecord('/pages-center/bonus/bonus', blankPage),
    pageRecord('/pages-center/yuncang/yuncang-home', blankPage),
  ])
  await flush()
}

const tab = () => wrapper.find('.center')
const routes = () => getCurrentPages().map((p) => p.path + JSON.stringify(p.query))

beforeEach(() => {
  platform = installFakePlatform()
  previews = []
  // Records the preview requests instead of showing pictures and keeps the rest of the media
  // functions as they are.
  mediaFacility.set({ ...mediaFacility.get(), previewImage: (o) => void previews.push(o) })
  resetAppState()
  locale.value = 'zh'
  appState.dlid = distributor.dlid
  platform.storage.set('vantor_token', distributor.token)
  // Assigns into the same reactive object; a replacement object would leave `Host` watching the
  // old one.
  Object.assign(inputs, { markData: '', userInfo: {}, btnConfig: {} })
  serve()
})
// These hooks also run for the `menuCards` tests above, where nothing has been mounted yet, hence
// the optional call.
afterEach(() => wrapper?.unmount())

describe('the workbench tab', () => {
  it('hides its header until the counters arrive, then follows the reloads', async () => {
    inputs.userInfo = { ...distributor.userInfo }
    await open()
    // The header waits for the counters although the user record is already there; the four cards
    // are drawn without them.
    expect(tab().find('.center__header').exists()).toBe(false)
    expect(tab().findAll('.card')).toHaveLength(4)
    inputs.markData = marks
    await flush()
    const figures = tab()
      .findAll('.center__figure strong')
      .map((f) => f.text())
    expect(figures).toEqual(['2377.00', '5257.00', '1042.58', '5'])
    expect(tab().find('.center__name').text()).toBe('Hi,林晓梅')
    expect(tab().find('.center__level').text()).toBe('省级代理')
    expect(tab().find('.center__balance').text()).toBe('账户余额：12580.50')
    // Replaces the whole counter object, as a reload would, and the figure must follow without a
    // new mount.
    inputs.markData = { ...marks, myyjcount: '99.00' }
    await flush()
    expect(tab().find('.center__figure strong').text()).toBe('99.00')
  })

  it('badges show counters that are not 0; the chat dot follows message_mark', async () => {
    Object.assign(inputs, {
      userInfo: distributor.userInfo,
      markData: { ...marks, message_mark: 0 },
      btnConfig: { kg_yunck: 1 },
    })
    await open()
    // Null stands for an entry without a badge, which is the expected result for a counter of 0.
    const badgeOf = (url: string) =>
      tab().find(`[data-entry="${url}"] .van-badge`).exists()
        ? tab().find(`[data-entry="${url}"] .van-badge`).text()
        : null
    expect(badgeOf('/pages-center/order-list/order-list?status=1')).toBe('1')
    expect(badgeOf('/pages-center/order-list/order-list?status=3')).toBe(null)
    expect(badgeOf('/pages-center/yuncang/yuncang-home')).toBe('3')
    expect(tab().find('.center__chat .van-badge--dot').exists()).toBe(false)
    inputs.markData = marks
    await flush()
    expect(tab().find('.center__chat .van-badge--dot').exists()).toBe(true)
  })

  // A single notice brings no link to the list, while three do.
  it.each([
    [1, false],
    [3, true],
  ])('with %i notice(s) loaded the more link shown: %s', async (count, more) => {
    const rows = world.content.articles.filter((a) => a.classid === 15).slice(0, count)
    serve({ 'user_c/articlelist': (ctx) => paged(rows, ctx.fields) })
    Object.assign(inputs, { userInfo: distributor.userInfo, markData: marks })
    await open()
    expect(
      tab()
        .findAll('.notice__title')
        .map((n) => n.text()),
    ).toEqual(rows.map((r) => r.title))
    expect(tab().find('.notice__more').exists()).toBe(more)
  })

  it('loads at most five notices; a tap opens the article, the more link the list', async () => {
    Object.assign(inputs, { userInfo: distributor.userInfo, markData: marks })
    await open()
    const titles = tab().findAll('.notice__title')
    expect(titles).toHaveLength(5)
    await titles[1]!.trigger('click')
    await flush()
    // The tab is still mounted under the article page, so its link can be tapped from here; both
    // pages end up on the stack above the host.
    await tab().find('.notice__more').trigger('click')
    await flush()
    expect(routes().slice(1)).toEqual([
      '/pages-cart/new-details/new-details{"id":"102"}',
      '/pages-center/newList/newList{"classid":"15"}',
    ])
  })

  it('a failed notice load leaves the bar empty and the rest working', async () => {
    serve({ 'user_c/articlelist': () => fail('公告读取失败') })
    Object.assign(inputs, { userInfo: distributor.userInfo, markData: marks })
    await open()
    expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['公告读取失败'])
    expect(tab().findAll('.notice__title')).toHaveLength(0)
    expect(tab().find('.notice__more').exists()).toBe(false)
    // A tap on a figure still navigates, so the failed load has blocked nothing beyond the notice
    // bar.
    await tab().find('[data-figure="jj_money_m"]').trigger('click')
    await flush()
    expect(routes().at(-1)).toBe('/pages-center/bonus/bonus{}')
  })

  it('the avatar opens the viewer at the avatar; without one nothing opens', async () => {
    Object.assign(inputs, { userInfo: distributor.userInfo, markData: marks })
    await open()
    await tab().find('.center__avatar').trigger('click')
    expect(previews).toEqual([{ urls: [distributor.userInfo.faceimg], current: 0 }])
    inputs.userInfo = { ...distributor.userInfo, faceimg: '' }
    await flush()
    await tab().find('.center__avatar').trigger('click')
    // Still the one preview from before: the tap without an avatar added none.
    expect(previews).toHaveLength(1)
  })

  it('without rankData the level tag is empty and the header still shows', async () => {
    // Leaves `rankData` out of a copy; deleting it from the account would affect the other tests
    // through the shared world.
    const { rankData: _rank, ...noRank } = distributor.userInfo
    Object.assign(inputs, { userInfo: noRank, markData: marks })
    await open()
    expect(tab().find('.center__level').text()).toBe('')
    expect(tab().find('.center__name').text()).toBe('Hi,林晓梅')
  })

  it('as a page of its own it renders the menus with every switch off', async () => {
    // Neither counters nor switches reach the tab this way, so the header and the subordinates'
    // orders card are missing while the menus are still drawn.
    await open(CENTER)
    expect(tab().find('.center__header').exists()).toBe(false)
    expect(tab().find('[data-card="sub-orders"]').exists()).toBe(false)
    expect(tab().find('[data-entry="/pages-center/agent/team-manager"]').exists()).toBe(true)
  })

  it('the sign-in entry has an English text although the pack has none', async () => {
    locale.value = 'en'
    // The sign-in entry is drawn only with this switch on.
    inputs.btnConfig = { kg_qiandao: 1 }
    await open()
    expect(tab().find('[data-entry="/pages-center/sign-in/sign-in"]').text()).toBe('Sign-in Center')
  })
})
