/*
 * Checks that date texts are read as local time or refused, that day counts round down, and that a
 * moment prints back as padded local parts. Expected moments come from the numeric Date
 * constructor, which is local too.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeParts, formatDay, parseLocalDateTime, wholeDaysSince } from './dates'

describe('local date-times', () => {
  it.each([
    ['2024-05-01 09:00:00', new Date(2024, 4, 1, 9, 0, 0)],
    ['2024/5/1 09:07', new Date(2024, 4, 1, 9, 7, 0)],
    ['2024-05-01T23:59:59.5', new Date(2024, 4, 1, 23, 59, 59, 500)],
    ['2024-05-01', new Date(2024, 4, 1)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseLocalDateTime(text)?.getTime()).toBe(expected.getTime())
  })

  // "2024-02-30" and "25:00:00" fit the pattern but roll over to 1 March and 01:00 the next day,
  // so only the field-by-field comparison refuses them.
  it.each([null, undefined, 12, '', 'yesterday', '2024-02-30 10:00:00', '2024-05-01 25:00:00', '01-05-2024'])(
    'cannot read %s',
    (text) => {
      expect(parseLocalDateTime(text)).toBeUndefined()
      expect(wholeDaysSince(text)).toBeUndefined()
    },
  )

  it('counts whole days towards minus infinity', () => {
    const now = new Date(2024, 4, 3, 12, 0, 0).getTime()
    expect(wholeDaysSince('2024-05-02 13:00:00', now)).toBe(0)
    expect(wholeDaysSince('2024-05-02 11:00:00', now)).toBe(1)
    expect(wholeDaysSince('2024-05-01 12:00:00', now)).toBe(2)
    // An hour ahead is -1/24 of a day, which floor takes to -1, not 0.
    expect(wholeDaysSince('2024-05-03 13:00:00', now)).toBe(-1)
  })

  it('gives a moment as two-digit local parts and its day as YYYY-MM-DD', () => {
    const moment = new Date(2024, 0, 5, 7, 8, 9)
    expect(dateTimeParts(moment)).toEqual(['2024', '01', '05', '07', '08', '09'])
    expect(formatDay(moment)).toBe('2024-01-05')
    expect(formatDay(new Date(2024, 11, 31, 23, 59, 59))).toBe('2024-12-31')
  })
})
