/*
 * Drives the role hub, where one stored account and password can log in as merchant, service staff
 * or group leader. Each show of the page sends an account check whose answer decides which
 * merchant tiles are refused. A tapped tile then sends its own login, and the reply leads to a
 * home page that replaces the hub or, for merchants and staff, to a registration page pushed after
 * 1000 ms. The tests follow that path through requests, storage and the page stack, using the
 * harness clock to pin down the delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { events } from '../../../tests/fixtures/recorder'
import { captureConsole, consoleText } from '../../../tests/fixtures/console'
import { buildUrl, getStorage, navigateBack, pageStack, reLaunch, storageKeys, uiState } from '@/host'

const HUB = '/pages/mergeRegister/mergeRegister'
const LOGIN = '/pages/logon/index'
const BANNER = 'GET /api/two/tenant/banner/getTenantBannerList'
const ACCOUNT_CHECK = 'POST /api/member/user/adminLogin'
const LANDING = 'POST /api/member/user/landingUser'
const STAFF_LOGIN = 'POST /api/ser/tenant/employeesLogin'
const LEADER_LOGIN = 'POST /api/community/group/master/groupMasterLogin'
const PHONE = '13800000000'
const PASSWORD = 'hub-Pass-77'
/**
 * Tests that need further stored keys must spread the inner storage object too, or their own
 * storage would replace it and drop the account.
 */
const LOGGED_IN = { storage: { account: PHONE }, password: PASSWORD }

beforeEach(() => {
  events.splice(0, events.length)
  useRealPages([HUB])
  captureConsole()
})

afterEach(() => {
  vi.restoreAllMocks()
})

function expectPasswordNowhereButCredentials(): void {
  for (const key of storageKeys()) expect(JSON.stringify(getStorage(key))).not.toContain(PASSWORD)
  for (const page of pageStack) expect(JSON.stringify(page.query)).not.toContain(PASSWORD)
  expect(consoleText()).not.toContain(PASSWORD)
}

function tile(app: AppDriver, title: string): Promise<void> {
  return app.tap(title)
}

describe('role hub: opening and showing', () => {
  it('shows the banner and checks the stored account, with no header', async () => {
    server.reply(BANNER, { code: 0, data: [{ url: '/b/one.png' }, { url: '/b/two.png' }] })
    server.reply(ACCOUNT_CHECK, { code: 0, data: 1 })
    const app = await openPage(HUB, LOGGED_IN)

    const banner = server.last(BANNER)
    expect(banner?.query).toEqual({})
    expect(banner?.headers.authorization).toBeUndefined()
    expect(app.page().findAll('.hub-banner').map((img) => img.attributes('src'))).toEqual(['/b/one.png', '/b/two.png'])

    const check = server.last(ACCOUNT_CHECK)
    // The check uses the same endpoint as the merchant login but sends only the two credentials,
    // without uniClientId.
    expect(check?.body).toEqual({ account: PHONE, password: PASSWORD })
    expect(check?.headers.authorization).toBeUndefined()
    expect(app.loading()).toBeUndefined()
    expect(app.text()).toContain('更多精彩内容敬请期待')
    expect(app.page().findAll('.hub-tile-join')).toHaveLength(5)
  })

  it.each([
    ['not a list', { code: 0, data: { url: 'x' } }],
    ['a refusal', { code: -10, msg: 'no' }],
  ])('shows no banner when the reply is %s', async (_case, body) => {
    server.reply(BANNER, body)
    const app = await openPage(HUB, LOGGED_IN)
    expect(app.page().findAll('.hub-banner')).toHaveLength(0)
  })

  it('takes the account from params when none is stored, and checks again on every show', async () => {
    const params = JSON.stringify({ account: '13911112222', uniClientId: '' })
    const app = await openPage(buildUrl(HUB, { params }))
    // No password is in the credential store here, so an empty one is sent and the check still
    // goes out.
    expect(server.last(ACCOUNT_CHECK)?.body).toEqual({ account: '13911112222', password: '' })

    // An empty token means the account is not registered as a supplier. The page pushes
    // registration after 1000 ms, which leaves the hub underneath to come back to.
    server.reply(LANDING, { code: 0, msg: 'ok', data: { userId: 5, token: '' } })
    await tile(app, '供应链')
    expect(server.last(LANDING)?.body).toEqual({ account: '13911112222', password: '', uniClientId: '', type: 3 })
    await advance(1000)
    expect(app.route).toBe('/pages/supplier/perfect/index')

    await navigateBack()
    await settle()
    expect(app.route).toBe(HUB)
    // One check comes from opening the hub and one from returning to it.
    expect(server.calls(ACCOUNT_CHECK)).toHaveLength(2)
  })

  it('works from the stored account alone when opened without params, and ignores malformed params', async () => {
    // The params value decodes to an opening brace, a quote and the word account, which is cut-off
    // JSON. Parsing it must not stop the page from using the stored account.
    const app = await openPage(`${HUB}?params=%7B%22account`, LOGGED_IN)
    server.reply(LANDING, { code: 0, msg: 'ok', data: { userId: 5, token: 'tok' } })
    await tile(app, '上门服务商家')
    expect(server.last(LANDING)?.body).toEqual({ account: PHONE, password: PASSWORD, uniClientId: '', type: 1 })
    expect(app.route).toBe('/pages/visitiService/index/index')
  })

  it('keeps only the latest show\'s account check', async () => {
    // The first check answers 0 only after 5000 ms, while the second show gets 1 at once.
    server.on(ACCOUNT_CHECK, { body: { code: 0, data: 0 }, delayMs: 5000 }, 1)
    const app = await openPage(HUB, LOGGED_IN)
    server.reply(ACCOUNT_CHECK, { code: 0, data: 1 })
    server.reply(LANDING, { code: 0, msg: 'ok', data: { userId: 5, token: '' } })
    await tile(app, '上门服务商家')
    await advance(1000)
    await navigateBack() // second show: answers 1 at once, the first show's 0 arrives later
    // Together with the earlier second this takes the clock to 6000 ms, past the arrival of the
    // late 0. Had that stale answer replaced the 1, the group-buying tile below would not be
    // refused.
    await advance(5000)
    expect(server.calls(ACCOUNT_CHECK)).toHaveLength(2)

    await tile(app, '团购商家')
    expect(app.toast()).toBe('一个账号只能注册一个上门服务或团购商家')
  })
})

