// @vitest-environment node
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { financeRedOf } from '../modules/askPayRed'
import { Store } from '../store'
import type { UserRecord } from '../store'
import { bulkLineForm } from '../test-helpers'
import { fixedOf, isWholeFen, mulFixed, toMoney } from './amounts'
import { Books, MSG_NO_RIGHT, MSG_WRONG_STATE, truckCostTotal } from './machine'
import { TABLES, TRUCK_FREIGHT_MODES } from './records'

/**
 * Runs the bookkeeping workflow against a store loaded from the seed folder, one call per step,
 * and checks both the records and the refusals. The path is resolved from this module's own
 * location, so the working directory does not matter. The tests keep the record a filing call
 * returned and look at it again after later steps, so they rely on each step changing that same
 * object in place.
 */
const seedDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '../seed')

/**
 * Every test calls this for its own store, so no test sees another's records. The clock is fixed
 * at 09:30 on 1 January 2027 (month 0 is January), which makes dates and record numbers
 * predictable. The cast in `u` checks nothing at run time: an id absent from the seed only shows
 * up later, in the step that uses it.
 */
function fresh() {
  const store = new Store(seedDir)
  const books = new Books(store, () => new Date(2027, 0, 1, 9, 30, 0))
  const u = (id: string) => store.userById(id) as UserRecord
  return { store, books, requester: u('2001'), inspector: u('2002'), otherInspector: u('1002'), business: u('2003'), inspAcc: u('2004'), payAcc: u('2005'), collAcc: u('2006'), supervisor: u('2007') }
}

/**
 * The chosen inspector is the only part that varies, as the right to inspect depends on the id
 * filed here.
 */
const lineFields = (inspectorId: string) => bulkLineForm({ askPayImgUrl: '/a.png', askPayVariety: '香樟', askPayQualityInspectionId1: inspectorId })

/**
 * One row of 0.1 × 3 with the other prices blank, so the total is 0.3 even in the first freight
 * mode; plain floating point would give 0.30000000000000004.
 */
const truckFields = (inspectorId: string) => ({
  imgUrl: '/t.png', qualityInspection: inspectorId, getPayName: '甲', purchase: '乙', deliveryAddress: '丙', shippingAddress: '丁',
  licensePlate: '浙A', carModel: '高栏', driverPhone: '', freightPrice: '', shippingCompany: TRUCK_FREIGHT_MODES[0], bankCardNumber: '',
  cranePrice: '', diggerPrice: '', salaryPrice: '', otherPrice: '', depositPrice: '', chargebackPrice: '', remark: '', payablePrice: '',
  ticketNumber: '', zeviveGetPayItems: [{ variety: '', zeviveGetPaySerialNumber: '', unitPrice: '0.1', quantity: '3' }], totalPrice: 0.3,
})

