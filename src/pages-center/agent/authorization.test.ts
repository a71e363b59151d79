/*
 * Drives the own-authorisation page in a mounted app: first with the account's record, opening and
 * closing the certificate, then with a failed reply. The certificate dialog is looked up in the
 * whole document, which is why the body is emptied after a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../../stand-in/handler'
import { AUTHORIZATION, flush, teamRig, type TeamRig } from '@/testing/teamRig'

let rig: TeamRig
afterEach(() => {
  rig.runtime.unmount()
  document.body.innerHTML = ''
})

const modal = () => document.querySelector<HTMLElement>('.c-image-modal')
/**
 * A closed dialog may stay in the document with `display: none`, so its presence alone does not
 * mean it is open.
 */
const shown = () => !!modal() && modal()!.style.display !== 'none'

describe('my authorisation', () => {
  it('shows the own authorisation and opens the certificate on every tap', async () => {
    rig = await teamRig()
    await rig.open(AUTHORIZATION)
    expect(rig.title()).toBe('我的授权')
    expect(rig.sentOf('getuserinfo')).toEqual([{ type: 'getuserinfo', dlid: '1001', brand: '1' }])
    expect(rig.top().find('.agent-card__head').text()).toBe('林晓梅13800000001')
    expect(
      rig
        .top()
        .findAll('.van-cell')
        .map((c) => `${c.find('.van-cell__title').text()}${c.find('.van-cell__value').text()}`),
    ).toEqual([
      '授权编号:ORN20240301018',
      '授权等级:省级代理',
      '拿货上级:王建国',
      '推荐人:王建国',
      '授权有效期:2024-03-01---2027-02-28',
    ])
    // The second round shows that closing the dialog leaves the button able to open it again.
    for (let i = 0; i < 2; i++) {
      await rig.top().find('[data-action="certificate"]').trigger('click')
      await flush()
      expect(shown()).toBe(true)
      expect(modal()!.querySelector('img')!.getAttribute('src')).toBe(
        '/stand-in/pictures/certificate-1001.svg',
      )
      modal()!.querySelector<HTMLButtonElement>('.c-image-modal__action')!.click()
      await flush()
      expect(shown()).toBe(false)
    }
  })

  it('without the record shows the card bare and the button all the same', async () => {
    rig = await teamRig()
    // Must be in place before the page opens, because the record is requested on opening.
    rig.serve({ 'view/getuserinfo': () => fail('读取失败') })
    await rig.open(AUTHORIZATION)
    expect(rig.top().findAll('.van-cell')).toHaveLength(0)
    expect(rig.top().find('[data-action="certificate"]').exists()).toBe(true)
  })
})
