/**
 * The bookkeeping list pages as data: tabs (label, endpoint, word), the
 * record's picture field, the form of load-more and what a show reloads.
 */
import { ASK_PAY1_LISTS, ASK_PAY1_SUPERVISOR_LISTS } from '@/common/api/askPay1'
import { ASK_PAY2_DESK_LISTS, ASK_PAY2_LISTS, ASK_PAY2_SUPERVISOR_LISTS } from '@/common/api/askPay2'
import { ASK_PAY3_LISTS } from '@/common/api/askPay3'
import { leavesOf, SAN_OVERVIEW, ZHENG_OVERVIEW } from './overviews'
import type { BooksListOptions, BooksTab } from './useBooksList'

type ListTable = Omit<BooksListOptions, 'fetcherFor'>

/** Tabs that ask one endpoint, each with its own search word: [label, searchRule] pairs. */
function ruleTabs(url: string, rules: readonly (readonly [label: string, searchRule: string])[]): BooksTab[] {
  return rules.map(([label, searchRule]) => ({ label, url, searchRule }))
}

export const BOOKS_LISTS = {
  // ---- other money requests and the supervisor ----
  /** pages/account/qita/myAcconutList: the user's own other money requests */
  moneyOwn: {
    tabs: ruleTabs(ASK_PAY3_LISTS.own, [['待收款', 'notApproved'], ['已收款', 'approved'], ['驳回', 'rejected']]),
    imgField: 'askMoneyImgUrl',
    endTest: true,
  },
  /** pages/account/supervise/allsupervise: the approver's; a show keeps the tab and reloads 待审批 */
  moneyApprover: {
    tabs: ruleTabs(ASK_PAY3_LISTS.approver, [['待审批', 'notApproved'], ['已审批', 'approved']]),
    imgField: 'askMoneyImgUrl',
    endTest: true,
    onShow: { reload: 0 },
  },
  /** pages/account/qita/qtPay: the payment accountant's */
  moneyPay: {
    tabs: ruleTabs(ASK_PAY3_LISTS.payment, [['待付款', 'pendingPayment'], ['已付款', 'paid']]),
    imgField: 'askMoneyImgUrl',
    endTest: true,
  },
  /** pages/account/qita/supervise: the carbon copies of other money requests */
  moneyCopies: {
    tabs: ruleTabs(ASK_PAY3_LISTS.copies, [['已抄送', 'CC'], ['未抄送', 'notCC']]),
    imgField: 'askMoneyImgUrl',
    endTest: true,
  },
  /** pages/account/supervise/san/index: sale-order copies; a show keeps the tab and reloads 已抄送 */
  copiesSan: {
    tabs: ruleTabs(ASK_PAY1_SUPERVISOR_LISTS.copies, [['已抄送', 'CC'], ['未抄送', 'notCC']]),
    imgField: 'imgUrl',
    endTest: false,
    onShow: { reload: 0 },
  },
  /** pages/account/supervise/zheng/index: truckload copies, one endpoint per tab */
  copiesZheng: {
    tabs: [
      { label: '已抄送', url: ASK_PAY2_SUPERVISOR_LISTS.copied },
      { label: '未抄送', url: ASK_PAY2_SUPERVISOR_LISTS.notCopied },
    ],
    imgField: 'imgUrl',
    endTest: false,
    onShow: { reload: 0 },
  },
  /** pages/account/supervise/san/allsupervise: the bulk overview's eleven lists (overviews.ts); a show reloads 质检会计 › 未付款 */
  overviewSan: { tabs: leavesOf(SAN_OVERVIEW), imgField: 'imgUrl', endTest: false, onShow: { reload: 0 } },
  /** pages/account/supervise/zheng/allsupervise: the truckload overview's four lists; a show reloads 付款会计 › 待付款 */
  overviewZheng: { tabs: leavesOf(ZHENG_OVERVIEW), imgField: 'imgUrl', endTest: false, onShow: { reload: 0 } },
  /** pages/account/normal/san/index: the requester's bulk lines */
  requesterSan: {
    tabs: ruleTabs(ASK_PAY1_LISTS.requester, [['待收款', 'notReceived'], ['已收款', 'received'], ['已驳回', 'rejected']]),
    imgField: 'askPayImgUrl',
    endTest: true,
  },
  /** pages/account/normal/zheng/zhengche: the requester's truckloads */
  requesterZheng: {
    tabs: [
      { label: '待收款', url: ASK_PAY2_LISTS.requesterWaiting },
      { label: '已收款', url: ASK_PAY2_LISTS.requesterReceived },
      { label: '已驳回', url: ASK_PAY2_LISTS.requesterRejected },
    ],
    imgField: 'imgUrl',
    endTest: false,
  },
  /** pages/account/pay/san/index: the payment accountant's sale orders */
  paySan: {
    tabs: ruleTabs(ASK_PAY1_LISTS.payment, [['待付款', 'pendingPayment'], ['已付款', 'paid']]),
    imgField: 'imgUrl',
    endTest: false,
  },
  /** pages/account/pay/zheng/index: the payment accountant's truckloads; a show keeps the tab and reloads 待付款 */
  payZheng: {
    tabs: [
      { label: '已付款', url: ASK_PAY2_LISTS.paymentPaid },
      { label: '待付款', url: ASK_PAY2_LISTS.paymentWaiting },
    ],
    imgField: 'imgUrl',
    endTest: false,
    onShow: { reload: 1 },
  },
  /** pages/account/inspection/san/index: the inspector's bulk lines, five a page */
  inspectorSan: {
    tabs: ruleTabs(ASK_PAY1_LISTS.inspector, [['未审批', 'notApproved'], ['已审批', 'approved']]),
    imgField: 'askPayImgUrl',
    endTest: true,
    pageSize: 5,
  },
  /**
   * pages/account/inspection/zjkuaiji: the inspection accountant's seven lists,
   * the four main tabs and the three stock sub-tabs (see inspectionDesk.ts);
   * a show keeps the open list and reloads 未付款.
   */
  inspectionAccountant: {
    tabs: ruleTabs(ASK_PAY1_LISTS.inspectionAccountant, [
      ['未付款', 'unpaid'],
      ['已付款', 'paid'],
      ['待收款', 'notReceived'],
      ['已收款', 'received'],
      ['未提交', 'inventory_notSubmitted'],
      ['已提交', 'inventory_submitted'],
      ['驳回', 'inventory_rejected'],
    ]),
    imgField: 'askPayImgUrl',
    endTest: true,
    onShow: { reload: 0 },
  },
  /** pages/account/business/san/index: the business staff's sale orders; a show keeps the tab and reloads 未审批 */
  businessSan: {
    tabs: ruleTabs(ASK_PAY1_LISTS.business, [['未审批', 'notApproved'], ['已审批', 'approved'], ['待收款', 'pendingReceipt'], ['已收款', 'received']]),
    imgField: 'imgUrl',
    endTest: false,
    onShow: { reload: 0 },
  },
  /** pages/account/collect/san/index: the collection accountant's sale orders; a show keeps the tab and reloads 未收款 */
  collectSan: {
    tabs: ruleTabs(ASK_PAY1_LISTS.collection, [['未收款', 'pendingReceipt'], ['已收款', 'received']]),
    imgField: 'imgUrl',
    endTest: false,
    onShow: { reload: 0 },
  },
  // ---- the truckload desks ----
  /** pages/account/inspection/zheng/index: the inspector's truckloads; a show keeps the tab and reloads 未审批 */
  inspectorZheng: {
    tabs: [
      { label: '未审批', url: ASK_PAY2_DESK_LISTS.inspectorWaiting },
      { label: '已审批', url: ASK_PAY2_DESK_LISTS.inspectorDone },
    ],
    imgField: 'imgUrl',
    endTest: false,
    onShow: { reload: 0 },
  },
  /** pages/account/business/zheng/index: the business staff's truckloads, loaded once when the desk opens */
  businessZheng: {
    tabs: [
      { label: '未审批', url: ASK_PAY2_DESK_LISTS.businessWaiting },
      { label: '已审批', url: ASK_PAY2_DESK_LISTS.businessDone },
      { label: '待收款', url: ASK_PAY2_DESK_LISTS.businessPendingReceipt },
      { label: '已收款', url: ASK_PAY2_DESK_LISTS.businessReceived },
    ],
    imgField: 'imgUrl',
    endTest: false,
  },
  /** pages/account/collect/zheng/index: the collection accountant's truckloads, 已收款 first, loaded once when the desk opens */
  collectZheng: {
    tabs: [
      { label: '已收款', url: ASK_PAY2_DESK_LISTS.collectReceived },
      { label: '未收款', url: ASK_PAY2_DESK_LISTS.collectWaiting },
    ],
    imgField: 'imgUrl',
    endTest: false,
  },
} as const satisfies Record<string, ListTable>
