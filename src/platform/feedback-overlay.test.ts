/*
 * Tests which overlay `closeTopOverlay` closes, both for overlays registered with `openOverlay`
 * and for the kit's popups found in the document. The popups are mounted for real by
 * `pageWithPopups`, whose returned flags open them and show whether they closed. Registered
 * overlays go first; the popups are considered only when none is left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant'
import { closeTopOverlay, openOverlay } from './feedback-overlay'

// A popup left in the document would be found by the next test's search.
enableAutoUnmount(afterEach)

describe('overlays that open themselves', () => {
  it('close newest first, each once; a closed one is not asked again', () => {
    const closed: string[] = []
    openOverlay(() => closed.push('sheet'))
    const dialogClosed = openOverlay(() => closed.push('dialog'))
    openOverlay(() => closed.push('viewer'))
    // Taken out of the middle of the list, so the dialog's own closing is never called and the
    // viewer and sheet remain.
    dialogClosed()

    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    expect(closeTopOverlay()).toBe(false)
    expect(closed).toEqual(['viewer', 'sheet'])
  })
})

/** A page drawing the kit's popups, each with its own show flag. */
function pageWithPopups(
  popups: Record<string, Record<string, unknown>>,
  options: { hidden?: boolean } = {},
) {
  // One flag per popup, keyed by its name; the popup writes false into it when it closes itself.
  const shown = Object.fromEntries(Object.keys(popups).map((name) => [name, ref(false)]))
  const page = defineComponent({
    setup: () => () =>
      h(
        'section',
        { style: options.hidden ? { display: 'none' } : {} },
        Object.entries(popups).map(([name, props]) =>
          h(
            Popup,
            {
              ...props,
              show: shown[name]!.value,
              'onUpdate:show': (value: boolean) => (shown[name]!.value = value),
            },
            () => name,
          ),
        ),
      ),
  })
  // the kit's own transitions, as in the browser: a popup follows its overlay directly
  mount(page, { attachTo: document.body, global: { stubs: { transition: false } } })
  return shown
}

describe('popups the pages draw with the kit', () => {
  it('close the newest first, through their overlay or their close icon', async () => {
    const shown = pageWithPopups({
      sheet: {},
      agreement: { closeable: true, closeOnClickOverlay: false },
    })
    shown.sheet!.value = true
    // Opened one at a time, so that the agreement is stacked above the sheet.
    await flushPromises()
    shown.agreement!.value = true
    await flushPromises()

    // The agreement's overlay does not close it on a tap, so the close icon is clicked instead;
    // the sheet has no icon and closes through its overlay.
    expect(closeTopOverlay()).toBe(true)
    expect([shown.agreement!.value, shown.sheet!.value]).toEqual([false, true])
    // Lets the agreement start leaving, so the next call passes over it and reaches the sheet.
    await flushPromises()
    expect(closeTopOverlay()).toBe(true)
    expect(shown.sheet!.value).toBe(false)
  })

  it('an open overlay that opened itself closes before them', async () => {
    const shown = pageWithPopups({ sheet: {} })
    shown.sheet!.value = true
    await flushPromises()
    let viewer = true
    // Registered after the sheet, but the order does not decide here: the registered list is
    // emptied before the document is searched.
    openOverlay(() => (viewer = false))

    expect(closeTopOverlay()).toBe(true)
    expect([viewer, shown.sheet!.value]).toEqual([false, true])
  })

  // The first popup offers nothing to click, and the second sits inside a section with `display:
  // none`; both make the call return false and stay open.
  it.each([
    [
      'one that closes neither by a tap beside it nor by an icon',
      {},
      { closeOnClickOverlay: false },
    ],
    ['one in a page that is hidden', { hidden: true }, {}],
  ])('leave %s alone', async (_case, page, props) => {
    const shown = pageWithPopups({ popup: props }, page)
    shown.popup!.value = true
    await flushPromises()
    expect(closeTopOverlay()).toBe(false)
    expect(shown.popup!.value).toBe(true)
  })
})
