/*
 * Checks the credential store at two levels: the module's shared entries with in-memory or
 * hand-made backends, and the browser backend against a stubbed IndexedDB. No real database or
 * encryption is reached, since the stub's open requests fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  browserCredentialBackend, credentialsSettled, getCredential, memoryCredentialBackend, setCredential, useCredentialBackend,
  type CredentialBackend,
} from './credentials'

afterEach(async () => {
  // The entries live in module state and outlast a test, so loading an empty backend clears them
  // for the next one.
  await useCredentialBackend(memoryCredentialBackend())
  vi.unstubAllGlobals()
})

describe('the credential store', () => {
  it('takes its entries from a read already under way, without reading again', async () => {
    const backend = memoryCredentialBackend({ password: 'stored-elsewhere' })
    const load = vi.spyOn(backend, 'load')
    await useCredentialBackend(backend, Promise.resolve({ password: 'read-early' }))
    expect(getCredential('password')).toBe('read-early')
    expect(load).not.toHaveBeenCalled()
  })

  it('counts a read that fails as empty and still saves to the store', async () => {
    const saved: Record<string, string>[] = []
    const backend: CredentialBackend = { load: async () => ({}), save: async (entries) => void saved.push(entries) }
    // The backend is replaced before the read is awaited, so the rejection empties the entries but
    // later saves still reach this backend.
    await useCredentialBackend(backend, Promise.reject(new Error('store unreadable')))
    expect(getCredential('password')).toBe('')
    setCredential('password', 'typed')
    // setCredential only queues its write; without this wait the array could still be empty.
    await credentialsSettled()
    expect(saved).toEqual([{ password: 'typed' }])
  })
})

describe('the browser credential store', () => {
  /** An IndexedDB whose databases() lists `names`; opening fails (no database is made in these tests). */
  function stubIndexedDb(names: string[]) {
    const open = vi.fn(() => {
      const request = {} as { onerror?: () => void; error: Error }
      request.error = new Error('not in this test')
      // The failure is delayed because the caller attaches onerror only after open() has returned.
      setTimeout(() => request.onerror?.())
      return request
    })
    vi.stubGlobal('indexedDB', { databases: async () => names.map((name) => ({ name, version: 1 })), open })
    return open
  }

  it('reads a first start as empty without making its database', async () => {
    const open = stubIndexedDb(['something-else'])
    await expect(browserCredentialBackend().load()).resolves.toEqual({})
    expect(open).not.toHaveBeenCalled()
  })

  it('opens its database to read once one has been made', async () => {
    const open = stubIndexedDb(['credential-store'])
    // The listed name lets load() go past its existence check, and the rejection carries the
    // request's own error.
    await expect(browserCredentialBackend().load()).rejects.toThrow('not in this test')
    expect(open).toHaveBeenCalledWith('credential-store', 1)
  })
})
