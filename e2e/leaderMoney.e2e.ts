/*
 * Follows one cash-out of the group leader from end to end: binding Alipay, entering the amount
 * and the pay password, the success page and the record. The app is started twice from the
 * `LEADER` values, first at the home and then straight at the records. In between, the return from
 * Alipay is played by loading the app's address with a code, so what the page held in memory is
 * lost on the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const HOME = '/pages/tuanHeader/home'
const C = '/pages/tuanHeader/cashOut'
const OVERVIEW = `${C}/index`
const CONFIRM = `${C}/confirm`
const SUCCESS = `${C}/success`
const RECORDS = `${C}/record`
const PAY_PASSWORD = '123456'
/**
 * Storage holds strings only, so the user record is serialised as JSON. The second start spreads
 * these values and overrides the binding and the opening route.
 */
const LEADER = {
  TOKEN: 'demo-token-leader',
  'CLASS-SOLE': HOME,
  account: '13800000000',
  ISSETPAYPASSWORD: '1',
  ALIPAYUSERID: '',
  userInfo: JSON.stringify({ account: '13800000000', groupMasterId: 3001 }),
}

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

/**
 * Several pages of one route can be in the document at once; the last one is taken.
 */
const on = (route: string) => app.page.locator(`[data-route="${route}"]`).last()

describe('the group leader\'s cash-out in the browser', () => {
  it('binds Alipay through a return with the code, withdraws, reaches the success page and finds the record', async () => {
    await app.start(LEADER)
    await waitForRoute(app.page, HOME)
    await on(HOME).getByText('提现管理', { exact: true }).tap()
    await waitForRoute(app.page, OVERVIEW)
    await expect.poll(() => on(OVERVIEW).innerText()).toContain('￥1288.6')
    await on(OVERVIEW).getByRole('button', { name: '提现', exact: true }).tap()
    await waitForRoute(app.page, CONFIRM)
    await on(CONFIRM).getByText('绑定账户').tap()
    // A full page load: the app has to find its way back to the confirm page from what it has
    // stored. Here the address carries a code and no state.
    await app.page.goto(`${app.url}/?auth_code=LEADER5`)
    await waitForRoute(app.page, CONFIRM)
    await expect.poll(() => on(CONFIRM).innerText()).toContain('已绑定账户')
    expect(await app.page.evaluate(() => localStorage.getItem('ALIPAYUSERID'))).toBe('1')

    const confirm = on(CONFIRM)
    await expect.poll(() => confirm.locator('input[name="amount"]').getAttribute('placeholder')).toBe('可提现 1288.6 元')
    await confirm.locator('input[name="amount"]').fill('66.6')
    // a small phone: the password card stays whole on the screen
    await app.page.setViewportSize({ width: 360, height: 640 })
    await confirm.getByRole('button', { name: '提现', exact: true }).tap()
    // The box is null when the card is not shown; `card?.y` is then undefined and the check fails.
    // A negative y would mean that the top of the card is cut off.
    const card = await confirm.getByRole('dialog', { name: '请输入提现密码' }).boundingBox()
    expect(card?.y).toBeGreaterThanOrEqual(0)
    // The anchors make the digit the key's whole text, since a plain string would match any key
    // that merely contains it.
    for (const digit of PAY_PASSWORD) await confirm.locator('.pay-popup-key', { hasText: new RegExp(`^${digit}$`) }).tap()
    await confirm.locator('.pay-popup-key', { hasText: '完成' }).tap()
    await waitForRoute(app.page, SUCCESS)
    await expect.poll(() => on(SUCCESS).innerText()).toContain('￥66.6')

    // Collects both storages in one text, so the pay password is looked for under every key, and
    // then in the address and the console output.
    const stored = await app.page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }))
    expect(stored).not.toContain(PAY_PASSWORD)
    expect(app.page.url()).not.toContain(PAY_PASSWORD)
    expect(app.console.join('\n')).not.toContain(PAY_PASSWORD)

    await on(SUCCESS).getByRole('button', { name: '完成' }).tap()
    await waitForRoute(app.page, CONFIRM)
    await app.start({ ...LEADER, ALIPAYUSERID: '1', 'CLASS-SOLE': RECORDS })
    await waitForRoute(app.page, RECORDS)
    // The new withdrawal is expected in the first row, with a minus sign: 66.6 paid out reads
    // -66.6.
    await expect.poll(() => on(RECORDS).locator('[data-test="record-row"]').first().innerText()).toContain('-66.6')
    expect(app.errors).toEqual([])
  })
})
