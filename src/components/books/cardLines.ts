/**
 * What the bookkeeping record card `product-top` draws for a record in each
 * display variant (`thif`): its labelled plain lines, its red status lines
 * and, for variant "215", its buttons. This is the only place where the
 * numeric status codes of the bookkeeping get words; the card only lays the
 * result out.
 */

export type CardRecord = Readonly<Record<string, unknown>>

/**
 * One plain line of the card. The value is already text, so the card has no null or number left to
 * handle.
 */
export interface CardLine {
  /** the fixed label, ending in "：" */
  label: string
  value: string
}

/**
 * Each switch matters to a few variants only and is ignored by the rest.
 */
export interface CardOptions {
  /**
   * Leaving this out has two effects: `zhijian` shows the nested order's status only when it is
   * truthy, while `businessSan` hides the customer name only when it is exactly false.
   */
  listStatus?: boolean
  /**
   * Adds the rejection reason line to `businessSan` and `businessSan2`.
   */
  bohui?: boolean
  /**
   * Gives variant "215" the agree and reject buttons in place of edit.
   */
  right?: boolean
}

export interface CardView {
  /** false for a variant that names no kind of record: the card draws the picture alone */
  known: boolean
  lines: CardLine[]
  /** whole texts of the red status lines */
  status: string[]
  /** variant "215" only */
  buttons: ('agree' | 'reject' | 'edit')[]
}

/** A field as shown after its label: absent or null shows as nothing. */
export function shown(v: unknown): string {
  // Tests for null and undefined rather than falsiness, so a 0 is still shown as "0".
  return v === undefined || v === null ? '' : String(v)
}

/** A status code compared by value ("2" is 2); absent or empty is no code at all. */
export function code(v: unknown): number {
  // NaN equals nothing and is neither above nor below any number, so a missing code fails every
  // `===` and `>` test and lands in the fallback. `Number('')` and `Number(null)` would give 0, a
  // real code, hence the explicit checks. Note that NaN passes `!== 1`.
  return v === undefined || v === null || v === '' ? Number.NaN : Number(v)
}

const line = (label: string, value: unknown): CardLine => ({ label, value: shown(value) })

/** label + word, then the separator and the remark where the line has one. */
function status(label: string, word: string, remark?: { sep: ';' | '；'; value: unknown }): string {
  // The separator is printed even when the remark is absent, for example "付款会计状态：待付款;".
  return remark ? `${label}${word}${remark.sep}${shown(remark.value)}` : `${label}${word}`
}
const semi = (value: unknown) => ({ sep: ';' as const, value })

/** First rule that fits wins; `otherwise` covers every other value, an absent code included. */
function word(rules: [boolean, string][], otherwise: string): string {
  // Order matters where two rules can both hold, as when one code says paid and the other says
  // rejected.
  for (const [fits, w] of rules) if (fits) return w
  return otherwise
}

// ---- bulk lines ----------------------------------------------------------

function bulkLines(r: CardRecord): CardLine[] {
  // Anything but type 1, an absent type included, takes the request labels. The variety,
  // specification and price fields stay the same and only their labels change.
  const plants = code(r.type) === 1
  const out = [
    line('农户姓名：', r.askPayUserName),
    line('手机号：', r.askPayUserPhone),
    line('单号：', r.askPayNumber),
    line(plants ? '品种：' : '类型：', r.askPayVariety),
    line(plants ? '规格：' : '请款类别：', r.askPaySpecification),
    line(plants ? '单价：' : '费用：', r.askPayUnitPrice),
  ]
  if (plants) out.push(line('数量：', r.askPayQuantity), line('扣除：', r.excessFee), line('额外增加费用：', r.addFee))
  out.push(line('总计：', r.askPayTotalPrice), line('质检人员：', r.askPayQualityInspectionName1), line('备注：', r.askPayRemark), line('创建日期：', r.createDate))
  return out
}

