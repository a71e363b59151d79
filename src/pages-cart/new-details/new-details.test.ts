// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/runtime'
import { callHook } from '@/runtime/stack'
import { setLocale } from '@/texts'
import { fail } from '../../../stand-in/handler'
import { articleRig, flush, NEW_DETAILS, type ArticleRig } from '@/testing/articleRig'

describe('the article page', () => {
  let rig: ArticleRig
  afterEach(() => {
    // The locale is shared by all tests and the first one switches it to English; the others
    // compare Chinese text.
    setLocale('zh')
    rig.runtime.unmount()
  })

  const part = (name: string) => rig.top().find(`.article__${name}`)

  it('shows the article of its id: title, time and body', async () => {
    rig = await articleRig()
    await rig.open(`${NEW_DETAILS}?id=101`)
    expect(rig.sentOf('article_detail')).toEqual([
      { type: 'article_detail', id: '101', dlid: '1001', brand: '1' },
    ])
    expect(rig.title()).toBe('详情')
    expect(part('title').text()).toBe('关于 2025 年春节期间发货安排的通知')
    expect(part('time').text()).toBe('发布时间:2025-01-15 09:00:00')
    expect(
      part('body')
        .findAll('p')
        .map((p) => p.text()),
    ).toEqual(['关于 2025 年春节期间发货安排的通知', '1 月 25 日至 2 月 5 日暂停发货。'])

    setLocale('en')
    // The title is read again after the page's show hook has run, so the new language is checked
    // on an article that is already loaded, with no second opening.
    callHook(getCurrentPages().at(-1)!, 'show')
    await flush()
    expect(rig.title()).toBe('Details')
    expect(part('time').text()).toBe('Time:2025-01-15 09:00:00')
  })

  it('before its reply and after a failed one shows only the time label', async () => {
    rig = await articleRig()
    // Will hold the function that ends the request. Until it is called the reply stays open, so
    // the page can be examined before the answer and again after the failure.
    let answer = () => {}
    rig.serve({
      'user_c/article_detail': () =>
        new Promise((resolve) => {
          answer = () => resolve(fail('文章不存在或已删除'))
        }),
    })
    await rig.open(`${NEW_DETAILS}?id=999`)
    const blank = () => [part('title').text(), part('time').text(), part('body').element.innerHTML]
    expect(blank()).toEqual(['', '发布时间:', ''])
    answer()
    await flush()
    expect(rig.platform.feedback.modals.at(-1)?.options.content).toBe('文章不存在或已删除')
    expect(blank()).toEqual(['', '发布时间:', ''])
  })

  it('draws the body only after sanitizing it', async () => {
    rig = await articleRig((world) => {
      // Mixes content that must remain, the text and the image source, with event handlers, a
      // script element and a script link that must not reach the page.
      world.content.articles[0]!.newstext =
        '<p onclick="steal()">正文<img src="a.png" onerror="steal()"></p>' +
        '<script>steal()</script><a href="javascript:steal()">链接</a>'
    })
    await rig.open(`${NEW_DETAILS}?id=101`)
    const body = part('body')
    expect(body.find('p').text()).toBe('正文')
    expect(body.find('img').attributes()).toEqual({ src: 'a.png' })
    expect(body.find('script').exists()).toBe(false)
    expect(body.find('p').attributes('onclick')).toBeUndefined()
    expect(body.find('a').attributes('href')).toBeUndefined()
  })

  it('reads an id the address carried encoded exactly once', async () => {
    rig = await articleRig((world) => {
      // The id is normally a number; the cast allows one with a character that has to be encoded
      // in an address.
      world.content.articles[0]!.id = 'a&b' as unknown as number
    })
    await rig.open(`${NEW_DETAILS}?id=a%26b`)
    // a%26b must arrive as a&b. Sent without decoding, it would match no article and the title
    // would stay empty.
    expect(rig.sentOf('article_detail').map((s) => s.id)).toEqual(['a&b'])
    expect(part('title').text()).toBe('关于 2025 年春节期间发货安排的通知')
  })
})
