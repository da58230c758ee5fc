/*
 * Pins the text formats of the day and time pickers: unpadded strings or numbers become
 * fixed-width text, and reading back needs the padded form.
 */
import { describe, expect, it } from 'vitest'
import { dayFields, dayText, dayTimeFields, dayTimeText, timeFields, timeText } from './dayTime'

describe('day and time texts', () => {
  it.each([
    [['2027', '1', '5'], '2027-01-05'],
    [[2027, 12, 31], '2027-12-31'],
  ])('day %j reads %s', (fields, text) => expect(dayText(fields)).toBe(text))

  it.each([
    [['9', '5'], '09:05'],
    [[23, 59], '23:59'],
    [[0, 0], '00:00'],
  ])('time %j reads %s', (fields, text) => expect(timeText(fields)).toBe(text))

  it('reads a text back into picker fields and refuses anything else', () => {
    expect(dayFields('2027-01-05')).toEqual(['2027', '01', '05'])
    expect(timeFields('09:05')).toEqual(['09', '05'])
    expect(dayFields('请选择')).toBeUndefined()
    // Each part needs two digits, so 9:5 is refused although the same fields are written as 09:05.
    expect(timeFields('9:5')).toBeUndefined()
  })

  it('a date and time reads both pickers and reads back from a stored text, seconds ignored', () => {
    expect(dayTimeText(['2027', '1', '2'], ['9', '30'])).toBe('2027-01-02 09:30')
    // The pattern has no end anchor, so the trailing :15 is skipped.
    expect(dayTimeFields('2027-01-02 09:30:15')).toEqual([['2027', '01', '02'], ['09', '30']])
    expect(dayTimeFields('2027-01-02')).toBeUndefined()
    expect(dayTimeFields('')).toBeUndefined()
  })
})