function inspectorStatus(r: CardRecord): string {
  const s1 = code(r.qualityInspectionStatus1)
  return status('质检人员状态：', word([[s1 === -1, '已驳回'], [s1 === 2, '已审批']], '待审批'), semi(r.qualityInspectionRemark1))
}

function inspectionAccountantStatus(r: CardRecord): string {
  const s3 = code(r.qualityInspectionStatus3)
  return status('质检会计状态：', word([[s3 === -1, '已驳回'], [s3 === 2, '已付款']], '待付款'), semi(r.qualityInspectionRemark2))
}

function bulkStatus(thif: string, r: CardRecord, o: CardOptions): string[] {
  const s1 = code(r.qualityInspectionStatus1)
  const out: string[] = []
  switch (thif) {
    case 'normalSan':
      // An absent code is NaN and so differs from 1: the line appears with the waiting word. Only
      // an explicit 1 hides it.
      if (s1 !== 1) out.push(inspectorStatus(r))
      if (s1 === 2 && code(r.qualityInspectionStatus3) !== 1) out.push(inspectionAccountantStatus(r))
      break
    case 'zhijianSan':
      out.push(inspectorStatus(r))
      // Unlike `normalSan`, the accountant line here does not look at its own code first, so a
      // code of 1 shows as waiting.
      if (s1 === 2) out.push(status('质检人员备注：', shown(r.qualityInspectionRemark11)), inspectionAccountantStatus(r))
      break
    case 'zhijian': {
      // Only an exactly empty remark removes this line. An absent one passes the test and leaves
      // "质检人员审批：通过；" with nothing behind it.
      if (r.qualityInspectionRemark1 !== '') out.push(status('质检人员审批：通过；', shown(r.qualityInspectionRemark1)))
      out.push(status('质检人员备注：', shown(r.qualityInspectionRemark11)))
      const order = r.business
      // The truth test is needed beside `typeof`, because null is an object to `typeof` and the
      // reads below would throw on it.
      if (o.listStatus && order && typeof order === 'object') {
        const b = order as CardRecord
        const bs1 = code(b.businessStatus1)
        if (bs1 === -1) out.push(status('业务驳回原因：', shown(b.paymentRemark)))
        // worded as the sale-order cards do: 3 paid, a payment rejection rejected, else waiting
        const payWord = word([[code(b.businessStatus2) === -1, '已驳回'], [bs1 === 3, '已付款']], '待付款')
        out.push(status('付款会计状态：', payWord, semi(b.paymentRemark2)))
      }
      break
    }
  }
  return out
}

// ---- truckloads ------------------------------------------------------------

function truckLines(thif: string, r: CardRecord): CardLine[] {
  const s2 = code(r.status2)
  // For the two business variants the customer name waits until status2 is 2. The payment and
  // collection variants show it at any status.
  const customer = thif === 'payZheng' || thif === 'collectZheng' || ((thif === 'businessZheng' || thif === 'businessZheng2') && s2 === 2)
  const out = [line('订单号：', r.serialNumber)]
  if (customer) out.push(line('客户姓名：', r.payUserName))
  out.push(
    line('发货人姓名：', r.getPayName),
    line('发货地址：', r.deliveryAddress),
    line('收货地址：', r.shippingAddress),
    line('车号：', r.licensePlate),
    line('司机电话：', r.driverPhone),
    thif === 'collectZheng' ? line('销售金额：', r.totalSaleValue) : line('成本总金额：', r.totalPrice),
    line('日期：', r.createDate),
    line('备注：', r.remark),
  )
  return out
}

/**
 * `done` and `waiting` let approval and payment steps share the codes: 2 is done, -1 is rejected,
 * and everything else, a missing code too, is waiting.
 */
function stepWord(s: number, done: string, waiting: string): string {
  return word([[s === -1, '已驳回'], [s === 2, done]], waiting)
}
/** "质检审批：" / "业务审批：": only the three known codes have a word. */
function reviewWord(s: number): string {
  // With no word for other codes the line keeps its label and remark, so status1 0 with remark d1
  // gives "质检审批：;d1".
  return word([[s === 1, '待审批'], [s === 2, '已审批'], [s === -1, '已驳回']], '')
}

