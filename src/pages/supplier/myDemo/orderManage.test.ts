/*
 * Covers the orders of one group buy, the order detail and the after-sale page, all mounted
 * against a scripted server. The list is driven through tabs, scrolling and returning from other
 * pages, and the tests compare the sequence of type and page it asked for. Accepting and refusing
 * an exchange run on timers, so the tests step the clock to see when a request leaves and whether
 * two of them disturb each other. Replies have to be scripted before the action that needs them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { reachListBottom } from '../../../../tests/fixtures/refresherList'
import { layOut } from '../../../../tests/fixtures/layout'
import { buildUrl, navigateBack, parseQueryJson, topPage, uiState } from '@/host'

const ORDERS = '/pages/supplier/myDemo/orderManage'
const DETAIL = '/pages/supplier/myDemo/commodityDetail'
const AFTER = '/pages/supplier/myDemo/afterHandle'
const LIST = 'GET /api/community/supplier/app/selectGroupOrder'
const ACCEPT = 'POST /api/community/afterSale/providerAcceptAfterSale'
const REJECT = 'POST /api/community/afterSale/providerRejectAfterSale'
const INFO = 'GET /api/community/supplier/app/selectGroupOrderInfo'
const AFTER_INFO = 'GET /api/community/afterSale/getAfterSaleInfoById'

beforeEach(() => useRealPages([ORDERS, DETAIL, AFTER]))

/**
 * By default an order has its own phone, no address and no after-sale record. That record decides
 * whether tapping the row opens the detail.
 */
function order(id: number, extra: Record<string, unknown> = {}) {
  return { id, state: 2, groupProductName: `货${id}`, orderPrice: 9.9, goodsPrice: 19.8, orderNum: 2, goodsNum: 2, groupCode: 'TG1', phone: '13912345678', url: 'u', createTime: '2024-05-01 10:00:00', ...extra }
}
/**
 * The two records differ in applyType, 2 for the exchange and 1 for the refund. Order ids (3, 4)
 * and after-sale ids (77, 78) are kept apart so that a request carrying the wrong one is noticed.
 */
const exchange = order(3, { state: 8, afterSaleDTO: { id: 77, applyType: 2, applyTypeDesc: '换货', status: 3, statusDesc: '待供应商同意' } })
const refund = order(4, { state: 8, afterSaleDTO: { id: 78, applyType: 1, applyTypeDesc: '退款', status: 3, statusDesc: '待供应商同意' } })

/**
 * The total defaults to the number of orders given, so the list ends after its first page unless a
 * test passes a larger one.
 */
async function open(data: unknown[] = [order(1), order(2, { address: { phone: '13700001111', name: 'n' } })], total = data.length): Promise<AppDriver> {
  server.reply(LIST, { code: 0, data, total })
  return openPage(buildUrl(ORDERS, { id: '8001' }), { storage: { TOKEN: 'tok-s' } })
}

/**
 * Finds main tabs and sub-tabs alike by their exact text and throws on an unknown label. The zero
 * advance lets the request and an undelayed reply run before the test goes on.
 */
async function tapTab(app: AppDriver, label: string): Promise<void> {
  const tab = app.page().findAll('.group-orders__tab, .group-orders__sub-tab').find((t) => t.text() === label)
  if (!tab) throw new Error(`no tab ${label}`)
  await tab.trigger('click')
  await advance(0)
}

const queries = () => server.calls(LIST).map((r) => `${r.query.type}:${r.query.page}`)
const customers = (app: AppDriver) => app.page().findAll('.group-orders__customer').map((c) => c.text())

