/*
 * Checks the sales statistics page against a scripted server: the requests made on opening, the
 * chart, the three dependent boxes and the period. A test scripts its replies first, opens the
 * page, works the boxes or calendar, and then reads either the chart component's props or the
 * query of the latest figures request. Choices in the boxes and calendar take effect on the
 * figures when "筛 选" is tapped, so filterQuery is the usual way to see what the page holds.
 * Scripts added later win over earlier ones, which lets a test override one reply of the common
 * set.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, openPage, server, advance, type AppDriver } from '../../../../tests/harness'
import SalesAreaChart from '@/components/SalesAreaChart.vue'

const PAGE = '/pages/visitiService/statisticsPage/statisticsPage'
const FIGURES = 'GET /api/ser/tenant/orderSalesCountNew'
const CATALOGUE = 'GET /api/ser/product/getTypeListForTenantId'
const TOTALS = 'GET /api/ser/tenant/orderCountNew'
const STAFF = 'GET /api/ser/employees/getTenantEmployees/'
const BADGE = 'GET /api/ser/message/findTenantMsgNumById'

const catalogue = [
  { id: 1, parentName: '保洁', childList: [{ id: 11, productName: '日常保洁' }, { id: 12, productName: '深度保洁' }] },
  { id: 2, parentName: '维修', childList: [{ id: 21, productName: '水电维修' }] },
]
/**
 * id and employeesId differ on purpose: the page sends id, so choosing 李师傅 must give 902 and not
 * 502.
 */
const staffOf11 = [
  { id: 901, employeesId: 501, serName: '王阿姨' },
  { id: 902, employeesId: 502, serName: '李师傅' },
]

/**
 * Builds consecutive dates within March 2024, for example days(1, 3) gives 2024-03-01 to
 * 2024-03-03. There is no carry into April, so from + count - 1 must stay at 31 or below.
 */
function days(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `2024-03-${String(from + i).padStart(2, '0')}`)
}

/**
 * Must run before the page opens, since opening already sends requests. A path without a script is
 * answered with a 404. To change one reply, script it again after this call.
 */
function serveShop(): void {
  server.reply(BADGE, { code: 0, data: 3 })
  server.reply(CATALOGUE, { code: 0, data: catalogue })
  server.reply(TOTALS, { code: 0, data: { orderTotalNum: 128, employeesTotalNum: 6 } })
  server.reply(STAFF, { code: 0, data: staffOf11 })
  server.reply(FIGURES, { code: 0, data: { sales: [1, 2], axisDay: ['2024-03-04', '2024-03-05'] } })
}

/**
 * The date is set after the mount but before the page opens, because the page works out its
 * default period on opening.
 */
async function openOn(date: Date): Promise<AppDriver> {
  const app = await mountApp()
  vi.setSystemTime(date)
  await app.relaunch(PAGE)
  return app
}

const label = (app: AppDriver, box: string) => app.page().find(`[data-box="${box}"] .box-label`).text()
const chartProps = (app: AppDriver) => app.wrapper.findComponent(SalesAreaChart).props()

/**
 * The box must be closed beforehand: tapping an open box closes it and clears its choice instead
 * of offering rows.
 */
async function choose(app: AppDriver, box: string, row: string): Promise<void> {
  await app.tap(`[data-box="${box}"]`)
  await app.tap(row)
}

/**
 * Returns the query of the latest figures request, so if the tap is refused the result is that of
 * an earlier request. Values come from the address and are therefore strings, such as '12'.
 */
async function filterQuery(app: AppDriver) {
  await app.tap('筛 选')
  return server.last(FIGURES)?.query
}

describe('sales statistics: opening', () => {
  // Both ends count, so the start lies 14 days back: from 5 March that is 20 February with a 29th
  // in the month and 19 February without. Month numbers in Date start at 0. The times just before
  // and after midnight would expose a date taken in another time zone.
  it.each([
    ['5 March of a leap year', new Date(2024, 2, 5, 9), '2024-02-20', '2024-03-05'],
    ['5 March of another year', new Date(2023, 2, 5, 23, 59), '2023-02-19', '2023-03-05'],
    ['10 January', new Date(2025, 0, 10, 0, 1), '2024-12-27', '2025-01-10'],
  ])('on %s asks for the 15 days ending today', async (_name, today, start, end) => {
    serveShop()
    const app = await openOn(today)
    expect(server.last(FIGURES)?.query).toEqual({ employeeId: '', productId: '', startDate: start, endDate: end })
    expect(app.page().find('[data-period]').text()).toBe(`${start}至${end}`)
  })

  it('asks in order for the badge, the figures, the catalogue and the totals, and shows the totals', async () => {
    serveShop()
    const app = await openPage(PAGE, { storage: { TOKEN: 'tok' } })
    // The list is compared in sending order, so moving a request on opening breaks this test even
    // if the page looks the same.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([BADGE, FIGURES, CATALOGUE, TOTALS])
    expect(server.requests.every((r) => r.headers.authorization === 'tok')).toBe(true)
    expect(app.page().find('.counters').text()).toBe('订单数128服务人员6')
    expect(app.page().find('[data-tab="3"] .bottom-tab-badge').text()).toBe('3')
    expect(app.page().find('.bottom-tab--current').text()).toBe('统计')
    expect(['category', 'item', 'staff'].map((box) => label(app, box))).toEqual(['请选择', '请选择', '请选择'])
  })
})

