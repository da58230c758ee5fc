/*
 * Checks the way from a scan's outcome to the page it opens, and the text parser by itself. Before
 * each test the navigation and feedback handles get recording doubles, and scan installs a
 * scripted scanner before it runs saoyisao, so the tests read the effects from opened and shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { feedbackHandle } from '@/platform/feedback'
import { createRecordingFeedback } from '@/platform/feedback.double'
import { navigationHandle, parseQuery } from '@/platform/runtime'
import { createRecordingNavigation } from '@/platform/runtime/navigation.double'
import { scannerHandle, type ScanOutcome } from '@/platform/scanner'
import { createScriptedScanner } from '@/platform/scanner.double'
import { parseQrText, saoyisao } from './qrCodes'

let opened: string[]
let shown: ReturnType<typeof createRecordingFeedback>

async function scan(outcome: ScanOutcome | string) {
  scannerHandle.use(createScriptedScanner().willScan(outcome))
  await saoyisao()
}

/**
 * Decodes the query, so the table can list plain values: 'param=group%3Ag1' compares as
 * 'group:g1'. The encoding itself has its own test.
 */
const opens = (url: string) => {
  const [path, query = ''] = url.split('?')
  return { path, query: parseQuery(query) }
}

beforeEach(() => {
  opened = []
  navigationHandle.use(createRecordingNavigation((_kind, url) => opened.push(url)))
  shown = createRecordingFeedback()
  feedbackHandle.use(shown)
})

describe('saoyisao', () => {
  it.each([
    { text: 'group:g_123', path: '/wx/groupInfo/scanCodeDetail', query: { param: 'group:g_123' } },
    { text: 'group:ABC-9', path: '/wx/groupInfo/scanCodeDetail', query: { param: 'group:ABC-9' } },
    { text: 'user:10086', path: '/wx/personInfo/detail', query: { param: '10086', source: '1' } },
    { text: ' user:u-1\n', path: '/wx/personInfo/detail', query: { param: 'u-1', source: '1' } },
    // the id ends at a further ":"
    { text: 'user:10086:x', path: '/wx/personInfo/detail', query: { param: '10086', source: '1' } },
    { text: 'group:g1:', path: '/wx/groupInfo/scanCodeDetail', query: { param: 'group:g1' } },
  ])('opens the page of "$text" on top', async ({ text, path, query }) => {
    await scan(text)
    // Comparing the whole list also proves that exactly one page was opened.
    expect(opened.map(opens)).toEqual([{ path, query }])
    expect(shown.toasts).toEqual([])
  })

  it('percent-encodes the query it builds', async () => {
    await scan('group:g1')
    expect(opened[0]).toBe('/wx/groupInfo/scanCodeDetail?param=group%3Ag1')
  })

  // An id may hold 1 to 64 letters, digits, '_' or '-', so the last text, with 65 digits, is one
  // too long. 'group::2' fails because the part after the first colon is empty, and 'Group:1'
  // because the kind is case-sensitive.
  it.each([
    'https://example.com/x',
    'group:',
    'user:',
    ':123',
    'group::2',
    'user:../../my/logout',
    'user:1&source=9',
    'group:1?x=1',
    'group:%2e%2e',
    'user:张三',
    'Group:1',
    'shop:1',
    'group 1',
    '',
    `user:${'1'.repeat(65)}`,
  ])('opens nothing and says nothing for "%s"', async (text) => {
    await scan(text)
    expect(opened).toEqual([])
    expect(shown.toasts).toEqual([])
  })

  it.each(['cancelled', 'no-camera', 'denied', 'failed'] as const)('opens nothing and says nothing when the scan ends %s', async (reason) => {
    await scan({ ok: false, reason })
    expect(opened).toEqual([])
    expect(shown.toasts).toEqual([])
  })
})

describe('parseQrText', () => {
  // Only the first two parts count: 'user:1:2' yields '1', while 'user::2' has an empty id and
  // yields undefined.
  it.each([
    { text: 'group:7', want: { kind: 'group', id: '7' } },
    { text: 'user:a_b-C', want: { kind: 'user', id: 'a_b-C' } },
    { text: 'user:1:2', want: { kind: 'user', id: '1' } },
    { text: 'user::2', want: undefined },
    { text: 'user:a b', want: undefined },
  ])('reads "$text"', ({ text, want }) => {
    expect(parseQrText(text)).toEqual(want)
  })
})
