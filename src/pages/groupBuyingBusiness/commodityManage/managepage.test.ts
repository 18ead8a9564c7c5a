/*
 * Exercises the product management page through its tabs, card buttons, dialogs and paged list. A
 * scripted list endpoint picks its rows from the shelf state, deletion flag and page in each
 * request, so what is on screen depends on what the page asked for. Tests open the page with a
 * stored token and shop id, act on a card, answer the confirmation if there is one, and then check
 * the request, the toast and whether the list was asked again. Delayed replies cover the races
 * between paging, tab changes and pull-downs.
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { parseQueryJson, pressBack, topPage, uiState } from '@/host'
import { pullListDown, reachListBottom } from '../../../../tests/fixtures/refresherList'

const MANAGE = '/pages/groupBuyingBusiness/commodityManage/managepage'
const LIST = 'GET /api/product/product/getProductListInfo'
const OFF = 'GET /api/product/product/offShelf'
const DELETE = 'GET /api/product/product/delProduct'
const ON = 'GET /api/product/product/shelvesProduct'
const STOCK = 'GET /api/product/inventory/updateProductNumByProductId'

type Row = Record<string, unknown>

/**
 * Defaults describe an off-shelf, undeleted product with a limited stock of 20 and set hours. The
 * overrides are spread last, so a test names only the fields it cares about.
 */
function product(id: number, extra: Row = {}): Row {
  return {
    id,
    pic: 'https://img.example/p.png',
    productName: `商品${id}`,
    shclves: 0,
    del: 0,
    invNoLimit: 1,
    inventory: 20,
    consumType: 1,
    consumStartTime: '9:00',
    consumEndTime: '18:30',
    productPriceNow: 88,
    productPrice: 128,
    ifInActivity: 0,
    ...extra,
  }
}

/**
 * Keys join shclves and del, so '0/' is the off-shelf tab, which sends an empty del, and '/1' the
 * deleted one. Pages count from 1 and the arrays from 0; a page outside the array answers with an
 * empty list. Delay keys add the page: '0//2' slows page 2 of the off-shelf tab only.
 */
function serve(pages: Record<string, unknown[][]>, delays: Record<string, number> = {}): void {
  server.on(LIST, (request) => {
    const key = `${request.query.shclves}/${request.query.del}`
    return { body: { code: 0, data: pages[key]?.[Number(request.query.page) - 1] ?? [] }, delayMs: delays[`${key}/${request.query.page}`] }
  })
}

/**
 * Condenses each list request to shclves/del/page/limit, so '0//1/6' is an off-shelf request for
 * page 1 with six rows and an empty del.
 */
const asked = () => server.calls(LIST).map((r) => `${r.query.shclves}/${r.query.del}/${r.query.page}/${r.query.limit}`)
const cards = (app: AppDriver) => app.page().findAll('.product-manage-card').map((c) => c.text())

async function openManage(): Promise<AppDriver> {
  return openPage(MANAGE, { storage: { TOKEN: 'tk', TENANTID: 1101 } })
}

/**
 * If no button has this text, the optional call quietly does nothing, so a wrong label shows up
 * only in the assertions that follow.
 */
async function tapCardButton(app: AppDriver, index: number, text: string): Promise<void> {
  const card = app.page().findAll('.product-manage-card')[index]
  await card.findAll('button').find((b) => b.text() === text)?.trigger('click')
  await settle()
}

/**
 * Answers the open confirmation through the shared UI state instead of tapping it. With no modal
 * open this is a no-op, so callers must have triggered one first.
 */
async function confirmModal(): Promise<void> {
  uiState.modal?.resolve({ confirm: true, cancel: false })
  await settle()
}

