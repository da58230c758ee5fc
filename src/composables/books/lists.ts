/**
 * The bookkeeping list pages as data: tabs (label, endpoint, word), the
 * record's picture field, the form of load-more and what a show reloads.
 */
import { ASK_PAY1_LISTS } from '@/common/api/askPay1'
import { ASK_PAY1_SUPERVISOR_LISTS } from '@/common/api/askPay1'
import { ASK_PAY2_DESK_LISTS, ASK_PAY2_LISTS, ASK_PAY2_SUPERVISOR_LISTS } from '@/common/api/askPay2'
import { ASK_PAY3_LISTS } from '@/common/api/askPay3'
import { leavesOf, SAN_OVERVIEW, ZHENG_OVERVIEW } from './overviews'
import type { BooksListOptions } from './useBooksList'

type ListTable = Omit<BooksListOptions, 'fetcherFor'>

export const BOOKS_LISTS = {
  // ---- other money requests and the supervisor ----
  /** pages/account/qita/myAcconutList: the user's own other money requests */
  moneyOwn: {
    tabs: [
      { label: '待收款', url: ASK_PAY3_LISTS.own, searchRule: 'notApproved' },
      { label: '已收款', url: ASK_PAY3_LISTS.own, searchRule: 'approved' },
      { label: '驳回', url: ASK_PAY3_LISTS.own, searchRule: 'rejected' },
    ],
    imgField: 'askMoneyImgUrl',
    endTest: true,
  },
  /** pages/account/supervise/allsupervise: the approver's; a show keeps the tab and reloads 待审批 */
  moneyApprover: {
    tabs: [
      { label: '待审批', url: ASK_PAY3_LISTS.approver, searchRule: 'notApproved' },
      { label: '已审批', url: ASK_PAY3_LISTS.approver, searchRule: 'approved' },
    ],
    imgField: 'askMoneyImgUrl',
    endTest: true,
    onShow: { reload: 0 },
  },
  /** pages/account/qita/qtPay: the payment accountant's */
  moneyPay: {
    tabs: [
      { label: '待付款', url: ASK_PAY3_LISTS.payment, searchRule: 'pendingPayment' },
      { label: '已付款', url: ASK_PAY3_LISTS.payment, searchRule: 'paid' },
    ],
    imgField: 'askMoneyImgUrl',
    endTest: true,
  },
  /** pages/account/qita/supervise: the carbon copies of other money requests */
  moneyCopies: {
    tabs: [
      { label: '已抄送', url: ASK_PAY3_LISTS.copies, searchRule: 'CC' },
      { label: '未抄送', url: ASK_PAY3_LISTS.copies, searchRule: 'notCC' },
    ],
    imgField: 'askMoneyImgUrl',
    endTest: true,
  },
  /** pages/account/supervise/san/index: sale-order copies; a show keeps the tab and reloads 已抄送 */
  copiesSan: {
    tabs: [
      { label: '已抄送', url: ASK_PAY1_SUPERVISOR_LISTS.copies, searchRule: 'CC' },
      { label: '未抄送', url: ASK_PAY1_SUPERVISOR_LISTS.copies, searchRule: 'notCC' },
    ],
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
    tabs: [
      { label: '待收款', url: ASK_PAY1_LISTS.requester, searchRule: 'notReceived' },
      { label: '已收款', url: ASK_PAY1_LISTS.requester, searchRule: 'received' },
      { label: '已驳回', url: ASK_PAY1_LISTS.requester, searchRule: 'rejected' },
    ],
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
    tabs: [
      { label: '待付款', url: ASK_PAY1_LISTS.payment, searchRule: 'pendingPayment' },
      { label: '已付款', url: ASK_PAY1_LISTS.payment, searchRule: 'paid' },
    ],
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
    tabs: [
      { label: '未审批', url: ASK_PAY1_LISTS.inspector, searchRule: 'notApproved' },
      { label: '已审批', url: ASK_PAY1_LISTS.inspector, searchRule: 'approved' },
    ],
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
    tabs: [
      { label: '未付款', url: ASK_PAY1_LISTS.inspectionAccountant, searchRule: 'unpaid' },
      { label: '已付款', url: ASK_PAY1_LISTS.inspectionAccountant, searchRule: 'paid' },
      { label: '待收款', url: ASK_PAY1_LISTS.inspectionAccountant, searchRule: 'notReceived' },
      { label: '已收款', url: ASK_PAY1_LISTS.inspectionAccountant, searchRule: 'received' },
      { label: '未提交', url: ASK_PAY1_LISTS.inspectionAccountant, searchRule: 'inventory_notSubmitted' },
      { label: '已提交', url: ASK_PAY1_LISTS.inspectionAccountant, searchRule: 'inventory_submitted' },
      { label: '驳回', url: ASK_PAY1_LISTS.inspectionAccountant, searchRule: 'inventory_rejected' },
    ],
    imgField: 'askPayImgUrl',
    endTest: true,
    onShow: { reload: 0 },
  },
  /** pages/account/business/san/index: the business staff's sale orders; a show keeps the tab and reloads 未审批 */
  businessSan: {
    tabs: [
      { label: '未审批', url: ASK_PAY1_LISTS.business, searchRule: 'notApproved' },
      { label: '已审批', url: ASK_PAY1_LISTS.business, searchRule: 'approved' },
      { label: '待收款', url: ASK_PAY1_LISTS.business, searchRule: 'pendingReceipt' },
      { label: '已收款', url: ASK_PAY1_LISTS.business, searchRule: 'received' },
    ],
    imgField: 'imgUrl',
    endTest: false,
    onShow: { reload: 0 },
  },
  /** pages/account/collect/san/index: the collection accountant's sale orders; a show keeps the tab and reloads 未收款 */
  collectSan: {
    tabs: [
      { label: '未收款', url: ASK_PAY1_LISTS.collection, searchRule: 'pendingReceipt' },
      { label: '已收款', url: ASK_PAY1_LISTS.collection, searchRule: 'received' },
    ],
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
