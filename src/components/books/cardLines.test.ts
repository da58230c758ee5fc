/*
 * Pins down the texts that `cardView` produces for each kind of bookkeeping record: bulk lines,
 * truckloads, sale orders, other money requests and the variants with fixed fields. Most cases are
 * tables that pair a variant and its status codes with the exact status texts or labels expected,
 * in order. Status texts and labels are checked separately, through `st` and `labels`, because
 * different codes steer them. The remarks in the sample records are short markers, so an expected
 * text also shows which field it was read from.
 */
import { describe, expect, it } from 'vitest'
import { cardView } from './cardLines'
import type { CardOptions, CardRecord } from './cardLines'

/**
 * Both helpers go through the public `cardView`, so the choice of variant is tested along with the
 * wording.
 */
const st = (thif: string, r: CardRecord, o: CardOptions = {}) => cardView(r, thif, o).status
const labels = (thif: string, r: CardRecord, o: CardOptions = {}) => cardView(r, thif, o).lines.map((l) => l.label)

describe('bulk lines', () => {
  const remarks = { qualityInspectionRemark1: 'r1', qualityInspectionRemark11: 'r11', qualityInspectionRemark2: 'r2' }
  const line = (s1: unknown, s3: unknown) => ({ ...remarks, qualityInspectionStatus1: s1, qualityInspectionStatus3: s3 })

  // S1 is the inspector's code and S3 the accountant's. `normalSan` hides a step whose code is 1,
  // while `zhijianSan` shows it as waiting. An absent or unknown S1, such as 7, reads as waiting
  // and keeps the accountant line away even when S3 is 2. The text codes '2' and '-1' must behave
  // like numbers.
  it.each([
    // normalSan
    ['normalSan', 1, 1, []],
    ['normalSan', 1, -1, []],
    ['normalSan', -1, 2, ['质检人员状态：已驳回;r1']],
    ['normalSan', 2, 1, ['质检人员状态：已审批;r1']],
    ['normalSan', 2, 2, ['质检人员状态：已审批;r1', '质检会计状态：已付款;r2']],
    ['normalSan', '2', '-1', ['质检人员状态：已审批;r1', '质检会计状态：已驳回;r2']],
    ['normalSan', 2, 0, ['质检人员状态：已审批;r1', '质检会计状态：待付款;r2']],
    ['normalSan', undefined, 2, ['质检人员状态：待审批;r1']],
    ['normalSan', 7, 2, ['质检人员状态：待审批;r1']],
    // zhijianSan
    ['zhijianSan', 1, 1, ['质检人员状态：待审批;r1']],
    ['zhijianSan', -1, 1, ['质检人员状态：已驳回;r1']],
    ['zhijianSan', 2, 1, ['质检人员状态：已审批;r1', '质检人员备注：r11', '质检会计状态：待付款;r2']],
    ['zhijianSan', 2, 2, ['质检人员状态：已审批;r1', '质检人员备注：r11', '质检会计状态：已付款;r2']],
    ['zhijianSan', 2, -1, ['质检人员状态：已审批;r1', '质检人员备注：r11', '质检会计状态：已驳回;r2']],
    // bunsiDetail
    ['bunsiDetail', 2, 2, []],
    ['bunsiDetail', -1, -1, []],
  ])('%s with S1 %j and S3 %j', (thif, s1, s3, expected) => {
    expect(st(thif, line(s1, s3))).toEqual(expected)
  })

  // An empty first remark drops the approval line, but an absent one keeps it with nothing after
  // the separator.
  it.each([
    [{ qualityInspectionRemark1: 'ok', qualityInspectionRemark11: 'n' }, ['质检人员审批：通过；ok', '质检人员备注：n']],
    [{ qualityInspectionRemark1: '', qualityInspectionRemark11: 'n' }, ['质检人员备注：n']],
    [{}, ['质检人员审批：通过；', '质检人员备注：']],
  ])('zhijian with %j', (r, expected) => {
    expect(st('zhijian', r)).toEqual(expected)
    // The nested order is rejected here, yet without `listStatus` it must leave the texts
    // unchanged.
    expect(st('zhijian', { ...r, business: { businessStatus1: -1 } }, { listStatus: false })).toEqual(expected)
  })

  // Only a `businessStatus1` of -1 adds the business reason. The payment line follows in every
  // row, and a `businessStatus2` of -1 turns it into a rejection.
  it.each([
    [{ businessStatus1: -1, paymentRemark: '退', paymentRemark2: '' }, ['业务驳回原因：退', '付款会计状态：待付款;']],
    [{ businessStatus1: -1, businessStatus2: -1, paymentRemark2: '贵' }, ['业务驳回原因：', '付款会计状态：已驳回;贵']],
    [{ businessStatus1: 2 }, ['付款会计状态：待付款;']],
    [{ businessStatus1: 3 }, ['付款会计状态：已付款;']],
  ])('zhijian with listStatus true reads the order %j', (business, orderLines) => {
    const r = { qualityInspectionRemark1: '', qualityInspectionRemark11: 'n', business }
    expect(st('zhijian', r, { listStatus: true })).toEqual(['质检人员备注：n', ...orderLines])
    // A null order has to be skipped quietly, since `typeof null` is also 'object'.
    expect(st('zhijian', { ...r, business: null }, { listStatus: true })).toEqual(['质检人员备注：n'])
  })

  // Type 1, as number or text, gives the thirteen plant labels. Type 2 and an absent type both
  // give the ten request labels, without quantity, deduction and extra fee.
  it.each([
    [1, ['农户姓名：', '手机号：', '单号：', '品种：', '规格：', '单价：', '数量：', '扣除：', '额外增加费用：', '总计：', '质检人员：', '备注：', '创建日期：']],
    ['1', ['农户姓名：', '手机号：', '单号：', '品种：', '规格：', '单价：', '数量：', '扣除：', '额外增加费用：', '总计：', '质检人员：', '备注：', '创建日期：']],
    ['2', ['农户姓名：', '手机号：', '单号：', '类型：', '请款类别：', '费用：', '总计：', '质检人员：', '备注：', '创建日期：']],
    [undefined, ['农户姓名：', '手机号：', '单号：', '类型：', '请款类别：', '费用：', '总计：', '质检人员：', '备注：', '创建日期：']],
  ])('type %j has the lines %j', (type, expected) => {
    // The type alone picks the labels, so the four bulk variants must agree.
    for (const thif of ['normalSan', 'zhijianSan', 'zhijian', 'bunsiDetail']) expect(labels(thif, { type })).toEqual(expected)
  })

  it('absent and null fields show as nothing; values show as sent', () => {
    const lines = cardView({ type: 1, askPayUserName: null, askPayUnitPrice: 2.5, askPayTotalPrice: 8 }, 'normalSan').lines
    expect(lines.find((l) => l.label === '农户姓名：')?.value).toBe('')
    expect(lines.find((l) => l.label === '单价：')?.value).toBe('2.5')
    expect(lines.find((l) => l.label === '总计：')?.value).toBe('8')
  })
})

