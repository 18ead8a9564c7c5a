import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startBrowserApp, waitForRoute, type BrowserApp } from './harness'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

describe('start-up in the browser', () => {
  it('closes the splash screen at once when an account is stored, with no error in the console', async () => {
    await app.start({ account: '13800000000' })
    await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
    await app.page.waitForLoadState('networkidle')
    expect(app.errors).toEqual([])
    expect(app.console.filter((line) => line.startsWith('error'))).toEqual([])
  })

  it('takes launch arguments out of the address at once', async () => {
    await app.page.goto(`${app.url}/?auth_code=abc123&state=s`)
    await app.page.waitForFunction(() => !window.location.search)
    expect(new URL(app.page.url()).search).toBe('')
  })

  it('an expired login shows its notice and ends on the login page, which drops the token', async () => {
    const desk = '/pages/visitiService/index/index'
    await app.start({ TOKEN: 'expired', 'CLASS-SOLE': desk, account: '13800000000' })
    await app.page.getByText('认证过期!正在为您跳转').waitFor()
    await waitForRoute(app.page, '/pages/logon/index')
    expect(await app.page.evaluate(() => localStorage.getItem('TOKEN'))).toBeNull()
    expect(app.errors).toEqual([])
  })

  it("the browser's back button goes back a page, and on the role hub leaves the app", async () => {
    const login = '/pages/logon/index'
    await app.start({})
    await waitForRoute(app.page, login)
    await app.page.getByText('忘记密码').tap()
    await waitForRoute(app.page, '/pages/forgetPassword/index')
    await app.page.goBack()
    await waitForRoute(app.page, login)
    expect(await app.page.locator('[data-route]').count()).toBe(1)

    const hub = '/pages/mergeRegister/mergeRegister'
    await app.start({ TOKEN: 'demo-token-merchant', 'CLASS-SOLE': hub, account: '13800000000' })
    await waitForRoute(app.page, hub)
    await app.page.goto(`${app.url}/`) // a fresh start shows the hub alone
    await waitForRoute(app.page, hub)
    expect(new URL(app.page.url()).hash).toBe(`#${hub}`)
    await app.page.goBack()
    await expect.poll(() => app.page.locator('[data-route]').count()).toBe(0)
    expect(await currentRoute(app.page)).toBe('')
    expect(app.errors).toEqual([])
  })
})
