/*
 * Drives the login page through a fake server and checks what each outcome leaves behind: the page
 * stack, the toast, the stored keys and the password in the credential store. Most tests open the
 * page, fill the form, tick consent and tap a login button, in that order, because the page
 * refuses to send without consent. Merchant and staff logins share the form but differ in
 * endpoint, headers, toast kind and target page. Recorded events are shared between tests and
 * emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getByRole } from '@testing-library/dom'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { events } from '../../../tests/fixtures/recorder'
import { captureConsole, consoleText } from '../../../tests/fixtures/console'
import {
  appQuit, getStorage, navigateBack, navigateTo, openedUrls, pageStack, parseQueryJson, pressBack, setStorage,
  storageKeys, uiState,
} from '@/host'
import { settings } from '@/app/settings'

const LOGIN = '/pages/logon/index'
const HUB = '/pages/mergeRegister/mergeRegister'
const ADMIN_LOGIN = 'POST /api/member/user/adminLogin'
const STAFF_LOGIN = 'POST /api/ser/tenant/employeesLogin'
const PHONE = '13800000000'
const PASSWORD = 's3cret-Pass9'

beforeEach(() => {
  // The imported array is emptied in place, because an import cannot be reassigned and the
  // recorder has to keep writing to the same object.
  events.splice(0, events.length)
  useRealPages([LOGIN])
  captureConsole()
})

afterEach(() => {
  vi.restoreAllMocks()
})

async function fill(app: AppDriver, account = PHONE, password = PASSWORD): Promise<void> {
  await app.type('input[placeholder="请输入您的手机号"]', account)
  await app.type('input[placeholder="请输入密码"]', password)
}

/** Ticks or unticks the consent box, found by its name as a screen reader would. */
async function consent(app: AppDriver): Promise<void> {
  getByRole(app.page().element as HTMLElement, 'checkbox', { name: '同意用户协议和隐私政策' }).click()
  await settle()
}

/** The password is in the credential store only: not in storage, a page address or the console. */
function expectPasswordNowhereButCredentials(): void {
  // Serialising each value lets the search reach a password nested inside a stored object as well
  // as one stored as plain text.
  for (const key of storageKeys()) expect(JSON.stringify(getStorage(key))).not.toContain(PASSWORD)
  for (const page of pageStack) expect(JSON.stringify(page.query)).not.toContain(PASSWORD)
  expect(JSON.stringify(events)).not.toContain(PASSWORD)
  expect(consoleText()).not.toContain(PASSWORD)
}

describe('login page: the form', () => {
  it('removes the token on opening, but not when the user comes back to it', async () => {
    const app = await openPage(LOGIN, { storage: { TOKEN: 'old', 'CLASS-SOLE': HUB, account: PHONE } })
    expect(app.stored('TOKEN')).toBe('')
    expect(app.stored('CLASS-SOLE')).toBe(HUB)
    expect(app.stored('account')).toBe(PHONE)
    expect(app.text()).toContain('欢迎来到栎潭汇（商家版）')

    await navigateTo('/pages/forgetPassword/index')
    // The token is written while the login page lies underneath another page. If removal were tied
    // to showing the page rather than loading it, coming back would wipe this value.
    setStorage('TOKEN', 'fresh')
    await navigateBack()
    await settle()
    expect(app.route).toBe(LOGIN)
    expect(app.stored('TOKEN')).toBe('fresh')
  })

  it('asks for consent before anything else, and unticking takes consent back', async () => {
    const app = await openPage(LOGIN)
    await app.tap('登录')
    expect(app.toast()).toBe('请同意用户协议及隐私策略')
    expect(uiState.toast.kind).toBe('warning')

    await consent(app)
    await app.tap('服务人员登录')
    expect(app.toast()).toBe('请输入账号密码')
    expect(uiState.toast.kind).toBe('warning')

    // Both fields are filled before consent is withdrawn, so missing consent is the only reason
    // left for the refusal below.
    await fill(app)
    await consent(app) // untick
    await app.tap('登录')
    expect(app.toast()).toBe('请同意用户协议及隐私策略')
    expect(server.requests).toHaveLength(0)
  })

  it.each([
    ['password only', '', PASSWORD],
    ['account only', PHONE, ''],
  ])('refuses to send with the %s', async (_case, account, password) => {
    const app = await openPage(LOGIN)
    await consent(app)
    await fill(app, account, password)
    await app.tap('登录')
    expect(app.toast()).toBe('请输入账号密码')
    expect(server.requests).toHaveLength(0)
  })

  it('takes at most 11 characters of phone number and 12 of password', async () => {
    const app = await openPage(LOGIN)
    // Fifteen digits are cut to the first eleven, and the thirteen letters lose their final m.
    await fill(app, '138000000001234', 'abcdefghijklm')
    const phone = app.page().find<HTMLInputElement>('input[placeholder="请输入您的手机号"]').element
    const password = app.page().find<HTMLInputElement>('input[placeholder="请输入密码"]').element
    expect(phone.value).toBe('13800000000')
    expect(password.value).toBe('abcdefghijkl')
    expect(password.type).toBe('password')

    server.reply(ADMIN_LOGIN, { code: -10, msg: 'x' })
    await consent(app)
    await app.tap('登录')
    // The request is checked as well as the inputs, since the limit must also hold for the values
    // the page keeps and sends.
    expect(server.last(ADMIN_LOGIN)?.body).toEqual({ account: '13800000000', password: 'abcdefghijkl', uniClientId: '' })
  })

  it('opens password recovery on top, registration in its place, and the agreement pages outside', async () => {
    const app = await openPage(LOGIN)
    await app.tap('忘记密码')
    expect(app.routes).toEqual([LOGIN, '/pages/forgetPassword/index'])

    // Relaunching returns to a stack holding the login page alone, so the single route expected
    // next shows a replacement and not a push.
    await app.relaunch(LOGIN)
    await app.tap('商家注册')
    expect(app.routes).toEqual(['/pages/register/index'])
    expect(pageStack[0]?.query).toEqual({ id: '0' })

    await app.relaunch(LOGIN)
    await app.tap('服务人员注册')
    expect(pageStack[0]?.query).toEqual({ id: '1' })

    await app.relaunch(LOGIN)
    await app.tap('« 用户协议 »')
    await app.tap('« 隐私政策 »')
    expect(openedUrls()).toEqual([settings.agreementUrl, settings.privacyUrl])
    expect(app.route).toBe(LOGIN)
  })

  it('warns on the first back press and quits on the next, however late and however opened', async () => {
    const app = await openPage(HUB)
    // The hub lies below the login page here, so an ordinary back press would return to it. The
    // page has to intercept the press even when it is not the first one on the stack.
    await navigateTo(LOGIN)
    await settle()
    await pressBack()
    expect(app.toast()).toBe('在按一次退出应用')
    expect(uiState.toast.kind).toBe('warning')
    expect(app.route).toBe(LOGIN)

    // Ten minutes pass between the presses, which shows that the first warning does not expire.
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000)
    await pressBack()
    await settle()
    expect(appQuit.value).toBe(true)
    expect(app.route).toBeUndefined()
  })
})

