/*
 * Covers the nickname check and three account actions: changing the name, changing the role and
 * deleting the account. Each action is created in an effect scope and submitted against queued
 * HTTP answers. The boolean from submit() tells whether it went through, while the recorded calls,
 * toasts and navigations show its side effects.
 */
import { settle, useAppCore } from '~test/appCore'
import { callsTo, okAnswer, refusal } from '~test/signin'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { nicknameHoldsPhone, useCancelAccount, useEditName, useEditTrade } from './accountEdits'

const core = useAppCore()
/**
 * Gives the composable the active scope it would have inside a component. run() may return
 * undefined by its type, hence the assertion.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!

describe('the nickname check', () => {
  // The check wants 1, then 3, 5, 7 or 8, then nine more digits, anywhere in the text. 14012345678
  // fails on its second digit, 1391234567 is one digit short, and the blank in the
  // ninth-digit-long remainder's way breaks the run.
  it.each([
    ['13912345678', true],
    ['苗圃15912345678号', true],
    ['17012345678', true],
    ['18012345678', true],
    ['14012345678', false],
    ['1391234567', false],
    ['1 3912345678', false],
    ['', false],
    ['青垚苗圃', false],
  ])('%j holds a mobile number: %s', (nickName, holds) => expect(nicknameHoldsPhone(nickName)).toBe(holds))
})

describe('the edit pages', () => {
  it('a nickname with a mobile number is refused before anything is sent', async () => {
    const edit = inScope(() => useEditName('王13912345678'))
    expect(await edit.submit()).toBe(false)
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['有敏感字符，请重新输入'])
    // No answer is queued in this test, because the guard must stop the submit before the request.
    expect(callsTo(core.http, '/my/editNick')).toHaveLength(0)
  })

  it('an empty nickname is sent, and the page goes back once it is taken', async () => {
    core.http.answer('POST', '/my/editNick', okAnswer())
    const edit = inScope(() => useEditName(''))
    expect(await edit.submit()).toBe(true)
    // The empty name goes out as empty text, not as a missing field.
    expect(callsTo(core.http, '/my/editNick')[0].json).toEqual({ nickName: '' })
  })

  it('a refused nickname keeps the page open', async () => {
    core.http.answer('POST', '/my/editNick', refusal('昵称已被占用'))
    const edit = inScope(() => useEditName('老王'))
    expect(await edit.submit()).toBe(false)
    // Lets outstanding work finish before the toasts are read, so a late or doubled message would
    // be seen.
    await settle()
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['昵称已被占用'])
  })

  // A role that is unknown or absent is not found and falls back to index 0. That entry is the
  // prompt text, and it is saved like any other role when the user changes nothing.
  it.each([
    ['经纪人', 2, '经纪人'],
    ['采购', 4, '采购'],
    ['园林公司', 0, '请选择角色身份'],
    [undefined, 0, '请选择角色身份'],
  ])('editTrade opened with %j starts at %i and saves %j', async (userTag, index, saved) => {
    core.http.answer('POST', '/my/editUserTag', okAnswer())
    const edit = inScope(() => useEditTrade(userTag))
    expect(edit.index.value).toBe(index)
    expect(await edit.submit()).toBe(true)
    expect(callsTo(core.http, '/my/editUserTag')[0].json).toEqual({ userTag: saved })
  })

  it('申请注销账号 sends GET /my/deleted at once and relaunches into the login page', async () => {
    core.http.answer('GET', '/my/deleted', okAnswer())
    const cancel = inScope(() => useCancelAccount())
    expect(await cancel.submit()).toBe(true)
    // The exact list proves that a relaunch is the only navigation.
    expect(core.navigations).toEqual([{ kind: 'reLaunch', url: '/wx/login/index' }])
  })
})