describe('role hub: merchant tiles', () => {
  it.each([
    ['上门服务商家', 1, '/pages/visitiService/index/index'],
    ['供应链', 3, '/pages/supplier/Home/index'],
    ['团购商家', 1, '/pages/groupBuyingBusiness/home/index'],
  ])('%s: a registered account stores the token and its home, then opens it in place of the hub', async (title, type, home) => {
    server.reply(LANDING, { code: 0, msg: 'ok', data: { userId: 42, token: 'merchant-token' } })
    const seenAtLoad: unknown[] = []
    const app = await openPage(HUB, { ...LOGGED_IN, storage: { ...LOGGED_IN.storage, 'CLASS-SOLE': HUB } })
    // As the mock calls through to the real push, the original has to be bound before spying, or
    // the call would loop back into the mock.
    const push = events.push.bind(events)
    vi.spyOn(events, 'push').mockImplementation((...items) => {
      if (items[0]?.event === 'load') seenAtLoad.push(getStorage('TOKEN'), getStorage('CLASS-SOLE'))
      return push(...items)
    })
    await tile(app, title)

    const sent = server.last(LANDING)
    expect(sent?.body).toEqual({ account: PHONE, password: PASSWORD, uniClientId: '', type })
    expect(sent?.headers.authorization).toBeUndefined()
    expect(sent?.headers['content-type']).toBe('application/json')
    expect(app.routes).toEqual([home])
    expect(pageStack[0]?.query).toEqual({})
    // The hub loaded before the spy was set, so these two values belong to the home page alone.
    // Both keys must be written before navigation starts for the new page to find them.
    expect(seenAtLoad).toEqual(['merchant-token', home])
    expect(app.stored('USERID')).toBe(42)
    expect(app.stored('TOKEN')).toBe('merchant-token')
    expect(app.stored('CLASS-SOLE')).toBe(home)
    expectPasswordNowhereButCredentials()
  })

  it.each([
    ['上门服务商家', 'without a token', { msg: 'ok', token: '' }, '/pages/visitiService/temporary/temporary'],
    ['供应链', 'with a message other than "ok"', { msg: '未注册', token: 'tok' }, '/pages/supplier/perfect/index'],
    ['团购商家', 'without a token field', { msg: 'ok' }, '/pages/groupBuyingBusiness/groupBuyingRegister/index'],
  ])('%s %s: notice, then the registration page pushed 1000 ms later', async (title, _case, reply, registration) => {
    // The message sits beside data in the reply, not inside it. For the first row this builds msg
    // "ok" with data holding userId "u-9" and an empty token.
    const { msg, ...data } = reply
    server.reply(LANDING, { code: 0, msg, data: { userId: 'u-9', ...data } })
    const app = await openPage(HUB, { ...LOGGED_IN, storage: { ...LOGGED_IN.storage, 'CLASS-SOLE': HUB } })
    await tile(app, title)

    expect(app.toast()).toBe('正在为您跳转注册')
    expect(uiState.toast.kind).toBe('none')
    expect(app.stored('USERID')).toBe('u-9')
    // The second row does return a token, yet it must not be stored, because its message says the
    // account is not registered. The user id is kept in all three rows.
    expect(app.stored('TOKEN')).toBe('')
    // Stopping at 999 ms and then adding 1 fixes the delay exactly, since a shorter or longer one
    // fails one of the two route checks.
    await advance(999)
    expect(app.routes).toEqual([HUB])
    await advance(1)
    expect(app.routes).toEqual([HUB, registration])
    expect(app.stored('CLASS-SOLE')).toBe(HUB)
  })

  it('drops the pending registration when the hub is closed first', async () => {
    server.reply(LANDING, { code: 0, msg: 'ok', data: { userId: 1, token: '' } })
    const app = await openPage(HUB, LOGGED_IN)
    await tile(app, '供应链')
    await reLaunch(LOGIN)
    // Twice the delay passes, so a timer that outlived the hub would have pushed the registration
    // page on top of the login page.
    await advance(2000)
    expect(app.routes).toEqual([LOGIN])
  })

  it.each([
    [1, '团购商家'],
    ['1', '团购商家'],
    [2, '上门服务商家'],
  ])('an account holding shop %s is refused "%s" without a request', async (shop, title) => {
    // The shop is taken from data even though the code is a refusal, so a check on the code alone
    // would let the tile through.
    server.reply(ACCOUNT_CHECK, { code: -10, msg: 'x', data: shop })
    const app = await openPage(HUB, LOGGED_IN)
    await tile(app, title)
    expect(app.toast()).toBe('一个账号只能注册一个上门服务或团购商家')
    expect(uiState.toast.kind).toBe('none')
    expect(server.calls(LANDING)).toHaveLength(0)
  })

  it.each([1, 2])('the supplier tile is never refused (shop %s)', async (shop) => {
    server.reply(ACCOUNT_CHECK, { code: 0, data: shop })
    server.reply(LANDING, { code: 0, msg: 'ok', data: { userId: 1, token: 't' } })
    const app = await openPage(HUB, LOGGED_IN)
    await tile(app, '供应链')
    expect(app.route).toBe('/pages/supplier/Home/index')
  })

  it('a tile tapped before the first account check answers meets 0, which refuses nothing', async () => {
    // The check never answers, so the hub still holds its starting value of 0. A shop of 1 would
    // have refused this tile.
    server.on(ACCOUNT_CHECK, { body: { code: 0, data: 1 }, never: true })
    server.reply(LANDING, { code: 0, msg: 'ok', data: { userId: 1, token: 't' } })
    const app = await openPage(HUB, LOGGED_IN)
    await tile(app, '团购商家')
    expect(app.route).toBe('/pages/groupBuyingBusiness/home/index')
  })

  it('ignores taps on a tile while its login is in flight', async () => {
    server.on(LANDING, { body: { code: 0, msg: 'ok', data: { userId: 1, token: 't' } }, delayMs: 300 })
    const app = await openPage(HUB, LOGGED_IN)
    await tile(app, '上门服务商家')
    // The second tap falls within the 300 ms before the reply. Without the guard it would send a
    // second login and could navigate twice.
    await tile(app, '上门服务商家')
    expect(server.calls(LANDING)).toHaveLength(1)
    await advance(300)
    expect(app.routes).toEqual(['/pages/visitiService/index/index'])
  })

  it.each([
    ['a refusal', { body: { code: -10, msg: '账号错误' } }],
    ['success without data', { body: { code: 0, msg: 'ok', data: null } }],
    ['a server error', { status: 500, body: { status: 500, error: 'Internal Server Error' } }],
    ['no network', { fail: true }],
  ])('%s leaves the user on the hub with nothing shown or stored', async (_case, reply) => {
    server.on(LANDING, reply)
    const app = await openPage(HUB, LOGGED_IN)
    await tile(app, '上门服务商家')
    // Waiting past the 1000 ms registration delay shows that no delayed navigation was scheduled
    // either.
    await advance(1000)
    expect(app.routes).toEqual([HUB])
    expect(app.toast()).toBe('')
    expect(app.stored('USERID')).toBe('')
    expect(app.stored('TOKEN')).toBe('')
  })
})