function truckStatus(thif: string, r: CardRecord): string[] {
  const s1 = code(r.status1)
  const s2 = code(r.status2)
  const s3 = code(r.status3)
  const t1 = status('质检人员状态：', stepWord(s1, '已审批', '待审批'), semi(r.status1Detail))
  const t2 = status('业务人员状态：', stepWord(s2, '已审批', '待审批'), semi(r.status2Detail))
  // A function because the label differs between variants, while the word and remark stay the
  // same.
  const t3 = (label: string) => status(label, stepWord(s3, '已付款', '待付款'), semi(r.status3Detail))
  const out: string[] = []
  switch (thif) {
    case 'normalZheng':
      out.push(t1)
      if (s1 === 2) out.push(t2)
      // The payment line depends on status2 alone, not on status1.
      if (s2 === 2) out.push(t3('付款会计状态：'))
      break
    case 'zhijianZheng':
      // Here an inspection code of 1 gives no line at all, whereas `normalZheng` shows it as
      // waiting.
      if (s1 !== 1) out.push(t1)
      if (s1 === 2) out.push(t2)
      if (s2 === 2) out.push(t3('付款会计审批：'))
      break
    case 'businessZheng':
      out.push(status('质检审批：', reviewWord(s1), semi(r.status1Detail)), status('业务审批：', reviewWord(s2), semi(r.status2Detail)))
      if (s2 === 2) out.push(t3('付款会计状态：'))
      break
    case 'businessZheng2':
      out.push(t3('付款会计状态：'))
      break
    case 'payZheng':
    case 'collectZheng':
      // Both approval steps are shown whatever their codes, so status 2, 1, 1 gives an approved
      // line and a waiting line.
      out.push(t1, t2)
      if (s2 === 2) out.push(t3('付款会计状态：'))
      break
  }
  return out
}

// ---- sale orders -------------------------------------------------------------

const ORDER_VARIANTS = ['zhijianWating', 'zhijianWating2', 'zhijianWating4', 'zhijianWating5', 'businessSan', 'businessSan2', 'busiSan2', 'jianguan', 'pay', 'collect'] as const

function orderLines(thif: string, r: CardRecord, o: CardOptions): CardLine[] {
  const bs1 = code(r.businessStatus1)
  const bs2 = code(r.businessStatus2)
  // Holds only the variants with a rule of their own. `businessSan` goes by the option instead of
  // a code, and `busiSan2` also accepts a payment rejection.
  const customer: Record<string, boolean> = {
    zhijianWating: bs1 === 2,
    zhijianWating2: bs1 === 2,
    zhijianWating4: bs1 === 2,
    zhijianWating5: false,
    businessSan: o.listStatus !== false,
    businessSan2: true,
    busiSan2: bs1 === 2 || bs1 === 3 || bs2 === -1,
  }
  const out = [line('订单号：', r.buyNumber)]
  // `??` falls back only for variants missing from the table, such as `pay`, `jianguan` and
  // `collect`. An entry that is false stays false, which `||` would break.
  if (customer[thif] ?? true) out.push(line('客户姓名：', r.buyUserName))
  out.push(line('发货地址：', r.deliveryAddress), line('收货地址：', r.buyAddress))
  out.push(line(thif === 'businessSan' || thif === 'businessSan2' ? '车号：' : '车牌号：', r.buyCarNumber))
  if (thif === 'collect') out.push(line('司机电话：', r.driverPhone), line('应收款总价格：', r.totalSaleValue), line('提交时间：', r.submissionTime))
  else if (thif === 'businessSan2') out.push(line('销售合计金额：', r.totalSaleValue), line('日期：', r.createDate))
  else out.push(line('成本合计金额：', r.totalPrice), line('日期：', thif.startsWith('zhijianWating') ? r.submissionTime : r.createDate))
  return out
}

