/*
 * Mounts the upgrade detail page with a canned reply and follows one visit from the address to the
 * picture viewer. The gradeid of the query goes into the request, the reply fills the cells and
 * pictures, and a tapped picture hands the whole list to the media viewer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { pageRig, type PageRig } from '@/testing/pageRig'
import { ok } from '../../../stand-in/handler'
import Upgradeing from './upgradeing.vue'

const UPGRADEING = '/pages-center/upgradeing/upgradeing'

describe('the upgrade application page', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  it('shows the application, 无 for an empty note, and opens the viewer at the tapped picture', async () => {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(UPGRADEING, Upgradeing),
    ])
    rig.serve({
      'action/upgradedetail': () =>
        ok({
          name: '吴可欣',
          djname: '县级代理',
          newdengji: '市级代理',
          note: '',
          status_msg: '待审核',
          picurl: ['a.png', 'b.png'],
        }),
    })
    await rig.open(`${UPGRADEING}?gradeid=7`)
    expect(rig.title()).toBe('升级详情')
    // Comparing with a one-element list also proves that opening the page reads the application
    // just once. Only gradeid comes from the address; dlid and brand are added from the signed-in
    // state.
    expect(rig.sentOf('upgradedetail')).toEqual([
      { type: 'upgradedetail', gradeid: '7', dlid: '1001', brand: '1' },
    ])
    const cell = (name: string) => rig.top().find(`[data-cell="${name}"] .van-cell__value`).text()
    expect(['yhxm', 'dqdj', 'mbdj', 'bz', 'sjzt'].map(cell)).toEqual([
      '吴可欣',
      '县级代理',
      '市级代理',
      '无',
      '待审核',
    ])
    // The viewer counts from zero, so tapping the second picture must give current 1.
    await rig.top().findAll('[data-picture]')[1]!.trigger('click')
    expect(rig.media.previews).toEqual([{ urls: ['a.png', 'b.png'], current: 1 }])
  })
})
