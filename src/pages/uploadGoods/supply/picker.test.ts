/*
 * Follows the choice of a supplier's goods through real pages: the supplier list, that supplier's
 * library, and then the goods form or the detail page. Ids travel in the query, while the chosen
 * goods and the supplier's phone travel through storage. The fake server slices generated lists by
 * page number, so the tests can count requests and see where paging ends. Library tests set a
 * `SUPPLIER_LIST` reply before `openLibrary`, because that page is opened on the way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { layOut } from '../../../../tests/fixtures/layout'
import { buildUrl, navigateTo, reachBottom, startPullDownRefresh, topPage } from '@/host'

const FORM = '/pages/tuanHeader/Iwant'
const SUPPLIERS = '/pages/uploadGoods/supply/shopList'
const LIBRARY = '/pages/uploadGoods/supply/goodsList'
const DETAIL = '/pages/tuanHeader/goodsDetail'
const SUPPLIER_LIST = 'GET /api/community/supplier/app/getSupplierInfoList'
const CLASSES = 'GET /api/community/supplier/app/getGroupClassListBySupplierId'
const GOODS = 'GET /api/community/supplier/app/getGroupSupplierGoodsList'

beforeEach(() => useRealPages([FORM, SUPPLIERS, LIBRARY, DETAIL, '/pages/logon/index']))

/**
 * The id contains an ampersand, which would split the query if it were not encoded, and the phone
 * is a number so that its change to text can be seen.
 */
function suppliers(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: `5&${i}`, supplierName: `仓${i}`, phone: 13900000000 + i, name: '李', address: '路' }))
}

/**
 * The output depends only on the arguments, so a test can call it again and compare the result
 * with what was stored. `saleModel` alternates between 0 and 1.
 */
function goodsOf(classId: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: `${classId}-${i}`, goodsName: `${classId}货${i}`, saleModel: i % 2, priceRange: '8 - 12', firstImage: 'f.png' }))
}

async function bottom(): Promise<void> {
  reachBottom()
  await settle()
}

