/*
 * Checks that the course class page requests its classes, draws one card per class and opens the
 * course list of the tapped one. The course list itself is a blank page, since only the route and
 * query it receives are checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { blankPage, pageRecord } from '@/runtime/testing'
import { getCurrentPages } from '@/runtime'
import { flush, pageRig, type PageRig } from '@/testing/pageRig'
import { fail } from '../../../stand-in/handler'
import Page from './Institute-classification.vue'

const PATH = '/pages-shop/Institute-classification/Institute-classification'
const LIST = '/pages-shop/course-list/course-list'

describe('the course class grid', () => {
  let rig: PageRig
  afterEach(() => rig.runtime.unmount())

  // Mounts the runtime without opening the page, which leaves room to serve a failing operation
  // before the first request goes out.
  async function open() {
    rig = await pageRig([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(PATH, Page),
      pageRecord(LIST, blankPage),
    ])
  }

  it('shows each class of the business school and opens its course list', async () => {
    await open()
    await rig.open(PATH)
    expect(rig.sentOf('getclassinfo')).toEqual([
      { type: 'getclassinfo', bclassid: '6', dlid: '1001', brand: '1' },
    ])
    expect(rig.title()).toBe('我的课程')
    const cards = rig.top().findAll('.course-class')
    expect(cards.map((c) => c.text())).toEqual([
      '新手必修课14篇',
      '产品知识3篇',
      '营销技巧2篇',
      '团队管理0篇',
    ])
    await cards[1]!.trigger('click')
    await flush()
    // A page's route carries no leading slash, so the slash is cut from the constant before
    // comparing.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: LIST.slice(1),
      query: { classid: '62' },
    })
  })

  it('stays empty after a failed load', async () => {
    await open()
    rig.serve({ 'user_c/getclassinfo': () => fail('读取失败') })
    await rig.open(PATH)
    expect(rig.platform.feedback.modals.at(-1)?.options.content).toBe('读取失败')
    expect(rig.top().findAll('.course-class')).toHaveLength(0)
  })
})
