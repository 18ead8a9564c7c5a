/*
 * Table-driven checks of typed-text filters, phone masking and the countdown text; the countdown
 * takes its current time as an argument, so results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { digitsOnly, filterAmount, maskPhone } from './textFilters'
import { formatCountdown } from './dates'

describe('the amount filter', () => {
  it.each([
    ['12.345', '12.34'], ['12a', '12'], ['1.2.3', '1.2'], ['12.', '12.'], ['007', '007'], ['1234567', '1234567'],
  ])('keeps %s as %s', (typed, kept) => {
    expect(filterAmount(typed)).toBe(kept)
  })

  it.each([
    ['none', null], ['empty', ''], ['typed', 'a1'],
  ] as const)('leaves a text without a leading amount as %s', (fallback, kept) => {
    expect(filterAmount('a1', fallback)).toBe(kept)
    // LEADING_AMOUNT needs a digit first, so '.5' falls to the fallback too; 'typed' hands back
    // its own input, which is why the expected value differs from the 'a1' row.
    expect(filterAmount('.5', fallback)).toBe(fallback === 'typed' ? '.5' : kept)
  })

  it('keeps only digits where only digits count', () => {
    expect(digitsOnly('1a2 3.4')).toBe('1234')
    expect(digitsOnly(null)).toBe('')
  })
})

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'], [13812345678, '138****5678'], ['1381234', '138****'], ['138', '138'], [undefined, ''],
    // the 4th to 7th digits also occur at the start: only their own place is masked
    ['13813811234', '138****1234'],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('formatCountdown', () => {
  const now = new Date(2024, 4, 1, 10, 0, 0).getTime()
  // Half a second extra still shows 4 seconds. Ninety seconds late, each unit rounds down by
  // itself: -1.5 minutes shows as -2, beside -30 seconds.
  it.each([
    ['2024-05-02 12:03:04', now - 500, '1天2:3:4'],
    ['2024-05-01 10:50:00', now, '0天0:50:0'],
    ['2024-05-01 09:58:30', now, '-1天-1:-2:-30'],
    ['soon', now, ''],
    [undefined, now, ''],
  ])('%s gives %s', (end, at, text) => {
    expect(formatCountdown(end, at)).toBe(text)
  })
})