describe('sales statistics: the chart', () => {
  it('draws the figures 500 ms after the reply, with the day of the month as labels', async () => {
    serveShop()
    // Replaces the figures from serveShop. A date in the usual form is cut to its day, other text
    // such as 3月2日 stays whole, and a null figure reaches the chart as null.
    server.reply(FIGURES, { code: 0, data: { sales: [5, null, 7], axisDay: ['2024-03-01', '3月2日', '2024-03-03'] } })
    const app = await openPage(PAGE)
    expect(chartProps(app).labels).toEqual([])
    // The reply is in by now, but the labels must stay empty up to 499 ms and appear at 500.
    await advance(499)
    expect(chartProps(app).labels).toEqual([])
    await advance(1)
    expect(chartProps(app)).toEqual({ labels: ['01', '3月2日', '03'], values: [5, null, 7] })
  })

  // Labels and values are cut together, so 31 days become 01 to 15 with 15 values. The limit is
  // inclusive.
  it('keeps the first 15 of more days and says so; exactly 15 pass without a word', async () => {
    serveShop()
    server.reply(FIGURES, { code: 0, data: { sales: days(1, 31).map((_, i) => i), axisDay: days(1, 31) } })
    const app = await openPage(PAGE)
    expect(app.toast()).toBe('最多筛选15天')
    await advance(500)
    expect(chartProps(app).labels).toEqual(days(1, 15).map((day) => day.slice(-2)))
    expect(chartProps(app).values).toHaveLength(15)

    // Gives the first message time to go. Otherwise it could still be showing when the second
    // reply is checked for silence.
    await advance(2000)
    server.reply(FIGURES, { code: 0, data: { sales: days(1, 15).map(() => 1), axisDay: days(1, 15) } })
    await app.tap('筛 选')
    expect(app.toast()).toBe('')
    await advance(500)
    expect(chartProps(app).labels).toHaveLength(15)
  })

  it('empties the labels on "筛 选" and leaves the chart as it was for a reply without data', async () => {
    serveShop()
    const app = await openPage(PAGE)
    await advance(500)
    expect(chartProps(app).labels).toEqual(['04', '05'])
    server.reply(FIGURES, { code: -10, msg: '不行', data: null })
    await app.tap('筛 选')
    await advance(500)
    // Tapping "筛 选" empties the labels at once and a reply without data does not refill them,
    // while the values keep the last drawn figures.
    expect(chartProps(app).labels).toEqual([])
    expect(chartProps(app).values).toEqual([1, 2])
  })

  it('draws only the reply to the latest "筛 选"', async () => {
    serveShop()
    const app = await openPage(PAGE)
    // This slow script is good for one request and is used up by the first tap. The quick one
    // scripted next answers the second tap.
    server.on(FIGURES, { body: { code: 0, data: { sales: [9], axisDay: ['2024-03-09'] } }, delayMs: 800 }, 1)
    await app.tap('筛 选')
    server.reply(FIGURES, { code: 0, data: { sales: [3], axisDay: ['2024-03-03'] } })
    await app.tap('筛 选')
    // Covers the late reply at 800 ms plus the 500 ms drawing delay, so an accepted old reply
    // would have shown 09 by now.
    await advance(2000)
    expect(chartProps(app).labels).toEqual(['03'])
  })

  it('shows the chart error text instead of failing where the canvas cannot draw', async () => {
    serveShop()
    const app = await openPage(PAGE)
    await advance(500)
    expect(app.text()).toContain('自定义错误信息，点击重试842')
  })
})

