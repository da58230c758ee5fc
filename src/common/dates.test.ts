/*
 * Checks that backend date texts are read as local time or refused, and that `getNewDate` formats
 * the current or a given date. Expected dates are built from local fields too, so the results hold
 * in any time zone. The formatting suite runs on a fake clock, which makes "now" a known moment.
 */
import { describe, expect, it } from 'vitest'
import { useFakeClock } from '~test/clock'
import { getNewDate, parseBackendDate } from './dates'

/**
 * Takes the month as people write it, 1 to 12, and fills a missing time with zeros.
 */
const local = (...fields: [number, number, number, number?, number?, number?]) =>
  new Date(fields[0], fields[1] - 1, fields[2], fields[3] ?? 0, fields[4] ?? 0, fields[5] ?? 0)

describe('parseBackendDate', () => {
  it.each([
    { text: '2024-01-03 09:05:07', want: local(2024, 1, 3, 9, 5, 7) },
    { text: '2024-12-09 23:59:59', want: local(2024, 12, 9, 23, 59, 59) },
    { text: '2024-12-09', want: local(2024, 12, 9) },
    { text: '2024-12-09 08:30', want: local(2024, 12, 9, 8, 30) },
    { text: '2024/1/3 9:05:07', want: local(2024, 1, 3, 9, 5, 7) },
    { text: ' 2024-01-03T09:05:07 ', want: local(2024, 1, 3, 9, 5, 7) },
  ])('reads "$text" as local time', ({ text, want }) => {
    expect(parseBackendDate(text)?.getTime()).toBe(want.getTime())
  })

  // "2024-02-30 10:00:00" fits the pattern but rolls over to 1 March, so the comparison of fields
  // refuses it; 10:61 likewise becomes 11:01. The digits of a timestamp fail the pattern itself,
  // since milliseconds are accepted as a number and not as text.
  it.each(['', 'yesterday', '2024-02-30 10:00:00', '2024-13-01', '2024-01-01 24:00:00', '2024-01-01 10:61:00', '1704240000000'])(
    'refuses "%s"',
    (text) => {
      expect(parseBackendDate(text)).toBeUndefined()
    },
  )
})

describe('getNewDate', () => {
  const clock = useFakeClock(local(2024, 1, 3, 9, 5, 7))

  // "format" has no case of its own and takes the default branch, which joins date and time.
  // Without padding 09:05:07 becomes 9:5:7.
  it.each([
    { format: 'y', pad: true, want: '2024' },
    { format: 'm', pad: true, want: '01' },
    { format: 'm', pad: false, want: '1' },
    { format: 'd', pad: true, want: '03' },
    { format: 'h', pad: true, want: '09' },
    { format: 'mm', pad: true, want: '05' },
    { format: 'ss', pad: false, want: '7' },
    { format: 'ymd', pad: true, want: '2024/01/03' },
    { format: 'hmmss', pad: true, want: '09:05:07' },
    { format: 'format', pad: true, want: '2024/01/03 09:05:07' },
    { format: 'format', pad: false, want: '2024/1/3 9:5:7' },
  ])('"$format" with pad $pad gives $want at now', ({ format, pad, want }) => {
    expect(getNewDate(format, pad)).toBe(want)
  })

  it('pads nine but not twelve: 9 December gives month "12" and day "09"', () => {
    clock.set(local(2024, 12, 9, 10, 10, 10))
    expect(getNewDate('ymd', true)).toBe('2024/12/09')
  })

  it.each([
    { date: '2023-06-21 18:40:02', format: 'd', want: '21' },
    { date: '2023-06-21 18:40:02', format: 'format', want: '2023/06/21 18:40:02' },
    { date: local(2022, 2, 1, 0, 0, 0), format: 'ymd', want: '2022/02/01' },
  ])('$format of a given date $date is that date, not today', ({ date, format, want }) => {
    expect(getNewDate(format, true, date)).toBe(want)
  })

  it('gives "" for a date text it cannot read rather than today', () => {
    expect(getNewDate('d', true, 'not a date')).toBe('')
  })
})
