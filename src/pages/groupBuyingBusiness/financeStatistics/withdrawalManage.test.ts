/*
 * Checks the balance centre: the three amounts it derives from one balance reply, when it lets the
 * user go on to withdraw, and where its links lead. Each test scripts the balance first, since the
 * page asks for it on opening, and then judges by the page text, the toast and the route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { topPage } from '@/host'

const CENTRE = '/pages/groupBuyingBusiness/financeStatistics/withdrawalManage'
const BALANCE = 'GET /api/member/mallTenantBalance/getTenantBalanceById'

beforeEach(() => useRealPages([CENTRE]))

describe('balance centre', () => {
  // The withdrawn figure is sumMoney less surplusMoney, as in 120 - 20 = 100, and a null surplus
  // counts as 0. The third row matters because 0.3 - 0.1 gives 0.19999999999999998 in floating
  // point, yet 0.2 must appear. The last column tells whether the withdrawal page opens, which
  // takes a surplus above zero.
  it.each([
    [{ sumMoney: 120, surplusMoney: 20 }, '￥20', '￥100', '￥120', true],
    [{ sumMoney: 50, surplusMoney: null }, '￥0', '￥50', '￥50', false],
    [{ sumMoney: 0.3, surplusMoney: 0.1 }, '￥0.1', '￥0.2', '￥0.3', true],
    [{ sumMoney: 10, surplusMoney: 0 }, '￥0', '￥10', '￥10', false],
  ])('%j shows %s, withdrawn %s, total %s', async (balance, surplus, withdrawn, total, opens) => {
    server.reply(BALANCE, { code: 0, data: balance })
    const app = await openPage(CENTRE, { storage: { TENANTID: 'T9' } })
    expect(server.last(BALANCE)?.query).toEqual({ tenantId: 'T9' })
    expect(app.text()).toContain(`可提现金额${surplus}`)
    expect(app.text()).toContain(`${withdrawn}已提现金额`)
    expect(app.text()).toContain(`${total}累计金额`)
    await app.tap('提现')
    expect(app.toast()).toBe(opens ? '' : '没有可提现金额')
    expect(app.route).toBe(opens ? '/pages/groupBuyingBusiness/financeStatistics/zfbTx' : CENTRE)
  })

  it('refuses before the balance has come and after a refusal', async () => {
    server.reply(BALANCE, { code: -10, msg: 'no' })
    const app = await openPage(CENTRE)
    await app.tap('提现')
    expect(app.toast()).toBe('没有可提现金额')
    // Clears the first toast, so the same text below can only come from the second tap.
    await advance(2000)
    // After the refused balance, the pending one: the page is started again and must refuse in the
    // same way while it knows no amount.
    server.on(BALANCE, { never: true })
    await app.relaunch(CENTRE)
    await app.tap('提现')
    expect(app.toast()).toBe('没有可提现金额')
  })

  it('opens the records and the menu, and its arrow the home on the finance tab', async () => {
    server.reply(BALANCE, { code: 0, data: { sumMoney: 1, surplusMoney: 1 } })
    const app = await openPage(CENTRE)
    expect(app.text()).toContain('3、最小提现金额为0.3元。')
    await app.tap('提现记录')
    expect(app.route).toBe('/pages/groupBuyingBusiness/financeStatistics/record')
    // Starts over from the centre, so each link is tried from the same page.
    await app.relaunch(CENTRE)
    await app.tap('提现管理')
    expect(app.route).toBe('/pages/groupBuyingBusiness/financeStatistics/manage')
    await app.relaunch(CENTRE)
    await app.tap('[aria-label="返回"]')
    expect(app.route).toBe('/pages/groupBuyingBusiness/home/index')
    // The arrow does not just step back: it opens the home with a tab index, which arrives as a
    // string in the query.
    expect(topPage()?.query).toEqual({ index: '3' })
  })
})
