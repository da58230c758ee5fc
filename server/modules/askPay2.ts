/**
 * `/askPay2/*`: truckloads 整车. Each list has its own endpoint (no search
 * word); the state machine lives in ../bookkeeping/machine.ts.
 */
import type { FastifyRequest } from 'fastify'
import { ApiError, bodyOf, ok, pageOf, pageQuery, requireUser } from '../http'
import { Books, requireRole, sameCode } from '../bookkeeping/machine'
import type { TruckItem, Truckload } from '../bookkeeping/records'
import { ROLE, SALE_FREIGHT_MODES, TRUCK_FREIGHT_MODES } from '../bookkeeping/records'
import { amountText, moneyNumber, newestFirst, rawText, requiredText } from '../bookkeeping/fields'
import { defineModule } from './module'
import { registerSupervisorZheng } from './askPaySupervise'
import { registerTruckDesks } from './askPayTruckDesks'

export const MAX_TRUCK_ROWS = 20

/** The requester's own truckloads, one endpoint per tab. */
export const REQUESTER_TRUCK_LISTS: Record<string, (t: Truckload) => boolean> = {
  askPay211: (t) => ![t.status1, t.status2, t.status3].some((s) => sameCode(s, -1)) && !sameCode(t.status3, 2),
  askPay212: (t) => sameCode(t.status3, 2),
  askPay213: (t) => [t.status1, t.status2, t.status3].some((s) => sameCode(s, -1)),
}

/** The payment accountant's truckloads: 241 awaiting payment, 242 paid. */
export function paymentTruckLists(books: Books): Record<string, (t: Truckload) => boolean> {
  return {
    askPay241: (t) => books.truckAwaitsPayment(t),
    askPay242: (t) => sameCode(t.status3, 2),
  }
}

const ROW_FIELDS: [keyof TruckItem, string][] = [
  ['unitPrice', '树苗单价'],
  ['quantity', '树苗数量'],
]

function rowsOf(v: unknown): TruckItem[] {
  if (!Array.isArray(v) || v.length === 0) throw new ApiError(500, '请添加规格')
  if (v.length > MAX_TRUCK_ROWS) throw new ApiError(500, `规格最多${MAX_TRUCK_ROWS}条`)
  return v.map((raw, i) => {
    const row = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
    for (const [field, label] of ROW_FIELDS) amountText(row, field, `${label}${i + 1}`)
    return {
      variety: rawText(row.variety),
      zeviveGetPaySerialNumber: rawText(row.zeviveGetPaySerialNumber),
      unitPrice: rawText(row.unitPrice).trim(),
      quantity: rawText(row.quantity).trim(),
    }
  })
}

/** The sale-side freight mode: one of the three, or '' while none was chosen. */
function saleModeOf(v: unknown): string {
  const mode = rawText(v)
  if (mode !== '' && !(SALE_FREIGHT_MODES as readonly string[]).includes(mode)) throw new ApiError(500, '请选择卖货付运费方式')
  return mode
}

/** A profit share: a number in whole fen, or '' while none was computed. */
function shareOf(body: Record<string, unknown>, field: string, label: string): number | string {
  const v = body[field]
  return v === undefined || v === null || v === '' ? '' : moneyNumber(body, field, label)
}

