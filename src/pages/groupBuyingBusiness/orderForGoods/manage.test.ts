/*
 * Checks the paged voucher order lists of a shop: which request each tab sends, how a row turns
 * into card text, and how paging, tab changes and pull-down refreshes reset the list. `serve`
 * scripts a table of pages keyed by flag, `row` builds its entries, and `asked` and `cards` read
 * back the requests sent and the cards shown. The tabs share one endpoint and differ in the flag
 * they send. Time is moved on by hand with `advance`, which lets a case stand just before or just
 * after a delayed step.
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../../tests/harness'
import { reachBottom, startPullDownRefresh, topPage } from '@/host'

const LISTS = '/pages/groupBuyingBusiness/orderForGoods/manage'
const LIST = 'GET /api/order/order/getOrderListByTenant'

type Row = Record<string, unknown>

/**
 * The four times fall on different days, so a card that picks the wrong field shows the wrong
 * date. `extra` is spread last and can override any default, even with null or an empty text.
 */
function row(n: number, extra: Row = {}): Row {
  return {
    productName: `套餐${n}`,
    createTime: '2024-05-01 12:00:00',
    useTime: '2024-05-02 13:00:00',
    payTime: '2024-05-03 14:00:00',
    refundTime: '2024-05-04 15:00:00',
    orderMoney: 88,
    memberName: '小林',
    orderNum: 2,
    memberPhone: '13912345678',
    hxCode: '88000000000123',
    ...extra,
  }
}

/** Answers by flag and page from a table; missing pages are empty. */
function serve(pages: Record<string, unknown[][]>, delays: Record<string, number> = {}): void {
  // Pages count from 1 in the request and from 0 in the table, so flag 5 with page 2 reads
  // pages['5'][1]. Delays are keyed "flag/page", such as "5/1"; a request not listed gets no
  // delay.
  server.on(LIST, (request) => ({
    body: { code: 0, data: pages[request.query.flag]?.[Number(request.query.page) - 1] ?? [] },
    delayMs: delays[`${request.query.flag}/${request.query.page}`],
  }))
}

function cards(app: AppDriver): string[] {
  return app.page().findAll('.voucher-card').map((card) => card.text())
}

/**
 * Gives the requests in the order sent, as flag/page/limit: "5/2/5" is the second page of flag 5
 * at five rows a page.
 */
function asked(): string[] {
  return server.calls(LIST).map((r) => `${r.query.flag}/${r.query.page}/${r.query.limit}`)
}