describe('role hub: staff tile', () => {
  it('a finished onboarding says "您已注册" and opens the staff home in place of the hub', async () => {
    server.reply(STAFF_LOGIN, { code: 0, data: { token: 'staff-token', isRegisterFinish: 1 } })
    const app = await openPage(HUB, { storage: { account: PHONE, 'CLASS-SOLE': HUB }, password: PASSWORD })
    await tile(app, '上门服务人员')

    const sent = server.last(STAFF_LOGIN)
    expect(sent?.body).toEqual({ account: PHONE, password: PASSWORD, uniClientId: '' })
    expect(sent?.headers.authorization).toBe('')
    expect(app.toast()).toBe('您已注册')
    expect(app.routes).toEqual(['/pages/orderReceiving/orderReceiving'])
    expect(app.stored('TOKEN')).toBe('staff-token')
    expect(app.stored('account')).toBe(PHONE)
    expect(app.password()).toBe(PASSWORD)
    // The hub records the staff home in CLASS-SOLE, while the staff login on the login page leaves
    // that key as it was.
    expect(app.stored('CLASS-SOLE')).toBe('/pages/orderReceiving/orderReceiving')
    expectPasswordNowhereButCredentials()
  })

  it('an unfinished onboarding pushes the onboarding page 1000 ms after the notice, leaving CLASS-SOLE', async () => {
    // The flag arrives as the text "0", which is truthy in JavaScript, so a plain truthiness test
    // would take this person for finished.
    server.reply(STAFF_LOGIN, { code: 0, data: { token: 'staff-token', isRegisterFinish: '0' } })
    const app = await openPage(HUB, { storage: { account: PHONE, 'CLASS-SOLE': HUB }, password: PASSWORD })
    await tile(app, '上门服务人员')
    expect(app.toast()).toBe('正在为您跳转注册')
    // The token is stored with the notice and not after the delay, so it is already in place when
    // the onboarding page opens.
    expect(app.stored('TOKEN')).toBe('staff-token')
    await advance(999)
    expect(app.routes).toEqual([HUB])
    await advance(1)
    expect(app.routes).toEqual([HUB, '/pages/certificationHome/certificationHome'])
    expect(app.stored('CLASS-SOLE')).toBe(HUB)
  })

  it.each([
    ['a refusal shows its message in a plain toast', { body: { code: -10, msg: '未找到服务人员' } }, '未找到服务人员', 'none'],
    ['a server error body', { status: 500, body: { status: 500, error: 'Internal Server Error' } }, 'Internal Server Error', 'error'],
    ['success without data', { body: { code: 0, data: null } }, '', undefined],
    ['no network', { fail: true }, '', undefined],
  ])('%s and stores nothing', async (_case, reply, toast, kind) => {
    server.on(STAFF_LOGIN, reply)
    // No account is stored at the start, so an empty value at the end proves that the failed login
    // did not write one.
    const app = await openPage(HUB, { storage: { 'CLASS-SOLE': HUB }, password: PASSWORD })
    await tile(app, '上门服务人员')
    expect(app.toast()).toBe(toast)
    if (kind) expect(uiState.toast.kind).toBe(kind)
    await advance(1000)
    expect(app.routes).toEqual([HUB])
    expect(app.stored('TOKEN')).toBe('')
    expect(app.stored('account')).toBe('')
  })
})