describe('truckloads', () => {
  const t = (s1: unknown, s2: unknown, s3: unknown) => ({ status1: s1, status2: s2, status3: s3, status1Detail: 'd1', status2Detail: 'd2', status3Detail: 'd3' })

  // The rows follow the approval chain: a later step appears once the earlier one holds code 2.
  // The exceptions are worth keeping in view: `zhijianZheng` is silent while the inspector's code
  // is 1, `businessZheng` leaves the word out for 0 or an absent code, `businessZheng2` shows
  // payment alone, and `payZheng` shows the business step while it still waits.
  it.each([
    ['normalZheng', 1, 1, 1, ['质检人员状态：待审批;d1']],
    ['normalZheng', undefined, undefined, undefined, ['质检人员状态：待审批;d1']],
    ['normalZheng', -1, 1, 1, ['质检人员状态：已驳回;d1']],
    ['normalZheng', 2, 1, 1, ['质检人员状态：已审批;d1', '业务人员状态：待审批;d2']],
    ['normalZheng', 2, -1, 1, ['质检人员状态：已审批;d1', '业务人员状态：已驳回;d2']],
    ['normalZheng', 2, 2, 1, ['质检人员状态：已审批;d1', '业务人员状态：已审批;d2', '付款会计状态：待付款;d3']],
    ['normalZheng', 2, 2, 2, ['质检人员状态：已审批;d1', '业务人员状态：已审批;d2', '付款会计状态：已付款;d3']],
    ['normalZheng', '2', '2', '-1', ['质检人员状态：已审批;d1', '业务人员状态：已审批;d2', '付款会计状态：已驳回;d3']],
    ['zhijianZheng', 1, 1, 1, []],
    ['zhijianZheng', -1, 1, 1, ['质检人员状态：已驳回;d1']],
    ['zhijianZheng', 2, 2, 2, ['质检人员状态：已审批;d1', '业务人员状态：已审批;d2', '付款会计审批：已付款;d3']],
    ['businessZheng', 2, 1, 1, ['质检审批：已审批;d1', '业务审批：待审批;d2']],
    ['businessZheng', 0, undefined, 1, ['质检审批：;d1', '业务审批：;d2']],
    ['businessZheng', -1, -1, 1, ['质检审批：已驳回;d1', '业务审批：已驳回;d2']],
    ['businessZheng', 2, 2, -1, ['质检审批：已审批;d1', '业务审批：已审批;d2', '付款会计状态：已驳回;d3']],
    ['businessZheng2', 2, 2, 9, ['付款会计状态：待付款;d3']],
    ['payZheng', 2, 1, 1, ['质检人员状态：已审批;d1', '业务人员状态：待审批;d2']],
    ['payZheng', 2, 2, 1, ['质检人员状态：已审批;d1', '业务人员状态：已审批;d2', '付款会计状态：待付款;d3']],
    ['collectZheng', 2, 2, 2, ['质检人员状态：已审批;d1', '业务人员状态：已审批;d2', '付款会计状态：已付款;d3']],
  ])('%s with status %j %j %j', (thif, s1, s2, s3, expected) => {
    expect(st(thif, t(s1, s2, s3))).toEqual(expected)
  })

  const base = ['订单号：', '发货人姓名：', '发货地址：', '收货地址：', '车号：', '司机电话：', '成本总金额：', '日期：', '备注：']
  // The customer name belongs straight after the order number, so the expected list is rebuilt
  // around that position.
  const withCustomer = [base[0], '客户姓名：', ...base.slice(1)]
  // `businessZheng` gains the customer line when status2 reaches 2, whereas `payZheng` and
  // `collectZheng` have it at 1 already. `collectZheng` also swaps the cost total for the sale
  // amount in the same place.
  it.each([
    ['normalZheng', 2, base],
    ['zhijianZheng', 2, base],
    ['businessZheng', 1, base],
    ['businessZheng', 2, withCustomer],
    ['businessZheng2', '2', withCustomer],
    ['payZheng', 1, withCustomer],
    ['collectZheng', 1, withCustomer.map((l) => (l === '成本总金额：' ? '销售金额：' : l))],
  ])('%s with status2 %j has the lines', (thif, s2, expected) => {
    expect(labels(thif, { status2: s2 })).toEqual(expected)
  })
})

