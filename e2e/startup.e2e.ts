/*
 * Drives the app's start-up, login expiry and back-button behaviour in a real browser, sharing one
 * app that is launched before the tests and closed after them. Each test begins with app.start and
 * the stored values it needs, except the launch-argument test, which navigates the page it
 * inherits. Route waits come before the assertions, so the checks read a settled screen, and
 * counting data-route elements shows how many app pages are in the document.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startBrowserApp, waitForRoute, type BrowserApp } from './harness'
import { REGISTER_SMS_CODE } from '../fake-server/fixtures/register'
import { accessibilityProblems } from './accessibility'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
// The optional call matters when beforeAll failed: app is then undefined, and a TypeError here
// would be reported on top of the real start failure.
afterAll(async () => app?.close())

describe('start-up in the browser', () => {
  it('closes the splash screen at once when an account is stored, with no error in the console', async () => {
    await app.start({ account: '13800000000' })
    // Detached asks for the element to leave the document, so a splash that is merely hidden times
    // out after five seconds.
    await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
    // Errors are read only after the network goes quiet, so failures caused by the first requests
    // are counted too.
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
    // A count of one shows that going back took the password page out of the document as well as
    // changing the route.
    expect(await app.page.locator('[data-route]').count()).toBe(1)

    const hub = '/pages/mergeRegister/mergeRegister'
    await app.start({ TOKEN: 'demo-token-merchant', 'CLASS-SOLE': hub, account: '13800000000' })
    await waitForRoute(app.page, hub)
    await app.page.goto(`${app.url}/`) // a fresh start shows the hub alone
    await waitForRoute(app.page, hub)
    expect(new URL(app.page.url()).hash).toBe(`#${hub}`)
    await app.page.goBack()
    // No data-route element left means the app has quit. The count is polled because the pages may
    // go a moment after goBack returns.
    await expect.poll(() => app.page.locator('[data-route]').count()).toBe(0)
    expect(await currentRoute(app.page)).toBe('')
    expect(app.errors).toEqual([])
  })

  it('a back press the login page keeps leaves its route in the address; the second one quits', async () => {
    const login = '/pages/logon/index'
    await app.start({})
    await waitForRoute(app.page, login)
    await app.page.goBack()
    // The first press is answered with this notice and the page stays, so waiting for it proves
    // the press was handled before the route is read.
    await app.page.getByText('在按一次退出应用').waitFor()
    expect(await currentRoute(app.page)).toBe(login)
    expect(await app.page.locator('[data-route]').count()).toBe(1)

    await app.page.goBack()
    await expect.poll(() => app.page.locator('[data-route]').count()).toBe(0)
    expect(app.errors).toEqual([])
  })

  it('a login page pushed above the registration page keeps its route after a kept back press', async () => {
    const login = '/pages/logon/index'
    const register = '/pages/register/index'
    await app.start({})
    await waitForRoute(app.page, login)
    await app.page.getByText('商家注册', { exact: true }).tap()
    await waitForRoute(app.page, register)
    // Fields are looked up inside the registration page, so a match on another page in the
    // document cannot be filled by mistake.
    const form = app.page.locator(`[data-route="${register}"]`)
    await form.locator('input[placeholder="请输入手机号"]').fill('13955550177')
    await form.locator('input[placeholder="请输入验证码"]').fill(REGISTER_SMS_CODE)
    await form.locator('input[placeholder="设置登录密码"]').fill('pushed77')
    await form.locator('input[placeholder="再次确认登录密码"]').fill('pushed77')
    await form.getByRole('button', { name: '立即注册' }).tap()
    await waitForRoute(app.page, login)
    // The two pages are registration and the login page opened above it. The same count after the
    // back press shows that neither was removed.
    expect(await app.page.locator('[data-route]').count()).toBe(2)

    await app.page.goBack()
    await app.page.getByText('在按一次退出应用').waitFor()
    expect(await currentRoute(app.page)).toBe(login)
    expect(new URL(app.page.url()).search).toBe('')
    expect(await app.page.locator('[data-route]').count()).toBe(2)
    expect(app.errors).toEqual([])
  })

  it('a screen shows one main landmark, and the check finds a control without a name', async () => {
    await app.start({})
    await waitForRoute(app.page, '/pages/logon/index')
    expect(await app.page.getByRole('main').count()).toBe(1)
    expect(await accessibilityProblems(app.page)).toEqual([])

    // An empty result above would mean little if the check could never fail, so an icon-only
    // button with no text or label is added and must be reported.
    await app.page.locator('[data-route="/pages/logon/index"] main').evaluate((main) => {
      const button = document.createElement('button')
      button.innerHTML = '<i class="van-icon van-icon-cross"></i>'
      main.append(button)
    })
    expect((await accessibilityProblems(app.page)).map((problem) => problem.rule)).toContain('button-name')
  })
})
