/*
 * Covers the Alipay withdrawal page from the amount check through the password keypad to the
 * success page, and the binding of an Alipay account. openConfirm scripts the balance and the
 * account and opens the page; openKeypad then enters an amount that has to pass the checks. The
 * withdrawal tests follow the six digits, which the page keeps when the keypad closes. The binding
 * tests start a handoff, place its state in the launch arguments and relaunch the page, which then
 * exchanges the code and binds. That order matters, because the page accepts a code only for a
 * pending handoff.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { dots, keypad, typeDigits } from '../../../../tests/fixtures/payKeypad'
import { openedUrls, pressBack, setLaunchArgs, uiState } from '@/host'
import { beginHandoff } from '@/host/handoff'
import { getByLabelText } from '@testing-library/dom'

const CONFIRM = '/pages/groupBuyingBusiness/financeStatistics/zfbTx'
const SUCCESS = '/pages/groupBuyingBusiness/financeStatistics/txSuccess'
const CENTRE = '/pages/groupBuyingBusiness/financeStatistics/withdrawalManage'
const ACCOUNT = 'GET /api/member/tenant/getTenantByToken'
const BALANCE = 'GET /api/member/mallTenantBalance/getTenantBalanceById'
const WITHDRAW = 'GET /api/member/mallTenantBalance/tenantManualWithdrawNew'
const EXCHANGE = 'POST /api/aliPay/login/getAccessTokenForTenant'
const BIND = 'POST /api/member/tenant/bindALIPAYTenant'
const AMOUNT = 'input[name="amount"]'

/**
 * An account that passes the password and binding checks, used wherever a test gives no other.
 */
const ready = { id: 77, alipayUserId: '2088', payPassword: 'set' }

beforeEach(() => useRealPages([CONFIRM, SUCCESS]))

/**
 * Scripts both requests of the page before opening it. The stored TOKEN and TENANTID differ from
 * the record's id of 77, so a test can tell which one a request used.
 */
async function openConfirm(options: { balance?: unknown; account?: Record<string, unknown> | 'never' } = {}): Promise<AppDriver> {
  // Compares with undefined instead of using ??, so that an explicit null balance reaches the page
  // rather than turning into 100.
  server.reply(BALANCE, { code: 0, data: { surplusMoney: options.balance === undefined ? 100 : options.balance, sumMoney: 200 } })
  if (options.account === 'never') server.on(ACCOUNT, { never: true })
  else server.reply(ACCOUNT, { code: 0, data: options.account ?? ready })
  return openPage(CONFIRM, { storage: { TOKEN: 'tk', TENANTID: 'T1' } })
}


/**
 * Works only with an amount that the page accepts. The assertion makes a failed check show up here
 * and not later as missing digits.
 */
async function openKeypad(app: AppDriver, amount = '50'): Promise<void> {
  await app.type(AMOUNT, amount)
  await app.tap('提现')
  expect(keypad(app).exists()).toBe(true)
}

describe('the checks of 提现', () => {
  // Each row gives amount, scripted data, toast and toast kind. With neither password nor binding
  // the password is asked for first. 1.234 and 1.00000001 have too many decimals, but 1.500 passes
  // because its third decimal is zero. A null balance cannot cover 10, just as 9.5 cannot. An
  // empty toast means that the keypad opens.
  it.each([
    ['', {}, '请输入提现金额', 'warning'],
    ['0.95', {}, '输入金额不能小于1元', 'warning'],
    ['1', { account: 'never' }, '请先设置提现密码', 'warning'],
    ['5', { account: { id: 1, payPassword: null, alipayUserId: null } }, '请先设置提现密码', 'warning'],
    ['5', { account: { id: 1, payPassword: 'x', alipayUserId: '' } }, '请先绑定支付宝', 'warning'],
    ['1.234', {}, '输入金额请保留两位小数', 'warning'],
    ['1.00000001', {}, '输入金额请保留两位小数', 'warning'],
    ['1.500', { balance: 10 }, '', 'none'],
    ['10', { balance: 9.5 }, '超过最大提现金额', 'none'],
    ['10', { balance: null }, '超过最大提现金额', 'none'],
    ['5', { balance: 10 }, '', 'none'],
  ] as const)('%s with %j: "%s"', async (amount, options, toast, kind) => {
    const app = await openConfirm(options as Parameters<typeof openConfirm>[0])
    // The empty case leaves the field untouched instead of typing an empty string.
    if (amount) await app.type(AMOUNT, amount)
    await app.tap('提现')
    expect(app.toast()).toBe(toast)
    if (toast) expect(uiState.toast.kind).toBe(kind)
    // Toast and keypad exclude each other: a failed check must also keep the keypad shut.
    expect(keypad(app).exists()).toBe(toast === '')
  })

  // Finds the field through its accessible label, so caption and input must stay linked. A null
  // balance has to give an empty hint, not the word null.
  it.each([[86.4, '86.4'], [null, '']])('names the amount field by its caption, with the balance %s as its hint', async (balance, hint) => {
    const app = await openConfirm({ balance })
    const field = getByLabelText(app.page().element as HTMLElement, '输入金额(元)') as HTMLInputElement
    expect(field.name).toBe('amount')
    expect(field.placeholder).toBe(hint)
  })

  it('shows the balance as the hint and 全部 copies it', async () => {
    const app = await openConfirm({ balance: 86.4 })
    expect(app.page().find(AMOUNT).attributes('placeholder')).toBe('86.4')
    await app.tap('全部')
    expect((app.page().find(AMOUNT).element as HTMLInputElement).value).toBe('86.4')
    // The balance is asked for by the stored TENANTID, not by the id of the account record.
    expect(server.last(BALANCE)?.query).toEqual({ tenantId: 'T1' })
  })
})

