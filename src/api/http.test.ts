/*
 * Exercises the shared client's `get` and `post` against a test server: the token header, how data
 * is sent, what a reply does to the promise, and when the indicator and the login page appear.
 * Timers are faked, so a test starts a request, moves the clock with `settle` or `advance`, then
 * reads `uiState`, the recorded requests or the app's routes. Limits are bracketed: one check a
 * millisecond short, the next exactly on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, mountApp, server, settle } from '../../tests/harness'
import { useRecorderPages } from '../../tests/fixtures/pages'
import { navigateTo, reLaunch, setStorage, uiState } from '@/host'
import { EXPIRED_TEXT, LOADING_TEXT, get, post } from './http'

const HUB = '/pages/mergeRegister/mergeRegister'
const DESK = '/pages/visitiService/index/index'
const LOGIN = '/pages/logon/index'

function useClock() {
  // Promise callbacks are not faked, so an awaited reply can still come through while the clock
  // stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/**
 * Hidden reads as undefined, so one comparison covers both the visibility and the title.
 */
const loading = () => (uiState.loading.visible ? uiState.loading.title : undefined)

/** Watches a promise without letting a rejection escape. */
function watch(promise: Promise<unknown>) {
  // `settled` is kept apart from the values, because a promise resolved with undefined would
  // otherwise look like a pending one.
  const seen: { resolved?: unknown; rejected?: unknown; settled: boolean } = { settled: false }
  promise.then(
    (value) => Object.assign(seen, { resolved: value, settled: true }),
    (failure: unknown) => Object.assign(seen, { rejected: failure, settled: true }),
  )
  // The callbacks fill in this same object later, so a test reads it again after moving the clock.
  return seen
}

// Every test runs on the fake clock: a request's hide-the-indicator timer left on the real clock
// would fire in whichever later test is running by then.
beforeEach(useClock)
afterEach(() => vi.useRealTimers())

describe('Authorization header', () => {
  it('is the empty text with nothing stored and the stored token as it is at send time', async () => {
    await get('/api/a')
    setStorage('TOKEN', 'first')
    await get('/api/a')
    setStorage('TOKEN', 'second')
    await post('/api/a', { x: 1 })
    expect(server.calls('/api/a').map((r) => r.headers.authorization)).toEqual(['', 'first', 'second'])
  })
})

describe('request forms', () => {
  it('get sends fields as the query, post a JSON body, post with no data no body', async () => {
    await get('/api/q', { limit: 10, name: 'a b&c', empty: '', gone: undefined })
    await post('/api/p', { orderId: 57, list: [1] })
    await post('/api/n')
    // `gone` is dropped because its value is undefined, while `empty` stays as a field with no
    // text; the number 10 arrives as the text "10".
    expect(server.last('GET /api/q')?.query).toEqual({ limit: '10', name: 'a b&c', empty: '' })
    const body = server.last('POST /api/p')!
    expect(body.body).toEqual({ orderId: 57, list: [1] })
    expect(body.headers['content-type']).toBe('application/json')
    const bare = server.last('POST /api/n')!
    expect(bare.rawBody).toBeUndefined()
    expect(bare.query).toEqual({})
  })
})