describe('exact amounts', () => {
  it.each([
    ['0.1', 100000n],
    [0.2, 200000n],
    ['', 0n],
    [null, 0n],
    ['-5', -5000000n],
    ['1.0000005', 1000001n],
    ['abc', undefined],
    ['1e3', undefined],
    ['.', undefined],
    [Number.NaN, undefined],
    [{}, undefined],
  ])('%j reads as %s millionths', (v, expected) => {
    // `toBe` keeps undefined (unreadable) apart from 0n (blank or null). '1.0000005' becomes
    // 100000050 at eight decimals, and dividing by 100 leaves exactly half, so it rounds up to
    // 1000001. '1e3' fails because the pattern has no exponent, '.' because it has no digit on
    // either side.
    expect(fixedOf(v)).toBe(expected)
  })

  it('sums without float noise and rounds halves away from zero', () => {
    // The `?? 0n` only satisfies the type: an unreadable amount would become 0 and fail the
    // comparison.
    expect(toMoney((fixedOf('0.1') ?? 0n) + (fixedOf('0.2') ?? 0n))).toBe(0.3)
    expect(toMoney(fixedOf('1.005') ?? 0n)).toBe(1.01)
    // -1005000 / 10000 truncates to -100 with remainder -5000; an exact half moves away from zero,
    // to -101 fen.
    expect(toMoney(fixedOf('-1.005') ?? 0n)).toBe(-1.01)
    expect(toMoney(mulFixed(fixedOf('0.1') ?? 0n, fixedOf('3') ?? 0n))).toBe(0.3)
  })

  it.each([
    [12, true],
    [0.5, true],
    [19.99, true],
    ['3.10', true],
    ['3.100', true],
    [-24.98, true],
    [37.035, false],
    [3.32667, false],
    [0.9999, false],
    ['0.999', false],
    [1e-7, false],
    ['', false],
    ['abc', false],
    [Number.NaN, false],
  ])('%j is in whole fen: %s', (v, whole) => {
    // Trailing zeros do not count, so '3.100' passes. 1e-7 fails because its text is in exponent
    // form, and '' fails here although `fixedOf` reads it as 0.
    expect(isWholeFen(v)).toBe(whole)
  })

  // Two rows of 0.005 become 0.01 each and add up to 0.02; adding first would give 0.01. In the
  // second case 0.12345 × 300 is 37.035, which rounds to 37.04.
  it('truckload cost total rounds each row to whole fen before adding', () => {
    const rows = (...prices: string[]) => prices.map((unitPrice) => ({ variety: '', zeviveGetPaySerialNumber: '', unitPrice, quantity: '1' }))
    const none = { freightPrice: '', cranePrice: '', otherPrice: '', diggerPrice: '', salaryPrice: '', depositPrice: '', chargebackPrice: '', payablePrice: '', shippingCompany: TRUCK_FREIGHT_MODES[1] }
    expect(truckCostTotal({ ...none, zeviveGetPayItems: rows('0.005', '0.005') })).toBe(0.02)
    expect(truckCostTotal({ ...none, zeviveGetPayItems: [{ variety: '', zeviveGetPaySerialNumber: '', unitPrice: '0.12345', quantity: '300' }] })).toBe(37.04)
  })

  // The goods are 2 × 100 + 3 × 50 = 350; the crane adds 200 and the deposit takes off 100, giving
  // 450. The first mode adds the freight of 300 for 750.
  it('truckload cost total adds the freight only in the first mode', () => {
    const row = {
      freightPrice: '300',
      cranePrice: '200',
      otherPrice: '',
      diggerPrice: '',
      salaryPrice: '',
      depositPrice: '100',
      chargebackPrice: '',
      payablePrice: '',
      zeviveGetPayItems: [
        { variety: '', zeviveGetPaySerialNumber: '', unitPrice: '2', quantity: '100' },
        { variety: '', zeviveGetPaySerialNumber: '', unitPrice: '3', quantity: '50' },
      ],
    }
    expect(truckCostTotal({ ...row, shippingCompany: TRUCK_FREIGHT_MODES[0] })).toBe(750)
    expect(truckCostTotal({ ...row, shippingCompany: TRUCK_FREIGHT_MODES[1] })).toBe(450)
  })
})

