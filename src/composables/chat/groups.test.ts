/*
 * Runs the group information page's logic and compares three traces: requests sent, toasts and
 * modals shown, and the chat records left in the store. Each case first seeds one group
 * conversation through withGroup, then calls switchChange or end directly. Together they fix how
 * local writes relate to the backend's answer: a switch is stored even when refused, while leaving
 * changes the phone only after acceptance.
 */
import { settle, useAppCore, userRecord } from '~test/appCore'
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { conversation, listEntry } from '@/store/chat'
import { useGroupInfo } from './groups'

const core = useAppCore()
const GROUP = '5001'
const ok = { data: { code: 200, msg: '成功', data: null } }

/** A signed-in user with the group's conversation on the phone: one message, muted, not pinned. */
async function withGroup() {
  const store = useStore()
  store.userInfo = userRecord() as never
  core.groups.set(GROUP, { name: '苗友群', portraits: ['/a.png'] })
  await store.createChatObj({ userId: GROUP, windowType: 'GROUP' })
  const entry = listEntry(GROUP)!
  // disturb starts at 'Y' and top at 'N', the opposite of what the switch cases set, so their flag
  // assertions cannot pass on the seeded values.
  await store.updateChatListInfoById({ userId: GROUP, data: { ...entry, disturb: 'Y', top: 'N' } })
  await store.updateChatById({ userId: GROUP, data: [{ userId: GROUP, msgType: 'TEXT', content: '早', type: 1, msgId: 'm1', isRead: false }] })
  await store.getChatList()
  const page = useGroupInfo()
  // switchChange and end read param when called, for the local records as well as the request, so
  // it must hold the id first.
  page.param.value = GROUP
  return { store, page }
}

describe('group information page', () => {
  it.each([
    ['disturb', false, { disturb: 'N' }, '/group/editDisturb', '已取消静默消息'],
    ['top', true, { top: 'Y' }, '/group/editTop', '已置顶'],
  ] as const)('the %s switch turned %s writes the local flag, then tells the backend', async (setting, on, flag, path, toast) => {
    const { page } = await withGroup()
    core.http.always('POST', new RegExp(`${path}$`), ok)
    await page.switchChange(setting, on)
    await settle()
    expect(listEntry(GROUP)).toMatchObject(flag)
    // The setting's name is itself the key in the body: the first row sends { groupId: '5001',
    // disturb: 'N' }.
    expect(core.http.calls.find((c) => c.url.endsWith(path))?.json).toEqual({ groupId: GROUP, [setting]: flag[setting as keyof typeof flag] })
    expect(core.feedback.toasts.map((t) => t.title)).toContain(toast)
  })

  it('keeps the local flag when the backend refuses, without the toast', async () => {
    const { page } = await withGroup()
    core.http.always('POST', /\/group\/editTop$/, { data: { code: 500, msg: '不行', data: null } })
    await page.switchChange('top', true)
    await settle()
    expect(listEntry(GROUP)?.top).toBe('Y')
    expect(core.feedback.toasts.map((t) => t.title)).not.toContain('已置顶')
  })

  it('清空群消息 asks nothing of the backend, yet drops the conversation from the tab and empties its messages', async () => {
    const { store, page } = await withGroup()
    // Remembers how many requests the setup made, so that the slice below covers those sent during
    // end.
    const before = core.http.calls.length
    await page.end('qingchu')
    expect(core.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确认清除群聊消息吗？' })
    expect(core.http.calls.slice(before).filter((c) => c.url.includes('/group/'))).toEqual([])
    expect(store.chatlist[GROUP]).toBeUndefined()
    // The stored entry is overwritten with an empty object, while the tab's own map loses the key
    // altogether.
    expect(listEntry(GROUP)).toEqual({})
    expect(conversation(GROUP)?.list).toEqual([])
    expect(core.feedback.toasts.at(-1)?.title).toBe('清除成功')
  })

  it('leaving that the backend refuses changes nothing on the phone', async () => {
    const { page } = await withGroup()
    core.http.always('GET', /\/group\/logoutGroup\//, { data: { code: 500, msg: '失败', data: null } })
    await page.end('quitqun')
    expect(listEntry(GROUP)?.userId).toBe(GROUP)
    expect(conversation(GROUP)?.list).toHaveLength(1)
  })

  it('a cancelled modal does nothing', async () => {
    const { page } = await withGroup()
    // With this answer end returns before it reaches endGroup, so no request goes out and the
    // seeded entry survives.
    core.feedback.answerModals('cancel')
    await page.end('jiesan')
    expect(core.http.calls.some((c) => c.url.includes('/group/removeGroup/'))).toBe(false)
    expect(listEntry(GROUP)?.userId).toBe(GROUP)
  })
})
