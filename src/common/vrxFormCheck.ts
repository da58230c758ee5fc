/** The one validator every form runs before it sends anything; reached by pages as `$vrxFormCheck`. */

export type CheckType = 'required' | 'phone' | 'email' | 'idcard' | 'url' | 'reg' | 'number' | 'same' | 'string'

export interface CheckRuleItem {
  /** an unknown kind passes without a test */
  checkType: CheckType | (string & {})
  /** `reg`: the expression; `same`: the other field's name; `string`: "from,to", "n" or "from," */
  checkRule?: string | RegExp
  errorMsg: string
}

export type RuleTable = Record<string, { rules: readonly CheckRuleItem[] }>

/** Field name to the value as the form holds it; key order is the order of testing. */
export type FormValues = Record<string, unknown>

const PATTERNS = {
  phone: /^[12][0-9]{10}$/,
  // the address shape may stand inside other text
  email: /[A-Za-z0-9_]+([-+.][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*\.[A-Za-z0-9_]+([-.][A-Za-z0-9_]+)*/,
  idcard:
    /^[1-9][0-9]{7}(0[0-9]|1[0-2])([012][0-9]|3[01])[0-9]{3}$|^[1-9][0-9]{5}[1-9][0-9]{3}(0[0-9]|1[0-2])([012][0-9]|3[01])([0-9]{4}|[0-9]{3}[Xx])$/,
  url: /^(https?|ftps?):\/\/[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+([A-Za-z0-9_\-.,@?^=%&:/~+#]*[A-Za-z0-9_\-@?^=%&/~+#])?$/,
  number: /^[0-9]+$/,
} as const

const LINE_BREAK = /[\n\r\u2028\u2029]/
const NEEDS_RULE = new Set(['reg', 'same', 'string'])

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** "8,20" → 8..20, "8" → exactly 8, "8," → at least 8; anything else gives undefined. */
export function parseLengthRange(rule: string): { min: number; max: number } | undefined {
  const match = /^\s*(\d+)\s*(,\s*(\d*)\s*)?$/.exec(rule)
  if (!match) return undefined
  const min = Number(match[1])
  if (match[2] === undefined) return { min, max: min }
  const max = match[3] === '' || match[3] === undefined ? Infinity : Number(match[3])
  return min <= max ? { min, max } : undefined
}

function matchesReg(rule: string | RegExp, text: string): boolean {
  try {
    const reg = typeof rule === 'string' ? new RegExp(rule) : new RegExp(rule.source, rule.flags)
    return reg.test(text)
  } catch {
    // a broken expression cannot be met
    return false
  }
}

function passes(item: CheckRuleItem, value: unknown, values: FormValues): boolean {
  const text = asText(value)
  const kind = item.checkType as CheckType
  switch (kind) {
    case 'required':
      return text !== ''
    case 'phone':
    case 'email':
    case 'idcard':
    case 'url':
    case 'number':
      return PATTERNS[kind].test(text)
    case 'reg':
      return matchesReg(item.checkRule as string | RegExp, text)
    case 'same':
      return value === values[String(item.checkRule)]
    case 'string': {
      const range = parseLengthRange(String(item.checkRule))
      return !!range && !LINE_BREAK.test(text) && text.length >= range.min && text.length <= range.max
    }
    default:
      return true
  }
}

export interface FormChecker {
  /** the message of the last failed check; a passing check leaves it as it was */
  error: string
  check(values: FormValues, rules: RuleTable): boolean
}

export const vrxFormCheck: FormChecker = {
  error: '',
  check(values, rules) {
    for (const name of Object.keys(values)) {
      // own entries only: a field called "constructor" has no rules just because objects do
      const entry = Object.prototype.hasOwnProperty.call(rules, name) ? rules[name] : undefined
      if (!entry) continue
      for (const item of entry.rules) {
        if (NEEDS_RULE.has(item.checkType) && (item.checkRule === undefined || item.checkRule === '')) {
          vrxFormCheck.error = `${name} 校验失败`
          console.warn(`${name} checkRule规则未填写`)
          return false
        }
        if (!passes(item, values[name], values)) {
          vrxFormCheck.error = item.errorMsg
          return false
        }
      }
    }
    return true
  },
}

export default vrxFormCheck
