/*
 * Drives the leader incentives page through a mounted app with canned server replies, and checks
 * the grade arithmetic of targetGrade directly. Page cases start from open, which must register
 * the record reply before the page asks for it; the small readers then look up the DOM afresh on
 * each call. Withdrawal cases go on to type into the popup, tap its buttons and compare the toast
 * with the requests that reached the server.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateBack, navigateTo, reLaunch } from '@/host'
import { targetGrade } from '@/composables/incentiveGrades'

const ROUTE = '/pages/tuanHeader/jili'
const SHARE = '/pages/tuanHeader/share'
const RECORD = 'GET /api/community/group/newActivity/pullMedication'
const MOVE = 'GET /api/community/group/newActivity/withdrawPullNew'

/**
 * The reward shown for a grade is money plus addMoney: 金牌 gives 100 + 50 = 150, 铜牌 10 + 5 = 15.
 */
const RULES = [
  { name: '铜牌', money: 10, addMoney: 5 },
  { name: '银牌', money: 50, addMoney: 10 },
  { name: '金牌', money: 100, addMoney: 50 },
]
/**
 * withdrawnMoney has two roles: it fills the 已获奖励 cell and is the ceiling for a withdrawal. The
 * 当前等级 cell is read from nextGrade, while currentGrade supplies the separate title 银牌团长.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  phone: '13812345678', currentGrade: '银牌团长', money: 12.5, pullPeople: 8, consumptionMoney: 320, nextGrade: '银牌',
  withdrawnMoney: 50, bottomHint: '每拉新10人升一级', ruleList: RULES, ...overrides,
})

async function open(data: unknown = record()): Promise<AppDriver> {
  server.reply(RECORD, { code: 0, data })
  const app = await mountApp({ storage: { TOKEN: 'tok' } })
  useRealPages([ROUTE])
  // Puts the home page underneath, so that going back from the incentives page has somewhere to
  // land.
  await reLaunch('/pages/tuanHeader/home')
  await navigateTo(ROUTE)
  await advance(0)
  return app
}

const cells = (app: AppDriver) => app.page().findAll('.incentives-cell').map((c) => c.text())
const amountField = (app: AppDriver) => app.page().find('.incentives-popup input')
const amount = (app: AppDriver) => (amountField(app).element as HTMLInputElement).value

/**
 * Replaces the whole field value at once; the zero-length advance lets the page write its filtered
 * text back before the field is read.
 */
async function typeAmount(app: AppDriver, text: string): Promise<void> {
  await amountField(app).setValue(text)
  await advance(0)
}

