/*
 * Checks the supplier's balance centre, the withdrawal confirm page behind it and the binding of
 * an Alipay account. A withdrawal goes from the amount through a chain of checks to the password
 * keypad, then to one request and the success page. Binding goes from the launch arguments through
 * a code exchange to the bind request. Most confirm tests start from openConfirm, which sets the
 * server replies and the stored record before the page opens, since the page needs both.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { backspace, dots, keypad, typeDigits } from '../../../../tests/fixtures/payKeypad'
import { pressBack, setLaunchArgs, topPage, uiState } from '@/host'
import { beginHandoff } from '@/host/handoff'

const MY = '/pages/supplier/myDemo'
const CENTRE = `${MY}/finance`
const CONFIRM = `${MY}/wxtixian`
const SUCCESS = `${MY}/successTXs`
const INFO = 'GET /api/community/supplier/app/getSupplierInfo'
const BALANCE = 'GET /api/community/supplier/app/selectSupplierBalanceInfo'
const WITHDRAW = 'GET /api/community/supplier/app/extractMoney'
const EXCHANGE = 'POST /api/aliPay/login/getAccessTokenForTenant'
const BIND = 'POST /api/community/supplier/app/bindALIPAYSupplier'
const AMOUNT = 'input[name="amount"]'

beforeEach(() => useRealPages([CENTRE, CONFIRM, SUCCESS]))

const stored = (record: Record<string, unknown>) => JSON.stringify(record)

async function openConfirm(options: { password?: unknown; alipay?: string; balance?: unknown; query?: string; noBalance?: boolean } = {}): Promise<AppDriver> {
  // The password is tested against undefined because null is a meaningful value: it stands for a
  // supplier without a password, and ?? would replace it with "x". An empty alipay passes through
  // ?? unchanged and gives an unbound account.
  server.reply(INFO, { code: 0, data: { id: 5, password: options.password === undefined ? 'x' : options.password, alipayUserId: options.alipay ?? 'a' } })
  // Leaves the balance request open for good, so the page has just the amount from its query to
  // work with.
  if (options.noBalance) server.on(BALANCE, { never: true })
  else server.reply(BALANCE, { code: 0, data: { canMoney: options.balance ?? 100 } })
  return openPage(`${CONFIRM}${options.query ?? '?canMoney=100'}`, {
    storage: { TOKEN: 'tk', userInfo: stored({ id: 5, alipayUserId: options.alipay ?? 'a' }) },
  })
}

const amountOf = (app: AppDriver) => (app.page().find(AMOUNT).element as HTMLInputElement).value

describe('balance centre', () => {
  // The limit itself is refused: 0.3 stays on the centre with a warning, and 0.31 moves on. An
  // empty toast in the table therefore also means that the confirm page is expected.
  it.each([
    [0.3, '余额不满足提现要求'],
    [0.31, ''],
  ])('a balance of %s: "%s"', async (canMoney, toast) => {
    server.reply(BALANCE, { code: 0, data: { canMoney, alreadyMoney: 5, accumulativeMoney: 9.5 } })
    const app = await openPage(CENTRE)
    // The two amounts are formatted differently: 5 becomes 5.00, while 9.5 is shown as it came.
    expect(app.text()).toContain('￥5.00已提现金额')
    expect(app.text()).toContain('￥9.5累计分润')
    await app.tap('提现')
    expect(app.toast()).toBe(toast)
    expect(app.route).toBe(toast ? CENTRE : CONFIRM)
    if (!toast) expect(topPage()?.query).toEqual({ canMoney: '0.31' })
  })

  it('refuses before the balance comes; its back opens the home on "我的"', async () => {
    // A balance that has not arrived counts as too small, so the tap warns instead of opening the
    // confirm page.
    server.on(BALANCE, { never: true })
    const app = await openPage(CENTRE)
    await app.tap('提现')
    expect(app.toast()).toBe('余额不满足提现要求')
    expect(uiState.toast.kind).toBe('warning')
    await pressBack()
    await settle()
    expect(app.route).toBe('/pages/supplier/Home/index')
    expect(topPage()?.query).toEqual({ tabbarSwitch: '{"tabbarSwitch":"3"}' })
  })
})

describe('confirm page', () => {
  it('enables 提现 above 0.3 or with 全部, from the query before the balance', async () => {
    const app = await openConfirm({ noBalance: true, query: '?canMoney=0.3' })
    await app.type(AMOUNT, '0.3')
    // At exactly 0.3 the button is still disabled, so the tap brings no toast at all. 全部 then
    // fills in the 0.3 from the query and enables the button regardless of the amount.
    await app.tap('提现')
    expect(app.toast()).toBe('')
    await app.tap('全部')
    expect(amountOf(app)).toBe('0.3')
    await app.tap('提现')
    // no balance yet: every amount is over it
    expect(app.toast()).toBe('超出最大提现金额')
  })

  // The rows follow the order of the checks. The first lacks both password and Alipay, and the
  // password warning wins. With a balance of 100, 1.505 and 1.00000001 have too many decimals,
  // 100.01 is too much, and 1.50 passes.
  it.each([
    [{ password: null, alipay: '' }, '5', '您还未设置提现密码'],
    [{ alipay: '' }, '5', '请先绑定支付宝'],
    [{}, '1.505', '小数点后保留两位'],
    [{}, '1.00000001', '小数点后保留两位'],
    [{}, '100.01', '超出最大提现金额'],
    [{}, '1.50', ''],
  ])('%j with %s: "%s"', async (options, amount, toast) => {
    const app = await openConfirm(options)
    await app.type(AMOUNT, amount)
    await app.tap('提现')
    expect(app.toast()).toBe(toast)
    // The keypad must open exactly when no check has complained.
    expect(keypad(app).exists()).toBe(toast === '')
  })

  it('says the minimum after 全部 of 0.3', async () => {
    // The balance has arrived and equals the amount, so the maximum check passes and the minimum
    // is what refuses 0.3.
    const app = await openConfirm({ balance: 0.3 })
    await app.tap('全部')
    await app.tap('提现')
    expect(app.toast()).toBe('提现金额必须大于0.3元')
    expect(uiState.toast.kind).toBe('warning')
  })

  it('sends the digits typed, once, and shows the reply\'s amount', async () => {
    server.on(WITHDRAW, { body: { code: 0, msg: 'ok', data: 49.5 }, delayMs: 300 })
    const app = await openConfirm()
    await app.type(AMOUNT, '50')
    await app.tap('提现')
    // Seven digits are typed but six are kept. Three backspaces then leave 123, which is what the
    // request must carry.
    await typeDigits(app, '1234567')
    expect(dots(app)).toBe(6)
    await backspace(app, 3)
    await app.tap('完成')
    // The reply takes 300 ms, so this second tap falls while the first request is under way and
    // must not send another.
    await app.tap('完成')
    expect(app.text()).toContain('正在提现请稍后')
    const sent = server.calls(WITHDRAW)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.query).toEqual({ money: '50', password: '123', type: '2' })
    expect(sent[0]?.headers.authorization).toBe('tk')
    expect(sent[0]?.cache).toBe('no-store')
    await advance(300)
    expect(app.route).toBe(SUCCESS)
    // The amount comes from the reply's data, 49.5, and not from the 50 that was asked for.
    expect(app.text()).toContain('￥49.5')
    await app.tap('完成')
    // 完成 pushes a new confirm page instead of going back, and this one has no query.
    expect(app.routes).toEqual([CONFIRM, SUCCESS, CONFIRM])
    expect(topPage()?.query).toEqual({})
  })

  it('a refusal closes both, clears amount and digits, keeps the button; the next 提现 says 0', async () => {
    server.reply(WITHDRAW, { code: -10, msg: '提现密码错误' })
    const app = await openConfirm()
    await app.type(AMOUNT, '50')
    await app.tap('提现')
    await typeDigits(app, '111111')
    await app.tap('完成')
    expect(app.toast()).toBe('提现密码错误')
    expect(keypad(app).exists()).toBe(false)
    expect(amountOf(app)).toBe('')
    await advance(2000)
    // The amount was emptied but the button stayed enabled, so this tap gets through to the checks
    // and is refused as zero.
    await app.tap('提现')
    expect(app.toast()).toBe('提现金额不能为0')
  })

  it('a tap outside discards the digits', async () => {
    const app = await openConfirm()
    await app.type(AMOUNT, '50')
    await app.tap('提现')
    await typeDigits(app, '12')
    await app.tap('[data-test="keypad-away"]')
    await app.tap('提现')
    expect(dots(app)).toBe(0)
  })

  it('gives up after 60 s without a reply and drops the late one', async () => {
    // The reply is due at 70 s, ten seconds after the page gives up. The steps 59,999 + 1 hit the
    // 60 s limit exactly, and the last 10,000 ms bring the late reply, which must not open the
    // success page.
    server.on(WITHDRAW, { body: { code: 0, data: 50 }, delayMs: 70_000 })
    const app = await openConfirm()
    await app.type(AMOUNT, '50')
    await app.tap('提现')
    await typeDigits(app, '123456')
    await app.tap('完成')
    await advance(59_999)
    expect(app.text()).toContain('正在提现请稍后')
    await advance(1)
    expect(app.toast()).toBe('网络异常，请稍后重试')
    expect(app.text()).not.toContain('正在提现请稍后')
    expect(keypad(app).exists()).toBe(false)
    await advance(10_000)
    expect(app.route).toBe(CONFIRM)
  })
})

describe('binding Alipay', () => {
  async function returnWith(app: AppDriver): Promise<void> {
    // Plays the return from Alipay: the handoff is begun first because its state must be in the
    // launch arguments, and these must be set before the page opens again.
    setLaunchArgs(`auth_code=AC&state=${beginHandoff('alipayAuth', CONFIRM)}`)
    await app.relaunch(CONFIRM)
  }

  it('exchanges the code, binds with the stored id and the data as it came', async () => {
    server.reply(EXCHANGE, { code: 0, data: { userId: 'u1', avatar: 'p' } })
    server.reply(BIND, { code: 0 })
    const app = await openConfirm({ alipay: '' })
    expect(app.text()).toContain('绑定账户')
    await returnWith(app)
    expect(server.last(EXCHANGE)?.body).toEqual({ code: 'AC' })
    // The exchange goes out without the token although one is stored; the bind request below does
    // carry it.
    expect(server.last(EXCHANGE)?.headers.authorization).toBeUndefined()
    expect(server.last(BIND)?.body).toEqual({ userId: 'u1', avatar: 'p' })
    expect(server.last(BIND)?.headers).toMatchObject({ supplierid: '5', authorization: 'tk', 'content-type': 'application/json' })
    expect(app.text()).toContain('已绑定')
    await app.tap('[data-test="alipay-row"]')
    expect(app.toast()).toBe('已选择提现方式')
  })

  // The last column counts bind requests: a failed exchange must end the chain before binding,
  // while a refused bind has been sent once.
  it.each([
    ['a refused exchange', { code: -10 }, { code: 0 }, 'code获取失败', 0],
    ['a refused bind', { code: 0, data: { userId: 'u' } }, { code: -10 }, '支付宝绑定失败', 1],
  ])('%s', async (_name, exchange, bind, toast, binds) => {
    server.reply(EXCHANGE, exchange)
    server.reply(BIND, bind)
    const app = await openConfirm({ alipay: '' })
    await returnWith(app)
    expect(app.toast()).toBe(toast)
    expect(server.calls(BIND)).toHaveLength(binds)
  })

  it('takes the id from the record reply when none is stored, and refuses with neither', async () => {
    server.reply(EXCHANGE, { code: 0, data: { userId: 'u' } })
    server.reply(BIND, { code: 0 })
    // The stored record is empty, so the id 8 from this reply is the one that must end up in the
    // supplierid header.
    server.reply(INFO, { code: 0, data: { id: 8, password: null, alipayUserId: '' } })
    const app = await openPage(CONFIRM, { storage: { TOKEN: 'tk', userInfo: '' } })
    await returnWith(app)
    expect(server.last(BIND)?.headers.supplierid).toBe('8')
    server.reply(INFO, { code: -10 })
    await app.relaunch(CONFIRM)
    await returnWith(app)
    expect(app.toast()).toBe('支付宝绑定失败')
    // The one request is from the first half; without any id the second return stops before
    // binding.
    expect(server.calls(BIND)).toHaveLength(1)
  })

  it('sends nothing with no binding pending', async () => {
    const app = await openConfirm({ alipay: '' })
    // The code comes without a state and no handoff was begun, so it must not be exchanged.
    setLaunchArgs('auth_code=AC')
    await app.relaunch(CONFIRM)
    expect(server.calls(EXCHANGE)).toHaveLength(0)
  })
})
