/*
 * Pins down the form validator, first kind by kind, then in how it walks fields and rules. Most
 * cases use a helper that puts one value under one rule and looks at pass or fail; the later
 * groups call `check` directly to see which message it leaves in `error`. That message sits on the
 * shared validator object and outlasts a passing check, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { parseLengthRange, vrxFormCheck, type CheckRuleItem, type RuleTable } from './vrxFormCheck'

const FAIL = '不通过'

/** one field `v` tested by one rule */
function checkOne(value: unknown, checkType: string, checkRule?: string | RegExp, extra: Record<string, unknown> = {}): boolean {
  const rule: CheckRuleItem = { checkType, errorMsg: FAIL, ...(checkRule === undefined ? {} : { checkRule }) }
  // Fields from `extra` stand beside `v` without rules of their own, so they are not tested;
  // `same` reads them for its comparison.
  return vrxFormCheck.check({ v: value, ...extra }, { v: { rules: [rule] } })
}

const phoneRules: RuleTable = {
  phone: {
    rules: [
      { checkType: 'required', errorMsg: '请填写手机号码' },
      { checkType: 'phone', errorMsg: '请填写正确的手机号码' },
    ],
  },
  code: { rules: [{ checkType: 'required', errorMsg: '请输入验证码' }] },
}

beforeEach(() => {
  vrxFormCheck.error = ''
})

describe('required', () => {
  it.each<[unknown, boolean]>([
    ['', false],
    [undefined, false],
    [null, false],
    ['0', true],
    [' ', true],
    ['松', true],
  ])('%j passes: %s', (value, expected) => {
    // Null and undefined are turned into '' before the comparison, and nothing is trimmed, so a
    // single space counts as filled in.
    expect(checkOne(value, 'required')).toBe(expected)
  })
})

describe('phone', () => {
  it.each<[string, boolean]>([
    ['13800001001', true],
    ['23800001001', true],
    ['33800001001', false],
    ['1380000100', false],
    ['138000010012', false],
    ['+8613800001001', false],
    ['1380000100a', false],
    ['１３８００００１００１', false],
    ['', false],
  ])('%s passes: %s', (value, expected) => {
    // Eleven ASCII digits starting with 1 or 2. Full-width digits fail because the pattern lists
    // 0-9 literally, and a country prefix fails because it is anchored at both ends.
    expect(checkOne(value, 'phone')).toBe(expected)
  })
})

describe('email', () => {
  it.each<[string, boolean]>([
    ['a@b.cn', true],
    ['first.last+tag@mail.example-host.com', true],
    ['张三 zhang_san@qq.com', true],
    ['联系 a@b.cn 谢谢', true],
    ['no-at-sign.example.com', false],
    ['a@bcn', false],
    ['@b.cn', false],
  ])('%s passes: %s', (value, expected) => {
    // The pattern has no anchors, so an address inside other text passes. 'a@bcn' fails because a
    // dot is needed after the @.
    expect(checkOne(value, 'email')).toBe(expected)
  })
})

