/**
 * The bookkeeping state machine: which role's action moves which record from
 * which status to which (README.md tables it). Every transition checks the
 * caller's role and the record's current status and throws an ApiError
 * (answered as {code: 500, msg}) when either does not fit, so a double tap or a
 * stale page can never move a record twice.
 */
import { ApiError } from '../http'
import { LIMITS } from '../limits'
import type { Store, UserRecord } from '../store'
import { nowText } from '../modules/chat'
import { raiseFinanceRed, type FinanceCounter } from '../modules/askPayRed'
import { fenOf, fixedOf, mulFixed, toMoney } from './amounts'
import { ROLE, TABLES, TRUCK_FREIGHT_MODES } from './records'
import type { BulkLine, MoneyRequest, SaleItem, SaleOrder, TruckItem, Truckload } from './records'

export const MSG_NOT_FOUND = '记录不存在'
export const MSG_NO_RIGHT = '无权操作'
export const MSG_WRONG_STATE = '该记录当前状态不能进行此操作'

/** Compares a role or code by value ("5" is 5). */
export function sameCode(a: unknown, b: number): boolean {
  return Number(a) === b
}

/** Throws 无权操作 unless the user holds one of the roles. */
export function requireRole(user: UserRecord, ...roles: number[]): void {
  if (!roles.some((r) => sameCode(user.roleId, r))) throw new ApiError(500, MSG_NO_RIGHT)
}

function expectState(ok: boolean): void {
  if (!ok) throw new ApiError(500, MSG_WRONG_STATE)
}

/** A record id sent as a number or numeric text. */
export function idOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  if (!Number.isInteger(n)) throw new ApiError(500, MSG_NOT_FOUND)
  return n
}

/** Refuses a filing once the user has filed as many records of that kind as a user may. */
function roomFor(rows: readonly { userId: string }[], user: UserRecord): void {
  if (rows.filter((r) => r.userId === user.userId).length >= LIMITS.booksRecordsPerUser) throw new ApiError(500, `请款记录已达上限${LIMITS.booksRecordsPerUser}条`)
}

