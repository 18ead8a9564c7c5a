/*
 * Runs recordsOf over mixed and non-list values: entries that aren't plain objects drop out, and a
 * value that isn't an array gives [].
 */
import { describe, expect, it } from 'vitest'
import { recordsOf } from './replyValues'

describe('recordsOf', () => {
  it.each([
    ['a list of junk and records', [null, 1, 'a', [], {}, { id: 2 }], [{}, { id: 2 }]],
    ['null', null, []],
    ['a record', { id: 1 }, []],
    ['a text', 'abc', []],
    ['undefined', undefined, []],
  ])('keeps only the record entries of %s', (_name, value, expected) => {
    expect(recordsOf(value)).toEqual(expected)
  })
})
