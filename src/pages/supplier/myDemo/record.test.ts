/*
 * Drives the withdrawal record page against scripted server replies and checks its paging. Each
 * test sets the list reply before it opens the page, because the first request goes out on
 * opening. Scrolling to the bottom may then ask for a further page, and the recorded requests show
 * which pages were really asked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, server, settle } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { reachBottom } from '@/host'

const RECORDS = '/pages/supplier/myDemo/record'
const LIST = 'GET /api/community/supplier/app/selectSupplierBalanceRecord'

beforeEach(() => useRealPages([RECORDS]))

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, createTime: `t${i}`, money: '12.50' }))
const bottom = async () => {
  reachBottom()
  await settle()
}

describe('supplier withdrawal records', () => {
  it('shows -12.5, asks with the token as a form request and stops at the total', async () => {
    // Page 1 gives 12 rows and any other page 3, so 12 + 3 meets the total of 15 and the second
    // bottom must ask nothing.
    server.on(LIST, (r) => ({ body: { code: 0, data: rows(r.query.page === '1' ? 12 : 3), total: 15 } }))
    const app = await openPage(RECORDS, { storage: { TOKEN: 'tk' } })
    const first = server.last(LIST)
    expect(first?.query).toEqual({ limit: '12', page: '1' })
    expect(first?.headers).toMatchObject({ authorization: 'tk', 'content-type': 'application/x-www-form-urlencoded' })
    expect(app.text()).toContain('支付宝提现t0-12.5')
    await bottom()
    await bottom()
    expect(server.calls(LIST).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(app.page().findAll('[data-test="record-row"]')).toHaveLength(15)
  })

  it('sends "noToken" without a login and asks nothing after an empty first page of total 0', async () => {
    server.reply(LIST, { code: 0, data: [], total: 0 })
    await openPage(RECORDS)
    expect(server.last(LIST)?.headers.authorization).toBe('noToken')
    await bottom()
    expect(server.calls(LIST)).toHaveLength(1)
  })

  it('asks a refused page again', async () => {
    let refusals = 1
    // The page check comes first, so page 1 does not use up the refusal. The first request for
    // page 2 takes refusals from 1 to 0 and fails; the next finds 0 and gets rows.
    server.on(LIST, (r) =>
      r.query.page === '2' && refusals-- > 0 ? { body: { code: -10 } } : { body: { code: 0, data: rows(12), total: 30 } },
    )
    const app = await openPage(RECORDS)
    await bottom()
    await bottom()
    expect(server.calls(LIST).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(app.page().findAll('[data-test="record-row"]')).toHaveLength(24)
  })
})
