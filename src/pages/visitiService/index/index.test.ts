/*
 * Drives the order desk page through a scripted server: a test registers replies, opens the page
 * with a stored token, acts by tap, scroll or pull-down, and then reads the cards, toasts, stored
 * values, routes and recorded requests. List replies have to be registered before the page opens,
 * because the first list request goes out while it opens. Time moves only as far as a test
 * advances it, so slow replies and the refresh wait land at known milliseconds. The first group
 * covers loading, paging, tabs and navigation, the second accepting and refusing an order.
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { getByRole } from '@testing-library/dom'
import { openedUrls, parseQueryJson, reachBottom, startPullDownRefresh, topPage, uiState } from '@/host'

const DESK = '/pages/visitiService/index/index'
const LIST = 'GET /api/order/order/getOrderListByTenantId'
/**
 * Unlike the string keys around it, this is a pattern on the path alone, without a method. It is
 * anchored at both ends, so it matches although the real request carries `?orderId=1` only because
 * the query is not part of the matched text.
 */
const ACCEPT = /^\/api\/order\/order\/orderReceiving$/
const REFUSE = 'POST /api/order/order/insertRefusalCause'
const NOTICE = 'GET /api/ser/vlk/message/tenantTakeOrder'
const COUNT = 'GET /api/ser/message/findTenantMsgNumById'

interface Order {
  id: number
  orderStatus: number | string
  [field: string]: unknown
}

/**
 * `extra` is spread last, so a test can override any default, the status included. `hasSupplement`
 * and `memberPhone` are left out of the defaults; a test that depends on them has to pass them.
 */
function order(id: number, extra: Partial<Order> = {}): Order {
  return {
    id,
    orderStatus: 2,
    deliveryTime: '2024-05-01 09:00:00',
    addressName: '王女士',
    addressPhone: '13912345678',
    address: '长沙市岳麓区麓山路1号',
    productName: '家庭保洁',
    specName: '2小时',
    remark: null,
    orderRealMoney: 88.5,
    ...extra,
  }
}

/**
 * Ids run on from `from`, so orders(11, 3) gives 11, 12 and 13 and can follow orders(1, 10)
 * without a duplicate id. Every row gets the same `extra`.
 */
function orders(from: number, count: number, extra: Partial<Order> = {}): Order[] {
  return Array.from({ length: count }, (_, i) => order(from + i, extra))
}

function page(list: Order[], tenantId: unknown = 77) {
  return { code: 0, msg: 'ok', data: { vlkMallOrderList: list, tenantId } }
}

/** Answers each list request by its type and page from a table of pages. */
function serveLists(pages: Record<string, Order[][]>, delays: Record<string, number> = {}): void {
  server.on(LIST, (request) => {
    // Pages count from 1 and the table from 0, so page 2 reads index 1. A type or page that the
    // table lacks is answered with an empty list, which the desk takes as the end of that list.
    const list = pages[request.query.type]?.[Number(request.query.page) - 1] ?? []
    // The key is type and page, so '1/2' slows only page 2 of type 1. Without an entry the delay
    // is undefined.
    return { body: page(list), delayMs: delays[`${request.query.type}/${request.query.page}`] }
  })
}

function cards(app: AppDriver): string[] {
  return app.page().findAll('.order-card').map((card) => card.text())
}

/**
 * Writes each list request as type/page/limit in the order sent, for example '1/2/10'. Comparing
 * the whole array therefore checks the number and the order of requests as well as their
 * parameters.
 */
function listCalls(): string[] {
  return server.calls(LIST).map((r) => `${r.query.type}/${r.query.page}/${r.query.limit}`)
}

/**
 * Registers only the unread count, which the desk also asks for when it shows. The list replies
 * are left to the caller, who must set them up first.
 */
async function openDesk(): Promise<AppDriver> {
  server.reply(COUNT, { code: 0, msg: 'ok', data: 3 })
  return openPage(DESK, { storage: { TOKEN: 'tk' } })
}