describe('the bulk workflow', () => {
  it('runs from filing to the receipt, each step by its own role', () => {
    const { books, requester, inspector, inspAcc, business, payAcc, collAcc } = fresh()
    const line = books.fileLine(requester, lineFields(inspector.userId))
    // Both steps start at 1, the inspector's name is looked up from the id, and no order holds the
    // line yet.
    expect(line).toMatchObject({ qualityInspectionStatus1: 1, qualityInspectionStatus3: 1, askPayQualityInspectionName1: inspector.nickName, createDate: '2027-01-01 09:30:00', businessId: null })
    expect(line.askPayNumber).toMatch(/^SH20270101\d{4}$/)
    books.inspectLine(inspector, line.id, true, '好', '按株')
    books.settleLine(inspAcc, line.id, true)
    // A line counts as stock only here, after approval and settlement, and the grouping below
    // depends on it.
    expect(books.isStock(line)).toBe(true)
    const order = books.groupLines(inspAcc, [line.id], { buyCarNumber: '浙A1', deliveryAddress: '甲', buyAddress: '乙' })
    // No price is passed to `groupLines`, so the total of 8 comes from the line itself.
    expect(order).toMatchObject({ businessStatus1: 1, totalPrice: 8, lineIds: [line.id] })
    expect(books.lineView(line).business?.buyNumber).toBe(order.buyNumber)
    expect(books.orderView(order).zeviveBookkeepings.map((l) => l.id)).toEqual([line.id])
    // The last argument lists selling prices; its single entry ends up on the order's first item.
    books.approveOrder(business, order.id, { buyUserName: '客户' }, [3])
    expect(order.zeviveBusinessItems[0]?.sellingPrice).toBe(3)
    expect(books.awaitsPayment(order)).toBe(true)
    books.settleOrder(payAcc, order.id, true)
    expect(books.awaitsReceipt(order)).toBe(true)
    books.attachOrderPayment(business, order.id, '/pay.png')
    books.attachOrderReceipt(collAcc, order.id, '/rcpt.png')
    expect(books.isReceived(order)).toBe(true)
  })

  it('a payment rejection marks both steps and the lines can go back to stock once', () => {
    const { books, requester, inspector, inspAcc, business, payAcc } = fresh()
    const line = books.fileLine(requester, lineFields(inspector.userId))
    books.inspectLine(inspector, line.id, true, '', '')
    books.settleLine(inspAcc, line.id, true)
    const order = books.groupLines(inspAcc, [line.id], { buyCarNumber: '', deliveryAddress: '', buyAddress: '乙' })
    books.approveOrder(business, order.id, {})
    books.settleOrder(payAcc, order.id, false, '太贵')
    // Refusing payment also turns the earlier approval from passed to -1, so both steps read as
    // rejected.
    expect(order).toMatchObject({ businessStatus1: -1, businessStatus2: -1, paymentRemark2: '太贵' })
    books.returnToStock(inspAcc, order.id)
    expect(books.isStock(line)).toBe(true)
    // The first return already released the lines, so repeating it is a state error, not a silent
    // repeat.
    expect(() => books.returnToStock(inspAcc, order.id)).toThrow(MSG_WRONG_STATE)
  })

  it.each([
    ['the requester inspects', 'requester', (b: Books, u: UserRecord, id: number) => b.inspectLine(u, id, true, '')],
    ['another inspector inspects', 'otherInspector', (b: Books, u: UserRecord, id: number) => b.inspectLine(u, id, true, '')],
    ['the payment accountant pays a line', 'payAcc', (b: Books, u: UserRecord, id: number) => b.settleLine(u, id, true)],
    ['an inspector files a line', 'inspector', (b: Books, u: UserRecord) => b.fileLine(u, lineFields(u.userId))],
  ] as const)('refuses when %s', (_name, who, act) => {
    // The line is filed correctly and still awaits inspection, so the acting user is what gets
    // refused. The payment accountant's case also fixes the order of checks: paying this line is
    // too early as well, yet the missing right is reported first.
    const f = fresh()
    const line = f.books.fileLine(f.requester, lineFields(f.inspector.userId))
    expect(() => act(f.books, f[who], line.id)).toThrow(MSG_NO_RIGHT)
  })

  it('a decided line cannot be decided again, nor paid before it is approved', () => {
    const { books, requester, inspector, inspAcc } = fresh()
    const line = books.fileLine(requester, lineFields(inspector.userId))
    // The right role at the wrong time gets the state message instead.
    expect(() => books.settleLine(inspAcc, line.id, true)).toThrow(MSG_WRONG_STATE)
    books.inspectLine(inspector, line.id, false, '不合格')
    expect(() => books.inspectLine(inspector, line.id, true, '')).toThrow(MSG_WRONG_STATE)
    // The refused second decision had an empty remark; the first status and remark must survive
    // it.
    expect(line).toMatchObject({ qualityInspectionStatus1: -1, qualityInspectionRemark1: '不合格' })
  })

  it('a filing that names no inspector is refused', () => {
    const { books, requester, business } = fresh()
    // The id belongs to a real user, but one who is not an inspector, so existence alone is not
    // enough.
    expect(() => books.fileLine(requester, lineFields(business.userId))).toThrow('请选择质检人员')
  })
})

