import { describe, expect, it } from 'vitest'
import { buildAgreement, DEFAULT_PARTY } from './agreementText'

const count = (text: string, part: string) => text.split(part).length - 1

describe('the agreement text', () => {
  it.each([undefined, ''])('names the default party at all 31 places when the name is %j', (name) => {
    expect(count(buildAgreement(name), DEFAULT_PARTY)).toBe(31)
  })

  it('names the given party at all 31 places and leaves the rest unchanged', () => {
    const named = buildAgreement('松柏园艺')
    expect(count(named, '松柏园艺')).toBe(31)
    expect(named.split('松柏园艺').join(DEFAULT_PARTY)).toBe(buildAgreement(undefined))
  })

  it('inserts the name as text, never as markup', () => {
    const html = buildAgreement('<img src=x onerror="alert(1)">')
    expect(html).not.toContain('<img')
    expect(count(html, '&#60;img src=x onerror=&#34;alert(1)&#34;&#62;')).toBe(31)
  })

  it('has the five sections in order, headings bold', () => {
    const headings = [...buildAgreement(undefined).matchAll(/<p style="text-indent:2em"><strong>([^<]+)<\/strong><\/p>/g)].map((m) => m[1])
    expect(headings.slice(0, 5)).toEqual(['服务条款确认与接纳', '使用规则', '免责声明', '服务条款的修改', '隐私政策'])
  })
})
