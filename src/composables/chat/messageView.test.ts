/*
 * Checks the functions that turn a stored message into something a page can draw: its time label,
 * its side and body, and the addresses it may use, along with the emoji list and the recorder's
 * time text. They are called directly with literal input, and the time cases pass their own
 * current time, so the results do not depend on the day of the run. Unusable content is expected
 * to give a neutral value, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { emojilist } from './emoji'
import { drawMessage, FALLBACK_TEXT, messageBody, safeUrl, timeDetia } from './messageView'
import { formatTime } from './recorder'

describe('time labels', () => {
  // Takes months as 1 to 12 and subtracts one for Date, so at(2024, 3, 5) is 5 March at 12:00
  // local time.
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min)
  // Labels follow calendar days, not elapsed hours: 23:59 seen at 00:01 is two minutes old and
  // still reads 昨天. 2024 is a leap year, so the day before 1 March is 29 February.
  it.each([
    ['today', '2024/03/05 09:07:01', at(2024, 3, 5, 23, 59), '09:07'],
    ['today, as the backend writes it', '2024-03-05 21:30:00', at(2024, 3, 5), '21:30'],
    ['yesterday', '2024/03/04 23:59:00', at(2024, 3, 5, 0, 1), '昨天 23:59'],
    ['yesterday across a month end', '2024/02/29 23:59:00', at(2024, 3, 1), '昨天 23:59'],
    ['yesterday across a year end', '2023/12/31 08:05:00', at(2024, 1, 1), '昨天 08:05'],
    ['two days ago', '2024/03/03 08:05:00', at(2024, 3, 5), '2024年03月03日 08:05'],
    ['the same day a year before', '2023/03/05 08:05:00', at(2024, 3, 5), '2023年03月05日 08:05'],
    ['no time', undefined, at(2024, 3, 5), ''],
    ['a time that is no date', 'gestern', at(2024, 3, 5), ''],
  ])('%s', (_name, time, now, label) => {
    expect(timeDetia(time, now)).toBe(label)
  })
})

describe('drawing by kind and side', () => {
  const own = { type: 2 as const, sendtype: undefined }
  // Text and call endings carry plain strings, the structured kinds JSON. Markup in a text comes
  // back unchanged, as characters. For VIDEO, url is the poster and videoUrl the film. COLLECTION
  // and FILE give none, which differs from the fallback an unknown kind gets.
  it.each([
    ['TEXT', '你好 <b>x</b>', { kind: 'text', text: '你好 <b>x</b>' }],
    ['ALERT', '系统通知', { kind: 'text', text: '系统通知' }],
    ['LOCATION', '{"name":"苗圃","address":"杭州","latitude":30.2,"longitude":120.1}', { kind: 'location', name: '苗圃', address: '杭州', latitude: 30.2, longitude: 120.1, mappable: true }],
    ['IMAGE', '{"name":"a","url":"https://x/a.png","type":"IMAGE"}', { kind: 'image', url: 'https://x/a.png' }],
    ['VOICE', '{"time":3,"url":"/app/file/view/v.mp3","text":""}', { kind: 'voice', url: '/app/file/view/v.mp3', time: 3 }],
    ['VIDEO', '{"videoUrl":"https://x/v.mp4","url":"https://x/p.png"}', { kind: 'video', videoUrl: 'https://x/v.mp4', poster: 'https://x/p.png' }],
    ['CARD', '{"name":"老李","avatar":"/p.png","chatNo":"qy1","userId":"1003"}', { kind: 'card', name: '老李', avatar: '/p.png', chatNo: 'qy1', userId: '1003' }],
    ['TRTC_VOICE_END', '12秒', { kind: 'call', video: false, label: '语音通话 时长12秒' }],
    ['TRTC_VIDEO_END', '3分', { kind: 'call', video: true, label: '视频通话 时长3分' }],
    // a call that never connected has no length to show
    ['TRTC_VOICE_END', '已取消', { kind: 'call', video: false, label: '语音通话 已取消' }],
    ['TRTC_VIDEO_END', '未接听', { kind: 'call', video: true, label: '视频通话 未接听' }],
    ['COLLECTION', '{}', { kind: 'none' }],
    ['FILE', 'x', { kind: 'none' }],
  ])('%s', (msgType, content, body) => {
    expect(drawMessage({ ...own, msgType, content })).toEqual({ side: 'right', avatar: true, resend: false, body })
  })

  it('puts the peer left, own messages right with the resend mark when failed, notices centred as text', () => {
    expect(drawMessage({ type: 1, msgType: 'TEXT', content: 'a' })).toMatchObject({ side: 'left', avatar: true, resend: false })
    // The resend mark needs an own message as well as sendtype 'error'; on the peer's side the
    // same sendtype has no effect.
    expect(drawMessage({ type: 1, msgType: 'TEXT', content: 'a', sendtype: 'error' })).toMatchObject({ resend: false })
    expect(drawMessage({ type: 2, msgType: 'IMAGE', content: '{"url":"/a.png"}', sendtype: 'error' })).toMatchObject({ side: 'right', resend: true })
    // a failure notice after a failed picture shows its reason, not a picture
    expect(drawMessage({ type: 3, msgType: 'IMAGE', content: '对方还不是你的好友' })).toEqual({
      side: 'center',
      avatar: false,
      resend: false,
      body: { kind: 'text', text: '对方还不是你的好友' },
    })
  })

  // The rows cover content that does not parse, parses to an array or null, lacks a needed field,
  // or has a refused address. One starting with two slashes is refused although '/app/x' passes,
  // because it names another host.
  it.each([
    ['IMAGE', 'not json'],
    ['IMAGE', '[1,2]'],
    ['IMAGE', '{"url":"javascript:alert(1)"}'],
    ['IMAGE', '{"url":"data:text/html,<script>"}'],
    ['IMAGE', '{"url":"//evil.example/a.png"}'],
    ['VOICE', '{"time":3}'],
    ['VIDEO', '{"url":"/p.png"}'],
    ['CARD', '{"name":"x"}'],
    ['LOCATION', '{"latitude":1}'],
    ['LOCATION', 'null'],
    ['SOMETHING_NEW', '{}'],
  ])('a %s content of the wrong shape draws the neutral fallback: %s', (msgType, content) => {
    expect(messageBody(msgType, content)).toEqual({ kind: 'fallback', text: FALLBACK_TEXT })
  })

  // Latitude ends at 90, so 95 is out of range, and 1e400 overflows to Infinity when parsed. Only
  // mappable changes; the name is still drawn.
  it.each([
    ['out of range', '95', '10'],
    ['not a number', '"abc"', '10'],
    ['infinite', '1e400', '10'],
  ])('a place whose coordinates are %s draws but does not open a map', (_name, latitude, longitude) => {
    // The coordinates are inserted without added quotes, so '95' becomes a JSON number while
    // '"abc"' stays a string.
    const content = `{"name":"苗圃","address":"","latitude":${latitude},"longitude":${longitude}}`
    expect(messageBody('LOCATION', content)).toMatchObject({ kind: 'location', name: '苗圃', mappable: false })
  })

  it('keeps only web and app addresses', () => {
    // A refused address becomes an empty string; a leading space does not help one through, and a
    // non-string such as 3 is refused too.
    expect([safeUrl('https://a/b'), safeUrl('http://a'), safeUrl('/app/x'), safeUrl('blob:x'), safeUrl(' javascript:x'), safeUrl(3)]).toEqual([
      'https://a/b',
      'http://a',
      '/app/x',
      '',
      '',
      '',
    ])
  })
})

describe('emoji list', () => {
  it('holds 58 single code points from U+1F601 to U+1F64F in ascending order, without the left-out ones', () => {
    // codePointAt is needed because these emoji lie above U+FFFF and take two UTF-16 units each.
    const codes = emojilist.map((e) => e.codePointAt(0)!)
    expect(emojilist).toHaveLength(58)
    // Spreading counts code points, where length would give 2; a count of 1 also rules out joined
    // sequences.
    expect(emojilist.every((e) => [...e].length === 1)).toBe(true)
    expect(codes[0]).toBe(0x1f601)
    expect(codes.at(-1)).toBe(0x1f64f)
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass by
    // itself. The comparator makes the order numeric.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes)
    for (const out of [0x1f607, 0x1f60e, 0x1f62c, 0x1f634, 0x1f644]) expect(codes).not.toContain(out)
    expect(codes).toContain(0x1f645)
  })
})

describe('formatTime', () => {
  // 3661 is one hour, one minute and one second. Hours neither wrap at 24 nor stop at two digits:
  // 360000 / 3600 gives 100.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text)
  })
  // toBe compares with Object.is, so the NaN row can match itself, and '12' has to come back as a
  // string, not as a number.
  it.each([[-1], ['12'], [Number.NaN], [undefined]])('returns %s unchanged', (value) => {
    expect(formatTime(value)).toBe(value)
  })
})
