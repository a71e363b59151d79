/*
 * Searches for agents by name and checks the matches, the remembered words and the agent handed
 * back to the delivery page. The history lives in platform storage under dlKeys, so the open
 * helper can plant any value there before the page reads it. The delivery page is opened first,
 * because picking a row returns to the page beneath.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appState } from '@/app/appState'
import { AGENTS, PAGES, flush, fulfilmentRig, type FulfilmentRig } from '@/testing/fulfilmentRig'

let rig: FulfilmentRig
afterEach(() => rig.runtime.unmount())

const page = () => rig.top()
const history = () =>
  page()
    .findAll('[data-block="history"] .search-page__chip')
    .map((c) => c.text())

/**
 * The value is stored as given, without encoding, so tests can plant unreadable text; when nothing
 * is passed the key is left unset.
 */
async function open(stored?: unknown) {
  rig = await fulfilmentRig(AGENTS.distributor)
  if (stored !== undefined) rig.platform.storage.set('dlKeys', stored)
  await rig.open(PAGES.delivery)
  await rig.open(PAGES.search)
}

async function search(word: string) {
  await page().find<HTMLInputElement>('.search-bar input').setValue(word)
  await page().find('.search-bar').trigger('submit')
  await flush()
}

describe('the agent search', () => {
  it('finds team agents, keeps the word, and hands the picked agent back', async () => {
    await open()
    expect(rig.title()).toBe('搜索代理')
    expect(page().find('[data-block="history"]').exists()).toBe(false)
    await search('无此人')
    expect(page().find('.search-page__none').text()).toBe('未查询到记录')
    await search('吴')
    expect(rig.sentOf('getteamlist').at(-1)).toMatchObject({
      dengjiid: '0',
      page: '1',
      limit: '100',
      tag: '2',
      keyword: '吴',
    })
    const rows = page().findAll('.member-row')
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('吴可欣')])
    await rows[0]!.trigger('click')
    await flush()
    // The pick travels through the shared app state, not through the route.
    expect(appState.selectDl).toMatchObject({ dlid: '1003', name: '吴可欣' })
    expect(rig.routes().at(-1)).toBe(PAGES.delivery)
    // A word is remembered even when it finds nobody, so 无此人 is kept behind the newer 吴.
    expect(JSON.parse(rig.platform.storage.get('dlKeys') as string)).toEqual(['吴', '无此人'])
  })

  it('keeps ten words, newest first, without repeats; clears them after asking', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)
    await open(JSON.stringify(ten))
    expect(history()).toEqual(ten)
    // Searching w5 moves it to the front and the list stays at ten. Adding new would make eleven,
    // so the last one, w9, drops out.
    await search('w5')
    await search('new')
    // clearing the bar brings the history back
    await page().find<HTMLInputElement>('.search-bar input').setValue('')
    await flush()
    expect(history()).toEqual(['new', 'w5', 'w0', 'w1', 'w2', 'w3', 'w4', 'w6', 'w7', 'w8'])
    await page().find('.search-page__clear').trigger('click')
    // Clearing asks first, and a cancelled question must leave all ten words in place.
    await rig.answer('cancel')
    expect(history()).toHaveLength(10)
    await page().find('.search-page__clear').trigger('click')
    await rig.answer('confirm')
    expect(history()).toEqual([])
    expect(rig.platform.storage.get('dlKeys')).toBe('')
  })

  // The first value does not parse at all; the second parses but is an object, not a list. Both
  // must end as an empty history, with the hints still shown.
  it.each([['not json'], [JSON.stringify({ a: 1 })]])('counts %s as no history', async (stored) => {
    await open(stored)
    expect(page().find('[data-block="history"]').exists()).toBe(false)
    expect(page().find('[data-block="hints"]').text()).toContain('代理姓名')
  })
})
