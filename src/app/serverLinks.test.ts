// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/testing'
import { sanitizeHtml } from '@/common/sanitize'
import { getCurrentPages, settled } from '@/runtime'
import { blankPage, mountRuntime, pageRecord } from '@/runtime/testing'
import { installServerLinks, linkTarget, SERVER_HTML } from './serverLinks'

const CONTACT = '/pages-shop/contact-us/contact-us'

describe('links in server HTML', () => {
  let runtime: VueWrapper
  let platform: ReturnType<typeof installFakePlatform>
  let uninstall: () => void
  let body: HTMLElement

  beforeEach(async () => {
    platform = installFakePlatform()
    // Only these two pages are registered, so any other path counts as unknown.
    runtime = await mountRuntime([
      pageRecord('/pages/index/index', blankPage),
      pageRecord(CONTACT, blankPage),
    ])
    uninstall = installServerLinks()
    body = document.createElement('div')
    // Marks the element as server HTML; links outside such an element are left to the browser.
    body.setAttribute(SERVER_HTML, '')
    document.body.append(body)
  })

  afterEach(() => {
    uninstall()
    body.remove()
    runtime.unmount()
  })

  /** Taps the first element `selector` finds; true when the browser would have followed it. */
  async function tapOn(selector: string, within: ParentNode = body): Promise<boolean> {
    // `dispatchEvent` returns false when a handler called `preventDefault`, that is, when the app
    // took the link over. The event must bubble and be cancelable, as a real click is.
    const followed = within
      .querySelector(selector)!
      .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    // Opening a page is asynchronous, so the page stack is read only once it has settled.
    await settled()
    return followed
  }

  /** Taps the one link of the sanitised HTML. */
  function tap(html: string): Promise<boolean> {
    // The HTML passes through the sanitiser first, so a case sees the link as the sanitiser leaves
    // it.
    body.innerHTML = sanitizeHtml(html)
    return tapOn('a')
  }

  const routes = () => getCurrentPages().map((p) => p.route)

  it.each([
    ['an absolute page path', `<a href="${CONTACT}?shareid=7">联系我们</a>`],
    ['a page path without its slash', '<a href="pages-shop/contact-us/contact-us">联系</a>'],
    ['the address bar form', `<p>见<a href="#${CONTACT}"><b>联系我们</b></a></p>`],
  ])('%s opens the page on top', async (_name, html) => {
    expect(await tap(html)).toBe(false)
    // The stack holds routes without the leading slash and without the query, so all three forms
    // of the link give the same entry.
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
    // If the sanitiser kept the address, the tap must be cancelled so that the browser does not
    // follow it; if it removed the address, the click may pass untouched. Either way nothing
    // opens.
    expect(link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(
      // a link the sanitiser left without an address has nothing to follow
      !link.hasAttribute('href'),
    )
    await settled()
    expect(platform.opened).toEqual([])
    expect(routes()).toEqual(['pages/index/index'])
  })

  // the sanitiser leaves these no address; should one come through, it keeps to the same rule
  it.each([
    [
      'an SVG link by xlink:href',
      '<svg><a xlink:href="https://brand.example/"><text>官网</text></a></svg>',
      'text',
    ],
    [
      'an SVG link by href',
      '<svg><a href="https://brand.example/"><rect></rect></a></svg>',
      'rect',
    ],
    ['an image map area', '<map name="m"><area href="https://brand.example/"></map>', 'area'],
  ])('%s opens in the system browser, the app stays', async (_name, html, tapped) => {
    // Set without the sanitiser on purpose, as it would strip the address these cases depend on.
    body.innerHTML = html
    // In the SVG cases the tap lands on a child of the link, so the link has to be found from the
    // element tapped.
    expect(await tapOn(tapped)).toBe(false)
    expect(platform.opened).toEqual(['https://brand.example/'])
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('a tap on a link does only what the link does, not what the card holding it does', async () => {
    const card = document.createElement('div')
    let cardTaps = 0
    card.addEventListener('click', () => cardTaps++)
    // Puts the card where the body was and then moves the body into it, so a click in the server
    // HTML would bubble on to the card.
    body.replaceWith(card)
    card.append(body)
    body.innerHTML = sanitizeHtml(`<p>权益<a href="${CONTACT}">详情</a></p>`)
    await tapOn('a')
    expect(routes()).toEqual(['pages/index/index', 'pages-shop/contact-us/contact-us'])
    await tapOn('p')
    // Two taps but one count: the link's tap never reached the card, while the tap on the plain
    // text did.
    expect(cardTaps).toBe(1)
    card.remove()
  })

  it("leaves the app's own links alone, such as the one a picture download clicks", async () => {
    const download = Object.assign(document.createElement('a'), {
      href: 'blob:saved-picture',
      download: 'code.png',
    })
    // Appended beside the marked element and not inside it, as a link the app makes for itself
    // would be.
    document.body.append(download)
    let prevented: boolean | undefined
    download.addEventListener('click', (event) => {
      // Read before the call below, which would set the flag itself and hide whether the app had
      // cancelled the click.
      prevented = event.defaultPrevented
      event.preventDefault() // the test page cannot download
    })
    // Searches the whole document, because the link lies outside `body`.
    await tapOn('a[download]', document)
    expect(prevented).toBe(false)
    expect(platform.opened).toEqual([])
    download.remove()
  })

  it('reads where an address leads', () => {
    // The query stays part of the page's address, so its parameters reach the page.
    expect(linkTarget(`${CONTACT}?a=1`)).toEqual({ kind: 'page', url: `${CONTACT}?a=1` })
    expect(linkTarget('http://brand.example/')).toEqual({
      kind: 'web',
      url: 'http://brand.example/',
    })
    // Null stands for an address that leads nowhere: an empty one, or a scheme other than http and
    // https such as ftp.
    expect(linkTarget('')).toBeNull()
    expect(linkTarget('ftp://brand.example/')).toBeNull()
  })
})