describe('sales statistics: the three boxes', () => {
  it('refuses boxes out of order with their toasts', async () => {
    serveShop()
    // With no catalogue there is nothing to choose, and "筛 选" is refused as well. The single
    // figures call counted at the end is the one from opening.
    server.reply(CATALOGUE, { code: 0, data: null })
    const app = await openPage(PAGE)
    await app.tap('[data-box="category"]')
    expect(app.toast()).toBe('您还没有服务人员')
    await app.tap('[data-box="item"]')
    expect(app.toast()).toBe('请先选择一级分类')
    await app.tap('[data-box="staff"]')
    expect(app.toast()).toBe('请先选择一级分类')
    await app.tap('筛 选')
    expect(app.toast()).toBe('未产生订单')
    expect(server.calls(FIGURES)).toHaveLength(1)
  })

  it('asks for the staff only after an item is chosen', async () => {
    serveShop()
    const app = await openPage(PAGE)
    await choose(app, 'category', '保洁')
    await app.tap('[data-box="staff"]')
    expect(app.toast()).toBe('请先选择二级分类')
    expect(app.page().find('[data-list="staff"]').exists()).toBe(false)
  })

  it('sends the ids of each level as it is chosen, and only on "筛 选"', async () => {
    serveShop()
    const app = await openPage(PAGE)
    const figuresBefore = server.calls(FIGURES).length

    await choose(app, 'category', '保洁')
    expect(label(app, 'category')).toBe('保洁')
    // The second catalogue and totals calls come from choosing a category. The figures are not
    // asked for again until "筛 选".
    expect(server.calls(CATALOGUE)).toHaveLength(2)
    expect(server.calls(TOTALS)).toHaveLength(2)
    expect(server.calls(FIGURES)).toHaveLength(figuresBefore)
    // productId carries the deepest level chosen: category 1 here, then item 12 once 深度保洁 is
    // picked.
    expect(await filterQuery(app)).toMatchObject({ employeeId: '', productId: '1' })

    await choose(app, 'item', '深度保洁')
    // The staff are looked up by the item's id, not by the category's.
    expect(server.last(STAFF)?.query).toEqual({ parent: '12' })
    expect(await filterQuery(app)).toMatchObject({ employeeId: '', productId: '12' })

    await choose(app, 'staff', '李师傅')
    expect(label(app, 'staff')).toBe('李师傅')
    expect(await filterQuery(app)).toMatchObject({ employeeId: '902', productId: '12' })
  })

  it('clears the levels after a newly chosen category', async () => {
    serveShop()
    const app = await openPage(PAGE)
    await choose(app, 'category', '保洁')
    await choose(app, 'item', '日常保洁')
    await choose(app, 'staff', '王阿姨')
    await choose(app, 'category', '维修')
    expect(['category', 'item', 'staff'].map((box) => label(app, box))).toEqual(['维修', '请选择', '请选择'])
    // The item and staff from the old category are gone, so the query falls back to the new
    // category's id, 2, with no employee.
    expect(await filterQuery(app)).toMatchObject({ employeeId: '', productId: '2' })
    await app.tap('[data-box="item"]')
    expect(app.page().find('[data-list="item"]').text()).toBe('水电维修')
  })

  it('shows an open box blank with its choice highlighted, and clears it when closed without a choice', async () => {
    serveShop()
    const app = await openPage(PAGE)
    await choose(app, 'category', '保洁')
    await choose(app, 'item', '日常保洁')
    await app.tap('[data-box="item"]')
    expect(label(app, 'item')).toBe('')
    expect(app.page().find('.box-row-chosen').text()).toBe('日常保洁')
    await app.tap('[data-box="item"]')
    expect(label(app, 'item')).toBe('请选择')
    // With the item cleared, productId drops from 11 back to the category's id, 1.
    expect(await filterQuery(app)).toMatchObject({ employeeId: '', productId: '1' })
  })

  it('clears the whole choice when the open category box is left by a tap elsewhere', async () => {
    serveShop()
    const app = await openPage(PAGE)
    await choose(app, 'category', '保洁')
    await choose(app, 'item', '日常保洁')
    await app.tap('[data-box="category"]')
    // The tap on "筛 选" also closes the open category box. The clearing happens before the request
    // is built, so both ids are already empty in it.
    const query = await filterQuery(app)
    expect(query).toMatchObject({ employeeId: '', productId: '' })
    expect(['category', 'item', 'staff'].map((box) => label(app, box))).toEqual(['请选择', '请选择', '请选择'])
  })
})

describe('sales statistics: the period', () => {
  it('takes a picked range for later requests without asking at once', async () => {
    serveShop()
    const app = await openOn(new Date(2024, 2, 20, 10))
    await app.tap('[data-period]')
    const calendar = app.wrapper.findComponent({ name: 'van-calendar' })
    expect(calendar.props('show')).toBe(true)
    expect(calendar.props('type')).toBe('range')
    // the kit's own day grid needs a real layout; pick the range as its confirm reports it
    calendar.vm.$emit('confirm', [new Date(2024, 2, 3), new Date(2024, 2, 9)])
    await advance(0)
    expect(calendar.props('show')).toBe(false)
    expect(app.page().find('[data-period]').text()).toBe('2024-03-03至2024-03-09')
    // The one call is from opening. The picked range waits in the page until "筛 选" sends it.
    expect(server.calls(FIGURES)).toHaveLength(1)
    expect(await filterQuery(app)).toMatchObject({ startDate: '2024-03-03', endDate: '2024-03-09' })
  })

  it('keeps the period when the calendar is closed without a choice', async () => {
    serveShop()
    const app = await openOn(new Date(2024, 2, 20, 10))
    await app.tap('[data-period]')
    app.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('update:show', false)
    await advance(0)
    // The default range survives: 20 March and the 14 days before it start on 6 March.
    expect(await filterQuery(app)).toMatchObject({ startDate: '2024-03-06', endDate: '2024-03-20' })
  })
})
