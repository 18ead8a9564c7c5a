/*
 * Tests two order lists that share the same cards: the quick lookup over all groups and the list
 * of one group. Replies are set per path, a page is opened above the leader's home page, and the
 * outcome is read from the cards, the toast, the route stack and the queries the server recorded.
 * Much of it concerns which request may follow which: tab, search, bottom, pull-down and pick-up
 * each reload or page on under their own rules. Timed cases delay a reply and move the clock to
 * look at the state in between.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import {
  buildUrl, navigateBack, navigateTo, openedUrls, reachBottom, startPullDownRefresh, uiState, useMeasurer,
} from '@/host'

const HOME = '/pages/tuanHeader/home'
const QUICK = '/pages/tuanHeader/quickOrder'
const GROUP = '/pages/tuanHeader/search1'
const ALL = 'GET /api/community/groupOrder/getAllGroupOrderList'
const ONE = 'GET /api/community/groupOrder/getGroupOrderList'
const PICK = 'GET /api/community/groupOrder/setPickUpTheProduct'
const OTHER = '/pages/agreement/index'

const address = { name: '陈女士', phone: '137', address: '良睦路18号', houseCode: '3幢502' }

/**
 * The specName ends in a slash because the card drops its last character; 大份/5斤/ is shown as
 * 大份/5斤. The extra fields are spread last and override the defaults.
 */
function orders(count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1, groupCode: `T${i + 1}`, state: 4, phone: '13712340001', nickName: '小陈', goodsList: [{ goodsName: '脐橙' }],
    specName: '大份/5斤/', headStr: '摘要', remark: '放门口', deliveryType: 0, deliveryTypeName: '自提', address, orderNum: 2, ...extra,
  }))
}

/**
 * Takes either a list of pages, with page 1 at index 0 and an empty reply past the end, or a
 * function from page number to orders. Calling it again during a test changes what later requests
 * receive.
 */
function serve(path: string, pages: unknown[][] | ((page: number) => unknown[])): void {
  server.on(path, (r) => {
    const page = Number(r.query.page)
    return { body: { code: 0, data: typeof pages === 'function' ? pages(page) : pages[page - 1] ?? [] } }
  })
}

beforeEach(() => useRealPages([HOME, QUICK, GROUP, OTHER]))

async function open(route: string, query: Record<string, string> = {}): Promise<AppDriver> {
  // The home page is opened first and stays below the tested page, so its month figures need a
  // reply too.
  server.reply('GET /api/community/groupOrder/getTheMonth', { code: 0, data: {} })
  const app = await openPage(HOME, { storage: { TOKEN: 'tk' } })
  // buildUrl has to escape the query, as one case passes an id containing an ampersand.
  await navigateTo(buildUrl(route, query))
  await settle()
  return app
}

const cards = (app: AppDriver) => app.page().findAll('.order-card')
const queries = (path: string) => server.calls(path).map((r) => r.query)

async function bottom(): Promise<void> {
  reachBottom()
  await settle()
}

