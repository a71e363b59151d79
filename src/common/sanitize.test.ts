// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// Expected values are compared as exact HTML text, so a change in how attributes are serialized
// fails a test just as a dropped element does.
describe('sanitizeHtml', () => {
  it('keeps text formatting, pictures and plain links as sent', () => {
    const html =
      '<h3>协议</h3><p style="color: red">一、<strong>账号</strong><em>说明</em><br></p>' +
      '<ul><li>条款</li></ul><img src="https://example.org/a.png" alt="图">' +
      '<a href="https://example.org/terms">条款全文</a>'
    // The style holds no positioning, so the hook returns before touching it and `color: red`
    // comes back without an added semicolon.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // An unwanted attribute is removed and its element stays, so a bad link keeps its text as a bare
  // `<a>`.
  it.each([
    ['a script element', '<p>甲</p><script>alert(1)</script>', '<p>甲</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a handler on text', '<p onclick="steal()">乙</p>', '<p>乙</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">丙</a>', '<a>丙</a>'],
    ['a disguised javascript: link', '<a href=" JaVaScRiPt:alert(1)">丁</a>', '<a>丁</a>'],
    ['an embedded frame', '<iframe src="https://evil.example"></iframe><p>戊</p>', '<p>戊</p>'],
    ['a style sheet', '<style>body{display:none}</style><p>己</p>', '<p>己</p>'],
    ['a form', '<form action="https://evil.example"><input name="pw"></form>', ''],
    ['an SVG with script', '<svg><script>alert(1)</script></svg>', '<svg></svg>'],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected)
  })

  // markup that would take the app's window away or lie over its screen
  it.each([
    [
      'an SVG link by xlink:href',
      '<svg><a xlink:href="https://evil.example/"><text>去看看</text></a></svg>',
      '<svg><a><text>去看看</text></a></svg>',
    ],
    [
      'an SVG link by href',
      '<svg><a href="https://evil.example/"><rect width="10" height="10"></rect></a></svg>',
      '<svg><a><rect width="10" height="10"></rect></a></svg>',
    ],
    [
      'an image map',
      '<img src="a.png" usemap="#m"><map name="m"><area href="https://evil.example/"></map>',
      '<img src="a.png" usemap="#m">',
    ],
    ['a MathML link', '<math><mi href="https://evil.example/">x</mi></math><p>庚</p>', '<p>庚</p>'],
    [
      'a fixed block over the screen',
      '<div style="position: fixed; inset: 0; z-index: 99999; background: white">假页面</div>',
      '<div style="inset: 0px; background: white;">假页面</div>',
    ],
    [
      'placement alone',
      '<p style="position:absolute;z-index:9">辛</p><span style="position: sticky">壬</span>',
      '<p>辛</p><span>壬</span>',
    ],
  ])('defuses %s', (_name, html, expected) => {
    // Removing a property makes the browser's style object rewrite the whole attribute, which is
    // why `inset: 0` returns as `inset: 0px` with a closing semicolon. When nothing but placement
    // was set, the attribute itself goes. `usemap` may stay on a picture because the map it points
    // to is dropped.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('answers the empty text for empty input', () => {
    expect(sanitizeHtml('')).toBe('')
  })
})
