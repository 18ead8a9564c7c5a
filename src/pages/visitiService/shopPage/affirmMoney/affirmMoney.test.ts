/*
 * Tests the withdrawal page: the amount field, the gate before the password, the keypad, the
 * withdrawal request, and binding an Alipay account by leaving the app and coming back.
 * openConfirm scripts the account and fee replies and stores the balance before opening, because
 * the page uses them from the start. 提现 opens the keypad if binding, password and amount are in
 * order, and the keypad's confirm key sends the request. For the binding, a handoff remembers a
 * state and a route, and the page reads the launch arguments when it is shown again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../../tests/harness'
import { useRealPages } from '../../../../../tests/fixtures/pages'
import { pressKey, pressKeys } from '../../../../../tests/fixtures/keyboard'
import { getLaunchArgs, navigateBack, navigateTo, openedUrls, setLaunchArgs, setPlatform, uiState } from '@/host'
import { beginHandoff, HANDOFF_LIFETIME_MS, pendingHandoff, resumeHandoff } from '@/host/handoff'
import { readAuthReturn } from '@/composables/useAlipayAuthBinding'

const CONFIRM = '/pages/visitiService/shopPage/affirmMoney/affirmMoney'
const SUCCESS = '/pages/visitiService/shopPage/intoCurtain/intoCurtain'
const ACCOUNT = 'GET /api/member/tenant/getTenantByToken'
const FEE = '/api/member/mallTenantBalance/tenantServiceMoney'
const WITHDRAW = 'GET /api/member/mallTenantBalance/tenantManualWithdrawNew'
const EXCHANGE = 'POST /api/aliPay/login/getAccessTokenForTenant'
const BIND = 'POST /api/member/tenant/bindALIPAYTenant'
const AMOUNT = 'input[name="amount"]'

/**
 * Both a bound account and a set password are needed to pass the gate, so cases blank one of the
 * two to be stopped there.
 */
const ready = { alipayUserId: '2088000000000001', payPassword: 'x9', nickname: '店' }

beforeEach(() => useRealPages([CONFIRM, SUCCESS]))

async function openConfirm(
  options: { balance?: unknown; account?: Record<string, unknown> | null; accountCode?: number } = {},
): Promise<AppDriver> {
  // The test is against undefined, not a ?? default, so that a case can pass null as the account
  // data without getting ready in its place.
  server.reply(ACCOUNT, { code: options.accountCode ?? 0, msg: 'ok', data: options.account === undefined ? ready : options.account })
  server.reply(`GET ${FEE}`, { code: 0, msg: 'ok', data: { serviceMoney: 0.6 } })
  return openPage(CONFIRM, { storage: { MONEY: options.balance ?? 100 } })
}

function keypad(app: AppDriver) {
  return app.page().find('[role="dialog"]')
}

function dots(app: AppDriver): number {
  return app.page().findAll('[data-test="keypad-dot"]').length
}

/**
 * Works only with an amount that passes the gate. The expectation at the end makes a wrong setup
 * fail here instead of at a later key press.
 */
async function openKeypad(app: AppDriver, amount = '100'): Promise<void> {
  await app.type(AMOUNT, amount)
  await app.tap('提现')
  expect(keypad(app).exists()).toBe(true)
}

