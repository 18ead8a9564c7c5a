/*
 * Checks the life of a hand-off to an outside app: starting it, taking its return once, letting it
 * expire, and reopening its page after a restart. The hand-off is kept in storage and the launch
 * arguments in module state, so the order of begin, relaunch and setting arguments within a test
 * decides the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../tests/harness'
import { useRecorderPages } from '../../tests/fixtures/pages'
import { clearLaunchArgs, reLaunch, setLaunchArgs } from '@/host'
import { beginHandoff, finishHandoff, HANDOFF_LIFETIME_MS, pendingHandoff, resumeHandoff } from './handoff'

const HOME = '/pages/visitiService/index/index'
const CONFIRM = '/pages/visitiService/shopPage/affirmMoney/affirmMoney'
const LOGIN = '/pages/logon/index'

beforeEach(() => useRecorderPages())

describe('pending hand-off', () => {
  it('is taken once, only with its own state, kind and page', async () => {
    await mountApp()
    const state = beginHandoff('alipayAuth', CONFIRM)
    expect(finishHandoff('other', CONFIRM, state)).toBe(false)
    expect(finishHandoff('alipayAuth', HOME, state)).toBe(false)
    // A return for another kind or page is refused before the stored record is removed, so the
    // hand-off is still there for the right one.
    expect(pendingHandoff()?.state).toBe(state)
    expect(finishHandoff('alipayAuth', CONFIRM, state)).toBe(true)
    expect(finishHandoff('alipayAuth', CONFIRM, state)).toBe(false)

    // a wrong state ends the hand-off too
    const next = beginHandoff('alipayAuth', CONFIRM)
    expect(next).not.toBe(state)
    expect(finishHandoff('alipayAuth', CONFIRM, 'guess')).toBe(false)
    // Even the correct state fails now, because the wrong guess has already removed the record.
    expect(finishHandoff('alipayAuth', CONFIRM, next)).toBe(false)

    // a redirect page that hands back no state: the pending hand-off takes it, once
    beginHandoff('alipayAuth', CONFIRM)
    expect(finishHandoff('alipayAuth', CONFIRM, undefined)).toBe(true)
    expect(finishHandoff('alipayAuth', CONFIRM, undefined)).toBe(false)
    beginHandoff('alipayAuth', CONFIRM)
    // An empty state is not a missing one: only undefined skips the comparison, and a generated
    // state is 32 hex digits.
    expect(finishHandoff('alipayAuth', CONFIRM, '')).toBe(false)
  })

  it('is forgotten after its lifetime', async () => {
    await mountApp()
    const state = beginHandoff('alipayAuth', CONFIRM)
    // The lifetime is 1,800,000 ms and the check is "greater than", so one extra millisecond is
    // the first age that expires.
    vi.advanceTimersByTime(HANDOFF_LIFETIME_MS + 1)
    expect(pendingHandoff()).toBeUndefined()
    expect(finishHandoff('alipayAuth', CONFIRM, state)).toBe(false)
    beginHandoff('alipayAuth', CONFIRM)
    vi.advanceTimersByTime(HANDOFF_LIFETIME_MS + 1)
    expect(finishHandoff('alipayAuth', CONFIRM, undefined)).toBe(false)
  })
})

describe('resuming after the app is reopened', () => {
  it('opens the page that handed off on top of the resumed home when arguments came back', async () => {
    const app = await mountApp()
    beginHandoff('alipayAuth', CONFIRM)
    await reLaunch(HOME)
    // The state here does not match the one begun, yet the page opens: resuming only needs
    // non-empty arguments, and the state is compared later by finishHandoff.
    setLaunchArgs('code=abc&state=s')
    expect(await resumeHandoff()).toBe(true)
    expect(app.routes).toEqual([HOME, CONFIRM])
  })

  it('stays where the launch ended without arguments, without a hand-off, or when refused', async () => {
    const app = await mountApp()
    await reLaunch(HOME)
    setLaunchArgs('code=abc')
    expect(await resumeHandoff()).toBe(false)

    beginHandoff('alipayAuth', CONFIRM)
    clearLaunchArgs()
    expect(await resumeHandoff()).toBe(false)

    await reLaunch(LOGIN)
    setLaunchArgs('code=abc')
    // The hand-off begun above is still pending and arguments are present, so the refusal comes
    // from the callback alone.
    expect(await resumeHandoff((top) => top !== LOGIN)).toBe(false)
    expect(app.routes).toEqual([LOGIN])
  })
})
