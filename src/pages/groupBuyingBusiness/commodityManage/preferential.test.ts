/*
 * Tests the page where a shop sets up its pay-at-the-counter reductions: a plan form with computed
 * amounts, a fee slider, a table of plans and a switch that shows or hides them. The opener feeds
 * the list reply, which also carries the switch state, and small helpers fill the form and read
 * the amounts back. Most tests then submit or toggle something and check both the request and what
 * the page keeps. Successful adds and deletes are followed by a new list request, so the number of
 * list calls tells success from refusal.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { events } from '../../../../tests/fixtures/recorder'
import { reLaunch } from '@/host'

const ROUTE = '/pages/groupBuyingBusiness/commodityManage/preferential'
const LIST = 'GET /api/member/tenant/discounts/getTenantDiscountsListForTenant'
const ADD = 'POST /api/member/tenant/discounts/addTenantDiscounts'
const DELETE = 'GET /api/member/tenant/discounts/delTenantDiscounts'
const SWITCH = 'GET /api/member/tenant/setTenantDiscountsShow'

/**
 * The amounts follow from the other fields: (100 - 20) at 4% is 3.20 and (300 - 50) at 30% is
 * 75.00. The null between them has to be skipped when the rows are drawn.
 */
const PLANS = [
  { id: 7, payMoney: 100, discountsMoney: 20, constructionFee: 4, constructionMoney: '3.20' },
  null,
  { id: 8, payMoney: 300, discountsMoney: 50, constructionFee: 30, constructionMoney: '75.00' },
]

/**
 * Takes the whole reply and not just the plans, so a test can start with the switch off or with a
 * body that is not a list at all.
 */
async function open(list: unknown = { code: 0, data: { state: 1, list: PLANS } }): Promise<AppDriver> {
  server.reply(LIST, list)
  const app = await mountApp({ storage: { TOKEN: 'tok', TENANTID: 55 } })
  useRealPages([ROUTE])
  await reLaunch(ROUTE)
  await advance(0)
  return app
}

const input = (app: AppDriver, placeholder: string) => app.page().find(`input[placeholder="${placeholder}"]`)
const value = (app: AppDriver, placeholder: string) => (input(app, placeholder).element as HTMLInputElement).value
const amounts = (app: AppDriver) => [value(app, '推广费金额'), value(app, '扣除广告费价格')]
const errors = (app: AppDriver) => app.page().findAll('.van-field__error-message').map((e) => e.text())

/**
 * Both money fields share one placeholder: the first match is the amount paid, the second the
 * reduction. Leaving out the fee keeps that field untouched, which the page counts as 4%.
 */
async function fill(app: AppDriver, pay: string, discount: string, fee?: string): Promise<void> {
  await input(app, '输入金额').setValue(pay)
  await app.page().findAll('input[placeholder="输入金额"]')[1].setValue(discount)
  if (fee !== undefined) await input(app, '推广费最低4%').setValue(fee)
  await advance(0)
}

/**
 * Emits the slider's change event directly, standing for the moment the handle is let go at a
 * given value.
 */
async function release(app: AppDriver, at: number): Promise<void> {
  app.wrapper.findComponent({ name: 'van-slider' }).vm.$emit('change', at)
  await advance(0)
}

