/** `/zeviveBuyingQuotation/*`: quotes sellers give on purchase requests; `list` pages answer at the top level. */
import { ApiError, bodyOf, limitedText, numberOf, ok, pageOf, pageQuery, requireUser } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { defineModule } from './module'
import { buyingById, readableRequest } from './zeviveBuyingInfomation'

/**
 * A quote points to its request by id only and stays in the table when the request is removed, so
 * readers must expect the lookup to find nothing.
 */
export interface ZeviveBuyingQuotation {
  id: number
  userId: string
  zeviveBuyingInformationId: number
  /** a number from the first quote, the typed text from a re-quote */
  quotation: number | string
  quotationName: string
  quotationContact: string
  quotationAddress: string
  quotationTime: string
}

export function quotationsOf(store: Store): ZeviveBuyingQuotation[] {
  return store.table<ZeviveBuyingQuotation>('zeviveBuyingQuotation')
}

/**
 * UTC+8 wall time as text, independent of the server's zone.
 */
const stamp = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
const text = (v: unknown, label: string) => limitedText(v, LIMITS.buyingText, label)

function quoteFields(body: Record<string, unknown>) {
  // The type sent decides the type kept: the number 12.5 stays a number, while "12.5" goes through
  // the text limit and stays text.
  const quotation = typeof body.quotation === 'number' && Number.isFinite(body.quotation) ? body.quotation : text(body.quotation, '报价')
  return {
    quotation,
    quotationName: text(body.quotationName, '姓名'),
    quotationContact: text(body.quotationContact, '联系方式'),
    quotationAddress: text(body.quotationAddress, '地址'),
  }
}

/**
 * An unreadable id, an unknown one and another user's quote all end in the same error, so callers
 * get a row they may change.
 */
function ownQuote(store: Store, user: UserRecord, id: unknown): ZeviveBuyingQuotation {
  const n = numberOf(id)
  const row = n === undefined ? undefined : quotationsOf(store).find((q) => q.id === n)
  if (!row || row.userId !== user.userId) throw new ApiError(500, '报价不存在')
  return row
}

export default defineModule('zeviveBuyingQuotation', (app) => {
  const store = app.store

  app.post('/zeviveBuyingQuotation/myQuotationAdd', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    // quoting is reading: a request the user may not open takes no quote
    const target = readableRequest(store, user, body.zeviveBuyingInformationId)
    const rows = quotationsOf(store)
    // The cap counts the user's quotes across all requests, not per request.
    if (rows.filter((q) => q.userId === user.userId).length >= LIMITS.buyingRowsPerUser) throw new ApiError(500, '报价条数已达上限')
    const id = rows.reduce((max, q) => Math.max(max, q.id), 0) + 1
    // `target.id` is stored rather than the value sent, so the link is a number and matches the
    // strict comparison in `myBuyInfoQuotationList`.
    rows.push({ id, userId: user.userId, zeviveBuyingInformationId: target.id, ...quoteFields(body), quotationTime: stamp() })
    return ok(null, { msg: '报价成功' })
  })

  /** The user's own quotes, each with the request it was given on (null once that is gone). */
  app.post('/zeviveBuyingQuotation/myQuotationInfo', async (request) => {
    const user = requireUser(request)
    const q = pageQuery(request.body)
    const rows = quotationsOf(store)
      .filter((r) => r.userId === user.userId)
      .sort((a, b) => b.id - a.id)
    const page = pageOf(q, rows)
    // Requests are joined after paging, so lookups run just for the rows shown. The spread makes a
    // copy; setting the request on `r` itself would write it into the stored quote.
    const records = page.records.map((r) => ({ ...r, zeviveBuyingInformation: buyingById(store, r.zeviveBuyingInformationId) ?? null }))
    return ok(null, { list: { records, total: page.total } })
  })

  app.post('/zeviveBuyingQuotation/update', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const row = ownQuote(store, user, body.id)
    // Id, owner and request link are not among the quote fields and survive the edit; the time
    // moves to the moment of the change.
    Object.assign(row, quoteFields(body), { quotationTime: stamp() })
    return ok(null, { msg: '修改成功' })
  })

  app.post('/zeviveBuyingQuotation/myQuotationRemove', async (request) => {
    const user = requireUser(request)
    const row = ownQuote(store, user, bodyOf(request).id)
    const rows = quotationsOf(store)
    // The row is the table's own object, so `indexOf` finds it by identity.
    rows.splice(rows.indexOf(row), 1)
    return ok(null, { msg: '删除成功' })
  })
})
