/**
 * Writes the bookkeeping seed: bulk lines, sale orders, truckloads and other
 * money requests in every status the workflow knows. Each record is filed and
 * moved by the state machine itself, so the seed can never hold a status the
 * machine cannot reach. `npx tsx server/seed/make-bookkeeping.ts`; the output
 * is committed and every run gives the same files (fixed clock).
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Books, truckCostTotal } from '../bookkeeping/machine'
import { TABLES, TRUCK_FREIGHT_MODES, SALE_FREIGHT_MODES } from '../bookkeeping/records'
import { Store } from '../store'
import type { UserRecord } from '../store'

const here = path.dirname(fileURLToPath(import.meta.url))
const store = new Store(here)
// Empties the tables in place before anything is filed, so the rows written by the last loop come
// from this run alone.
for (const name of Object.values(TABLES)) store.table(name).splice(0)

let minutes = 0
/**
 * Hands out a time one minute later on each call, starting at 08:00 local time on 1 December 2026
 * (month 11 counts from zero). Minutes past 59 roll into the hour: a count of 75 gives 09:15.
 * Adding or removing a step that reads the clock shifts the times of the records after it.
 */
const clock = () => new Date(2026, 11, 1, 8, 0 + minutes++, 0)
const books = new Books(store, clock)

/**
 * Stops the run at once when a seed user is missing, so no record is filed in the name of an
 * undefined user.
 */
function user(id: string): UserRecord {
  const u = store.userById(id)
  if (!u) throw new Error(`seed user ${id} missing`)
  return u
}
const requester = user('2001')
const inspector = user('2002')
const inspector2 = user('1002')
const business = user('2003')
const inspAcc = user('2004')
const payAcc = user('2005')
const collAcc = user('2006')
const supervisor = user('2007')

const img = (n: number) => `/app/file/view/good-${n}.svg`
const varieties = ['香樟', '桂花', '红枫', '银杏', '紫薇', '樱花', '石楠', '女贞', '朴树', '栾树']

/**
 * Shared by all calls of line() and raised before use, so the first line has n = 1. Prices, names,
 * pictures and fees derive from it, which means that inserting a line changes the contents of the
 * lines filed after it.
 */
let n = 0
function line(type: '1' | '2' = '1', who = inspector) {
  n++
  // Price and quantity use the same index for type 1, so they stay paired: n = 1 gives 8 × 40.
  // Type 2 is a single charge with quantity 1, which makes its total equal to its price.
  const price = type === '1' ? [12.5, 8, 35, 120, 4.2][n % 5]! : [300, 450, 800][n % 3]!
  const quantity = type === '1' ? [100, 40, 25, 12, 300][n % 5]! : 1
  // Left as an empty string when there is no fee, and counted as 0 in the total. Every third n
  // gets the addition and every fourth the deduction, so n = 12 has both.
  const addFee = type === '1' && n % 3 === 0 ? '50' : ''
  const excessFee = type === '1' && n % 4 === 0 ? '20.5' : ''
  // Adds addFee, takes off excessFee and rounds to two decimals. For n = 12: 35 × 25 = 875, plus
  // 50, minus 20.5, gives 904.5.
  const total = Math.round((price * quantity + Number(addFee || 0) - Number(excessFee || 0)) * 100) / 100
  return books.fileLine(requester, {
    type,
    askPayUserName: ['王建华', '赵大山', '孙秀英', '周永福'][n % 4]!,
    askPayUserPhone: `1390000${String(1000 + n)}`,
    askPayImgUrl: `${img(n % 40)},${img((n + 1) % 40)}`,
    askPayVariety: type === '1' ? varieties[n % varieties.length]! : '其他',
    askPaySpecification: type === '1' ? `胸径${8 + (n % 7)}公分` : ['吊车费', '挖工费', '工资', '押金', '杂费'][n % 5]!,
    askPayUnitPrice: price,
    askPayQuantity: quantity,
    excessFee,
    addFee,
    askPayTotalPrice: total,
    askPayRemark: n % 2 === 0 ? '苗圃自提' : '',
    askPayQualityInspectionId1: who.userId,
  })
}

/**
 * The inspector named on the line is also the one who passes it, so `who` goes to both calls.
 */
const approved = (who = inspector) => {
  const l = line('1', who)
  books.inspectLine(who, l.id, true, '货好，规格相符', '按株计价')
  return l
}
/**
 * Takes a new line through both checks, inspector first and accountant second, and returns it
 * ready to be grouped into an order.
 */