describe('replies', () => {

  // A row holds the test name, the server's reply, the field of `seen` to look at and its expected
  // value. HTTP 500 still resolves, because `request` decides by the `code` in the body and not by
  // the HTTP status.
  it.each([
    ['resolves an error body with status 500', { status: 500, body: { status: 500, error: 'Internal Server Error' } }, 'resolved', { status: 500, error: 'Internal Server Error' }],
    ['resolves a refusal', { body: { code: -10, msg: '余额不足' } }, 'resolved', { code: -10, msg: '余额不足' }],
    ['resolves a body that is not JSON as text', { body: '<html>busy</html>' }, 'resolved', '<html>busy</html>'],
    ['rejects on a transport failure', { fail: true }, 'rejected', expect.any(Error)],
  ] as const)('%s, shows nothing else and hides the indicator 1000 ms later', async (_name, reply, outcome, expected) => {
    server.on('GET /api/r', reply)
    const seen = watch(get('/api/r'))
    // Checked before anything is awaited: `request` shows the indicator in the same call that
    // starts sending.
    expect(loading()).toBe(LOADING_TEXT)
    await settle()
    expect(seen[outcome]).toEqual(expected)
    expect(uiState.toast.visible).toBe(false)
    await advance(999)
    expect(loading()).toBe(LOADING_TEXT)
    await advance(1)
    expect(loading()).toBeUndefined()
  })

  it('rejects after 60000 ms without an answer', async () => {
    server.on('GET /api/r', { never: true })
    const seen = watch(get('/api/r'))
    await advance(59999)
    expect(seen.settled).toBe(false)
    await advance(1)
    expect(seen.rejected).toBeInstanceOf(Error)
    // The failure path starts the hide timer too, so the indicator goes 1000 ms after the
    // time-out, 61000 ms after the start.
    await advance(1000)
    expect(loading()).toBeUndefined()
  })

  it('has one indicator: it goes 1000 ms after the first of two requests completes', async () => {
    server.on('GET /api/fast', { delayMs: 500, body: { code: 0 } })
    server.on('GET /api/slow', { delayMs: 2000, body: { code: 0 } })
    const fast = watch(get('/api/fast'))
    const slow = watch(get('/api/slow'))
    // The fast reply lands at 500 ms and its hide timer fires at 1500 ms, while the slow request
    // is still waiting until 2000 ms. Requests are not counted, so the first to finish hides the
    // indicator for both.
    await advance(500)
    expect(fast.settled).toBe(true)
    await advance(999)
    expect(loading()).toBe(LOADING_TEXT)
    await advance(1)
    expect(loading()).toBeUndefined()
    expect(slow.settled).toBe(false)
    await advance(500)
    expect(slow.resolved).toEqual({ code: 0 })
    expect(loading()).toBeUndefined()
  })
})

describe('expired login', () => {
  beforeEach(() => useRecorderPages())

  it.each([2002, 40003, 2003, 2004, 2005])(
    'code %s shows the notice for 1000 ms, then the login page replaces the current one at 1300 ms',
    async (code) => {
      const app = await mountApp()
      await reLaunch(HUB)
      await navigateTo(DESK)
      server.on('GET /api/r', { body: { code, msg: '无效的token', data: { x: 1 } } })
      const seen = watch(get('/api/r'))
      await settle()
      expect(loading()).toBe(EXPIRED_TEXT)
      await advance(999)
      expect(loading()).toBe(EXPIRED_TEXT)
      // The notice has no timer of its own: the ordinary hide timer, started just before the
      // notice was shown, takes it away at 1000 ms. The redirect runs on a second timer, 300 ms
      // later.
      await advance(1)
      expect(loading()).toBeUndefined()
      expect(app.routes).toEqual([HUB, DESK])
      await advance(299)
      expect(app.routes).toEqual([HUB, DESK])
      await advance(1)
      // Only the top page is replaced, so the page below it is still there to go back to.
      expect(app.routes).toEqual([HUB, LOGIN])
      // This runs well past the request time-out, which `send` cleared when the reply came; the
      // caller's promise must stay pending and not reject late.
      await advance(60000)
      expect(seen.settled).toBe(false)
    },
  )

  it('takes a code sent as text the same way', async () => {
    const app = await mountApp()
    await reLaunch(DESK)
    // `sameValue` compares codes as text, so "2002" matches the number 2002.
    server.on('POST /api/r', { body: { code: '2002' } })
    const seen = watch(post('/api/r', {}))
    await advance(1300)
    expect(app.routes).toEqual([LOGIN])
    expect(seen.settled).toBe(false)
  })
})
