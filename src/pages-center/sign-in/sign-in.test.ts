/*
 * Tests the sign-in calendar with the clock set to the morning of 26 December 2026, so that today
 * and the current month are known. Signed days are seeded per test on the server, and the helpers
 * read the title, the marks and the buttons from the page on top. The tests move between months,
 * sign in through the dialog and hold back replies to see which month's answer is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import type { Reply } from '../../../stand-in/handler'
import SignIn from './sign-in.vue'

const SIGN_IN = '/pages-center/sign-in/sign-in'

/**
 * Each call to the handler adds a reply that waits, and answer settles one by its place in order
 * of arrival, so a test can answer the later request first.
 */
function held() {
  const waiting: ((reply: Reply) => void)[] = []
  return {
    handler: () => new Promise<Reply>((resolve) => waiting.push(resolve)),
    answer: (at: number, reply: Reply) => waiting[at]!(reply),
  }
}

describe('the daily sign-in', () => {
  let rig: PageRig
  beforeEach(() => {
    // Only Date is faked, so promises and timers go on running and the flushes still work. Months
    // count from 0, so 11 is December.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 26, 9, 30))
  })
  afterEach(() => {
    rig.runtime.unmount()
    vi.useRealTimers()
  })

  async function open(signed: string[] = ['2026-12-20', '2026-12-24']) {
    rig = await pageRig(
      [pageRecord('/pages/index/index', blankPage), pageRecord(SIGN_IN, SignIn)],
      (world) => {
        world.engagement.signed['1001'] = signed
      },
    )
    await rig.open(SIGN_IN)
  }
  const day = (nyr: string) => rig.top().find(`[data-day="${nyr}"]`)
  const marked = () =>
    rig
      .top()
      .findAll('.qian-dao__day--signed')
      .map((d) => d.attributes('data-day'))
  const title = () => rig.top().find('[data-title]').text()
  const next = () => rig.top().find('[data-next]')

  it('opens on the current month with its signed days, today in green, and the rules', async () => {
    await open()
    expect(rig.sentOf('getsignlist')).toEqual([
      { type: 'getsignlist', month: '2026-12', dlid: '1001', brand: '1' },
    ])
    expect(rig.sentOf('getsignrule')).toHaveLength(1)
    expect(title()).toBe('2026年12月')
    expect(marked()).toEqual(['2026-12-20', '2026-12-24'])
    expect(day('2026-12-26').classes()).toContain('qian-dao__day--today')
    expect(rig.top().find('.sign-in__rules-text').html()).toContain('5 积分')
    expect(rig.top().find('.sign-in__bg').exists()).toBe(true)
  })

  it('greys the next month on the current one; the last month un-greys it, coming back greys it', async () => {
    await open()
    expect(next().attributes('disabled')).toBeDefined()
    // The tap on the greyed button must change nothing; the title stays on December.
    await next().trigger('click')
    expect(title()).toBe('2026年12月')
    await rig.top().find('[data-last]').trigger('click')
    await flush()
    expect(title()).toBe('2026年11月')
    expect(next().attributes('disabled')).toBeUndefined()
    await next().trigger('click')
    await flush()
    expect(title()).toBe('2026年12月')
    expect(next().attributes('disabled')).toBeDefined()
    // Coming back to December asks the server again, so a month seen before is not served from
    // memory.
    expect(rig.sentOf('getsignlist').map((s) => s.month)).toEqual(['2026-12', '2026-11', '2026-12'])
  })

  it('signs in: busy until the reply, then the dialog, then today shows signed in blue', async () => {
    await open()
    const sign = rig.top().find('[data-sign]')
    await sign.trigger('click')
    // The second tap comes before any reply has been flushed, while the first is under way, and
    // must not send another sign-in.
    await sign.trigger('click')
    await flush()
    expect(rig.sentOf('usersignin')).toHaveLength(1)
    const [modal] = rig.platform.feedback.modals
    expect(modal!.options).toMatchObject({
      title: '提示',
      content: '签到成功，获得 5 积分',
      showCancel: false,
    })
    // The calendar is still as first loaded while the dialog is open; the reload waits for its
    // answer.
    expect(rig.sentOf('getsignlist')).toHaveLength(1)
    modal!.answer('confirm')
    await flush()
    expect(marked()).toEqual(['2026-12-20', '2026-12-24', '2026-12-26'])
    // Once today is signed, the mark for a signed day replaces the one for today; the cell does
    // not carry both.
    expect(day('2026-12-26').classes()).not.toContain('qian-dao__day--today')
    expect(rig.world.accounts[0]!.userInfo.moneyData.jifen).toBe('3685')
  })

  it('after signing in reloads the month shown, even another one', async () => {
    await open()
    await rig.top().find('[data-last]').trigger('click')
    await flush()
    await rig.top().find('[data-sign]').trigger('click')
    await flush()
    rig.platform.feedback.modals[0]!.answer('confirm')
    await flush()
    // The third request is for November, the month on display, although the sign-in itself belongs
    // to December.
    expect(rig.sentOf('getsignlist').map((s) => s.month)).toEqual(['2026-12', '2026-11', '2026-11'])
  })

  it('empties the marks at a month change and drops a late reply for a month no longer shown', async () => {
    await open(['2026-12-20', '2026-11-03', '2026-10-05'])
    const replies = held()
    // Installed after the page has loaded December, so the held replies start with November at 0
    // and October at 1.
    rig.serve({ 'action/getsignlist': replies.handler })
    await rig.top().find('[data-last]').trigger('click')
    await flush()
    // The marks of December go at once, before November's reply is in, so days of one month never
    // stand under another's title.
    expect(marked()).toEqual([])
    await rig.top().find('[data-last]').trigger('click')
    await flush()
    expect(title()).toBe('2026年10月')
    // November's answer comes after October was asked for
    replies.answer(1, { success: 1, data: [{ nyr: '2026-10-05' }] })
    await flush()
    // November's reply arrives last but belongs to a month already left, so October's mark must
    // stay.
    replies.answer(0, { success: 1, data: [{ nyr: '2026-11-03' }] })
    await flush()
    expect(marked()).toEqual(['2026-10-05'])
  })

  it('keeps the marks when a reply carries no days', async () => {
    await open()
    // The reply succeeds but has no data field. Unlike a month change, this must leave the marks
    // as they were and not empty them.
    rig.serve({ 'action/getsignlist': () => ({ success: 1, info: '' }) })
    await rig.top().find('[data-sign]').trigger('click')
    await flush()
    rig.platform.feedback.modals[0]!.answer('confirm')
    await flush()
    expect(marked()).toEqual(['2026-12-20', '2026-12-24'])
  })
})
