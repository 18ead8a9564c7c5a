/** The lists with a pull-down of their own reload only on a pull let go past its threshold. */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server } from './harness'
import { touch } from './fixtures/refresherList'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, createTime: '2024-03-01 10:00:00', money: 1, state: 2 }))

/**
 * Each entry holds a name, the route to open, the request its list makes and the reply to it.
 */
const lists = [
  ['the withdrawal records', '/pages/groupBuyingBusiness/financeStatistics/record', 'GET /api/order/order/getMoneyInfo', { code: 0, data: { recordList: rows(12) } }],
  ['product management', '/pages/groupBuyingBusiness/commodityManage/managepage', 'GET /api/product/product/getProductListInfo', { code: 0, data: rows(6) }],
  ['the reviews', '/pages/groupBuyingBusiness/home/index?index=2&type=商品评价', 'GET /api/order/comments/getComments', { code: 0, data: rows(3) }],
  ['the supplier\'s group buys', '/pages/supplier/myDemo/groupBuying', 'GET /api/community/supplier/app/getGroupProductInfo', { code: 0, data: rows(5), total: 50 }],
  ['a group buy\'s orders', '/pages/supplier/myDemo/orderManage?id=8001', 'GET /api/community/supplier/app/selectGroupOrder', { code: 0, data: rows(5), total: 50 }],
] as const

/**
 * Drags the visible page's list from its top, starting at 100: pull(20) moves to 120 and lets go
 * there.
 */
function pull(distance: number): void {
  const list = document.querySelector('[data-route]:not([style*="display: none"]) .refresher-list') as HTMLElement
  list.scrollTop = 0
  touch(list, 'touchstart', 100)
  touch(list, 'touchmove', 100 + distance)
  touch(list, 'touchend')
}

describe('a short pull at the top of a list', () => {
  it.each(lists)('%s: a 20 px drag let go at once reloads nothing; a pull of 100 px reloads page 1', async (_name, route, request, reply) => {
    server.on(request, { body: reply })
    await openPage(route, { storage: { TOKEN: 'tk', TENANTID: 1101 } })
    await advance(1000)
    // Opening the page already asks for the list, so later counts are compared with this one: if
    // it is 1, the short pull must leave 1 and the long pull must make it at least 2.
    const asked = server.calls(request).length
    pull(20)
    // Gives a delayed reload five seconds of fake time to show up, as an immediate count could
    // miss it.
    await advance(5000)
    expect(server.calls(request)).toHaveLength(asked)
    expect(document.querySelector('.refresher-head')?.getAttribute('data-state')).toBe('idle')
    pull(100)
    await advance(5000)
    expect(server.calls(request).length).toBeGreaterThan(asked)
    // Loading a further page would raise the count too, so the last request must be for page 1,
    // compared as query text.
    expect(server.last(request)!.query.page).toBe('1')
  })
})
