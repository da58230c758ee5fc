/**
 * The other money request form: five values, the amount check and the body.
 * The amount must be a number greater than 0 with at most two decimals; the
 * form refuses anything else before sending instead of filing 0 or null.
 */
import type { MoneyRequestBody } from '@/common/api/askPay3'
import { readAmount, toMoneyNumber } from '@/common/money'

export interface MoneyForm {
  askMoneyUserName: string
  askMoneyCardNumber: string
  /** as typed */
  askMoney: string
  askMoneyRemark: string
  /** the voucher picture's address, '' when there is none */
  askMoneyImgUrl: string
}

export const MSG_BAD_AMOUNT = '金额须为大于0的数字，最多两位小数'

export function emptyMoneyForm(): MoneyForm {
  return { askMoneyUserName: '', askMoneyCardNumber: '', askMoney: '', askMoneyRemark: '', askMoneyImgUrl: '' }
}

/** The amount typed (blanks around it ignored) as the number to send, or null when it is not > 0 with at most two decimals. */
export function moneyAmount(text: string): number | null {
  if (text.trim() === '') return null
  const d = readAmount(text)
  if (!d || d.n <= 0n) return null
  // "12.50" has two decimals, "12.505" three
  let { n, s } = d
  while (s > 2 && n % 10n === 0n) {
    n /= 10n
    s -= 1
  }
  return s > 2 ? null : toMoneyNumber({ n, s })
}

/** The body in the order the backend reads it, or null when the amount is refused. */
export function moneyBody(form: MoneyForm): MoneyRequestBody | null {
  const askMoney = moneyAmount(form.askMoney)
  if (askMoney === null) return null
  return {
    askMoney,
    askMoneyCardNumber: form.askMoneyCardNumber,
    askMoneyImgUrl: form.askMoneyImgUrl,
    askMoneyRemark: form.askMoneyRemark,
    askMoneyUserName: form.askMoneyUserName,
  }
}
