/*
 * Taps the sort bar and checks both what it emits and what its buttons show: the pressed state,
 * the direction and the active class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLocale } from '@/texts'
import tDropdown from './tDropdown.vue'

describe('tDropdown', () => {
  it('starts on time, descending, and emits nothing until tapped', () => {
    // The labels are compared in Chinese, so the language is fixed first; the other test reads
    // attributes and needs no language.
    setLocale('zh')
    const bar = mount(tDropdown)
    const entries = bar.findAll('button')
    expect(
      entries.map((e) => [e.text(), e.attributes('aria-pressed'), e.attributes('data-by')]),
    ).toEqual([
      ['时间', 'true', 'desc'],
      ['销量', 'false', 'desc'],
      ['价格', 'false', 'desc'],
    ])
    expect(bar.emitted('sortTab')).toBeUndefined()
  })

  it('flips the active entry; another entry becomes active with the direction it kept', async () => {
    const bar = mount(tDropdown)
    const tap = (index: number) => bar.findAll('button')[index]!.trigger('click')
    // Time starts active, so the first tap on 2 only activates price and the second flips it to
    // asc. Returning to 2 later emits asc again, because the direction was kept. The closing 0, 0
    // activates time with desc and then flips it, which leaves all three at asc.
    for (const index of [2, 2, 0, 1, 1, 2, 0, 0]) await tap(index)
    expect(bar.emitted('sortTab')!.map(([choice]) => choice)).toEqual([
      { orderby: 2, by: 'desc' },
      { orderby: 2, by: 'asc' },
      { orderby: 0, by: 'desc' },
      { orderby: 1, by: 'desc' },
      { orderby: 1, by: 'asc' },
      { orderby: 2, by: 'asc' },
      { orderby: 0, by: 'desc' },
      { orderby: 0, by: 'asc' },
    ])
    const entries = bar.findAll('button')
    expect(entries.map((e) => e.attributes('data-by'))).toEqual(['asc', 'asc', 'asc'])
    expect(entries[0]!.classes()).toContain('is-active')
    expect(entries[2]!.classes()).not.toContain('is-active')
  })
})
