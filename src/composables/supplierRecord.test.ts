import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/host'
import { maskPhone } from './phoneMask'
import { readSupplierInfo, storeSupplierInfo } from './supplierRecord'

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    // the 4th to 7th digits also occur at the start: only their own place is masked
    ['13813811234', '138****1234'],
    [13900001111, '139****1111'],
    ['12345', '123****'],
    ['12', '12'],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('the stored supplier record', () => {
  it('is JSON text without the password, read back as the record', () => {
    storeSupplierInfo({ userId: 1, name: '周', password: 'hash', alipayUserId: 'a' })
    expect(JSON.parse(String(getStorage('userInfo')))).toEqual({ userId: 1, name: '周', alipayUserId: 'a' })
    expect(readSupplierInfo()).toEqual({ userId: 1, name: '周', alipayUserId: 'a' })
  })

  it.each(['', 'not json', '[1,2]', '"text"'])('%j is no record', (stored) => {
    setStorage('userInfo', stored)
    expect(readSupplierInfo()).toBeUndefined()
  })
})