describe('pay-at-the-counter reductions', () => {
  it('lists the plans with the shop named by id and token, and the switch on', async () => {
    const app = await open()
    expect(server.last(LIST)?.headers).toMatchObject({ tenantid: '55', authorization: 'tok' })
    // The row text runs its cells together: 减204% is a reduction of 20 followed by a fee of 4%.
    expect(app.page().findAll('.reductions-row').map((row) => row.text())).toEqual([
      '满100减204%3.20￥删除', '满300减5030%75.00￥删除',
    ])
    // The switch takes its position from the list reply; setting it that way must not send a
    // change back to the server.
    expect(server.calls(SWITCH)).toHaveLength(0)
  })

  // For 100 less 20 the base is 80: 4% gives 3.20 and leaves 76.80, while 30% gives 24.00 and
  // leaves 56.00. A reduction above the payment is still computed, so a base of -20 shows -0.80
  // and -19.20.
  it.each([
    ['100', '20', undefined, ['3.20', '76.80']],
    ['100', '20', '30', ['24.00', '56.00']],
    ['100', '120', undefined, ['-0.80', '-19.20']],
  ])('computes %s less %s at fee %s', async (pay, discount, fee, shown) => {
    const app = await open()
    await fill(app, pay, discount, fee)
    expect(amounts(app)).toEqual(shown)
  })

  it('takes a slider release into the fee field, and a release at 4 empties it', async () => {
    const app = await open()
    await fill(app, '100', '20')
    await release(app, 30)
    expect(value(app, '推广费最低4%')).toBe('30')
    expect(amounts(app)).toEqual(['24.00', '56.00'])
    // 4 is the default, so releasing there clears the field instead of writing 4. The amounts
    // return to the 4% figures, and the add sends the number 4.
    await release(app, 4)
    expect(value(app, '推广费最低4%')).toBe('')
    expect(amounts(app)).toEqual(['3.20', '76.80'])
    await app.tap('添加')
    expect(server.last(ADD)?.body).toEqual({ constructionFee: 4, constructionMoney: '3.20', discountsMoney: '20', payMoney: '100', tenantId: '' })
  })

  it('adds a plan with the fee as a number by default and as typed text, then lists again', async () => {
    server.reply(ADD, { code: 0, msg: '添加成功' })
    const app = await open()
    await fill(app, '100', '20')
    await app.tap('添加')
    const sent = server.last(ADD)
    expect(sent?.body).toEqual({ constructionFee: 4, constructionMoney: '3.20', discountsMoney: '20', payMoney: '100', tenantId: '' })
    expect(sent?.headers).toMatchObject({ tenantid: '55', authorization: 'tok', 'content-type': 'application/json' })
    expect(app.toast()).toBe('添加成功')
    expect(server.calls(LIST)).toHaveLength(2)

    // The two money fields are not filled again. This second add goes out only because a
    // successful add leaves them in place; an empty amount would be refused.
    await input(app, '推广费最低4%').setValue('30')
    // Must come after the fee, because changing the fee recomputes this amount to 24.00. The typed
    // 25.00 is sent as it stands.
    await input(app, '推广费金额').setValue('25.00')
    await app.tap('添加')
    expect(server.last(ADD)?.body).toMatchObject({ constructionFee: '30', constructionMoney: '25.00' })
  })

  // Malformed amounts are reported under their field with no toast, while the fee and the
  // comparison of the two amounts are reported by toast. Equal amounts are refused too. The fee
  // must be a whole number from 4 to 99, and a leading zero as in 05 does not count as one.
  it.each([
    ['100', '100', undefined, '满减金额不能大于消费金额', []],
    ['0100', '20', undefined, '', ['请输入不包括0正整数']],
    ['1000000', '20', undefined, '', ['不能大于999999']],
    ['', '20', undefined, '', ['请输入金额']],
    ['100', '20', '3', '推广费用最低4%最高99%', []],
    ['100', '20', '100', '推广费用最低4%最高99%', []],
    ['100', '20', '4.5', '推广费用只能为整数', []],
    ['100', '20', '05', '推广费用只能为整数', []],
  ])('refuses %s less %s at fee %s', async (pay, discount, fee, toast, shownErrors) => {
    const app = await open()
    await fill(app, pay, discount, fee)
    await app.tap('添加')
    expect(server.calls(ADD)).toHaveLength(0)
    expect(app.toast()).toBe(toast)
    expect(errors(app)).toEqual(shownErrors)
  })

  // The first tap only corrects the fee and sends nothing; the second submits. The corrected fee
  // goes out as the number 4, unlike a typed fee, which goes out as text.
  it('puts an out-of-range fee back to 4 and sends 4 on the next tap', async () => {
    server.reply(ADD, { code: 0, msg: 'ok' })
    const app = await open()
    await fill(app, '100', '20', '3')
    await app.tap('添加')
    expect(value(app, '推广费最低4%')).toBe('4')
    expect(amounts(app)).toEqual(['3.20', '76.80'])
    await app.tap('添加')
    expect(server.last(ADD)?.body).toMatchObject({ constructionFee: 4, constructionMoney: '3.20' })
  })

  it('ignores taps while an add is in flight and shows nothing for a refused add', async () => {
    server.on(ADD, { body: { code: -10, msg: '方案已存在' }, delayMs: 500 })
    const app = await open()
    await fill(app, '100', '20')
    await app.tap('添加')
    await app.tap('添加')
    await advance(500)
    expect(server.calls(ADD)).toHaveLength(1)
    expect(app.toast()).toBe('')
    // Only the load's request: a refused add does not fetch the list again.
    expect(server.calls(LIST)).toHaveLength(1)
  })

  // The switch is put back when the server refuses or the request fails. The form's heading tells
  // which position it is in, since the form shows only while the switch is on.
  it.each([
    ['done', { body: { code: 0 } }, '操作成功', false],
    ['refused', { body: { code: -10, msg: 'no' } }, '操作失败', true],
    ['failed', { fail: true }, '操作失败', true],
  ])('switching off: %s', async (_case, reply, toast, backOn) => {
    server.on(SWITCH, reply)
    const app = await open()
    await app.page().find('.van-switch').trigger('click')
    await advance(0)
    expect(server.last(SWITCH)?.query).toEqual({ state: '0' })
    expect(app.toast()).toBe(toast)
    expect(app.text().includes('添加满减方案')).toBe(backOn)
  })

  it('sets the switch off from the list without sending it, hiding the form and table', async () => {
    // The reply still contains plans, so the missing table is due to the state alone.
    const app = await open({ code: 0, data: { state: 0, list: PLANS } })
    expect(app.text()).not.toContain('添加满减方案')
    expect(app.page().find('.reductions-table').exists()).toBe(false)
    expect(app.page().find('.van-switch--on').exists()).toBe(false)
    expect(server.calls(SWITCH)).toHaveLength(0)
    await app.page().find('.van-switch').trigger('click')
    await advance(0)
    expect(server.last(SWITCH)?.query).toEqual({ state: '1' })
  })

  it('deletes at once, and says so when refused', async () => {
    server.reply(DELETE, { code: 0 }, 1)
    const app = await open()
    // No confirmation is involved. The null plan takes no row, so the second delete button belongs
    // to plan 8.
    await app.page().findAll('.reductions-delete')[1].trigger('click')
    await advance(0)
    expect(server.last(DELETE)?.query).toEqual({ discountsId: '8' })
    expect(app.toast()).toBe('删除成功')
    expect(server.calls(LIST)).toHaveLength(2)
    server.reply(DELETE, { code: -10 })
    await app.page().findAll('.reductions-delete')[0].trigger('click')
    await advance(0)
    expect(app.toast()).toBe('删除失败')
  })

  it('keeps the page on a junk list reply and explains the fee', async () => {
    // A reply that is not an object must leave an empty table and a page that still responds to
    // taps.
    const app = await open('not json')
    expect(app.page().findAll('.reductions-row')).toHaveLength(0)
    await app.tap('费用说明')
    expect(app.modal()).toMatchObject({ title: '— 费用说明 —', confirmText: '知道了', showCancel: false })
  })

  it('goes back to the goods tab of a new home page by the arrow', async () => {
    const app = await open()
    // Emptied once the page is open, so the load event expected below can only come from tapping
    // the arrow.
    events.length = 0
    await app.tap('[aria-label="返回"]')
    expect(app.routes).toEqual([ROUTE, '/pages/groupBuyingBusiness/home/index'])
    expect(events).toContainEqual(expect.objectContaining({ route: '/pages/groupBuyingBusiness/home/index', event: 'load', query: { index: '1' } }))
  })
})
