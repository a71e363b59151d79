/*
 * Drives the agent profile page for a member with extra fields and vouchers, and for one with
 * neither. The cells are flattened to "title|value" strings, so a whole profile can be compared in
 * order at once. The picture viewer is searched for in the document, hence the emptied body and
 * the module loaded beforehand.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildUrl } from '@/runtime'
import type { World } from '../../../stand-in/world'
import { flush, teamRig, TEAM_DETAIL, type TeamRig } from '@/testing/teamRig'

let rig: TeamRig
afterEach(() => {
  rig.runtime.unmount()
  document.body.innerHTML = ''
})
beforeAll(() => import('@/components/preview-image/previewImageViewer.vue'))

/**
 * A missing title or value element counts as empty text, so the voucher heading reads "打款凭证|".
 */
const cells = () =>
  rig
    .top()
    .findAll('.van-cell')
    .map((c) => ['.van-cell__title', '.van-cell__value'].map((part) => c.find(part)))
    .map((parts) => parts.map((part) => (part.exists() ? part.text() : '')).join('|'))
const vouchers = () => rig.top().findAll('.vouchers__item')
const open = (dodlid: string) => rig.open(buildUrl(TEAM_DETAIL, { dodlid }))

describe('the agent profile', () => {
  it('shows the member’s full profile, its extra fields and its vouchers', async () => {
    rig = await teamRig()
    await open('1004')
    expect(rig.title()).toBe('代理详情')
    expect(rig.sentOf('getuserinfo')).toEqual([
      { type: 'getuserinfo', dlid: '1001', brand: '1', dodlid: '1004', addinfo: '1' },
    ])
    expect(rig.top().find('.agent-card__head').text()).toBe('郑浩然县级代理')
    expect(cells()).toEqual([
      '授权编号:|ORN202612201004',
      '授权等级:|县级代理',
      '授权有效期:|2026-12-20---2029-12-19',
      '手机号:|13800000013',
      '微信号:|wx_1004',
      '身份证号:|330105199512083317',
      '拿货上级:|林晓梅',
      '推荐人:|林晓梅',
      '所在区域:|浙江省 杭州市 西湖区',
      '注册时间:|2026-12-20 11:02:17',
      '店铺名称:|',
      'QQ:|20261220',
      '打款凭证|',
    ])
    expect(vouchers()).toHaveLength(2)
    // The second voucher is tapped, yet the viewer opens at "1 / 2", the first.
    await vouchers().at(1)!.trigger('click')
    await flush()
    expect(document.querySelector('.preview-image__index')?.textContent?.trim()).toBe('1 / 2')
  })

  it('a member without extra fields, vouchers or region shows the bare cells', async () => {
    rig = await teamRig((world: World) => {
      Object.assign(world.accounts.find((a) => a.dlid === '1003')!.userInfo, {
        province: '',
        city: '',
        area: '',
      })
    })
    await open('1003')
    expect(cells()).toContain('所在区域:|')
    // Read raw because `text()` trims: three empty region parts joined by single blanks leave two
    // blanks.
    const region = rig.top().find('[data-cell="szqy"] .van-cell__value').element.textContent
    expect(region).toBe('  ')
    // The voucher heading follows the registration time directly, so no extra field was drawn
    // between them.
    expect(cells().slice(-2)).toEqual(['注册时间:|2024-08-20 15:40:33', '打款凭证|'])
    expect(rig.top().find('.vouchers').exists()).toBe(false)
  })
})
