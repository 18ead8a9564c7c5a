/*
 * Checks the group buys list and its goods page against a scripted server. The list asks for pages
 * of five by tab code, and the tests read the rows shown together with the recorded type and page
 * of each request. Shipping a group buy, pulling down or changing the tab starts again at page 1.
 * Time is moved by hand with advance, so late replies and overlapping taps happen in a fixed
 * order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { pullListDown, reachListBottom } from '../../../../tests/fixtures/refresherList'
import { buildUrl, parseQueryJson, topPage } from '@/host'

const LIST = '/pages/supplier/myDemo/groupBuying'
const GOODS = '/pages/supplier/myDemo/detailsList'
const ORDERS = '/pages/supplier/myDemo/orderManage'
const GROUP_BUYS = 'GET /api/community/supplier/app/getGroupProductInfo'
const SHIP = 'GET /api/community/supplier/app/deliverGroupProduct'
const GOODS_INFO = 'GET /api/community/supplier/app/getProductInfo'

beforeEach(() => useRealPages([LIST, GOODS]))

/**
 * The extra fields are spread last and so override the defaults, including phone: undefined for a
 * group buy without a number.
 */
function entry(id: number, state: number, extra: Record<string, unknown> = {}) {
  return { id, state, phone: '13912345678', groupName: `团${id}`, bulkNum: 3, isSeckill: 0, salePriceRange: '9.9', seckillPriceRange: '5', groupCode: `T${id}`, ...extra }
}

/** Answers with `total` entries split into pages of five. */
function answer(total: number, make: (id: number) => Record<string, unknown> = (id) => entry(id, 1)) {
  server.on(GROUP_BUYS, (request) => {
    const page = Number(request.query.page)
    // Pages count from 1. With a total of 7, page 2 slices from 5 to 10 and yields the ids 6 and
    // 7.
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * 5, page * 5)
    return { body: { code: 0, data: ids.map(make), total } }
  })
}

async function open(): Promise<AppDriver> {
  return openPage(LIST, { storage: { TOKEN: 'tok-s' } })
}

const names = (app: AppDriver) => app.page().findAll('.group-buys__name').map((n) => n.text())
/**
 * Writes each recorded request as type:page, so "0:2" is page 2 of the first tab, in the order
 * sent.
 */
const pages = () => server.calls(GROUP_BUYS).map((r) => `${r.query.type}:${r.query.page}`)

