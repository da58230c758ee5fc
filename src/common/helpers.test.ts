/*
 * Exercises the small shared helpers one by one, mostly through tables of input and expected
 * result. The HTTP, feedback, storage and web view platforms are swapped for doubles through their
 * handles, whereas the runtime module is mocked as a whole because the helpers import its
 * functions directly. The tables lean on edge cases: missing values, mixed number and text ids,
 * and input that does not parse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackHandle } from '@/platform/feedback'
import { createRecordingFeedback } from '@/platform/feedback.double'
import { httpHandle } from '@/platform/http'
import { createFakeHttp, NO_ANSWER, type FakeHttp } from '@/platform/http.double'
import { getCurrentPages, setTitleBarButtonText } from '@/platform/runtime'
import { storageHandle, type StoredValue } from '@/platform/storage'
import { createMemoryStorage } from '@/platform/storage.double'
import { webviewHandle } from '@/platform/webview'
import { createRecordingWebView } from '@/platform/webview.double'
import { arrFindkey, findLabel, getdict, getFileType, getKeyObjectStorage, hasRoles, openWebView, returnParse, setTitleNViewBtns } from './helpers'

// Vitest lifts this call above the imports, so the helpers already receive these functions when
// they load.
vi.mock('@/platform/runtime', () => ({
  navigateTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  getCurrentPages: vi.fn(() => []),
  setTitleBarButtonText: vi.fn(),
}))

let net: FakeHttp

beforeEach(() => {
  net = createFakeHttp()
  httpHandle.use(net)
  feedbackHandle.use(createRecordingFeedback())
  // The mock is shared by the whole file. Its recorded calls are cleared so that the rows
  // expecting no call start from an empty list.
  vi.mocked(setTitleBarButtonText).mockClear()
})

describe('getFileType', () => {
  // The last dot decides, so "a.b.jpeg" is an image. A name without a dot is taken whole as the
  // extension, which is why "pdf" gives "pdf", and upper case makes no difference.
  it.each([
    ['photo.PNG', 'image'],
    ['a.b.jpeg', 'image'],
    ['readme.txt', 'txt'],
    ['sheet.xlsx', 'excel'],
    ['letter.doc', 'word'],
    ['CONTRACT.PDF', 'pdf'],
    ['slides.pptx', 'ppt'],
    ['movie.wmv', 'video'],
    ['clip.m4v', 'video'],
    ['voice.mp3', 'radio'],
    ['archive.zip', 'other'],
    ['pdf', 'pdf'],
    ['', false],
    ['name.', false],
  ])('%s is %s', (name, kind) => {
    expect(getFileType(name)).toBe(kind)
  })
})

describe('arrFindkey', () => {
  // Ids are mixed on purpose for the strict comparison: the number 2 passes over the text "2" at
  // index 1 and is found at index 2.
  const likes = [{ userId: 1 }, { userId: '2' }, { userId: 2 }]
  it.each([
    { val: 2, want: { item: likes[2], index: 2 }, why: 'identical, not loosely equal' },
    { val: '2', want: { item: likes[1], index: 1 }, why: 'the first match' },
    { val: 3, want: { index: -1 }, why: 'no match' },
  ])('$val gives $want.index ($why)', ({ val, want }) => {
    expect(arrFindkey({ arr: likes, key: 'userId', val })).toEqual(want)
  })
})

describe('findLabel', () => {
  // Here values are compared as text on both sides, so the number 1 finds "1" and the text "2"
  // finds the number 2, unlike in `arrFindkey`.
  const list = [{ label: '实生', value: '1' }, { label: '嫁接', value: 2 }]
  it.each([
    { value: 1, want: '实生' },
    { value: '2', want: '嫁接' },
    { value: 3, want: undefined },
  ])('$value is $want', ({ value, want }) => {
    expect(findLabel(list, value)).toBe(want)
  })
})

describe('getKeyObjectStorage', () => {
  // A record is accepted both as JSON text and as a stored object. "[1,2]" and "null" parse
  // without error but are not records, so they give an empty one as well.
  it.each([
    { stored: { topicReply: '{"count":2}' }, want: { count: 2 } },
    { stored: { topicReply: { count: 3 } }, want: { count: 3 } },
    { stored: { topicReply: 'not json' }, want: {} },
    { stored: { topicReply: '[1,2]' }, want: {} },
    { stored: { topicReply: 'null' }, want: {} },
    { stored: {}, want: {} },
  ] as { stored: Record<string, StoredValue>; want: object }[])('$stored gives $want', ({ stored, want }) => {
    storageHandle.use(createMemoryStorage(stored))
    expect(getKeyObjectStorage('topicReply')).toEqual(want)
  })
})

describe('getdict', () => {
  it('maps the backend entries to label and value', async () => {
    net.answer('GET', /\/system\/dict\/data\/type\/plant_kind$/, {
      data: { code: 200, data: [{ dictLabel: '乔木', dictValue: '1' }] },
    })
    expect(await getdict('plant_kind')).toEqual([{ label: '乔木', value: '1' }])
  })

  it('keeps the type inside its path segment', async () => {
    net.fallback(() => ({ data: { code: 200, data: [] } }))
    // Unescaped, the slashes in this type would make the request point at a different path; the
    // expected address has them as %2F.
    await getdict('../my/logout')
    expect(net.last().url).toMatch(/\/system\/dict\/data\/type\/\.\.%2Fmy%2Flogout$/)
  })

  // One row is an answer whose body carries an error code, the other no answer at all. `getdict`
  // catches neither, so the caller must handle the rejection.
  it.each([{ answer: { data: { code: 500, msg: 'x' } } }, { answer: NO_ANSWER }])('rejects on $answer', async ({ answer }) => {
    net.answer('GET', /dict/, answer)
    await expect(getdict('t')).rejects.toBeDefined()
  })
})

describe('setTitleNViewBtns', () => {
  // Only `route.buttons` is read from a page, so the cast stands in for the rest of the page
  // object.
  const pageWith = (buttons?: { fontSize: number }[]) => ({ route: { buttons } }) as unknown as ReturnType<typeof getCurrentPages>[number]

  // Indexes count from 0: with one button, index 1 is already past the end and must set nothing.
  it.each([
    { buttons: [{ fontSize: 16 }, { fontSize: 16 }], index: 1, sets: true },
    { buttons: [{ fontSize: 16 }], index: 1, sets: false },
    { buttons: undefined, index: 0, sets: false },
    { buttons: [], index: 0, sets: false },
  ])('index $index on a bar with $buttons.length buttons sets: $sets', ({ buttons, index, sets }) => {
    // The buttons belong to the last page, which is the one on top; the page below has none, so
    // looking at the wrong page would set no text.
    vi.mocked(getCurrentPages).mockReturnValue([pageWith(), pageWith(buttons)])
    setTitleNViewBtns(index, '完成')
    expect(vi.mocked(setTitleBarButtonText).mock.calls).toEqual(sets ? [[index, '完成']] : [])
  })
})

describe('small helpers', () => {
  it('returnParse gives undefined for a text that does not parse', () => {
    expect(returnParse('{"a":1}')).toEqual({ a: 1 })
    expect(returnParse('{')).toBeUndefined()
  })

  it('grants no roles: the store keeps none', () => {
    // The answer is a constant false whatever roles are asked for, so code behind this check does
    // not run.
    expect(hasRoles(['admin'])).toBe(false)
  })

  it('openWebView opens the in-app browser on the address', () => {
    const view = createRecordingWebView()
    webviewHandle.use(view)
    openWebView('https://x.cn/agreement')
    expect(view.opened).toEqual(['https://x.cn/agreement'])
  })
})