describe('voucher order lists', () => {
  it('opens on pay-at-the-counter payments with their card texts', async () => {
    // The null name makes the card fall back to 到店优惠买单, and the empty code makes it drop the code
    // line. The second row keeps its own name, 套餐2.
    serve({ 5: [[row(1, { productName: null, hxCode: '' }), row(2)]] })
    const app = await openPage(LISTS, { storage: { TOKEN: 'tk' } })
    expect(asked()).toEqual(['5/1/5'])
    expect(server.last(LIST)?.headers.authorization).toBe('tk')
    const [first, second] = cards(app)
    expect(first).toContain('到店优惠买单')
    expect(first).toContain('购买成功')
    expect(first).toContain('付款时间:2024-05-01 12:00:00')
    // The label is spread with six no-break spaces; ordinary spaces would not match.
    expect(first).toContain('实\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0付:88')
    expect(first).toContain('用户昵称:小林')
    // Only the last four digits are shown: 13912345678 gives 5678, and the full number must not
    // appear on the card.
    expect(first).toContain('手机尾号:5678')
    expect(first).not.toContain('13912345678')
    expect(first).not.toContain('X 2')
    expect(first).not.toContain('券码:')
    expect(second).toContain('套餐2')
  })

  // The row carries all the times and each tab picks its own: useTime for 3, payTime for 2,
  // refundTime for 8. Used and refunded codes are struck through, unused ones are not.
  it.each([
    ['已使用券码', 3, '已使用', '使用时间:2024-05-02 13:00:00', true],
    ['未使用券码', 2, '未使用', '购买时间:2024-05-03 14:00:00', false],
    ['退款券码', 8, '已退款', '退款时间:2024-05-04 15:00:00', true],
  ])('%s asks flag %s', async (tab, flag, status, time, struck) => {
    serve({ [flag]: [[row(1)]] })
    const app = await openPage(LISTS)
    await app.tap(tab)
    expect(asked()).toEqual(['5/1/5', `${flag}/1/5`])
    const [card] = cards(app)
    expect(card).toContain(status)
    expect(card).toContain(time)
    expect(card).toContain('X 2')
    expect(app.page().find('.voucher-card-code--struck').exists()).toBe(struck)
    expect(app.page().find('.voucher-card-status--refunded').exists()).toBe(flag === 8)
  })

  // The first six characters stay, the next four become "****", and the rest follows. Of the 14
  // digits in 88000000000123 that leaves 880000 and 0123; with ten digits nothing follows the
  // stars. A code shorter than six stays readable in full and still gets the stars.
  it.each([
    ['1234', '1234****'],
    ['8800000000', '880000****'],
    ['88000000000123', '880000****0123'],
  ])('masks the unused code %s as %s', async (hxCode, shown) => {
    serve({ 2: [[row(1, { hxCode })]] })
    const app = await openPage(LISTS)
    await app.tap('未使用券码')
    expect(app.page().find('.voucher-card-code').text()).toBe(shown)
  })

  it('shows empty texts for a row without code or phone', async () => {
    // null and 7 are not rows and have to be dropped without breaking the list, which leaves one
    // card. Its missing phone must give an empty text.
    serve({ 3: [[{ productName: 'x' }, null, 7]] })
    const app = await openPage(LISTS)
    await app.tap('已使用券码')
    expect(cards(app)).toHaveLength(1)
    expect(cards(app)[0]).toContain('手机尾号:')
  })

  it('pages on each bottom reach until an empty page, then says "到底了" and asks nothing', async () => {
    // The second page holds one row of a possible five, and the list still asks for a third. It is
    // the empty page that ends paging, not a short one.
    serve({ 5: [[row(1), row(2), row(3), row(4), row(5)], [row(6)]] })
    const app = await openPage(LISTS)
    reachBottom()
    await advance(0)
    expect(cards(app)).toHaveLength(6)
    reachBottom()
    await advance(0)
    expect(asked()).toEqual(['5/1/5', '5/2/5', '5/3/5'])
    reachBottom()
    await advance(0)
    expect(app.toast()).toBe('到底了')
    expect(asked()).toHaveLength(3)
    // another tab pages in full again
    await app.tap('退款券码')
    // The end reached under flag 5 must not carry over: the new tab starts at page 1 and may page
    // again.
    expect(asked()[3]).toBe('8/1/5')
  })

  it('shows the tab\'s empty text while the first page loads, and drops a late reply after a tab change', async () => {
    // The reply for flag 5 is still on its way when the tab changes. Without a guard against late
    // replies it would overwrite the rows of flag 3 after 1000 ms.
    serve({ 5: [[row(1, { productName: '迟到' })]], 3: [[row(2, { productName: '及时' })]] }, { '5/1': 1000 })
    const app = await openPage(LISTS)
    expect(app.text()).toContain('暂无优惠卷')
    await app.tap('已使用券码')
    await advance(1000)
    expect(cards(app).join()).toContain('及时')
    expect(cards(app).join()).not.toContain('迟到')
  })

  it('empties the list on a pull-down and asks page 1 again 2000 ms later', async () => {
    serve({ 5: [[row(1), row(2), row(3), row(4), row(5)], [row(6)]] })
    const app = await openPage(LISTS)
    reachBottom()
    await advance(0)
    startPullDownRefresh()
    await advance(0)
    expect(cards(app)).toHaveLength(0)
    expect(app.loading()).toBe('正在加载  !')
    // Stops 1 ms before the delay ends to show that nothing has been asked yet; the next
    // millisecond sends the request.
    await advance(1999)
    expect(asked()).toEqual(['5/1/5', '5/2/5'])
    await advance(1)
    expect(topPage()?.refreshing).toBe(false)
    expect(asked()).toEqual(['5/1/5', '5/2/5', '5/1/5'])
    // Five cards, not six: the refresh went back to page 1 and dropped the row loaded from page 2.
    expect(cards(app)).toHaveLength(5)
  })
})
