/*
 * Checks which source a person page hands on, how the settings page reads a record from its query,
 * and how a remark renames a chat. The first two are plain function calls; the remark tests first
 * build a real conversation in the store, then compare the local names after the backend accepts
 * or refuses.
 */
import { settle, useAppCore, userRecord } from '~test/appCore'
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { conversation, listEntry } from '@/store/chat'
import { pageSource, readPersonData, useRemark } from './person'

describe('person page source', () => {
  // The query's '1' beats the record's '3'; '3' counts when the query is silent; with neither, the
  // result is undefined.
  it.each([
    ['the scanner’s', '1', { userId: '9', sourceLabel: '账号', source: '3' }, '1'],
    ['the record’s, without a query source', undefined, { userId: '9', sourceLabel: '账号', source: '3' }, '3'],
    ['none, with neither', undefined, { userId: '9' }, undefined],
  ])('passes on %s', (_case, query, record, expected) => {
    expect(pageSource(query, record)).toBe(expected)
  })
})

describe('profile settings query', () => {
  // The encoded form fails the first JSON parse and is read on the second try, after decoding.
  it.each([
    ['plain JSON', JSON.stringify({ userId: '7', nickName: '甲' })],
    ['URL-encoded JSON', encodeURIComponent(JSON.stringify({ userId: '7', nickName: '甲' }))],
  ])('reads %s', (_case, raw) => {
    expect(readPersonData(raw)).toEqual({ userId: '7', nickName: '甲' })
  })

  // Each case fails at a different step: no text at all, a cut-off percent sequence that makes
  // `decodeURIComponent` throw, broken JSON, and valid JSON that is an array.
  it.each([['missing', undefined], ['not JSON', '%E0%A4%A'], ['truncated', '{"userId":'], ['no person', '[1,2]']])(
    'reads %s as no record, never throwing',
    (_case, raw) => {
      expect(readPersonData(raw)).toBeUndefined()
    },
  )
})

describe('remark page', () => {
  const core = useAppCore()

  // Gives the store a user and one single chat with 2001, so that a rename has both a list entry
  // and a conversation to change.
  async function withChat() {
    const store = useStore()
    store.userInfo = userRecord() as never
    await store.createChatObj({ userId: '2001', windowType: 'SINGLE' })
    await store.getChatList()
    return store
  }

  it('sends nothing for an empty remark', async () => {
    await withChat()
    const remark = useRemark()
    remark.form.value = { userId: '2001', remark: '' }
    await remark.submit()
    expect(core.http.calls.some((c) => c.url.includes('/friend/remark'))).toBe(false)
    expect(core.feedback.toasts.at(-1)).toMatchObject({ title: '请填写内容', position: 'bottom' })
  })

  it('renames the conversation and its peer on the phone once the backend took it', async () => {
    const store = await withChat()
    core.http.always('POST', /\/friend\/remark$/, { data: { code: 200, msg: '成功', data: null } })
    const remark = useRemark()
    remark.form.value = { userId: '2001', remark: '老王' }
    await remark.submit()
    // `submit` does not wait for the local rename, which is started without being awaited; the
    // names are right only after settling.
    await settle()
    expect(core.http.calls.find((c) => c.url.endsWith('/friend/remark'))?.json).toEqual({ remark: '老王', userId: '2001' })
    // The name is kept in several places: the list entry, the conversation's peer, and the store's
    // list that is read again afterwards. All must agree.
    expect(listEntry('2001')?.nickName).toBe('老王')
    expect(conversation('2001')?.fromInfo.nickName).toBe('老王')
    expect(store.chatlist['2001']?.nickName).toBe('老王')
    expect(core.feedback.toasts.at(-1)).toMatchObject({ title: '备注成功', icon: 'success' })
  })

  it('renames nothing when the backend refuses', async () => {
    await withChat()
    core.http.always('POST', /\/friend\/remark$/, { data: { code: 500, msg: '失败', data: null } })
    const remark = useRemark()
    remark.form.value = { userId: '2001', remark: '老王' }
    await remark.submit()
    await settle()
    // A refusal must not reach the local rename, so the entry keeps the name it had before the
    // submit.
    expect(listEntry('2001')?.nickName).toBe('苗友2001')
  })
})
