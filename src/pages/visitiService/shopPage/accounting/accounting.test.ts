/*
 * Tests the balance record list: paging, pull-to-refresh and filtering by a start and an end date.
 * serve answers by end date and page, so the rows on screen reveal which range the page asked for,
 * and choose sets a date through the picker. The cases then compare the rows, the toast and the
 * number of recorded requests. A new end date reloads from page 1, while a new start date waits
 * for the next request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../../../tests/harness'
import { useRealPages } from '../../../../../tests/fixtures/pages'
import { navigateTo, pressBack, reachBottom, startPullDownRefresh, topPage } from '@/host'

const RECORDS = '/pages/visitiService/shopPage/accounting/accounting'
const FUND = 'GET /api/member/mallTenantBalanceRecord/getTenantBalanceRecordList'

beforeEach(() => useRealPages([RECORDS]))

/**
 * n supplies both the seconds of the time and the money, so a row can be recognised by its number:
 * row 11 is 2024-05-01 09:00:11. Fields in extra come last and override the defaults.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  createTime: `2024-05-01 09:00:${String(n).padStart(2, '0')}`,
  money: n,
  serviceMoney: '0.06',
  withdrawWay: 1,
  state: 1,
  ...extra,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))

/** Answers each page from a list per range ("" for no end date). */
function serve(pages: Record<string, unknown[][]>): void {
  server.on(FUND, (req) => {
    // A range without an entry gives an empty list, and so does a page past the end. Pages count
    // from 1, the array from 0.
    const list = pages[req.query.endDay ?? ''] ?? []
    return { body: { code: 0, msg: 'ok', data: list[Number(req.query.page) - 1] ?? [] } }
  })
}

function shown(app: AppDriver): string[] {
  return app.page().findAll('[data-test="record"]').map((r) => r.text())
}

/** Picks a date and time in the picker the label opened, then confirms. */
async function choose(app: AppDriver, label: string, values: string[]): Promise<void> {
  await app.tap(label)
  const picker = app.wrapper.findComponent({ name: 'van-picker' })
  // The value is sent through the picker's own model event instead of by scrolling columns, as
  // padded strings from year to second. The pause after it lets the new value reach the page
  // before the confirm tap.
  picker.vm.$emit('update:modelValue', values)
  await advance(0)
  await app.tap('.van-picker__confirm')
}

/**
 * Months are given from 1 and lowered for Date, so localMs(2024, 5, 20, …) is 20 May. The parts
 * are read in the local time zone, so the expected values hold wherever the tests run.
 */
const localMs = (...parts: number[]) => new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime()

