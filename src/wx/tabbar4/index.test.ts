/*
 * Checks what opening and tapping the me tab and the customer-service tab leads to: pages opened,
 * numbers dialled, dialogs asked and popup rows shown. The hook of `useAppCore` fills `core` with
 * new fakes before each test, then the hook here adds a fake phone and the chat answer. A test
 * sets storage, user record or answers, mounts through `mountTab`, taps, waits, and reads what the
 * fakes recorded.
 */
import { settle, useAppCore, userRecord } from '~test/appCore'
import { callsTo, okAnswer } from '~test/signin'
import { mountPage } from '~test/pages'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { phoneHandle } from '@/platform/phone'
import { createFakePhone, type FakePhone } from '@/platform/phone.double'
import { useStore } from '@/store'
import MeTab from './index.vue'
import ServiceTab from '../tabbar3/index.vue'

/**
 * Has to come before the `beforeEach` below: hooks run in the order they are registered, and
 * `core.http` is unset until this one has run.
 */
const core = useAppCore()
let phone: FakePhone
beforeEach(() => {
  phone = createFakePhone()
  phoneHandle.use(phone)
  core.http.always('POST', '/sys_msg/sysInfo/service/chat', { data: { code: 200, msg: '成功', data: null, userId: '1000' } })
})
/**
 * Call it inside a test, before the tap: `core.http` is replaced for each test, and answers
 * registered on the old one go with it.
 */
const servicePhone = (answer: object = okAnswer({ sysPhone: '400-880-1818' })) => core.http.always('POST', '/sys_msg/sysInfoDetail', answer)

async function mountTab(component: typeof MeTab, path: string) {
  const { wrapper, page } = mountPage(component, path)
  // Waits on a `setTimeout` of 5 ms, so a tab has to be mounted before a test fakes the timers.
  await settle()
  await flushPromises()
  return { wrapper, page }
}

const openMe = () => mountTab(MeTab, 'wx/tabbar4/index')
const chatOpens = () => core.navigations.filter((n) => n.url.startsWith('/wx/chatWindow/index'))
const listRow = (wrapper: Awaited<ReturnType<typeof openMe>>['wrapper'], title: string) =>
  wrapper.findAll('.tool-list-wx__item').find((row) => row.text().includes(title))!

