/*
 * Drives the settings page inside a mounted app and checks its dialogs, outside links, logout and
 * account question. Each test starts from the same stored session, taps what the user sees, then
 * reads the route, storage, modal or quit flag that results. Delayed effects are reached by moving
 * the clock with advance, so the checks on either side of a delay depend on the exact
 * milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountApp, type AppDriver } from '../../../../../tests/harness'
import { useRealPages } from '../../../../../tests/fixtures/pages'
import { appQuit, navigateTo, openedUrls, pressBack, reLaunch, uiState } from '@/host'
import { settings } from '@/app/settings'

const ROUTE = '/pages/visitiService/shopPage/systemSetup/systemSetup'
const LOGIN = '/pages/logon/index'
const stored = {
  TOKEN: 'tok', account: '13800000000', 'CLASS-SOLE': '/pages/visitiService/index/index', USERID: 77, TENANTID: 31,
}

/**
 * The page under test is put in place before the relaunch that opens it. advance(0) then lets work
 * queued by the opening finish before the first tap.
 */
async function open(): Promise<AppDriver> {
  const app = await mountApp({ storage: stored, password: 'demo1234' })
  useRealPages([ROUTE])
  await reLaunch(ROUTE)
  await advance(0)
  return app
}

describe('settings', () => {
  it('shows the version in a dialog without buttons that a tap outside closes', async () => {
    const app = await open()
    await app.tap('版本号')
    const dialog = app.page().find('.settings-version')
    expect(dialog.isVisible()).toBe(true)
    expect(dialog.text()).toBe('1.1.8')
    expect(dialog.findAll('button')).toHaveLength(0)
    await app.tap('.van-overlay')
    await advance(300)
    // The closed dialog stays in the page, so the check is on visibility, not existence, once 300
    // ms have been given for closing.
    expect(app.page().find('.settings-version').isVisible()).toBe(false)
  })

  it('opens the agreement and privacy pages outside the app and dials the service line', async () => {
    const app = await open()
    await app.tap('用户协议')
    await app.tap('隐私协议')
    await app.tap('客服电话')
    expect(openedUrls()).toEqual([settings.agreementUrl, settings.privacyUrl, `tel:${settings.serviceLine}`])
    expect(app.route).toBe(ROUTE)
  })

  it('logs out: the account and password go at once, the login page opens 1000 ms later', async () => {
    const app = await open()
    await app.tap('退出登录')
    expect(app.loading()).toBe('退出中!')
    expect(app.stored('account')).toBe('')
    expect(app.password()).toBe('')
    // 999 and then 1 pin the delay from both sides: a shorter one would already have left ROUTE, a
    // longer one would still show the loading text.
    await advance(999)
    expect(app.route).toBe(ROUTE)
    await advance(1)
    expect(app.loading()).toBeUndefined()
    // The login page is the whole page stack, so the back key cannot return to the settings.
    expect(app.routes).toEqual([LOGIN])
    // The login page removes the token itself; nothing else is touched here.
    expect(app.stored('TOKEN')).toBe('tok')
    expect(app.stored('CLASS-SOLE')).toBe(stored['CLASS-SOLE'])
    expect(app.stored('USERID')).toBe(77)
    expect(app.stored('TENANTID')).toBe(31)
  })

  it('the back key with "是否注销账号" open closes the question alone; the next press leaves, and no question follows', async () => {
    const app = await mountApp({ storage: stored, password: 'demo1234' })
    useRealPages([ROUTE])
    // The shop page goes underneath first, which gives the last back press a page to land on.
    await reLaunch('/pages/visitiService/shopPage/shopPage')
    await navigateTo(ROUTE)
    await advance(0)
    await app.tap('注销账号')
    await pressBack()
    await advance(0)
    expect(app.modal()).toBeUndefined()
    expect(app.route).toBe(ROUTE)
    await app.tap('注销账号')
    // Opens the version dialog while the question is up. The next press must take the dialog and
    // leave the question standing.
    await app.tap('版本号')
    await pressBack()
    await advance(0)
    expect(app.modal()?.content).toBe('是否注销账号')
    // The first press closes the question and the second leaves the page, with no wait between
    // them.
    await pressBack()
    await pressBack()
    await advance(0)
    expect(app.route).toBe('/pages/visitiService/shopPage/shopPage')
    expect(app.modal()).toBeUndefined()
    expect(appQuit.value).toBe(false)
  })

  it('the version dialog closes with the back key too', async () => {
    const app = await open()
    await app.tap('版本号')
    await pressBack()
    await advance(300)
    expect(app.page().find('.settings-version').isVisible()).toBe(false)
    expect(app.route).toBe(ROUTE)
  })

  it('asks about cancelling the account and closes the app on confirm, touching nothing', async () => {
    const app = await open()
    await app.tap('注销账号')
    expect(app.modal()).toMatchObject({ title: '', content: '是否注销账号', showCancel: true, confirmText: '确定', cancelText: '取消' })
    // Answers the pending question through its resolve function, with the result that stands for a
    // cancel.
    uiState.modal?.resolve({ confirm: false, cancel: true })
    await advance(0)
    expect(app.route).toBe(ROUTE)
    expect(appQuit.value).toBe(false)

    await app.tap('注销账号')
    uiState.modal?.resolve({ confirm: true, cancel: false })
    await advance(0)
    expect(appQuit.value).toBe(true)
    expect(app.route).toBeUndefined()
    // The password is compared separately below because it is not part of the stored record.
    for (const [key, value] of Object.entries(stored)) expect(app.stored(key)).toBe(value)
    expect(app.password()).toBe('demo1234')
  })
})
