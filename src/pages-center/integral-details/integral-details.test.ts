// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import IntegralDetails from './integral-details.vue'

const DETAILS = '/pages-center/integral-details/integral-details'

describe('the points goods details', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  it('shows the good with its description made safe, and exchanges it', async () => {
    rig = await pageRig(
      [
        pageRecord('/pages/index/index', blankPage),
        pageRecord(DETAILS, IntegralDetails),
        pageRecord('/pages-center/jifen-cofirm/jifen-cofirm', blankPage),
      ],
      (world) => {
        // Index 3 is the good with id 504, the one opened below. Its description is replaced
        // before the page loads, with an event handler and a script element to be stripped.
        world.points.goods[3]!.protext = '<p onclick="steal()">好茶</p><script>steal()</script>'
      },
    )
    await rig.open(`${DETAILS}?jfshopId=504`)
    expect(rig.title()).toBe('商品详情')
    // The full comparison pins the request: the id arrives from the query as text, and the agent
    // and brand are sent along with it.
    expect(rig.sentOf('jfshopInfo')).toEqual([
      { type: 'jfshopInfo', jfshopId: '504', dlid: '1001', brand: '1' },
    ])
    expect(rig.top().find('.points-detail__title').text()).toBe('明前龙井 50g')
    expect(rig.top().find('.points-detail__price').text()).toBe('兑换价: 950.5积分')
    // Looks at the rendered markup, not the visible text, since a leftover attribute would not
    // show in the text.
    expect(rig.top().find('.points-detail__text').html()).not.toMatch(/onclick|script/)
    // The half point must be kept: 950.5 appears unrounded both here and in the price line.
    expect(rig.top().find('.points-detail__sum').text()).toBe('兑换：950.5积分')
    await rig.top().find('[data-exchange]').trigger('click')
    await flush()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual([
      'pages-center/jifen-cofirm/jifen-cofirm',
      { jfshopId: '504' },
    ])
  })
})