describe('login page: merchant login', () => {
  // Shop 0 is falsy but still a successful answer. A truthiness test on data would wrongly treat
  // it like the null or missing data of the failure cases below.
  it.each([1, 0])('stores the account, the password in the credential store and the hub, then relaunches the hub (shop %s)', async (shop) => {
    server.reply(ADMIN_LOGIN, { code: 0, msg: 'ok', data: shop })
    const app = await openPage(LOGIN, { storage: { TOKEN: 'old' } })
    await fill(app)
    await consent(app)
    await app.tap('登录')

    const sent = server.last(ADMIN_LOGIN)
    expect(server.requests).toHaveLength(1)
    expect(sent?.body).toEqual({ account: PHONE, password: PASSWORD, uniClientId: '' })
    // The old token must not travel with this request, and the header is absent altogether rather
    // than empty.
    expect(sent?.headers.authorization).toBeUndefined()
    expect(sent?.headers['content-type']).toBe('application/json')
    expect(app.loading()).toBeUndefined()

    expect(app.routes).toEqual([HUB])
    // The hub receives the account through its address but not the password, which it can find in
    // the credential store.
    expect(parseQueryJson(pageStack[0]?.query.params)).toEqual({ account: PHONE, uniClientId: '' })
    expect(app.stored('account')).toBe(PHONE)
    expect(app.stored('CLASS-SOLE')).toBe(HUB)
    // The merchant reply carries no token. Opening the page removed the old one, so the key still
    // reads as empty after login.
    expect(app.stored('TOKEN')).toBe('')
    expect(app.password()).toBe(PASSWORD)
    expectPasswordNowhereButCredentials()
  })

  it.each([
    ['a refusal shows its message in an error toast', { body: { code: -10, msg: '密码错误' } }, '密码错误', 'error'],
    ['a server error', { status: 500, body: { status: 500, error: 'Internal Server Error' } }, 'Internal Server Error', 'error'],
    ['another code', { body: { code: 3, msg: 'odd' } }, '', undefined],
    ['success without data', { body: { code: 0, msg: 'ok' } }, '', undefined],
    ['success with data null', { body: { code: 0, msg: 'ok', data: null } }, '', undefined],
    ['a body that is not JSON', { body: '<html>' }, '', undefined],
    ['no network', { fail: true }, '', undefined],
  ])('%s and changes nothing else', async (_case, reply, toast, kind) => {
    // The full reply form is needed here because some cases set an HTTP status or make the request
    // fail, not just a body.
    server.on(ADMIN_LOGIN, reply)
    const app = await openPage(LOGIN, { storage: { 'CLASS-SOLE': '/pages/supplier/Home/index' } })
    await fill(app)
    await consent(app)
    await app.tap('登录')
    expect(app.toast()).toBe(toast)
    // Cases without a toast give no kind, so the kind is compared only where a message is
    // expected.
    if (kind) expect(uiState.toast.kind).toBe(kind)
    expect(app.routes).toEqual([LOGIN])
    expect(app.stored('account')).toBe('')
    expect(app.stored('CLASS-SOLE')).toBe('/pages/supplier/Home/index')
    expect(app.password()).toBe('')
  })
})

