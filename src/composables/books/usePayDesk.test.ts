/*
 * Drives the payment desk with answers the test releases by hand. `desk` logs each request and tab
 * load and parks the request's resolver in `held`, so a test can look at the desk while a request
 * hangs, then settle it with `ok` or null. After settling, `flush` has to be awaited before loads,
 * toasts or the popup are checked, because the follow-up runs in promise callbacks.
 */
import { flush, useToasts } from '~test/books'
import { useFakeClock } from '~test/clock'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { ApiResponse } from '@/common/api/core'
import type { BooksRecord } from './records'
import { usePayDesk } from './usePayDesk'

useFakeClock()
const feedback = useToasts()

type Answer = ApiResponse<unknown> | null

function desk(toastMsg = false) {
  const sent: string[] = []
  const loads: number[] = []
  // Resolvers in the order requests went out; a tap that sends nothing adds none.
  const held: ((a: Answer) => void)[] = []
  const answer = () => new Promise<Answer>((resolve) => held.push(resolve))
  const d = effectScope().run(() =>
    usePayDesk({
      list: {
        tabs: [
          { label: '待付款', url: '/w' },
          { label: '已付款', url: '/p' },
        ],
        imgField: 'imgUrl',
        endTest: false,
        // Logs the tab's index, so `loads` shows which tab was fetched and how often.
        fetcherFor: (tab) => async () => {
          loads.push(tab.url === '/w' ? 0 : 1)
          return { records: [], total: 0 }
        },
      },
      waitingTab: 0,
      // The comma expression logs the call first, then returns a promise that stays pending until
      // its resolver is called.
      pay: (r) => (sent.push(`pay ${String(r.id)}`), answer()),
      reject: (r, reason) => (sent.push(`reject ${String(r.id)} "${reason}"`), answer()),
      toastMsg,
    }),
  )!
  return { d, sent, loads, held }
}
const ok: Answer = { code: 200, msg: '付款成功', data: null }
const order = (id: number): BooksRecord => ({ id })

describe('the payment desk', () => {
  it('付款 sends once while under way, then reloads the waiting tab', async () => {
    const { d, sent, loads, held } = desk()
    void d.pay(order(1))
    // A different record, to show that a tap during a payment is dropped, not queued, and does not
    // replace order 1.
    void d.pay(order(2))
    expect(sent).toEqual(['pay 1'])
    expect(d.paying.value).toBe(true)
    held[0]!(ok)
    await flush()
    expect(loads).toEqual([0])
    expect(feedback.toasts).toEqual([])
  })

  it('a refused payment reloads nothing; the truckload desk toasts the answer\'s msg', async () => {
    const refused = desk()
    void refused.d.pay(order(1))
    // Null is the refusal: `accepted` fails, so the reload is skipped.
    refused.held[0]!(null)
    await flush()
    expect(refused.loads).toEqual([])
    const truck = desk(true)
    void truck.d.pay(order(3))
    truck.held[0]!(ok)
    await flush()
    expect(feedback.toasts.map((t) => t.title)).toEqual(['付款成功'])
  })

  it('the popup keeps its reason between rejections, stays open on a refusal and sends an empty reason as it is', async () => {
    const { d, sent, held } = desk()
    d.openReject(order(5))
    expect(d.popupOpen.value).toBe(true)
    void d.confirmReject()
    void d.confirmReject()
    expect(sent).toEqual(['reject 5 ""'])
    held[0]!(null)
    await flush()
    expect(d.popupOpen.value).toBe(true)
    d.setReason('太贵')
    void d.confirmReject()
    // Index 1 although confirm ran three times: the second call was blocked and parked no
    // resolver.
    held[1]!(ok)
    await flush()
    expect(d.popupOpen.value).toBe(false)
    d.openReject(order(6))
    expect(d.reason.value).toBe('太贵')
    d.closeReject()
    expect(d.popupOpen.value).toBe(false)
    expect(sent).toEqual(['reject 5 ""', 'reject 5 "太贵"'])
  })
})
