import { afterEach, beforeEach } from 'vitest'
import { resetHost } from './harness'

beforeEach(() => resetHost())
afterEach(() => resetHost())