describe('login page: service staff login', () => {
  it.each([
    ['unfinished onboarding opens the onboarding page without a toast', 0, '/pages/certificationHome/certificationHome', ''],
    ['unfinished onboarding sent as text', '0', '/pages/certificationHome/certificationHome', ''],
    ['a finished one says so and opens the order list', 1, '/pages/orderReceiving/orderReceiving', '您已注册'],
  ])('%s', async (_case, isRegisterFinish, route, toast) => {
    server.reply(STAFF_LOGIN, { code: 0, msg: 'ok', data: { token: 'staff-token', isRegisterFinish } })
    // Starting from the hub tells a replacement from a relaunch: the login page gives way to the
    // target while the hub stays below it.
    const app = await openPage(HUB, { storage: { 'CLASS-SOLE': '/pages/supplier/Home/index' } })
    await navigateTo(LOGIN)
    await settle()
    await fill(app)
    await consent(app)
    await app.tap('服务人员登录')

    const sent = server.last(STAFF_LOGIN)
    expect(sent?.body).toEqual({ account: PHONE, password: PASSWORD, uniClientId: '' })
    // Unlike the merchant login, this request does send the header, with an empty value.
    expect(sent?.headers.authorization).toBe('')
    expect(app.routes).toEqual([HUB, route])
    expect(app.toast()).toBe(toast)
    expect(app.stored('TOKEN')).toBe('staff-token')
    expect(app.stored('account')).toBe(PHONE)
    expect(app.password()).toBe(PASSWORD)
    expect(app.stored('CLASS-SOLE')).toBe('/pages/supplier/Home/index')
    expectPasswordNowhereButCredentials()
  })

  it('finds the token stored when the opened page loads', async () => {
    server.reply(STAFF_LOGIN, { code: 0, data: { token: 'staff-token', isRegisterFinish: 1 } })
    const seen: string[] = []
    const app = await openPage(LOGIN)
    events.length = 0
    // The original push is bound before the spy is installed. Calling events.push inside the mock
    // would reach the mock again and recurse without end.
    const push = events.push.bind(events)
    vi.spyOn(events, 'push').mockImplementation((...items) => {
      // Storage is read at the moment the load event is recorded, so a token written only after
      // navigation would show up as an empty string.
      if (items[0]?.event === 'load') seen.push(String(getStorage('TOKEN')))
      return push(...items)
    })
    await fill(app)
    await consent(app)
    await app.tap('服务人员登录')
    // A single entry also proves that just one page loaded after the login.
    expect(seen).toEqual(['staff-token'])
  })

  it.each([
    ['a refusal shows its message in a plain toast', { body: { code: -10, msg: '账号不存在' } }, '账号不存在', 'none'],
    ['a server error body', { status: 500, body: { status: 500, error: 'Internal Server Error' } }, 'Internal Server Error', 'error'],
    ['success without data', { body: { code: 0, msg: 'ok', data: null } }, '', undefined],
    ['another code', { body: { code: 7 } }, '', undefined],
    ['no network', { fail: true }, '', undefined],
  ])('%s and stores nothing', async (_case, reply, toast, kind) => {
    server.on(STAFF_LOGIN, reply)
    const app = await openPage(LOGIN)
    await fill(app)
    await consent(app)
    await app.tap('服务人员登录')
    expect(app.toast()).toBe(toast)
    if (kind) expect(uiState.toast.kind).toBe(kind)
    expect(app.routes).toEqual([LOGIN])
    expect(app.stored('TOKEN')).toBe('')
    expect(app.stored('account')).toBe('')
    expect(app.password()).toBe('')
  })

  it('a refusal keeps its toast on screen when the client hides its indicator 1000 ms after the reply', async () => {
    server.on(STAFF_LOGIN, { body: { code: -10, msg: '账号不存在' } })
    const app = await openPage(LOGIN)
    await fill(app)
    await consent(app)
    await app.tap('服务人员登录')
    // Hiding the loading indicator must not take the toast with it. The message is still there at
    // 1000 ms and gone by 1500 ms, when its own time has run out.
    await advance(1000)
    expect(app.wrapper.find('.host-toast').text()).toBe('账号不存在')
    expect(app.wrapper.find('.host-loading').exists()).toBe(false)
    await advance(500)
    expect(app.wrapper.find('.host-toast').exists()).toBe(false)
  })
})