describe('balance records', () => {
  it('asks page 1 with an empty range, appends page 2 and ends at an empty page', async () => {
    serve({ '': [rows(1, 10), rows(11, 3)] })
    const app = await openPage(RECORDS)
    expect(server.last(FUND)?.url).toMatch(/\?startDay=&endDay=&limit=10&page=1$/)
    expect(shown(app)).toHaveLength(10)
    reachBottom()
    await advance(0)
    expect(server.last(FUND)?.query.page).toBe('2')
    expect(shown(app)).toHaveLength(13)
    // Index 10 is the first row of page 2, which shows that the new rows are placed after the old
    // ones.
    expect(shown(app)[10]).toContain('2024-05-01 09:00:11')
    // a short page does not end the list
    reachBottom()
    await advance(0)
    expect(server.last(FUND)?.query.page).toBe('3')
    const asked = server.calls(FUND).length
    reachBottom()
    await advance(0)
    expect(app.toast()).toBe('到底了')
    expect(server.calls(FUND)).toHaveLength(asked)
  })

  it('shows each row as the reply gives it', async () => {
    // State 4 has no text and leaves the cell blank, while the string '3' is read like the number
    // 3. withdrawWay 2 gives 自动提现, and the default 1 gives 手动提现.
    serve({ '': [[row(1, { withdrawWay: 2, state: 4 }), row(2, { state: 2 }), row(3, { state: '3' })]] })
    const app = await openPage(RECORDS)
    const [first, second, third] = shown(app)
    expect(first).toContain('自动提现')
    expect(first).toContain('0.06')
    expect(app.page().findAll('[data-test="state"]').map((s) => s.text())).toEqual(['', '申请提现', '已打款，提现成功'])
    expect(second).toContain('手动提现')
    expect(third).toContain('2024-05-01 09:00:03')
  })

  it('starts again at page 1 on pull-down, and ends the indicator after 2000 ms', async () => {
    serve({ '': [rows(1, 10), []] })
    const app = await openPage(RECORDS)
    reachBottom()
    await advance(0)
    reachBottom()
    await advance(0)
    expect(app.toast()).toBe('到底了')
    expect(startPullDownRefresh()).toBe(true)
    await advance(0)
    expect(server.last(FUND)?.query.page).toBe('1')
    expect(shown(app)).toHaveLength(10)
    expect(topPage()?.refreshing).toBe(true)
    await advance(2000)
    expect(topPage()?.refreshing).toBe(false)
    reachBottom()
    await advance(0)
    // The list had ended before the pull-down, so asking for page 2 here proves that the refresh
    // clears the end mark as well as the page number.
    expect(server.last(FUND)?.query.page).toBe('2')
  })

  it('a pull-down left for another page ends on the records all the same', async () => {
    serve({ '': [rows(1, 10)] })
    const app = await openPage(RECORDS, { storage: { TOKEN: 'tk' } })
    // The page object is kept because topPage() returns a different one once the shop page lies on
    // top.
    const records = topPage()!
    startPullDownRefresh()
    await navigateTo('/pages/visitiService/shopPage/shopPage')
    // The 2000 ms run out while the records are covered. The indicator has to be ended on the page
    // that started it, not on the one on top; otherwise the next pull-down would be refused.
    await advance(2000)
    await pressBack()
    await advance(0)
    expect(app.route).toBe(RECORDS)
    expect(records.refreshing).toBe(false)
    expect(startPullDownRefresh()).toBe(true)
  })

  it('a new end date shows only its range from page 1; an earlier one is refused', async () => {
    const end = String(localMs(2024, 5, 20, 10, 30, 0))
    // Query values are strings, so the end date in milliseconds is turned into one to serve as the
    // key of its range.
    serve({ '': [rows(1, 10), rows(11, 10)], [end]: [rows(50, 2)] })
    const app = await openPage(RECORDS)
    reachBottom()
    await advance(0)
    expect(shown(app)).toHaveLength(20)

    await choose(app, '开始时间', ['2024', '05', '10', '08', '00', '00'])
    expect(app.page().find('[data-test="start-label"]').text()).toBe('2024-05-10')
    // The two calls are pages 1 and 2 from before. Choosing a start date alone changes the label
    // and requests nothing.
    expect(server.calls(FUND)).toHaveLength(2)

    await choose(app, '结束时间', ['2024', '05', '20', '10', '30', '00'])
    expect(app.page().find('[data-test="end-label"]').text()).toBe('2024-05-20')
    const sent = server.last(FUND)
    expect(sent?.query).toEqual({ startDay: String(localMs(2024, 5, 10, 8, 0, 0)), endDay: end, limit: '10', page: '1' })
    expect(shown(app)).toHaveLength(2)

    // The label now shows the chosen date, so that text is the thing to tap. 9 May lies before the
    // start of 10 May and is refused.
    await choose(app, '2024-05-20', ['2024', '05', '09', '00', '00', '00'])
    expect(app.toast()).toBe('结束时间不能小于开始时间')
    expect(app.page().find('[data-test="end-label"]').text()).toBe('2024-05-20')
    expect(shown(app)).toHaveLength(2)
    reachBottom()
    await advance(0)
    // Paging still sends the earlier end date, so the refused one was not kept behind the
    // unchanged label.
    expect(server.last(FUND)?.query.endDay).toBe(end)

    // a start after the end is taken without a message and without a reload
    const asked = server.calls(FUND).length
    await choose(app, '2024-05-10', ['2024', '06', '01', '00', '00', '00'])
    expect(app.page().find('[data-test="start-label"]').text()).toBe('2024-06-01')
    expect(server.calls(FUND)).toHaveLength(asked)
  })

  it('says the end date is too recent on the error body, with an emptied list', async () => {
    serve({ '': [rows(1, 3)] })
    const app = await openPage(RECORDS)
    // This body has no code and no data field. The page answers it with its own message, and the
    // rows are gone although no new list came.
    server.on(FUND, { status: 500, body: { status: 500, error: 'Internal Server Error' } })
    await choose(app, '结束时间', ['2024', '05', '20', '10', '30', '00'])
    expect(app.toast()).toBe('结束时间请控制在三天前')
    expect(shown(app)).toHaveLength(0)
  })

  it('keeps the list on a reply without data or a transport failure', async () => {
    serve({ '': [rows(1, 10)] })
    const app = await openPage(RECORDS)
    // The 1 limits this to a single call, and the transport failure below is set the same way.
    // Each reach meets a different failure, and neither may remove rows or show a toast.
    server.on(FUND, { body: { code: 0, data: null } }, 1)
    reachBottom()
    await advance(0)
    server.on(FUND, { fail: true }, 1)
    reachBottom()
    await advance(0)
    expect(shown(app)).toHaveLength(10)
    expect(app.toast()).toBe('')
  })
})