describe('the supplier list', () => {
  it('pages 25 suppliers as 10, 20 and 25, then asks nothing more', async () => {
    const all = suppliers(25)
    // Page 3 is `slice(20, 30)` of 25 entries and yields 5. A page shorter than the limit ends the
    // paging.
    server.on(SUPPLIER_LIST, (r) => ({ body: { code: 0, data: all.slice((Number(r.query.page) - 1) * 10, Number(r.query.page) * 10) } }))
    const app = await openPage(buildUrl(SUPPLIERS, { his: '1' }), { storage: { TOKEN: 'tk' } })
    const cards = () => app.page().findAll('.supplier-card').length
    expect(cards()).toBe(10)
    await bottom()
    expect(cards()).toBe(20)
    await bottom()
    expect(cards()).toBe(25)
    await bottom()
    // Three requests for four loads' worth of scrolling: the last `bottom()` sent nothing.
    expect(server.calls(SUPPLIER_LIST).map((r) => r.query)).toEqual([1, 2, 3].map((page) => ({ keyWord: '', page: String(page), limit: '10' })))
    expect(server.last(SUPPLIER_LIST)!.headers).toEqual({ authorization: 'tk', 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('a tap stores the phone as text and opens the library with the id and his, encoded', async () => {
    server.reply(SUPPLIER_LIST, { code: 0, data: suppliers(1) })
    server.reply(CLASSES, { code: 0, data: [] })
    const app = await openPage(buildUrl(SUPPLIERS, { his: '1' }))
    await app.tap('仓0')
    expect(app.stored('supplyerPhone')).toBe('13900000000')
    expect(app.route).toBe(LIBRARY)
    expect(topPage()!.query).toEqual({ id: '5&0', his: '1' })
  })

  it('relaunches the login page on 2002', async () => {
    server.reply(SUPPLIER_LIST, { code: 2002 })
    // The form lies underneath, so a single remaining route shows that the whole stack was
    // replaced and not just the top page.
    const app = await openPage(FORM)
    await navigateTo(SUPPLIERS)
    await settle()
    expect(app.routes).toEqual(['/pages/logon/index'])
  })
})

describe('the goods library', () => {
  // `classes` maps a class id to its number of goods; letter keys keep insertion order, so the
  // first one is the class loaded at the start. The keyword filters before the page is cut, and an
  // unlisted class has no goods.
  function serveLibrary(classes: Record<string, number>): void {
    server.reply(CLASSES, { code: 0, data: Object.keys(classes).map((id) => ({ id, name: `类${id}` })) })
    server.on(GOODS, (r) => {
      const all = goodsOf(r.query.classId!, classes[r.query.classId!] ?? 0).filter((g) => g.goodsName.includes(r.query.keyWord ?? ''))
      const page = Number(r.query.page)
      return { body: { code: 0, data: all.slice((page - 1) * 10, page * 10) } }
    })
  }

  // Stacks three pages so that going back two from the library lands on the form.
  async function openLibrary(): Promise<AppDriver> {
    const app = await openPage(FORM, { storage: { TOKEN: 'tk' } })
    await navigateTo(buildUrl(SUPPLIERS, { his: '0' }))
    await navigateTo(buildUrl(LIBRARY, { id: '5001', his: '0' }))
    await settle()
    return app
  }

  /** the cards' column scrolls on its own, 600 px tall, a card 100 px */
  const columnOfCards = () => layOut({ screen: 600, rows: '.goods-card', rowHeight: 100, box: '.goods-cards' })

  const cards = (app: AppDriver) => app.page().findAll('.goods-card').length

  it('loads the first class; another class of 30 after a short one scrolls through all 30', async () => {
    server.reply(SUPPLIER_LIST, { code: 0, data: [] })
    serveLibrary({ A: 4, B: 30 })
    const column = columnOfCards()
    const app = await openLibrary()
    expect(server.last(CLASSES)!.query).toEqual({ supplierId: '5001' })
    expect(server.last(GOODS)!.query).toEqual({ supplierId: '5001', classId: 'A', limit: '10', page: '1', keyWord: '' })
    expect(cards(app)).toBe(4)
    // Four goods are fewer than the limit of 10, so class A is already complete and reaching its
    // end must not ask again.
    await column.scrollToEnd()
    expect(server.calls(GOODS)).toHaveLength(1)
    await app.tap('类B')
    // Each pass checks the count first and then scrolls for the next page. The scroll at 30 sends
    // B4.
    for (const shown of [10, 20, 30]) {
      expect(cards(app)).toBe(shown)
      await column.scrollToEnd()
    }
    expect(cards(app)).toBe(30)
    // 30 is an exact multiple of 10, so B3 is still a full page and only the empty B4 tells that
    // the list has ended. The paging state of the short class A must not carry over to B.
    expect(server.calls(GOODS).map((r) => `${r.query.classId}${r.query.page}`)).toEqual(['A1', 'B1', 'B2', 'B3', 'B4'])
    expect(app.page().findAll('.goods-card-badge').slice(0, 2).map((b) => b.text())).toEqual(['市场价', '底价'])
  })

  it('keeps the choice across classes and searches, and "导入" stores it and goes back two pages', async () => {
    server.reply(SUPPLIER_LIST, { code: 0, data: [] })
    serveLibrary({ A: 4, B: 12 })
    const app = await openLibrary()
    await app.tap('导入')
    expect(app.toast()).toBe('请选择商品')
    await app.page().findAll('.goods-radio')[2]!.trigger('click')
    await settle()
    expect(app.page().find('.goods-count').text()).toBe('共1件')
    await app.tap('类B')
    await app.type('input[placeholder="商品名称"]', 'B货1')
    await app.page().find('form.goods-search').trigger('submit')
    await settle()
    expect(server.last(GOODS)!.query).toEqual({ supplierId: '5001', classId: 'B', limit: '10', page: '1', keyWord: 'B货1' })
    // Of B's names numbered 0 to 11, the keyword matches 1, 10 and 11.
    expect(cards(app)).toBe(3)
    await app.tap('类A')
    // The keyword stays when the class changes, and no name in A contains it. The count below
    // still shows one, so the choice does not depend on the cards in view.
    expect(server.last(GOODS)!.query.keyWord).toBe('B货1')
    expect(app.page().find('.goods-count').text()).toBe('共1件')
    await app.tap('导入')
    expect(app.routes).toEqual([FORM])
    // Stored as an object, not as JSON text. Index 2 is the radio clicked before the class was
    // changed.
    expect(app.stored('supply_goods')).toEqual(goodsOf('A', 4)[2])
    expect(app.page().find('.open-goods').text()).toContain('A货2')
  })

  it('a pull-down reloads nothing; a tap on a card body opens the detail with the goods stored', async () => {
    server.reply(SUPPLIER_LIST, { code: 0, data: [] })
    serveLibrary({ A: 2 })
    const app = await openLibrary()
    startPullDownRefresh()
    await settle()
    expect(topPage()!.refreshing).toBe(false)
    expect(server.calls(GOODS)).toHaveLength(1)
    await app.tap('A货1')
    expect(app.route).toBe(DETAIL)
    // The `id` is the supplier's, not that of the goods; the detail page gets the goods from
    // storage.
    expect(topPage()!.query).toEqual({ id: '5001' })
    expect(app.stored('supplyGoodDe')).toEqual(goodsOf('A', 2)[1])
  })
})
