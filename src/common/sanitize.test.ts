// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it('keeps text formatting, pictures and plain links as sent', () => {
    const html =
      '<h3>协议</h3><p style="color: red">一、<strong>账号</strong><em>说明</em><br></p>' +
      '<ul><li>条款</li></ul><img src="https://example.org/a.png" alt="图">' +
      '<a href="https://example.org/terms">条款全文</a>'
    expect(sanitizeHtml(html)).toBe(html)
  })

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

  it('answers the empty text for empty input', () => {
    expect(sanitizeHtml('')).toBe('')
  })
})
