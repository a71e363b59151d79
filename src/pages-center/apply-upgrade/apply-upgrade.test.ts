/*
 * Drives the level page through a rig in which the pages it can lead to are blank, and follows it
 * from the query to the request, the cards, the dialogs and the page stack. `open` builds the rig,
 * optionally replaces the reply, then navigates; `modal` and `answer` work on the newest dialog,
 * and `routes` reads the stack that results. An application under way, a missing level list, an
 * empty list and a failed reply each have their own outcome here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail, type Reply } from '../../../stand-in/handler'
import ApplyUpgrade from './apply-upgrade.vue'

// Writes the length of the HTML instead of the HTML itself, so finding `<i>clean:` in a card shows
// that `info` went through `sanitizeHtml`. Vitest hoists this call above the imports, which is why
// the page imported earlier still gets the replacement.
vi.mock('@/common/sanitize', () => ({
  sanitizeHtml: (html: string) => `<i>clean:${html.length}</i>`,
}))

const LEVELS = '/pages-center/apply-upgrade/apply-upgrade'
const FORM = '/pages-center/upgrade-form/upgrade-form'
const REGISTER = '/pages/register/register'
const UPGRADEING = '/pages-center/upgradeing/upgradeing'
const HOME = '/pages/index/index'

describe('the level page', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  async function open(url: string, reply?: Reply) {
    rig = await pageRig([
      pageRecord(HOME, blankPage),
      pageRecord(LEVELS, ApplyUpgrade),
      pageRecord(FORM, blankPage),
      pageRecord(REGISTER, blankPage),
      pageRecord(UPGRADEING, blankPage),
    ])
    // Has to come before the navigation, because the page asks for its levels as it opens; without
    // a reply the rig answers from its own data.
    if (reply) rig.serve({ 'user_c/getlevellist': () => reply })
    await rig.open(url)
  }
  const routes = () => getCurrentPages().map((p) => `/${p.route}`)
  const modal = () => rig.platform.feedback.modals.at(-1)
  const answer = async (result: 'confirm' | 'cancel') => {
    modal()!.answer(result)
    await flush()
  }

  it('lists the levels above one’s own; a card opens the form with the level', async () => {
    await open(`${LEVELS}?applyLx=2`)
    expect(rig.title()).toBe('选择等级')
    expect(rig.sentOf('getlevellist')).toEqual([
      { type: 'getlevellist', lx: '2', orderby: 'DESC', applyLx: '2', dlid: '1001', brand: '1' },
    ])
    const cards = rig.top().findAll('[data-level]')
    expect(cards.map((c) => c.find('.level__name').text())).toEqual(['全国总代'])
    expect(cards[0]!.find('.level__info').html()).toContain('<i>clean:')
    await cards[0]!.trigger('click')
    await flush()
    expect(routes().at(-1)).toBe(FORM)
    expect(getCurrentPages().at(-1)!.query).toEqual({ dengjiid: '4', djname: '全国总代' })
  })

  it('with lx 0 a card opens the registration in its application mode', async () => {
    await open(`${LEVELS}?lx=0&applyLx=`, {
      success: 1,
      data: [{ dengjiid: 1, djname: '县级代理' }],
    })
    // "0" is a given value and is kept, while the empty `applyLx=` falls back to "1".
    expect(rig.sentOf('getlevellist')[0]).toMatchObject({ lx: '0', applyLx: '1' })
    await rig.top().find('[data-level]').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)!.query).toEqual({ lx: '0', dengjiid: '1', djname: '县级代理' })
    expect(routes().at(-1)).toBe(REGISTER)
  })

  it('an application under way: the cards stay behind the dialog, 查看 replaces the page', async () => {
    await open(LEVELS, {
      success: 1,
      data: [{ dengjiid: 4, djname: '全国总代' }],
      isprocess: 1,
      gradeid: 17,
    })
    expect(rig.top().findAll('[data-level]')).toHaveLength(1)
    expect(modal()!.options).toMatchObject({
      content: '您已有申请记录，请点击查看',
      confirmText: '查看',
      cancelText: '返回',
    })
    await answer('confirm')
    // The level page is gone from the stack, so going back from the application leads home and not
    // to the cards.
    expect(routes()).toEqual([HOME, UPGRADEING])
    expect(getCurrentPages().at(-1)!.query).toEqual({ gradeid: '17' })
  })

  it('返回 goes home; an application with no level left still offers 查看', async () => {
    // The text "1" counts as under way just like the number. The reply has no list either, yet
    // only the application dialog appears, not the one for the top level.
    await open(LEVELS, { success: 1, isprocess: '1', gradeid: 5 })
    expect(rig.platform.feedback.modals).toHaveLength(1)
    expect(modal()!.options.content).toBe('您已有申请记录，请点击查看')
    await answer('cancel')
    expect(routes()).toEqual([HOME])
  })

  // None of these values is an array, so `levelList` gives null, which stands for the top level;
  // `[]` is a list and is tested apart.
  it.each([undefined, '', 0, false])(
    'no list (%o) at the top level: a dialog, then home',
    async (data) => {
      await open(LEVELS, { success: 1, data, isprocess: 0 })
      expect(modal()!.options).toMatchObject({ content: '您已是最高等级', showCancel: false })
      await answer('confirm')
      expect(routes()).toEqual([HOME])
    },
  )

  it('an empty list shows no card and no dialog; a failed reply neither', async () => {
    await open(LEVELS, { success: 1, data: [] })
    expect(rig.top().findAll('[data-level]')).toHaveLength(0)
    expect(rig.platform.feedback.modals).toHaveLength(0)
    // The second `open` overwrites `rig`, and the hook after the test unmounts just the last one,
    // so the first is unmounted here.
    rig.runtime.unmount()
    await open(LEVELS, fail('网络错误'))
    await answer('confirm')
    // The single dialog is the failure itself; a second one would mean that the missing list had
    // been taken for the top level.
    expect(rig.platform.feedback.modals).toHaveLength(1)
  })
})
