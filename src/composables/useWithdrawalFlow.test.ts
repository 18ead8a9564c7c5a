/*
 * Checks both amount tests against the same typed texts, since a text may pass one and fail the
 * other.
 */
import { describe, expect, it } from 'vitest'
import { hasAtMostTwoDecimals, isPlainAmount } from './useWithdrawalFlow'

describe('amount tests of the confirm pages', () => {
  // "1e-3" has one digit and its point moved to 1 - 3 = -2, which makes three decimals.
  it.each([
    ['1.50', true, true],
    ['1.505', true, false],
    ['1.005', true, false],
    ['0.29', true, true],
    ['1e2', false, true],
    ['-1', false, true],
    ['.5', true, true],
    ['abc', false, false],
    ['1.00000001', true, false],
    ['1.001', true, false],
    ['1.500', true, true],
    ['12.30000', true, true],
    ['100', true, true],
    ['1.5e1', false, true],
    ['1e-3', false, false],
    ['.', false, false],
    ['', false, false],
  ])('%s: plain %s, two decimals %s', (text, plain, two) => {
    expect(isPlainAmount(text)).toBe(plain)
    expect(hasAtMostTwoDecimals(text)).toBe(two)
  })
})