export default defineModule('askPay2', (app) => {
  const books = new Books(app.store)
  // the supervisor's copies and overview: askPaySupervise.ts
  registerSupervisorZheng(app, books)

  /** A list endpoint: the caller's own truckloads, or (for the payment accountant and supervisor) everyone's. */
  function list(path: string, pick: (t: Truckload) => boolean, scope: 'own' | 'all') {
    app.post(`/askPay2/${path}`, async (request: FastifyRequest) => {
      const user = requireUser(request)
      if (scope === 'all') requireRole(user, ROLE.paymentAccountant, ROLE.supervisor)
      const rows = books.truckloads.filter((t) => pick(t) && (scope === 'all' || t.userId === user.userId))
      return ok(pageOf(pageQuery(request.body), newestFirst(rows)))
    })
  }

  for (const [path, pick] of Object.entries(REQUESTER_TRUCK_LISTS)) list(path, pick, 'own')
  for (const [path, pick] of Object.entries(paymentTruckLists(books))) list(path, pick, 'all')

  /** The requester files a truckload with its rows. */
  app.post('/askPay2/askPay214', async (request) => {
    const user = requireUser(request)
    const body = bodyOf(request)
    const mode = rawText(body.shippingCompany)
    const row = books.fileTruckload(user, {
      imgUrl: requiredText(body, 'imgUrl', '请上传图片'),
      qualityInspection: rawText(body.qualityInspection),
      getPayName: requiredText(body, 'getPayName', '请输入请款人姓名'),
      purchase: requiredText(body, 'purchase', '请输入采购'),
      deliveryAddress: requiredText(body, 'deliveryAddress', '请输入发货地址'),
      shippingAddress: requiredText(body, 'shippingAddress', '请输入收货地址'),
      licensePlate: requiredText(body, 'licensePlate', '请输入车牌'),
      carModel: requiredText(body, 'carModel', '请输入车型'),
      driverPhone: rawText(body.driverPhone),
      freightPrice: amountText(body, 'freightPrice', '运费'),
      shippingCompany: (TRUCK_FREIGHT_MODES as readonly string[]).includes(mode) ? mode : TRUCK_FREIGHT_MODES[0],
      bankCardNumber: rawText(body.bankCardNumber),
      cranePrice: amountText(body, 'cranePrice', '吊车费'),
      diggerPrice: amountText(body, 'diggerPrice', '挖工费'),
      salaryPrice: amountText(body, 'salaryPrice', '工资'),
      otherPrice: amountText(body, 'otherPrice', '杂费'),
      depositPrice: amountText(body, 'depositPrice', '押金'),
      chargebackPrice: amountText(body, 'chargebackPrice', '扣款'),
      payablePrice: amountText(body, 'payablePrice', '额外增加费用'),
      remark: rawText(body.remark),
      ticketNumber: rawText(body.ticketNumber),
      zeviveGetPayItems: rowsOf(body.zeviveGetPayItems),
      totalPrice: moneyNumber(body, 'totalPrice', '合计'),
    })
    return ok(row)
  })

  /** The payment accountant pays a truckload. */
  app.post('/askPay2/askPay243', async (request) => {
    const row = books.settleTruckload(requireUser(request), bodyOf(request).id, true)
    return ok(row, { msg: '付款成功' })
  })

  /** The payment accountant rejects a truckload with a reason `status3Detail`. */
  app.post('/askPay2/askPay244', async (request) => {
    const body = bodyOf(request)
    const row = books.settleTruckload(requireUser(request), body.id, false, rawText(body.status3Detail))
    return ok(row, { msg: '驳回成功' })
  })

  // ---- the other roles' decisions, so every status can be reached over HTTP ----

  /** The quality inspector approves (223) or rejects (224) a truckload with `status1Detail`. */
  for (const [path, approve] of [['askPay223', true], ['askPay224', false]] as const) {
    app.post(`/askPay2/${path}`, async (request) => {
      const body = bodyOf(request)
      return ok(books.inspectTruckload(requireUser(request), body.id, approve, rawText(body.status1Detail)))
    })
  }

  /** The business staff's pricing: the whole truckload with the sale side; the cost total is recomputed. */
  app.post('/askPay2/askPay233', async (request) => {
    const body = bodyOf(request)
    const items = Array.isArray(body.zeviveGetPayItems) ? body.zeviveGetPayItems : undefined
    const sale: Partial<Truckload> = {
      payUserName: rawText(body.payUserName),
      freightPrice2: amountText(body, 'freightPrice2', '运费'),
      payFreight2: saleModeOf(body.payFreight2),
      totalSaleValue: moneyNumber(body, 'totalSaleValue', '销售金额'),
      submitDate: rawText(body.submitDate),
      name1: rawText(body.name1),
      name2: rawText(body.name2),
      rateOne: amountText(body, 'rateOne', '第一个百分比'),
      rateTwo: amountText(body, 'rateTwo', '第二个百分比'),
      profit1: shareOf(body, 'profit1', '金额1'),
      profit2: shareOf(body, 'profit2', '金额2'),
    }
    const row = books.truckload(body.id)
    if (items) {
      sale.zeviveGetPayItems = row.zeviveGetPayItems.map((item, i) => {
        const sent = items[i]
        const rowBody = typeof sent === 'object' && sent !== null ? (sent as Record<string, unknown>) : {}
        return { ...item, salePrice: amountText(rowBody, 'salePrice', `卖货单价${i + 1}`) }
      })
    }
    return ok(books.priceTruckload(requireUser(request), body.id, sale))
  })

  /** The business staff reject a truckload with `status2Detail`. */
  app.post('/askPay2/askPay234', async (request) => {
    const body = bodyOf(request)
    return ok(books.rejectTruckload(requireUser(request), body.id, rawText(body.status2Detail)))
  })

  // ---- the truckload desks: inspector, business staff, collection (askPayTruckDesks.ts) ----
  registerTruckDesks(app, books)
})
