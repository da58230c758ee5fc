/*
 * Drives the password reset form as a user would: fill the fields, tick the agreement, submit. It
 * then checks the requests to /auth/forget, the toasts and the navigations. The HTTP fake either
 * answers by a standing rule set beforehand or holds a request until the test replies, which is
 * how the in-flight state is tested.
 */
import { useAppCore } from '~test/appCore'
import { callsTo, fill, mountForm, okAnswer, refusal, submit, tickAgreement } from '~test/signin'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openWebView } from '@/common/helpers'
import { hex_md5 } from '@/common/md5'
import ForgetPassPage from './index.vue'

// Vitest hoists this above the imports, so the page gets the stub too. The stub is the module's
// only export here; a page that needs another helper from it needs that helper added.
vi.mock('@/common/helpers', () => ({ openWebView: vi.fn() }))

const core = useAppCore()
// The stub is one object for the whole file; without clearing, addresses opened by an earlier test
// would count in a later one.
beforeEach(() => vi.mocked(openWebView).mockClear())
const valid = { phone: '13800001001', code: '123456', password: 'NewPass2024' }

/**
 * The success answer stands ready before the form is mounted. Tests that need a refusal or a
 * pending request mount the form themselves.
 */
function resetPage() {
  core.http.always('POST', '/auth/forget', okAnswer())
  return mountForm(ForgetPassPage)
}

async function send(values: Record<string, string>) {
  const page = resetPage()
  await fill(page, values)
  await tickAgreement(page)
  await submit(page)
  return { page, calls: callsTo(core.http, '/auth/forget') }
}

describe('reset form checks', () => {
  // Each row spoils the valid values. With code and password both empty the toast is about the
  // code, so the code is checked first. Lengths 7 and 21 lie just outside the accepted 8 to 20.
  it.each([
    { values: { ...valid, phone: '' }, toast: '请填写手机号码' },
    { values: { ...valid, phone: '1380000100' }, toast: '请填写正确的手机号码' },
    { values: { ...valid, code: '', password: '' }, toast: '请输入验证码' },
    { values: { ...valid, password: '' }, toast: '请输入密码' },
    { values: { ...valid, password: 'a'.repeat(7) }, toast: '至少输入8-20位' },
    { values: { ...valid, password: 'a'.repeat(21) }, toast: '至少输入8-20位' },
  ])('shows "$toast" at the bottom and sends nothing', async ({ values, toast }) => {
    const { calls } = await send(values)
    expect(calls).toHaveLength(0)
    expect(core.feedback.toasts).toEqual([{ title: toast, icon: 'none', position: 'bottom' }])
  })

  // Both ends of the range are accepted: 8 and 20 characters.
  it.each(['a'.repeat(8), 'a'.repeat(20)])('accepts a password of %s', async (password) => {
    const { calls } = await send({ ...valid, password })
    expect(calls).toHaveLength(1)
  })

  // This number has eleven digits like the valid one; the refused 1380000100 above has ten.
  it('lets a phone beginning with 2 pass the submit check', async () => {
    const { calls } = await send({ ...valid, phone: '23800001001' })
    expect(calls).toHaveLength(1)
  })

  // The fields are all valid, so the unticked agreement is the only thing left to stop the
  // request.
  it('without the agreement asks for it and sends nothing', async () => {
    const page = resetPage()
    await fill(page, valid)
    await submit(page)
    expect(callsTo(core.http, '/auth/forget')).toHaveLength(0)
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['请先同意《隐私及服务协议》'])
  })
})

describe('resetting', () => {
  // The body is compared as text, so the order of the fields is fixed too, and an extra field
  // would fail the test.
  it('sends the digest of the new password, never the password itself', async () => {
    const { calls } = await send(valid)
    expect(calls[0].body).toBe(JSON.stringify({ phone: valid.phone, code: valid.code, password: hex_md5(valid.password) }))
    expect(String(calls[0].body)).not.toContain(valid.password)
  })

  it('says "密码修改成功" and stays open', async () => {
    await send(valid)
    expect(core.feedback.toasts.at(-1)?.title).toBe('密码修改成功')
    expect(core.navigations).toEqual([])
  })

  it('keeps the form filled when the backend refuses', async () => {
    const page = mountForm(ForgetPassPage)
    core.http.always('POST', '/auth/forget', refusal('验证码错误'))
    await fill(page, valid)
    await tickAgreement(page)
    await submit(page)
    expect((page.get('input[name="password"]').element as HTMLInputElement).value).toBe(valid.password)
  })

  // No answer is registered, so the first request stays open and the second submit adds none.
  // After the reply, whether success, refusal or network failure, a third submit brings the calls
  // to two.
  it.each([
    { answer: okAnswer(), toasts: ['密码修改成功'] },
    { answer: refusal('验证码错误'), toasts: ['验证码错误'] },
    { answer: { errMsg: 'request:fail' }, toasts: ['请检查网络', '请求失败'] },
  ])('sends once while a reset is on its way, and again once it is answered: $toasts', async ({ answer, toasts }) => {
    const page = mountForm(ForgetPassPage)
    await fill(page, valid)
    await tickAgreement(page)
    await submit(page)
    await submit(page)
    const calls = () => callsTo(core.http, '/auth/forget')
    expect(calls()).toHaveLength(1)
    calls()[0].reply(answer)
    await flushPromises()
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    await submit(page)
    expect(calls()).toHaveLength(2)
  })

  it('masks the password until the eye is tapped', async () => {
    const page = resetPage()
    // Read afresh on each call, because the type changes after the tap.
    const input = () => page.get('input[name="password"]').attributes('type')
    expect(input()).toBe('password')
    await page.get('.forget__eye').trigger('click')
    expect(input()).toBe('text')
  })

  // navigateTo keeps this page beneath the login page. If the link were missing, the optional
  // click would do nothing and the navigation check would fail.
  it('"已修改，去登录" opens the login page over this one', async () => {
    const page = resetPage()
    await page.findAll('a').find((a) => a.text() === '已修改，去登录')?.trigger('click')
    expect(core.navigations).toEqual([{ kind: 'navigateTo', url: '/wx/login/index' }])
  })
})

describe('the agreement link', () => {
  it.each([
    { answer: okAnswer('https://qingyao.example/agreement'), opened: ['https://qingyao.example/agreement'] },
    { answer: refusal('暂无'), opened: [] },
  ])('opens the address the backend gives in the in-app browser: $opened', async ({ answer, opened }) => {
    const page = resetPage()
    core.http.always('GET', '/common/getAgreement', answer)
    await page.findAll('a').find((a) => a.text() === '《隐私及服务协议》')?.trigger('click')
    // The address has to be fetched before anything opens, so the test waits briefly; a refusal
    // must leave the list empty.
    await new Promise((r) => setTimeout(r, 5))
    expect(vi.mocked(openWebView).mock.calls.map((c) => c[0])).toEqual(opened)
  })
})