const pad = (n: number, len: number) => String(n).padStart(len, '0')
function dayStamp(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1, 2)}${pad(date.getDate(), 2)}`
}

export class Books {
  constructor(
    readonly store: Store,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  get lines(): BulkLine[] {
    return this.store.table<BulkLine>(TABLES.lines)
  }
  get orders(): SaleOrder[] {
    return this.store.table<SaleOrder>(TABLES.orders)
  }
  get truckloads(): Truckload[] {
    return this.store.table<Truckload>(TABLES.truckloads)
  }
  get moneyRequests(): MoneyRequest[] {
    return this.store.table<MoneyRequest>(TABLES.moneyRequests)
  }

  /** One more unread record for whoever acts next: a user by id, or everyone holding a role. */
  private notify(counter: FinanceCounter, who: { userId: string } | { role: number }): void {
    const users = 'userId' in who ? [who.userId] : this.store.users.filter((u) => sameCode(u.roleId, who.role)).map((u) => u.userId)
    for (const userId of users) raiseFinanceRed(this.store, userId, counter)
  }

  private nextId(table: string): number {
    return Number(this.store.nextId(table))
  }

  private now(): string {
    return nowText(this.clock())
  }

  private number(prefix: string, id: number): string {
    return `${prefix}${dayStamp(this.clock())}${pad(id, 4)}`
  }

  line(id: unknown): BulkLine {
    const n = idOf(id)
    const row = this.lines.find((r) => r.id === n)
    if (!row) throw new ApiError(500, MSG_NOT_FOUND)
    return row
  }

  order(id: unknown): SaleOrder {
    const n = idOf(id)
    const row = this.orders.find((r) => r.id === n)
    if (!row) throw new ApiError(500, MSG_NOT_FOUND)
    return row
  }

  orderByNumber(buyNumber: unknown): SaleOrder {
    const row = typeof buyNumber === 'string' || typeof buyNumber === 'number' ? this.orders.find((r) => r.buyNumber === String(buyNumber)) : undefined
    if (!row) throw new ApiError(500, MSG_NOT_FOUND)
    return row
  }

  truckload(id: unknown): Truckload {
    const n = idOf(id)
    const row = this.truckloads.find((r) => r.id === n)
    if (!row) throw new ApiError(500, MSG_NOT_FOUND)
    return row
  }

  moneyRequest(id: unknown): MoneyRequest {
    const n = idOf(id)
    const row = this.moneyRequests.find((r) => r.id === n)
    if (!row) throw new ApiError(500, MSG_NOT_FOUND)
    return row
  }

  /** The quality inspector of that id, or undefined when the id names no inspector. */
  inspector(userId: unknown): UserRecord | undefined {
    if (typeof userId !== 'string' && typeof userId !== 'number') return undefined
    const u = this.store.userById(String(userId))
    return u && sameCode(u.roleId, ROLE.inspector) ? u : undefined
  }

  // ---- bulk lines -------------------------------------------------------

  /** Requester files a line: waits for the inspector (1) and then the inspection accountant (1). */
  fileLine(user: UserRecord, fields: Omit<BulkLine, 'id' | 'askPayNumber' | 'userId' | 'askPayQualityInspectionName1' | 'createDate' | 'qualityInspectionStatus1' | 'qualityInspectionRemark1' | 'qualityInspectionRemark11' | 'qualityInspectionStatus3' | 'qualityInspectionRemark2' | 'businessId'>): BulkLine {
    requireRole(user, ROLE.requester)
    roomFor(this.lines, user)
    const inspector = this.inspector(fields.askPayQualityInspectionId1)
    if (!inspector) throw new ApiError(500, '请选择质检人员')
    const id = this.nextId(TABLES.lines)
    const row: BulkLine = {
      ...fields,
      id,
      askPayNumber: this.number('SH', id),
      userId: user.userId,
      askPayQualityInspectionId1: inspector.userId,
      askPayQualityInspectionName1: inspector.nickName,
      createDate: this.now(),
      qualityInspectionStatus1: 1,
      qualityInspectionRemark1: '',
      qualityInspectionRemark11: '',
      qualityInspectionStatus3: 1,
      qualityInspectionRemark2: '',
      businessId: null,
    }
    this.lines.push(row)
    this.notify('financeApply', { userId: inspector.userId })
    return row
  }

  /** The chosen inspector approves (1 → 2) or rejects (1 → -1) a line. */
  inspectLine(user: UserRecord, id: unknown, approve: boolean, remark1: string, remark11 = ''): BulkLine {
    requireRole(user, ROLE.inspector)
    const line = this.line(id)
    if (line.askPayQualityInspectionId1 !== user.userId) throw new ApiError(500, MSG_NO_RIGHT)
    expectState(sameCode(line.qualityInspectionStatus1, 1))
    line.qualityInspectionStatus1 = approve ? 2 : -1
    line.qualityInspectionRemark1 = remark1
    if (approve) {
      line.qualityInspectionRemark11 = remark11
      this.notify('financeApply', { role: ROLE.inspectionAccountant })
    }
    return line
  }

  /** The inspection accountant pays (1 → 2, the line is stock) or rejects (1 → -1) an approved line. */
  settleLine(user: UserRecord, id: unknown, pay: boolean, remark2 = ''): BulkLine {
    requireRole(user, ROLE.inspectionAccountant)
    const line = this.line(id)
    expectState(sameCode(line.qualityInspectionStatus1, 2) && sameCode(line.qualityInspectionStatus3, 1))
    line.qualityInspectionStatus3 = pay ? 2 : -1
    if (!pay) line.qualityInspectionRemark2 = remark2
    return line
  }

  /** Paid lines not in an order: the inspection accountant's stock. */
  isStock(line: BulkLine): boolean {
    return sameCode(line.qualityInspectionStatus3, 2) && line.businessId === null
  }

  /** The inspection accountant groups stock lines into a new sale order (BS1 1). */
  groupLines(user: UserRecord, ids: unknown[], fields: { buyCarNumber: string; deliveryAddress: string; buyAddress: string }): SaleOrder {
    requireRole(user, ROLE.inspectionAccountant)
    const unique = [...new Set(ids.map(idOf))]
    if (unique.length === 0) throw new ApiError(500, '请选择库存')
    const lines = unique.map((id) => this.line(id))
    expectState(lines.every((l) => this.isStock(l)))
    const id = this.nextId(TABLES.orders)
    const now = this.now()
    let cost = 0n
    for (const l of lines) cost += fixedOf(l.askPayTotalPrice) ?? 0n
    const order: SaleOrder = {
      id,
      buyNumber: this.number('XS', id),
      buyUserName: '',
      ...fields,
      driverPhone: '',
      freightPrice: '',
      payFreight: '',
      totalPrice: toMoney(cost),
      totalSaleValue: 0,
      submissionTime: now,
      createDate: now,
      imgUrl: lines.map((l) => l.askPayImgUrl.split(',')[0] ?? '').filter(Boolean).join(','),
      qualityInspectionRemark11: lines.map((l) => l.qualityInspectionRemark11).filter(Boolean).join(';'),
      businessRemark: '',
      businessStatus1: 1,
      businessStatus2: 0,
      paymentRemark: '',
      paymentRemark2: '',
      cc1: '0',
      cc2: '0',
      collectMoneyImgUrl1: '',
      collectMoneyImgUrl2: '',
      zeviveBusinessItems: lines.map((l) => saleItemOf(l)),
      lineIds: lines.map((l) => l.id),
      copyStatus: 0,
      stockReturned: 0,
    }
    for (const l of lines) l.businessId = id
    this.orders.push(order)
    this.notify('financeApply', { role: ROLE.business })
    return order
  }

  // ---- sale orders ------------------------------------------------------

  /** The business staff price and approve (BS1 1 → 2) an order. */
  approveOrder(user: UserRecord, id: unknown, priced: Partial<Pick<SaleOrder, 'buyUserName' | 'driverPhone' | 'freightPrice' | 'payFreight' | 'totalSaleValue' | 'businessRemark' | 'buyAddress' | 'deliveryAddress' | 'buyCarNumber'>>, sellingPrices: (number | string)[] = []): SaleOrder {
    requireRole(user, ROLE.business)
    const order = this.order(id)
    expectState(sameCode(order.businessStatus1, 1))
    Object.assign(order, priced)
    order.zeviveBusinessItems.forEach((item, i) => {
      if (sellingPrices[i] !== undefined) item.sellingPrice = sellingPrices[i]
    })
    order.businessStatus1 = 2
    order.submissionTime = this.now()
    this.notify('financeApply', { role: ROLE.paymentAccountant })
    return order
  }

  /** The business staff reject (BS1 1 → -1) an order. */
  rejectOrder(user: UserRecord, id: unknown, reason: string): SaleOrder {
    requireRole(user, ROLE.business)
    const order = this.order(id)
    expectState(sameCode(order.businessStatus1, 1))
    order.businessStatus1 = -1
    order.paymentRemark = reason
    this.notify('financeApply', { role: ROLE.inspectionAccountant })
    return order
  }

  /** Waits for the payment accountant: approved by the business staff and not rejected by payment. */
  awaitsPayment(order: SaleOrder): boolean {
    return sameCode(order.businessStatus1, 2) && !sameCode(order.businessStatus2, -1)
  }

  /** The payment accountant pays (BS1 2 → 3) or rejects (BS1 and BS2 → -1) an order. */
  settleOrder(user: UserRecord, id: unknown, pay: boolean, reason = ''): SaleOrder {
    requireRole(user, ROLE.paymentAccountant)
    const order = this.order(id)
    expectState(this.awaitsPayment(order))
    if (pay) {
      order.businessStatus1 = 3
      this.notify('financeApply', { role: ROLE.business })
      this.notify('financeApply', { role: ROLE.collectionAccountant })
    } else {
      order.businessStatus1 = -1
      order.businessStatus2 = -1
      order.paymentRemark2 = reason
      this.notify('financeApply', { role: ROLE.inspectionAccountant })
    }
    return order
  }

  /** The business staff attach the customer's payment screenshot to a paid order, until the receipt is in: a stale page cannot change a closed record. */
  attachOrderPayment(user: UserRecord, id: unknown, url: string): SaleOrder {
    requireRole(user, ROLE.business)
    const order = this.order(id)
    expectState(this.awaitsReceipt(order))
    order.collectMoneyImgUrl1 = url
    return order
  }

  /** The collection accountant attaches the receipt: the order counts as received. */
  attachOrderReceipt(user: UserRecord, id: unknown, url: string): SaleOrder {
    requireRole(user, ROLE.collectionAccountant)
    const order = this.order(id)
    expectState(sameCode(order.businessStatus1, 3))
    order.collectMoneyImgUrl2 = url
    return order
  }

  /** Paid, no receipt yet. */
  awaitsReceipt(order: SaleOrder): boolean {
    return sameCode(order.businessStatus1, 3) && order.collectMoneyImgUrl2 === ''
  }

  isReceived(order: SaleOrder): boolean {
    return sameCode(order.businessStatus1, 3) && order.collectMoneyImgUrl2 !== ''
  }

  /** The review marks 运费审批 (cc1) and 利润审批 (cc2), "1" or "0". */
  setOrderMark(user: UserRecord, id: unknown, mark: 'cc1' | 'cc2', value: string): SaleOrder {
    requireRole(user, ROLE.business, ROLE.supervisor)
    if (value !== '1' && value !== '0') throw new ApiError(500, '参数错误')
    const order = this.order(id)
    order[mark] = value
    return order
  }

  /** The inspection accountant puts a rejected order's lines back into stock. */
  returnToStock(user: UserRecord, id: unknown): SaleOrder {
    requireRole(user, ROLE.inspectionAccountant)
    const order = this.order(id)
    expectState(sameCode(order.businessStatus1, -1) && !sameCode(order.stockReturned, 1))
    for (const lineId of order.lineIds) {
      const line = this.lines.find((l) => l.id === lineId)
      if (line && line.businessId === order.id) line.businessId = null
    }
    order.stockReturned = 1
    return order
  }

  // ---- sale-order desks: inspector, inspection accountant, business staff, collection ----

  /** Waits for the collection accountant: paid, the customer's payment screenshot attached, no receipt yet. */
  awaitsCollection(order: SaleOrder): boolean {
    return this.awaitsReceipt(order) && order.collectMoneyImgUrl1 !== ''
  }

  /** Rejected by the business staff or by payment, its lines not yet back in stock. */
  awaitsReturn(order: SaleOrder): boolean {
    return sameCode(order.businessStatus1, -1) && !sameCode(order.stockReturned, 1)
  }

  /** The collection accountant's receipt: only for an order that waits for it, so a stale page cannot overwrite one. */
  receiveOrder(user: UserRecord, id: unknown, url: string): SaleOrder {
    requireRole(user, ROLE.collectionAccountant)
    expectState(this.awaitsCollection(this.order(id)))
    return this.attachOrderReceipt(user, id, url)
  }

  // ---- truckloads -------------------------------------------------------

  /** Requester files a truckload: every step waits (1). */
  fileTruckload(user: UserRecord, fields: Omit<Truckload, 'id' | 'serialNumber' | 'userId' | 'qualityInspectionName' | 'createDate' | 'status1' | 'status1Detail' | 'status2' | 'status2Detail' | 'status3' | 'status3Detail' | 'img1' | 'img2' | 'payUserName' | 'freightPrice2' | 'payFreight2' | 'totalSaleValue' | 'submitDate' | 'name1' | 'name2' | 'rateOne' | 'rateTwo' | 'profit1' | 'profit2' | 'copyStatus'>): Truckload {
    requireRole(user, ROLE.requester)
    roomFor(this.truckloads, user)
    const inspector = this.inspector(fields.qualityInspection)
    if (!inspector) throw new ApiError(500, '请选择质检人员')
    const id = this.nextId(TABLES.truckloads)
    const row: Truckload = {
      ...fields,
      id,
      serialNumber: this.number('ZC', id),
      userId: user.userId,
      qualityInspection: inspector.userId,
      qualityInspectionName: inspector.nickName,
      createDate: this.now(),
      status1: 1,
      status1Detail: '',
      status2: 1,
      status2Detail: '',
      status3: 1,
      status3Detail: '',
      img1: '',
      img2: '',
      payUserName: '',
      freightPrice2: '',
      payFreight2: '',
      totalSaleValue: null,
      submitDate: '',
      name1: '',
      name2: '',
      rateOne: '',
      rateTwo: '',
      profit1: '',
      profit2: '',
      copyStatus: 0,
    }
    this.truckloads.push(row)
    this.notify('financeZCApply', { userId: inspector.userId })
    return row
  }

  /** The chosen inspector approves (1 → 2) or rejects (1 → -1). */
  inspectTruckload(user: UserRecord, id: unknown, approve: boolean, detail: string): Truckload {
    requireRole(user, ROLE.inspector)
    const row = this.truckload(id)
    if (row.qualityInspection !== user.userId) throw new ApiError(500, MSG_NO_RIGHT)
    expectState(sameCode(row.status1, 1))
    row.status1 = approve ? 2 : -1
    row.status1Detail = detail
    if (approve) this.notify('financeZCApply', { role: ROLE.business })
    return row
  }

  /** The business staff price and approve (status2 1 → 2); the cost total is recomputed. */
  priceTruckload(user: UserRecord, id: unknown, sale: Partial<Truckload>): Truckload {
    requireRole(user, ROLE.business)
    const row = this.truckload(id)
    expectState(sameCode(row.status1, 2) && sameCode(row.status2, 1))
    const { id: _id, userId: _u, serialNumber: _s, status1: _1, status2: _2, status3: _3, createDate: _c, qualityInspection: _q, ...rest } = sale
    Object.assign(row, rest)
    row.totalPrice = truckCostTotal(row)
    row.status2 = 2
    this.notify('financeZCApply', { role: ROLE.paymentAccountant })
    return row
  }

  /** The business staff reject (status2 1 → -1). */
  rejectTruckload(user: UserRecord, id: unknown, detail: string): Truckload {
    requireRole(user, ROLE.business)
    const row = this.truckload(id)
    expectState(sameCode(row.status1, 2) && sameCode(row.status2, 1))
    row.status2 = -1
    row.status2Detail = detail
    return row
  }

  /** Waits for the payment accountant. */
  truckAwaitsPayment(row: Truckload): boolean {
    return sameCode(row.status2, 2) && sameCode(row.status3, 1)
  }

  /** The payment accountant pays (status3 1 → 2) or rejects (1 → -1). */
  settleTruckload(user: UserRecord, id: unknown, pay: boolean, detail = ''): Truckload {
    requireRole(user, ROLE.paymentAccountant)
    const row = this.truckload(id)
    expectState(this.truckAwaitsPayment(row))
    row.status3 = pay ? 2 : -1
    if (!pay) row.status3Detail = detail
    else {
      this.notify('financeZCApply', { role: ROLE.business })
      this.notify('financeZCApply', { role: ROLE.collectionAccountant })
    }
    return row
  }

  /** Payment screenshot (business staff, img1) or receipt (collection accountant, img2) of a paid truckload. */
  attachTruckShot(user: UserRecord, id: unknown, field: 'img1' | 'img2', url: string): Truckload {
    requireRole(user, field === 'img1' ? ROLE.business : ROLE.collectionAccountant)
    const row = this.truckload(id)
    expectState(sameCode(row.status3, 2))
    row[field] = url
    return row
  }

  // ---- truckload desks: inspector, business staff, collection ----

  /** Paid, no receipt yet: the business staff's 待收款. */
  truckAwaitsReceipt(row: Truckload): boolean {
    return sameCode(row.status3, 2) && row.img2 === ''
  }

  /** Paid, the customer's payment screenshot attached, no receipt yet: the collection accountant's 未收款. */
  truckAwaitsCollection(row: Truckload): boolean {
    return this.truckAwaitsReceipt(row) && row.img1 !== ''
  }

  truckReceived(row: Truckload): boolean {
    return sameCode(row.status3, 2) && row.img2 !== ''
  }

  /** The business staff's payment screenshot: only until the receipt is in, so a stale page cannot change a closed record. */
  attachTruckPayment(user: UserRecord, id: unknown, url: string): Truckload {
    requireRole(user, ROLE.business)
    expectState(this.truckAwaitsReceipt(this.truckload(id)))
    const row = this.attachTruckShot(user, id, 'img1', url)
    this.notify('financeZCApply', { role: ROLE.collectionAccountant })
    return row
  }

  /** The collection accountant's receipt: only for a truckload that waits for it, once. */
  receiveTruckload(user: UserRecord, id: unknown, url: string): Truckload {
    requireRole(user, ROLE.collectionAccountant)
    expectState(this.truckAwaitsCollection(this.truckload(id)))
    return this.attachTruckShot(user, id, 'img2', url)
  }

  // ---- other money requests ----------------------------------------------

  /** Any bookkeeping role but the plain requester files one: waits for the approver (1). */
  fileMoneyRequest(user: UserRecord, fields: Pick<MoneyRequest, 'askMoneyUserName' | 'askMoneyCardNumber' | 'askMoney' | 'askMoneyRemark' | 'askMoneyImgUrl'>): MoneyRequest {
    requireRole(user, ROLE.inspector, ROLE.business, ROLE.inspectionAccountant, ROLE.paymentAccountant, ROLE.collectionAccountant, ROLE.supervisor)
    roomFor(this.moneyRequests, user)
    const id = this.nextId(TABLES.moneyRequests)
    const row: MoneyRequest = {
      ...fields,
      id,
      userId: user.userId,
      askMoneySerialNumber: this.number('QT', id),
      askMoneyStatus: 1,
      askMoneyTurnRemark2: '',
      askMoneyTurnRemark: '',
      createDate: this.now(),
      copyStatus: 0,
    }
    this.moneyRequests.push(row)
    this.notify('financeJGSPApply', { role: ROLE.supervisor })
    return row
  }

  /** The approver approves (1 → 2) or rejects (1 → -1). */
  decideMoneyRequest(user: UserRecord, id: unknown, approve: boolean, remark: string): MoneyRequest {
    requireRole(user, ROLE.supervisor)
    const row = this.moneyRequest(id)
    expectState(sameCode(row.askMoneyStatus, 1))
    row.askMoneyStatus = approve ? 2 : -1
    row.askMoneyTurnRemark2 = remark
    if (approve) this.notify('financeQTApply', { role: ROLE.paymentAccountant })
    return row
  }

  /** The payment accountant pays (2 → 3) or rejects (2 → -2); the supervisor is told of the copy. */
  settleMoneyRequest(user: UserRecord, id: unknown, pay: boolean, remark: string): MoneyRequest {
    requireRole(user, ROLE.paymentAccountant)
    const row = this.moneyRequest(id)
    expectState(sameCode(row.askMoneyStatus, 2))
    row.askMoneyStatus = pay ? 3 : -2
    row.askMoneyTurnRemark = remark
    // finished either way: its carbon copy now waits for the supervisor
    this.notify('financeJGSPApply', { role: ROLE.supervisor })
    return row
  }

  // ---- carbon copies ------------------------------------------------------

  /** The supervisor confirms having seen a record (once). */
  confirmCopy(user: UserRecord, row: { copyStatus: number }): void {
    requireRole(user, ROLE.supervisor)
    expectState(!sameCode(row.copyStatus, 1))
    row.copyStatus = 1
  }

  // ---- answers --------------------------------------------------------------

  /** A line as the app reads it: with its sale order as `business` (or null). */
  lineView(line: BulkLine): BulkLine & { business: Omit<SaleOrder, 'lineIds'> | null } {
    const order = line.businessId === null ? undefined : this.orders.find((o) => o.id === line.businessId)
    return { ...line, business: order ? orderHead(order) : null }
  }

  /** An order as the app reads it: with its bulk lines `zeviveBookkeepings` (each with `business` null). */
  orderView(order: SaleOrder): Omit<SaleOrder, 'lineIds'> & { zeviveBookkeepings: (BulkLine & { business: null })[] } {
    const lines = order.lineIds.flatMap((id) => this.lines.filter((l) => l.id === id))
    return { ...orderHead(order), zeviveBookkeepings: lines.map((l) => ({ ...l, business: null })) }
  }
}

function orderHead(order: SaleOrder): Omit<SaleOrder, 'lineIds'> {
  const { lineIds: _ids, ...head } = order
  return head
}

/** The sale line the backend derives from a grouped bulk line. */
function saleItemOf(line: BulkLine): SaleItem {
  return {
    variety: line.askPayVariety,
    specification: line.askPaySpecification,
    unitPrice: line.askPayUnitPrice,
    sellingPrice: '',
    number: line.askPayQuantity,
    unitNature: line.type === '1' ? '株' : '项',
    productImgs: line.askPayImgUrl.split(',')[0] ?? '',
  }
}

/**
 * A truckload's cost total: the freight only in the first cost-side mode, plus
 * crane, sundries, digging, wages, minus deposit and deduction, plus the extra
 * fee and the rows' unit price × quantity, each row in whole fen; exact, two decimals.
 */
export function truckCostTotal(row: Pick<Truckload, 'shippingCompany' | 'freightPrice' | 'cranePrice' | 'otherPrice' | 'diggerPrice' | 'salaryPrice' | 'depositPrice' | 'chargebackPrice' | 'payablePrice' | 'zeviveGetPayItems'>): number {
  const a = (v: unknown) => fixedOf(v) ?? 0n
  let total = row.shippingCompany === TRUCK_FREIGHT_MODES[0] ? a(row.freightPrice) : 0n
  total += a(row.cranePrice) + a(row.otherPrice) + a(row.diggerPrice) + a(row.salaryPrice)
  total -= a(row.depositPrice) + a(row.chargebackPrice)
  total += a(row.payablePrice)
  for (const item of row.zeviveGetPayItems as TruckItem[]) total += fenOf(mulFixed(a(item.unitPrice), a(item.quantity)))
  return toMoney(total)
}
