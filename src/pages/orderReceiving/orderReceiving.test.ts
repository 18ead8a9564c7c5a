/*
 * Covers the staff order list (paging, tabs, search, refresh, hand-over to the detail page) and
 * the photo step that starts or finishes a service from a card. serveLists answers by type and
 * page, openList opens the page with a token, and the tests compare cards on screen with the calls
 * that listCalls condenses. In the photo step the chosen pictures are uploaded, then recorded
 * together with the place; a finish also sends a notice, and the list reloads 2000 ms later.
 * Place, chooser and upload answers must be set before the tap that uses them.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { parseQueryJson, reachBottom, startPullDownRefresh, topPage, uiState } from '@/host'
import {
  FINISHED, LIST, RECORD, TOKEN, UPLOAD, pick, placeAt, placeNever, staffOrder, statusCases, uploadsAnswer, type Row,
} from '../../../tests/fixtures/staffOrders'

const ROUTE = '/pages/orderReceiving/orderReceiving'

/**
 * The total is separate from the rows because it counts the whole list, not the page; it defaults
 * to the number of rows given.
 */
function listReply(orders: Row[], total: unknown = orders.length) {
  return { code: 0, msg: 'ok', data: orders, total }
}

/** Answers each list request by its type and page from a table of pages. */
function serveLists(pages: Record<string, Row[][]>, totals: Record<string, number> = {}, delays: Record<string, number> = {}): void {
  // Without an entry in totals, the total is the sum of the type's pages: 10, 10 and 5 rows give
  // 25. An entry overrides it, so a single page of 10 can claim 25. Pages outside the table come
  // back empty, and delays are looked up by "type/page".
  server.on(LIST, (request) => {
    const list = pages[request.query.type]?.[Number(request.query.page) - 1] ?? []
    const total = totals[request.query.type] ?? pages[request.query.type]?.flat().length ?? 0
    return { body: listReply(list, total), delayMs: delays[`${request.query.type}/${request.query.page}`] }
  })
}

function orders(from: number, count: number, extra: Row = {}): Row[] {
  return Array.from({ length: count }, (_, i) => staffOrder(from + i, extra))
}

function cards(app: AppDriver) {
  return app.page().findAll('.staff-card')
}

/**
 * Each call reads type/page/limit/search, so '1/1/10/' with its trailing slash means an empty
 * search.
 */
function listCalls(): string[] {
  return server.calls(LIST).map((r) => `${r.query.type}/${r.query.page}/${r.query.limit}/${r.query.orderCode}`)
}

async function openList(): Promise<AppDriver> {
  return openPage(ROUTE, { storage: TOKEN })
}

