/*
 * Checks every way through the shop gate: turned away unverified, sent to the application, shown a
 * message, asked to confirm, or let into the shop. Each test sets the backend's answer first,
 * calls openMyShop, then compares the recorded toasts, modals and navigations.
 */
import { settle, useAppCore } from '~test/appCore'
import { callsTo, okAnswer, refusal } from '~test/signin'
import { describe, expect, it } from 'vitest'
import { openMyShop } from './shopGate'

const core = useAppCore()
const shopState = (data: unknown, msg = '成功') => ({ data: { code: 200, msg, data } })

describe('the shop gate', () => {
  // Only a value equal to 1 as a number passes, so 2 is refused just like 0 or a missing field.
  it.each([0, '0', 2, undefined, null])('an unverified user (isIdentification %j) is told to verify and nothing is asked', async (isIdentification) => {
    await openMyShop(isIdentification)
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['请先实名认证'])
    expect(callsTo(core.http, '/zeviveShop/isHaveShop')).toHaveLength(0)
  })

  it.each([
    [0, [{ kind: 'navigateTo', url: '/pages/my/apply' }]],
    ['0', [{ kind: 'navigateTo', url: '/pages/my/apply' }]],
    [20, [{ kind: 'navigateTo', url: '/pages/my/miaodian' }]],
    [1, [{ kind: 'navigateTo', url: '/pages/my/miaodian' }]],
    [10, []],
  ])('state %j opens %j', async (state, navigations) => {
    core.http.always('POST', '/zeviveShop/isHaveShop', shopState(state, '您的苗店申请正在审核中'))
    await openMyShop('1')
    expect(core.navigations).toEqual(navigations)
    expect(callsTo(core.http, '/zeviveShop/isHaveShop')[0].body).toBe('{}')
    // State 10 opens nothing; its toast is the message from the answer, not a text of the gate.
    if (state === 10) expect(core.feedback.toasts.map((t) => t.title)).toEqual(['您的苗店申请正在审核中'])
  })

  it.each([
    ['confirm', [{ kind: 'navigateTo', url: '/pages/my/apply' }]],
    ['cancel', []],
  ] as const)('a rejected application asks first; %s', async (answer, navigations) => {
    core.http.always('POST', '/zeviveShop/isHaveShop', shopState(30))
    // The modal's answer is set beforehand because openMyShop waits for it before deciding whether
    // to navigate.
    core.feedback.answerModals(answer)
    await openMyShop(1)
    expect(core.feedback.modals).toEqual([expect.objectContaining({ content: '您的苗店申请已被驳回，请重新申请', showCancel: true })])
    expect(core.navigations).toEqual(navigations)
  })

  it('a refusal leaves the page as it was, with the backend message shown by the client', async () => {
    core.http.always('POST', '/zeviveShop/isHaveShop', refusal('请先登录', 500))
    await openMyShop(1)
    await settle()
    expect(core.navigations).toEqual([])
    // Exactly one toast is expected, so the gate itself must stay silent when the state request is
    // refused.
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['请先登录'])
  })

  it('an answer of code 200 without data opens the shop, as any other value does', async () => {
    core.http.always('POST', '/zeviveShop/isHaveShop', okAnswer(null))
    await openMyShop(1)
    expect(core.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/miaodian' }])
  })
})