describe('the me tab', () => {
  it('without a token opens the login page on top and still refreshes the counters', async () => {
    core.stored({})
    await openMe()
    expect(core.navigations).toEqual([{ kind: 'navigateTo', url: '/wx/login/index' }])
    expect(callsTo(core.http, '/my/getInfo').length).toBeGreaterThan(0)
  })

  it('shows the stored counters as badges once the record has loaded, the popup rows of its role', async () => {
    core.stored({ Authorization: 'tk', financeApply: '{"count":2}', financeQTApply: '{"count":1}', financeJGSPApply: '{"count":4}' })
    core.me.record = userRecord({ roleId: '7' })
    // Loads the record before the tab exists, so the role is known from the first render; the next
    // test covers the late arrival.
    await useStore().get_UserInfo()
    const { wrapper } = await openMe()
    expect(core.navigations).toEqual([])
    // Equals the sum of the three stored counts, 2 + 1 + 4, which the popup rows below show one by
    // one.
    expect(wrapper.get('.me__cell-badge .van-badge').text()).toBe('7')
    await wrapper.findAll('.me__cell')[2].trigger('click')
    await flushPromises()
    const entries = document.querySelectorAll('.me__entry')
    expect([...entries].map((e) => e.textContent?.replace(/\s/g, ''))).toEqual(['散户2', '其他1', '监管审批4'])
    // The page is attached to `document.body`, so entries left there would be found by the next
    // test's `document.querySelectorAll`.
    wrapper.unmount()
  })

  it('a user record that arrives after the tab was made gives the popup the rows of its role', async () => {
    core.stored({ Authorization: 'tk' })
    core.me.hold = true
    const { wrapper } = await openMe()
    await wrapper.findAll('.me__cell')[2].trigger('click')
    await flushPromises()
    const labels = () => [...document.querySelectorAll('.me__entry')].map((e) => e.textContent?.replace(/\s/g, ''))
    expect(labels()).toEqual(['散户', '其他'])
    // Answers every held call, since more than one request may be waiting. The role is the number
    // 7 here and the text '7' above; both give the third row.
    for (const call of core.me.held) call.reply({ data: { code: 200, msg: '成功', data: userRecord({ roleId: 7 }) } })
    await settle()
    expect(labels()).toEqual(['散户', '其他', '监管审批'])
    ;(document.querySelector('.me__entry') as HTMLElement).click()
    await settle()
    expect(core.navigations.at(-1)?.url).toBe('/pages/account/supervise/san/allsupervise')
    wrapper.unmount()
  })

  it('two taps on 沟通客服 within a second send two requests and open one chat window', async () => {
    core.stored({ Authorization: 'tk' })
    const { wrapper } = await openMe()
    // Faked only after mounting, and `settle` is not used from here on: its timeout would never
    // fire unless the test moved the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    try {
      await listRow(wrapper, '沟通客服').trigger('click')
      await vi.advanceTimersByTimeAsync(300)
      await listRow(wrapper, '沟通客服').trigger('click')
      await vi.advanceTimersByTimeAsync(300)
      expect(callsTo(core.http, '/sys_msg/sysInfo/service/chat')).toHaveLength(2)
      expect(chatOpens()).toEqual([{ kind: 'navigateTo', url: '/wx/chatWindow/index?userId=1000&windowType=SINGLE' }])
      // Brings the clock to 300 + 300 + 1500 = 2100 ms after the first tap and 1800 ms after the
      // second, past the one-second window, so the third tap opens a second window.
      await vi.advanceTimersByTimeAsync(1500)
      await listRow(wrapper, '沟通客服').trigger('click')
      await vi.advanceTimersByTimeAsync(10)
      expect(chatOpens()).toHaveLength(2)
      wrapper.unmount()
    } finally {
      // Runs even when an expectation throws; otherwise `settle` would hang in the tests that
      // follow.
      vi.useRealTimers()
    }
  })

  it('联系我们 dials the backend number', async () => {
    core.stored({ Authorization: 'tk' })
    servicePhone()
    const { wrapper } = await openMe()
    await listRow(wrapper, '联系我们').trigger('click')
    await settle()
    expect(phone.dialled).toEqual(['400-880-1818'])
    wrapper.unmount()
  })
})

describe('the customer-service tab', () => {
  it('two quick taps on 沟通客服 open the chat window twice', async () => {
    const { wrapper } = await mountTab(ServiceTab, 'wx/tabbar3/index')
    const button = wrapper.findAll('button').find((b) => b.text() === '沟通客服')!
    await button.trigger('click')
    // Follows without a `settle` in between. Unlike the me tab, this one is expected to open a
    // window for each tap.
    await button.trigger('click')
    await settle()
    expect(chatOpens()).toHaveLength(2)
  })

  it.each([
    ['confirm', ['400-880-1818']],
    ['cancel', []],
  ] as const)('without the phone permission asks first before every call; %s', async (answer, dialled) => {
    phone.state = 'denied'
    servicePhone()
    // Queues one answer for each of the two taps, as a confirmed dialog does not spare the next
    // call from asking.
    core.feedback.answerModals(answer, answer)
    const { wrapper } = await mountTab(ServiceTab, 'wx/tabbar3/index')
    const button = wrapper.findAll('button').find((b) => b.text() === '联系我们')!
    await button.trigger('click')
    await settle()
    await button.trigger('click')
    await settle()
    expect(core.feedback.modals.map((m) => m.title)).toEqual(['获取拨号权限', '获取拨号权限'])
    // Two confirmed taps dial the number twice; two cancelled ones leave the list empty.
    expect(phone.dialled).toEqual(answer === 'confirm' ? [...dialled, ...dialled] : [])
  })

  // Three answers without a usable number: a failure code, an object where the text belongs, and a
  // bare string in place of the record.
  it.each([
    ['a refusal', { data: { code: 500, msg: '暂无客服电话', data: null } }],
    ['a number of the wrong kind', okAnswer({ sysPhone: { x: 1 } })],
    ['data that is no record', okAnswer('4008801818')],
  ])('dials nothing for %s', async (_case, answer) => {
    servicePhone(answer)
    const { wrapper } = await mountTab(ServiceTab, 'wx/tabbar3/index')
    await wrapper.findAll('button').find((b) => b.text() === '联系我们')!.trigger('click')
    await settle()
    expect(phone.dialled).toEqual([])
  })
})