describe('the keypad and the withdrawal', () => {
  it('ignores a seventh digit, keeps the keypad open on 完成 at five and keeps six after a tap outside', async () => {
    const app = await openConfirm()
    await openKeypad(app)
    expect(keypad(app).text()).toContain('￥50')
    // Five digits, one short: 完成 must refuse and leave the keypad and its digits in place.
    await typeDigits(app, '12345')
    await app.tap('完成')
    expect(app.toast()).toBe('请输入六位密码')
    expect(keypad(app).exists()).toBe(true)
    // The 6 completes the password and the 7 is dropped, so the count stops at six.
    await typeDigits(app, '67')
    expect(dots(app)).toBe(6)
    await app.tap('[data-test="keypad-away"]')
    expect(keypad(app).exists()).toBe(false)
    // Closing by a tap outside keeps the digits, and reopening shows them again. Six digits alone
    // send nothing; only 完成 does.
    await app.tap('提现')
    expect(dots(app)).toBe(6)
    expect(server.calls(WITHDRAW)).toHaveLength(0)
  })

  it('sends the amount as typed under the waiting layer and opens the success page with the amount withdrawn', async () => {
    // The delay holds the reply back so that the waiting layer can be seen before time is
    // advanced.
    server.on(WITHDRAW, { body: { code: 0, msg: 'ok', data: { withdrawMoney: 1.5 } }, delayMs: 400 })
    const app = await openConfirm()
    await openKeypad(app, '1.50')
    await typeDigits(app, '123456')
    await app.tap('完成')
    expect(keypad(app).exists()).toBe(false)
    expect(app.text()).toContain('正在提现请稍后')
    // money stays the typed text '1.50'. Turning it into a number on the way would send 1.5.
    expect(server.last(WITHDRAW)?.query).toEqual({ money: '1.50', payPassword: '123456', type: '2' })
    await advance(400)
    expect(app.toast()).toBe('提现成功')
    expect(app.route).toBe(SUCCESS)
    expect(app.text()).toContain('￥1.5')
    expect(app.text()).toContain('支付宝提现')
    await app.tap('完成')
    // 完成 on the success page leads to the confirm page, which becomes the third entry of the route
    // history.
    expect(app.routes).toEqual([CONFIRM, SUCCESS, CONFIRM])
  })

  it('shows a refusal, then resends the same digits', async () => {
    server.reply(WITHDRAW, { code: -10, msg: '密码错误' })
    const app = await openConfirm()
    await openKeypad(app)
    await typeDigits(app, '654321')
    await app.tap('完成')
    expect(app.toast()).toBe('密码错误')
    expect(uiState.toast.kind).toBe('error')
    // The waiting layer must go on a refusal too, otherwise it would cover the page and block the
    // retry.
    expect(app.text()).not.toContain('正在提现请稍后')
    // the toast stands alone, not over the request's loading box that lingers after the reply
    expect(app.wrapper.find('.host-toast').text()).toContain('密码错误')
    expect(app.wrapper.find('.host-loading').exists()).toBe(false)
    // Reopens the keypad without typing: the six dots are the digits of the refused attempt, and
    // the second request sends them again.
    await app.tap('提现')
    expect(dots(app)).toBe(6)
    await app.tap('完成')
    expect(server.calls(WITHDRAW).map((r) => r.query.payPassword)).toEqual(['654321', '654321'])
  })

  it('hides the waiting layer after a transport failure, digits kept', async () => {
    // The request fails without any reply body, so the layer has to be hidden on this path
    // separately from a refusal with a code.
    server.on(WITHDRAW, { fail: true })
    const app = await openConfirm()
    await openKeypad(app)
    await typeDigits(app, '123456')
    await app.tap('完成')
    expect(app.text()).not.toContain('正在提现请稍后')
    expect(app.route).toBe(CONFIRM)
    await app.tap('提现')
    expect(dots(app)).toBe(6)
  })

  it('goes to the balance centre on the back key', async () => {
    const app = await openConfirm()
    await pressBack()
    await settle()
    // Only the confirm page was opened before, so the balance centre is a destination the page
    // chooses itself.
    expect(app.routes).toEqual([CONFIRM, CENTRE])
  })
})

