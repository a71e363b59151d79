/*
 * Checks the contract page: which pictures it shows, how a tap opens the viewer and when signing
 * is offered. open() signs in as one of the seed accounts, serves the shared world through a
 * stubbed fetch and navigates to the page from a blank home page. Calls to the picture viewer are
 * collected in previews, which beforeEach empties. The expected pictures are read from the same
 * world that the server answers from, so the tests do not repeat file names.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { appState, resetAppState } from '@/app/appState'
import { mediaFacility, type PreviewOptions } from '@/platform/media'
import { installFakePlatform } from '@/platform/testing'
import { buildUrl, getCurrentPages, navigateTo, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { setLocale } from '@/texts'
import { fail, type OpTable } from '../../../stand-in/handler'
import { createStandIn } from '../../../stand-in/server'
import { standInFetch } from '../../../stand-in/fetch'
import { createWorld, seedAccounts } from '../../../stand-in/world'
import ContractPage from './contract.vue'
import { SIGNATURE_PAGE, contractPictures } from './contract'

const CONTRACT = '/pages/contract/contract'
const HOME = '/pages/index/index'
type Who = keyof typeof seedAccounts

let platform: ReturnType<typeof installFakePlatform>
let wrapper: VueWrapper | undefined
let previews: PreviewOptions[]
/**
 * Built once for all the tests here, so a test that changed an account would affect the later
 * ones.
 */
const world = createWorld()
const recordOf = (who: Who) => world.accounts.find((a) => a.dlid === seedAccounts[who].dlid)!

async function flush() {
  for (let i = 0; i < 6; i++) await flushPromises()
  await settled()
  await flushPromises()
}

/**
 * The identity, the token and the fetch stub must be ready before the navigation, because the page
 * reads the account's record when it opens.
 */
async function open(who: Who, query: Record<string, string> = {}, extra: OpTable = {}) {
  appState.dlid = seedAccounts[who].dlid
  platform.storage.set('vantor_token', seedAccounts[who].token)
  vi.stubGlobal('fetch', standInFetch(createStandIn(world, extra)))
  wrapper = await mountRuntime([
    pageRecord(HOME, blankPage),
    pageRecord(CONTRACT, ContractPage, ''),
    pageRecord(SIGNATURE_PAGE, blankPage),
  ])
  await navigateTo({ url: buildUrl(CONTRACT, query) })
  await flush()
}

/**
 * The section is marked with the route, which is the path without its leading slash, hence the
 * slice.
 */
const page = () => wrapper!.find(`section[data-page="${CONTRACT.slice(1)}"]`)
const pictures = () => page().findAll<HTMLImageElement>('.contract__page')
const signButton = () => page().find('.fixed-button button')
const routes = () => getCurrentPages().map((p) => p.path)

beforeEach(() => {
  platform = installFakePlatform()
  previews = []
  // Replaces the viewer alone and keeps the other media functions. void makes the callback return
  // nothing instead of the new length that push gives.
  mediaFacility.set({ ...mediaFacility.get(), previewImage: (o) => void previews.push(o) })
  resetAppState()
  setLocale('zh')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

describe('the contract pictures of a record', () => {
  it.each([
    [{ contract: ['a.png', 'b.png'] }, ['a.png', 'b.png']],
    [{ contract: ['a.png', '', 7, null, 'c.png'] }, ['a.png', 'c.png']],
    [{ contract: 'a.png' }, []],
    [{}, []],
  ])('%j gives %j', (record, expected) => {
    // Only non-empty strings in a list count, and their order is kept: 'a.png', '', 7, null,
    // 'c.png' leaves the first and the last. A bare string is not taken as a list of one.
    expect(contractPictures(record as never)).toEqual(expected)
  })
})

describe('the contract page', () => {
  it('shows the contract page by page; a tap views the whole list at that page', async () => {
    await open('distributor')
    const contract = recordOf('distributor').userInfo.contract
    expect(getCurrentPages().at(-1)!.title).toBe('电子合同')
    expect(pictures().map((p) => p.attributes('src'))).toEqual(contract)
    await pictures()[1]!.trigger('click')
    // The viewer gets the full list with a zero-based position, so tapping the second picture
    // gives current 1 and the user can move both ways from there.
    expect(previews).toEqual([{ urls: contract, current: 1 }])
  })

  it.each([
    [{}, true],
    [{ lx: '' }, true],
    [{ lx: '2' }, false],
    [{ lx: '1' }, false],
  ])('opened with %j offers signing: %s', async (query, offered) => {
    await open('distributor', query)
    // An empty lx counts as none and signing is offered, while both 1 and 2 hide the button.
    expect(signButton().exists()).toBe(offered)
    if (!offered) return
    expect(signButton().text()).toBe('签名')
    await signButton().trigger('click')
    await flush()
    expect(routes()).toEqual([HOME, CONTRACT, SIGNATURE_PAGE])
  })

  it('shows no pictures but still the sign button for an account without a contract', async () => {
    await open('member')
    expect(pictures()).toHaveLength(0)
    expect(signButton().text()).toBe('签名')
  })

  it('shows no pictures when the record cannot be read, after the failure is shown', async () => {
    // The distributor has a contract, as the first page test shows, so the empty list here is due
    // to the failed read and not to the account.
    await open('distributor', {}, { 'view/getuserinfo': () => fail('读取失败') })
    expect(platform.feedback.modals.map((m) => m.options.content)).toEqual(['读取失败'])
    expect(pictures()).toHaveLength(0)
  })
})