describe('role hub: group-leader tile', () => {
  const leader = {
    token: 'leader-token', alipayUserId: '2088', isSetPayPassword: true, account: PHONE, groupMasterId: 7, name: '张团长', level: 2,
  }

  it('stores the whole record as a structured value and its flags, then opens the leader home', async () => {
    server.reply(LEADER_LOGIN, { code: 0, msg: 'ok', data: leader })
    const app = await openPage(HUB, LOGGED_IN)
    await tile(app, '社区团长')

    const sent = server.last(LEADER_LOGIN)
    // The type is empty because no merchant tile has been tapped since the hub opened.
    expect(sent?.body).toEqual({ account: PHONE, password: PASSWORD, uniClientId: '', type: '' })
    expect(sent?.headers.authorization).toBeUndefined()
    // The record reads back as an object with its fields, so code that uses it must not parse it
    // as JSON text.
    expect(app.stored('userInfo')).toEqual(leader)
    expect(app.stored('TOKEN')).toBe('leader-token')
    expect(app.stored('ALIPAYUSERID')).toBe('2088')
    expect(app.stored('ISSETPAYPASSWORD')).toBe(true)
    expect(app.stored('CLASS-SOLE')).toBe('/pages/LimitActivity/LimitActivity')
    expect(app.routes).toEqual(['/pages/LimitActivity/LimitActivity'])
  })

  it('sends the type a merchant tile set before', async () => {
    server.reply(LANDING, { code: -10, msg: 'x' })
    server.reply(LEADER_LOGIN, { code: -10, msg: 'x' })
    const app = await openPage(HUB, LOGGED_IN)
    await tile(app, '供应链')
    await tile(app, '社区团长')
    // The supplier tile set type 3 before its login was refused, and the page keeps that value for
    // the leader request.
    expect(server.last(LEADER_LOGIN)?.body).toMatchObject({ type: 3 })
  })

  it('a leader without Alipay or password: ALIPAYUSERID reads as not bound, ISSETPAYPASSWORD is removed', async () => {
    server.reply(LEADER_LOGIN, {
      code: 0, data: { ...leader, token: '', alipayUserId: null, isSetPayPassword: 0, password: PASSWORD, payPassword: 'x' },
    })
    const app = await openPage(HUB, {
      storage: { account: PHONE, TOKEN: 'earlier', ISSETPAYPASSWORD: 1, ALIPAYUSERID: '1' }, password: PASSWORD,
    })
    await tile(app, '社区团长')
    expect(app.stored('ALIPAYUSERID')).toBe('')
    // The key list is checked because an absent key and a stored empty string both read as empty.
    expect(storageKeys()).not.toContain('ISSETPAYPASSWORD')
    expect(app.stored('TOKEN')).toBe('earlier')
    expect(app.stored('userInfo')).not.toHaveProperty('password')
    expect(app.stored('userInfo')).not.toHaveProperty('payPassword')
    expect(app.route).toBe('/pages/LimitActivity/LimitActivity')
    expectPasswordNowhereButCredentials()
  })

  it.each([
    ['a refusal shows its message in a plain toast', { body: { code: -10, msg: '不是团长' } }, '不是团长'],
    ['success without data', { body: { code: 0, data: null } }, ''],
    ['success meant for other pages', { body: { code: 200, data: leader } }, ''],
    ['no network', { fail: true }, ''],
  ])('%s and stores nothing', async (_case, reply, toast) => {
    server.on(LEADER_LOGIN, reply)
    const app = await openPage(HUB, LOGGED_IN)
    await tile(app, '社区团长')
    expect(app.toast()).toBe(toast)
    expect(app.routes).toEqual([HUB])
    expect(app.stored('userInfo')).toBe('')
    expect(app.stored('TOKEN')).toBe('')
  })
})

