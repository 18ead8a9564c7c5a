/*
 * Tests how the withdrawal record list pages, refreshes and ends. Each test scripts the list
 * endpoint on the test server, opens the page through the harness, drives it with host scroll and
 * pull-down events, and then reads the rows, the footer and the recorded requests. The replies are
 * set before openPage, because opening already asks for page 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { reachBottom, startPullDownRefresh } from '@/host'

const RECORDS = '/pages/tuanHeader/cashOut/record'
const LIST = 'GET /api/community/group/master/withdrawalRecord'

beforeEach(() => useRealPages([RECORDS]))

const rows = (n: number, page: string) => Array.from({ length: n }, (_, i) => ({ id: `${page}-${i}`, groupProductName: '橙', money: 8.5, createTime: 't' }))
const footer = (app: Awaited<ReturnType<typeof openPage>>) => app.page().find('[data-test="footer"]').text()

describe('leader withdrawal records', () => {
  it('pages of 10 go on, a page of 9 ends the list; the rows and the footer', async () => {
    server.on(LIST, (r) => ({ body: { code: 0, data: rows(r.query.page === '1' ? 10 : 9, r.query.page ?? '') } }))
    const app = await openPage(RECORDS, { storage: { TOKEN: 'tk' } })
    expect(server.last(LIST)?.query).toEqual({ page: '1', limit: '10', groupId: '' })
    expect(app.text()).toContain('支付宝提现橙')
    expect(app.text()).toContain('-8.5')
    // The first page came back with the full 10 rows, so the bottom asks for page 2. Its 9 rows
    // are below the limit and end the list, leaving 10 + 9 = 19 rows from two calls.
    reachBottom()
    await settle()
    expect(footer(app)).toBe('— 没有更多数据了 —')
    reachBottom()
    await settle()
    expect(server.calls(LIST)).toHaveLength(2)
    expect(app.page().findAll('[data-test="record-row"]')).toHaveLength(19)
  })

  it('a pull-down shows the indicator, empties at once and loads page 1 after 2000 ms', async () => {
    server.on(LIST, () => ({ body: { code: 0, data: rows(10, 'x') } }))
    const app = await openPage(RECORDS)
    reachBottom()
    await settle()
    startPullDownRefresh()
    await settle()
    expect(app.loading()).toBe('正在加载...')
    expect(app.page().findAll('[data-test="record-row"]')).toHaveLength(0)
    await advance(2000)
    // Page 2 had been loaded before the pull-down, so this also proves that the page number went
    // back to 1.
    expect(server.last(LIST)?.query.page).toBe('1')
    expect(app.page().findAll('[data-test="record-row"]')).toHaveLength(10)
  })

  it('a reply without data ends the list', async () => {
    server.reply(LIST, { code: 0 })
    const app = await openPage(RECORDS)
    expect(footer(app)).toBe('— 没有更多数据了 —')
  })
})