describe('idcard', () => {
  it.each<[string, boolean]>([
    ['110105491231002', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['010105194912310021', false],
    ['110105094912310021', false],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['11010519491231002Y', false],
    ['1101051949123100', false],
  ])('%s passes: %s', (value, expected) => {
    // Two shapes pass: 15 digits with a two-digit year (110105 49 12 31 002) and 18 characters
    // with a four-digit year, whose last may be X or x. Month 13 and day 32 are refused by the
    // pattern. The last character is not computed from the others: the same 17 digits pass with X
    // and with 1.
    expect(checkOne(value, 'idcard')).toBe(expected)
  })
})

describe('url', () => {
  it.each<[string, boolean]>([
    ['http://qingyao.cn', true],
    ['https://www.qingyao.cn/a/b?x=1&y=%20#top', true],
    ['ftps://files.qingyao.cn/x', true],
    ['https://localhost', false],
    ['mailto://a.b', false],
    ['https://qingyao.cn/end.', false],
    ['https://qingyao.cn/end,', false],
    ['https://qingyao.cn/end:', false],
    ['see https://qingyao.cn', false],
  ])('%s passes: %s', (value, expected) => {
    // The host needs at least one dot, which rules out localhost. The last character of a path may
    // not be a dot, comma or colon, so an address copied with its punctuation fails.
    expect(checkOne(value, 'url')).toBe(expected)
  })
})

describe('number', () => {
  it.each<[string, boolean]>([
    ['0', true],
    ['0123', true],
    ['', false],
    ['1.5', false],
    ['-1', false],
    ['12a', false],
  ])('%s passes: %s', (value, expected) => {
    expect(checkOne(value, 'number')).toBe(expected)
  })
})

describe('reg', () => {
  it.each<[string, string | RegExp, boolean]>([
    ['abc', '^a', true],
    ['xbc', '^a', false],
    ['abc', /c$/, true],
    ['abc', /C$/i, true],
    ['abc', '([', false],
  ])('%s against %s passes: %s', (value, rule, expected) => {
    // '([' makes the `RegExp` constructor throw; the validator catches that and counts the rule as
    // failed.
    expect(checkOne(value, 'reg', rule)).toBe(expected)
  })

  it('gives the same answer twice for a global expression', () => {
    const rule = /a/g
    expect(checkOne('a', 'reg', rule)).toBe(true)
    // A global expression keeps `lastIndex` between calls: on the same object the second `test`
    // would start at 1 and miss the 'a'. The validator builds a new expression for each check,
    // which this second call relies on.
    expect(checkOne('a', 'reg', rule)).toBe(true)
  })
})

describe('same', () => {
  it.each<[unknown, unknown, boolean]>([
    ['abc12345', 'abc12345', true],
    ['abc12345', 'abc1234', false],
    ['1', 1, false],
    ['', '', true],
  ])('%j against pwd %j passes: %s', (value, pwd, expected) => {
    // The raw values are compared with `===`, so '1' and 1 differ. Two empty fields are equal and
    // pass, so a form that needs them filled must also use `required`.
    expect(checkOne(value, 'same', 'pwd', { pwd })).toBe(expected)
  })
})

describe('string', () => {
  it.each<[string, string, boolean]>([
    ['a'.repeat(7), '8,20', false],
    ['a'.repeat(8), '8,20', true],
    ['a'.repeat(20), '8,20', true],
    ['a'.repeat(21), '8,20', false],
    ['abcd\nefgh', '8,20', false],
    ['abcd\refgh', '8,20', false],
    ['abcd\u2028efgh', '8,20', false],
    ['abcd\u2029efgh', '8,20', false],
    ['abc', '3', true],
    ['abcd', '3', false],
    ['abcdefgh', '3,', true],
    ['ab', '3,', false],
    ['苗木', '2', true],
    ['😀', '2', true],
  ])('%j with %s passes: %s', (value, rule, expected) => {
    // Length is counted in UTF-16 units, so the emoji alone makes 2. The strings with a line break
    // are 9 long, inside 8 to 20, and fail for the break alone.
    expect(checkOne(value, 'string', rule)).toBe(expected)
  })

  it.each<[string, { min: number; max: number } | undefined]>([
    ['8,20', { min: 8, max: 20 }],
    ['6', { min: 6, max: 6 }],
    ['6,', { min: 6, max: Infinity }],
    ['20,8', undefined],
    ['a,b', undefined],
  ])('reads the range %s', (rule, range) => {
    // '20,8' has the right shape but its minimum exceeds its maximum, so it gives undefined like
    // an unreadable rule.
    expect(parseLengthRange(rule)).toEqual(range)
  })
})

describe('rules without their parameter', () => {
  it.each(['reg', 'same', 'string'])('%s without checkRule fails with the field name', (checkType) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const ok = vrxFormCheck.check({ password: 'whatever1' }, { password: { rules: [{ checkType, errorMsg: FAIL }] } })
    expect(ok).toBe(false)
    // The missing parameter is noticed before the value is tested, so the message is built from
    // the field name and the rule's own `errorMsg` is not used.
    expect(vrxFormCheck.error).toBe('password 校验失败')
    expect(warn).toHaveBeenCalledWith('password checkRule规则未填写')
  })

  it('an empty checkRule counts as missing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(checkOne('x', 'string', '')).toBe(false)
    expect(vrxFormCheck.error).toBe('v 校验失败')
  })
})

describe('check', () => {
  it('stops at the first failure of the first field', () => {
    // An empty phone breaks both of its rules and an empty code breaks another, yet only the first
    // message is left.
    expect(vrxFormCheck.check({ phone: '', code: '' }, phoneRules)).toBe(false)
    expect(vrxFormCheck.error).toBe('请填写手机号码')
  })

  it('does not run the rules of a field the values do not hold', () => {
    // `code` is required in the table, but the walk goes over the keys of the values. A form must
    // therefore hold every field, if only as '', for `required` to catch it.
    expect(vrxFormCheck.check({ phone: '13800001001' }, phoneRules)).toBe(true)
  })

  it('does not test a field the table does not name', () => {
    expect(vrxFormCheck.check({ nick: '', phone: '13800001001', code: '1' }, phoneRules)).toBe(true)
  })

  it.each(['constructor', 'toString', '__proto__'])('does not mistake a field named %s for a rule entry', (name) => {
    // `JSON.parse` makes `__proto__` an own key. Written in an object literal it would set the
    // prototype instead, and `Object.keys` would not list it.
    const values = JSON.parse(`{"${name}": "", "phone": ""}`) as Record<string, unknown>
    expect(vrxFormCheck.check(values, phoneRules)).toBe(false)
    expect(vrxFormCheck.error).toBe('请填写手机号码')
  })

  it('tests the fields in the order of the values, not of the table', () => {
    expect(vrxFormCheck.check({ code: '', phone: '' }, phoneRules)).toBe(false)
    expect(vrxFormCheck.error).toBe('请输入验证码')
  })

  it('lets a rule of an unknown kind pass', () => {
    expect(checkOne('', 'chinese')).toBe(true)
  })

  it('keeps the last failure message after a passing check', () => {
    vrxFormCheck.check({ phone: '12' }, phoneRules)
    expect(vrxFormCheck.check({ phone: '13800001001', code: '1234' }, phoneRules)).toBe(true)
    // The message still comes from the check of '12', so `error` means something only right after
    // `check` has returned false.
    expect(vrxFormCheck.error).toBe('请填写正确的手机号码')
  })
})
