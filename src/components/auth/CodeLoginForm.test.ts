/*
 * Fills in, ticks and submits the code login form against fake app services, then reads back the
 * toasts, requests, storage and navigations. The groups follow a submit from the field checks
 * through the request to the stored token and the home tab, and end with the links and the clear
 * button. A login answer is set up in advance, or left out where the request has to stay pending.
 */
import { useAppCore } from '~test/appCore'
import { callsTo, fill, mountForm, okAnswer, refusal, submit, tickAgreement } from '~test/signin'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CodeLoginForm from './CodeLoginForm.vue'

const core = useAppCore()

function loginPage(after: 'switchTab' | 'reLaunch' = 'switchTab') {
  // Login succeeds by default; tests that need a refusal or no answer mount the form themselves.
  core.http.always('POST', '/auth/loginByCode', okAnswer({ token: 'tk-new' }))
  return mountForm(CodeLoginForm, { keyboard: 'text', after })
}

describe('login form checks', () => {
  it.each([
    { phone: '', code: '', toast: '请填写手机号码' },
    { phone: '', code: '1234', toast: '请填写手机号码' },
    { phone: '1380000100', code: '1234', toast: '请填写正确的手机号码' },
    { phone: '33800001001', code: '1234', toast: '请填写正确的手机号码' },
    { phone: '13800001001', code: '', toast: '请输入验证码' },
  ])('$phone / $code shows "$toast" at the bottom and sends nothing', async ({ phone, code, toast }) => {
    const page = loginPage()
    await fill(page, { phone, code })
    // Ticked here so that only the field check can stop the submit.
    await tickAgreement(page)
    await submit(page)
    // One toast even when both fields are empty, and it names the phone: the check ends at its
    // first failure.
    expect(core.feedback.toasts).toEqual([{ title: toast, icon: 'none', position: 'bottom' }])
    expect(callsTo(core.http, '/auth/loginByCode')).toHaveLength(0)
  })

  it('without the agreement asks for it, sends nothing, and has stored the client id all the same', async () => {
    const page = loginPage()
    await fill(page, { phone: '13800001001', code: '1234' })
    await submit(page)
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['请先同意《隐私及服务协议》'])
    expect(callsTo(core.http, '/auth/loginByCode')).toHaveLength(0)
    // The client id is written before the agreement can stop the submit, so it is there although
    // nothing was sent.
    expect(core.storage.getText('cid')).toBe('cid-test')
  })

  it('stores the client id even when the check fails', async () => {
    const page = loginPage()
    await submit(page)
    expect(core.storage.getText('cid')).toBe('cid-test')
  })
})

describe('logging in', () => {
  it.each(['13800001001', '23800001001'])('sends phone, empty password, code and cid in that order for %s', async (phone) => {
    const page = loginPage()
    await fill(page, { phone, code: '654321' })
    await tickAgreement(page)
    await submit(page)
    const [call] = callsTo(core.http, '/auth/loginByCode')
    // Comparing the text instead of a parsed object makes the key order and the empty password
    // part of the test.
    expect(call.body).toBe(JSON.stringify({ phone, password: '', code: '654321', cid: 'cid-test' }))
    expect(call.header['Content-Type']).toBe('application/json')
  })

  it.each([
    ['switchTab', 'switchTab'],
    ['reLaunch', 'reLaunch'],
  ] as const)('stores the token, loads the user record and opens the home tab by %s', async (after, kind) => {
    const page = loginPage(after)
    await fill(page, { phone: '13800001001', code: '654321' })
    await tickAgreement(page)
    await submit(page)
    expect(core.storage.getText('Authorization')).toBe('tk-new')
    expect(callsTo(core.http, '/my/getInfo')).toHaveLength(1)
    // The full list is compared, so a second navigation would fail the test; `after` changes the
    // kind of move, not its target.
    expect(core.navigations).toEqual([{ kind, url: '/wx/tabbar1/index' }])
  })

  it('logs in once however often the button is tapped while the answer is on its way', async () => {
    // no answer yet: the login stays on its way
    const page = mountForm(CodeLoginForm, { keyboard: 'text', after: 'switchTab' })
    await fill(page, { phone: '13800001001', code: '654321' })
    await tickAgreement(page)
    await submit(page)
    // Falls while the first request is unanswered, so it must not send another.
    await submit(page)
    await flushPromises()
    const calls = callsTo(core.http, '/auth/loginByCode')
    expect(calls).toHaveLength(1)
    // The refusal has to release the block on repeated taps: the submit after it brings the count
    // to two. If the block stayed, one wrong code would leave the user unable to try again.
    calls[0].reply(refusal('验证码错误'))
    await flushPromises()
    await submit(page)
    expect(callsTo(core.http, '/auth/loginByCode')).toHaveLength(2)
  })

  it('stays on the page with its values when the code is refused', async () => {
    const page = mountForm(CodeLoginForm, { keyboard: 'text', after: 'switchTab' })
    core.http.always('POST', '/auth/loginByCode', refusal('验证码错误'))
    await fill(page, { phone: '13800001001', code: '000000' })
    await tickAgreement(page)
    await submit(page)
    // An empty text here means that no token was stored.
    expect(core.storage.getText('Authorization')).toBe('')
    expect(core.navigations).toEqual([])
    expect((page.get('input[name="code"]').element as HTMLInputElement).value).toBe('000000')
  })
})

describe('links', () => {
  it.each([
    ['进入首页', { kind: 'switchTab', url: '/wx/tabbar1/index' }],
    ['立即注册', { kind: 'navigateTo', url: '/wx/register/index' }],
    ['《隐私及服务协议》', { kind: 'navigateTo', url: '/pages/my/setting/context?i=1' }],
  ])('%s opens its page', async (text, navigation) => {
    const page = loginPage()
    const link = page.findAll('a').find((a) => a.text() === text)
    // A link that is not found is skipped without an error; the empty navigation list then fails
    // the next comparison.
    await link?.trigger('click')
    expect(core.navigations).toEqual([navigation])
    expect(core.storage.getText('Authorization')).toBe('')
  })

  it('the clear button empties the phone field', async () => {
    const page = loginPage()
    await fill(page, { phone: '138' })
    await page.get('button[aria-label="清除"]').trigger('click')
    expect((page.get('input[name="phone"]').element as HTMLInputElement).value).toBe('')
    // The clear button disappears together with the text it clears.
    expect(page.find('button[aria-label="清除"]').exists()).toBe(false)
  })
})
