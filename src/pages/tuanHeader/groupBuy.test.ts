/*
 * Drives the group-buy list through paging, searching, tab changes, refreshing and the actions on
 * its cards. The helper serve scripts the list endpoint by page number, openList enters through
 * the leader home so that a page lies beneath, and sent or server.calls shows what was asked.
 * Plain loads carry their parameters in the query and a search carries them in a form body, so the
 * helpers look at both. Several tests compare calls by position, so one request more or less
 * shifts what they see.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateBack, navigateTo, reachBottom, startPullDownRefresh, topPage, uiState } from '@/host'

const HOME = '/pages/tuanHeader/home'
const LIST_PAGE = '/pages/tuanHeader/groupBuy'
const LIST = 'POST /api/community/groupProduct/getGroupListForGroupMaster'
const CLOSE = 'GET /api/community/groupProduct/closeGroupProduct'
const CONFIRM = 'GET /api/community/groupProduct/confirmGroup'

function cards(count: number, extra: Record<string, unknown> = {}) {
  // extra is spread last and overrides the defaults. A key given as undefined or null also
  // replaces the default, which the cases without isSeckill or a price text depend on.
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, groupName: `团${i + 1}`, state: 2, isSeckill: 0, salePriceRange: '9-12', groupCode: `T${i + 1}`, ...extra }))
}

/** Serves pages of cards by page number; a function of the request may pick them. */
function serve(pages: unknown[][] | ((page: number) => unknown[]), delayMs?: number): void {
  server.on(LIST, (r) => {
    // A search has no page in its query, so the form body is read instead. Without that fallback
    // the page would be NaN, and an array of pages would answer the search with an empty list.
    const page = Number(r.query.page ?? (r.body as Record<string, string> | undefined)?.page)
    const list = typeof pages === 'function' ? pages(page) : pages[page - 1] ?? []
    return { body: { code: 0, data: { groupProductList: list } }, delayMs }
  })
}

beforeEach(() => useRealPages([HOME, LIST_PAGE]))

async function openList(): Promise<AppDriver> {
  // The home page asks for its month figures as it opens, so their reply is set before openPage.
  server.reply('GET /api/community/groupOrder/getTheMonth', { code: 0, data: {} })
  const app = await openPage(HOME, { storage: { TOKEN: 'tk' } })
  await navigateTo(LIST_PAGE)
  await settle()
  return app
}

const shown = (app: AppDriver) => app.page().findAll('.group-card').length
const sent = () =>
  server.calls(LIST).map((r) => ({ query: r.query, body: r.body, type: r.headers['content-type'] }))

async function bottom(): Promise<void> {
  reachBottom()
  await settle()
}

async function search(app: AppDriver, text?: string): Promise<void> {
  // Leaving text out presses the button with the box as it stands. Typing an empty text is not the
  // same, because clearing a filled box already searches by itself.
  if (text !== undefined) await app.type('input[placeholder="搜索团编号,姓名,手机号"]', text)
  await app.tap('搜索')
}

