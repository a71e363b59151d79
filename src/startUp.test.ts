import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import HomePage from '@/pages/index/index.vue'
import GoodsDetail from '@/pages-shop/shop-detail/shop-detail.vue'
import OrderList from '@/pages-center/order-list/order-list.vue'
import { GOODS_DETAIL_PAGE, ORDER_LIST_PAGE } from '@/app/openingReads'
import { firstReads } from '@/pages/index/firstReads'
import { appState, resetAppState } from '@/app/appState'
import { tokenKey } from '@/common/token'
import { installFakePlatform } from '@/platform/testing'
import { reLaunch, settled } from '@/runtime'
import { mountRuntime, pageRecord } from '@/runtime/testing'
import { requestHeaders } from '@/server/client'
import { dropHeld, takeHeld, type HeldRequest } from '@/server/held'
import { setLocale } from '@/texts'
import { createStandIn } from '../stand-in/server'
import { standInFetch } from '../stand-in/fetch'
import { createWorld, seedAccounts } from '../stand-in/world'
import { TOKEN_KEY, opening, readHeaders, sendFirstReads, sendOpeningReads } from './startUp'
import { nextTurn, useTestClock } from '@/testing/clock'

// the home page's wait for its banner must not run on into the next test
useTestClock()
// The tests call `takeHeld`, which marks the app as asking; without this reset the next early read
// would not be sent.
afterEach(dropHeld)

/** Every request that reached the network, as sent. */
function network() {
  // Each call builds its own world, so what one test does to the server's data is not seen by
  // another.
  const answer = standInFetch(createStandIn(createWorld()))
  const sent: HeldRequest[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Noted before it is answered, and in the shape `takeHeld` accepts, so an entry can be handed
    // straight to it.
    sent.push({
      url,
      headers: init.headers as Record<string, string>,
      body: String(init.body),
    })
    return answer(url, init)
  })
  // The array stays live and grows with each later request; a caller that needs a fixed set must
  // copy it.
  return sent
}

async function openHome() {
  const runtime = await mountRuntime([pageRecord('/pages/index/index', HomePage)])
  await settle()
  return runtime
}

/**
 * A reply can lead a page to send further requests, so one flush is not enough: each round lets
 * promises finish and then gives up a turn.
 */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nextTurn()
  }
  await settled()
}

describe('start-up', () => {
  it('sends the headers the server client sends', () => {
    installFakePlatform()
    // Start-up keeps its own copy of the key. If the two differed, it would read the token from
    // the wrong place and its early reads would go out under other headers than the app's.
    expect(TOKEN_KEY).toBe(tokenKey())
    // Empty storage covers the fallbacks (an empty token, `lang` as "zh"); the second case covers
    // stored values. A single differing header would make `takeHeld` miss, and the read would be
    // sent twice.
    for (const stored of [{}, { i18n: 'en', [TOKEN_KEY]: 'tok-a' }]) {
      const platform = installFakePlatform()
      for (const [key, value] of Object.entries(stored)) platform.storage.set(key, value)
      expect(readHeaders()).toEqual(requestHeaders('/user_c'))
    }
  })

  it('reads an address as the runtime does', () => {
    // With no leading slash after the "#" is removed, the entry page is chosen with an empty
    // query.
    expect(opening('').path).toBe('/pages/index/index')
    expect(opening('#/pages/index/index?isSelect=shop&shareid=1001').query.get('shareid')).toBe(
      '1001',
    )
    expect(opening('#/pages-shop/shop-detail/shop-detail?shopId=101').path).toBe(
      '/pages-shop/shop-detail/shop-detail',
    )
  })

  it.each([
    ['a guest', undefined],
    ['a member', 'member' as const],
  ])('sends for %s only reads the home page then makes, each used once', async (_, who) => {
    const platform = installFakePlatform()
    resetAppState()
    await setLocale('zh')
    if (who) {
      // Start-up takes `dlid` from storage, while the expected count below comes from `appState`,
      // so both must hold the same account.
      platform.storage.set('dlid', seedAccounts[who].dlid)
      platform.storage.set(TOKEN_KEY, seedAccounts[who].token)
      appState.dlid = seedAccounts[who].dlid
    }
    const sent = network()
    sendFirstReads(new URLSearchParams())
    // a guest's shop-tab reads follow the banner list's reply
    const expected = firstReads({ dlid: appState.dlid, shareid: '' }).length
    await vi.waitFor(() => expect(sent).toHaveLength(expected))
    // A copy, because `sent` goes on collecting the page's own requests once it is mounted.
    const early = [...sent]

    const runtime = await openHome()
    for (const read of early) {
      // the page asked for it and took the held reply: the network saw the early one, and a
      // second only where the page asks twice (the account, again for the upgrade prompt)
      const asked = sent.filter((r) => r.url === read.url && r.body === read.body)
      expect(asked.length).toBe(read.body.startsWith('type=getuserinfo') ? 2 : 1)
      // Undefined alone could also mean an expired entry; together with the count above it shows
      // that the page used the reply.
      expect(takeHeld(read)).toBeUndefined()
    }
    runtime.unmount()
  })

  it.each([
    [GOODS_DETAIL_PAGE, 'shopId=101&isyc=1', GoodsDetail],
    [ORDER_LIST_PAGE, 'status=3&tag=2&ls_lx=1', OrderList],
  ])(
    'sends for %s opened by a link the reads the page then makes, each used once',
    async (path, query, page) => {
      const platform = installFakePlatform()
      resetAppState()
      await setLocale('zh')
      platform.storage.set('dlid', seedAccounts.distributor.dlid)
      platform.storage.set(TOKEN_KEY, seedAccounts.distributor.token)
      appState.dlid = seedAccounts.distributor.dlid
      const sent = network()
      sendOpeningReads(path, new URLSearchParams(query))
      // `sendOpeningReads` sends in a plain loop without waiting, so its reads are all recorded by
      // the time it returns.
      const early = [...sent]
      // With no early reads the loop below would check nothing and still pass.
      expect(early.length).toBeGreaterThan(0)

      // The home page is an empty component here, so it adds no requests of its own before the
      // page under test opens.
      const runtime = await mountRuntime([
        pageRecord('/pages/index/index', {}),
        pageRecord(path, page),
      ])
      // Emptied so that what follows is only what the page itself sends; `early` is a separate
      // copy and keeps its entries.
      sent.splice(0)
      // The same query string as given to `sendOpeningReads`: a different value could change a
      // body, and the held reply would no longer match.
      await reLaunch({ url: `${path}?${query}` })
      await settle()
      for (const read of early) {
        // None may appear, since a request answered from the held replies never reaches `fetch`.
        expect(sent.filter((r) => r.url === read.url && r.body === read.body)).toEqual([])
        expect(takeHeld(read)).toBeUndefined()
      }
      runtime.unmount()
    },
  )
})
