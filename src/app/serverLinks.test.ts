// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/testing'
import { sanitizeHtml } from '@/common/sanitize'
import { getCurrentPages, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { installServerLinks, linkTarget } from './serverLinks'

const CONTACT = '/pages-shop/contact-us/contact-us'

describe('links in server HTML', () => {
  let runtime: VueWrapper
  let platform: ReturnType<typeof installFakePlatform>
  let uninstall: () => void
  let body: HTMLElement

  beforeEach(async () => {
    platform = installFakePlatform()
    runtime = await mountRuntime([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(CONTACT, blankPage),
    ])
    uninstall = installServerLinks()
    body = document.createElement('div')
    document.body.append(body)
  })

  afterEach(() => {
    uninstall()
    body.remove()
    runtime.unmount()
  })

  /** Taps the one link of the sanitised HTML; true when the browser would have followed it. */
  async function tap(html: string): Promise<boolean> {
    body.innerHTML = sanitizeHtml(html)
    const link = body.querySelector('a')!
    const followed = link.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true }),
    )
    await settled()
    return followed
  }

  const routes = () => getCurrentPages().map((p) => p.route)

  it.each([
    ['an absolute page path', `<a href="${CONTACT}?shareid=7">联系我们</a>`],
    ['a page path without its slash', '<a href="pages-shop/contact-us/contact-us">联系</a>'],
    ['the address bar form', `<p>见<a href="#${CONTACT}"><b>联系我们</b></a></p>`],
  ])('%s opens the page on top', async (_name, html) => {
    expect(await tap(html)).toBe(false)
    expect(routes()).toEqual(['pages/index/index', 'pages-shop/contact-us/contact-us'])
    expect(platform.opened).toEqual([])
  })

  it('an outside https address opens in the system browser, the app stays', async () => {
    expect(await tap('<a href="https://brand.example/news?id=1">官网</a>')).toBe(false)
    expect(platform.opened).toEqual(['https://brand.example/news?id=1'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>'],
    ['an unregistered path', '<a href="/pages/nowhere/nowhere">x</a>'],
    ['a mail address', '<a href="mailto:a@b.example">x</a>'],
    ['a protocol-relative address', '<a href="//evil.example/pages/index/index">x</a>'],
  ])('%s does nothing', async (_name, html) => {
    body.innerHTML = sanitizeHtml(html)
    const link = body.querySelector('a')!
    expect(link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(
      // a link the sanitiser left without an address has nothing to follow
      !link.hasAttribute('href'),
    )
    await settled()
    expect(platform.opened).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('reads where an address leads', () => {
    expect(linkTarget(`${CONTACT}?a=1`)).toEqual({ kind: 'page', url: `${CONTACT}?a=1` })
    expect(linkTarget('http://brand.example/')).toEqual({
      kind: 'web',
      url: 'http://brand.example/',
    })
    expect(linkTarget('')).toBeNull()
    expect(linkTarget('ftp://brand.example/')).toBeNull()
  })
})
