/*
 * Plants a remembered password in the console or storage and expects the guard's check to throw.
 */
import { describe, expect, it } from 'vitest'
import { credentialsSettled, setCredential, setStorage } from '@/host'
import { checkSecretGuard, startSecretGuard } from './secretGuard'

describe('the password guard of every test', () => {
  it.each([
    ['the console', () => console.info('logging in with hunter22')],
    ['storage', () => setStorage('draft', { pw: 'hunter22' })],
  ])('catches a password in %s', async (_where, leak) => {
    setCredential('password', 'hunter22')
    await credentialsSettled()
    leak()
    expect(() => checkSecretGuard()).toThrow(/leaked/)
    // Forgets the password, so the check after each test doesn't fail on this deliberate leak.
    startSecretGuard()
    setStorage('draft', '')
  })
})