describe('amount field', () => {
  it('offers the balance in the placeholder and fills it with 全部', async () => {
    const app = await openConfirm({ balance: 86.4 })
    expect(app.page().find(AMOUNT).attributes('placeholder')).toBe('可提现86.4元')
    await app.tap('全部')
    expect((app.page().find(AMOUNT).element as HTMLInputElement).value).toBe('86.4')
    await app.tap('提现')
    // The fee request carries the filled value, so 全部 changes the page's amount and not merely
    // what the field displays.
    expect(server.last(`GET ${FEE}`)?.url).toMatch(/tenantServiceMoney\?money=86\.4$/)
    expect(keypad(app).exists()).toBe(true)
  })

  it('takes a balance longer than the typing limit whole with 全部', async () => {
    // The balance is a string of nine characters. Typing is cut at seven, so 12345678 becomes
    // 1234567, but 全部 writes the value directly and must not be cut to 123456.
    const app = await openConfirm({ balance: '123456.78' })
    await app.type(AMOUNT, '12345678')
    expect((app.page().find(AMOUNT).element as HTMLInputElement).value).toBe('1234567')
    await app.tap('全部')
    expect((app.page().find(AMOUNT).element as HTMLInputElement).value).toBe('123456.78')
    await advance(2000)
    await app.tap('提现')
    expect(app.toast()).toBe('')
    expect(server.last(`GET ${FEE}`)?.url).toMatch(/tenantServiceMoney\?money=123456\.78$/)
    expect(keypad(app).exists()).toBe(true)
  })

  it.each([
    ['-5', '只能输入数字'],
    ['12.', '小数最多两位'],
    ['1.234', '小数最多两位'],
  ])('typing %s says %s', async (text, toast) => {
    const app = await openConfirm()
    await app.type(AMOUNT, text)
    expect(app.toast()).toBe(toast)
  })
})

describe('the gate before the password', () => {
  // 100 equals the balance and passes, and 100.01 is one cent too much. 100.001 is over the
  // balance too, but the decimals rule runs first. 0.00 and 00 count as no amount, although the
  // order form's rule for leading zeros gives another message.
  it.each([
    ['100', ''],
    ['100.01', '余额不足'],
    ['100.001', '小数最多两位'],
    ['0.00', '您还未选择金额'],
    ['00', '您还未选择金额'],
    ['-5', '只能输入数字'],
  ])('with a balance of 100, %s gives "%s"', async (amount, toast) => {
    const app = await openConfirm()
    await app.type(AMOUNT, amount)
    await advance(2000) // the input toast goes away
    await app.tap('提现')
    expect(app.toast()).toBe(toast)
    expect(keypad(app).exists()).toBe(toast === '')
  })

  it('tests the binding first, then the password, then the amount', async () => {
    // Binding and password are both missing and no amount is typed, so the single toast shows
    // which check runs first. The second half fills in the binding alone, which brings the
    // password message forward.
    const app = await openConfirm({ account: { alipayUserId: null, payPassword: null } })
    expect(app.text()).toContain('绑定账户')
    await app.tap('提现')
    expect(app.toast()).toBe('请先绑定提现方式')

    server.reply(ACCOUNT, { code: 0, data: { alipayUserId: 'a', payPassword: '' } })
    await app.relaunch(CONFIRM)
    expect(app.text()).toContain('已绑定')
    await app.tap('提现')
    expect(app.toast()).toBe('请到提现设置中设置提现密码')
  })

  it('refuses before the account record has arrived', async () => {
    // Without an answer the page still holds its starting state, which counts as not bound. It
    // refuses at once and does not wait for the record.
    server.on(ACCOUNT, { never: true })
    const app = await openPage(CONFIRM, { storage: { MONEY: 100 } })
    await app.type(AMOUNT, '50')
    await app.tap('提现')
    expect(app.toast()).toBe('请先绑定提现方式')
  })

  it('keeps the flags of a refused account reply', async () => {
    // The data of this reply is the complete ready account. The refusal therefore proves that the
    // code is looked at before the data is used.
    const app = await openConfirm({ accountCode: -10 })
    await app.type(AMOUNT, '50')
    await app.tap('提现')
    expect(app.toast()).toBe('请先绑定提现方式')
  })
})

