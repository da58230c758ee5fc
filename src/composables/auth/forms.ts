import type { FormValues, RuleTable } from '@/common/vrxFormCheck'
import { passesCheck } from '@/composables/useGuardedSubmit'
import { feedback } from '@/platform/feedback'

/** what the code button accepts: login and registration */
export const PHONE_1_OR_2 = /^[12][0-9]{10}$/
/** the reset page asks codes for phones beginning with 1 only */
export const PHONE_1_ONLY = /^1[0-9]{10}$/

export const MSG_BAD_PHONE_FOR_CODE = '请输入正确的手机号'
export const MSG_CODE_SENT = '验证码已发送至你的手机'
export const MSG_NEED_AGREEMENT = '请先同意《隐私及服务协议》'

const phoneRules = {
  rules: [
    { checkType: 'required', errorMsg: '请填写手机号码' },
    { checkType: 'phone', errorMsg: '请填写正确的手机号码' },
  ],
}
const codeRules = { rules: [{ checkType: 'required', errorMsg: '请输入验证码' }] }

export const LOGIN_RULES: RuleTable = { phone: phoneRules, code: codeRules }
export const REGISTER_RULES: RuleTable = { phone: phoneRules, code: codeRules }
export const RESET_RULES: RuleTable = {
  phone: phoneRules,
  code: codeRules,
  password: {
    rules: [
      { checkType: 'required', errorMsg: '请输入密码' },
      { checkType: 'string', checkRule: '8,20', errorMsg: '至少输入8-20位' },
    ],
  },
}
// The demo page's one rule: its range is not a rule of the phone kind, which ignores it.
export const DEMO_LOGIN_RULES: RuleTable = {
  phone: { rules: [{ checkType: 'phone', checkRule: '1,20000', errorMsg: '请先输入你的手机号' }] },
}

/** A plain text toast, as every message of these pages shows. */
export function say(title: string, position?: 'bottom'): void {
  feedback.toast(position ? { title, icon: 'none', position } : { title, icon: 'none' })
}

/** Check, and on failure show the message at the bottom; true when the form may go. */
export function checkForm(values: FormValues, rules: RuleTable): boolean {
  return passesCheck(values, rules)
}

/** The agreement gate of every form: false (and the toast) when not ticked. */
export function requireAgreement(agreed: boolean): boolean {
  if (!agreed) say(MSG_NEED_AGREEMENT)
  return agreed
}
