/**
 * The bookkeeping list pages as data: tabs (label, endpoint, word), the
 * record's picture field, the form of load-more and what a show reloads.
 */
import { ASK_PAY1_LISTS } from '@/common/api/askPay1'
import { ASK_PAY2_LISTS } from '@/common/api/askPay2'
import type { BooksListOptions } from './useBooksList'

type ListTable = Omit<BooksListOptions, 'fetcherFor'>

export const BOOKS_LISTS = {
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
} as const satisfies Record<string, ListTable>
