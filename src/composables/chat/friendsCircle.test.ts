/*
 * Covers friend-circle posts from stored text to user action: parsing of content, places and
 * covers, the composer's file rules, and likes and comments. The parsers are called directly,
 * while the composer and post actions run inside an effect scope against the test core, whose
 * recorded requests and toasts are compared. Rows come from one helper with overridable fields, so
 * each case states only what matters to it.
 */
import { settle, useAppCore } from '~test/appCore'
import { callsTo, okAnswer } from '~test/signin'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { TopicRow } from '@/common/api/topic'
import type { FileItem } from '@/components/vrxUploadImage'
import { useStore } from '@/store'
import { albumDate, kindOfFiles, parseCover, parsePlace, toTopicPost, useComposer, usePostActions, type TopicPost } from './friendsCircle'

const core = useAppCore()
/**
 * Gives computed values an owning scope outside a component. The run method may return undefined
 * by type, hence the assertion.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!

/**
 * The first argument overrides fields of the topic, the second those of the row around it. The
 * default location is the JSON form of an empty text, as a post without a place is sent.
 */
function row(fields: Partial<TopicRow['topic']> = {}, rest: Partial<TopicRow> = {}): TopicRow {
  return {
    topic: {
      topicId: '7',
      userId: '2001',
      nickName: '苗友',
      portrait: '/p.png',
      topicType: 'TEXT',
      content: JSON.stringify({ files: [], content: '你好' }),
      location: '""',
      createTime: '2024-03-05 08:09:10',
      ...fields,
    },
    like: 'N',
    likeList: [],
    replyList: [],
    ...rest,
  }
}

describe('the album date column', () => {
  it.each([
    ['2024-03-05 08:09:10', { d: '05', m: '03', y: '2024' }],
    ['2023-12-25 23:59:59', { d: '25', m: '12', y: '2023' }],
  ])('%s shows %j', (time, date) => expect(albumDate(time)).toEqual(date))
})

describe('posts from the backend', () => {
  it('content or a place that does not parse draws a fallback, never markup', () => {
    const post = toTopicPost(row({ content: '<img src=x onerror=alert(1)>', location: '{not json' }))
    // Text that does not parse is kept as it stands in the text field, while a broken place
    // becomes an empty record.
    expect(post.text).toBe('<img src=x onerror=alert(1)>')
    expect(post.files).toEqual([])
    expect(post.location).toEqual({})
  })

  // The quoted empty text parses to an empty text and stays one; a zero-length value is caught
  // before parsing and gives a record.
  it.each([
    ['""', ''],
    ['', {}],
    [JSON.stringify({ name: '郑州', address: '路', latitude: 34.7, longitude: 113.6 }), { name: '郑州', address: '路', latitude: 34.7, longitude: 113.6 }],
  ])('the place %j reads as %j', (stored, place) => expect(parsePlace(stored)).toEqual(place))

  it.each([
    ['', { type: 'img', name: '', url: '' }],
    ['not json', { type: 'img', name: '', url: '' }],
    [JSON.stringify({ type: 'video', name: 'v', url: '/v.mp4', screenShot: '/s.png' }), { type: 'video', name: 'v', url: '/v.mp4', screenShot: '/s.png' }],
  ])('the cover %j', (stored, cover) => expect(parseCover(stored)).toEqual(cover))
})

