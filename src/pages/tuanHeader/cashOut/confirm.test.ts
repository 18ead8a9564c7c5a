/*
 * Covers a leader's withdrawal from the overview figures through the amount and password keypad to
 * the success page, and the binding of an Alipay account. openConfirm prepares the withdrawable
 * sum and storage flags, and openKeypad takes a valid amount up to the point where digits can be
 * typed. Coming back from the success page shows the confirm page again; the cases use this to
 * check the refreshed figures and to trigger the binding. An amount passes through the filter
 * before it is shown or sent, so expectations use forms like '.5'.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { backspace, dots, keypad, typeDigits } from '../../../../tests/fixtures/payKeypad'
import { navigateTo, setLaunchArgs, uiState } from '@/host'
import { beginHandoff } from '@/host/handoff'
import { leaderAmount } from '@/composables/useWithdrawalLeader'

const C = '/pages/tuanHeader/cashOut'
const OVERVIEW = `${C}/index`
const CONFIRM = `${C}/confirm`
const SUCCESS = `${C}/success`
const INFO = 'GET /api/community/group/master/withdrawalInfo'
const WITHDRAW = 'GET /api/community/group/master/withdrawal'
const EXCHANGE = 'POST /api/aliPay/login/getAccessTokenForTenant'
const BIND = 'POST /api/community/group/master/groupMasterALIPAY'
const AMOUNT = 'input[name="amount"]'

beforeEach(() => useRealPages([OVERVIEW, CONFIRM, SUCCESS]))

/**
 * The answer is set before the page opens, as the page asks for it right away. Because of ??, a
 * withdrawable of 0 or '' reaches the page unchanged. By default a password is recorded and an
 * account bound, so a case names only what it takes away.
 */
async function openConfirm(options: { withdrawable?: unknown; storage?: Record<string, unknown> } = {}): Promise<AppDriver> {
  server.reply(INFO, { data: { withdrawMoney: options.withdrawable ?? 100, withdrawMoneyOld: 20 } })
  return openPage(CONFIRM, { storage: { TOKEN: 'tk', ISSETPAYPASSWORD: 1, ALIPAYUSERID: '1', ...options.storage } })
}

const amountOf = (app: AppDriver) => (app.page().find(AMOUNT).element as HTMLInputElement).value

/**
 * The amount must be above 0.3 and within the withdrawable sum, or no keypad opens; the check at
 * the end makes such a mistake fail here and not in a later step.
 */
async function openKeypad(app: AppDriver, amount = '50'): Promise<void> {
  await app.type(AMOUNT, amount)
  await app.tap('提现')
  expect(keypad(app).exists()).toBe(true)
}

describe('overview', () => {
  it('shows the figures and the total; 0 makes 提现 inert', async () => {
    // A null for the sum already withdrawn counts as 0. The single figure is shown as it came, ￥0,
    // while the total has two decimals; in the next case 12.5 and 30 give 42.50.
    server.reply(INFO, { data: { withdrawMoney: 0, withdrawMoneyOld: null } })
    const app = await openPage(OVERVIEW)
    expect(app.text()).toContain('￥0已提现金额')
    expect(app.text()).toContain('￥0.00累计金额')
    await app.tap('提现')
    expect(app.route).toBe(OVERVIEW)
  })

  it('opens the confirm page with the amount, and the cycle popup', async () => {
    server.reply(INFO, { data: { withdrawMoney: 12.5, withdrawMoneyOld: 30 } })
    const app = await openPage(OVERVIEW)
    expect(app.text()).toContain('￥42.50累计金额')
    await app.tap('[data-test="cycle"]')
    expect(app.wrapper.text()).toContain('分润金额结算的周期是7+1')
    await app.tap('提现')
    expect(app.route).toBe(CONFIRM)
  })
})

