/*
 * Checks what the settings page, the feedback form and the message search do to storage, chat
 * records, navigation and HTTP calls, observed through the shared app core. Composables run inside
 * an effect scope rather than a mounted component. HTTP answers are queued before the action, and
 * work that a composable starts without awaiting is given time by settle before the assertions.
 */
import { msgPush, settle, useAppCore, userRecord } from '~test/appCore'
import { callsTo, okAnswer } from '~test/signin'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { dispatchPush } from '@/common/push'
import { useStore } from '@/store'
import { conversation, flushChatRecords } from '@/store/chat'
import { useChatSettings, useFeedbackForm, useMessageSearch } from './settings'

const core = useAppCore()
/**
 * run returns undefined for a stopped scope; this one is new, so the non-null assertion holds.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!
const flushAndSettle = async () => {
  flushChatRecords()
  await settle()
}

describe('the chat settings', () => {
  it('清空聊天记录 keeps only the token, the platform and the version', async () => {
    const storage = core.stored({ Authorization: 'tok', device: 'android', version: '1.4.4', '1001_chatData': '{}', topicReply: '{"count":2}', call: '{}', cid: 'c1', planCategoryList: '[]' })
    const page = inScope(() => useChatSettings())
    await page.itemClick2()
    expect(storage.keysSync().sort()).toEqual(['Authorization', 'device', 'version'])
    expect(core.feedback.toasts.at(-1)?.title).toBe('清除成功')
  })

  it('清空聊天记录 also empties the chat history kept apart from the keys', async () => {
    const store = useStore()
    store.userInfo = userRecord() as never
    await dispatchPush(msgPush({ msgId: 'm1', content: '清空前' }))
    // Shows that the history exists first, so the undefined at the end of the test comes from the
    // clearing.
    expect(conversation('2001')?.list).toHaveLength(1)
    // Writes the conversation out to the records, so that the clearing has rows to remove.
    await flushAndSettle()
    expect(core.records.rows()).not.toEqual([])
    await inScope(() => useChatSettings()).itemClick2()
    expect(core.records.rows()).toEqual([])
    expect(conversation('2001')).toBeUndefined()
  })

  it('cancelling the warning keeps everything', async () => {
    const storage = core.stored({ Authorization: 'tok', '1001_chatData': '{}' })
    // confirm comes back false, so itemClick2 returns before clearLocalData.
    core.feedback.answerModals('cancel')
    await inScope(() => useChatSettings()).itemClick2()
    expect(storage.keysSync()).toContain('1001_chatData')
  })

  it('退出登录 lands on the login page, sends /my/logout with the token, then drops only the token', async () => {
    const storage = core.stored({ Authorization: 'tok', '1001_chatData': '{"x":1}' })
    core.http.answer('GET', '/my/logout', okAnswer())
    await inScope(() => useChatSettings()).loginOut()
    await settle()
    expect(core.navigations).toEqual([{ kind: 'reLaunch', url: '/wx/login/index' }])
    // loginOut starts the request without awaiting it and removes the token on the next line; this
    // header shows the token was read before that removal.
    expect(callsTo(core.http, '/my/logout')[0].header.Authorization).toBe('tok')
    expect(storage.getText('Authorization')).toBeFalsy()
    expect(storage.getText('1001_chatData')).toBe('{"x":1}')
  })
})

describe('feedback and message search', () => {
  it('feedback needs text; without pictures it sends an empty list', async () => {
    core.http.answer('POST', '/my/feedback', okAnswer())
    const form = inScope(() => useFeedbackForm())
    form.images.value = [{ name: 'a', url: '/a.png', type: 'IMAGE' }]
    await form.subform()
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['请填写内容'])
    form.images.value = []
    form.content.value = '建议'
    await form.subform()
    // Index 0 also proves that the rejected first submit sent nothing: its call would have come
    // first and carried the picture.
    expect(callsTo(core.http, '/my/feedback')[0].json).toEqual({ images: '[]', content: '建议' })
    expect(form.content.value).toBe('')
  })

  it('searches the trimmed word and shows list.records', async () => {
    core.http.answer('POST', '/chat/chat/list', { data: { code: 200, msg: '成功', list: { records: [{ content: '你好', createTime: 't' }] } } })
    const search = inScope(() => useMessageSearch())
    search.clickearch('  你好 ')
    // clickearch returns nothing to await, so the answer is waited for here.
    await settle()
    expect(callsTo(core.http, '/chat/chat/list')[0].json).toEqual({ content: '你好' })
    expect(search.rows.value).toEqual([{ content: '你好', createTime: 't' }])
  })
})
