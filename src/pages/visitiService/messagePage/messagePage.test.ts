/*
 * Exercises the refund notice page: the age shown on each notice, paging, pull-down refresh, and
 * the way into an order and back. Replies are scripted by page number, and the unread count is
 * answered beside them. Several tests depend on timing, because a refresh keeps its spinner for
 * 2000 ms while its request goes out at once, and because a page overtaken by a refresh must be
 * dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { pressBack, reachBottom, startPullDownRefresh, topPage } from '@/host'

const NOTICES = '/pages/visitiService/messagePage/messagePage'
const LIST = 'GET /api/ser/message/findTenantMsgById'
const COUNT = 'GET /api/ser/message/findTenantMsgNumById'

/**
 * Formats local time as 'YYYY-MM-DD HH:mm:ss', adding 1 to the month because Date counts months
 * from 0. NOW is built from local fields too, so the texts do not depend on the time zone: NOW
 * gives '2024-05-10 12:00:00'.
 */
function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

const NOW = new Date(2024, 4, 10, 12, 0, 0)
/**
 * A negative argument gives a time after NOW: hoursBefore(-20) is 08:00 on the next day.
 */
const hoursBefore = (hours: number) => stamp(new Date(NOW.getTime() - hours * 3_600_000))

function notices(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ orderNo: from + i, createTime: hoursBefore(1) }))
}

function servePages(pages: unknown[][], delays: Record<number, number> = {}): void {
  // Page 1 reads index 0, and a page past the end of the table is answered with an empty list.
  // Delays are keyed by the page number itself, not by the index.
  server.on(LIST, (r) => ({ body: { code: 0, msg: 'ok', data: pages[Number(r.query.page) - 1] ?? [] }, delayMs: delays[Number(r.query.page)] }))
}

async function openNotices(): Promise<AppDriver> {
  server.reply(COUNT, { code: 0, msg: 'ok', data: 12 })
  const app = await openPage(NOTICES, { storage: { TOKEN: 'tk' } })
  return app
}

function pagesAsked(): string[] {
  return server.calls(LIST).map((r) => `${r.query.page}/${r.query.limit}`)
}

function ages(app: AppDriver): string[] {
  return app.page().findAll('.notice-age').map((age) => age.text())
}

