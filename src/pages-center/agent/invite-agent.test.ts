/*
 * Drives the invitation page: choosing a level and a way of sharing, asking for a code, and
 * landing on the share page or the posters page. The helpers go through the same cells and sheets
 * a user would tap, and the tests then compare the recorded request with the route reached.
 * Replies are replaced to hold a request open, to make it fail, or to leave out the agent's level.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, type Reply } from '../../../stand-in/handler'
import { flush, INVITE_AGENT, teamRig, type TeamRig } from '@/testing/teamRig'

let rig: TeamRig
afterEach(() => rig.runtime.unmount())

const cell = (name: string) => rig.top().find(`[data-cell="${name}"]`)
const value = (name: string) => cell(name).find('.van-cell__value').text()
const generate = async () => {
  await rig.top().find('[data-action="generate"]').trigger('click')
  await flush()
}
const sheetItems = () => rig.top().findAll('.van-action-sheet__item')
/**
 * The flush after tapping the cell lets the sheet render; its items cannot be found before that.
 * `index` counts from 0 in the order shown.
 */
const choose = async (name: string, index: number) => {
  await cell(name).trigger('click')
  await flush()
  await sheetItems().at(index)!.trigger('click')
  await flush()
}

describe('the invitation', () => {
  it('shows the agent and offers the levels of the reply in their order', async () => {
    rig = await teamRig()
    await rig.open(INVITE_AGENT)
    expect(rig.title()).toBe('邀请代理')
    expect(rig.sentOf('getlevellist')).toEqual([
      { dlid: '1001', type: 'getlevellist', brand: '1', lx: '1', orderby: 'DESC' },
    ])
    expect(rig.top().find('.agent-card__head').text()).toBe('林晓梅13800000001')
    expect([value('wdsqbh'), value('wdsqdj')]).toEqual(['ORN20240301018', '省级代理'])
    expect([value('fxdj'), value('fxfs')]).toEqual(['请选择您的分享等级', '请选择分享方式'])
    await cell('fxdj').trigger('click')
    await flush()
    expect(sheetItems().map((i) => i.text())).toEqual(['省级代理', '市级代理', '县级代理'])
    expect(rig.top().find('.van-action-sheet__cancel').exists()).toBe(false)
  })

  it('without a choice sends single blanks and continues on the posters page', async () => {
    rig = await teamRig()
    await rig.open(INVITE_AGENT)
    await generate()
    // With nothing chosen both ids go out as one blank. Trimmed, the blank is not '1', so the
    // route is the posters page.
    expect(rig.sentOf('shareLink')).toEqual([
      { dlid: '1001', type: 'shareLink', brand: '1', dengjiid: ' ', sharefsid: ' ' },
    ])
    expect(rig.routes().at(-1)).toBe('/pages-retail/posters/posters?icode=YQ10010001')
  })

  it('the QR way opens the share page with the new code', async () => {
    rig = await teamRig()
    await rig.open(INVITE_AGENT)
    // Index 1 is the second level, sent as `dengjiid` '2'; way 0 has the id '1', which leads to
    // the share page.
    await choose('fxdj', 1)
    await choose('fxfs', 0)
    expect([value('fxdj'), value('fxfs')]).toEqual(['市级代理', '二维码'])
    await generate()
    expect(rig.sentOf('shareLink').at(-1)).toMatchObject({ dengjiid: '2', sharefsid: '1' })
    expect(rig.routes().at(-1)).toBe('/pages-center/agent/share?icode=YQ10010001')
    // Sent by the share page once it opens, with the code taken from its own query.
    expect(rig.sentOf('sharelink_mate')).toEqual([
      { dlid: '1001', brand: '1', sharefsid: '1', type: 'sharelink_mate', icode: 'YQ10010001' },
    ])
    expect(rig.top().find('.share__code').text()).toContain('邀请码:YQ10010001')
  })

  it('is busy until the reply, then free again also after a failure', async () => {
    rig = await teamRig()
    await rig.open(INVITE_AGENT)
    // Keeps the reply's resolver, so the request stays pending until the test answers it and the
    // second tap meets a busy page.
    let answer = (_: Reply) => {}
    rig.serve({
      'action/shareLink': () => new Promise<Reply>((resolve) => (answer = resolve)),
    })
    await generate()
    await generate()
    expect(rig.sentOf('shareLink')).toHaveLength(1)
    expect(rig.top().find('[data-action="generate"]').classes()).toContain('van-button--loading')
    answer(fail('生成失败'))
    await flush()
    expect(rig.routes().at(-1)).toBe(INVITE_AGENT)
    rig.serve({})
    // Any dialog raised by the failure is confirmed before trying again.
    rig.platform.feedback.modals.at(-1)?.answer('confirm')
    await generate()
    // One request from the failed attempt and one from this tap; a button still busy would leave
    // the count at 1.
    expect(rig.sentOf('shareLink')).toHaveLength(2)
  })

  it('without the agent’s level shows neither its cells nor the choices', async () => {
    rig = await teamRig()
    // The reply succeeds but carries a name alone, so it is the absent level, not a failed
    // request, that hides the cells.
    rig.serve({ 'view/getuserinfo': (): Reply => ({ success: 1, data: { name: '林晓梅' } }) })
    await rig.open(INVITE_AGENT)
    expect(rig.top().findAll('.van-cell')).toHaveLength(0)
    expect(rig.top().find('[data-action="generate"]').exists()).toBe(true)
  })
})
