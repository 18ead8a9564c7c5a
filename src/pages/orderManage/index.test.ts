/*
 * Checks the older after-sale list and its detail page, largely by the requests they send. answer
 * builds list replies from a table of page sizes, requests condenses the recorded calls into
 * "state:page" strings, and the paging tests scroll to the bottom and compare the two. Replies are
 * registered before openPage because the list asks for page 1 as it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { buildUrl, reachBottom } from '@/host'

const OLDER = '/pages/orderManage/index'
const OLDER_AFTER = '/pages/orderManage/afterHandle'
const LIST = 'GET /api/community/groupOrder/getGroupOrderList'
const ACCEPT = 'POST /api/community/afterSale/providerAcceptAfterSale'
const REJECT = 'POST /api/community/afterSale/providerRejectAfterSale'

beforeEach(() => useRealPages([OLDER, OLDER_AFTER]))

function row(id: number, status: number) {
  return { id, firstImage: 'u', groupProductName: `货${id}`, goodsPrice: 9.9, goodsNum: 2, groupCode: 'TG7', nickName: '小林', phone: '13912345678', afterSaleDTO: { createTime: '2024-05-01 10:00:00', status } }
}

/**
 * sizes maps a state to the row count of each page: { 6: [10, 9] } gives 10 rows for page 1, 9 for
 * page 2 and none from page 3 on. Ids start at 1 on each page, and the first row has status 9, the
 * others 10.
 */
function answer(sizes: Record<string, number[]>): void {
  server.on(LIST, (request) => {
    const size = sizes[String(request.query.state)]?.[Number(request.query.page) - 1] ?? 0
    return { body: { data: Array.from({ length: size }, (_, i) => row(i + 1, i === 0 ? 9 : 10)) } }
  })
}

const requests = () => server.calls(LIST).map((r) => `${r.query.state}:${r.query.page}`)

describe('older after-sale list', () => {
  it('opens on "售后/退货" and "进行中", asking for state 6 of group buy 587 with the token', async () => {
    answer({ 6: [1] })
    const app = await openPage(OLDER, { storage: { TOKEN: 'tok' } })
    expect(server.last(LIST)!.query).toEqual({ groupProductId: '587', limit: '10', page: '1', state: '6' })
    expect(server.last(LIST)!.headers).toMatchObject({ authorization: 'tok', 'content-type': 'application/x-www-form-urlencoded' })
    expect(app.page().find('.older-orders__tab--on').text()).toBe('售后/退货')
    expect(app.page().find('.older-orders__sub-tab--on').text()).toBe('进行中')
    expect(app.page().find('.older-orders__row').text()).toBe('同意时间：2024-05-01 10:00:00货1￥9.9 共2件团编号:TG7小林 13912345678待供应商处理')
  })

  it('pages on after 10 entries, ends at 9; a sub-tab starts afresh; other tabs only mark', async () => {
    answer({ 6: [10, 9], 7: [10, 10, 0] })
    const app: AppDriver = await openPage(OLDER)
    // Page 1 was full with 10 rows, so this asks for page 2. That page has 9, which marks the end,
    // and the next scroll sends nothing.
    reachBottom()
    await advance(0)
    reachBottom()
    await advance(0)
    expect(requests()).toEqual(['6:1', '6:2'])
    await app.tap('已完成')
    reachBottom()
    await advance(0)
    reachBottom()
    await advance(0)
    reachBottom()
    await advance(0)
    // Two full pages lead to a third request; its empty reply is what ends state 7.
    expect(requests()).toEqual(['6:1', '6:2', '7:1', '7:2', '7:3'])
    expect(app.page().findAll('.older-orders__status')[0]!.text()).toBe('')
    expect(app.page().findAll('.older-orders__status')[1]!.text()).toBe('已退款')
    await app.tap('全部')
    expect(app.page().find('.older-orders__sub-tabs').exists()).toBe(false)
    // The 10 + 10 rows of state 7 stay on screen, since this tab loads nothing of its own.
    expect(app.page().findAll('.older-orders__row')).toHaveLength(20)
    expect(requests()).toHaveLength(5)
  })

  it('a reply without data ends the list', async () => {
    server.reply(LIST, { code: 0 })
    await openPage(OLDER)
    reachBottom()
    await advance(0)
    expect(requests()).toEqual(['6:1'])
  })
})

describe('older after-sale page', () => {
  it('agrees at once, refuses with the reason check at once, and opens no list', async () => {
    server.reply('GET /api/community/afterSale/getAfterSaleInfoById', { code: 0, data: {} })
    server.reply(ACCEPT, { code: 0 })
    server.reply(REJECT, { code: 0 })
    // Three different ids are passed in, so the refusal's orderId of 4 can only come from the
    // order itself, not from its after-sale entry (9) or the group buy (587).
    const app = await openPage(buildUrl(OLDER_AFTER, { obj: JSON.stringify({ id: 4, afterSaleDTO: { id: 9 } }), id: '587' }))
    await app.tap('同意')
    await app.tap('同意')
    // Two taps give two requests: agreeing asks no question and has no repeat guard.
    expect(server.calls(ACCEPT)).toHaveLength(2)
    await app.tap('拒绝申请')
    await app.page().find('.reason-field').setValue('短')
    await app.tap('.van-dialog__confirm')
    expect(app.toast()).toBe('拒绝原因不能小于5个字')
    // Exactly five characters, the shortest reason accepted.
    await app.page().find('.reason-field').setValue('五个字理由')
    await app.tap('.van-dialog__confirm')
    await advance(0)
    expect(server.last(REJECT)!.body).toEqual({ orderId: 4, supplierRefuseReason: '五个字理由' })
    expect(app.routes).toEqual([OLDER_AFTER])
  })
})