const stock = () => {
  const l = approved()
  books.settleLine(inspAcc, l.id, true)
  return l
}
/**
 * Makes its own stock lines for each order, so no line is asked to belong to two orders. The lines
 * are built before the car number is read, so `minutes` already includes their steps; a value of
 * 42 gives 浙A10042.
 */
const order = (count = 2) =>
  books.groupLines(
    inspAcc,
    Array.from({ length: count }, () => stock().id),
    { buyCarNumber: `浙A${String(10000 + minutes).slice(-5)}`, deliveryAddress: '浙江省 杭州市 萧山区 青垚基地', buyAddress: '江苏省 南京市 江宁区 市政工地' },
  )
/**
 * Groups new stock and approves it with sale prices 30% above cost. The total adds the 800
 * freight: a cost of 1000 gives (130000 + 80000) / 100 = 2100. Unit prices are passed as a list in
 * the order of the items, for example 12.5 becomes 16.25, so that order must be kept.
 */
const priced = (count = 2) => {
  const o = order(count)
  books.approveOrder(
    business,
    o.id,
    { buyUserName: '南京园林建设', driverPhone: '13700001111', freightPrice: 800, payFreight: SALE_FREIGHT_MODES[minutes % 3]!, totalSaleValue: Math.round(o.totalPrice * 130 + 80000) / 100 },
    o.zeviveBusinessItems.map((i) => Math.round(i.unitPrice * 130) / 100),
  )
  return o
}

// bulk lines: waiting for the inspector, rejected by them, waiting for the accountant, rejected by them, stock
line('1')
line('2')
line('1', inspector2)
// The line is created inside the call because just its id is needed; the refusal reason goes in
// with the decision.
books.inspectLine(inspector, line('1').id, false, '规格不符，请重新核对')
books.inspectLine(inspector, line('2').id, false, '费用无票据')
approved()
approved(inspector2)
// Passed by the inspector first, since this refusal belongs to the accountant's step.
books.settleLine(inspAcc, approved().id, false, '单价过高')
stock()
stock()

// sale orders in every state
order()
books.rejectOrder(business, order(1).id, '客户取消订单')
/**
 * Kept in a variable because two steps act on the same order: the business user rejects it, then
 * the accountant returns it to stock.
 */
const returned = order(1)
books.rejectOrder(business, returned.id, '规格需重新分拣')
books.returnToStock(inspAcc, returned.id)
priced()
priced(1)
books.settleOrder(payAcc, priced(1).id, false, '运费偏高，请核实')
books.settleOrder(payAcc, priced().id, true)
/**
 * Stops after the payment picture, leaving an order that has been settled but has no receipt yet.
 */
const shot = priced(1)
books.settleOrder(payAcc, shot.id, true)
books.attachOrderPayment(business, shot.id, img(41))
/**
 * Goes the whole way: approved, settled, payment picture, receipt, mark, copy confirmed. The calls
 * follow the workflow's order and should not be rearranged.
 */
const done = priced()
books.settleOrder(payAcc, done.id, true)
books.attachOrderPayment(business, done.id, img(42))
books.attachOrderReceipt(collAcc, done.id, img(43))
books.setOrderMark(business, done.id, 'cc1', '1')
// Takes the record itself where the steps above take an id; the same call is used below for a
// truckload and a money request.
books.confirmCopy(supervisor, done)

// truckloads
let t = 0
/**
 * Files a truckload with one to three rows, depending on t: t = 1 gives two rows, t = 3 gives one.
 * Optional costs are blank on some trucks and filled on others, so both forms occur in the seed.
 */
