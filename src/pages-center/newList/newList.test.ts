import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/runtime'
import { callHook } from '@/runtime/stack'
import { setLocale } from '@/texts'
import { paged } from '../../../stand-in/paging'
import type { World } from '../../../stand-in/world'
import { articleRig, flush, NEW_LIST, type ArticleRig } from '@/testing/articleRig'

/** Adds `count` announcements after the seeded ones. */
const announcements = (count: number) => (world: World) => {
  // The first class 15 article serves as the template, so the copies land in the same class. Their
  // ids start at 901.
  const seed = world.content.articles.find((a) => a.classid === 15)!
  for (let i = 1; i <= count; i++)
    world.content.articles.push({
      ...seed,
      id: 900 + i,
      title: `公告 ${i}`,
      smalltext: `摘要 ${i}`,
    })
}

const bottom = async () => {
  // Scrolling does not happen in the test, so the hooks of the top page are run directly.
  for (const hook of getCurrentPages().at(-1)!.hooks.reachBottom) hook()
  await flush()
}

describe('the article list', () => {
  let rig: ArticleRig
  afterEach(() => {
    // The locale is shared by the whole module graph, and the title cases leave it on English.
    setLocale('zh')
    rig.runtime.unmount()
  })

  const rows = () => rig.top().findAll('.article-row')
  const more = () => rig.top().find('.new-list__more').text()

  it('lists the class’s articles; a tap opens one and coming back keeps the list', async () => {
    rig = await articleRig()
    await rig.open(`${NEW_LIST}?classid=15`)
    expect(rig.title()).toBe('公司公告')
    expect(rig.sentOf('articlelist')).toEqual([
      {
        type: 'articlelist',
        classid: '15',
        page: '1',
        limit: '12',
        dlid: '1001',
        brand: '1',
        status: '0',
        keyword: '',
        month: '',
      },
    ])
    expect(rows()).toHaveLength(7)
    expect(rows()[0]!.text()).toBe(
      '关于 2025 年春节期间发货安排的通知1 月 25 日至 2 月 5 日暂停发货',
    )
    expect(more()).toBe('没有更多了')

    await rows()[2]!.trigger('click')
    await flush()
    expect(rig.routes()).toEqual([
      '/pages/index/index',
      `${NEW_LIST}?classid=15`,
      '/pages-cart/new-details/new-details?id=103',
    ])
    await navigateBack({ delta: 1 })
    await flush()
    expect(rows()).toHaveLength(7)
    expect(rig.title()).toBe('公司公告')
    // Still the single request from opening: coming back shows the kept rows without loading them
    // again.
    expect(rig.sentOf('articlelist')).toHaveLength(1)
  })

  // Class 16 and the empty class have no title key and give an empty title. With `open` set the
  // class does not matter, and the title is the fixed 详情 in both languages.
  it.each([
    ['4', '', '操作手册', 'Operation manual'],
    ['6', '', '微商学院', 'The business school'],
    ['7', '', '新闻资讯', 'News and information'],
    ['9', '', '联系我们', 'Contact us'],
    ['10', '', '品牌介绍', 'Brand introduction'],
    ['15', '', '公司公告', 'Company announcement'],
    ['16', '', '', ''],
    ['', '', '', ''],
    ['77', '1', '详情', '详情'],
  ])('class %j with open %j is titled %j / %j', async (classid, open, zh, en) => {
    rig = await articleRig()
    const url = `${NEW_LIST}?classid=${classid}${open ? `&open=${open}` : ''}`
    await rig.open(url)
    expect(rig.title()).toBe(zh)
    setLocale('en')
    // Runs the show hook by hand so that the page sets its title again, now under the new locale.
    callHook(getCurrentPages().at(-1)!, 'show')
    expect(rig.title()).toBe(en)
  })

  it('takes a title the reply carries, also when it shows again', async () => {
    rig = await articleRig()
    rig.serve({
      'user_c/articlelist': ({ fields }) => ({
        ...paged([{ id: 5, title: '品牌故事', smalltext: '' }], fields),
        title: '关于我们',
      }),
    })
    await rig.open(`${NEW_LIST}?classid=10`)
    expect(rig.title()).toBe('关于我们')
    // A show sets the title anew, and it must not put the class's own title, 品牌介绍, over the one
    // from the reply.
    callHook(getCurrentPages().at(-1)!, 'show')
    expect(rig.title()).toBe('关于我们')
  })

  it('in open mode replaces itself by the first article, so going back skips the list', async () => {
    // Adds another article by copying an existing one, so that the case also shows that only the
    // first of the list is opened, 111 and not 140.
    rig = await articleRig((world) =>
      world.content.articles.push({ ...world.content.articles[10]!, id: 140, title: '售后' }),
    )
    await rig.open(`${NEW_LIST}?classid=9&open=1`)
    expect(rig.routes()).toEqual([
      '/pages/index/index',
      '/pages-cart/new-details/new-details?id=111',
    ])
    expect(rig.sentOf('article_detail').map((s) => s.id)).toEqual(['111'])
  })

  it('in open mode a class without articles stays, with its empty state', async () => {
    rig = await articleRig()
    // Will hold the resolver of the pending reply, so that the page can be looked at before any
    // answer has come.
    let answer = () => {}
    rig.serve({
      'user_c/articlelist': () =>
        new Promise((resolve) => {
          answer = () => resolve({ success: 1, totalnum: 0, data: [] })
        }),
    })
    await rig.open(`${NEW_LIST}?classid=3&open=1`)
    // before the first reply: the load-more line, not the empty state
    expect(rig.top().find('.van-empty').exists()).toBe(false)
    expect(more()).toBe('加载更多')
    answer()
    await flush()
    // With no first article to open, the list stays on top of the stack instead of replacing
    // itself.
    expect(rig.routes().at(-1)).toBe(`${NEW_LIST}?classid=3&open=1`)
    expect(rig.top().find('.van-empty').text()).toBe('暂无内容')
    expect(rig.top().find('.new-list__more').exists()).toBe(false)
  })

  it('pages by 12 as the bottom is reached', async () => {
    // The 7 seeded announcements and these 10 make 17: a full page of 12, then 5.
    rig = await articleRig(announcements(10))
    await rig.open(`${NEW_LIST}?classid=15`)
    expect(rows()).toHaveLength(12)
    expect(more()).toBe('加载更多')
    await bottom()
    expect(rows()).toHaveLength(17)
    expect(more()).toBe('没有更多了')
    await bottom()
    // The second reach found the list complete and sent nothing.
    expect(rig.sentOf('articlelist').map((s) => s.page)).toEqual(['1', '2'])
  })
})