describe('group orders of one group buy', () => {
  it('asks for page 1 of "全部" with the group buy, the token and form type; masks the address phone or its own', async () => {
    const app = await open()
    const first = server.last(LIST)!
    expect(first.query).toEqual({ groupId: '8001', type: '0', page: '1', limit: '5' })
    expect(first.headers).toMatchObject({ authorization: 'tok-s', 'content-type': 'application/x-www-form-urlencoded' })
    // Order 1 has no address and falls back to its own phone; order 2 has both, and the address
    // phone wins.
    expect(customers(app)).toEqual(['用户 139****5678', '用户 137****1111'])
  })

  it('pages by total and reloads page 1 whenever shown again', async () => {
    server.on(LIST, (request) => ({ body: { code: 0, data: Number(request.query.page) === 1 ? [1, 2, 3, 4, 5].map((id) => order(id)) : [order(6)], total: 6 } }))
    const app = await openPage(buildUrl(ORDERS, { id: '8001' }))
    await reachListBottom(app)
    // Five and one orders make up the total of 6, so the second arrival at the bottom sends
    // nothing.
    await reachListBottom(app)
    expect(queries()).toEqual(['0:1', '0:2'])
    await app.tap('.group-orders__row')
    expect(app.route).toBe(DETAIL)
    await navigateBack()
    await advance(0)
    // Coming back shows the page again, which discards both loaded pages and asks for page 1.
    expect(queries()).toEqual(['0:1', '0:2', '0:1'])
  })

  describe('on a phone: the list scrolls in its own box, 600 px tall, a row 100 px', () => {
    // At these sizes six rows fill the box exactly: a page of five leaves 100 px free, and two
    // pages, 1000 px, overflow it.
    const phone = () => layOut({ screen: 600, rows: '.group-orders__row', rowHeight: 100, box: '.refresher-list' })
    /** pages of five out of `total` orders, each answered after a frame or two, as over a network */
    function pagesOf(total: number): void {
      server.on(LIST, (request) => {
        const from = (Number(request.query.page) - 1) * 5
        // For page 3 of 12 orders, from is 10 and two are left, which gives the ids 11 and 12.
        // Past the end the maximum with 0 makes the page empty and not negative in length.
        const ids = Array.from({ length: Math.max(0, Math.min(5, total - from)) }, (_, i) => from + i + 1)
        return { body: { code: 0, data: ids.map((id) => order(id)), total }, delayMs: 30 }
      })
    }
    // Draws several frames in a row, so that a delayed reply can arrive and the list can react to
    // its new height before the test looks.
    async function frames(layout: { draw: () => Promise<void> }, count = 6): Promise<void> {
      for (let i = 0; i < count; i++) await layout.draw()
    }

    it('a page of five that does not fill the box asks for the next by itself; the total ends it', async () => {
      pagesOf(12)
      const layout = phone()
      const app = await openPage(buildUrl(ORDERS, { id: '8001' }))
      await frames(layout)
      // Page 1 fills 500 of the 600 px, so page 2 is asked for without a scroll. The ten rows then
      // overflow the box and the loading stops.
      expect(queries()).toEqual(['0:1', '0:2'])
      await layout.scrollToEnd()
      await frames(layout)
      expect(queries()).toEqual(['0:1', '0:2', '0:3'])
      expect(app.page().findAll('.group-orders__row')).toHaveLength(12)
      // Leaving the end and reaching it again makes a new arrival at the bottom; with all 12
      // loaded it must stay silent.
      await layout.scrollTo(0)
      await layout.scrollToEnd()
      expect(queries()).toHaveLength(3)
    })

    /** 30 orders, scrolled to the end of the first two pages: the third comes */
    async function scrolledToPage3() {
      pagesOf(30)
      const layout = phone()
      const app = await openPage(buildUrl(ORDERS, { id: '8001' }))
      await frames(layout)
      await layout.scrollToEnd()
      await frames(layout)
      expect(queries()).toEqual(['0:1', '0:2', '0:3'])
      return { app, layout }
    }

    it('back from a detail the list starts again from page 1, and a quick scroll to its end asks the next page', async () => {
      const { app, layout } = await scrolledToPage3()
      await app.tap('.group-orders__row')
      await navigateBack()
      await frames(layout)
      // The restart loads page 1 and then page 2 to fill the box. A further page 3 at this point
      // would mean that the old scroll position still counted as the bottom.
      expect(queries()).toEqual(['0:1', '0:2', '0:3', '0:1', '0:2'])
      // Goes to the end at once after the restart: this arrival must count, although the list had
      // been at its end before the detail was opened.
      await layout.scrollToEnd()
      expect(queries()).toEqual(['0:1', '0:2', '0:3', '0:1', '0:2', '0:3'])
    })

    it('a tab switch that empties the list under the scroll reaches no bottom: the new tab starts from page 1', async () => {
      const { app, layout } = await scrolledToPage3()
      await tapTab(app, '待发货')
      await frames(layout)
      // Emptying the list pulls the scroll position up, which must not pass for reaching the end.
      // The new tab loads just the two pages that fill the box.
      expect(queries().filter((q) => q.startsWith('1:'))).toEqual(['1:1', '1:2'])
    })
  })

  it('sends the tab codes; "售后" keeps its sub-tab across tabs', async () => {
    const app = await open()
    for (const label of ['待发货', '待取货', '已提货', '售后']) await tapTab(app, label)
    await tapTab(app, '已完成')
    await tapTab(app, '全部')
    // The sub-tabs are hidden outside the after-sale tab, yet the chosen one is remembered.
    expect(app.text()).not.toContain('退换货中')
    await tapTab(app, '售后')
    // The after-sale tab first asks with 5, its starting sub-tab. Choosing 已完成 asks with 7, and
    // after a visit to 全部 the return asks with 7 again, not 5.
    expect(queries()).toEqual(['0:1', '1:1', '2:1', '3:1', '5:1', '7:1', '0:1', '7:1'])
  })

  it('drops a late reply of a tab no longer shown', async () => {
    // The first tab answers 500 ms late, by which time the second tab shows 货9. Accepting the old
    // reply would put 货1 there.
    server.on(LIST, (request) =>
      request.query.type === '0' ? { body: { code: 0, data: [order(1)], total: 1 }, delayMs: 500 } : { body: { code: 0, data: [order(9)], total: 1 } },
    )
    const app = await openPage(buildUrl(ORDERS, { id: '8001' }))
    await tapTab(app, '待发货')
    await advance(500)
    expect(app.page().findAll('.group-orders__name').map((n) => n.text())).toEqual(['货9'])
  })

  it('an order with an after-sale record opens nothing; "去处理" opens its page with the order and the group buy', async () => {
    const app = await open([refund])
    await app.tap('.group-orders__row')
    // An order with a record is handled through its button, so tapping the row itself must stay on
    // the list.
    expect(app.route).toBe(ORDERS)
    server.reply(AFTER_INFO, { code: 0, data: {} })
    await app.tap('去处理')
    expect(app.route).toBe(AFTER)
    expect(topPage()!.query.id).toBe('8001')
    // The order handed on already has its phone masked, while id in the query is the group buy and
    // not the order.
    expect(parseQueryJson(topPage()!.query.obj)).toMatchObject({ id: 4, phone: '139****5678' })
  })

  it('"确认收货" posts the order 1000 ms later, once for a double tap, and reloads page 1', async () => {
    const app = await open([exchange])
    server.reply(ACCEPT, { code: 0 })
    await app.tap('确认收货')
    // The second tap falls within the wait of the first and must not add a receipt.
    await app.tap('确认收货')
    // One millisecond short of the wait nothing may have been sent; the next step completes it.
    await advance(999)
    expect(server.calls(ACCEPT)).toHaveLength(0)
    await advance(1)
    expect(server.calls(ACCEPT)).toHaveLength(1)
    expect(server.last(ACCEPT)!.body).toEqual({ orderId: '3' })
    // The first entry is from opening the page, the second is the reload after the accepted
    // receipt.
    expect(queries()).toEqual(['0:1', '0:1'])
    expect(app.toast()).toBe('')
  })

  const exchange2 = order(5, { state: 8, afterSaleDTO: { id: 79, applyType: 2, applyTypeDesc: '换货', status: 3, statusDesc: '待供应商同意' } })
  const buttons = (app: AppDriver, text: string) => app.page().findAll('button').filter((b) => b.text() === text)

  // The taps fall at 0 and 600 ms, so the receipts are due at 1000 and 1600. With instant replies
  // the first one reloads the list before the second is due; with 2000 ms the first reply comes at
  // 3000, after the second has left.
  it.each([
    ['600 ms apart, each reply at once', 0],
    ['the second falling due while the first waits for its reply', 2000],
  ])('"确认收货" on two rows sends both receipts: %s', async (_case, replyMs) => {
    const app = await open([exchange, exchange2])
    server.on(ACCEPT, { body: { code: 0 }, delayMs: replyMs })
    await buttons(app, '确认收货')[0]!.trigger('click')
    await advance(600)
    await buttons(app, '确认收货')[1]!.trigger('click')
    // Counted from the second tap, this covers its own wait and its reply.
    await advance(1000 + replyMs)
    expect(server.calls(ACCEPT).map((r) => r.body)).toEqual([{ orderId: '3' }, { orderId: '5' }])
  })

  it('a refusal on a second row while the first one waits sends both, each with its own reason', async () => {
    const app = await open([exchange, exchange2])
    server.reply(REJECT, { code: 1 })
    server.reply(REJECT, { code: 1 })
    const refuse = async (row: number, reason: string) => {
      // The dialog has to be drawn before its text field can be found, hence the settle after the
      // click.
      await buttons(app, '拒绝收货')[row]!.trigger('click')
      await settle()
      await app.page().find('.reason-field').setValue(reason)
      await app.tap('.van-dialog__confirm')
    }
    await refuse(0, '货不对板啊')
    // The second refusal is written while the first is still waiting, so a reason or order kept in
    // one shared place would be overwritten before it was sent.
    await advance(600)
    await refuse(1, '颜色发错了呀')
    await advance(1000)
    // The refusal sends orderId as a number, whereas the receipt sends it as a string.
    expect(server.calls(REJECT).map((r) => r.body)).toEqual([
      { orderId: 3, supplierRefuseReason: '货不对板啊' },
      { orderId: 5, supplierRefuseReason: '颜色发错了呀' },
    ])
  })

  it('the refusal: under five characters warns and reopens with the text; five are sent; then a fresh list opens', async () => {
    const app = await open([exchange])
    await app.tap('拒绝收货')
    const field = app.page().find('.reason-field')
    // Four characters, one short of the minimum. The text used later has exactly five and is
    // accepted.
    await field.setValue('太慢了吧')
    await app.tap('.van-dialog__confirm')
    await advance(1000)
    expect(app.toast()).toBe('拒绝原因不能小于5个字')
    // The dialog comes back with the rejected text, so the user can add to it and need not start
    // over.
    expect((app.page().find('.reason-field').element as HTMLTextAreaElement).value).toBe('太慢了吧')
    expect(server.calls(REJECT)).toHaveLength(0)
    await field.setValue('x'.repeat(101))
    // Input is cut at 100 characters, so the 101st is lost.
    expect((field.element as HTMLTextAreaElement).value).toHaveLength(100)
    await field.setValue('货不对板啊')
    server.reply(REJECT, { code: 0 })
    await advance(500)
    await app.tap('.van-dialog__confirm')
    await advance(1000)
    expect(server.last(REJECT)!.body).toEqual({ orderId: 3, supplierRefuseReason: '货不对板啊' })
    expect(server.last(REJECT)!.headers.authorization).toBe('tok-s')
    // The successful refusal opens a second list page on top of the first instead of reloading the
    // one in place.
    expect(app.routes).toEqual([ORDERS, ORDERS])
    expect(uiState.modal).toBeUndefined()
  })
})

