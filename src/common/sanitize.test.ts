// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom reports empty node names to it
import { describe, expect, it } from 'vitest'
import { escapeHtml, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it.each([
    ['a script', '<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    ['an event attribute', '<p onclick="steal()">协议</p>', '<p>协议</p>'],
    ['an image error handler', '<img src="x.png" onerror="steal()">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:steal()">点我</a>', '<a>点我</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>正文</p>', '<p>正文</p>'],
    ['a style block', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
  ])('removes %s', (_what, dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it.each([
    '<p style="text-indent:2em"><strong>第一条</strong> 用户须知</p>',
    '<a href="https://qingyao.example/terms">条款</a>',
    '<ul><li>一</li><li>二</li></ul>',
  ])('keeps formatted prose %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([undefined, null, ''])('gives an empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('escapeHtml', () => {
  it('turns markup into text', () => {
    expect(escapeHtml('<img src=x onerror="a()">&\'')).toBe('&#60;img src=x onerror=&#34;a()&#34;&#62;&#38;&#39;')
  })
})
