/*
 * Exercises the guarded submit through a recording feedback double and a fake clock, so toasts,
 * loading events and delays can be checked without a screen or real waiting. Each form is created
 * inside its own effect scope, and stopping that scope plays the part of the page closing. Answers
 * are either resolved at once or held back until the test releases them, which exposes the states
 * in between.
 */
import { useFakeClock } from '~test/clock'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { RuleTable } from '@/common/vrxFormCheck'
import { feedbackHandle } from '@/platform/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/platform/feedback.double'
import { isAcceptedAnswer, useGuardedSubmit, type GuardedSubmitOptions } from './useGuardedSubmit'

const clock = useFakeClock()
let feedback: RecordingFeedback
// A fresh double for every test, so that toasts and events recorded by one test do not show up in
// the next.
beforeEach(() => {
  feedback = createRecordingFeedback()
  feedbackHandle.use(feedback)
})

const RULES: RuleTable = { name: { rules: [{ checkType: 'required', errorMsg: '请输入名称' }] } }
const ok = { code: 200, msg: '成功', data: null }

/** an answer the test hands out when it likes */
function heldAnswer<A>() {
  // Both are assigned when `send` runs, as a Promise executor is called synchronously, so a test
  // must submit before it answers. The returned functions look them up late for the same reason. A
  // second `send` replaces them, and the first promise can then no longer be settled from here.
  let answer!: (value: A) => void
  let fail!: (error: unknown) => void
  const send = vi.fn(() => new Promise<A>((resolve, reject) => ((answer = resolve), (fail = reject))))
  return { send, answer: (value: A) => answer(value), fail: (error: unknown) => fail(error) }
}

/**
 * Without an active scope the composable registers no cleanup, and `close` would have nothing to
 * trigger.
 */
function form<A>(options: Partial<GuardedSubmitOptions<A>> & Pick<GuardedSubmitOptions<A>, 'send'>) {
  const scope = effectScope()
  const guarded = scope.run(() => useGuardedSubmit<A>(options))!
  return { ...guarded, close: () => scope.stop() }
}

describe('checking before sending', () => {
  it('shows the checker message at the bottom and sends nothing', async () => {
    const send = vi.fn(() => Promise.resolve(ok))
    const { submit } = form({ values: () => ({ name: '' }), rules: RULES, send })
    expect(await submit()).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(feedback.toasts).toEqual([{ title: '请输入名称', icon: 'none', position: 'bottom' }])
  })

  it('asks the further gate only once the rules pass, and stops when it says no', async () => {
    const guard = vi.fn(() => false)
    const send = vi.fn(() => Promise.resolve(ok))
    const values = { name: '' }
    const { submit } = form({ values: () => values, rules: RULES, guard, send })
    await submit()
    expect(guard).not.toHaveBeenCalled()
    // `values` is a function read at each submit, so changing the object is enough to make the
    // same form pass its rules.
    values.name = '苗圃'
    expect(await submit()).toBe(false)
    expect(guard).toHaveBeenCalledTimes(1)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  it('sends once per burst of taps, inert while under way, and again once answered', async () => {
    const held = heldAnswer<typeof ok>()
    const { submit, busy } = form({ send: held.send })
    const first = submit()
    // Checked before any await: `busy` must be set in the same turn as the tap, or a second tap
    // could slip through.
    expect(busy.value).toBe(true)
    expect(await Promise.all([submit(), submit()])).toEqual([false, false])
    held.answer({ code: 500, msg: '验证码错误', data: null })
    expect(await first).toBe(false)
    expect(busy.value).toBe(false)
    // Not awaited, since nobody answers this second request; only the call count matters.
    void submit()
    expect(held.send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an accepted answer', (h: ReturnType<typeof heldAnswer<unknown>>) => h.answer(ok)],
    ['a refusal', (h: ReturnType<typeof heldAnswer<unknown>>) => h.answer({ code: 500 })],
    ['no answer', (h: ReturnType<typeof heldAnswer<unknown>>) => h.fail(new Error('offline'))],
  ])('closes the loading indicator on %s', async (_name, settle) => {
    // All three outcomes pass through the same `finally`, including the rejection, which `submit`
    // turns into false instead of throwing.
    const held = heldAnswer<unknown>()
    const { submit, busy } = form({ send: held.send, loading: '提交中' })
    const sent = submit()
    expect(feedback.events).toEqual([{ kind: 'showLoading', title: '提交中' }])
    settle(held)
    await sent
    expect(feedback.loadingShown).toBe(false)
    expect(busy.value).toBe(false)
  })

  it('toasts an accepted answer and follows up with it; a refusal gets neither', async () => {
    const then = vi.fn()
    // Handed out in order: the refusal first, then the accepted answer.
    const answers = [{ code: 500, msg: 'no' }, { code: 200, msg: '保存成功' }]
    const { submit } = form({ send: () => Promise.resolve(answers.shift()!), toast: (a) => a.msg, then })
    expect(await submit()).toBe(false)
    expect([feedback.toasts, then.mock.calls]).toEqual([[], []])
    expect(await submit()).toBe(true)
    expect(feedback.toasts).toEqual([{ title: '保存成功', icon: 'none' }])
    expect(then).toHaveBeenCalledWith({ code: 200, msg: '保存成功' })
  })

  it('with `once`, sends nothing more after an accepted answer', async () => {
    const send = vi.fn(() => Promise.resolve(ok))
    const { submit, done } = form({ send, once: true })
    await submit()
    // The second tap resolves false although nothing failed; `done` is what stops it.
    expect(await submit()).toBe(false)
    expect([send.mock.calls.length, done.value]).toEqual([1, true])
  })
})

describe('a delayed follow-up', () => {
  it('runs after the delay', async () => {
    const then = vi.fn()
    const { submit } = form({ send: () => Promise.resolve(ok), toast: { title: '注册成功', icon: 'success' }, then, delay: 1500 })
    await submit()
    expect(feedback.toasts).toEqual([{ title: '注册成功', icon: 'success' }])
    // One millisecond short of the delay, so the next step proves the exact boundary.
    clock.advance(1499)
    expect(then).not.toHaveBeenCalled()
    clock.advance(1)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the answer', true],
    ['during the delay', false],
  ])('never runs when the page closed %s', async (_when, closeFirst) => {
    const held = heldAnswer<typeof ok>()
    const then = vi.fn()
    const page = form({ send: held.send, then, delay: 1500 })
    const sent = page.submit()
    // Closed first, the form never starts its timer. Otherwise the timer is running when the later
    // `close` clears it. In the first case that later call finds the scope already stopped and
    // does nothing.
    if (closeFirst) page.close()
    held.answer(ok)
    await sent
    page.close()
    clock.advance(2000)
    expect(then).not.toHaveBeenCalled()
  })
})

it.each([
  [{ code: 200, data: null }, true],
  [{ code: '200' }, false],
  [{ code: 500 }, false],
  [true, true],
  [{ id: 1 }, false],
  ['<html>', false],
  [0, false],
  [false, false],
  [null, false],
  [undefined, false],
])('answer %j counts as accepted: %s', (answer, expected) => {
  // The code is compared strictly, so the text '200' is refused, and a record without a code, such
  // as { id: 1 }, is no success by default.
  expect(isAcceptedAnswer(answer)).toBe(expected)
})