describe('order detail', () => {
  it('shows its own texts before the reply and the masked phones after', async () => {
    // The delay leaves time to look at the page before the reply. The order has an empty groupCode
    // and no leader phone, so both fallback texts can be seen.
    server.on(INFO, { body: { code: 0, data: { address: '文三路90号驿站', masterPhone: '13600002222', phone: '13912340000' } }, delayMs: 300 })
    const app = await openPage(buildUrl(DETAIL, { item: JSON.stringify(order(5, { state: 4, groupCode: '' })) }), { storage: { TOKEN: 'tok-s' } })
    expect(app.text()).toContain('待取货')
    expect(app.text()).toContain('团长电话获取失败')
    expect(app.text()).toContain('团购编号获取失败')
    expect(app.page().find('.order-detail__address').text()).toBe('')
    await advance(300)
    expect(server.last(INFO)!.query).toEqual({ orderId: '5' })
    expect(server.last(INFO)!.headers.authorization).toBe('tok-s')
    expect(app.page().find('.order-detail__address').text()).toBe('文三路90号驿站')
    expect(app.page().find('.order-detail__master').text()).toBe('136****2222')
    // This number comes from the reply: the order handed over ends in 5678, the reply in 0000.
    expect(app.text()).toContain('手机号:139****0000')
  })
})

