/*
 * Exercises the goods search page together with the stored history behind it. Most checks compare
 * three things after an action: the tags on the page, the list in storage and the address that was
 * opened. Storage is filled before the page opens wherever a test needs a history, and withKeyword
 * is also tested by itself for length and exact comparison.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/runtime'
import {
  HOME,
  RESULTS,
  SEARCH,
  flush,
  storefrontRig,
  type StorefrontRig,
} from '@/testing/storefrontRig'
import { withKeyword } from './search'

let rig: StorefrontRig
afterEach(() => rig.runtime.unmount())

const page = () => rig.top().find('.search')
const input = () => page().find<HTMLInputElement>('input')
const tags = () =>
  page()
    .findAll('.history__tag')
    .map((t) => t.text())

async function type(text: string): Promise<void> {
  await input().setValue(text)
}

async function searchFor(text: string): Promise<void> {
  await type(text)
  await page().find('form').trigger('submit')
  await flush()
}

describe('the goods search page', () => {
  it('keeps each keyword once, in the order first searched, and opens the results', async () => {
    rig = await storefrontRig({ tab: false })
    // This word is stored beforehand, so searching it again below must neither add a second entry
    // nor move it from first place.
    rig.platform.storage.set('serachHistory', ['面霜'])
    await rig.open(`${SEARCH}?type=shopList_p&isyc=1`)
    expect(rig.title()).toBe('搜索')
    expect(tags()).toEqual(['面霜'])

    for (const word of ['茶 & 礼盒', '面霜', 'Tea', 'tea']) {
      await searchFor(word)
      expect(rig.routes().at(-1)).toBe(
        `${RESULTS}?${new URLSearchParams({ keyword: word, type: 'shopList_p', isyc: '1' })}`,
      )
      // searchFor works on the top page, so the results must be left before the next word is
      // typed.
      await navigateBack()
      await flush()
    }
    expect(rig.platform.storage.get('serachHistory')).toEqual(['面霜', '茶 & 礼盒', 'Tea', 'tea'])
    // each keyword reaches the results' request intact, & and blanks included
    expect(rig.sentOf('shopList_p').map((f) => f.keyword)).toEqual([
      '茶 & 礼盒',
      '面霜',
      'Tea',
      'tea',
    ])
  })

  it('warns about an empty keyword and opens nothing', async () => {
    rig = await storefrontRig({ tab: false })
    await rig.open(SEARCH)
    await page().find('form').trigger('submit')
    await flush()
    expect(rig.platform.feedback.toasts).toEqual([{ title: '请输入搜索内容', icon: 'warning' }])
    expect(rig.routes()).toEqual([HOME, SEARCH])
    // The storage yields an empty string for a key that holds nothing, so no history was saved.
    expect(rig.platform.storage.get('serachHistory')).toBe('')
  })

  it('swaps the history for the search row while a keyword is typed', async () => {
    rig = await storefrontRig({ tab: false })
    await rig.open(SEARCH)
    expect(page().find('.history').exists()).toBe(false)
    expect(page().find('.search__row').exists()).toBe(false)

    // The history is read when the page loads, so the page is left, the storage filled, and the
    // page opened again.
    await navigateBack()
    rig.platform.storage.set('serachHistory', ['眼罩', '蜡烛'])
    await rig.open(SEARCH)
    expect(tags()).toEqual(['眼罩', '蜡烛'])
    await type('香')
    expect(page().find('.history').exists()).toBe(false)
    expect(page().find('.search__row').text()).toBe('搜索 “香”')
    await page().find('.search__clear').trigger('click')
    expect(input().element.value).toBe('')
    expect(tags()).toEqual(['眼罩', '蜡烛'])
    // Emptying the field by typing must bring the history back just as the clear button did.
    await type('香')
    await type('')
    expect(tags()).toEqual(['眼罩', '蜡烛'])
  })

  it('searches a history word at once without touching the history', async () => {
    rig = await storefrontRig({ tab: false })
    rig.platform.storage.set('serachHistory', ['眼罩', '蜡烛'])
    await rig.open(SEARCH)
    await page().findAll('.history__tag')[1]!.trigger('click')
    await flush()
    // Opened without a query, the page still passes type and isyc on, as empty values.
    expect(rig.routes().at(-1)).toBe(`${RESULTS}?keyword=${encodeURIComponent('蜡烛')}&type=&isyc=`)
    expect(rig.platform.storage.get('serachHistory')).toEqual(['眼罩', '蜡烛'])
    await navigateBack()
    await flush()
    // The tapped word was put in the field, so on return its search row shows instead of the
    // history.
    expect(page().find('.search__row').text()).toBe('搜索 “蜡烛”')
  })

  it('clears the history only when the question is confirmed', async () => {
    rig = await storefrontRig({ tab: false })
    rig.platform.storage.set('serachHistory', ['眼罩'])
    await rig.open(SEARCH)
    const { modals, toasts } = rig.platform.feedback

    await page().find('.history__clear').trigger('click')
    expect(modals[0]!.options).toMatchObject({ title: '提示', content: '确认清空历史记录?' })
    modals[0]!.answer('cancel')
    await flush()
    expect(tags()).toEqual(['眼罩'])
    expect(rig.platform.storage.get('serachHistory')).toEqual(['眼罩'])

    await page().find('.history__clear').trigger('click')
    modals[1]!.answer('confirm')
    await flush()
    expect(page().find('.history').exists()).toBe(false)
    // The key itself must be gone, not merely hold an empty list.
    expect(rig.platform.storage.dump()).not.toHaveProperty('serachHistory')
    expect(toasts).toEqual([{ title: '清理成功', icon: 'success' }])

    // Opening again reads the storage anew, which shows that the clearing was not only on screen.
    await navigateBack()
    await rig.open(SEARCH)
    expect(page().find('.history').exists()).toBe(false)
  })

  it('has no limit on the history and compares keywords exactly', () => {
    const long = Array.from({ length: 40 }, (_, i) => `w${i}`)
    expect(withKeyword(long, 'w40')).toHaveLength(41)
    expect(withKeyword(['Tea'], 'tea')).toEqual(['Tea', 'tea'])
    expect(withKeyword(['a', 'b'], 'a')).toEqual(['a', 'b'])
  })
})