describe('the group-buy list: loading and searching', () => {
  it('pages on after 10 cards and stops after 9; the footer then shows no text', async () => {
    serve([cards(10), cards(9)])
    const app = await openList()
    expect(shown(app)).toBe(10)
    await bottom()
    expect(shown(app)).toBe(19)
    await bottom()
    expect(server.calls(LIST).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(app.page().find('.group-buys-footer').text()).toBe('')
    expect(server.last(LIST)!.query).toEqual({ limit: '10', page: '2', state: '1' })
    // The request is a POST, yet a plain load puts everything in the query and sends no body.
    expect(server.last(LIST)!.rawBody).toBeUndefined()
    expect(server.last(LIST)!.headers).toEqual({ authorization: 'tk', 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('pages on again after a pull-down or a search that brings 10 cards', async () => {
    // Page 1 is full and any other page is short, so each fresh start can page on once and then
    // ends.
    serve((page) => (page === 1 ? cards(10) : cards(3)))
    const app = await openList()
    await bottom()
    await bottom()
    expect(server.calls(LIST)).toHaveLength(2)
    startPullDownRefresh()
    await settle()
    // The cards go at once while the indicator is up; the ten new ones return only after the 2000
    // ms.
    expect([shown(app), app.loading()]).toEqual([0, '正在加载...'])
    await advance(2000)
    expect([shown(app), uiState.loading.visible]).toEqual([10, false])
    await bottom()
    expect(server.calls(LIST)).toHaveLength(4)
    await search(app)
    await bottom()
    // Calls 1 and 2 run to the first end, the next two follow the pull-down, the search asks for
    // page 1 in a form, and the last scroll is a query again. Had the ended state survived a
    // restart, the page 2 after it would be missing.
    expect(server.calls(LIST).map((r) => r.query.page ?? `form ${(r.body as Record<string, string>).page}`)).toEqual(['1', '2', '1', '2', 'form 1', '2'])
  })

  it('an empty search sends " " in a form body; later loads send no keyWords', async () => {
    serve([cards(10), cards(1)])
    const app = await openList()
    await search(app)
    // The keyword is a single space and not an empty string, and the query stays empty because all
    // parameters moved to the body.
    expect(sent()[1]).toEqual({ query: {}, body: { state: '1', limit: '10', page: '1', keyWords: ' ' }, type: 'application/x-www-form-urlencoded' })
    await bottom()
    await app.tap('未送达')
    expect(sent().slice(2).map((r) => r.query)).toEqual([
      { limit: '10', page: '2', state: '1' },
      { limit: '10', page: '1', state: '2' },
    ])
  })

  it('a typed text goes in the search body and in every later load\'s query; clearing the box searches at once', async () => {
    serve([cards(10), cards(1)])
    const app = await openList()
    // An unencoded & would split the keyword into two parameters. Getting T1&x back whole, here
    // from the body and below from the query, shows that it is encoded both ways.
    await search(app, 'T1&x')
    expect(sent()[1]!.body).toEqual({ state: '1', limit: '10', page: '1', keyWords: 'T1&x' })
    await bottom()
    await app.tap('已送达')
    startPullDownRefresh()
    await advance(2000)
    // The scroll asks for page 2 of state 1, the tab starts state 3 at page 1, and the pull-down
    // repeats that load. The keyword goes along with all three.
    expect(sent().slice(2).map((r) => [r.query.state, r.query.page, r.query.keyWords])).toEqual([
      ['1', '2', 'T1&x'], ['3', '1', 'T1&x'], ['3', '1', 'T1&x'],
    ])
    await app.type('input[placeholder="搜索团编号,姓名,手机号"]', '')
    expect(sent().at(-1)!.body).toEqual({ state: '3', limit: '10', page: '1', keyWords: ' ' })
  })

  it('drops a late reply to a load that a tab tap replaced', async () => {
    // The opening load takes 500 ms and is still waiting when the tab is tapped. Its two 旧 cards
    // arrive after 新 and must not replace it.
    server.on(LIST, { body: { code: 0, data: { groupProductList: cards(2, { groupName: '旧' }) } }, delayMs: 500 }, 1)
    const app = await openList()
    serve([cards(1, { groupName: '新' })])
    await app.tap('已退货')
    expect(app.page().findAll('.group-card-name').map((n) => n.text())).toEqual(['新'])
    await advance(500)
    expect(app.page().findAll('.group-card-name').map((n) => n.text())).toEqual(['新'])
  })

  it.each([
    ['a list load replaces the page', 'load', [HOME, '/pages/logon/index']],
    ['a search relaunches', 'search', ['/pages/logon/index']],
  ])('2002 on %s with the login page', async (_case, way, routes) => {
    serve([cards(1)])
    const app = await openList()
    // Set after opening, so that the tap or the search is what meets the 2002. The load leaves the
    // home page under the login page, while the search leaves the login page alone.
    server.reply(LIST, { code: 2002 })
    if (way === 'load') await app.tap('已完结')
    else await search(app)
    expect(app.routes).toEqual(routes)
  })

  it('shows "没有更多数据了" for an empty list or a reply without data, and does not reload on return', async () => {
    server.reply(LIST, { code: 0 })
    const app = await openList()
    expect(app.text()).toContain('没有更多数据了')
    await bottom()
    expect(server.calls(LIST)).toHaveLength(1)
    serve([cards(1)])
    await app.tap('开团中')
    await app.tap('团1')
    await navigateBack()
    await settle()
    // One call came from opening and one from the tab tap; coming back from the opened card adds
    // none.
    expect(server.calls(LIST)).toHaveLength(2)
  })
})

describe('the group-buy list: cards and actions', () => {
  // Each case gives the tab, the card's overrides, texts it must contain and the exact labels of
  // its actions. With isSeckill 0 the price comes from salePriceRange; with 1, or with the field
  // missing, it comes from seckillPriceRange. A null price text reads ￥0.
  it.each([
    ['a delivering card on 已送达', 2, { state: 3, pickNum: 4 }, ['配送中', '已取货:4人 未取货:0人', '￥9-12'], ['确认送达']],
    ['an open card without flash sale', 0, { state: 1, bulkNum: 7 }, ['开团中', '已跟团:7人', '￥9-12'], ['手动结束']],
    ['an open flash sale', 0, { state: 1, isSeckill: 1, seckillPriceRange: '5-6' }, ['￥5-6'], ['限时秒杀', '手动结束']],
    ['a card without isSeckill', 1, { state: 7, isSeckill: undefined, seckillPriceRange: '4' }, ['拼团失败已退款', '￥4'], []],
    ['a card without price text', 1, { state: 5, salePriceRange: null }, ['已完结', '￥0'], []],
    ['a card of an unknown state', 1, { state: 42 }, ['团编号:T1'], []],
  ])('%s', async (_case, tab, extra, texts, actions) => {
    serve([cards(1, { endTime: '2024-05-09 18:00:00', ...extra })])
    const app = await openList()
    // Tab 0 is already open at the start, so only the other tabs are tapped.
    if (tab > 0) await app.page().find(`[data-tab="${tab}"]`).trigger('click')
    await settle()
    const card = app.page().find('.group-card')
    for (const text of texts) expect(card.text()).toContain(text)
    expect(card.text()).toContain('截止时间:2024-05-09 18:00:00')
    expect(card.findAll('.group-card-actions > *').map((el) => el.text())).toEqual(actions)
    if (tab !== 2) expect(card.text()).not.toContain('已取货:')
  })

  // What a card opens depends on the tab. Tabs 0 and 1 pass a JSON text in params with the tab as
  // current, while tabs 2 and 4 pass the id alone, as text.
  it.each([
    [0, '/pages/tuanHeader/buyDetail', { params: '{"id":1,"img":"p.png","current":0}' }],
    [1, '/pages/tuanHeader/buyDetail', { params: '{"id":1,"img":"p.png","current":1}' }],
    [2, '/pages/tuanHeader/search1', { id: '1' }],
    [4, '/pages/tuanHeader/orderOverD', { id: '1' }],
  ])('a card on tab %i opens %s', async (tab, route, query) => {
    serve([cards(1, { firstImg: 'p.png' })])
    const app = await openList()
    await app.page().find(`[data-tab="${tab}"]`).trigger('click')
    await settle()
    await app.tap('团1')
    expect(app.route).toBe(route)
    expect(topPage()!.query).toEqual(query)
  })

  it.each([
    ['手动结束', CLOSE, { groupProductId: '1' }, 1, '已结束'],
    ['确认送达', CONFIRM, { productId: '1' }, 3, '已送达'],
  ])('"%s" acts at once, toasts success and reloads page 1 without opening the card', async (button, path, query, state, toast) => {
    serve([cards(1, { state })])
    // These two actions succeed with code 200, whereas the list replies use 0. The 100 ms delay
    // keeps the first request open while the button is tapped again.
    server.on(path, { body: { code: 200, msg: 'ok' }, delayMs: 100 })
    const app = await openList()
    await app.tap(button)
    await app.tap(button)
    await advance(100)
    // Two taps, one request: the second tap fell into the wait for the reply.
    expect(server.calls(path).map((r) => r.query)).toEqual([query])
    expect([app.toast(), uiState.toast.kind]).toEqual([toast, 'success'])
    // Opening and the reload after success make two loads. The unchanged route below shows that a
    // tap on the button does not count as a tap on the card.
    expect(server.calls(LIST)).toHaveLength(2)
    expect(app.route).toBe(LIST_PAGE)
  })

  it.each([
    ['手动结束', CLOSE, 'groupProductId', 1],
    ['确认送达', CONFIRM, 'productId', 3],
  ])('"%s" on a second card goes while the first waits for its reply', async (button, path, field, state) => {
    serve([cards(2, { state })])
    server.on(path, { body: { code: -10 }, delayMs: 1000 })
    const app = await openList()
    const tap = (card: number) => app.page().findAll('button').filter((b) => b.text() === button)[card]!.trigger('click')
    await tap(0)
    await tap(1)
    // Card 1 is tapped again while its own request is pending and sends nothing, but that wait did
    // not hold back card 2. A single busy flag for the whole list would lose the second call.
    await tap(0)
    await advance(1000)
    expect(server.calls(path).map((r) => r.query[field])).toEqual(['1', '2'])
  })

  it('a refused action shows the reply\'s message as an error and keeps the list', async () => {
    serve([cards(1, { state: 3 })])
    server.reply(CONFIRM, { code: -10, msg: '供应商未发货' })
    const app = await openList()
    await app.tap('确认送达')
    expect([app.toast(), uiState.toast.kind]).toEqual(['供应商未发货', 'error'])
    // The only load is the one from opening, so a refusal does not reload the list.
    expect(server.calls(LIST)).toHaveLength(1)
  })
})