describe('order desk lists', () => {
  it('loads the first page of new orders, stores the shop id and numbers the cards', async () => {
    serveLists({ 1: [orders(1, 10), []] })
    const app = await openDesk()
    expect(listCalls()).toEqual(['1/1/10'])
    expect(server.last(LIST)?.headers.authorization).toBe('tk')
    expect(app.stored('TENANTID')).toBe(77)
    const shown = cards(app)
    expect(shown).toHaveLength(10)
    expect(shown[0]).toContain('#01')
    // The tenth card reads '#010', not '#10': the zero is a fixed prefix and not padding to two
    // digits.
    expect(shown[9]).toContain('#010')
    expect(shown[0]).toContain('2024-05-01 09:00:00')
    expect(shown[0]).toContain('尾号5678')
    expect(shown[0]).toContain('备注无')
    expect(shown[0]).toContain('实收￥88.5')
    expect(app.page().find('.desk-tab--on').text()).toBe('新订单')
  })

  it('pages on until an empty page, then says so without asking', async () => {
    // The pages hold 10, 3 and 0 rows. The short second page brings the total to 13 and paging
    // goes on; only the empty third page marks the end, so the next scroll shows the toast and the
    // request count stays at 3.
    serveLists({ 1: [orders(1, 10), orders(11, 3), []] })
    const app = await openDesk()
    reachBottom()
    await settle()
    expect(cards(app)).toHaveLength(13)
    reachBottom() // a short page does not end the list
    await settle()
    expect(listCalls()).toEqual(['1/1/10', '1/2/10', '1/3/10'])
    reachBottom()
    await settle()
    expect(app.toast()).toBe('到底了')
    expect(listCalls()).toHaveLength(3)
    expect(cards(app)).toHaveLength(13)
  })

  it('stores the shop id from an empty reply, but not from "您还未产生订单"', async () => {
    server.reply(LIST, page([], 'T9'))
    const app = await openDesk()
    expect(app.stored('TENANTID')).toBe('T9')
    expect(app.text()).toContain('暂无订单')

    // This replaces the earlier list reply. It carries a different shop id, so finding 'T9' still
    // stored shows that the id in this reply was passed over, while the tab switch itself went
    // through.
    server.reply(LIST, { code: -10, msg: '您还未产生订单', data: { tenantId: 'other' } })
    await app.tap('拒接/退款')
    expect(app.toast()).toBe('您还未产生订单')
    expect(app.page().find('.desk-tab--on').text()).toBe('拒接/退款')
    expect(app.stored('TENANTID')).toBe('T9')
    expect(app.text()).toContain('暂无拒单')
  })

  it('switches tabs from page 1 and drops the reply of the tab left behind', async () => {
    // Page 2 of type 1 takes 500 ms and is still open when the tab changes. Advancing 600 ms lets
    // it arrive under the new tab; if it were appended, there would be 12 cards instead of 2.
    serveLists({ 1: [orders(1, 10), orders(11, 10)], 2: [orders(50, 2, { orderStatus: 11 })] }, { '1/2': 500 })
    const app = await openDesk()
    reachBottom() // page 2 of new orders is slow
    await settle()
    await app.tap('进行中')
    await advance(600)
    expect(listCalls()).toEqual(['1/1/10', '1/2/10', '2/1/10'])
    const shown = cards(app)
    expect(shown).toHaveLength(2)
    expect(shown[0]).toContain('订单进行中')
    expect(app.page().find('.desk-tab--on').text()).toBe('进行中')
  })

  it('drops a late reply together with its shop id', async () => {
    // The first request is answered after 800 ms with three orders and the id 'late', the next tab
    // at once with no orders and 'now'. After 1000 ms both have arrived, so a late reply that was
    // still applied would show in the store and in the card count.
    server.on(LIST, (r) => (r.query.type === '1' ? { body: page(orders(1, 3), 'late'), delayMs: 800 } : { body: page([], 'now') }))
    const app = await openDesk()
    await app.tap('已完成')
    await advance(1000)
    expect(app.stored('TENANTID')).toBe('now')
    expect(cards(app)).toHaveLength(0)
    expect(app.text()).toContain('暂无已完成')
  })

  it('empties at once on pull-down and reloads page 1 after 2000 ms', async () => {
    serveLists({ 1: [orders(1, 10), [], []] })
    const app = await openDesk()
    reachBottom()
    await settle()
    reachBottom()
    await settle()
    expect(app.toast()).toBe('到底了')

    startPullDownRefresh()
    await settle()
    expect(cards(app)).toHaveLength(0)
    expect(app.text()).toContain('暂无订单')
    expect(app.loading()).toBe('正在加载  !')
    // The list is emptied straight away, but the request waits the full 2000 ms: at 1999 ms there
    // are still the two old requests, and one millisecond later the third goes out.
    await advance(1999)
    expect(listCalls()).toHaveLength(2)
    await advance(1)
    expect(listCalls()).toEqual(['1/1/10', '1/2/10', '1/1/10'])
    expect(topPage()?.refreshing).toBe(false)
    expect(cards(app)).toHaveLength(10)
    reachBottom() // the end mark was cleared
    await settle()
    expect(listCalls().at(-1)).toBe('1/2/10')
  })

  it('shows each tab its own rows and money labels', async () => {
    serveLists({
      3: [[order(1, { orderStatus: 10, memberPhone: '13800001111' }), order(2, { orderStatus: 3, hasSupplement: 1 })]],
      4: [[8, 4, 12, 13].map((s, i) => order(i + 1, { orderStatus: s, orderRealMoney: 10 + i }))],
    })
    const app = await openDesk()
    await app.tap('已完成')
    let shown = cards(app)
    expect(shown[0]).toContain('已完成(已评价)')
    expect(shown[0]).toContain('电话13800001111')
    expect(shown[1]).not.toContain('电话')
    expect(shown[0]).toContain('长沙市岳麓区麓山路1号')
    expect(shown[0]).not.toContain('备注')
    expect(app.page().findAll('.order-map')).toHaveLength(0)

    await app.tap('拒接/退款')
    shown = cards(app)
    // Status 8 reads as already refunded, while 4, 12 and 13 read as refund due. The amounts 10 to
    // 13 follow the row index, so a swapped row would show. The optional group keeps a label that
    // does contain 实收 visible in the comparison.
    expect(shown.map((c) => c.match(/(已退|应退)(实收)?￥\d+/)?.[0])).toEqual(['已退￥10', '应退￥11', '应退￥12', '应退￥13'])
    expect(shown[0]).toContain('订单已退款')
    expect(shown[2]).toContain('订单已拒接')
    expect(shown[0]).not.toContain('长沙市')
    expect(shown[0]).toContain('查看订单详情 >')
  })

  it('names the controls of a card as a screen reader finds them', async () => {
    serveLists({ 1: [[order(5)]] })
    const app = await openDesk()
    const card = app.page().find('.order-card').element as HTMLElement
    // A plain DOM click with no wait after it, so the dialer link has to be opened synchronously
    // within the click handler.
    getByRole(card, 'button', { name: '拨打电话' }).click()
    expect(openedUrls()).toEqual(['tel:13912345678'])
    for (const name of ['查看地图', '拒接', '接单']) expect(getByRole(card, 'button', { name })).toBeTruthy()
    expect(getByRole(app.page().element as HTMLElement, 'main')).toBeTruthy()
  })

  it('opens details, the map and the dialer from a card', async () => {
    // An empty remark has to read the same as the null one in the defaults. `hasSupplement` comes
    // as the string '1' here and as the number 1 in the tab test; here it must hide the map
    // button.
    serveLists({ 1: [[order(5, { remark: '' }), order(6, { hasSupplement: '1', remark: '带工具' })]] })
    const app = await openDesk()
    const [first, second] = app.page().findAll('.order-card')
    expect(first.text()).toContain('备注无')
    expect(second.text()).toContain('备注带工具')
    expect(second.find('.order-map').exists()).toBe(false)

    await first.find('.order-phone').trigger('click')
    expect(openedUrls()).toEqual(['tel:13912345678'])

    await first.find('.order-map').trigger('click')
    await settle()
    expect(app.route).toBe('/pages/visitiService/index/navigationMap/navigationMap')
    expect(parseQueryJson(topPage()?.query.params)).toEqual({ id: 5, type: 1 })
  })

  it('opens details with the tab, the id and the list type, in that order', async () => {
    serveLists({ 2: [[order(9, { orderStatus: 11 })]] })
    const app = await openDesk()
    await app.tap('进行中')
    await app.tap('查看订单详情 >')
    expect(app.route).toBe('/pages/visitiService/index/OrderDetails/OrderDetails')
    // Compared as raw text and not parsed, so the key order is pinned too. `tabsId` counts tabs
    // from 0 while `type` counts from 1, hence 1 and 2 for the same tab.
    expect(topPage()?.query.params).toBe('{"tabsId":1,"id":9,"type":2}')
  })

  it('shows the unread count on each show and goes to the hub from the logo', async () => {
    serveLists({ 1: [[]] })
    const app = await openDesk()
    expect(server.calls(COUNT)).toHaveLength(1)
    expect(app.page().find('[data-tab="3"] .bottom-tab-badge').text()).toBe('3')
    expect(app.page().find('.bottom-tab--current .bottom-tab-label').text()).toBe('订单')
    await app.tap('.desk-logo')
    // The hub is the only route left, so the desk must not remain beneath it in the page stack.
    expect(app.routes).toEqual(['/pages/mergeRegister/mergeRegister'])
  })
})

