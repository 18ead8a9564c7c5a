/*
 * Checks the storage functions against in-memory backends, so no browser store is touched. Each
 * test installs a fresh backend, which replaces the module-wide one and so keeps the tests apart.
 * Some steps go around the storage functions and use the backend directly, to see the raw text or
 * to plant it.
 */
import { describe, expect, it } from 'vitest'
import {
  clearStorage, getStorage, getStorageText, hasStorage, memoryBackend, removeStorage, setStorage, storageKeys,
  useStorageBackend,
} from './storage'

describe('key-value storage', () => {
  it('keeps texts raw and gives structures and numbers back as they were', () => {
    const backend = memoryBackend()
    useStorageBackend(backend)
    setStorage('TOKEN', 'abc')
    setStorage('ISSETPAYPASSWORD', 1)
    setStorage('userInfo', { name: '张三', groupMasterId: 7 })
    // The number 1 and the text '1' are stored as the same characters; only the recorded kind
    // tells them apart on reading.
    setStorage('digits', '1')
    expect(backend.getItem('TOKEN')).toBe('abc')
    expect(getStorage('ISSETPAYPASSWORD')).toBe(1)
    expect(getStorage('digits')).toBe('1')
    expect(getStorage('userInfo')).toEqual({ name: '张三', groupMasterId: 7 })
    // The key that records the kinds is left out of the list.
    expect(storageKeys().sort()).toEqual(['ISSETPAYPASSWORD', 'TOKEN', 'digits', 'userInfo'])
  })

  it('reads a value put there by hand as that text', () => {
    const backend = memoryBackend()
    useStorageBackend(backend)
    backend.setItem('CLASS-SOLE', '/pages/visitiService/index/index')
    backend.setItem('raw', '{"a":1}')
    expect(getStorage('CLASS-SOLE')).toBe('/pages/visitiService/index/index')
    // Text that looks like JSON stays text, since no kind was recorded for it.
    expect(getStorage('raw')).toBe('{"a":1}')
  })

  it('treats missing and empty values as absent', () => {
    useStorageBackend(memoryBackend())
    setStorage('empty', '')
    expect(getStorage('nothing')).toBe('')
    expect(hasStorage('empty')).toBe(false)
    expect(hasStorage('nothing')).toBe(false)
    setStorage('n', 0)
    expect(getStorageText('n')).toBe('0')
    // Zero counts as present because its text '0' is not empty.
    expect(hasStorage('n')).toBe(true)
  })

  it('removes one key, or everything', () => {
    useStorageBackend(memoryBackend())
    setStorage('a', { x: 1 })
    setStorage('b', 'text')
    removeStorage('a')
    expect(getStorage('a')).toBe('')
    // The key held JSON before; a text stored there now must read back raw.
    setStorage('a', 'plain')
    expect(getStorage('a')).toBe('plain')
    clearStorage()
    expect(storageKeys()).toEqual([])
  })

  it('reports nothing when the store refuses a write; the value reads as absent', () => {
    const backend = memoryBackend()
    // Stands in for a full store: setStorage catches the error and logs a warning.
    backend.setItem = () => {
      throw new Error('quota')
    }
    useStorageBackend(backend)
    expect(() => setStorage('TOKEN', 'x')).not.toThrow()
    expect(getStorage('TOKEN')).toBe('')
  })
})
