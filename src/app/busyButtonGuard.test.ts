/*
 * Checks the click guard on real kit buttons mounted inside a clickable row. The guard is
 * installed once for the file, and each mounted row records in `taps` which handlers a dispatched
 * click reached. An empty list means the click was swallowed before both the button and the row.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Button } from 'vant'
import { installBusyButtonGuard } from './busyButtonGuard'

const uninstall = installBusyButtonGuard()
afterAll(uninstall)

/** A row that opens its record on a tap, holding a kit button in the given state. */
function row(state: { loading?: boolean; disabled?: boolean }) {
  const taps: string[] = []
  // The guard listens on `document`, so a row left detached from it would never pass its clicks
  // through the guard.
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'row', onClick: () => taps.push('row') }, [
          h(Button, { ...state, onClick: (e: Event) => (e.stopPropagation(), taps.push('pay')) }),
        ]),
    }),
    { attachTo: document.body },
  )
  return { taps, button: wrapper.find('.van-button').element as HTMLElement, wrapper }
}

describe('a tap on a kit button inside a row', () => {
  it.each([
    ['busy', [], { loading: true }],
    ['disabled', [], { disabled: true }],
    ['ready', ['pay'], {}],
  ])('%s: the tap reaches %j', (_state, expected: string[], state) => {
    const { taps, button, wrapper } = row(state)
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    // the tap lands on the button's text, as a finger does
    ;(button.querySelector('.van-button__content') ?? button).dispatchEvent(tap)
    expect(taps).toEqual(expected)
    // A swallowed tap is also cancelled, which keeps it from submitting a form; a tap that gets
    // through keeps its default action.
    expect(tap.defaultPrevented).toBe(expected.length === 0)
    wrapper.unmount()
  })

  it('leaves a tap on the row itself to the row', () => {
    // The guard looks upward from the tapped element, so a busy button further down inside the row
    // does not silence the row.
    const { taps, wrapper } = row({ loading: true })
    wrapper.find('.row').element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps).toEqual(['row'])
    wrapper.unmount()
  })
})
