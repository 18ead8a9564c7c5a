/*
 * Resets the host around every test, checking for leaks before storage is replaced.
 */
import { afterEach, beforeEach } from 'vitest'
import { resetHost } from './harness'
import { checkSecretGuard, startSecretGuard } from './secretGuard'

beforeEach(async () => {
  await resetHost()
  startSecretGuard()
})
afterEach(async () => {
  checkSecretGuard()
  await resetHost()
})
