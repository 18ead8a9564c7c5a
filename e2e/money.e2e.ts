/*
 * Covers the merchant's money pages: a withdrawal from the balance, and the binding of Alipay by a
 * redirect back into the app. Both tests start the app at the money centre with a stored session,
 * and go on to the confirm page. They compare what the page shows with the requests in the server
 * log and, for the withdrawal, with the balance the server reports afterwards. The withdrawal
 * expects a bound account, whereas each binding case first removes the binding.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const CENTRE = '/pages/visitiService/shopPage/embodyPage/embodyPage'
const CONFIRM = '/pages/visitiService/shopPage/affirmMoney/affirmMoney'
const SUCCESS = '/pages/visitiService/shopPage/intoCurtain/intoCurtain'
const WITHDRAW = '/api/member/mallTenantBalance/tenantManualWithdrawNew'
const PAY_PASSWORD = '123456'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

const on = (route: string) => app.page.locator(`[data-route="${route}"]`)

describe('money in the browser', () => {
  it('the merchant withdraws from the balance and reaches the success page; the password stays nowhere', async () => {
    await app.start({ TOKEN: 'demo-token-merchant', 'CLASS-SOLE': CENTRE, account: '13800000000' })
    await waitForRoute(app.page, CENTRE)
    const centre = on(CENTRE)
    // The balance is the starting point for the sum checked at the end of the test.
    await expect.poll(() => centre.locator('[data-test="surplus"]').innerText()).toBe('2680.5')

    await centre.getByRole('button', { name: '提现', exact: true }).tap()
    await waitForRoute(app.page, CONFIRM)
    const confirm = on(CONFIRM)
    await expect.poll(() => confirm.innerText()).toContain('已绑定')
    await confirm.locator('input[name="amount"]').fill('100')
    await confirm.getByRole('button', { name: '提现', exact: true }).tap()
    const keypad = confirm.getByRole('dialog', { name: '请输入提现密码' })
    await expect.poll(() => keypad.innerText()).toContain('￥0.6')
    for (const digit of PAY_PASSWORD) await confirm.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    // One dot for each digit: all six must be in before the confirm key is tapped, or an
    // incomplete password could be sent.
    await expect.poll(() => keypad.locator('[data-test="keypad-dot"]').count()).toBe(6)
    await confirm.locator('.van-key', { hasText: '确定' }).tap()

    await waitForRoute(app.page, SUCCESS)
    const success = on(SUCCESS)
    await expect.poll(() => success.innerText()).toContain('提现成功')
    expect(await success.innerText()).toContain('￥100')

    const sent = app.server.log.filter((request) => request.path === WITHDRAW)
    // Exactly one request, because a repeated one would take the money twice.
    expect(sent).toHaveLength(1)
    expect(sent[0]?.query).toEqual({ money: '100', payPassword: PAY_PASSWORD, type: '2' })
    // Asks the server directly from the test process, past the page. 2680.5 less 100 must leave
    // 2580.5.
    const summary = (await (await fetch(`${app.url}/api/order/order/getMoneyInfo`)).json()) as { data: { surplusMoney: number } }
    expect(summary.data.surplusMoney).toBe(2580.5)

    const stored = await app.page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }))
    expect(stored).not.toContain(PAY_PASSWORD)
    expect(app.page.url()).not.toContain(PAY_PASSWORD)
    expect(app.console.join('\n')).not.toContain(PAY_PASSWORD)
    // Not even the parameter's name may appear, which also catches a logged request whose password
    // value was masked.
    expect(app.console.join('\n')).not.toContain('payPassword')
    expect(app.errors).toEqual([])

    await success.getByRole('button', { name: '完成' }).tap()
    await waitForRoute(app.page, CONFIRM)
    // The confirm page comes back with the amount still filled in, not as a fresh form.
    expect(await confirm.locator('input[name="amount"]').inputValue()).toBe('100')
  })

  // The first value fills the `%s` in the title, the second decides whether the redirect brings
  // the state back.
  it.each([
    ['the code and the state', true],
    ['only the code', false],
  ])('binding Alipay: the redirect reopens the app with %s, and the confirm page takes it', async (_case, withState) => {
    // The withdrawal test and the earlier case leave the account bound, and the bind link tapped
    // below is needed on the confirm page.
    await fetch(`${app.url}/api/member/tenant/unbindALIPAYTenant`)
    await app.start({ TOKEN: 'demo-token-merchant', 'CLASS-SOLE': CENTRE, account: '13800000000' })
    await waitForRoute(app.page, CENTRE)
    // Waits until the loaded balance has replaced the 0, so the confirm page is not opened ahead
    // of the data.
    await expect.poll(() => on(CENTRE).locator('[data-test="surplus"]').innerText()).not.toBe('0')
    await on(CENTRE).getByRole('button', { name: '提现', exact: true }).tap()
    await waitForRoute(app.page, CONFIRM)
    await on(CONFIRM).getByText('绑定账户').tap()
    // Written before leaving for Alipay. When the entry is missing, the empty object gives an
    // undefined state and the check below fails with a clear message.
    const pending = await app.page.evaluate(() => JSON.parse(localStorage.getItem('__handoff__') ?? '{}') as { state?: string })
    expect(pending.state).toMatch(/^[0-9a-f]{32}$/)

    // Alipay's redirect page opens the app's address again, with the code and maybe the state
    const before = app.server.log.length
    await app.page.goto(`${app.url}/?auth_code=AUTH123${withState ? `&state=${pending.state}` : ''}`)
    await waitForRoute(app.page, CONFIRM)
    await expect.poll(() => on(CONFIRM).innerText()).toContain('已绑定')
    const sent = app.server.log.slice(before)
    const exchange = sent.filter((r) => r.path === '/api/aliPay/login/getAccessTokenForTenant')
    // The code must be exchanged exactly once; a second exchange would make the list longer.
    expect(exchange.map((r) => r.body)).toEqual([{ code: 'AUTH123' }])
    expect(sent.some((r) => r.path === '/api/member/tenant/bindALIPAYTenant')).toBe(true)
    // The code and the state must leave the address, or a reload would present the same code
    // again.
    expect(new URL(app.page.url()).search).toBe('')
    // The stored handoff is used up by the return, so a later start does not take it for a binding
    // still under way.
    expect(await app.page.evaluate(() => localStorage.getItem('__handoff__'))).toBeNull()
    expect(app.errors).toEqual([])
  })
})
