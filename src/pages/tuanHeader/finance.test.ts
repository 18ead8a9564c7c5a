/*
 * Tests the leader's statistics page with its two tabs, its period choice and its figures, ranking
 * and transactions. The helper open sets replies for the three endpoints and launches the page on
 * the group tab; tabTo and choosePeriod then drive it, and figures reads the cells on show. Tests
 * about late replies override the server after opening, while those about junk and an expired
 * login skip open, because their replies must be in place before the first request.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { reLaunch, uiState } from '@/host'

const ROUTE = '/pages/tuanHeader/finance'
const SPELL = 'GET /api/community/groupOrder/getSpellList'
const FINANCIAL = 'GET /api/community/groupOrder/getFinancial'
const DEALS = 'GET /api/community/groupProduct/getGroupProductDetailList'

/**
 * num starts at 3, so the first row joins 团购1 and 3件 into 团购13件, which is one name and one count
 * and not thirteen.
 */
const ranking = (n: number) => Array.from({ length: n }, (_, i) => ({ groupName: `团购${i + 1}`, num: i + 3 }))

async function open(): Promise<AppDriver> {
  // Last month's income is left out here and last week's refund below, so the tests can tell the
  // two gaps apart: the first shows no number, the second shows 0.
  server.reply(SPELL, { code: 0, data: { lastMonthSingular: 12, lastMonthSingleBack: 1, lastMonthGuest: 9, spellList: ranking(10) } })
  server.reply(FINANCIAL, { code: 0, data: { lastMonthWater: 880, lastWeekWater: 120, lastMonthRefund: 30 } })
  server.reply(DEALS, { code: 0, data: [{ id: 1, groupProductName: '赣南脐橙', groupCode: 'T001', money: 99.5, createTime: '2024-05-01 09:00:00' }] })
  const app = await mountApp({ storage: { TOKEN: 'tok' } })
  useRealPages([ROUTE])
  await reLaunch(ROUTE)
  await advance(0)
  return app
}

const figures = (app: AppDriver) => app.page().findAll('.leader-finance-figure').map((f) => f.text())
const tabTo = async (app: AppDriver, title: string) => {
  // The title must match exactly. An unknown one gives undefined, and the call then throws instead
  // of passing unnoticed.
  await app.page().findAll('.van-tab').find((t) => t.text() === title)!.trigger('click')
  await advance(0)
}
async function choosePeriod(app: AppDriver, index: number): Promise<void> {
  await app.tap('.leader-finance-period')
  expect(uiState.actionSheet?.items).toEqual(['本月', '本周'])
  // Answers the open sheet with an item's index, 0 for 本月 and 1 for 本周. The expectation above
  // fails first if no sheet is open, so the optional chaining cannot hide that.
  uiState.actionSheet?.resolve(index)
  await advance(0)
}

describe('leader statistics', () => {
  it('asks for the group figures and this month\'s transactions on opening, as form GETs with the token', async () => {
    const app = await open()
    expect(server.last(SPELL)?.query).toEqual({ limit: '10', page: '1' })
    expect(server.last(DEALS)?.query).toEqual({ type: '1', limit: '10', page: '1' })
    expect(server.last(SPELL)?.headers).toMatchObject({ authorization: 'tok', 'content-type': 'application/x-www-form-urlencoded' })
    // The finance figures wait until their tab is opened.
    expect(server.calls(FINANCIAL)).toHaveLength(0)
    // a missing last month's income shows nothing, a missing count is never 0 here but as sent
    expect(figures(app)).toEqual(['上月收入', '12上月单数', '1上月退单', '9上月客数'])
  })

  it('numbers the ranking 01. to 09. and then 010., with the pieces', async () => {
    const app = await open()
    const rows = app.page().findAll('.leader-finance-rank').map((r) => r.text())
    // Cutting each row before 团购 leaves its number. The tenth shows that a 0 is put in front of
    // every position, with no padding to a fixed width.
    expect(rows.map((r) => r.slice(0, r.indexOf('团购')))).toEqual(['01.', '02.', '03.', '04.', '05.', '06.', '07.', '08.', '09.', '010.'])
    expect(rows[0]).toBe('01.团购13件')
  })

  it('shows the finance figures with 0 for a missing refund and the transactions', async () => {
    const app = await open()
    await tabTo(app, '财务统计')
    expect(server.calls(FINANCIAL)).toHaveLength(1)
    // One call came from opening the page and one from the switch to this tab.
    expect(server.calls(DEALS)).toHaveLength(2)
    expect(figures(app)).toEqual(['880上月流水', '120上周流水', '30上月退款', '0上周退款'])
    expect(app.page().find('.leader-finance-deal').text()).toBe('赣南脐橙编号:T001￥99.52024-05-01 09:00:00')
  })

  it('keeps "本周" across tabs and asks with type 2', async () => {
    const app = await open()
    await tabTo(app, '财务统计')
    await choosePeriod(app, 1)
    expect(server.last(DEALS)?.query.type).toBe('2')
    await tabTo(app, '拼团统计')
    await tabTo(app, '财务统计')
    expect(server.last(DEALS)?.query.type).toBe('2')
    expect(app.page().find('.leader-finance-period').text()).toBe('本周')
  })

  it('drops a reply for a tab or period no longer chosen', async () => {
    const app = await open()
    // The slow replies are set after open, so they hit the requests of the tab switch. They arrive
    // when the group tab is back on show, and its second cell must still hold the 12 from the
    // group figures.
    server.on(FINANCIAL, { body: { code: 0, data: { lastMonthWater: 1 } }, delayMs: 500 })
    server.on(DEALS, { body: { code: 0, data: [{ id: 9, groupProductName: '迟到的' }] }, delayMs: 500 })
    await tabTo(app, '财务统计')
    await tabTo(app, '拼团统计')
    await advance(500)
    expect(figures(app)[1]).toBe('12上月单数')
    // The tab's own load and the period change can both receive this one-row reply. A single row
    // at the end shows that the two did not add up.
    server.on(DEALS, { body: { code: 0, data: [{ id: 2, groupProductName: '本周的' }] }, delayMs: 100 })
    await tabTo(app, '财务统计')
    await choosePeriod(app, 1)
    await advance(500)
    expect(app.page().findAll('.leader-finance-deal').map((d) => d.text())).toEqual([expect.stringContaining('本周的')])
  })

  it('says there is nothing more for empty lists and junk replies', async () => {
    server.reply(SPELL, 'not json')
    // Neither entry is a record, so the list must count as empty, just like the group reply that
    // is not JSON at all.
    server.reply(DEALS, { code: 0, data: [null, 3] })
    const app = await mountApp({ storage: { TOKEN: 'tok' } })
    useRealPages([ROUTE])
    await reLaunch(ROUTE)
    await advance(0)
    expect(app.text()).toContain('没有更多数据了')
    await tabTo(app, '财务统计')
    expect(app.page().findAll('.leader-finance-deal')).toHaveLength(0)
    expect(app.text()).toContain('没有更多数据了')
  })

  it('pushes the login page once on an expired login', async () => {
    // Both requests sent on opening are answered with 2002, yet the stack may gain only one login
    // page.
    server.reply(SPELL, { code: 2002 })
    server.reply(DEALS, { code: 2002 })
    const app = await mountApp({ storage: { TOKEN: 'tok' } })
    useRealPages([ROUTE])
    await reLaunch(ROUTE)
    await advance(0)
    expect(app.routes).toEqual([ROUTE, '/pages/logon/index'])
  })
})