describe('sale orders', () => {
  const o = (bs1: unknown, bs2: unknown) => ({ businessStatus1: bs1, businessStatus2: bs2, paymentRemark: 'p1', paymentRemark2: 'p2', qualityInspectionRemark11: 'q' })

  // The same pair of codes reads differently per variant. With -1 and -1, `zhijianWating2` shows
  // the business step as rejected, while `zhijianWating4` and `busiSan2` show it as approved and
  // put the rejection on the payment step. Absent codes read as approved, and in `busiSan2` they
  // bring no payment line.
  it.each([
    ['zhijianWating', 1, 0, ['质检人员备注：q', '业务人员状态：未审批;p1', '付款会计审批：待付款;p2']],
    ['zhijianWating', 3, 0, ['质检人员备注：q', '业务人员状态：已审批;p1', '付款会计审批：已收款;p2']],
    ['zhijianWating', -1, 0, ['质检人员备注：q', '业务人员状态：已驳回;p1', '付款会计审批：待付款;p2']],
    ['zhijianWating', undefined, undefined, ['质检人员备注：q', '业务人员状态：已审批;p1', '付款会计审批：待付款;p2']],
    ['zhijianWating2', 2, -1, ['质检人员备注：q', '业务人员状态：已审批;p1', '付款会计状态：未付款;p2']],
    ['zhijianWating2', -1, -1, ['质检人员备注：q', '业务人员状态：已驳回;p1', '付款会计状态：已驳回;p2']],
    ['zhijianWating2', 3, 0, ['质检人员备注：q', '业务人员状态：已审批;p1', '付款会计状态：已付款;p2']],
    ['zhijianWating2', 9, 0, ['质检人员备注：q', '业务人员状态：已审批;p1', '付款会计状态：未付款;p2']],
    ['zhijianWating5', 2, 0, ['质检人员备注：q', '业务人员状态：已审批;p1', '付款会计状态：未付款;p2']],
    ['zhijianWating4', 1, 0, ['质检人员备注：q', '业务人员状态：未审批;p1']],
    ['zhijianWating4', -1, 0, ['质检人员备注：q', '业务人员状态：已驳回;p1']],
    ['zhijianWating4', -1, -1, ['质检人员备注：q', '业务人员状态：已审批;p1', '付款会计审批：已驳回;p2']],
    ['zhijianWating4', 2, 0, ['质检人员备注：q', '业务人员状态：已审批;p1', '付款会计审批：待付款;p2']],
    ['zhijianWating4', 3, 0, ['质检人员备注：q', '业务人员状态：已审批;p1', '付款会计审批：已收款;p2']],
    ['businessSan', 1, 0, ['付款会计审批：待付款']],
    ['businessSan', 3, 0, ['付款会计审批：已付款']],
    ['businessSan2', 3, 0, []],
    ['busiSan2', 1, 0, ['业务人员状态：待审批；p1']],
    ['busiSan2', -1, 0, ['业务人员状态：已驳回；p1']],
    ['busiSan2', 2, 0, ['业务人员状态：已审批；p1', '付款会计审批：待付款;p2']],
    ['busiSan2', 3, 0, ['业务人员状态：已审批；p1', '付款会计审批：已付款;p2']],
    ['busiSan2', -1, -1, ['业务人员状态：已审批；p1', '付款会计审批：已驳回;p2']],
    ['busiSan2', undefined, undefined, ['业务人员状态：已审批；p1']],
    ['jianguan', 2, 0, []],
    ['pay', -1, -1, []],
    ['collect', 3, 0, []],
  ])('%s with BS1 %j and BS2 %j', (thif, bs1, bs2, expected) => {
    expect(st(thif, o(bs1, bs2))).toEqual(expected)
  })

  // The second code decides whose remark is quoted: p1 when only the first code is -1, p2 when the
  // second is -1 too.
  it('with bohui the two business variants add the rejection reason of the step that rejected', () => {
    expect(st('businessSan', o(-1, 0), { bohui: true })).toEqual(['付款会计审批：待付款', '驳回原因：p1'])
    expect(st('businessSan2', o(-1, -1), { bohui: true })).toEqual(['驳回原因：p2'])
    // Three lines is the usual count for this variant, so `bohui` added nothing.
    expect(st('zhijianWating', o(1, 0), { bohui: true })).toHaveLength(3)
  })

  const head = (customer: boolean, plate: string) => ['订单号：', ...(customer ? ['客户姓名：'] : []), '发货地址：', '收货地址：', plate]
  // Three things vary: whether the customer is named, which plate label is used and which amount
  // closes the card. For `busiSan2` the customer appears with codes 1 and -1 but not with 1 and 0,
  // so a payment rejection alone is enough.
  it.each([
    ['zhijianWating', 2, 0, {}, [...head(true, '车牌号：'), '成本合计金额：', '日期：']],
    ['zhijianWating2', 3, 0, {}, [...head(false, '车牌号：'), '成本合计金额：', '日期：']],
    ['zhijianWating5', 2, 0, {}, [...head(false, '车牌号：'), '成本合计金额：', '日期：']],
    ['businessSan', 1, 0, { listStatus: false }, [...head(false, '车号：'), '成本合计金额：', '日期：']],
    ['businessSan', 3, 0, {}, [...head(true, '车号：'), '成本合计金额：', '日期：']],
    ['businessSan2', 1, 0, {}, [...head(true, '车号：'), '销售合计金额：', '日期：']],
    ['busiSan2', 1, 0, {}, [...head(false, '车牌号：'), '成本合计金额：', '日期：']],
    ['busiSan2', 1, -1, {}, [...head(true, '车牌号：'), '成本合计金额：', '日期：']],
    ['pay', 1, 0, {}, [...head(true, '车牌号：'), '成本合计金额：', '日期：']],
    ['jianguan', 1, 0, {}, [...head(true, '车牌号：'), '成本合计金额：', '日期：']],
    ['collect', 1, 0, {}, [...head(true, '车牌号：'), '司机电话：', '应收款总价格：', '提交时间：']],
  ])('%s with BS1 %j, BS2 %j and %j has the lines', (thif, bs1, bs2, opts, expected) => {
    expect(labels(thif, o(bs1, bs2), opts)).toEqual(expected)
  })

  // Both dates are set to different markers, so the last line shows which field was used.
  it('the inspection accountant\'s cards date by submission, the others by creation', () => {
    const r = { submissionTime: 'S', createDate: 'C' }
    expect(cardView(r, 'zhijianWating').lines.at(-1)?.value).toBe('S')
    expect(cardView(r, 'pay').lines.at(-1)?.value).toBe('C')
  })
})