describe('other records', () => {
  it('truckloads and money requests move step by step; a copy is confirmed once', () => {
    const { books, requester, inspector, business, payAcc, supervisor, collAcc } = fresh()
    const t = books.fileTruckload(requester, truckFields(inspector.userId))
    expect(() => books.settleTruckload(payAcc, t.id, true)).toThrow(MSG_WRONG_STATE)
    books.inspectTruckload(inspector, t.id, true, '')
    // The cast lets `status3` and `id` past the type checker, to show that a request body cannot
    // set them: `status3` is still 1 below, and the record is still found by its id.
    books.priceTruckload(business, t.id, { payUserName: '客户', status3: 2, id: 99 } as never)
    expect(t).toMatchObject({ status2: 2, status3: 1, payUserName: '客户', totalPrice: 0.3 })
    books.settleTruckload(payAcc, t.id, false, '缺票')
    expect(t).toMatchObject({ status3: -1, status3Detail: '缺票' })
    // Once payment is refused, pictures can no longer be attached.
    expect(() => books.attachTruckShot(collAcc, t.id, 'img2', '/x.png')).toThrow(MSG_WRONG_STATE)

    const m = books.fileMoneyRequest(inspector, { askMoneyUserName: '甲', askMoneyCardNumber: '', askMoney: 10, askMoneyRemark: '', askMoneyImgUrl: '' })
    expect(() => books.fileMoneyRequest(requester, { askMoneyUserName: '甲', askMoneyCardNumber: '', askMoney: 10, askMoneyRemark: '', askMoneyImgUrl: '' })).toThrow(MSG_NO_RIGHT)
    books.decideMoneyRequest(supervisor, m.id, true, '同意')
    books.settleMoneyRequest(payAcc, m.id, false, '卡号错')
    // -2 marks a refusal at payment, after the supervisor had agreed, and the remark holds the
    // accountant's reason.
    expect(m).toMatchObject({ askMoneyStatus: -2, askMoneyTurnRemark: '卡号错' })
    books.confirmCopy(supervisor, m)
    expect(() => books.confirmCopy(supervisor, m)).toThrow(MSG_WRONG_STATE)
  })
})

describe('unread counters', () => {
  it('each step raises the counter of whoever acts next', () => {
    const { store, books, requester, inspector, business, payAcc } = fresh()
    const count = (userId: string, counter: 'financeApply' | 'financeZCApply') => financeRedOf(store, userId)[counter]
    // Seed records may already count, so the test compares with these starting values rather than
    // with fixed numbers.
    const before = [count(inspector.userId, 'financeApply'), count(payAcc.userId, 'financeZCApply')]
    books.fileLine(requester, lineFields(inspector.userId))
    // Read before the truckload is filed, since that names the same inspector.
    expect(count(inspector.userId, 'financeApply')).toBe(before[0]! + 1)
    const t = books.fileTruckload(requester, truckFields(inspector.userId))
    books.inspectTruckload(inspector, t.id, true, '')
    books.priceTruckload(business, t.id, {})
    // Exactly one more after filing, inspection and pricing together.
    expect(count(payAcc.userId, 'financeZCApply')).toBe(before[1]! + 1)
  })
})

describe('the seed', () => {
  it('holds records in every status the workflow names', () => {
    const { store } = fresh()
    // Sets compare arrays by identity, so each status combination is turned into JSON text to
    // merge equal ones.
    const codes = <T>(table: string, pick: (r: T) => unknown) => new Set(store.table<T>(table).map((r) => JSON.stringify(pick(r))))
    type R = Record<string, unknown>
    // The sets must match exactly: a combination missing from the seed fails, and so does an extra
    // one, so a change to the seed may need a change here.
    expect(codes<R>(TABLES.lines, (l) => [l.qualityInspectionStatus1, l.qualityInspectionStatus3])).toEqual(
      new Set(['[1,1]', '[-1,1]', '[2,1]', '[2,-1]', '[2,2]']),
    )
    // `!!` reduces each picture address to present or absent.
    expect(codes<R>(TABLES.orders, (o) => [o.businessStatus1, o.businessStatus2, !!o.collectMoneyImgUrl1, !!o.collectMoneyImgUrl2])).toEqual(
      new Set(['[1,0,false,false]', '[-1,0,false,false]', '[2,0,false,false]', '[-1,-1,false,false]', '[3,0,false,false]', '[3,0,true,false]', '[3,0,true,true]']),
    )
    // A later step leaves 1 only when the steps before it are at 2.
    expect(codes<R>(TABLES.truckloads, (t) => [t.status1, t.status2, t.status3])).toEqual(
      new Set(['[1,1,1]', '[-1,1,1]', '[2,1,1]', '[2,-1,1]', '[2,2,1]', '[2,2,-1]', '[2,2,2]']),
    )
    expect(codes<R>(TABLES.moneyRequests, (m) => m.askMoneyStatus)).toEqual(new Set(['1', '-1', '2', '-2', '3']))
  })
})