describe('the quick order lookup', () => {
  it('loads tab 0 on every show with the box\'s keyword, and pages on after 10', async () => {
    serve(ALL, [orders(10), orders(2)])
    const app = await open(QUICK, { keyword: '小陈' })
    expect((app.page().find('input[type="search"]').element as HTMLInputElement).value).toBe('小陈')
    expect(queries(ALL)).toEqual([{ state: '4', hour: '', page: '1', limit: '10', keywords: '小陈' }])
    expect(server.last(ALL)!.headers).toEqual({ authorization: 'tk', 'content-type': 'application/x-www-form-urlencoded' })
    await bottom()
    expect(cards(app)).toHaveLength(12)
    // Page 2 held only 2 orders, fewer than the limit of 10, so this second bottom must send
    // nothing. Returning from another page then starts over at page 1, which leaves 10 cards
    // rather than 12.
    await bottom()
    await navigateTo(OTHER)
    await navigateBack()
    await settle()
    expect(queries(ALL).map((q) => q.page)).toEqual(['1', '2', '1'])
    expect(cards(app)).toHaveLength(10)
  })

  // The hour is filled only for the overdue tab, which pairs it with state -1. The served order
  // keeps state 4, so the missing pick-up button follows from the tab and not from the order.
  it.each([
    ['已取货', '5', ''],
    ['已退货', '6', ''],
    ['超时6小时', '-1', '6'],
  ])('tab %s sends state %s and hour "%s", keeping the box text', async (tab, state, hour) => {
    serve(ALL, [orders(1)])
    const app = await open(QUICK)
    await app.type('input[type="search"]', 'T1')
    await app.tap(tab)
    expect(server.last(ALL)!.query).toEqual({ state, hour, page: '1', limit: '10', keywords: 'T1' })
    expect(app.text()).not.toContain('取货成功')
    expect(app.page().find('.order-card-pick').exists()).toBe(false)
  })

  it('a search sends the box even empty; other loads only a non-empty box; clearing does not search', async () => {
    serve(ALL, [orders(10), orders(1)])
    const app = await open(QUICK)
    await app.tap('搜索')
    await app.type('input[type="search"]', '139')
    await app.tap('搜索')
    await bottom()
    await app.type('input[type="search"]', '')
    // Counted after the box is cleared and before the tab tap, so a request caused by clearing
    // would show up as a fifth entry in the slice below.
    const asked = queries(ALL).length
    await app.tap('已取货')
    // The opening load leaves keywords out because the box is empty, whereas an explicit search
    // sends it as an empty string. The next page repeats the searched word.
    expect(queries(ALL).slice(0, asked).map((q) => [q.page, q.keywords])).toEqual([
      ['1', undefined], ['1', ''], ['1', '139'], ['2', '139'],
    ])
    expect(queries(ALL)[asked]).toEqual({ state: '5', hour: '', page: '1', limit: '10' })
  })

  it('a pull-down clears at once and loads page 1 after 2000 ms; the footer shows only while loading', async () => {
    serve(ALL, [orders(3)])
    const app = await open(QUICK)
    expect(app.page().find('.group-orders-footer').text()).toBe('')
    startPullDownRefresh()
    // Settling does not reach the 2000 ms timer, so the emptied list and the loading notice can be
    // seen before the reload.
    await settle()
    expect([cards(app).length, app.loading()]).toEqual([0, '正在加载...'])
    await advance(2000)
    expect([cards(app).length, uiState.loading.visible]).toEqual([3, false])
    // A delayed reply is needed to catch the footer in its loading state; it is blank when a load
    // has ended with orders.
    server.on(ALL, { body: { code: 0, data: [] }, delayMs: 50 })
    await app.tap('已退货')
    expect(app.page().find('.group-orders-footer').text()).toBe('正在加载...')
    await advance(50)
    expect(app.text()).toContain('没有更多数据了')
  })

  // Self pick-up leaves out the street and house number, a delivery adds both, and a null address
  // drops the brackets altogether.
  it.each([
    ['a self pick-up', { deliveryType: 0 }, '配送方式:自提(陈女士137)'],
    ['a delivery', { deliveryType: 1, deliveryTypeName: '团长配送' }, '配送方式:团长配送(陈女士137良睦路18号3幢502)'],
    ['no address', { address: null }, '配送方式:自提'],
  ])('shows %s', async (_case, extra, line) => {
    serve(ALL, [orders(1, extra)])
    const app = await open(QUICK)
    expect(app.page().find('.order-card-delivery').text()).toBe(line)
  })

  it('shows the card\'s texts, "暂无" where missing, and the spec less its last character', async () => {
    serve(ALL, [[...orders(1), { id: 2, state: 9, specName: '' }]])
    const app = await open(QUICK)
    const [full, bare] = cards(app)
    for (const part of ['团编号:T1', '未取货', '13712340001', '小陈', '脐橙(大份/5斤)', '摘要', '备注:放门口', '订单数量*2', '取货']) {
      expect(full!.text()).toContain(part)
    }
    for (const part of ['团编号:暂无', '申诉中', '备注:暂无']) expect(bare!.text()).toContain(part)
    // The missing phone becomes 暂无, but the missing nickname adds nothing before the call button.
    expect(bare!.find('.order-card-buyer').text()).toBe('暂无联系Ta')
    expect(bare!.find('.order-card-goods').text()).toBe('')
  })

  it('"联系Ta" dials only the digits and "+"; without a phone it says so', async () => {
    // Both orders get id 1, since each call to orders numbers from 1; the cards are told apart by
    // position.
    serve(ALL, [[...orders(1, { phone: '+86 137-1234 0001' }), ...orders(1, { phone: '' })]])
    const app = await open(QUICK)
    await cards(app)[0]!.find('.order-card-call').trigger('click')
    expect(openedUrls()).toEqual(['tel:+8613712340001'])
    await cards(app)[1]!.find('.order-card-call').trigger('click')
    expect(app.toast()).toBe('未查询到该用户手机号')
  })

  it('"取货" on a second order goes while the first waits for its reply; a second tap on the first is ignored', async () => {
    serve(ALL, [orders(2)])
    // The delay holds the first pick-up open during all three taps. The guard is per order: order
    // 2 may go out meanwhile, but the repeated tap on order 1 may not.
    server.on(PICK, { body: { code: -10 }, delayMs: 1000 })
    const app = await open(QUICK)
    const pick = (card: number) => cards(app)[card]!.find('.order-card-pick').trigger('click')
    await pick(0)
    await pick(1)
    await pick(0)
    await advance(1000)
    expect(queries(PICK).map((q) => q.orderId)).toEqual(['1', '2'])
  })

  it('"取货" hands the order over, toasts without icon and reloads; another code shows nothing', async () => {
    serve(ALL, [orders(2)])
    server.reply(PICK, { code: 200, msg: 'ok' }, 1)
    const app = await open(QUICK)
    await cards(app)[1]!.find('.order-card-pick').trigger('click')
    await settle()
    expect(server.last(PICK)!.query).toEqual({ orderId: '2', groupId: '' })
    expect([app.toast(), uiState.toast.kind]).toEqual(['取货成功', 'none'])
    // One list request came from opening and one from the reload after the pick-up. The count
    // stays at 2 after the refused one below.
    expect(queries(ALL)).toHaveLength(2)
    server.reply(PICK, { code: -10, msg: '不可取货' })
    // Hides the success toast, which would otherwise still be there when the refusal is expected
    // to show nothing.
    uiState.toast.visible = false
    await cards(app)[0]!.find('.order-card-pick').trigger('click')
    await settle()
    expect(app.toast()).toBe('')
    expect(queries(ALL)).toHaveLength(2)
  })

  // The route stacks tell the two ways apart: a list load leaves only the home page under the
  // login page, while a search or pick-up keeps the lookup page there to return to.
  it.each([
    ['a list load replaces the page', async (app: AppDriver) => app.tap('已取货'), [HOME, '/pages/logon/index']],
    ['a search pushes the login page', async (app: AppDriver) => app.tap('搜索'), [HOME, QUICK, '/pages/logon/index']],
    ['a pick-up pushes the login page', async (app: AppDriver) => {
      server.reply(PICK, { code: 2002 })
      await app.tap('取货')
    }, [HOME, QUICK, '/pages/logon/index']],
  ])('on 2002 %s', async (_case, act, routes) => {
    serve(ALL, [orders(1)])
    const app = await open(QUICK)
    // The list answers normally while the page opens and turns to 2002 afterwards, so it is the
    // action that leads to the login page. The pick-up case leaves the list alone and sets its own
    // reply.
    if (!_case.startsWith('a pick-up')) server.reply(ALL, { code: 2002 })
    await act(app)
    await settle()
    expect(app.routes).toEqual(routes)
  })

  it('drops a late reply to a load that a tab tap replaced', async () => {
    // The opening load is still waiting when the tab is tapped. Its three old orders arrive at 300
    // ms and must not replace or join the single new one.
    server.on(ALL, { body: { code: 0, data: orders(3, { nickName: '旧' }) }, delayMs: 300 }, 1)
    const app = await open(QUICK)
    serve(ALL, [orders(1, { nickName: '新' })])
    await app.tap('已退货')
    await advance(300)
    expect(cards(app).map((c) => c.text().includes('新'))).toEqual([true])
  })
})

