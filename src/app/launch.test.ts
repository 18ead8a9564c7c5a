/*
 * Runs the launch step in a mounted app and checks which page stays and when the splash screen
 * closes. The helper fills storage, then starts the entry page and the launch step back to back,
 * before anything settles. Relaunches run in the order issued, so the last one that opens decides
 * the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountApp, settle } from '../../tests/harness'
import { useRecorderPages } from '../../tests/fixtures/pages'
import { openEntryPage, runLaunchStep } from './launch'
import { pageStack, setCredential, setStorage, uiState } from '@/host'

const HUB = '/pages/mergeRegister/mergeRegister'
const LOGIN = '/pages/logon/index'
const DESK = '/pages/visitiService/index/index'

beforeEach(() => useRecorderPages())

async function launch(stored: { token?: boolean; home?: string; account?: boolean; password?: boolean }) {
  const app = await mountApp()
  if (stored.token) setStorage('TOKEN', 'tok-1')
  if (stored.home) setStorage('CLASS-SOLE', stored.home)
  if (stored.account) setStorage('account', '13800000000')
  if (stored.password) setCredential('password', 'secret-pw')
  const relaunched: string[] = []
  void openEntryPage()
  const done = runLaunchStep()
  // Read before the await: only the synchronous part of runLaunchStep has run, so a splash closed
  // here was closed by the stored account or password, not by a finished relaunch.
  const closedBeforeSettle = !uiState.splashVisible
  await done
  await settle()
  relaunched.push(...pageStack.map((p) => p.route))
  return { app, closedBeforeSettle, splashOpen: uiState.splashVisible }
}

describe('launch step', () => {
  // A token and home without account or password issue two relaunches, the desk and then login, so
  // login stays. A token and account without a home issue none, so the entry page stays.
  it.each([
    // token, home, account or password -> page that stays, splash closed at once
    [{ token: true, home: DESK, account: true }, DESK, true],
    [{ token: true, home: DESK, password: true }, DESK, true],
    [{ token: true, home: DESK }, LOGIN, false],
    [{ token: true, account: true }, HUB, true],
    [{ token: true }, LOGIN, false],
    [{ account: true, home: DESK }, LOGIN, true],
    [{}, LOGIN, false],
  ])('with %o the app stays on %s', async (stored, page, closedAtOnce) => {
    const { app, closedBeforeSettle, splashOpen } = await launch(stored)
    expect(app.routes).toEqual([page])
    expect(closedBeforeSettle).toBe(closedAtOnce)
    expect(splashOpen).toBe(false)
  })

  it('keeps the entry page when the stored home is not a route of the app', async () => {
    const { app, splashOpen } = await launch({ token: true, home: '/pages/gone/away', account: true })
    expect(app.routes).toEqual([HUB])
    expect(splashOpen).toBe(false)
  })

  // The relaunch to the unknown home fails, but the login relaunch issued after it opens and
  // closes the splash.
  it('ends on the login page when the stored home is unknown and nothing else is stored', async () => {
    const { app, splashOpen } = await launch({ token: true, home: '/pages/gone/away' })
    expect(app.routes).toEqual([LOGIN])
    expect(splashOpen).toBe(false)
  })

  it('leaves the splash screen up while no relaunch has succeeded', async () => {
    useRecorderPages([LOGIN])
    const { splashOpen } = await launch({})
    expect(splashOpen).toBe(true)
  })
})
