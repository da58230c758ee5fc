/*
 * Checks the SMS code button by mounting it with a phone, a request type and a phone pattern, then
 * reading its label, the recorded calls to `/auth/sendCode` and the toasts. The HTTP answers are
 * scripted on the shared `core`, and the shared fake clock runs the sixty second countdown without
 * real waiting. A test has to script the answer before the tap, and let promises settle after time
 * moves, before it reads the result.
 */
import { useAppCore } from '~test/appCore'
import { useFakeClock } from '~test/clock'
import { callsTo, codeLabel, mountForm, okAnswer, refusal, tapCodeButton } from '~test/signin'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { PHONE_1_ONLY, PHONE_1_OR_2 } from '@/composables/auth/forms'
import SmsCodeButton from './SmsCodeButton.vue'

const core = useAppCore()
const clock = useFakeClock()

/**
 * Scripts an accepting answer before mounting. `props` is spread last, so a test can replace the
 * default type or pattern.
 */
function codeButton(phone: string, props: Record<string, unknown> = {}) {
  core.http.always('POST', '/auth/sendCode', okAnswer())
  return mountForm(SmsCodeButton, { phone, type: '2', phonePattern: PHONE_1_OR_2, ...props })
}

/**
 * Advancing by zero runs whatever is already due, and the flush then settles the promises that
 * this released.
 */
async function answered() {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

describe('the code countdown', () => {
  it('counts 60秒后重试 down to 1秒后重试, then offers 获取验证码 again', async () => {
    const button = codeButton('13800001001')
    await tapCodeButton(button)
    // Read before the first tick, so 60 ticks give 61 labels: index 0 shows 60, index 59 shows 1
    // and index 60 is the idle label.
    const seen = [codeLabel(button)]
    for (let s = 0; s < 60; s++) {
      clock.advance(1000)
      await flushPromises()
      seen.push(codeLabel(button))
    }
    expect(seen.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `${60 - i}秒后重试`))
    expect(seen[60]).toBe('获取验证码')
    expect(button.find('button.sms-code').exists()).toBe(true)
  })

  it('sends one request and none while it counts', async () => {
    const button = codeButton('13800001001')
    await tapCodeButton(button)
    await answered()
    await button.get('.sms-code').trigger('click')
    clock.advance(30_000)
    await button.get('.sms-code').trigger('click')
    expect(callsTo(core.http, '/auth/sendCode')).toHaveLength(1)
    expect(callsTo(core.http, '/auth/sendCode')[0].json).toEqual({ phone: '13800001001', type: '2' })
  })

  it('can ask again once the countdown is over', async () => {
    const button = codeButton('13800001001')
    await tapCodeButton(button)
    clock.advance(60_000)
    await flushPromises()
    await tapCodeButton(button)
    expect(callsTo(core.http, '/auth/sendCode')).toHaveLength(2)
  })

  it('tells the user the code is on its way', async () => {
    const button = codeButton('13800001001')
    await tapCodeButton(button)
    await answered()
    expect(core.feedback.toasts).toEqual([{ title: '验证码已发送至你的手机', icon: 'none' }])
  })

  it('keeps counting when the request is refused', async () => {
    // Mounted directly because `codeButton` would script an accepting answer, while this case
    // needs a refusal.
    const button = mountForm(SmsCodeButton, { phone: '13800001001', type: '1', phonePattern: PHONE_1_OR_2 })
    core.http.always('POST', '/auth/sendCode', refusal('该手机号已注册'))
    await tapCodeButton(button)
    await answered()
    clock.advance(1000)
    await flushPromises()
    // One second after the tap leaves 60 - 1 = 59, so the refusal neither reset nor ended the
    // countdown.
    expect(codeLabel(button)).toBe('59秒后重试')
    expect(core.feedback.toasts.map((t) => t.title)).not.toContain('验证码已发送至你的手机')
  })

  it('stops its timer when the page closes', async () => {
    const button = codeButton('13800001001')
    await tapCodeButton(button)
    button.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('phones that may ask for a code', () => {
  // The number starting with 2 appears under both patterns, which shows that the `phonePattern`
  // prop decides. The ten digit number and the empty one fail even the wider pattern.
  it.each([
    { phone: '13800001001', pattern: PHONE_1_OR_2, sent: true },
    { phone: '23800001001', pattern: PHONE_1_OR_2, sent: true },
    { phone: '23800001001', pattern: PHONE_1_ONLY, sent: false },
    { phone: '1380000100', pattern: PHONE_1_OR_2, sent: false },
    { phone: '', pattern: PHONE_1_OR_2, sent: false },
  ])('$phone against $pattern: sent $sent', async ({ phone, pattern, sent }) => {
    const button = codeButton(phone, { phonePattern: pattern })
    await tapCodeButton(button)
    expect(callsTo(core.http, '/auth/sendCode')).toHaveLength(sent ? 1 : 0)
    // A phone that fails the pattern must not start the countdown either, or the user would wait
    // without a code.
    expect(codeLabel(button)).toBe(sent ? '60秒后重试' : '获取验证码')
    if (!sent) expect(core.feedback.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none' }])
  })

  it.each(['1', '2', '3'])('asks with the type %s it is given', async (type) => {
    const button = codeButton('13800001001', { type })
    await tapCodeButton(button)
    expect(callsTo(core.http, '/auth/sendCode')[0].json).toEqual({ phone: '13800001001', type })
  })
})
