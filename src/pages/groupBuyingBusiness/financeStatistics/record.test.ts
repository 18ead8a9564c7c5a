/*
 * Checks how the withdrawal record list pages through its endpoint. Every test scripts the server
 * by page number, reaches the bottom or pulls down through the list fixtures, and then compares
 * the sequence of requested pages with the number of rows shown. Time moves only through advance,
 * which makes the 1000 ms pause between loads and the late replies exact.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { pullListDown, reachListBottom } from '../../../../tests/fixtures/refresherList'

const RECORDS = '/pages/groupBuyingBusiness/financeStatistics/record'
const LIST = 'GET /api/order/order/getMoneyInfo'

beforeEach(() => useRealPages([RECORDS]))

/**
 * Builds n rows whose id and money both count up from the given start. The day runs from 1 to 9
 * and then repeats, so the dates stay valid for any n.
 */
const rowsOf = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, createTime: `2024-03-0${(i % 9) + 1} 10:00:00`, money: from + i }))

const reachBottom = reachListBottom

/**
 * Page numbers in request order, as strings, because they come from the query.
 */
const pages = () => server.calls(LIST).map((r) => r.query.page)

describe('withdrawal records', () => {
  it('asks past a short and an empty page, and nothing within 1000 ms of a reply', async () => {
    // Page 1 holds 5 rows against a limit of 12 and later pages hold none. Neither may be taken as
    // the end of the list.
    server.on(LIST, (request) => ({ body: { code: 0, data: { recordList: request.query.page === '1' ? rowsOf(5) : [] } } }))
    const app = await openPage(RECORDS)
    expect(server.last(LIST)?.query).toEqual({ limit: '12', page: '1' })
    expect(app.page().findAll('[data-test="record-row"]')).toHaveLength(5)
    // Date and amount of the first row run together in the page text; its money of 1 is shown with
    // a minus sign.
    expect(app.text()).toContain('支付宝提现2024-03-01 10:00:00-1')
    await reachBottom(app)
    // Repeated at once, so only one of the two bottoms may lead to a request.
    await reachBottom(app)
    expect(pages()).toEqual(['1', '2'])
    // One millisecond short of the pause, so the bottom is still ignored; the next millisecond
    // frees it and page 3 is asked.
    await advance(999)
    await reachBottom(app)
    expect(pages()).toEqual(['1', '2'])
    await advance(1)
    await reachBottom(app)
    expect(pages()).toEqual(['1', '2', '3'])
    expect(app.page().findAll('[data-test="record-row"]')).toHaveLength(5)
  })

  it('a refused page adds nothing and the number moves on; a pull-down starts at page 1 again', async () => {
    server.on(LIST, (request) =>
      request.query.page === '2' ? { body: { code: -10, msg: 'x' } } : { body: { code: 0, data: { recordList: rowsOf(12, Number(request.query.page) * 100) } } },
    )
    const app = await openPage(RECORDS)
    // Waits out the pause before each bottom, giving page 2, which is refused, and then page 3.
    for (let i = 0; i < 2; i++) {
      await advance(1000)
      await reachBottom(app)
    }
    expect(pages()).toEqual(['1', '2', '3'])
    // 12 rows from page 1 and 12 from page 3. The refused page leaves no gap and is not asked
    // again.
    expect(app.page().findAll('[data-test="record-row"]')).toHaveLength(24)
    pullListDown(app)
    await advance(0)
    expect(pages()).toEqual(['1', '2', '3', '1'])
    // The reloaded page 1 replaces the 24 rows instead of being added to them.
    expect(app.page().findAll('[data-test="record-row"]')).toHaveLength(12)
    await advance(1000)
    await reachBottom(app)
    expect(pages()).toEqual(['1', '2', '3', '1', '2'])
  })

  it('drops a page that was on its way when the list was pulled down', async () => {
    // Only page 2 is slow, so it is still travelling when the pull-down asks for page 1 and gets
    // its answer.
    server.on(LIST, (request) => ({ body: { code: 0, data: { recordList: rowsOf(12, Number(request.query.page) * 100) } }, delayMs: request.query.page === '2' ? 500 : 0 }))
    const app = await openPage(RECORDS)
    await advance(1000)
    await reachBottom(app)
    pullListDown(app)
    // Goes past the 500 ms of the old page 2. If its rows were still accepted, 24 would be shown.
    await advance(600)
    expect(app.page().findAll('[data-test="record-row"]')).toHaveLength(12)
  })
})
