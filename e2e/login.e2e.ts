/*
 * Checks how the app starts and logs in: without a session, with a stray token, with a real login,
 * and on a reload after a role was chosen. All tests use one browser profile; the last one needs
 * the hub that the login test leaves open. `localStorageText` gives the whole storage as one
 * string, which serves to show that the password is not kept there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const LOGIN = '/pages/logon/index'
const HUB = '/pages/mergeRegister/mergeRegister'
const DESK = '/pages/visitiService/index/index'
const PHONE = '13800000000'
const PASSWORD = 'demo1234'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

async function localStorageText(): Promise<string> {
  // The spread copies the stored entries into a plain object, which can then be turned into JSON
  // and handed back from the browser.
  return app.page.evaluate(() => JSON.stringify({ ...localStorage }))
}

// One browser profile for the whole file: the journeys run in order and the later ones build on the earlier.
describe('login in the browser', () => {
  it('a first start ends on the login page', async () => {
    await app.start()
    await waitForRoute(app.page, LOGIN)
    await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
    // Looked at again after the splash has gone, in case the start still moves on to another
    // route.
    await expect.poll(() => currentRoute(app.page)).toBe(LOGIN)
  })

  it('a token without account and password ends on the login page, which removes the token', async () => {
    // `CLASS-SOLE` names the hub, so this also shows that a remembered route does not get past the
    // login without an account.
    await app.start({ TOKEN: 'left-over', 'CLASS-SOLE': HUB })
    await waitForRoute(app.page, LOGIN)
    await expect.poll(() => app.page.evaluate(() => localStorage.getItem('TOKEN'))).toBeNull()
  })

  it('a merchant logs in and lands on the role hub; the password is nowhere but the credential store', async () => {
    await app.start()
    await waitForRoute(app.page, LOGIN)
    const login = app.page.locator(`[data-route="${LOGIN}"]`)
    await login.locator('input[placeholder="请输入您的手机号"]').fill(PHONE)
    await login.locator('input[placeholder="请输入密码"]').fill(PASSWORD)
    await login.locator('.logon-checkbox').click()
    await login.getByRole('button', { name: '登录', exact: true }).click()

    await waitForRoute(app.page, HUB)
    const hub = app.page.locator(`[data-route="${HUB}"]`)
    await hub.getByText('上门服务商家').waitFor()
    // The hub sends its own account check after it appears. Without this wait the last entry read
    // below might still be the login.
    await app.page.waitForLoadState('networkidle')

    // the entry page's account checks came first; then the login, then the hub's check
    const sent = app.server.log.filter((r) => r.path === '/api/member/user/adminLogin').map((r) => r.body)
    // The two kinds of request differ by `uniClientId`: the login sends it, and the hub's check,
    // expected as the last entry, does not.
    expect(sent).toContainEqual({ account: PHONE, password: PASSWORD, uniClientId: '' })
    expect(sent.at(-1)).toEqual({ account: PHONE, password: PASSWORD })

    const stored = JSON.parse(await localStorageText()) as Record<string, string>
    expect(stored.account).toBe(PHONE)
    expect(stored['CLASS-SOLE']).toBe(HUB)
    // No token is expected in the storage after this login, although the account and the route are
    // there.
    expect(stored.TOKEN).toBeUndefined()
    expect(JSON.stringify(stored)).not.toContain(PASSWORD)
    expect(app.page.url()).not.toContain(PASSWORD)
    expect(app.console.join('\n')).not.toContain(PASSWORD)
    expect(app.errors).toEqual([])
  })

  it('a tile opens its home, and the next start resumes there', async () => {
    const hub = app.page.locator(`[data-route="${HUB}"]`)
    await hub.getByText('上门服务商家').click()
    await waitForRoute(app.page, DESK)
    // The chosen home replaces the hub as the remembered route, and the reload below reads it from
    // there.
    expect(await app.page.evaluate(() => localStorage.getItem('CLASS-SOLE'))).toBe(DESK)

    // A reload drops the page's memory and keeps `localStorage`, so it stands for the next start
    // of the app.
    await app.page.reload()
    await waitForRoute(app.page, DESK)
    await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
    expect(await localStorageText()).not.toContain(PASSWORD)
    expect(app.page.url()).not.toContain(PASSWORD)
    expect(app.console.join('\n')).not.toContain(PASSWORD)
  })
})
