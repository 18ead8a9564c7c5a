/*
 * Exercises the money pages of a group-buying shop: a withdrawal with its record, the Alipay
 * binding and a reset of the withdrawal password. Each test restarts the app on the page it needs
 * by overriding the route in a common set of start values. The server is shared, so bindings and
 * passwords changed by one test remain for those after it. Some preparation and one final check go
 * to the server by fetch, past the browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const HOME = '/pages/groupBuyingBusiness/home/index'
const F = '/pages/groupBuyingBusiness/financeStatistics'
const CENTRE = `${F}/withdrawalManage`
const CONFIRM = `${F}/zfbTx`
const SUCCESS = `${F}/txSuccess`
const RECORDS = `${F}/record`
const MENU = `${F}/manage`
const RESET = `${F}/wjTxPassword`
const PAY_PASSWORD = '123456'
/**
 * Tests spread this object and put their own CLASS-SOLE after it; the later key wins, which
 * selects the starting page without touching the login values.
 */
const SHOP = { TOKEN: 'demo-token-merchant', 'CLASS-SOLE': CENTRE, TENANTID: '1001', account: '13800000000' }

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

const on = (route: string) => app.page.locator(`[data-route="${route}"]`)

/**
 * Looks at both kinds of storage, the address and the collected console output at the moment of
 * the call. It therefore belongs right after the step that used the secret.
 */
async function noSecrets(secret: string): Promise<void> {
  const stored = await app.page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }))
  expect(stored).not.toContain(secret)
  expect(app.page.url()).not.toContain(secret)
  expect(app.console.join('\n')).not.toContain(secret)
}

describe('the group-buying shop\'s money in the browser', () => {
  it('withdraws from the finance tab through the popup keypad to the success page and finds the new record', async () => {
    await app.start({ ...SHOP, 'CLASS-SOLE': HOME })
    await waitForRoute(app.page, HOME)
    await on(HOME).getByRole('button', { name: '财务统计' }).tap()
    await expect.poll(() => on(HOME).innerText()).toContain('未结算收益')
    await on(HOME).getByRole('button', { name: '去提现' }).tap()
    await waitForRoute(app.page, CENTRE)
    await expect.poll(() => on(CENTRE).innerText()).toContain('￥2680.5')
    await on(CENTRE).getByRole('button', { name: '提现', exact: true }).tap()
    await waitForRoute(app.page, CONFIRM)
    const confirm = on(CONFIRM)
    await expect.poll(() => confirm.innerText()).toContain('已绑定')
    await confirm.locator('input[name="amount"]').fill('88.8')
    await confirm.getByRole('button', { name: '提现', exact: true }).tap()
    const keypad = confirm.getByRole('dialog', { name: '请输入提现密码' })
    // The popup must repeat the amount before any digit is entered, so the password confirms the
    // 88.8 typed in the form.
    await expect.poll(() => keypad.innerText()).toContain('￥88.8')
    // The anchors require a key whose entire text is the digit, where a plain string would match
    // by substring. Each tap is awaited, which keeps the digits in order.
    for (const digit of PAY_PASSWORD) await confirm.locator('.pay-popup-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await confirm.locator('.pay-popup-key', { hasText: '完成' }).tap()

    await waitForRoute(app.page, SUCCESS)
    await expect.poll(() => on(SUCCESS).innerText()).toContain('￥88.8')
    await noSecrets(PAY_PASSWORD)
    expect(app.errors).toEqual([])

    // Restarts directly on the records. The withdrawal just made has to be the first row, with the
    // amount negated: 88.8 is listed as -88.8.
    await app.start({ ...SHOP, 'CLASS-SOLE': RECORDS })
    await waitForRoute(app.page, RECORDS)
    await expect.poll(() => on(RECORDS).locator('[data-test="record-row"]').first().innerText()).toContain('-88.8')
  })

  it('binds Alipay through a reload that brings the code', async () => {
    // Sent from the test process to begin without a binding, because the account counts as bound
    // in the previous test.
    await fetch(`${app.url}/api/member/tenant/unbindALIPAYTenant`)
    await app.start({ ...SHOP, 'CLASS-SOLE': CONFIRM })
    await waitForRoute(app.page, CONFIRM)
    await expect.poll(() => on(CONFIRM).innerText()).toContain('绑定账户')
    await on(CONFIRM).locator('[data-test="alipay-row"]').tap()
    // The log spans the whole file, so its length is remembered and only entries added from here
    // on are examined.
    const before = app.server.log.length
    // Plays the return from Alipay. The whole document loads anew with the code in the query, so
    // the app has to find its way back to the confirm page from state that survives a reload.
    await app.page.goto(`${app.url}/?auth_code=AUTH9`)
    await waitForRoute(app.page, CONFIRM)
    await expect.poll(() => on(CONFIRM).innerText()).toContain('已绑定')
    const exchange = app.server.log.slice(before).filter((r) => r.path === '/api/aliPay/login/getAccessTokenForTenant')
    expect(exchange.map((r) => r.body)).toEqual([{ code: 'AUTH9' }])
    // Read by its lower-case name, the form in which Node delivers headers. The value is the
    // TENANTID from the start values, which must still be known after the reload.
    expect(exchange[0]?.headers.tenantid).toBe('1001')
    expect(app.errors).toEqual([])
  })

  it('resets the password with the phone code and withdraws with the new one', async () => {
    await app.start({ ...SHOP, 'CLASS-SOLE': MENU })
    await waitForRoute(app.page, MENU)
    await expect.poll(() => on(MENU).innerText()).toContain('已设置')
    await on(MENU).getByText('忘记提现密码').tap()
    await waitForRoute(app.page, RESET)
    const form = on(RESET)
    await form.locator('[data-test="code-button"]').tap()
    await expect.poll(() => form.locator('[data-test="code-button"]').innerText()).toBe('60s')
    await form.locator('input[name="code"]').fill('666666')
    await form.locator('input[name="newPassword"]').fill('246810')
    await form.locator('input[name="newPasswordTwo"]').fill('246810')
    await form.getByRole('button', { name: '确认' }).tap()
    await waitForRoute(app.page, MENU)
    await noSecrets('246810')
    // Tries the new password against the server itself, since returning to the menu does not prove
    // that it took effect. The token is given by hand because this fetch has no access to the
    // browser's storage.
    const withdraw = await (await fetch(`${app.url}/api/member/mallTenantBalance/tenantManualWithdrawNew?money=1&payPassword=246810&type=2`, {
      headers: { Authorization: 'demo-token-merchant' },
    })).json() as { code: number }
    expect(withdraw.code).toBe(0)
  })
})
