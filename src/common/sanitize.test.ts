// @vitest-environment jsdom
// DOMPurify needs a faithful DOM; happy-dom reports empty node names to it
import { describe, expect, it } from 'vitest'
import { escapeHtml, sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Each row holds a label for the test name, the input and the exact output. Some elements vanish
  // with their content, such as the script and the style block, while the form loses its tags but
  // keeps the button's text.
  it.each([
    ['a script', '<p>协议</p><script>alert(1)</script>', '<p>协议</p>'],
    ['an event attribute', '<p onclick="steal()">协议</p>', '<p>协议</p>'],
    ['an image error handler', '<img src="x.png" onerror="steal()">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:steal()">点我</a>', '<a>点我</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>正文</p>', '<p>正文</p>'],
    ['a style block', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['an overlay over the whole app', '<div style="position:fixed;inset:0;z-index:99999">盖住</div>', '<div>盖住</div>'],
    ['the style of prose', '<p style="text-indent:2em"><strong>第一条</strong> 用户须知</p>', '<p><strong>第一条</strong> 用户须知</p>'],
    ['the app\'s own classes and names', '<div class="title-bar app-toast" id="app"><span name="x">字</span></div>', '<div><span>字</span></div>'],
    ['a form', '<form action="https://evil.example"><input name="pw"><button>提交</button></form>', '提交'],
    ['an svg with its own layout', '<svg width="9999" height="9999"><rect width="9999" height="9999"/></svg><p>正文</p>', '<p>正文</p>'],
    ['a picture\'s own size', '<img src="x.png" width="5000" height="5000">', '<img src="x.png">'],
  ])('removes %s', (_what, dirty, clean) => {
    // Compares whole strings, so a leftover attribute or a change in serialization fails the row
    // as well.
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  // The counterpart to the removals: stricter rules must still leave ordinary prose, links, lists
  // and `colspan` untouched. The table spells out its `tbody` because an HTML parser inserts a
  // missing one, and the output would then differ from the input.
  it.each([
    '<p><strong>第一条</strong> 用户须知</p>',
    '<a href="https://qingyao.example/terms">条款</a>',
    '<h3>第二条</h3><table><tbody><tr><td colspan="2">表</td></tr></tbody></table>',
    '<ul><li>一</li><li>二</li></ul>',
  ])('keeps formatted prose %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([undefined, null, ''])('gives an empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('escapeHtml', () => {
  // The input holds all five special characters, and each becomes a decimal reference. The
  // ampersand shows that nothing is escaped twice: were it replaced after the others, the
  // references already produced would have their own ampersands escaped again.
  it('turns markup into text', () => {
    expect(escapeHtml('<img src=x onerror="a()">&\'')).toBe('&#60;img src=x onerror=&#34;a()&#34;&#62;&#38;&#39;')
  })
})