describe('the group\'s orders page', () => {
  it.each([
    ['with an id', { id: '8&1' }, '8&1'],
    ['without an id', {}, ''],
  ])('opened %s keeps it as groupProductId for searches and next pages', async (_case, query, id) => {
    serve(ONE, [orders(10), orders(1)])
    const app = await open(GROUP, query)
    await app.type('input[type="search"]', 'T2')
    await app.tap('搜索')
    await bottom()
    // Without an id the parameter is still sent, as an empty string, and it stays on the search
    // and on page 2. The keyword appears only once something has been searched.
    expect(queries(ONE)).toEqual([
      { state: '4', page: '1', limit: '10', hour: '', groupProductId: id },
      { state: '4', page: '1', limit: '10', hour: '', groupProductId: id, keywords: 'T2' },
      { state: '4', page: '2', limit: '10', hour: '', groupProductId: id, keywords: 'T2' },
    ])
    expect(app.page().find('.group-orders-footer').exists()).toBe(false)
  })

  it('clips tall summaries to one line after the first layout, and "展开" shows them all for good', async () => {
    useMeasurer(() => Promise.resolve({ width: 300, height: 40 }))
    serve(ONE, [orders(2)])
    const app = await open(GROUP)
    // Measuring happens shortly after the first layout, so the clock has to move before the
    // clipped class can be expected.
    await advance(20)
    expect(app.page().findAll('.order-card-summary--clipped')).toHaveLength(2)
    expect(app.page().findAll('.order-card-more')).toHaveLength(2)
    // Opening the second card's summary opens the first one as well, and the choice outlasts the
    // reload caused by the tab below.
    await app.page().findAll('.order-card-more')[1]!.trigger('click')
    await settle()
    expect(app.page().findAll('.order-card-summary--clipped')).toHaveLength(0)
    await app.tap('已取货')
    expect(app.page().findAll('.order-card-more')).toHaveLength(0)
  })

  // A height of 10 is short enough to stay whole. In the empty case the measurer would report 40,
  // but there was nothing to measure after the first layout, and orders that arrive later do not
  // trigger clipping.
  it.each([
    ['a short summary', 10, [orders(2)]],
    ['no order on screen yet', 40, [[]]],
  ])('keeps summaries in full with %s', async (_case, height, pages) => {
    useMeasurer(() => Promise.resolve({ width: 300, height }))
    serve(ONE, pages)
    const app = await open(GROUP)
    await advance(20)
    serve(ONE, [orders(2)])
    await app.tap('已退货')
    expect(app.page().findAll('.order-card-summary--clipped')).toHaveLength(0)
  })
})