describe('staff order list', () => {
  it('asks page 1 of orders in service with an empty search and shows the count and the cards', async () => {
    // One page of 10 with a stated total of 25 shows that the heading takes the reply's total and
    // not the number of cards.
    serveLists({ 1: [orders(1, 10)] }, { 1: 25 })
    const app = await openList()
    expect(listCalls()).toEqual(['1/1/10/'])
    expect(server.last(LIST)?.headers.authorization).toBe('staff-tk')
    expect(app.text()).toContain('待服务商品25件')
    expect(cards(app)).toHaveLength(10)
    const first = cards(app)[0]!.text()
    for (const text of ['订单编号:SV1', '139 1234-5678', '王女士', '服务项目', '日常保洁2小时', '共2件', '西湖区文三路90号', '预约时间:2024-05-01 09:00:00']) {
      expect(first).toContain(text)
    }
    expect(app.page().find('.staff-tab--on').text()).toBe('进行中')
  })

  it.each(statusCases)('card: $name', async ({ order, listStatus, waiting, stamp, listButton }) => {
    serveLists({ 1: [[staffOrder(7, order)]] })
    const app = await openList()
    const card = cards(app)[0]!
    expect(card.find('.card-status').text()).toBe(listStatus)
    expect(card.text().includes('服务完成待用户确认')).toBe(waiting)
    expect(card.find('.card-stamp').exists()).toBe(stamp)
    // Compares the full list of button texts, so a case without a button also fails if one
    // appears.
    expect(card.findAll('.card-photo').map((b) => b.text())).toEqual(listButton ? [listButton] : [])
  })

  it('shows empty texts where a missing customer address would stand', async () => {
    // Four entries give two cards: the string and the null are dropped, while the order without an
    // address is kept and shows blanks.
    serveLists({ 1: [[staffOrder(1, { maddress: null }), 'junk' as unknown as Row, null as unknown as Row, staffOrder(2)]] })
    const app = await openList()
    expect(cards(app)).toHaveLength(2)
    expect(cards(app)[0]!.text()).not.toContain('王女士')
    expect(cards(app)[0]!.find('.card-address .card-grow').text()).toBe('')
  })

  it.each([
    ['15 units keep one line', '西湖区文三路东部软件园', '90号3', false],
    ['16 units take two lines', '西湖区文三路东部软件园', '90号3幢', true],
  ])('address label: %s', async (_name, address, houseCode, long) => {
    // Guards the test data: the address has 11 units, and 4 or 5 more from the house code land on
    // either side of the limit.
    expect((address + houseCode).length).toBe(long ? 16 : 15)
    serveLists({ 1: [[staffOrder(1, { maddress: { name: 'a', phone: '1', address, houseCode } })]] })
    const app = await openList()
    expect(cards(app)[0]!.find('.card-address').classes('card-address--long')).toBe(long)
  })

  it('with total 25 loads three pages, then says "到底了" without asking', async () => {
    // The total works out as 10 + 10 + 5 = 25, so after page 3 as many orders are loaded as exist
    // and the next scroll only shows the toast.
    serveLists({ 1: [orders(1, 10), orders(11, 10), orders(21, 5)] })
    const app = await openList()
    reachBottom()
    await settle()
    reachBottom()
    await settle()
    expect(cards(app)).toHaveLength(25)
    expect(listCalls()).toEqual(['1/1/10/', '1/2/10/', '1/3/10/'])
    reachBottom()
    await settle()
    expect(app.toast()).toBe('到底了')
    expect(listCalls()).toHaveLength(3)
  })

  it('says "到底了" at the bottom before the first reply and when the total is 0', async () => {
    // The delay keeps the first request open while the bottom is reached, when no total is known
    // yet. Neither then nor after the empty reply may a second request go out.
    server.on(LIST, { body: listReply([], 0), delayMs: 500 })
    const app = await openList()
    reachBottom()
    await settle()
    expect(app.toast()).toBe('到底了')
    await advance(600)
    expect(app.text()).toContain('暂无订单')
    reachBottom()
    await settle()
    expect(app.toast()).toBe('到底了')
    expect(listCalls()).toHaveLength(1)
  })

  it('sends the typed search on a tab switch and drops the late reply of the tab left behind', async () => {
    // The first tab's reply takes 800 ms while the second tab's comes without delay. Once 1000 ms
    // have passed, the late 10 orders with total 30 have arrived and must not replace the 2 on
    // screen.
    serveLists({ 1: [orders(1, 10)], 2: [orders(50, 2, { orderStatus: 3 })] }, { 1: 30 }, { '1/1': 800 })
    const app = await openList()
    await app.type('input[placeholder="搜索姓名,手机号"]', '王女士')
    // Typing alone sends nothing; the text travels with the next request.
    expect(server.calls(LIST)).toHaveLength(1)
    await app.tap('已完成')
    await advance(1000)
    expect(listCalls()).toEqual(['1/1/10/', '2/1/10/王女士'])
    expect(cards(app)).toHaveLength(2)
    expect(app.text()).toContain('待服务商品2件')
    expect(app.page().find('.staff-tab--on').text()).toBe('已完成')
  })

  it('"搜索" starts the current tab again from page 1; a refused reply leaves the empty state', async () => {
    serveLists({ 1: [orders(1, 10), orders(11, 10)] })
    const app = await openList()
    // Moves on to page 2 first, so that the search's request for page 1 is visibly a restart.
    reachBottom()
    await settle()
    server.reply(LIST, { code: 500, msg: '系统繁忙' })
    await app.type('input[placeholder="搜索姓名,手机号"]', 'SV3')
    await app.tap('搜索')
    expect(listCalls().slice(-1)).toEqual(['1/1/10/SV3'])
    expect(app.text()).toContain('暂无订单')
  })

  it('a pull-down empties the list at once and asks page 1 again 2000 ms later', async () => {
    serveLists({ 1: [orders(1, 10), orders(11, 10)] })
    const app = await openList()
    reachBottom()
    await settle()
    startPullDownRefresh()
    await settle()
    expect(app.loading()).toBe('正在加载  !')
    expect(cards(app)).toHaveLength(0)
    expect(app.text()).toContain('暂无订单')
    await advance(1999)
    // The two calls are pages 1 and 2 from before the pull; the reload is due only with the next
    // millisecond.
    expect(server.calls(LIST)).toHaveLength(2)
    await advance(1)
    expect(topPage()?.refreshing).toBe(false)
    expect(listCalls().slice(-1)).toEqual(['1/1/10/'])
    expect(cards(app)).toHaveLength(10)
  })

  it('a card hands the order, the tab and the last page asked to the detail; a remark with "%" and "&" survives', async () => {
    // These characters have a meaning in a URL: "&" would split the query, "#" would end it, and a
    // "%" that is not followed by two hex digits cannot be decoded.
    const remark = '50% off & 早到 #1 ?x=y'
    serveLists({ 1: [orders(1, 10), [staffOrder(11, { remark })]] })
    const app = await openList()
    reachBottom()
    await settle()
    // Index 10 is the eleventh card, the only order of page 2, so the page handed over is 2.
    await cards(app)[10]!.trigger('click')
    await settle()
    expect(app.route).toBe('/pages/serviceParticulars/serviceParticulars')
    const params = parseQueryJson<{ data: Row; type: number; page: number }>(topPage()?.query.params)
    expect(params).toEqual({ data: staffOrder(11, { remark }), type: 1, page: 2 })
  })

  it('the logo relaunches the role hub', async () => {
    serveLists({ 1: [[]] })
    const app = await openList()
    await app.tap('img.staff-logo')
    expect(app.routes).toEqual(['/pages/mergeRegister/mergeRegister'])
  })

  it('a card opens its detail from the keyboard too: its head is a button; the logo is one', async () => {
    serveLists({ 1: [[staffOrder(3)]] })
    const app = await openList()
    expect(app.page().find('img.staff-logo').attributes('role')).toBe('button')
    const head = cards(app)[0]!.find('.card-head')
    expect(head.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    await head.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(app.route).toBe('/pages/serviceParticulars/serviceParticulars')
  })
})

describe('staff order list photo step', () => {
  // A single order on the opening tab, so the button tapped by its text is unambiguous.
  async function listWith(order: Row): Promise<AppDriver> {
    serveLists({ 1: [[order]] })
    return openList()
  }

  // Gives undefined while nothing was recorded, and leaves out headers so that query and body can
  // be compared exactly.
  function recorded() {
    const request = server.last(RECORD)
    return request && { query: request.query, body: request.body }
  }

  it('uploads three pictures side by side and records them in pick order with the place', async () => {
    placeAt({ province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', poiName: 'A&B#楼', streetNum: '90号' })
    const chooser = pick('one', 'two', 'three')
    // The uploads end in the order two, three, one, yet the record must list one, two, three. The
    // first argument names an upload that should fail; here none does.
    uploadsAnswer(undefined, { one: 300, two: 100, three: 200 })
    server.reply(RECORD, { code: 0, msg: 'ok' })
    const app = await listWith(staffOrder(41))
    await app.tap('拍照开始')
    expect(chooser.asked).toEqual([3])
    expect(uiState.loading).toMatchObject({ visible: true, title: '上传中', mask: true })
    await advance(100)
    expect(uiState.loading.visible).toBe(false) // the first upload's end hides it
    // 400 ms have now passed, beyond the slowest upload at 300 ms, so all addresses are available
    // for the record.
    await advance(300)
    const uploads = server.calls(UPLOAD)
    expect(uploads).toHaveLength(3)
    for (const upload of uploads) {
      expect(upload.headers.authorization).toBe('staff-tk')
      expect((upload.body as FormData).get('type')).toBe('1')
    }
    expect(recorded()).toEqual({
      query: { orderId: '41', type: '1', address: '浙江省杭州市西湖区文三路A&B#楼90号' },
      body: ['https://img.test/one.jpg', 'https://img.test/two.jpg', 'https://img.test/three.jpg'],
    })
    // Starting a service sends no finished notice; that belongs to the finish step.
    expect(server.calls(FINISHED)).toHaveLength(0)
    // the list starts again
    expect(cards(app)).toHaveLength(0)
    await advance(2000)
    expect(server.calls(LIST)).toHaveLength(2)
  })

  it('records nothing when one upload fails, and nothing when the chooser is cancelled', async () => {
    // Replaced to catch the expected message and to keep it out of the test output; restored at
    // the end of the test.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    pick('one', 'two')
    uploadsAnswer('two')
    const app = await listWith(staffOrder(42))
    await app.tap('拍照开始')
    await advance(0)
    // Both uploads are sent although one fails, because they run side by side; the failure only
    // prevents the record.
    expect(server.calls(UPLOAD)).toHaveLength(2)
    expect(server.calls(RECORD)).toHaveLength(0)
    expect(error).toHaveBeenCalledWith('上传失败')
    expect(cards(app)).toHaveLength(1)
    // No names means that the chooser is cancelled, so the upload count stays at 2.
    pick()
    await app.tap('拍照开始')
    expect(server.calls(UPLOAD)).toHaveLength(2)
    expect(uiState.loading.visible).toBe(false)
    error.mockRestore()
  })

  it.each([
    ['before the uploads end', 10, 0, '杭州市'],
    ['after the uploads end, within 10 s', 5000, 5000, '杭州市'],
  ])('takes the place that arrives %s', async (_name, delay, wait, place) => {
    // The upload ends at 50 ms. A place at 10 ms is already there by then; one at 5000 ms holds
    // the record back, which is why nothing is recorded at 100 ms but it is at 5100 ms.
    placeAt({ city: '杭州市' }, delay)
    pick('one')
    uploadsAnswer(undefined, { one: 50 })
    const app = await listWith(staffOrder(43))
    await app.tap('拍照开始')
    await advance(100)
    if (wait) {
      expect(server.calls(RECORD)).toHaveLength(0)
      await advance(wait)
    }
    expect(recorded()?.query.address).toBe(place)
  })

  it('records with an empty place when none comes within 10 s, never an earlier step\'s', async () => {
    placeAt({ city: '上一单' })
    pick('one')
    uploadsAnswer()
    // An order that already has a picture in fileList offers "拍照完成", the finish step.
    const app = await listWith(staffOrder(44, { fileList: ['https://img.test/x.jpg'] }))
    await app.tap('拍照完成')
    await advance(0)
    expect(recorded()?.query.address).toBe('上一单')
    // Lets the list reload, which brings the card and its button back for the second step.
    await advance(2000)
    placeNever()
    await app.tap('拍照完成')
    // The wait for a place runs the full 10 s: at 9999 ms there is still only the first step's
    // record, and one millisecond later the second goes out with an empty address.
    await advance(9999)
    expect(server.calls(RECORD)).toHaveLength(1)
    await advance(1)
    expect(recorded()?.query.address).toBe('')
  })

  it('a finish sends the service-finished notice only after the record was accepted', async () => {
    pick('one')
    uploadsAnswer()
    // The slow answer separates sending from acceptance: at 100 ms the record is out but
    // unanswered, at 400 ms it is accepted and the notice follows.
    server.on(RECORD, { body: { code: 0, msg: 'ok' }, delayMs: 300 })
    const app = await listWith(staffOrder(45, { fileList: ['https://img.test/x.jpg'] }))
    await app.tap('拍照完成')
    await advance(100)
    expect(server.calls(RECORD)).toHaveLength(1)
    expect(server.calls(FINISHED)).toHaveLength(0)
    await advance(300)
    expect(server.last(FINISHED)?.query).toEqual({ orderId: '45' })
    expect((server.last(UPLOAD)?.body as FormData).get('type')).toBe('2')
  })

  it('a refused finish sends no notice; the list is reloaded all the same', async () => {
    pick('one')
    uploadsAnswer()
    server.reply(RECORD, { code: -10, msg: '订单已取消' })
    const app = await listWith(staffOrder(46, { fileList: ['https://img.test/x.jpg'] }))
    await app.tap('拍照完成')
    await advance(2000)
    expect(server.calls(RECORD)).toHaveLength(1)
    expect(server.calls(FINISHED)).toHaveLength(0)
    // The server's refusal text is not shown to the user.
    expect(app.toast()).toBe('')
    expect(server.calls(LIST)).toHaveLength(2)
  })

  it('a second tap while the step runs records once', async () => {
    pick('one')
    // 500 ms of upload keep the step running while the second tap arrives.
    uploadsAnswer(undefined, { one: 500 })
    const app = await listWith(staffOrder(47))
    await app.tap('拍照开始')
    await app.tap('拍照开始')
    await advance(600)
    expect(server.calls(UPLOAD)).toHaveLength(1)
    expect(server.calls(RECORD)).toHaveLength(1)
  })
})