describe('confirm page', () => {
  // Further decimals are cut, not rounded. Leading zeros are dropped, including the one before the
  // point, so 0.5 turns into .5. Letters pass through as they are.
  it.each([
    ['12.345', '12.34'],
    ['0.5', '.5'],
    ['007', '7'],
    ['abc', 'abc'],
  ])('the filter makes %s %s', (typed, kept) => {
    expect(leaderAmount(typed)).toBe(kept)
  })

  it('shows the filtered amount when typing on adds a third decimal', async () => {
    const app = await openConfirm()
    await app.type(AMOUNT, '12.34')
    // The filter gives 12.34 again, the amount already held, so the state does not change and
    // would not by itself redraw the input. The page has to write the value back into the field,
    // or 12.345 would stay visible. The step from 7 to 07 tests the same.
    await app.type(AMOUNT, '12.345')
    expect(amountOf(app)).toBe('12.34')
    await app.type(AMOUNT, '7')
    await app.type(AMOUNT, '07')
    expect(amountOf(app)).toBe('7')
  })

  // The minimum is exclusive: 0.3 is refused and 0.31 opens the keypad. Amount 0.25 breaks both
  // rules with 0.2 withdrawable, and its message shows that the balance is checked first. An empty
  // withdrawable sum covers no amount.
  it.each([
    [100, '0.3', '提现金额必须大于0.3元', 'warning'],
    [100, '0.31', '', 'none'],
    [0.2, '0.25', '提现金额大于账户余额，请重新输入', 'error'],
    ['', '5', '提现金额大于账户余额，请重新输入', 'error'],
  ] as const)('withdrawable %s, amount %s: "%s"', async (withdrawable, amount, toast, kind) => {
    const app = await openConfirm({ withdrawable })
    await app.type(AMOUNT, amount)
    await app.tap('提现')
    expect(app.toast()).toBe(toast)
    if (toast) expect(uiState.toast.kind).toBe(kind)
    expect(keypad(app).exists()).toBe(toast === '')
  })

  it('needs a recorded password but not a binding', async () => {
    // Both the password and the binding are missing here, yet the toast speaks of the password
    // only. The second half restores the password and leaves the account unbound, and the keypad
    // opens.
    const app = await openConfirm({ storage: { ISSETPAYPASSWORD: 0, ALIPAYUSERID: '' } })
    expect(app.text()).toContain('绑定账户')
    expect(app.page().find(AMOUNT).attributes('placeholder')).toBe('可提现 100 元')
    await app.type(AMOUNT, '5')
    await app.tap('提现')
    expect(app.toast()).toBe('您还未设置提现密码')
    await advance(2000)
    const unbound = await openConfirm({ storage: { ALIPAYUSERID: '' } })
    await openKeypad(unbound, '5')
  })

  it('sends the digits typed once, keeps the keypad up while out, and opens the success page', async () => {
    server.on(WITHDRAW, { body: { code: 200, msg: 'ok' }, delayMs: 300 })
    const app = await openConfirm()
    await openKeypad(app, '0.5')
    expect(amountOf(app)).toBe('.5')
    // Seven digits are typed but the keypad holds six, so the last is dropped. Three backspaces
    // leave 123, the password expected in the query.
    await typeDigits(app, '1234567')
    expect(dots(app)).toBe(6)
    await backspace(app, 3)
    await app.tap('完成')
    // The second tap falls within the 300 ms delay and must not send another withdrawal.
    await app.tap('完成')
    expect(app.loading()).toBe('提现中')
    expect(keypad(app).exists()).toBe(true)
    const sent = server.calls(WITHDRAW)
    expect(sent).toHaveLength(1)
    expect(sent[0]?.query).toEqual({ money: '.5', password: '123', type: '2' })
    expect(sent[0]?.headers).toMatchObject({ authorization: 'tk', 'content-type': 'application/x-www-form-urlencoded' })
    await advance(300)
    expect(app.route).toBe(SUCCESS)
    expect(app.text()).toContain('￥.5')
    await app.tap('完成')
    // The return empties the amount and asks for the figures again, as the withdrawal has changed
    // them.
    expect(app.route).toBe(CONFIRM)
    expect(amountOf(app)).toBe('')
    expect(server.calls(INFO).length).toBeGreaterThan(1)
  })

  it('a refusal empties the digits and closes the keypad; the amount stays', async () => {
    server.reply(WITHDRAW, { code: -10, msg: '提现密码错误' })
    const app = await openConfirm()
    await openKeypad(app)
    await typeDigits(app, '999999')
    await app.tap('完成')
    expect(app.toast()).toBe('提现密码错误')
    expect(uiState.toast.kind).toBe('error')
    expect(keypad(app).exists()).toBe(false)
    expect(amountOf(app)).toBe('50')
    // The amount is still there, so one tap opens the keypad again; it must start without the
    // refused digits.
    await app.tap('提现')
    expect(dots(app)).toBe(0)
  })

  it('a transport failure hides 提现中 and keeps keypad and digits; a tap outside discards them', async () => {
    // Without an answer there is no message to show, so only the loading text goes. The digits
    // stay for another try, unlike after a refusal, until a tap outside closes the keypad and
    // clears them.
    server.on(WITHDRAW, { fail: true })
    const app = await openConfirm()
    await openKeypad(app)
    await typeDigits(app, '123456')
    await app.tap('完成')
    expect(app.loading()).toBeUndefined()
    expect(app.toast()).toBe('')
    expect(dots(app)).toBe(6)
    await app.tap('[data-test="keypad-away"]')
    await app.tap('提现')
    expect(dots(app)).toBe(0)
  })
})