function truck(who = inspector) {
  t++
  // Prices and quantities are strings here, unlike the numbers used for bulk lines, so code that
  // calculates with them has to convert first.
  const rows = Array.from({ length: 1 + (t % 3) }, (_, i) => ({
    variety: varieties[(t + i) % varieties.length]!,
    zeviveGetPaySerialNumber: `胸径${10 + i}公分`,
    unitPrice: String([15, 22.5, 9.8][i % 3]),
    quantity: String([200, 80, 150][i % 3]),
  }))
  const fields = {
    imgUrl: img((t + 10) % 40),
    qualityInspection: who.userId,
    getPayName: ['王建华', '赵大山', '孙秀英'][t % 3]!,
    purchase: '刘采购',
    deliveryAddress: '山东省 潍坊市 青州市 黄楼苗木市场',
    shippingAddress: '上海市 浦东新区 张江工地',
    licensePlate: `鲁G${String(20000 + t * 37).slice(-5)}`,
    carModel: '13米高栏',
    driverPhone: `1350000${String(2000 + t)}`,
    freightPrice: '3200',
    shippingCompany: TRUCK_FREIGHT_MODES[t % 3]!,
    bankCardNumber: '6222020200112233445',
    cranePrice: t % 2 ? '600' : '',
    diggerPrice: '400',
    salaryPrice: '',
    otherPrice: '50',
    depositPrice: t % 4 === 0 ? '500' : '',
    chargebackPrice: '',
    remark: t % 2 ? '' : '带土球',
    payablePrice: '',
    ticketNumber: '',
    zeviveGetPayItems: rows,
    totalPrice: 0,
  }
  // Files with a total of 0, then works out the real one from the filed row. The assignment
  // changes the returned object, so it must be the same object the table holds for the total to
  // reach the output.
  const row = books.fileTruckload(requester, fields)
  // what the form computes and sends
  row.totalPrice = truckCostTotal(row)
  return row
}
const trucks = () => {
  const row = truck()
  books.inspectTruckload(inspector, row.id, true, '装车无误')
  return row
}
/**
 * Takes an inspected truckload and prices it. Each row is copied with a salePrice of its unit
 * price plus 5, stored as a string: 22.5 becomes 27.5. The sale total and the profits are fixed
 * figures, so changing the row prices does not move them.
 */
const pricedTruck = () => {
  const row = trucks()
  books.priceTruckload(business, row.id, {
    payUserName: '上海绿化工程',
    freightPrice2: '3500',
    payFreight2: SALE_FREIGHT_MODES[0],
    totalSaleValue: 9800,
    submitDate: '2026-12-02',
    name1: '张经理',
    name2: '李经理',
    rateOne: '0.5',
    rateTwo: '0.5',
    profit1: 1200,
    profit2: 1200,
    zeviveGetPayItems: row.zeviveGetPayItems.map((i) => ({ ...i, salePrice: String(Number(i.unitPrice) + 5) })),
  })
  return row
}
truck()
truck(inspector2)
books.inspectTruckload(inspector, truck().id, false, '苗木质量不合格')
trucks()
books.rejectTruckload(business, trucks().id, '客户未确认价格')
pricedTruck()
pricedTruck()
books.settleTruckload(payAcc, pricedTruck().id, false, '票据不全')
books.settleTruckload(payAcc, pricedTruck().id, true)
/**
 * Needs settling before its two pictures, which come from different users: img1 from the business
 * user, img2 from the collecting account.
 */
const truckShot = pricedTruck()
books.settleTruckload(payAcc, truckShot.id, true)
books.attachTruckShot(business, truckShot.id, 'img1', img(44))
books.attachTruckShot(collAcc, truckShot.id, 'img2', img(45))
books.confirmCopy(supervisor, truckShot)
// other money requests
let m = 0
/**
 * Payee, amount and remark share the index m % 3, so they stay matched: m = 1 gives 吴师傅, 260.5 and
 * 车辆加油.
 */
const money = (who: UserRecord) => {
  m++
  return books.fileMoneyRequest(who, {
    askMoneyUserName: ['陈会计', '吴师傅', '郑司机'][m % 3]!,
    askMoneyCardNumber: '6217000010002000300',
    askMoney: [1500, 260.5, 3800][m % 3]!,
    askMoneyRemark: ['办公用品', '车辆加油', '临时工工资'][m % 3]!,
    askMoneyImgUrl: img((m + 20) % 40),
  })
}
// Left undecided, so one request is still waiting for the supervisor.
money(inspector)
books.decideMoneyRequest(supervisor, money(business).id, false, '预算外支出')
books.decideMoneyRequest(supervisor, money(inspAcc).id, true, '同意')
/**
 * Approved by the supervisor and then refused at payment, which is a different ending from the
 * supervisor's own refusal above.
 */
const refused = money(collAcc)
books.decideMoneyRequest(supervisor, refused.id, true, '同意')
books.settleMoneyRequest(payAcc, refused.id, false, '卡号有误')
const paid = money(inspector)
books.decideMoneyRequest(supervisor, paid.id, true, '同意')
books.settleMoneyRequest(payAcc, paid.id, true, '已转账')
books.confirmCopy(supervisor, paid)

// Runs last, once all steps have succeeded; an exception above ends the script before this point.
// Files are named after the table, while the log shows the key.
for (const [key, name] of Object.entries(TABLES)) {
  const rows = store.table(name)
  fs.writeFileSync(path.join(here, `${name}.json`), JSON.stringify(rows, null, 1) + '\n')
  console.log(`${key}: ${rows.length}`)
}
