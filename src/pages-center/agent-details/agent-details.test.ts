/*
 * Drives the agent details page in a mounted app and checks its header, its operations grid, the
 * pages the grid leads to and the requests sent. Tests shape the outcome before opening the page,
 * either by changing the rig's world or by serving a failing reply. The helpers look elements up
 * afresh through the shared `rig`, always on the page currently on top, so a test that has
 * navigated away must open the details again.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildUrl } from '@/runtime'
import { fail } from '../../../stand-in/handler'
import { AGENT_DETAILS, flush, teamRig, type TeamRig } from '@/testing/teamRig'

let rig: TeamRig
// The picture viewer is looked up in the whole document, so anything left in the body could be
// found by the next test.
afterEach(() => {
  rig.runtime.unmount()
  document.body.innerHTML = ''
})
// Loading the viewer's module beforehand means its first opening does not have to wait for the
// import within a single flush.
beforeAll(() => import('@/components/preview-image/previewImageViewer.vue'))

const items = () => rig.top().findAll('.operation')
const labels = () => items().map((i) => i.text())
const open = (dodlid = '1002') => rig.open(buildUrl(AGENT_DETAILS, { dodlid }))

describe('the agent details', () => {
  it('shows the member and every operation the switches allow, each opening its page', async () => {
    rig = await teamRig()
    await open()
    expect(rig.title()).toBe('代理详情')
    expect(rig.top().find('.head').text()).toBe(
      '姓名：周子墨授权编号：ORN202405121002注册时间：2024-05-12 09:14:02浏览资料',
    )
    expect(labels()).toEqual([
      '授权证书',
      '买入订单',
      '卖出订单',
      '云仓库存',
      '直属下级(1)',
      '直属推荐(2)',
      '他的业绩',
    ])
    const opened: string[] = []
    // Starts at 1 because item 0 shows the certificate and opens no page. The details are reopened
    // at the end of a round, since `items()` would otherwise search the page just opened.
    for (let i = 1; i < items().length; i++) {
      await items().at(i)!.trigger('click')
      await flush()
      opened.push(rig.routes().at(-1)!)
      await open()
    }
    expect(opened).toEqual([
      '/pages-center/buy-orders/buy-orders?dodlid=1002',
      '/pages-center/buy-orders/buy-orders?dodlid=1002&tag=2',
      '/pages-center/yuncang/yuncang-stock?dodlid=1002',
      '/pages-center/agent/team-list?tag=0&tag2=1&dodlid=1002',
      '/pages-center/agent/team-list?tag=1&tag2=2&dodlid=1002',
      '/pages-center/statistical/statistical?dodlid=1002',
    ])
    await rig.top().find('.head').trigger('click')
    await flush()
    expect(rig.routes().at(-1)).toBe('/pages-center/agent/team-detail?dodlid=1002')
  })

  it('sends its query with the member request, never replacing the operation or the account', async () => {
    rig = await teamRig()
    await rig.open(
      buildUrl(AGENT_DETAILS, {
        dodlid: '1003',
        type: 'x',
        dlid: '1003',
        brand: '2',
        from: 'list',
      }),
    )
    // `from` passes through, while the query's `type`, `dlid` '1003' and `brand` '2' give way to
    // the page's own values.
    expect(rig.sentOf('getuserinfo')).toEqual([
      { dodlid: '1003', addinfo: '1', from: 'list', type: 'getuserinfo', dlid: '1001', brand: '1' },
    ])
    expect(rig.sentOf('getconfig')).toEqual([{ type: 'getconfig', fenlei: '1', brand: '1' }])
  })

  it('with fenxiao other than 2 and kg_yunck other than 1 shows five operations', async () => {
    // Items 4 and 5 hang on these switches: 1 is not the 2 that sold orders need, and '0' is not
    // the 1 that cloud stock needs.
    rig = await teamRig((world) => {
      world.btnConfig.fenxiao = 1
      world.btnConfig.kg_yunck = '0'
    })
    await open()
    expect(items().map((i) => i.attributes('data-item'))).toEqual(['1', '3', '6', '7', '8'])
  })

  it('keeps sold orders and cloud stock hidden when the configuration fails', async () => {
    rig = await teamRig()
    rig.serve({ 'user_c/getconfig': () => fail('配置读取失败') })
    await open()
    expect(items().map((i) => i.attributes('data-item'))).toEqual(['1', '3', '6', '7', '8'])
  })

  it('shows the certificate alone on every tap', async () => {
    rig = await teamRig()
    await open()
    // The viewer is not closed between rounds; "1 / 1" on the second shows that the certificate is
    // not added to the list twice.
    for (let i = 0; i < 2; i++) {
      await items().at(0)!.trigger('click')
      await flush()
      expect(document.querySelector('.preview-image__index')?.textContent?.trim()).toBe('1 / 1')
      const shown = document.querySelector<HTMLImageElement>('.van-image-preview img')
      expect(shown?.getAttribute('src')).toBe('/stand-in/pictures/certificate-1002.svg')
    }
  })

  it('stays blank when the member cannot be read', async () => {
    rig = await teamRig()
    rig.serve({ 'view/getuserinfo': () => fail('该代理不在您的团队中') })
    await open('9999')
    expect(rig.platform.feedback.modals.at(-1)?.options.content).toBe('该代理不在您的团队中')
    expect(rig.top().find('.agent-details').exists()).toBe(false)
  })
})
