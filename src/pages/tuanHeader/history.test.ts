/*
 * Tests the list of past group buys and how a chosen one reaches the form. The helper openHistory
 * opens the form first and then the list, so the form lies beneath when a row is tapped; the
 * choice travels through the stored supply_goods2 and supply_Info. The other tests cover paging,
 * refreshing, the footer's states and the refusal of a record without usable goods.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateTo, reachBottom, startPullDownRefresh } from '@/host'

const FORM = '/pages/tuanHeader/Iwant'
const HISTORY = '/pages/tuanHeader/history'
const LIST = 'GET /api/community/groupProduct/getHistoryGroupProductList'

function pastBuys(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1, groupName: `团${i + 1}`, groupCode: `T${i + 1}`, salePriceRange: '9-12', createTime: '2024-05-01 09:00:00',
    goodsList: [{ id: 30 + i, goodsName: `货${i + 1}`, saleModel: 1 }], intructions: '说明', buyIntructions: '须知',
  }))
}

function serve(all: unknown[]): void {
  // Page p gets the records from (p - 1) * 10 up to p * 10, so 23 records make pages of 10, 10 and
  // 3.
  server.on(LIST, (r) => ({ body: { code: 0, data: all.slice((Number(r.query.page) - 1) * 10, Number(r.query.page) * 10) } }))
}

beforeEach(() => useRealPages([FORM, HISTORY]))

async function openHistory(storage: Record<string, unknown> = {}): Promise<AppDriver> {
  const app = await openPage(FORM, { storage: { TOKEN: 'tk', ...storage } })
  await navigateTo(HISTORY)
  await settle()
  return app
}

const rows = (app: AppDriver) => app.page().findAll('.past-row').length
const footer = (app: AppDriver) => app.page().find('.past-footer').text()

async function bottom(): Promise<void> {
  reachBottom()
  await settle()
}

describe('past group buys', () => {
  it('23 past group buys load as 10, 20 and 23 rows, then the end footer; a refresh starts again', async () => {
    serve(pastBuys(23))
    const app = await openHistory()
    expect(server.last(LIST)!.query).toEqual({ limit: '10', page: '1', state: '' })
    expect(server.last(LIST)!.headers).toEqual({ authorization: 'tk', 'content-type': 'application/x-www-form-urlencoded' })
    // The footer stays empty while more rows may follow; its end text appears only after the short
    // page.
    expect([rows(app), footer(app)]).toEqual([10, ''])
    await bottom()
    expect(rows(app)).toBe(20)
    await bottom()
    expect([rows(app), footer(app)]).toEqual([23, '— 没有更多数据了 —'])
    await bottom()
    expect(server.calls(LIST)).toHaveLength(3)

    startPullDownRefresh()
    await settle()
    expect([rows(app), app.loading()]).toEqual([0, '正在加载...'])
    await advance(2000)
    expect([rows(app), footer(app), app.loading()]).toEqual([10, '', undefined])
    await bottom()
    expect(rows(app)).toBe(20)
    // The refresh starts the count at 1 again and also lifts the ended state, without which the
    // last scroll could not have asked for page 2.
    expect(server.calls(LIST).map((r) => r.query.page)).toEqual(['1', '2', '3', '1', '2'])
  })

  it('shows "正在加载..." while a page loads and "暂无" without a time', async () => {
    // The record has no createTime and its reply is delayed, so one opening shows both the loading
    // footer and the text for a missing time.
    server.on(LIST, { body: { code: 0, data: [{ groupName: 'g', goodsList: [{}] }] }, delayMs: 100 })
    const app = await openHistory()
    expect(footer(app)).toBe('正在加载...')
    await advance(100)
    expect(app.text()).toContain('开团时间:暂无')
  })

  it('a tap hands the goods and the record to the form, which shows them marked', async () => {
    const [first] = pastBuys(1)
    serve([first])
    // Prices from an earlier choice are seeded in specs. The tap has to clear them, and the form
    // then shows the record's own range, 9-12, and not the old 1.
    const app = await openHistory({ specs: '[{"salePrice":1}]' })
    await app.tap('团1')
    expect(app.route).toBe(FORM)
    expect(app.stored('supply_goods2')).toEqual(first!.goodsList[0])
    expect(app.stored('supply_Info')).toEqual(first)
    expect(app.stored('specs')).toBe('')
    expect(app.text()).toContain('已选择')
    expect(app.page().find('[data-line="sale-price"]').text()).toBe('销售价9-12元')
    expect((app.page().find('input[placeholder="请输入团购名称"]').element as HTMLInputElement).value).toBe('团1')
  })

  it('picking the same past group buy again brings back its texts over what was typed since', async () => {
    serve(pastBuys(1))
    const app = await openHistory()
    await app.tap('团1')
    // Both texts are changed between two picks of the same record. What the second pick stores
    // equals what the first stored, so the form cannot rely on a changed value to know that it
    // must fill its fields again.
    await app.type('[data-field="intructions"]', '我改过的说明')
    await app.type('[data-field="buyIntructions"]', '我改过的须知')
    await app.tap('.open-history-go')
    expect(app.route).toBe(HISTORY)
    await app.tap('团1')
    expect(app.route).toBe(FORM)
    const text = (field: string) => (app.page().find(`[data-field="${field}"]`).element as HTMLTextAreaElement).value
    expect([text('intructions'), text('buyIntructions')]).toEqual(['说明', '须知'])
  })

  // A missing list, an empty one and a string are all refused. The string 'x' has length 1, so a
  // check of the length alone would let it through.
  it.each([[undefined], [[]], ['x']])('refuses a past group buy whose goodsList is %j', async (goodsList) => {
    serve([{ groupName: '旧团', goodsList }])
    const app = await openHistory()
    await app.tap('旧团')
    expect(app.toast()).toBe('该团购中的商品已下架，请重新选择')
    expect(app.route).toBe(HISTORY)
    // Nothing was stored, so a refused pick leaves no half-made choice for the form to read.
    expect([app.stored('supply_goods2'), app.stored('supply_Info')]).toEqual(['', ''])
  })
})