describe('leader incentives', () => {
  it('shows the masked phone, grade, figures and the box', async () => {
    const app = await open()
    expect(app.page().find('.incentives-phone').text()).toBe('138****5678')
    expect(app.text()).toContain('银牌团长')
    expect(app.page().find('.incentives-money').text()).toBe('￥12.5')
    expect(app.page().findAll('.incentives-figure').map((f) => f.text())).toEqual(['拉新人数8人', '用户下单金额320元'])
    expect(cells(app)).toEqual(['当前等级银牌', '已获奖励50元', '目标等级金牌', '等级奖励150元'])
    expect(app.page().find('.incentives-rule').text()).toBe('规则：每拉新10人升一级')
    expect(server.last(RECORD)?.headers).toMatchObject({ authorization: 'tok', 'content-type': 'application/x-www-form-urlencoded' })
  })

  // The target is the grade after the named one. The last grade stays its own target, an empty or
  // unknown name falls back to the first rule, and no rules give 无. With 银牌 listed twice the aim
  // is 金牌, not the second 银牌 entry with its 60.
  it.each([
    ['银牌', RULES, '金牌', '150'],
    ['金牌', RULES, '金牌', '150'],
    ['铜牌', [RULES[0]], '铜牌', '15'],
    ['银牌', [RULES[1], { name: '银牌', money: 60, addMoney: 0 }, RULES[2]], '金牌', '150'],
    ['银牌', [], '无', '无'],
    ['', RULES, '铜牌', '15'],
    ['钻石', RULES, '铜牌', '15'],
  ])('aims from %s at the right grade', (nextGrade, rules, name, reward) => {
    expect(targetGrade(rules, nextGrade)).toEqual({ name, reward })
  })

  // Zero is a real balance and keeps its line; only null removes it.
  it.each([
    [{ money: null }, false, ''],
    [{ money: 0 }, true, '￥0'],
  ])('money %j shows its line: %s', async (overrides, shown, text) => {
    const app = await open(record(overrides))
    const line = app.page().find('.incentives-money')
    expect(line.exists()).toBe(shown)
    if (shown) expect(line.text()).toBe(text)
  })

  // Fallbacks differ by field: a null order amount reads 0元, but a withdrawnMoney of 0 reads 无元.
  it('reads missing figures as 0, 无 and 无元', async () => {
    const app = await open({ phone: '13812345678', consumptionMoney: null, withdrawnMoney: 0 })
    expect(app.page().findAll('.incentives-figure')[1].text()).toBe('用户下单金额0元')
    expect(cells(app)).toEqual(['当前等级无', '已获奖励无元', '目标等级无', '等级奖励无元'])
    expect(app.page().find('.incentives-rule').text()).toBe('规则：无')
  })

  it('filters the amount as it is typed', async () => {
    const app = await open()
    await app.tap('提现')
    await typeAmount(app, '12.345')
    expect(amount(app)).toBe('12.34')
    await typeAmount(app, 'abc')
    expect(amount(app)).toBe('')
  })

  /** Types key by key, each key added to what the field shows, as a keyboard does. */
  async function typeKeys(app: AppDriver, keys: string): Promise<string[]> {
    const shown: string[] = []
    for (const key of keys) {
      await typeAmount(app, amount(app) + key)
      shown.push(amount(app))
    }
    return shown
  }

  // Each key is judged against the text already accepted. In 1.2.3 the second dot is dropped,
  // leaving 1.2, so the final 3 makes 1.23. A third decimal is cut, not rounded. An undefined last
  // column means that no request may go out, as for 0.00.
  it.each([
    ['12.345', ['1', '12', '12.', '12.3', '12.34', '12.34'], '12.34'],
    ['abc', ['', '', ''], undefined],
    ['1.2.3', ['1', '1.', '1.2', '1.2', '1.23'], '1.23'],
    ['5a', ['5', '5'], '5'],
    ['0.001', ['0', '0.', '0.0', '0.00', '0.00'], undefined],
  ])('typed key by key, %j shows %j and "确定" sends %j', async (keys, shown, sent) => {
    server.reply(MOVE, { code: 0, msg: 'ok' })
    const app = await open()
    await app.tap('提现')
    expect(await typeKeys(app, keys)).toEqual(shown)
    await app.tap('确定')
    expect(server.calls(MOVE).map((r) => r.query.money)).toEqual(sent === undefined ? [] : [sent])
  })

  it.each([
    ['50.01', '提现金额大于账户余额，请重新输入'],
    ['', '请输入提现金额'],
    ['0.00', '金额不能为0'],
  ])('refuses %j against a wallet of 50', async (typed, toast) => {
    const app = await open()
    await app.tap('提现')
    if (typed) await typeAmount(app, typed)
    await app.tap('确定')
    expect(app.toast()).toBe(toast)
    expect(server.calls(MOVE)).toHaveLength(0)
  })

  // Both wallets count as 0, so even 5 is over the balance.
  it.each([
    ['without a wallet in the record', { withdrawnMoney: undefined }],
    ['with an unreadable wallet', { withdrawnMoney: 'n/a' }],
  ])('refuses an amount %s, as the wallet holds nothing', async (_, overrides) => {
    const app = await open(record(overrides))
    await app.tap('提现')
    await typeAmount(app, '5')
    await app.tap('确定')
    expect(app.toast()).toBe('提现金额大于账户余额，请重新输入')
    expect(server.calls(MOVE)).toHaveLength(0)
  })

  it('moves 50, shows the message, closes, clears and asks the record again; taps in flight are ignored', async () => {
    // The reply carries code 500 on purpose: the message, the closing and the reload are expected
    // all the same. The 300 ms delay keeps the first request open while the second tap lands.
    server.on(MOVE, { body: { code: 500, msg: '提现成功' }, delayMs: 300 })
    const app = await open()
    await app.tap('提现')
    await typeAmount(app, '50')
    await app.tap('确定')
    await app.tap('确定')
    await advance(300)
    expect(server.calls(MOVE)).toHaveLength(1)
    expect(server.last(MOVE)?.query).toEqual({ money: '50' })
    expect(app.toast()).toBe('提现成功')
    expect(app.page().find('.incentives-popup').isVisible()).toBe(false)
    // One request came from opening the page, the other follows the move.
    expect(server.calls(RECORD)).toHaveLength(2)
    await app.tap('提现')
    expect(amount(app)).toBe('')
  })

  it('keeps the amount when cancelled', async () => {
    const app = await open()
    await app.tap('提现')
    await typeAmount(app, '20')
    await app.tap('取消')
    await advance(300)
    await app.tap('提现')
    expect(amount(app)).toBe('20')
  })

  it('asks again on every show, opens the poster and relaunches the login page on 2002', async () => {
    const app = await open()
    await app.tap('分享拉新')
    expect(app.route).toBe(SHARE)
    await navigateBack()
    await advance(0)
    // Coming back from the poster counts as a show, hence the second request. The 2002 reply is
    // set only afterwards, so it meets the third show, and the whole page stack gives way to the
    // login page.
    expect(server.calls(RECORD)).toHaveLength(2)
    server.reply(RECORD, { code: 2002 })
    await app.tap('[aria-label="返回"]')
    await navigateTo(ROUTE)
    await advance(0)
    expect(app.routes).toEqual(['/pages/logon/index'])
  })
})