describe('product management', () => {
  it('lists off-shelf products first, with the list request\'s headers, card texts and buttons', async () => {
    // The second product turns off both limits: invNoLimit 0 and consumType 0 must each read 不限,
    // even though the record still holds a stock of 20 and opening hours.
    serve({ '0/': [[product(1), product(2, { invNoLimit: 0, consumType: 0 })]] })
    const app = await openManage()
    expect(asked()).toEqual(['0//1/6'])
    const sent = server.last(LIST)
    expect(sent?.headers.authorization).toBe('tk')
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    const [first, second] = cards(app)
    expect(first).toContain('未上架')
    expect(first).toContain('库存: 20')
    expect(first).toContain('消费时间: 9:00-18:30')
    expect(first).toContain('￥88')
    expect(first).toContain('库存删除修改上架')
    expect(second).toContain('库存: 不限')
    expect(second).toContain('消费时间: 不限')
  })

  // The deleted tab leaves shclves empty and filters by del alone. Its cards offer no buttons,
  // hence the empty expected text.
  it.each([
    ['上架中', '1//1/6', { shclves: 1 }, '下架'],
    ['已删除', '/1/1/6', { shclves: 0, del: 1 }, ''],
  ])('the %s tab asks %s and shows its buttons', async (tab, query, extra, buttons) => {
    serve({ '1/': [[product(3, extra)]], '/1': [[product(4, extra)]] })
    const app = await openManage()
    await app.tap(tab)
    expect(asked()).toEqual(['0//1/6', query])
    expect(app.page().findAll('.product-manage-actions button').map((b) => b.text()).join('')).toBe(buttons)
  })

  it('shows the activity note only for ifInActivity 1, and refuses a take-off in an activity after the confirmation', async () => {
    // Product 6 separates the two rules: with the value 2 it shows no note, yet taking it off the
    // shelf is still refused.
    serve({ '1/': [[product(5, { shclves: 1, ifInActivity: 1, activityIdentify: 1 }), product(6, { shclves: 1, ifInActivity: 2, activityIdentify: 2 })]] })
    const app = await openManage()
    await app.tap('上架中')
    const notes = app.page().findAll('.product-manage-note').map((n) => n.text())
    expect(notes).toEqual(['正在参加秒杀活动中', ''])
    await tapCardButton(app, 1, '下架')
    // The confirmation opens even for a product in an activity. The refusal comes after the user
    // confirms, and no request is sent.
    expect(app.modal()?.title).toBe('下架商品')
    await confirmModal()
    expect(app.toast()).toBe('该商品正在参加活动无法下架')
    expect(server.calls(OFF)).toHaveLength(0)
  })

  // The rows pin down how the three actions differ. Taking off sends productId where the others
  // send id, and deleting goes without the shop header. A refused 上架 shows the server's own
  // message, while the other refusals show a fixed text.
  it.each([
    ['下架', OFF, { shclves: 1 }, '上架中', { code: 0 }, '商品下架成功', { productId: '7' }, true],
    ['下架', OFF, { shclves: 1 }, '上架中', { code: -10 }, '商品下架失败', { productId: '7' }, true],
    ['删除', DELETE, {}, '未上架', { code: 0 }, '商品删除成功', { id: '7' }, false],
    ['删除', DELETE, {}, '未上架', { code: 1 }, '商品删除失败', { id: '7' }, false],
    ['上架', ON, {}, '未上架', { code: 0 }, '商品上架成功', { id: '7' }, true],
    ['上架', ON, {}, '未上架', { code: -10, msg: '请先设置库存' }, '请先设置库存', { id: '7' }, true],
  ])('%s sends %s and answers %o with its toast', async (button, path, extra, tab, reply, toast, query, withShop) => {
    // The same product is served on both tabs, so card 0 exists whichever tab the row works on.
    serve({ '0/': [[product(7, extra)]], '1/': [[product(7, extra)]] })
    server.reply(path, reply)
    const app = await openManage()
    if (tab !== '未上架') await app.tap(tab)
    // Counted after the tab change, which makes a list request of its own. The difference then
    // measures only the reload caused by the action.
    const before = server.calls(LIST).length
    await tapCardButton(app, 0, button)
    await confirmModal()
    const sent = server.last(path)
    expect(sent?.query).toEqual(query)
    expect(sent?.headers.authorization).toBe('tk')
    expect(sent?.headers.tenantid).toBe(withShop ? '1101' : undefined)
    expect(app.toast()).toBe(toast)
    // success reloads the tab from page 1
    expect(server.calls(LIST).length).toBe(before + (reply.code === 0 ? 1 : 0))
  })

  it('sends nothing on a cancelled confirmation', async () => {
    serve({ '0/': [[product(8)]] })
    const app = await openManage()
    await tapCardButton(app, 0, '删除')
    uiState.modal?.resolve({ confirm: false, cancel: true })
    await settle()
    expect(server.calls(DELETE)).toHaveLength(0)
  })

  // A stock of 0 is sent with invNoLimit '0', the value the cards show as unlimited. Any accepted
  // number above it goes with '1', and 99999 is the largest accepted.
  it.each([
    ['0', { invNoLimit: '0', productId: '9', productNum: '0' }],
    ['99999', { invNoLimit: '1', productId: '9', productNum: '99999' }],
  ])('the stock dialog at %s sends %o', async (value, query) => {
    serve({ '0/': [[product(9)]] })
    server.reply(STOCK, { code: 0 })
    const app = await openManage()
    await tapCardButton(app, 0, '库存')
    const dialog = app.wrapper.find('.stock-dialog')
    // The field starts from the product's current stock, not from an empty value.
    expect((dialog.find('input').element as HTMLInputElement).value).toBe('20')
    await dialog.find('input').setValue(value)
    await dialog.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
    await settle()
    expect(server.last(STOCK)?.query).toEqual(query)
    expect(server.last(STOCK)?.headers.tenantid).toBe('1101')
    expect(app.toast()).toBe('库存修改成功')
  })

  // 100000 is the first value past the limit. The dialog has to stay open so that the user can
  // correct the number.
  it('refuses 100000 in the stock dialog, keeping it open', async () => {
    serve({ '0/': [[product(9)]] })
    const app = await openManage()
    await tapCardButton(app, 0, '库存')
    const dialog = app.wrapper.find('.stock-dialog')
    await dialog.find('input').setValue('100000')
    await dialog.findAll('button').find((b) => b.text() === '确认')?.trigger('click')
    await settle()
    expect(app.toast()).toBe('输入库存不能大于99999')
    expect(server.calls(STOCK)).toHaveLength(0)
    expect(dialog.isVisible()).toBe(true)
  })

  it('asks the next page on every bottom reach, also past the end, but not while one is on its way', async () => {
    // Page 2 takes 500 ms, so the second bottom reach falls while it is still on its way and must
    // not ask again. Six products and then one give seven cards.
    serve({ '0/': [[1, 2, 3, 4, 5, 6].map((n) => product(n)), [product(7)]] }, { '0//2': 500 })
    const app = await openManage()
    await reachListBottom(app)
    await reachListBottom(app)
    expect(asked()).toEqual(['0//1/6', '0//2/6'])
    await advance(500)
    expect(cards(app)).toHaveLength(7)
    await reachListBottom(app)
    await reachListBottom(app)
    // A short or empty page does not end the paging: pages 3 and 4 are still asked for, answer
    // with nothing and leave the seven cards alone.
    expect(asked()).toEqual(['0//1/6', '0//2/6', '0//3/6', '0//4/6'])
    expect(cards(app)).toHaveLength(7)
  })

  // A refusal must also clear the state that blocks requests while one is on its way. Otherwise
  // the bottom reach would send nothing and the count would stay at 1.
  it('a refusal shows its toast and lets the next bottom reach ask again', async () => {
    server.on(LIST, { body: { code: -10 } })
    const app = await openManage()
    expect(app.toast()).toBe('商品列表获取失败')
    await reachListBottom(app)
    expect(server.calls(LIST)).toHaveLength(2)
  })

  it('drops a late page after a tab change, and starts again on a pull-down', async () => {
    // The off-shelf page takes 800 ms and the tab changes before it arrives. Its product must not
    // end up among those of the new tab.
    serve({ '0/': [[product(1, { productName: '迟到' })]], '1/': [[product(2, { productName: '上架的', shclves: 1 })]] }, { '0//1': 800 })
    const app = await openManage()
    await app.tap('上架中')
    await advance(800)
    expect(cards(app).join()).toContain('上架的')
    expect(cards(app).join()).not.toContain('迟到')
    pullListDown(app)
    await advance(1000)
    // The pull-down asks for page 1 of the tab now open, not of the one the page started on.
    expect(asked().slice(-1)).toEqual(['1//1/6'])
  })

  it.each([
    ['a good reply closes the indicator', { code: 0, data: [product(9, { productName: '新的' })] }, 'idle', ['新的']],
    ['a refusal keeps it open', { code: -10 }, 'refreshing', []],
  ])('a pull-down empties the list and asks for page 1 at once; %s', async (_case, reply, state, shown) => {
    serve({ '0/': [[product(1), product(2)]] })
    const app = await openManage()
    // Replaces the list reply after the first load, so only the pull-down meets the delay. That
    // leaves 300 ms in which the emptied list can be observed.
    server.on(LIST, { body: reply, delayMs: 300 })
    pullListDown(app)
    await settle()
    expect(cards(app)).toEqual([])
    expect(asked()).toEqual(['0//1/6', '0//1/6'])
    await advance(300)
    // On a refusal the indicator stays at refreshing and the old products do not come back.
    expect(app.page().find('.refresher-head').attributes('data-state')).toBe(state)
    expect(app.page().findAll('.product-manage-card').map((c) => c.find('.product-manage-name').text())).toEqual(shown)
  })

  it('"修改" opens the form with the record whole; the back arrow and key push the products tab', async () => {
    // The name is full of characters that have a meaning in a URL. If the record were not encoded
    // on the way out, & or # would cut it short and the parsed item would differ.
    const odd = product(10, { productName: 'A&B=C #1 100%' })
    serve({ '0/': [[odd]] })
    const app = await openManage()
    await tapCardButton(app, 0, '修改')
    expect(app.route).toBe('/pages/groupBuyingBusiness/commodityManage/addCommodity')
    const query = topPage()?.query ?? {}
    expect(parseQueryJson(query.item)).toEqual(odd)
    expect(query).toMatchObject({ type: '修改', dom: 'managepage' })
    // Each way back starts from a newly opened page, because the previous step has already
    // navigated away.
    const manage = await openManage()
    await manage.tap('.page-title-bar-back')
    expect(manage.route).toBe('/pages/groupBuyingBusiness/home/index')
    expect(topPage()?.query).toEqual({ index: '1' })
    await openManage()
    pressBack('backbutton')
    await settle()
    expect(topPage()?.route).toBe('/pages/groupBuyingBusiness/home/index')
  })
})