describe('binding Alipay', () => {
  it('says so when bound', async () => {
    const app = await openConfirm()
    await app.tap('[data-test="alipay-row"]')
    expect(app.toast()).toBe('已有绑定账户')
    // An account that is already bound must not start the Alipay app or a browser.
    expect(openedUrls()).toHaveLength(0)
  })

  it('opens the authorisation page in the browser from the no-client prompt', async () => {
    const app = await openConfirm({ account: { id: 77, payPassword: 'x', alipayUserId: '' } })
    await app.tap('[data-test="alipay-row"]')
    // The first attempt goes to the Alipay app through its URL scheme, with the authorisation
    // address encoded in the url parameter.
    expect(openedUrls()[0]).toMatch(/^alipays:\/\/platformapi\/startapp\?appId=20000067&url=/)
    // The prompt for the browser is expected only once this time has passed without the app taking
    // over.
    await advance(5000)
    expect(app.modal()?.content).toBe('本机未检测到对应客户端，是否打开浏览器访问页面？')
    app.modal()?.resolve({ confirm: true, cancel: false })
    await settle()
    // The nested address is percent-encoded, so its own equals signs cannot disturb the split.
    // Decoded, it must be exactly what the browser gets after confirming.
    const address = decodeURIComponent(openedUrls()[0]!.split('url=')[1]!)
    expect(openedUrls()[1]).toBe(address)
    expect(address).toContain('scope=auth_user')
  })

  it('exchanges the code with the record id and binds with the exchanged data as received', async () => {
    server.reply(EXCHANGE, { code: 0, data: { userId: '2088x', avatar: 'a.png', extra: 1 } })
    server.reply(BIND, { code: 0, msg: 'ok' })
    const app = await openConfirm({ account: { id: 77, payPassword: 'x', alipayUserId: '' } })
    expect(app.text()).toContain('绑定账户')
    // Registers the pending handoff and yields the state that the returning launch must carry.
    const state = beginHandoff('alipayAuth', CONFIRM)
    // The relaunched page reads the account anew, so the bound record has to be in place before
    // the relaunch for 已绑定 to appear.
    server.reply(ACCOUNT, { code: 0, data: ready })
    setLaunchArgs(`auth_code=C0DE&state=${state}`)
    await app.relaunch(CONFIRM)
    const exchange = server.last(EXCHANGE)
    expect(exchange?.body).toEqual({ code: 'C0DE' })
    // tenantid is 77, the id of the record, although TENANTID in storage is T1.
    expect(exchange?.headers).toMatchObject({ authorization: 'tk', tenantid: '77', 'content-type': 'application/json' })
    const bind = server.last(BIND)
    // extra is a field the page has no use for; it must still be passed on, as the bind takes the
    // exchanged data whole.
    expect(bind?.body).toEqual({ userId: '2088x', avatar: 'a.png', extra: 1 })
    expect(bind?.headers).toMatchObject({ authorization: 'tk', tenantid: '77' })
    expect(app.text()).toContain('已绑定')
  })

  // Without a pending handoff the state 'other' matches nothing and not even the exchange is sent.
  // A refused exchange is sent once, but ends there without a toast.
  it.each([
    ['none pending', false, { code: 0, data: { userId: 'u' } }, 0, ''],
    ['a refused exchange', true, { code: -10, msg: 'bad' }, 1, ''],
  ])('sends no bind with %s', async (_name, pending, exchange, exchanges, toast) => {
    server.reply(EXCHANGE, exchange)
    const app = await openConfirm({ account: { id: 77, payPassword: 'x', alipayUserId: '' } })
    const state = pending ? beginHandoff('alipayAuth', CONFIRM) : 'other'
    setLaunchArgs(`auth_code=C0DE&state=${state}`)
    await app.relaunch(CONFIRM)
    expect(server.calls(EXCHANGE)).toHaveLength(exchanges)
    expect(server.calls(BIND)).toHaveLength(0)
    expect(app.toast()).toBe(toast)
  })

  it('shows a refused bind', async () => {
    server.reply(EXCHANGE, { code: 0, data: { userId: 'u' } })
    server.reply(BIND, { code: -10, msg: '绑定失败' })
    const app = await openConfirm({ account: { id: 77, payPassword: 'x', alipayUserId: '' } })
    setLaunchArgs(`auth_code=C&state=${beginHandoff('alipayAuth', CONFIRM)}`)
    await app.relaunch(CONFIRM)
    expect(app.toast()).toBe('绑定失败')
    // The account reply is still the unbound one, so the row keeps offering the binding.
    expect(app.text()).toContain('绑定账户')
  })
})