describe('keypad', () => {
  it('shows the fee, takes six digits, refuses a seventh and a short confirm', async () => {
    const app = await openConfirm()
    await openKeypad(app)
    expect(keypad(app).text()).toContain('请输入提现密码')
    expect(keypad(app).text()).toContain('￥0.6')
    await pressKeys(app.page(), '12345')
    // 'close' is the key that confirms. With five digits it must leave the keypad open and the
    // digits in place, so the user can add the missing one.
    await pressKey(app.page(), 'close')
    expect(app.toast()).toBe('密码不足六位')
    expect(dots(app)).toBe(5)
    // The 6 becomes the sixth digit and the 7 is refused, which leaves six dots and a toast.
    await pressKeys(app.page(), '67')
    expect(app.toast()).toBe('支付密码只能六位')
    expect(dots(app)).toBe(6)
    await pressKey(app.page(), 'delete')
    expect(dots(app)).toBe(5)
    // Two neighbouring digits in the text would mean that the typed password can be read. The fee
    // does not match, because a point separates the digits of 0.6.
    expect(keypad(app).text()).not.toMatch(/\d{2}/)
    expect(server.calls(WITHDRAW)).toHaveLength(0)
  })

  it('drops the digits when cancelled or tapped beside', async () => {
    const app = await openConfirm()
    await openKeypad(app)
    await pressKeys(app.page(), '123')
    await app.tap('取消')
    expect(keypad(app).exists()).toBe(false)
    // The amount is still in its field after cancelling, so a single tap opens the keypad again,
    // now without the three earlier digits.
    await app.tap('提现')
    expect(dots(app)).toBe(0)
    await pressKeys(app.page(), '12')
    await app.tap('[data-test="keypad-away"]')
    expect(keypad(app).exists()).toBe(false)
  })
})

describe('withdrawal', () => {
  it('sends amount, password and way in the path, closes the keypad at once and opens the success page', async () => {
    // The delay leaves the request open, so the check on the keypad below proves that it closes
    // when the request is sent and not when the reply comes.
    server.on(WITHDRAW, { body: { code: 0, msg: '提现申请成功', data: null }, delayMs: 500 })
    const app = await openConfirm()
    await openKeypad(app, '66.5')
    await pressKeys(app.page(), '246810')
    await pressKey(app.page(), 'close')
    expect(keypad(app).exists()).toBe(false)
    const sent = server.last(WITHDRAW)
    expect(sent?.url).toMatch(/\/api\/member\/mallTenantBalance\/tenantManualWithdrawNew\?money=66\.5&payPassword=246810&type=2$/)
    expect(sent?.body).toBeUndefined()
    await advance(500)
    expect(app.toast()).toBe('提现申请成功')
    // The amount is stored as the typed string, and the success page shows the same value. A
    // failed withdrawal must leave this key empty, as the next table checks.
    expect(app.stored('MONRYSSSS')).toBe('66.5')
    expect(app.routes).toEqual([CONFIRM, SUCCESS])
    expect(app.text()).toContain('￥66.5')
    await app.tap('完成')
    expect(app.route).toBe(CONFIRM)
    // 完成 goes back to the page left underneath, so the amount is still there while the keypad
    // remains closed.
    expect((app.page().find(AMOUNT).element as HTMLInputElement).value).toBe('66.5')
    expect(keypad(app).exists()).toBe(false)
  })

  // The request to bind WeChat is replaced by the page's own hint. Other messages are shown as
  // they come with codes -10 and 1000, while an unknown code or a body without a code stays
  // silent.
  it.each([
    [{ code: -10, msg: '请绑定微信' }, '请点击上方绑定账户'],
    [{ code: -10, msg: '密码错误' }, '密码错误'],
    [{ code: 1000, msg: '今日提现次数已用完' }, '今日提现次数已用完'],
    [{ code: 7, msg: '别的' }, ''],
    [{ status: 500, error: 'Internal Server Error' }, ''],
  ])('a reply %j shows "%s" and stays', async (body, toast) => {
    server.reply(WITHDRAW, body)
    const app = await openConfirm()
    await openKeypad(app)
    await pressKeys(app.page(), '123456')
    await pressKey(app.page(), 'close')
    expect(app.toast()).toBe(toast)
    expect(app.route).toBe(CONFIRM)
    expect(app.stored('MONRYSSSS')).toBe('')
    expect((app.page().find(AMOUNT).element as HTMLInputElement).value).toBe('100')
  })

  it('ignores 提现 while a withdrawal is in flight, and is free again after a transport failure', async () => {
    // The request fails after 3000 ms, which leaves time to tap 提现 while it is open. The last tap
    // shows that the lock is released on failure too; otherwise the button would stay dead until
    // the page was reopened.
    server.on(WITHDRAW, { fail: true, delayMs: 3000 })
    const app = await openConfirm()
    await openKeypad(app)
    await pressKeys(app.page(), '123456')
    await pressKey(app.page(), 'close')
    await app.tap('提现')
    await app.tap('提现')
    expect(keypad(app).exists()).toBe(false)
    expect(server.calls(WITHDRAW)).toHaveLength(1)
    await advance(3000)
    await app.tap('提现')
    expect(keypad(app).exists()).toBe(true)
  })

  it('never puts the password in storage, the address or the console', async () => {
    const logged: unknown[] = []
    // The console methods are replaced before the page opens so that anything written during the
    // whole run is collected. They are restored before the assertions, so a failing test can print
    // again.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation((...args: unknown[]) => void logged.push(...args)),
    )
    server.reply(WITHDRAW, { code: 0, msg: 'ok' })
    const app = await openConfirm()
    await openKeypad(app)
    await pressKeys(app.page(), '975318')
    await pressKey(app.page(), 'close')
    await settle()
    spies.forEach((spy) => spy.mockRestore())
    expect(JSON.stringify(logged)).not.toContain('975318')
    // Spreading localStorage copies its stored entries into a plain object, so the search covers
    // keys and values alike.
    expect(JSON.stringify({ ...localStorage })).not.toContain('975318')
    expect(window.location.href).not.toContain('975318')
  })
})