describe('other money requests (jizhang)', () => {
  // Codes 1 and -1 stop at the manager. Codes 2, 3 and -2 count as approved by the manager and add
  // the accountant's line. Code 5 adds that line too but has no word for it, and an absent code
  // adds none.
  it.each([
    [1, ['总经理状态：待审批;a2']],
    [-1, ['总经理状态：已驳回;a2']],
    [2, ['总经理状态：已审批;a2', '付款会计状态：待付款;a1']],
    [3, ['总经理状态：已审批;a2', '付款会计状态：已付款;a1']],
    [-2, ['总经理状态：已审批;a2', '付款会计状态：已驳回;a1']],
    ['3', ['总经理状态：已审批;a2', '付款会计状态：已付款;a1']],
    [5, ['总经理状态：已审批;a2', '付款会计状态：;a1']],
    [undefined, ['总经理状态：已审批;a2']],
  ])('status %j', (ams, expected) => {
    expect(st('jizhang', { askMoneyStatus: ams, askMoneyTurnRemark2: 'a2', askMoneyTurnRemark: 'a1' })).toEqual(expected)
    expect(labels('jizhang', {})).toEqual(['请款人姓名：', '编号：', '卡号：', '金额：', '备注：'])
  })
})

describe('variants without a record kind', () => {
  // 'toString' and '__proto__' exist on every plain object through its prototype, so they catch a
  // variant lookup that accepts inherited keys.
  it.each(['list', '', 'nonsense', 'toString', '__proto__'])('"%s" draws the picture alone', (thif) => {
    expect(cardView({ type: 1 }, thif)).toEqual({ known: false, lines: [], status: [], buttons: [] })
  })

  it('215 shows agree and reject with right, else edit; normal reads its own fields', () => {
    expect(cardView({}, '215', { right: true }).buttons).toEqual(['agree', 'reject'])
    expect(cardView({}, '215').buttons).toEqual(['edit'])
    expect(labels('normal', {})).toEqual(['申请人姓名：', '单号：', '品种：', '规格：', '单价：', '数量：', '总计：', '备注：', '质检人员：'])
    expect(labels('jianguan2', {})).toHaveLength(5)
    expect(labels('shzhengche', {})).toHaveLength(7)
  })
})
