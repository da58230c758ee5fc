// `/askPay3/*`: other money requests 其他: filing, the approver's and the payment accountant's decisions, the copy.
import { booksAction } from './askPay1'

export const ASK_PAY3_LISTS = {
  own: '/askPay3/askPay3lList1',
  approver: '/askPay3/askPay3lList2',
  payment: '/askPay3/askPay3lList3',
  copies: '/askPay3/askPay3lList4',
} as const

/** The form's body, keys in the order they are sent. */
export interface MoneyRequestBody {
  askMoney: number
  askMoneyCardNumber: string
  askMoneyImgUrl: string
  askMoneyRemark: string
  askMoneyUserName: string
}

/** Files a request; the answer's `data` is the text to show. */
export function fileMoneyRequest(body: MoneyRequestBody) {
  return booksAction('/askPay3/askPay3', body)
}

/** The approver approves or rejects, with the remark. */
export function decideMoneyRequest(approve: boolean, askMoneyTurnRemark2: string, id: number) {
  return booksAction('/askPay3/askPay3Fun2', { searchRule: approve ? 'approval' : 'rejected', askMoneyTurnRemark2, id })
}

/** The payment accountant pays or rejects, with the remark. */
export function settleMoneyRequest(pay: boolean, askMoneyTurnRemark: string, id: number) {
  return booksAction('/askPay3/askPay3Fun3', { searchRule: pay ? 'payment' : 'rejected', askMoneyTurnRemark, id })
}

/** The supervisor confirms the carbon copy of a request. */
export function confirmMoneyCopy(id: number) {
  return booksAction('/askPay3/askPay3Fun4', { id })
}
