/*
 * Checks what each tested role's log-out removes, how long it waits and how it reaches the login
 * page. A helper stores eight keys and the password and leaves the settings page open alone. Roles
 * with an indicator are checked by advancing the clock, the others by awaiting the log-out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, mountApp } from '../../tests/harness'
import { useRecorderPages } from '../../tests/fixtures/pages'
import { logOut } from './logout'
import { getCredential, reLaunch, setCredential, setStorage, storageKeys, uiState } from '@/host'

const LOGIN = '/pages/logon/index'
const SETTINGS = '/pages/visitiService/shopPage/systemSetup/systemSetup'

beforeEach(() => useRecorderPages())

async function loggedIn() {
  const app = await mountApp()
  for (const key of ['TOKEN', 'CLASS-SOLE', 'account', 'type', 'USERID', 'TENANTID', 'userInfo', 'specs']) setStorage(key, `v-${key}`)
  setCredential('password', 'pw')
  await reLaunch('/pages/mergeRegister/mergeRegister')
  // A relaunch empties the page stack, so log-out starts at depth 1: a push then gives 2 and a
  // replace stays at 1.
  await reLaunch(SETTINGS)
  return app
}

describe('log-outs', () => {
  it('on-site merchant: removes account and password at once, shows "退出中!" and relaunches after 1000 ms', async () => {
    const app = await loggedIn()
    // Not awaited, because the promise resolves after the delay and the next checks need the state
    // before it ends.
    void logOut('onSite')
    expect(getCredential('password')).toBe('')
    expect(storageKeys()).not.toContain('account')
    expect(uiState.loading).toEqual({ visible: true, title: '退出中!' })
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    await advance(999)
    expect(app.route).toBe(SETTINGS)
    await advance(1)
    expect(uiState.loading.visible).toBe(false)
    expect(app.routes).toEqual([LOGIN])
    expect(storageKeys()).toEqual(expect.arrayContaining(['TOKEN', 'CLASS-SOLE', 'type', 'USERID', 'TENANTID', 'userInfo', 'specs']))
  })

  it('service staff: indicator without text, replace after 500 ms', async () => {
    const app = await loggedIn()
    void logOut('staff')
    expect(uiState.loading).toEqual({ visible: true, title: '' })
    await advance(500)
    expect(app.routes).toEqual([LOGIN])
  })

  // Supplier loses userInfo, type and account, so five of the eight keys stay. The password is
  // compared separately because it lives in the credential store, which clearing storage does not
  // cover.
  it.each([
    ['groupBuying', ['TOKEN', 'CLASS-SOLE', 'account', 'type', 'USERID', 'TENANTID', 'userInfo', 'specs'], 'pw', 2],
    ['supplier', ['TOKEN', 'CLASS-SOLE', 'USERID', 'TENANTID', 'specs'], '', 2],
    ['groupLeader', [], '', 1],
  ] as const)('%s: keeps %j and opens the login page at once', async (role, kept, password, depth) => {
    const app = await loggedIn()
    await logOut(role)
    expect(storageKeys().sort()).toEqual([...kept].sort())
    expect(getCredential('password')).toBe(password)
    expect(app.route).toBe(LOGIN)
    expect(app.routes).toHaveLength(depth)
  })
})