describe('after-sale page', () => {
  // The history mixes two kinds of entry: those with an afterSale object hold the customer's words
  // and pictures, those with null hold a step of the leader. The last of each kind are the third
  // and the fourth, so the page must not simply take the final entry for both.
  const history = [
    { afterSale: { instruction: '第一次', imageList: ['a'] } },
    { afterSale: null, opRecord: '团长已同意', opTime: 't1' },
    { afterSale: { instruction: '补充说明', imageList: ['b', 'c'] } },
    { afterSale: null, opRecord: '团长已转交', opTime: 't2' },
  ]

  async function openAfter(): Promise<AppDriver> {
    // The appended null puts an empty entry last, which has to be skipped when the latest one of
    // each kind is sought.
    server.reply(AFTER_INFO, { code: 0, data: { applyTypeDesc: '退货', applyReasonDesc: '坏了', opHisList: [...history, null] } })
    return openPage(buildUrl(AFTER, { obj: JSON.stringify({ ...refund, phone: '139****5678' }), id: '8001' }), { storage: { TOKEN: 'tok-s' } })
  }

  it('asks for the request on show; the last entry of each kind wins', async () => {
    const app = await openAfter()
    // The request uses the id of the after-sale record, 78, and not that of the order, 4.
    expect(server.last(AFTER_INFO)!.query).toEqual({ id: '78' })
    expect(app.page().find('.after-handle__kind').text()).toBe('退货')
    expect(app.page().find('.after-handle__instruction').text()).toBe('补充说明')
    expect(app.page().findAll('.after-handle__pictures img').map((i) => i.attributes('src'))).toEqual(['b', 'c'])
    expect(app.page().find('.after-handle__leader').text()).toBe('团长 团长已转交')
    expect(app.text()).toContain('用户 139****5678')
  })

  it('"同意" agrees 1000 ms later, once, and opens a fresh list; back returns here', async () => {
    const app = await openAfter()
    server.reply(ACCEPT, { code: 0 })
    // Agreeing opens the list page, which loads at once and needs an answer of its own.
    server.reply(LIST, { code: 0, data: [], total: 0 })
    await app.tap('同意')
    await app.tap('同意')
    await advance(1000)
    expect(server.calls(ACCEPT)).toHaveLength(1)
    expect(server.last(ACCEPT)!.body).toEqual({ orderId: '4' })
    // The list is stacked on top of the after-sale page, so going back lands there and loads the
    // record a second time.
    expect(app.routes).toEqual([AFTER, ORDERS])
    await navigateBack()
    await advance(0)
    expect(app.route).toBe(AFTER)
    expect(server.calls(AFTER_INFO)).toHaveLength(2)
  })
})