describe('role hub: the rest', () => {
  it('the sixth tile does nothing', async () => {
    const app = await openPage(HUB, LOGGED_IN)
    // Opening the hub already sends requests of its own, so the count is taken first and compared,
    // not expected to be zero.
    const before = server.requests.length
    await app.tap('更多精彩内容敬请期待')
    await advance(1000)
    expect(server.requests).toHaveLength(before)
    expect(app.routes).toEqual([HUB])
  })

  it('logs out: the account goes at once, the login page follows 1000 ms later, the rest stays', async () => {
    const app = await openPage(HUB, {
      storage: { account: PHONE, TOKEN: 't', 'CLASS-SOLE': '/pages/supplier/Home/index', USERID: 3, userInfo: { name: 'a' } },
      password: PASSWORD,
    })
    await app.tap('退出登录')
    expect(app.loading()).toBe('退出中!')
    // The credentials are gone while the hub is still on screen, so nothing in the following
    // second can log in with them.
    expect(app.stored('account')).toBe('')
    expect(app.password()).toBe('')
    await advance(999)
    expect(app.route).toBe(HUB)
    await advance(1)
    expect(app.loading()).toBeUndefined()
    expect(app.routes).toEqual([LOGIN])
    // Logging out is not a full wipe of storage: the last home, the user id and the leader record
    // survive it.
    expect(app.stored('CLASS-SOLE')).toBe('/pages/supplier/Home/index')
    expect(app.stored('USERID')).toBe(3)
    expect(app.stored('userInfo')).toEqual({ name: 'a' })
  })
})