describe('the composer', () => {
  const picture = (n: number): FileItem => ({ name: `p${n}`, url: `/p${n}.png`, type: 'IMAGE' })
  const video: FileItem = { name: 'v', url: '/s.png', videoUrl: '/v.mp4', type: 'VIDEO' }

  it('a video after three pictures leaves only the video; removing it makes the post pictures again', () => {
    const composer = inScope(() => useComposer())
    composer.form.value.files.push(picture(1), picture(2), picture(3))
    // The order matters: the video is reported while only the pictures are in the list, so all
    // three are removed before it is added.
    composer.upLoadoneComplete(video)
    composer.form.value.files.push(video) // the uploader adds the file after telling
    expect(composer.form.value.files).toEqual([video])
    expect([composer.type.value, composer.limit.value]).toEqual(['VIDEO', 1])
    // Type and limit are computed from the files, so emptying the list is enough to leave VIDEO
    // and return to a limit of 9.
    composer.form.value.files.splice(0, 1)
    expect([composer.type.value, composer.limit.value]).toEqual(['TEXT', 9])
    composer.upLoadoneComplete(picture(4))
    composer.form.value.files.push(picture(4))
    expect([composer.type.value, composer.limit.value]).toEqual(['IMAGE', 9])
  })

  it.each([
    [[], 'TEXT'],
    [[picture(0)], 'IMAGE'],
    [[video], 'VIDEO'],
  ])('files %j make a %s post', (files, type) => expect(kindOfFiles(files).type).toBe(type))

  it('pictures without text are refused; text alone goes as TEXT with no place', async () => {
    core.http.answer('POST', '/topic/sendTopic', okAnswer())
    const composer = inScope(() => useComposer())
    composer.form.value.files.push(picture(1))
    await composer.subform()
    // The picture does not stand in for text: the required rule stops the submit with its message.
    expect(core.feedback.toasts.map((t) => t.title)).toEqual(['请填写文字内容'])
    composer.form.value.files.splice(0)
    composer.form.value.content = '今天'
    await composer.subform()
    // The first recorded call is already the text post, which shows that the refused submit sent
    // nothing.
    expect(callsTo(core.http, '/topic/sendTopic')[0].json).toEqual({ topicType: 'TEXT', content: JSON.stringify({ files: [], content: '今天' }), location: '""' })
  })
})

describe('likes and comments', () => {
  // The post is liked, but its only like entry belongs to someone else.
  const post = (): TopicPost => toTopicPost(row({}, { like: 'Y', likeList: [{ userId: '3003', nickName: '别人', portrait: '' }] }))

  it('unliking without an own entry flips the flag and keeps the list', async () => {
    // Loads the signed-in user, whose id is searched for in the like list. No entry matches, so
    // the flag changes and the list keeps its one entry.
    await useStore().get_UserInfo()
    core.http.answer('GET', '/topic/cancelLike/7', okAnswer())
    const p = post()
    const actions = inScope(() => usePostActions(() => p, { list: true }))
    await actions.zan()
    expect(p.like).toBe('N')
    expect(p.likeList).toHaveLength(1)
  })

  it('a comment sends "1" with the post; an answer sends "2" with the comment; empty text sends nothing', async () => {
    const p = post()
    const actions = inScope(() => usePostActions(() => p, { list: true }))
    // An explicit empty text does not fall back to the input field, as the default applies only to
    // undefined, so the guard ends the call.
    await actions.sendMsg('')
    expect(callsTo(core.http, '/topic/reply')).toHaveLength(0)
    // With canDeleted at N a tap opens the answer bar; Y would bring up the copy and delete sheet.
    const reply = { replyId: '41', userId: '3003', nickName: '别人', portrait: '', toNickName: '', replyType: '1', content: '好', createTime: '', canDeleted: 'N' }
    core.http.answer('POST', '/topic/reply', okAnswer(reply))
    core.http.answer('POST', '/topic/reply', okAnswer({ ...reply, replyId: '42' }))
    actions.comment()
    await actions.sendMsg('赞')
    // The tap switches the bar from comment to answer, so the next text goes to reply 41 and no
    // longer to post 7.
    await actions.replyclick(reply)
    expect(actions.placeholder.value).toBe('回复别人')
    await actions.sendMsg('谢谢')
    await settle()
    expect(callsTo(core.http, '/topic/reply').map((c) => c.json)).toEqual([
      { replyId: '7', replyType: '1', content: '赞' },
      { replyId: '41', replyType: '2', content: '谢谢' },
    ])
    expect(actions.msg.value).toBe('')
  })
})
