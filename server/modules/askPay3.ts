/**
 * `/askPay3/*`: other money requests 其他. Staff (roles 2–7) file them, the
 * approver (7) decides, the payment accountant (5) pays, the supervisor (7)
 * confirms the carbon copy of each finished one. The state machine lives in
 * ../bookkeeping/machine.ts; this file reads bodies, picks lists and answers.
 */
import type { FastifyRequest } from 'fastify'
import { ApiError, bodyOf, ok, pageOf, requireUser } from '../http'
import { Books, MSG_WRONG_STATE, requireRole, sameCode } from '../bookkeeping/machine'
import type { MoneyRequest } from '../bookkeeping/records'
import { ROLE } from '../bookkeeping/records'
import { fixedOf } from '../bookkeeping/amounts'
import { listQuery, newestFirst, rawText } from '../bookkeeping/fields'
import { defineModule } from './module'

type Rules = Record<string, (r: MoneyRequest) => boolean>

export const MSG_BAD_AMOUNT = '金额须为大于0的数字，最多两位小数'
export const MSG_FILED = '提交成功'

/** The filer's own requests (List1): still on their way, paid, rejected by either role. */
export const OWN_MONEY_RULES: Rules = {
  notApproved: (r) => sameCode(r.askMoneyStatus, 1) || sameCode(r.askMoneyStatus, 2),
  approved: (r) => sameCode(r.askMoneyStatus, 3),
  rejected: (r) => sameCode(r.askMoneyStatus, -1) || sameCode(r.askMoneyStatus, -2),
}

/** The approver's requests (List2): waiting for the decision, or decided. */
export const APPROVER_MONEY_RULES: Rules = {
  notApproved: (r) => sameCode(r.askMoneyStatus, 1),
  approved: (r) => !sameCode(r.askMoneyStatus, 1),
}

/** The payment accountant's requests (List3): approved and waiting, or paid. */
export const PAYMENT_MONEY_RULES: Rules = {
  pendingPayment: (r) => sameCode(r.askMoneyStatus, 2),
  paid: (r) => sameCode(r.askMoneyStatus, 3),
}

/**
 * A request is copied to the supervisor once the payment accountant has
 * finished it (paid or refused): the approver already knows what they decided.
 */
export function isCopiedMoney(r: MoneyRequest): boolean {
  return sameCode(r.askMoneyStatus, 3) || sameCode(r.askMoneyStatus, -2)
}

/** The supervisor's carbon copies (List4). */
export const COPY_MONEY_RULES: Rules = {
  CC: (r) => isCopiedMoney(r) && sameCode(r.copyStatus, 1),
  notCC: (r) => isCopiedMoney(r) && !sameCode(r.copyStatus, 1),
}

/** The amount: a number (or numeric text) greater than 0 with at most two decimals. */
export function moneyAmount(v: unknown): number {
  const fixed = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? fixedOf(v) : undefined
  // millionths: two decimals leave the last four digits 0
  if (fixed === undefined || fixed <= 0n || fixed % 10000n !== 0n) throw new ApiError(500, MSG_BAD_AMOUNT)
  return Number(fixed / 10000n) / 100
}

/** "approval"/"payment" → true, "rejected" → false, anything else refused. */
function decisionOf(body: Record<string, unknown>, yes: 'approval' | 'payment'): boolean {
  const rule = rawText(body.searchRule)
  if (rule !== yes && rule !== 'rejected') throw new ApiError(500, '参数错误')
  return rule === yes
}

export default defineModule('askPay3', (app) => {
  const books = new Books(app.store)

  /** A paged list: the rows the word picks among those the caller may see. */
  function list(path: string, rules: Rules, scope: (request: FastifyRequest) => (r: MoneyRequest) => boolean) {
    app.post(`/askPay3/${path}`, async (request) => {
      const visible = scope(request)
      const { rule, query } = listQuery(request)
      const pick = Object.prototype.hasOwnProperty.call(rules, rule) ? rules[rule] : undefined
      const rows = pick ? newestFirst(books.moneyRequests.filter((r) => visible(r) && pick(r))) : []
      return ok(pageOf(query, rows))
    })
  }
  const own = (request: FastifyRequest) => {
    const user = requireUser(request)
    return (r: MoneyRequest) => r.userId === user.userId
  }
  const roleOnly = (role: number) => (request: FastifyRequest) => {
    requireRole(requireUser(request), role)
    return () => true
  }

  list('askPay3lList1', OWN_MONEY_RULES, own)
  list('askPay3lList2', APPROVER_MONEY_RULES, roleOnly(ROLE.supervisor))
  list('askPay3lList3', PAYMENT_MONEY_RULES, roleOnly(ROLE.paymentAccountant))
  list('askPay3lList4', COPY_MONEY_RULES, roleOnly(ROLE.supervisor))

  /** Files a request; the answer's `data` is the text the form shows. */
  app.post('/askPay3/askPay3', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const askMoney = moneyAmount(body.askMoney)
    books.fileMoneyRequest(user, {
      askMoneyUserName: rawText(body.askMoneyUserName),
      askMoneyCardNumber: rawText(body.askMoneyCardNumber),
      askMoney,
      askMoneyRemark: rawText(body.askMoneyRemark),
      askMoneyImgUrl: rawText(body.askMoneyImgUrl),
    })
    return ok(MSG_FILED)
  })

  /** The approver approves ("approval") or rejects ("rejected"), with `askMoneyTurnRemark2`. */
  app.post('/askPay3/askPay3Fun2', async (request) => {
    const body = bodyOf(request)
    return ok(books.decideMoneyRequest(requireUser(request), body.id, decisionOf(body, 'approval'), rawText(body.askMoneyTurnRemark2)))
  })

  /** The payment accountant pays ("payment") or rejects ("rejected"), with `askMoneyTurnRemark`. */
  app.post('/askPay3/askPay3Fun3', async (request) => {
    const body = bodyOf(request)
    return ok(books.settleMoneyRequest(requireUser(request), body.id, decisionOf(body, 'payment'), rawText(body.askMoneyTurnRemark)))
  })

  /** The supervisor confirms the carbon copy of a finished request, once. */
  app.post('/askPay3/askPay3Fun4', async (request) => {
    const user = requireUser(request)
    requireRole(user, ROLE.supervisor)
    const row = books.moneyRequest(bodyOf(request).id)
    if (!isCopiedMoney(row)) throw new ApiError(500, MSG_WRONG_STATE)
    books.confirmCopy(user, row)
    return ok(row)
  })
})