describe('group buys list', () => {
  it('asks for page 1 of "全部" with the token and form type, pages by total and stops', async () => {
    answer(7)
    const app = await open()
    const first = server.last(GROUP_BUYS)!
    expect(first.query).toEqual({ type: '0', page: '1', limit: '5' })
    expect(first.headers).toMatchObject({ authorization: 'tok-s', 'content-type': 'application/x-www-form-urlencoded' })
    await reachListBottom(app)
    expect(names(app)).toHaveLength(7)
    // All 7 entries are loaded by now, so reaching the bottom once more must not ask for a page 3.
    await reachListBottom(app)
    expect(pages()).toEqual(['0:1', '0:2'])
  })

  it('shows the state texts, the price by isSeckill, the masked phone and 发货 only in state 2', async () => {
    server.reply(GROUP_BUYS, {
      code: 0,
      total: 5,
      data: [entry(1, 2), entry(2, 8, { isSeckill: 1 }), entry(3, 9), entry(4, 3, { phone: undefined }), entry(5, 42)],
    })
    const app = await open()
    // The states 8, 9 and 42 have no text and show an empty label instead of a raw number.
    expect(app.page().findAll('.group-buys__state').map((s) => s.text())).toEqual(['拼团结束，未发货', '', '', '配送中', ''])
    // The second card has isSeckill 1 and shows seckillPriceRange; the others show salePriceRange.
    expect(app.page().findAll('.group-buys__price').map((s) => s.text())).toEqual(['￥9.9', '￥5', '￥9.9', '￥9.9', '￥9.9'])
    expect(app.page().findAll('.group-buys__head')[0]!.text()).toContain('团长 139****5678')
    // A missing phone must not break the card: its head still renders the leader label.
    expect(app.page().findAll('.group-buys__head')[3]!.text()).toContain('团长')
    expect(app.page().findAll('.group-buys__card').map((c) => c.text().includes('发货') && !c.text().startsWith('发货'))).toEqual([true, false, false, false, false])
  })

  it('a tab asks afresh with its code; a late reply of the old tab is dropped', async () => {
    // The first tab answers after 500 ms and the others at once, so the old reply arrives when the
    // new tab is already filled.
    server.on(GROUP_BUYS, (request) =>
      request.query.type === '0'
        ? { body: { code: 0, data: [entry(1, 1)], total: 1 }, delayMs: 500 }
        : { body: { code: 0, data: [entry(9, 2)], total: 1 } },
    )
    const app = await open()
    await app.tap('已结束')
    await advance(500)
    // If the late reply were accepted, 团1 would appear here.
    expect(names(app)).toEqual(['团9'])
    expect(server.last(GROUP_BUYS)!.query.type).toBe('2')
  })

  it('ships at once, says "成功发货" and loads page 1 again', async () => {
    answer(7, (id) => entry(id, 2))
    const app = await open()
    // Loads page 2 first, so that the reload after shipping has something to throw away: 7 rows
    // become 5.
    await reachListBottom(app)
    server.reply(SHIP, { code: 0 })
    await app.page().findAll('.group-buys__buttons button')[0]!.trigger('click')
    await advance(0)
    expect(server.last(SHIP)!.query).toEqual({ groupId: '1' })
    expect(server.last(SHIP)!.headers.authorization).toBe('tok-s')
    expect(app.toast()).toBe('成功发货')
    expect(pages()).toEqual(['0:1', '0:2', '0:1'])
    expect(names(app)).toHaveLength(5)
    expect(app.route).toBe(LIST)
  })

  it('a second card ships while the first one waits for its reply; a second tap on the first is ignored', async () => {
    answer(2, (id) => entry(id, 2))
    const app = await open()
    // The delay keeps the shipments open during all three taps. Code 1 is a refusal, which leaves
    // the list as it is.
    server.on(SHIP, { body: { code: 1 }, delayMs: 1000 })
    // Filtering by the button text makes the index count cards and not buttons, since a card has
    // other buttons as well.
    const ship = (card: number) => app.page().findAll('.group-buys__buttons button').filter((b) => b.text() === '发货')[card]!.trigger('click')
    await ship(0)
    await ship(1)
    await ship(0)
    await advance(1000)
    // The lock is held per group buy: the third tap repeats id 1 and is ignored, while id 2 went
    // out although id 1 was still waiting.
    expect(server.calls(SHIP).map((r) => r.query.groupId)).toEqual(['1', '2'])
  })

  it('a refused ship changes nothing', async () => {
    answer(2, (id) => entry(id, 2))
    const app = await open()
    server.reply(SHIP, { code: 1, msg: 'no' })
    await app.page().findAll('.group-buys__buttons button')[0]!.trigger('click')
    await advance(0)
    expect(app.toast()).toBe('')
    // Just the opening request is recorded: a refusal gives neither a toast nor a reload.
    expect(pages()).toEqual(['0:1'])
  })

  it('the pull-down clears and asks for page 1 at once', async () => {
    answer(7)
    const app = await open()
    await reachListBottom(app)
    pullListDown(app)
    await advance(0)
    expect(pages()).toEqual(['0:1', '0:2', '0:1'])
    // The pull-down head has to return to idle once the reply is in, otherwise it would stay open
    // above the list.
    expect(app.page().find('.refresher-head').attributes('data-state')).toBe('idle')
  })

  it('a card opens its orders with the masked phone; "商品详情" opens the goods with the token', async () => {
    answer(1)
    const app = await open()
    await app.tap('.group-buys__card')
    expect(app.route).toBe(ORDERS)
    // The phone is masked before it goes into the query, and the numeric id arrives as text.
    expect(topPage()!.query).toEqual({ id: '1', groupCode: 'T1', tzPhone: '139****5678' })
    await app.relaunch(LIST)
    // The null entry in the data must not keep the goods before it from being shown.
    server.reply(GOODS_INFO, { code: 0, data: [{ id: 1, goodsName: '脐橙', num: 3, priceRange: '9.9', firstImage: 'u' }, null] })
    await app.tap('商品详情')
    await advance(0)
    expect(app.route).toBe(GOODS)
    expect(parseQueryJson(topPage()!.query.obj)).toMatchObject({ id: 1, groupCode: 'T1' })
    expect(server.last(GOODS_INFO)!.query).toEqual({ groupId: '1' })
    expect(server.last(GOODS_INFO)!.headers.authorization).toBe('tok-s')
    expect(app.page().find('.group-goods__row').text()).toBe('脐橙3件￥9.9')
  })

  it('the goods page stays empty on a refusal', async () => {
    server.reply(GOODS_INFO, { code: 1 })
    // The group buy comes in as JSON in obj, the same way the list hands it over. A refusal
    // without data leaves no rows.
    const app = await openPage(buildUrl(GOODS, { obj: JSON.stringify({ id: 4 }) }))
    expect(app.page().findAll('.group-goods__row')).toHaveLength(0)
  })
})
