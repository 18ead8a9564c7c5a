/*
 * Follows one supplier from an unset withdrawal password to a finished withdrawal, in a single
 * long test whose steps build on each other. The password set first is the one typed on the
 * keypad, and the account bound in the middle is what the withdrawal uses. It ends by making sure
 * the password was left in neither storage, address nor console.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const HOME = '/pages/supplier/Home/index'
const MY = '/pages/supplier/myDemo'
const CENTRE = `${MY}/finance`
const MENU = `${MY}/withdrawal`
const SET = `${MY}/withdrawalPassword`
const CONFIRM = `${MY}/wxtixian`
const SUCCESS = `${MY}/successTXs`
const PAY_PASSWORD = '135790'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

// a route may stand more than once in the stack: the top one is the last
const on = (route: string) => app.page.locator(`[data-route="${route}"]`).last()

describe('the supplier\'s money in the browser', () => {
  it('sets the password, binds Alipay through a reload with the code and withdraws on the popup keypad', async () => {
    await app.start({ TOKEN: 'demo-token-supplier', 'CLASS-SOLE': HOME, account: '13800000000' })
    await waitForRoute(app.page, HOME)
    await on(HOME).getByText('我的', { exact: true }).tap()
    await on(HOME).getByText('提现管理', { exact: true }).tap()
    await waitForRoute(app.page, CENTRE)
    await expect.poll(() => on(CENTRE).innerText()).toContain('￥3650')

    await on(CENTRE).getByText('提现密码管理').tap()
    await waitForRoute(app.page, MENU)
    await expect.poll(() => on(MENU).innerText()).not.toContain('已设置')
    await on(MENU).getByText('提现密码', { exact: true }).tap()
    await waitForRoute(app.page, SET)
    await on(SET).locator('input[name="password"]').fill(PAY_PASSWORD)
    await on(SET).locator('input[name="passwordTwo"]').fill(PAY_PASSWORD)
    await on(SET).getByRole('button', { name: '确认' }).tap()
    await waitForRoute(app.page, MENU)
    // This is the menu that lacked the mark before, so its appearance shows that the saved
    // password was picked up.
    await expect.poll(() => on(MENU).innerText()).toContain('已设置')

    await on(MENU).getByRole('button', { name: '返回' }).tap()
    await waitForRoute(app.page, CENTRE)
    await on(CENTRE).getByRole('button', { name: '提现', exact: true }).tap()
    await waitForRoute(app.page, CONFIRM)
    await expect.poll(() => on(CONFIRM).innerText()).toContain('绑定账户')
    await on(CONFIRM).locator('[data-test="alipay-row"]').tap()
    // Marks the log's length before the reload, so the slice below holds only requests made after
    // it.
    const before = app.server.log.length
    // Loading the address with a code imitates the return from Alipay. It is a full page load, so
    // whatever the app held in memory is gone and it must find its way back to the confirmation
    // page by itself.
    await app.page.goto(`${app.url}/?auth_code=SUPPLIER7`)
    await waitForRoute(app.page, CONFIRM)
    await expect.poll(() => on(CONFIRM).innerText()).toContain('已绑定')
    const bind = app.server.log.slice(before).filter((r) => r.path === '/api/community/supplier/app/bindALIPAYSupplier')
    // Exactly one request: the code must not be submitted again while the page is restored.
    expect(bind).toHaveLength(1)

    const confirm = on(CONFIRM)
    await expect.poll(() => confirm.locator('input[name="amount"]').getAttribute('placeholder')).toBe('可提现 3650 元')
    await confirm.locator('input[name="amount"]').fill('100')
    await confirm.getByRole('button', { name: '提现', exact: true }).tap()
    const keypad = confirm.getByRole('dialog', { name: '请输入提现密码' })
    await expect.poll(() => keypad.innerText()).toContain('￥100')
    // hasText matches substrings, so the anchors restrict each tap to the key whose whole text is
    // that digit. The digits go in one at a time, in order.
    for (const digit of PAY_PASSWORD) await confirm.locator('.pay-popup-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await confirm.locator('.pay-popup-key', { hasText: '完成' }).tap()
    await waitForRoute(app.page, SUCCESS)
    await expect.poll(() => on(SUCCESS).innerText()).toContain('￥100')

    // Both storages are joined into one string, so a single search covers every key and value.
    const stored = await app.page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }))
    expect(stored).not.toContain(PAY_PASSWORD)
    expect(app.page.url()).not.toContain(PAY_PASSWORD)
    expect(app.console.join('\n')).not.toContain(PAY_PASSWORD)
    expect(app.errors).toEqual([])
  })
})