describe('binding', () => {
  // Imitates the way back from the authorisation. The pending mark and the launch arguments must
  // both be in place before the confirm page shows again, since that show picks them up; the trip
  // to the success page and its 完成 button bring it about.
  async function returnWith(app: AppDriver, pending = true): Promise<void> {
    if (pending) beginHandoff('alipayAuth', CONFIRM)
    setLaunchArgs('auth_code=LC')
    await navigateTo(SUCCESS)
    await settle()
    await app.tap('完成')
  }

  it('exchanges, binds with the data unchanged, writes "1", and a second show binds nothing', async () => {
    server.reply(EXCHANGE, { code: 200, data: { userId: 'u', avatar: 'a' } })
    server.reply(BIND, { code: 0 })
    const app = await openConfirm({ storage: { ALIPAYUSERID: '' } })
    await returnWith(app)
    expect(server.last(EXCHANGE)?.headers).toMatchObject({ authorization: 'tk', 'content-type': 'application/json' })
    expect(server.last(BIND)?.body).toEqual({ userId: 'u', avatar: 'a' })
    expect(app.stored('ALIPAYUSERID')).toBe('1')
    expect(app.text()).toContain('已绑定账户')
    // The confirm page is shown once more without a new handoff. The count of one bind request
    // proves that the first return was used up.
    await navigateTo(SUCCESS)
    await settle()
    await app.tap('完成')
    expect(server.calls(BIND)).toHaveLength(1)
  })

  // A code in the launch arguments is not enough without a pending handoff: nothing is exchanged
  // into a binding and no toast appears. A refused exchange stops before the bind request, and a
  // refused bind comes after it. In all three the stored flag stays empty, so the account does not
  // count as bound.
  it.each([
    ['nothing pending', false, { code: 0, data: { userId: 'u' } }, { code: 0 }, '', 0],
    ['a refused exchange', true, { code: -10, msg: '授权码无效' }, { code: 0 }, '授权码无效', 0],
    ['a refused bind', true, { code: 0, data: { userId: 'u' } }, { code: -10, msg: '已绑定其他账户' }, '已绑定其他账户', 1],
  ])('%s', async (_name, pending, exchange, bind, toast, binds) => {
    server.reply(EXCHANGE, exchange)
    server.reply(BIND, bind)
    const app = await openConfirm({ storage: { ALIPAYUSERID: '' } })
    await returnWith(app, pending)
    expect(app.toast()).toBe(toast)
    if (toast) expect(uiState.toast.kind).toBe('none')
    expect(server.calls(BIND)).toHaveLength(binds)
    expect(app.stored('ALIPAYUSERID')).toBe('')
  })
})