function orderStatus(thif: string, r: CardRecord, o: CardOptions): string[] {
  const bs1 = code(r.businessStatus1)
  const bs2 = code(r.businessStatus2)
  const remark = semi(r.paymentRemark)
  const remark2 = semi(r.paymentRemark2)
  const QR = status('质检人员备注：', shown(r.qualityInspectionRemark11))
  // The three business texts differ in how they treat a first code of -1. This one calls it
  // rejected whatever the second code says.
  const B1 = status('业务人员状态：', word([[bs1 === 1, '未审批'], [bs1 === 2, '已审批'], [bs1 === -1, '已驳回']], '已审批'), remark)
  // When both codes are -1 the payment step did the rejecting, so the business step falls through
  // to approved.
  const B2 = status('业务人员状态：', word([[bs1 === 1, '未审批'], [bs1 === 2, '已审批'], [bs1 === -1 && bs2 !== -1, '已驳回']], '已审批'), remark)
  // Same split as the text above, but code 1 is worded 待审批 and the remark follows a full-width
  // separator.
  const B3 = status('业务人员状态：', word([[bs1 === -1 && bs2 !== -1, '已驳回'], [bs1 === 1, '待审批']], '已审批'), { sep: '；', value: r.paymentRemark })
  const P1 = status('付款会计审批：', word([[bs1 === 3, '已收款']], '待付款'), remark2)
  // Codes 2 and 3 are tested before the rejection, so with 3 and -1 this reads paid, while the two
  // payment texts that test -1 first would read rejected.
  const P2 = status('付款会计状态：', word([[bs1 === 2, '未付款'], [bs1 === 3, '已付款'], [bs2 === -1, '已驳回']], '未付款'), remark2)
  const P3 = status('付款会计审批：', word([[bs2 === -1, '已驳回'], [bs1 === 3, '已收款']], '待付款'), remark2)
  const P4 = status('付款会计审批：', word([[bs1 === 3, '已付款']], '待付款'))
  const P5 = status('付款会计审批：', word([[bs2 === -1, '已驳回'], [bs1 === 2, '待付款'], [bs1 === 3, '已付款']], '待付款'), remark2)
  // True for first codes above 1 or a payment rejection. With both codes absent it is false,
  // because NaN > 1 is false, and the payment line stays out.
  const paymentStep = bs1 > 1 || bs2 === -1
  // no page shows this line; it shows the reason of whichever step rejected the order
  const rejection = status('驳回原因：', shown(bs2 === -1 ? r.paymentRemark2 : r.paymentRemark))
  // All texts are built above, and each variant just picks its own in display order. The variants
  // `jianguan`, `pay` and `collect` reach the default and show no status.
  switch (thif) {
    case 'zhijianWating':
      return [QR, B1, P1]
    case 'zhijianWating2':
    case 'zhijianWating5':
      return [QR, B1, P2]
    case 'zhijianWating4':
      return paymentStep ? [QR, B2, P3] : [QR, B2]
    case 'businessSan':
      return o.bohui ? [P4, rejection] : [P4]
    case 'businessSan2':
      return o.bohui ? [rejection] : []
    case 'busiSan2':
      return paymentStep ? [B3, P5] : [B3]
    default:
      return []
  }
}

// ---- other money requests ------------------------------------------------------

function moneyView(r: CardRecord): Pick<CardView, 'lines' | 'status'> {
  const ams = code(r.askMoneyStatus)
  const out = [status('总经理状态：', word([[ams === -1, '已驳回'], [ams === 1, '待审批']], '已审批'), semi(r.askMoneyTurnRemark2))]
  // Codes above 1 and -2 belong to the payment step. The manager's word then comes from the
  // fallback, approved, so -2 gives an approved line followed by a rejected one. An unlisted code
  // such as 5 gets the second line without a word.
  if (ams === -2 || ams > 1) {
    out.push(status('付款会计状态：', word([[ams === -2, '已驳回'], [ams === 2, '待付款'], [ams === 3, '已付款']], ''), semi(r.askMoneyTurnRemark)))
  }
  return {
    lines: [
      line('请款人姓名：', r.askMoneyUserName),
      line('编号：', r.askMoneySerialNumber),
      line('卡号：', r.askMoneyCardNumber),
      line('金额：', r.askMoney),
      line('备注：', r.askMoneyRemark),
    ],
    status: out,
  }
}

