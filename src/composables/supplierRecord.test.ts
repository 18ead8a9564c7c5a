/*
 * Round-trips a supplier record through storage, then feeds in stored texts that hold no usable
 * record.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/host'
import { readSupplierInfo, storeSupplierInfo } from './supplierRecord'

describe('the stored supplier record', () => {
  it('is JSON text without the password, read back as the record', () => {
    storeSupplierInfo({ userId: 1, name: '周', password: 'hash', alipayUserId: 'a' })
    expect(JSON.parse(String(getStorage('userInfo')))).toEqual({ userId: 1, name: '周', alipayUserId: 'a' })
    expect(readSupplierInfo()).toEqual({ userId: 1, name: '周', alipayUserId: 'a' })
  })

  // The empty text returns before parsing, 'not json' throws inside the try, and the last two
  // parse but recordOf turns them down.
  it.each(['', 'not json', '[1,2]', '"text"'])('%j is no record', (stored) => {
    setStorage('userInfo', stored)
    expect(readSupplierInfo()).toBeUndefined()
  })
})