describe('Alipay binding', () => {
  it('opens the authorisation page in the Alipay app with a state it remembers', async () => {
    const app = await openConfirm({ account: { alipayUserId: '', payPassword: 'x' } })
    await app.tap('绑定账户')
    const link = openedUrls().at(-1) ?? ''
    expect(link.startsWith('alipays://platformapi/startapp?appId=20000067&url=')).toBe(true)
    // The address is encoded inside the link so that its own & and = do not mix with those of the
    // link. The 5 skips the characters of '&url='.
    const address = decodeURIComponent(link.slice(link.indexOf('&url=') + 5))
    const pending = pendingHandoff()
    expect(address).toBe(
      `https://openauth.alipay.example/oauth2/publicAppAuthorize.htm?app_id=2021000000000000&scope=auth_user` +
        `&redirect_uri=https://www.litanhui.example/alipay-return.html&state=${pending?.state}`,
    )
    expect(pending?.route).toBe(CONFIRM)
    // The state in the link is compared with the remembered one above, so both must come from the
    // same handoff. Its form is 32 lowercase hexadecimal digits.
    expect(pending?.state).toMatch(/^[0-9a-f]{32}$/)
    // nothing took the link in time: the modal
    await advance(2000)
    expect(uiState.modal?.content).toBe('本机未检测到对应客户端，是否打开浏览器访问页面？')
    expect(uiState.modal?.title).toBe('')
  })

  it('still binds when Alipay opens only after the modal (a slow or confirmed link)', async () => {
    server.reply(EXCHANGE, { code: 0, data: { userId: 'u9', avatar: 'a9' } })
    const app = await openConfirm({ account: { alipayUserId: '', payPassword: 'x' } })
    await app.tap('绑定账户')
    // The prompt appears after 2000 ms, but it does not cancel the handoff. The state is read
    // after that wait and is still accepted on the return.
    await advance(2000)
    expect(uiState.modal?.content).toBe('本机未检测到对应客户端，是否打开浏览器访问页面？')
    const state = pendingHandoff()?.state
    uiState.modal?.resolve({ confirm: true, cancel: false })
    // Stands in for leaving the app and returning: another page covers the confirm page, the
    // launch arguments are set, and 完成 shows the confirm page again, which is when it reads them.
    await navigateTo(SUCCESS)
    setLaunchArgs(`auth_code=late1&state=${state}`)
    await app.tap('完成')
    expect(server.calls(EXCHANGE).map((r) => r.body)).toEqual([{ code: 'late1' }])
    expect(server.last(BIND)?.body).toEqual({ userId: 'u9', avatar: 'a9' })
  })

  it('shows no prompt once the page has been left during the wait', async () => {
    server.reply(ACCOUNT, { code: 0, data: { alipayUserId: '', payPassword: 'x' } })
    const app = await openPage('/pages/visitiService/index/index', { storage: { MONEY: 20 } })
    await navigateTo(CONFIRM)
    await advance(0)
    await app.tap('绑定账户')
    // The page is left while the 2000 ms wait is still running. The prompt must depend on the page
    // still being shown, or it would appear over the home page.
    await navigateBack()
    await advance(2000)
    expect(app.routes).toEqual(['/pages/visitiService/index/index'])
    expect(uiState.modal).toBeFalsy()
  })

  it('uses the iOS link on iOS and does nothing elsewhere', async () => {
    setPlatform('ios')
    const app = await openConfirm({ account: { alipayUserId: null, payPassword: 'x' } })
    await app.tap('绑定账户')
    expect(openedUrls().at(-1)).toMatch(/^alipay:\/\/platformapi\/startapp\?appId=20000067&url=https%3A%2F%2F/)
    // The platform changes while the page is open, so this also shows that it is read at each tap
    // and not once at the start.
    setPlatform('other')
    const before = openedUrls().length
    await app.tap('绑定账户')
    expect(openedUrls()).toHaveLength(before)
  })

  // The code is the text between the first and the second '=', whatever the field is called:
  // 'a=b=c' gives b. It is passed on undecoded, so %2B stays %2B. The last three rows return no
  // state at all and rely on the pending binding.
  it.each([
    ['a=b=c', 'b', true],
    ['x=abc', 'abc', true],
    ['code=Zx%2B1', 'Zx%2B1', true],
    ['a=b=c', 'b', false],
    ['x=abc', 'abc', false],
    ['auth_code=xyz', 'xyz', false],
  ])('a return with %s exchanges the code %s once and binds (state handed back: %s)', async (args, code, withState) => {
    server.reply(EXCHANGE, { code: 0, msg: 'ok', data: { userId: '2088', avatar: 'https://a/b.png' } })
    server.reply(BIND, { code: 0, msg: 'ok' })
    const app = await openConfirm({ account: { alipayUserId: null, payPassword: 'x' } })
    const state = beginHandoff('alipayAuth', CONFIRM)
    await navigateTo(SUCCESS)
    setLaunchArgs(withState ? `${args}&state=${state}` : args)
    // The account reply changes to a bound one before the page is shown again, so 已绑定 can appear
    // only if the record is read anew.
    server.reply(ACCOUNT, { code: 0, msg: 'ok', data: ready })
    await app.tap('完成')
    expect(getLaunchArgs()).toBe('')
    expect(server.calls(EXCHANGE).map((r) => r.body)).toEqual([{ code }])
    expect(server.last(BIND)?.body).toEqual({ userId: '2088', avatar: 'https://a/b.png' })
    expect(app.text()).toContain('已绑定')
    // shown again: nothing is exchanged twice
    await navigateTo(SUCCESS)
    await app.tap('完成')
    // The count stays at one because the first return emptied the launch arguments, leaving
    // nothing to read on the second show.
    expect(server.calls(EXCHANGE)).toHaveLength(1)
  })

  // a binding is pending, the return hands back no state of its own
  function pendingWithoutState(ageMs = 0): string {
    beginHandoff('alipayAuth', CONFIRM)
    // Moves the clock after the binding has begun, so ageMs is its age at the return. One
    // millisecond more than HANDOFF_LIFETIME_MS makes it expired.
    vi.advanceTimersByTime(ageMs)
    return ''
  }

  // The states are functions because a binding has to begin inside the test, after the page is
  // open. The second row begins a real binding but hands back 'forged'. Every row must still clear
  // the arguments, so that they are not read again at the next show.
  it.each([
    ['without a pending binding', () => '', 'a=b'],
    ['with a state of another binding', () => beginHandoff('alipayAuth', CONFIRM) && 'forged', 'a=b'],
    ['without "="', () => beginHandoff('alipayAuth', CONFIRM), 'abc'],
    ['without "=" or a state', () => pendingWithoutState(), 'abc'],
    ['with an empty state', () => pendingWithoutState(), 'a=b&state='],
    ['after the binding expired', () => pendingWithoutState(HANDOFF_LIFETIME_MS + 1), 'a=b'],
  ])('a return %s clears the arguments and sends nothing', async (_case, makeState, args) => {
    const app = await openConfirm()
    const state = makeState()
    await navigateTo(SUCCESS)
    // An empty string adds no state field, which lets a row bring its own, such as the empty one
    // in 'a=b&state='.
    setLaunchArgs(state ? `${args}&state=${state}` : args)
    await app.tap('完成')
    expect(getLaunchArgs()).toBe('')
    expect(server.calls(EXCHANGE)).toHaveLength(0)
    expect(server.calls(BIND)).toHaveLength(0)
  })

  it('stops after an exchange without data, and reads the record again whatever the bind says', async () => {
    // Without data there is no user to bind, so the chain ends before the bind request.
    server.reply(EXCHANGE, { code: -10, msg: 'bad code', data: null })
    const app = await openConfirm({ account: { alipayUserId: null, payPassword: 'x' } })
    let state = beginHandoff('alipayAuth', CONFIRM)
    await navigateTo(SUCCESS)
    setLaunchArgs(`code=1&state=${state}`)
    await app.tap('完成')
    expect(server.calls(BIND)).toHaveLength(0)

    server.reply(EXCHANGE, { code: 0, data: { userId: 'u', avatar: 'v' } })
    server.reply(BIND, { code: -10, msg: '绑定失败' })
    // The second return gets a binding and a state of its own instead of reusing those of the
    // first.
    state = beginHandoff('alipayAuth', CONFIRM)
    await navigateTo(SUCCESS)
    setLaunchArgs(`code=2&state=${state}`)
    const before = server.calls(ACCOUNT).length
    await app.tap('完成')
    expect(server.calls(BIND)).toHaveLength(1)
    // one read for the show, one after the bind
    expect(server.calls(ACCOUNT).length - before).toBe(2)
    // The account reply has not changed, so the label still asks for binding. It follows the
    // record that was read again, not the reply to the bind request.
    expect(app.text()).toContain('绑定账户')
  })
})