describe('order desk decisions', () => {
  it('accepts a new order, reloads the list and asks for the notice', async () => {
    // The accept handler flips this flag, so the list answers with orders 1 and 2 before the
    // accept and with order 2 alone after it. A reload sent before the accept was answered would
    // still show two cards.
    let taken = false
    server.on(LIST, (r) => ({ body: page(r.query.type === '1' ? (taken ? orders(2, 1) : orders(1, 2)) : []) }))
    server.on(ACCEPT, () => {
      taken = true
      return { body: { code: 0, msg: '接单成功！' } }
    })
    const app = await openDesk()
    await app.tap('.order-card:first-child .order-accept')
    expect(server.calls('GET /api/order/order/orderReceiving')[0].url).toContain('orderReceiving?orderId=1')
    expect(app.toast()).toBe('接单成功！')
    expect(server.calls(NOTICE)[0].query).toEqual({ orderId: '1' })
    expect(listCalls()).toEqual(['1/1/10', '1/1/10'])
    expect(cards(app)).toHaveLength(1)
  })

  // Acceptance needs both the exact message, with its full-width exclamation mark, and code 0. The
  // first row lacks the mark, the second has the wrong code and the third another message; none
  // may cause a toast, a notice or a reload.
  it.each([
    ['接单成功', 0],
    ['接单成功！', -10],
    ['订单已取消', 0],
  ])('does nothing for the accept reply "%s" with code %s', async (msg, code) => {
    serveLists({ 1: [orders(1, 2)] })
    server.on(ACCEPT, { body: { code, msg } })
    const app = await openDesk()
    await app.tap('.order-accept')
    expect(app.toast()).toBe('')
    expect(server.calls(NOTICE)).toHaveLength(0)
    expect(listCalls()).toHaveLength(1)
  })

  it('switches to "进行中" when the last new order is taken', async () => {
    serveLists({ 1: [[order(1)]], 2: [[order(1, { orderStatus: 11 })]] })
    server.on(ACCEPT, { body: { code: 0, msg: '接单成功！' } })
    const app = await openDesk()
    await app.tap('接单')
    // With the only card taken, the desk goes straight to type 2 without asking for type 1 again.
    // The later scroll requests '2/2/10', so paging has moved to the new tab as well.
    expect(listCalls()).toEqual(['1/1/10', '2/1/10'])
    expect(app.page().find('.desk-tab--on').text()).toBe('进行中')
    expect(cards(app)[0]).toContain('订单进行中')
    reachBottom()
    await settle()
    expect(listCalls().at(-1)).toBe('2/2/10')
  })

  it('ignores a second tap while the accept is on its way', async () => {
    serveLists({ 1: [orders(1, 3)] })
    // The reply takes 300 ms, so both taps fall before it and only one accept may be sent.
    server.on(ACCEPT, { body: { code: 0, msg: '接单成功！' }, delayMs: 300 })
    const app = await openDesk()
    await app.tap('.order-accept')
    await app.tap('.order-accept')
    await advance(300)
    expect(server.calls('GET /api/order/order/orderReceiving')).toHaveLength(1)
  })

  it('refuses with a reason of 10 to 200 characters and reloads', async () => {
    serveLists({ 1: [orders(1, 3)] })
    server.reply(REFUSE, { code: 0, msg: '拒单成功' })
    const app = await openDesk()
    await app.tap('.order-card:nth-child(2) .order-refuse')
    expect(app.text()).toContain('拒接原因')
    const field = app.page().find('textarea')
    expect(field.attributes('placeholder')).toBe('请输入不少于10字理由')

    await app.tap('提交')
    expect(app.toast()).toBe('最少十个字')
    // Nine characters, one below the minimum, so the request must still be held back.
    await app.type('textarea', '一二三四五六七八九')
    await app.tap('提交')
    expect(app.toast()).toBe('最少十个字')
    expect(server.calls(REFUSE)).toHaveLength(0)

    // One character over the maximum: the field itself cuts the text to 200, and that cut text is
    // what gets sent.
    await app.type('textarea', '字'.repeat(201))
    expect((field.element as HTMLTextAreaElement).value).toHaveLength(200)
    await app.tap('提交')
    expect(server.last(REFUSE)?.body).toEqual({ imgUrl: [], msg: '字'.repeat(200), orderId: 2 })
    expect(app.page().find('.reason-dialog').isVisible()).toBe(false)
    expect(app.toast()).toBe('拒单成功')
    expect(listCalls()).toEqual(['1/1/10', '1/1/10'])
    expect(server.calls(NOTICE)).toHaveLength(0)
  })

  it('sends a 10-character reason and treats "退款成功" with any code as done', async () => {
    serveLists({ 1: [orders(1, 2)] })
    server.reply(REFUSE, { code: -10, msg: '退款成功' })
    const app = await openDesk()
    await app.tap('拒接')
    // Five emoji are ten UTF-16 code units, since each takes a surrogate pair. The minimum is
    // therefore met by string length, not by the five symbols a reader sees.
    await app.type('textarea', '😀'.repeat(5))
    await app.tap('提交')
    expect(server.last(REFUSE)?.body).toMatchObject({ msg: '😀'.repeat(5) })
    expect(app.toast()).toBe('退款成功')
  })

  it('keeps the list when a refusal is refused, and clears the reason on cancel', async () => {
    serveLists({ 1: [orders(1, 2)] })
    server.reply(REFUSE, { code: -10, msg: '不能拒单' })
    const app = await openDesk()
    await app.tap('拒接')
    await app.type('textarea', '客户地址太远了无法上门')
    // The reason typed before cancelling must not reappear when the dialog opens again. The second
    // round then sends a refusal that is answered with code -10 and another message, which leaves
    // the list alone and shows neither toast nor modal.
    await app.tap('取消')
    await app.tap('拒接')
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await app.type('textarea', '客户地址太远了无法上门')
    await app.tap('提交')
    expect(app.toast()).toBe('')
    expect(listCalls()).toHaveLength(1)
    expect(uiState.modal).toBeUndefined()
  })
})
