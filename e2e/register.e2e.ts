/*
 * Takes a new merchant through registration and login, then through password recovery and a second
 * login, in one browser. The second journey needs the account that the first one created, so the
 * tests cannot be reordered or run singly. Each page change goes through a wait that also runs the
 * accessibility check, and each journey ends by searching storage, address and console for the
 * passwords and the SMS code it used.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserApp, type BrowserApp } from './harness'
import { checkAccessibilityOnce } from './accessibility'
import { REGISTER_SMS_CODE } from '../fake-server/fixtures/register'

const LOGIN = '/pages/logon/index'
const REGISTER = '/pages/register/index'
const HUB = '/pages/mergeRegister/mergeRegister'
const FORGET = '/pages/forgetPassword/index'
const NEW_PASSWORD = '/pages/password/index'
const PHONE = '13955550101'
const PASSWORD = 'newshop88'
const RECOVERED = 'newshop99'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

/** The shown page of a route: the login page may be open twice, the lower one hidden. */
const on = (route: string) => app.page.locator(`[data-route="${route}"]:visible`)

/**
 * Waits for the address first and then for the page element, because the hash can change before
 * the new page is visible. The accessibility check comes last so that it looks at the page that
 * has arrived.
 */
async function waitForTop(route: string): Promise<void> {
  // The route is passed as an argument because the callback runs in the browser and cannot see
  // variables of the test process.
  await app.page.waitForFunction((wanted) => window.location.hash === `#${wanted}`, route)
  await on(route).waitFor()
  await checkAccessibilityOnce(app.page, route)
}

/** Nothing secret may reach storage, the address bar or the console. */
async function expectNoSecrets(...secrets: string[]): Promise<void> {
  const stored = await app.page.evaluate(() => JSON.stringify({ ...localStorage }))
  for (const secret of secrets) {
    expect(stored).not.toContain(secret)
    expect(app.page.url()).not.toContain(secret)
    expect(app.console.join('\n')).not.toContain(secret)
  }
}

/**
 * Expects the login page to be showing already and leaves waiting for the next page to the caller.
 * The checkbox has to be ticked on each visit, as the form is filled from scratch.
 */
async function logIn(password: string): Promise<void> {
  const login = on(LOGIN)
  await login.locator('input[placeholder="请输入您的手机号"]').fill(PHONE)
  await login.locator('input[placeholder="请输入密码"]').fill(password)
  await login.locator('.logon-checkbox').click()
  // Names match by substring unless exact is set, and the login page also has a 服务人员登录 button,
  // which contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

// One browser profile for the whole file: the journeys run in order.
describe('registration in the browser', () => {
  it('a new merchant registers with an SMS code and logs in', async () => {
    await app.start()
    await waitForTop(LOGIN)
    await on(LOGIN).getByText('商家注册', { exact: true }).click()
    await waitForTop(REGISTER)

    const register = on(REGISTER)
    await register.locator('input[placeholder="请输入手机号"]').fill(PHONE)
    await register.getByText('获取验证码', { exact: true }).click()
    // Matches the countdown at its starting value, which proves the code request was accepted
    // before the code is typed.
    await register.getByText('重新获取（60）').waitFor()
    await register.locator('input[placeholder="请输入验证码"]').fill(REGISTER_SMS_CODE)
    await register.locator('input[placeholder="设置登录密码"]').fill(PASSWORD)
    await register.locator('input[placeholder="再次确认登录密码"]').fill(PASSWORD)
    await register.getByRole('button', { name: '立即注册' }).click()

    await waitForTop(LOGIN)
    const created = app.server.log.filter((r) => r.path === '/api/member/user/addUser')
    // Comparing the whole list demands a single request with just these fields, so a double submit
    // or an additional field with a value fails here.
    expect(created.map((r) => r.body)).toEqual([{ account: PHONE, recommendId: '', code: REGISTER_SMS_CODE, password: PASSWORD }])
    const codeRequest = app.server.log.find((r) => r.path === '/api/member/member/judgePhoneRegisterTenant')
    expect(codeRequest?.body).toEqual({ phone: PHONE })

    await logIn(PASSWORD)
    await waitForTop(HUB)
    await on(HUB).getByText('上门服务商家').waitFor()
    // The account is meant to be remembered in storage, in contrast to the password and code
    // checked on the next line.
    expect(await app.page.evaluate(() => localStorage.getItem('account'))).toBe(PHONE)
    await expectNoSecrets(PASSWORD, REGISTER_SMS_CODE)
    expect(app.errors).toEqual([])
  })

  it('the same merchant recovers a forgotten password and logs in with the new one', async () => {
    // The first journey ended logged in, yet this start has to lead to the login page again, where
    // the recovery begins.
    await app.start()
    await waitForTop(LOGIN)
    await on(LOGIN).getByText('忘记密码', { exact: true }).click()
    await waitForTop(FORGET)

    const forget = on(FORGET)
    await forget.locator('input[placeholder="请输入手机号"]').fill(PHONE)
    await forget.getByText('获取验证码', { exact: true }).click()
    await forget.getByText('重新获取（60）').waitFor()
    await forget.locator('input[placeholder="请输入验证码"]').fill(REGISTER_SMS_CODE)
    await forget.getByRole('button', { name: '验证' }).click()
    await waitForTop(NEW_PASSWORD)
    // Checked at this very step, because a code handed over as a route parameter would be gone
    // from the address once the next page opens.
    expect(app.page.url()).not.toContain(REGISTER_SMS_CODE)

    const change = on(NEW_PASSWORD)
    await change.locator('input[placeholder="设置新密码"]').fill(RECOVERED)
    await change.locator('input[placeholder="请再次输入新密码"]').fill(RECOVERED)
    await change.getByRole('button', { name: '确认' }).click()
    await waitForTop(LOGIN)

    await logIn(RECOVERED)
    await waitForTop(HUB)
    // The old password is searched for as well as the new one, since both journeys use the same
    // browser profile.
    await expectNoSecrets(PASSWORD, RECOVERED, REGISTER_SMS_CODE)
    expect(app.errors).toEqual([])
  })
})