// ---- variants that fit no record the backend sends -----------------------------------

const FIXED_VARIANTS: Record<string, (r: CardRecord) => CardLine[]> = {
  // These builders take the record alone: neither status codes nor options change their lines.
  normal: (r) => [
    line('申请人姓名：', r.getPayName),
    line('单号：', r.serialNumber),
    line('品种：', r.askPayVariety),
    line('规格：', r.askPaySpecification),
    line('单价：', r.askPayUnitPrice),
    line('数量：', r.askPayQuantity),
    line('总计：', r.totalPrice),
    line('备注：', r.remark),
    line('质检人员：', r.qNickName),
  ],
  shzhengche: (r) => [
    line('订单号：', r.number),
    line('客户姓名：', r.buyUserName),
    line('日期：', r.time),
    line('合计金额：', r.totalPrice),
    line('司机电话：', r.driverPhone),
    line('车牌号：', r.licensePlate),
    line('备注：', r.remark),
  ],
  jianguan2: (r) => [line('订单号：', r.number), line('日期：', r.time), line('合计金额：', r.totalPrice), line('司机电话：', r.driverPhone), line('车牌号：', r.licensePlate)],
  '215': (r) => [line('订单号：', r.number), line('规格：', r.specification), line('单价：', r.unitPrice), line('数量：', r.number), line('日期：', r.date)],
}

/**
 * A name listed here also needs its case in `bulkStatus`, otherwise the card shows its plain lines
 * without a status. The truck list and `truckStatus` are paired in the same way.
 */
const BULK_VARIANTS = ['normalSan', 'zhijianSan', 'zhijian', 'bunsiDetail']
const TRUCK_VARIANTS = ['normalZheng', 'zhijianZheng', 'businessZheng', 'businessZheng2', 'payZheng', 'collectZheng']

/** Every variant the card knows (the default "list" is none of them). */
export const CARD_VARIANTS: readonly string[] = [...BULK_VARIANTS, ...TRUCK_VARIANTS, ...ORDER_VARIANTS, 'jizhang', ...Object.keys(FIXED_VARIANTS)]

/** What the card draws for `record` in variant `thif`. */
export function cardView(record: CardRecord | null | undefined, thif: string, options: CardOptions = {}): CardView {
  // A missing record still yields every label of the variant, with nothing after it.
  const r: CardRecord = record ?? {}
  const view = (lines: CardLine[], status: string[] = [], buttons: CardView['buttons'] = []): CardView => ({ known: true, lines, status, buttons })
  if (BULK_VARIANTS.includes(thif)) return view(bulkLines(r), bulkStatus(thif, r, options))
  if (TRUCK_VARIANTS.includes(thif)) return view(truckLines(thif, r), truckStatus(thif, r))
  // The list is a tuple of literals, whose `includes` would not accept a plain string, so it is
  // widened for the test.
  if ((ORDER_VARIANTS as readonly string[]).includes(thif)) return view(orderLines(thif, r, options), orderStatus(thif, r, options))
  if (thif === 'jizhang') {
    const m = moneyView(r)
    return view(m.lines, m.status)
  }
  // A plain lookup would find inherited members: 'toString' would return a function and be called
  // as a line builder. `Object.hasOwn` limits it to the table's own keys.
  const fixed = Object.hasOwn(FIXED_VARIANTS, thif) ? FIXED_VARIANTS[thif] : undefined
  if (fixed) return view(fixed(r), [], thif === '215' ? (options.right ? ['agree', 'reject'] : ['edit']) : [])
  // Reached by "list" and by any unknown name, so an unexpected variant gives a bare card instead
  // of an error.
  return { known: false, lines: [], status: [], buttons: [] }
}