describe('refund notices', () => {
  it('shows each notice with its age in whole days when it arrived', async () => {
    server.on(LIST, () => ({
      body: {
        code: 0,
        data: [
          { orderNo: 1, createTime: hoursBefore(23) },
          { orderNo: 2, createTime: hoursBefore(25) },
          { orderNo: 3, createTime: hoursBefore(48) },
          { orderNo: 4, createTime: hoursBefore(-20) },
          { orderNo: 5, createTime: 'gestern' },
          { orderNo: 6 },
        ],
      },
      delayMs: 100,
    }))
    const app = await openPage(NOTICES)
    // Set after the page has opened, while the reply is still 100 ms away. Moving the system time
    // does not fire the timers, so the following advance delivers the reply just as the clock
    // reads NOW.
    vi.setSystemTime(NOW.getTime() - 100) // the reply arrives exactly at NOW
    await advance(100)
    // Ages are rounded down, not towards zero: 23 hours give 0, 25 give 1, 48 give 2, and 20 hours
    // ahead give -1. An unreadable or absent time gives an empty text.
    expect(ages(app)).toEqual(['0天前', '1天前', '2天前', '-1天前', '', ''])
    expect(app.text()).toContain('退款订单')
    expect(app.text()).toContain('您有一个新的退款订单请及时处理~')
  })

  it('asks for the count with the first page and shows the empty state', async () => {
    servePages([[]])
    const app = await openNotices()
    expect(pagesAsked()).toEqual(['1/10'])
    expect(server.calls(COUNT)).toHaveLength(1)
    expect(app.text()).toContain('数据为空')
    expect(app.page().find('[data-tab="3"] .bottom-tab-badge').text()).toBe('12')
    expect(app.page().find('.bottom-tab--current .bottom-tab-label').text()).toBe('消息')
  })

  it('pages on until an empty page and then says so without asking', async () => {
    // Pages of 10, 10 and 3 make 23 notices. The short page does not end the list; page 4, which
    // the table lacks, comes back empty and does.
    servePages([notices(1, 10), notices(11, 10), notices(21, 3)])
    const app = await openNotices()
    reachBottom()
    await settle()
    reachBottom()
    await settle()
    expect(app.page().findAll('.notice')).toHaveLength(23)
    reachBottom()
    await settle()
    expect(pagesAsked()).toEqual(['1/10', '2/10', '3/10', '4/10'])
    reachBottom()
    await settle()
    expect(app.toast()).toBe('到底了')
    expect(pagesAsked()).toHaveLength(4)

    // The first page is requested at once, but the spinner stays on until 2000 ms have passed. The
    // refresh also clears the end mark, so the next scroll asks for page 2 again.
    startPullDownRefresh()
    await settle()
    expect(pagesAsked().at(-1)).toBe('1/10')
    expect(app.page().findAll('.notice')).toHaveLength(10)
    expect(topPage()?.refreshing).toBe(true)
    await advance(2000)
    expect(topPage()?.refreshing).toBe(false)
    reachBottom()
    await settle()
    expect(pagesAsked().at(-1)).toBe('2/10')
  })

  it('drops a slow page that a pull-down overtook', async () => {
    // Page 2 takes 500 ms and the refresh starts meanwhile. After 600 ms both replies are in; had
    // the old one been appended, there would be 20 notices.
    servePages([notices(1, 10), notices(11, 10)], { 2: 500 })
    const app = await openNotices()
    reachBottom()
    await settle()
    startPullDownRefresh()
    await advance(600)
    expect(app.page().findAll('.notice')).toHaveLength(10)
  })

  it('leaves the list as it was for a reply without a list', async () => {
    servePages([notices(1, 2)])
    const app = await openNotices()
    // Replaces the reply for the next page only after the first has loaded, so the two notices on
    // screen have something to lose.
    server.reply(LIST, { code: 0, msg: 'ok', data: null })
    reachBottom()
    await settle()
    expect(app.page().findAll('.notice')).toHaveLength(2)
  })

  it('a pull-down left for a notice\'s order within 2 s ends on the notices, which take the next pull-down', async () => {
    servePages([[{ orderNo: 'A17', createTime: hoursBefore(2) }]])
    server.reply('GET /api/order/order/getHomeOrderById', { code: 0, data: { id: 'A17', orderStatus: 4 } })
    const app = await openNotices()
    // Kept before leaving, because topPage() returns the order page once that is open. The refresh
    // ends while the notices lie beneath it, and their own flag has to be cleared then.
    const notices = topPage()!
    startPullDownRefresh()
    await settle()
    await app.tap('去处理')
    await advance(2000)
    await pressBack()
    await settle()
    expect(app.route).toBe(NOTICES)
    expect(notices.refreshing).toBe(false)
    expect(app.page().find('.van-pull-refresh__head').text()).not.toContain('加载中')
    // Taken as a baseline after the return, so the final count measures only the new pull-down.
    const asked = pagesAsked().length
    expect(startPullDownRefresh()).toBe(true)
    await settle()
    expect(pagesAsked()).toHaveLength(asked + 1)
  })

  it('opens the order of a notice in its refund layout', async () => {
    servePages([[{ orderNo: 'A17', createTime: hoursBefore(2) }]])
    server.reply('GET /api/order/order/getHomeOrderById', { code: 0, data: { id: 'A17', orderStatus: 4 } })
    const app = await openNotices()
    await app.tap('去处理')
    expect(app.route).toBe('/pages/visitiService/index/OrderDetails/OrderDetails')
    // The order opens with type 4 and its zero-based tab 3, and the id stays quoted because it is
    // text. The two buttons checked next appear for this order in status 4.
    expect(topPage()?.query.params).toBe('{"tabsId":3,"id":"A17","type":4}')
    expect(app.findByText('同意')).toBeDefined()
    expect(app.findByText('拒绝')).toBeDefined()
  })
})
