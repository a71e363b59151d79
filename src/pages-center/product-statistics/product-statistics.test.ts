/*
 * Opens the statistics page on the current month, then switches it to a month without products,
 * checking the request, the list and the toast each time. The page is mounted by the shared page
 * rig, whose recorded requests and toasts the test reads back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { monthOf } from '../../../stand-in/ops/rewards-seed'
import ProductStatistics from './product-statistics.vue'

const PRODUCTS = '/pages-center/product-statistics/product-statistics'
const month = monthOf(new Date())

let rig: PageRig
afterEach(() => rig.runtime.unmount())

async function open(url: string) {
  rig = await pageRig([
    pageRecord('/pages/index/index', blankPage),
    pageRecord(PRODUCTS, ProductStatistics, '产品统计'),
  ])
  await rig.open(url)
}

describe('the product statistics page', () => {
  it('shows the month’s products, and 暂无信息 with 获取成功 for an empty month', async () => {
    await open(PRODUCTS)
    expect(rig.sentOf('pro_tj')).toEqual([{ type: 'pro_tj', dlid: '1001', brand: '1', month }])
    expect(rig.top().findAll('[data-product]').length).toBeGreaterThan(0)
    expect(rig.platform.feedback.toasts.at(-1)).toEqual({
      title: '获取成功',
      icon: 'success',
      duration: 800,
    })
    // Raises the picker's own event in place of working its columns; the page must join the two
    // parts into 2020-01 for the request.
    rig.runtime
      .findComponent({ name: 'eScreening' })
      .vm.$emit('confirm', { year: '2020', month: '01' })
    await flush()
    expect(rig.sentOf('pro_tj').at(-1)).toMatchObject({ month: '2020-01' })
    expect(rig.top().findAll('[data-product]')).toHaveLength(0)
    expect(rig.top().find('.products__none').text()).toBe('暂无信息')
    // An empty month still counts as a successful load, so it adds a second toast.
    expect(rig.platform.feedback.toasts).toHaveLength(2)
  })
})
