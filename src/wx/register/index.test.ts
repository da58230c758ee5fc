/*
 * Drives the registration form under a fake clock and checks what is posted to /auth/register,
 * which toasts appear and when the login page takes over. Time moves only when a test advances it,
 * so the delay between the success toast and the redirect can be checked to the millisecond.
 * Several tests close the page at different moments to show that a closed page no longer
 * navigates.
 */
import { useAppCore } from '~test/appCore'
import { useFakeClock } from '~test/clock'
import { callsTo, fill, mountForm, okAnswer, submit, tickAgreement } from '~test/signin'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defaultPasswordDigest } from '@/composables/auth/defaultPassword'
import RegisterPage from './index.vue'

const core = useAppCore()
const clock = useFakeClock()
const DEFAULT_DIGEST = defaultPasswordDigest()

function registerPage() {
  core.http.always('POST', '/auth/register', okAnswer())
  return mountForm(RegisterPage)
}

/**
 * Advancing by zero runs the promises and timers already due, so a standing answer has been
 * handled on return. The result holds every register call of the test so far, not just the latest.
 */
async function sent(page: ReturnType<typeof registerPage>) {
  await tickAgreement(page)
  await submit(page)
  await vi.advanceTimersByTimeAsync(0)
  return callsTo(core.http, '/auth/register')
}

describe('registration form checks', () => {
  // The nine-digit phone comes with a code and the eleven-digit one without, so each row fails on
  // one field; in the first row both are empty and the phone is reported.
  it.each([
    { phone: '', code: '', toast: '请填写手机号码' },
    { phone: '138000010', code: '1', toast: '请填写正确的手机号码' },
    { phone: '13800001001', code: '', toast: '请输入验证码' },
  ])('$phone / $code shows "$toast" at the bottom and sends nothing', async ({ phone, code, toast }) => {
    const page = registerPage()
    await fill(page, { phone, code })
    expect(await sent(page)).toHaveLength(0)
    expect(core.feedback.toasts).toEqual([{ title: toast, icon: 'none', position: 'bottom' }])
  })

  it('without the agreement asks for it and sends nothing', async () => {
    const page = registerPage()
    await fill(page, { phone: '13800001001', code: '123456' })
    await submit(page)
    expect(callsTo(core.http, '/auth/register')).toHaveLength(0)
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['请先同意《隐私及服务协议》'])
  })
})

describe('registering', () => {
  // The nickname ends in the last four digits of the phone: 13912345678 gives zevive5678. With no
  // role picked, the picker's prompt text itself is sent as userTag.
  it('sends phone, code, the default password digest, the nickname and the prompt as role when none is picked', async () => {
    const page = registerPage()
    await fill(page, { phone: '13912345678', code: '123456' })
    const [call] = await sent(page)
    expect(call.body).toBe(
      JSON.stringify({ phone: '13912345678', code: '123456', password: DEFAULT_DIGEST, nickName: 'zevive5678', userTag: '请选择角色身份' }),
    )
  })

  it('sends the same digest every time, never a password text', async () => {
    const bodies = []
    for (const phone of ['13912345678', '23912345678']) {
      const page = registerPage()
      await fill(page, { phone, code: '123456' })
      // On the second pass the list already holds the first phone's call, so only the last one is
      // taken.
      bodies.push(...(await sent(page)).slice(-1).map((c) => c.json as { password: string }))
      page.unmount()
    }
    expect(bodies.map((b) => b.password)).toEqual([DEFAULT_DIGEST, DEFAULT_DIGEST])
    expect(DEFAULT_DIGEST).toMatch(/^[0-9a-f]{32}$/)
  })

  it('offers the trade roles and sends the picked one', async () => {
    const page = registerPage()
    await fill(page, { phone: '13912345678', code: '123456' })
    await page.get('.role-picker__value').trigger('click')
    await flushPromises()
    // The rows are looked up in the whole document, not within the page wrapper.
    const rows = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['请选择角色身份', '苗圃', '经纪人', '普通苗农', '采购'])
    // Row 0 is the prompt, so index 2 is 经纪人. The choice reaches the form through the confirm
    // button.
    rows[2].click()
    await flushPromises()
    document.body.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await flushPromises()
    expect(page.get('.role-picker__value').text()).toBe('经纪人')
    const [call] = await sent(page)
    expect(call.json).toMatchObject({ userTag: '经纪人' })
  })

  it('replaces itself with the login page 1500 ms after "注册成功"', async () => {
    const page = registerPage()
    await fill(page, { phone: '13912345678', code: '123456' })
    await sent(page)
    expect(core.feedback.toasts.at(-1)?.title).toBe('注册成功')
    // At 1499 ms nothing has happened yet; the one millisecond that follows triggers the redirect.
    clock.advance(1499)
    expect(core.navigations).toEqual([])
    clock.advance(1)
    expect(core.navigations).toEqual([{ kind: 'redirectTo', url: '/wx/login/index' }])
  })

  // The second tap comes while the request is open, the third after it succeeded but before the
  // redirect. Neither may send, so success must not unlock the button.
  it('registers once however often the button is tapped', async () => {
    const page = registerPage()
    await fill(page, { phone: '13912345678', code: '123456' })
    await tickAgreement(page)
    await submit(page)
    await submit(page)
    await vi.advanceTimersByTimeAsync(0)
    await submit(page)
    await vi.advanceTimersByTimeAsync(0)
    expect(callsTo(core.http, '/auth/register')).toHaveLength(1)
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['注册成功'])
  })

  // A refusal arrives as HTTP 200 with code 500 in the body. Unlike a success it frees the button,
  // so the second submit sends again.
  it('lets a refused registration be tried again', async () => {
    core.http.always('POST', '/auth/register', { statusCode: 200, data: { code: 500, msg: '验证码错误', data: null } })
    const refused = mountForm(RegisterPage)
    await fill(refused, { phone: '13912345679', code: '000000' })
    await tickAgreement(refused)
    await submit(refused)
    await vi.advanceTimersByTimeAsync(0)
    await submit(refused)
    await vi.advanceTimersByTimeAsync(0)
    expect(callsTo(core.http, '/auth/register')).toHaveLength(2)
    // the client still shows the refusal
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['验证码错误', '验证码错误'])
  })

  // No answer is registered, so the request is still open when the page is unmounted. The late
  // reply still shows its toast, but even 2000 ms later, past the 1500 ms delay, nothing is
  // redirected.
  it('closed before the answer came, says so and replaces nothing', async () => {
    const page = mountForm(RegisterPage)
    await fill(page, { phone: '13912345678', code: '123456' })
    await tickAgreement(page)
    await submit(page)
    page.unmount()
    callsTo(core.http, '/auth/register')[0].reply(okAnswer())
    await flushPromises()
    clock.advance(2000)
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['注册成功'])
    expect(core.navigations).toEqual([])
  })

  // Here the answer came first and the redirect was already waiting; unmounting must call it off,
  // or it would replace whichever page is then on top.
  it('does not replace a page opened meanwhile once it is closed', async () => {
    const page = registerPage()
    await fill(page, { phone: '13912345678', code: '123456' })
    await sent(page)
    page.unmount()
    clock.advance(2000)
    expect(core.navigations).toEqual([])
  })
})