describe('reading the return', () => {
  // The state field is set aside wherever it stands, so 'state=s1&code=abc' still gives abc and
  // 'state=s1' alone gives no code. A missing '=' and an empty value both give undefined, not an
  // empty string.
  it.each([
    ['a=b=c', 'b'],
    ['x=abc', 'abc'],
    ['abc', undefined],
    ['x=', undefined],
    ['code=abc&state=s1', 'abc'],
    ['state=s1&code=abc', 'abc'],
    ['state=s1', undefined],
  ])('%s gives the code %s', (args, code) => {
    expect(readAuthReturn(args).code).toBe(code)
  })

  it('takes the state from its own field, none when the field is missing', () => {
    expect(readAuthReturn('code=abc&state=s1').state).toBe('s1')
    // An empty state and a missing one must stay distinct: the return cases above refuse
    // 'a=b&state=' but accept 'a=b=c' while a binding is pending.
    expect(readAuthReturn('code=abc&state=').state).toBe('')
    expect(readAuthReturn('a=b=c').state).toBeUndefined()
  })
})

describe('coming back after the redirect page reopened the app', () => {
  it('opens the confirm page on top of the resumed home and takes the code', async () => {
    server.reply(ACCOUNT, { code: 0, data: ready })
    server.reply(EXCHANGE, { code: 0, data: { userId: 'u1', avatar: 'a1' } })
    const app = await openPage('/pages/visitiService/index/index', { storage: { MONEY: 20 } })
    // what the page stored before the app went away
    const state = beginHandoff('alipayAuth', CONFIRM)
    setLaunchArgs(`code=k1&state=${state}`)
    // Opens the route remembered by the handoff on top of the home page. The confirm page then
    // reads the launch arguments on its first show, so no earlier instance of it is needed.
    await resumeHandoff()
    await settle()
    expect(app.routes).toEqual(['/pages/visitiService/index/index', CONFIRM])
    expect(server.last(EXCHANGE)?.body).toEqual({ code: 'k1' })
    expect(server.last(BIND)?.body).toEqual({ userId: 'u1', avatar: 'a1' })
    // The balance comes from storage, so the page opened this way offers it just as one opened by
    // hand would.
    expect(app.page().find(AMOUNT).attributes('placeholder')).toBe('可提现20元')
  })
})
