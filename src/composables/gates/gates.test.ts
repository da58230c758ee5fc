/*
 * Checks the chat and phone gates from the shop id to their visible effect: an opened chat window,
 * a dialled number, a toast or a permission dialog. Each table row gives the backend's answer and
 * what must follow from it. The HTTP double supplies the answer, and the other doubles record what
 * the gate did with it.
 */
import { describe, expect, it } from 'vitest'
import { queryOf, useMarketDoubles } from '~test/marketDoubles'
import { NO_ANSWER, flushHttp, type FakeAnswer } from '@/platform/http.double'
import type { PermissionState } from '@/platform/location'
import { chatWithShop, openChat } from './chat'
import { phoneShop } from './phone'

const doubles = useMarketDoubles()

/**
 * The gate call has already started when it is passed in. Its HTTP answer is flushed first, and
 * then the rest of the call is awaited.
 */
async function settle(run: Promise<void>) {
  await flushHttp()
  await run
}

describe('chat gate', () => {
  // The last column is the user whose chat must open, or null when no chat may open.
  it.each<[string, FakeAnswer, string | null]>([
    ['opens the one-to-one chat with the user the gate names', { data: { code: 200, msg: '成功', data: null, userId: 'u9' } }, 'u9'],
    ['takes a numeric user id as its text', { data: { code: 200, data: null, userId: 42 } }, '42'],
    ['opens nothing when the gate answers 200 without a user', { data: { code: 200, data: null } }, null],
    ['opens nothing when the backend refuses', { data: { code: 500, msg: '对方未开放沟通' } }, null],
    ['opens nothing on a missing privilege', { data: { code: 600, msg: '请开通会员' } }, null],
    ['opens no chat on HTTP status 600 (only the client offers the privileges page)', { statusCode: 600, data: '' }, null],
    ['opens nothing when no answer comes', NO_ANSWER, null],
  ])('%s', async (_name, answer, userId) => {
    doubles.http.answer('GET', '/zeviveShop/shop/chat/isAgree', answer)

    await settle(chatWithShop(7))

    expect(queryOf(doubles.http.last().url)).toEqual({ shopId: '7' })
    // Only chat windows are counted, because an answer may lead to some other page, such as the
    // privileges page.
    const chats = doubles.opened.filter((url) => url.startsWith('/wx/chatWindow/index'))
    expect(chats).toEqual(userId === null ? [] : [`/wx/chatWindow/index?userId=${userId}&windowType=SINGLE`])
  })

  it('shows the backend reason when it refuses', async () => {
    doubles.http.answer('GET', '/zeviveShop/shop/chat/isAgree', { data: { code: 500, msg: '对方未开放沟通' } })
    await settle(chatWithShop(7))
    expect(doubles.feedback.currentToast()?.title).toBe('对方未开放沟通')
  })

  it('asks anew on every tap', async () => {
    // The same answer is set for every request, since this test asks twice.
    doubles.http.always('GET', '/zeviveShop/shop/chat/isAgree', { data: { code: 200, userId: 'u9' } })
    await settle(chatWithShop(7))
    await settle(chatWithShop(7))
    // Two taps give two requests, so an earlier yes is not reused.
    expect(doubles.http.calls).toHaveLength(2)
    expect(doubles.opened).toHaveLength(2)
  })
})

describe('opening a chat', () => {
  // An undefined window type falls back to the default parameter, "SINGLE".
  it.each([
    ['a person', undefined, 'SINGLE'],
    ['a group', 'GROUP' as const, 'GROUP'],
  ])('opens the chat window with %s, the id encoded', async (_case, windowType, sent) => {
    await openChat('a&b', windowType)
    // Unencoded, the "&" in "a&b" would end the user id after "a".
    expect(doubles.opened).toEqual([`/wx/chatWindow/index?userId=a%26b&windowType=${sent}`])
  })
})

describe('phone gate', () => {
  // After the answer come the dial permission, the user's reply to the dialog, the numbers
  // dialled, and whether the dialog appeared at all. On a refusal it must not appear, because the
  // permission is looked at only once a number has come.
  it.each<[string, FakeAnswer, PermissionState, 'confirm' | 'cancel', string[], boolean]>([
    ['dials the gate number at once when dialling is allowed', { data: { code: 200, data: '13800000000' } }, 'authorized', 'confirm', ['13800000000'], false],
    ['asks first and dials the same number on confirm', { data: { code: 200, data: '13800000000' } }, 'denied', 'confirm', ['13800000000'], true],
    ['dials nothing when the permission dialog is cancelled', { data: { code: 200, data: '13800000000' } }, 'undetermined', 'cancel', [], true],
    ['dials nothing when the backend refuses', { data: { code: 500, msg: '不可拨打' } }, 'authorized', 'confirm', [], false],
    ['dials nothing on a missing privilege', { data: { code: 600, msg: '请开通会员' } }, 'authorized', 'confirm', [], false],
    ['dials nothing when no answer comes', NO_ANSWER, 'authorized', 'confirm', [], false],
  ])('%s', async (_name, answer, permission, modalAnswer, dialled, asked) => {
    doubles.http.answer('GET', '/zeviveShop/shop/tel/isAgree', answer)
    doubles.phone.state = permission
    // Set in every row, though it matters only in those where the dialog opens.
    doubles.feedback.answerModals(modalAnswer)

    await settle(phoneShop(7))

    expect(queryOf(doubles.http.last().url)).toEqual({ shopId: '7' })
    // Compares the whole list, so a number dialled twice would fail too.
    expect(doubles.phone.dialled).toEqual(dialled)
    expect(doubles.feedback.modals.map((modal) => modal.title)).toEqual(asked ? ['获取拨号权限'] : [])
  })
})
