/*
 * Checks the launch page guess, which reads key-value storage alone and so needs neither a mounted
 * app nor the credential store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { memoryBackend, setStorage, useStorageBackend } from '@/host'
import { likelyLaunchPage } from './launch'

const HUB = '/pages/mergeRegister/mergeRegister'
const LOGIN = '/pages/logon/index'
const DESK = '/pages/visitiService/index/index'

// A new backend for every case, so a token stored by one row cannot leak into the next.
beforeEach(() => useStorageBackend(memoryBackend()))

describe('the page the launch step opens first (its chunk is fetched early)', () => {
  // Without a token the stored home is ignored. With one, a home lacking its leading slash is
  // normalised, and an empty home counts as none and gives the entry page.
  it.each([
    [{}, LOGIN],
    [{ 'CLASS-SOLE': DESK, account: '13800000000' }, LOGIN],
    [{ TOKEN: 'tok-1', 'CLASS-SOLE': DESK }, DESK],
    [{ TOKEN: 'tok-1', 'CLASS-SOLE': 'pages/visitiService/index/index' }, DESK],
    [{ TOKEN: 'tok-1' }, HUB],
    [{ TOKEN: 'tok-1', 'CLASS-SOLE': '' }, HUB],
  ])('with %o it is %s', (stored, page) => {
    for (const [key, value] of Object.entries(stored)) setStorage(key, value)
    expect(likelyLaunchPage()).toBe(page)
  })
})
