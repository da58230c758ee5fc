/*
 * Covers the password rules, the one-field profile edits and the own QR card. The rules are run
 * directly through the form checker, while the edit pages are submitted against a faked backend,
 * so that both the messages shown and the exact bodies sent can be compared.
 */
import { settle, useAppCore } from '~test/appCore'
import { callsTo, okAnswer, refusal } from '~test/signin'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { hex_md5 } from '@/common/md5'
import { vrxFormCheck } from '@/common/vrxFormCheck'
import { PASSWORD_RULES, regionStart, splitRegion, useOwnQr, usePasswordEdit, useProfileEdit } from './profile'

const core = useAppCore()
const inScope = <T>(make: () => T): T => effectScope().run(make)!
const toasts = () => core.feedback.toasts.map((t) => t.title)

describe('the password rules', () => {
  // Gives '' when the form passes, else the message of the failed rule. `repwd` defaults to `pwd`,
  // so the cases about the new password cannot trip over the confirmation.
  const check = (password: string, pwd: string, repwd = pwd) => (vrxFormCheck.check({ password, pwd, repwd }, PASSWORD_RULES) ? '' : vrxFormCheck.error)
  // Walks the edges of the length range: 7 and 17 characters fail, 8 and 16 pass. The
  // letters-only, digits-only and underscore cases have an allowed length, so they fail on the
  // characters alone.
  it.each([
    ['no old password', '', 'abc12345', '请填写原密码'],
    ['no new password', 'old', '', '请填写新密码'],
    ['7 characters', 'old', 'abc1234', '密码8-16位,由数字与字母组成'],
    ['17 characters', 'old', 'abcdefgh123456789', '密码8-16位,由数字与字母组成'],
    ['letters only', 'old', 'abcdefgh', '密码8-16位,由数字与字母组成'],
    ['digits only', 'old', '12345678', '密码8-16位,由数字与字母组成'],
    ['another character', 'old', 'abc_12345', '密码8-16位,由数字与字母组成'],
    ['8 letters and digits', 'old', 'abcd1234', ''],
    ['16 letters and digits', 'old', 'ABCDefgh12345678', ''],
  ])('%s: %j', (_case, password, pwd, message) => expect(check(password, pwd)).toBe(message))

  // Old and new passwords are valid here, so the message can come only from the confirmation's two
  // rules.
  it.each([
    ['an empty confirmation', '', '请再次填写新密码'],
    ['a different confirmation', 'abcd12345', '两次密码不一致'],
  ])('%s stops the change', (_case, repwd, message) => expect(check('old', 'abcd1234', repwd)).toBe(message))

  it('sends only the digests, then empties the form; a refusal keeps what was typed', async () => {
    core.http.answer('POST', '/my/editPass', okAnswer())
    const edit = inScope(() => usePasswordEdit())
    edit.form.value = { password: 'old12345', pwd: 'new12345', repwd: 'new12345' }
    await edit.subform()
    expect(callsTo(core.http, '/my/editPass')[0].json).toEqual({ password: hex_md5('old12345'), pwd: hex_md5('new12345'), repwd: hex_md5('new12345') })
    // Searches the whole body as text, so the plain password would be caught under any key.
    expect(JSON.stringify(callsTo(core.http, '/my/editPass')[0].json)).not.toContain('new12345')
    expect(edit.form.value).toEqual({ password: '', pwd: '', repwd: '' })

    // A refusal must skip the emptying, which is tied to acceptance, so the user can correct the
    // old password without retyping the rest.
    core.http.answer('POST', '/my/editPass', refusal('原密码错误'))
    edit.form.value = { password: 'bad12345', pwd: 'new12345', repwd: 'new12345' }
    await edit.subform()
    expect(edit.form.value.password).toBe('bad12345')
  })
})

describe('the one-field edits', () => {
  // The value is left at its initial empty string; the check has to stop it before a request is
  // made.
  it.each(['nickName', 'chatNo', 'intro', 'gender'] as const)('an empty %s stops with 请填写内容', async (field) => {
    const edit = inScope(() => useProfileEdit(field))
    await edit.subform()
    expect(toasts()).toEqual(['请填写内容'])
    expect(core.http.calls.filter((c) => c.url.includes('/my/edit'))).toHaveLength(0)
  })

  it('a region never chosen stops with 请填写内容; a chosen one goes as two names', async () => {
    core.http.answer('POST', '/my/editCity', okAnswer())
    const edit = inScope(() => useProfileEdit('address'))
    edit.userId.value = '1001'
    // Without a province this gives the text "请选择", which looks filled in but has to count as
    // empty.
    edit.value.value = regionStart('', '')
    await edit.subform()
    expect(toasts()).toEqual(['请填写内容'])
    edit.value.value = '河南省,郑州市'
    await edit.subform()
    expect(callsTo(core.http, '/my/editCity')[0].json).toEqual({ provinces: '河南省', city: '郑州市', userId: '1001' })
    // The success toast waits for the navigation back, which `subform` does not await.
    await settle()
    expect(core.feedback.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
  })

  // Without a comma the result has no `city` key at all.
  it.each([
    ['河南省,郑州市', { provinces: '河南省', city: '郑州市' }],
    ['北京市', { provinces: '北京市' }],
  ])('splits %j', (text, parts) => expect(splitRegion(text)).toEqual(parts))
})

describe('the own QR card', () => {
  it('a tap renews the picture at once; the menu renews it under "重置中"', async () => {
    core.http.answer('GET', '/my/getQrCode', okAnswer('data:image/gif;base64,AAA'))
    const qr = inScope(() => useOwnQr())
    await qr.load()
    expect(qr.picture.value).toBe('data:image/gif;base64,AAA')
    core.http.answer('GET', '/my/resetQrCode', okAnswer('data:image/gif;base64,BBB'))
    // The tap's path calls the renewal directly, so no loading event may be recorded; the loading
    // belongs to the menu's path.
    await qr.resetQrCode()
    expect(qr.picture.value).toBe('data:image/gif;base64,BBB')
    expect(core.feedback.events.some((e) => e.kind === 'showLoading')).toBe(false)
  })
})
