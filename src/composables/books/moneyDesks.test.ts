/*
 * Checks the other money request form and the two desks built on such lists, the one that decides
 * and the one that confirms carbon copies. The desks get fake lists that log the address of each
 * load, and decision functions whose promises stay open until a test answers them through `held`.
 * That makes it possible to act while a request is pending and then see what its answer changes.
 */
import { flush, useToasts } from '~test/books'
import { useFakeClock } from '~test/clock'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { ApiResponse } from '@/common/api/core'
import { emptyMoneyForm, moneyAmount, moneyBody } from './moneyRequest'
import type { BooksListOptions } from './useBooksList'
import { useCopyDesk } from './useCopyDesk'
import { useMoneyDesk } from './useMoneyDesk'

useFakeClock()
const feedback = useToasts()

/**
 * null stands for a refused request in these tests.
 */
type Answer = ApiResponse<unknown> | null
const ok = (msg = '成功'): Answer => ({ code: 200, msg, data: null })

describe('the other money request form', () => {
  // Pairs of typed text and number sent. "12.500" passes because its trailing zero is stripped,
  // 12500 at three decimals becoming 1250 at two; "1.005" still has three decimals after that and
  // is refused.
  it.each([
    ['12.5', 12.5],
    [' 30 ', 30],
    ['0.01', 0.01],
    ['12.50', 12.5],
    ['12.500', 12.5],
    ['12元', null],
    ['', null],
    ['0', null],
    ['-3', null],
    ['1.005', null],
    ['1e3', null],
    ['1,5', null],
  ])('the amount %j is sent as %j', (text, sent) => {
    expect(moneyAmount(text)).toBe(sent)
  })

  it('the body keeps the keys in the order the backend reads them, texts as typed', () => {
    const body = moneyBody({ ...emptyMoneyForm(), askMoney: '8', askMoneyUserName: ' 张三 ', askMoneyCardNumber: '6217 0000' })
    // Compared as a string because `toEqual` ignores the order of keys, which matters here.
    expect(JSON.stringify(body)).toBe('{"askMoney":8,"askMoneyCardNumber":"6217 0000","askMoneyImgUrl":"","askMoneyRemark":"","askMoneyUserName":" 张三 "}')
    expect(moneyBody(emptyMoneyForm())).toBeNull()
  })
})

function listOptions(loads: string[]): BooksListOptions {
  return {
    tabs: [
      { label: 'a', url: '/wait' },
      { label: 'b', url: '/done' },
    ],
    imgField: 'askMoneyImgUrl',
    endTest: true,
    // Logs the tab's address and answers an empty page, so `loads` shows which tabs were reloaded.
    fetcherFor: (tab) => async () => {
      loads.push(tab.url)
      return { records: [], total: 0 }
    },
  }
}

function moneyDesk() {
  const sent: string[] = []
  const loads: string[] = []
  // Resolvers of the pending decisions, in the order they were sent.
  const held: ((a: Answer) => void)[] = []
  const desk = effectScope().run(() =>
    useMoneyDesk({
      list: listOptions(loads),
      waitingTab: 0,
      decide: (yes, text, id) => {
        // The quotes keep an empty text visible in the log, as in `no 2 ""`.
        sent.push(`${yes ? 'yes' : 'no'} ${id} "${text}"`)
        return new Promise<Answer>((resolve) => held.push(resolve))
      },
    }),
  )!
  return { desk, sent, loads, held }
}

describe('the decision desks', () => {
  it('确认 opens the confirmation form empty; 确定 sends the id as a number once, toasts 审批成功 and reloads the waiting tab', async () => {
    const { desk, sent, loads, held } = moneyDesk()
    desk.open({ id: '7' }, 'confirm')
    expect(desk.form.value).toBe('confirm')
    desk.setText('同意')
    void desk.confirm()
    // The first decision is still pending, so this second tap is dropped.
    void desk.confirm()
    expect(sent).toEqual(['yes 7 "同意"'])
    held[0]!(ok())
    await flush()
    expect(feedback.toasts.map((t) => t.title)).toEqual(['审批成功'])
    expect(desk.form.value).toBeNull()
    expect(loads).toEqual(['/wait'])
  })

  it('closing sends nothing; the next card opens empty and decides its own record; a rejection toasts 驳回成功', async () => {
    const { desk, sent, held } = moneyDesk()
    desk.open({ id: 1 }, 'reject')
    desk.setText('不行')
    desk.close()
    // Neither the id nor the text of the closed card may leak into this one.
    desk.open({ id: 2 }, 'reject')
    expect(desk.text.value).toBe('')
    void desk.confirm()
    expect(sent).toEqual(['no 2 ""'])
    held[0]!(ok())
    await flush()
    expect(feedback.toasts.map((t) => t.title)).toEqual(['驳回成功'])
  })

  it('a refused decision keeps the popup open with its text and the list as it was', async () => {
    const { desk, loads, held } = moneyDesk()
    desk.open({ id: 3 }, 'confirm')
    desk.setText('x')
    void desk.confirm()
    held[0]!(null)
    await flush()
    // The text is kept for another try, and with no success there is neither a toast nor a reload.
    expect([desk.form.value, desk.text.value, loads, feedback.toasts]).toEqual(['confirm', 'x', [], []])
  })
})

describe('the carbon-copy desks', () => {
  // Pairs of the `toast` option and the title shown: a fixed text is shown as it is, 'msg' shows
  // the answer's own message, and null shows nothing.
  it.each([
    ['抄送成功', '抄送成功'],
    ['msg', '已抄送'],
    [null, undefined],
  ] as const)('toast %j: one tap sends once, then 未抄送 reloads', async (toast, shown) => {
    const loads: string[] = []
    const sent: unknown[] = []
    const held: ((a: Answer) => void)[] = []
    const desk = effectScope().run(() =>
      useCopyDesk({
        list: listOptions(loads),
        notCopiedTab: 1,
        confirm: (r) => (sent.push(r.id), new Promise<Answer>((resolve) => held.push(resolve))),
        toast,
      }),
    )!
    void desk.confirm({ id: 4 })
    // Another record, yet still dropped: one pending confirmation blocks the whole desk, not just
    // its own card.
    void desk.confirm({ id: 5 })
    expect(sent).toEqual([4])
    held[0]!(ok('已抄送'))
    await flush()
    expect(feedback.toasts.map((t) => t.title)).toEqual(shown ? [shown] : [])
    expect(loads).toEqual(['/done'])
    // a refused confirmation changes nothing
    void desk.confirm({ id: 5 })
    // `held[1]` exists only if the desk accepted a new confirmation once the first was answered.
    held[1]!(null)
    await flush()
    expect(loads).toEqual(['/done'])
  })
})
