/*
 * Checks the group leader calls, whose headers and body format vary from one operation to the
 * next. A table pairs each call with its expected target, header set and body; one test runs the
 * rows and another compares their names with the module's exports. The remaining tests cover the
 * shared reply handling: turning a reply into an envelope, judging success, and moving to the
 * login page when the code is 2002. That last part needs a mounted page, since its result is a
 * change in the route stack.
 */
import { describe, expect, it } from 'vitest'
import { openPage, server, settle } from '../../tests/harness'
import { setStorage } from '@/host'
import * as leader from './groupLeader'

/**
 * Expected on every 'token' row, including GET requests that carry no body.
 */
const FORM = 'application/x-www-form-urlencoded'
/**
 * Exported functions that are not operations of their own and so need no row. Another exported
 * helper must be added here, or the coverage test will ask for a row.
 */
const HELPERS = new Set(['leaderRequest', 'isLeaderSuccess', 'leaveOnExpiry'])
type Operation = (...args: unknown[]) => Promise<unknown>

/** function, arguments, what the server sees ("METHOD /path?query"), whether the token and form type go, body */
type Row = [string, unknown[], string, 'token' | 'json' | 'none', unknown?]

/**
 * Two operations share the path getGroupListForGroupMaster: one puts its fields in the query, the
 * other sends them as a form body. Form fields arrive as text, so state 1 is expected as '1',
 * while the JSON body of addGroupProduct keeps productPrice as the number 0.
 */
const rows: Row[] = [
  ['getTheMonth', [], 'GET /api/community/groupOrder/getTheMonth', 'token'],
  ['getSeckillProductForMaster', [{ page: 1, limit: 9999, keyWord: '米 &x' }], 'GET /api/community/groupProduct/getSeckillProductForMaster?page=1&limit=9999&keyWord=%E7%B1%B3+%26x', 'none'],
  ['getGroupMaster258ActivityInfo', [{ page: 2, limit: 10, keyword: '' }], 'GET /api/community/groupMaster/258/getGroupMaster258ActivityInfo?page=2&limit=10&keyword=', 'none'],
  ['getSupplierInfoList', [{ keyWord: '', page: 1, limit: 10 }], 'GET /api/community/supplier/app/getSupplierInfoList?keyWord=&page=1&limit=10', 'token'],
  ['getGroupClassListBySupplierId', [{ supplierId: 5001 }], 'GET /api/community/supplier/app/getGroupClassListBySupplierId?supplierId=5001', 'token'],
  ['getGroupSupplierGoodsList', [{ supplierId: 5001, classId: 3, limit: 10, page: 2, keyWord: '橙&1' }], 'GET /api/community/supplier/app/getGroupSupplierGoodsList?supplierId=5001&classId=3&limit=10&page=2&keyWord=%E6%A9%99%261', 'token'],
  ['getSupplierGoodsInfo', [{ goodsId: 31 }], 'GET /api/community/supplier/app/getSupplierGoodsInfo?goodsId=31', 'token'],
  ['addGroupProduct', [{ groupName: '团', productPrice: 0 }], 'POST /api/community/groupProduct/addGroupProduct', 'json', { groupName: '团', productPrice: 0 }],
  ['getHistoryGroupProductList', [{ limit: 10, page: 1, state: '' }], 'GET /api/community/groupProduct/getHistoryGroupProductList?limit=10&page=1&state=', 'token'],
  ['getGroupListForGroupMaster', [{ limit: 10, page: 2, state: 3, keyWords: 'T1&x' }], 'POST /api/community/groupProduct/getGroupListForGroupMaster?limit=10&page=2&state=3&keyWords=T1%26x', 'token'],
  ['searchGroupListForGroupMaster', [{ state: 1, limit: 10, page: 1, keyWords: ' ' }], 'POST /api/community/groupProduct/getGroupListForGroupMaster', 'token', { state: '1', limit: '10', page: '1', keyWords: ' ' }],
  ['closeGroupProduct', [{ groupProductId: 8 }], 'GET /api/community/groupProduct/closeGroupProduct?groupProductId=8', 'token'],
  ['confirmGroup', [{ groupId: '', productId: 8 }], 'GET /api/community/groupProduct/confirmGroup?groupId=&productId=8', 'token'],
  ['getVlkGroupProductDetail', [{ id: 8 }], 'GET /api/community/groupProduct/getVlkGroupProductDetail?id=8', 'token'],
  ['getVlkGroupOrderListByGroupId', [{ groupId: 8, limit: 10, page: 1, state: '' }], 'GET /api/community/groupOrder/getVlkGroupOrderListByGroupId?groupId=8&limit=10&page=1&state=', 'token'],
  ['getAllGroupOrderList', [{ state: -1, hour: 6, page: 1, limit: 10, keywords: '' }], 'GET /api/community/groupOrder/getAllGroupOrderList?state=-1&hour=6&page=1&limit=10&keywords=', 'token'],
  ['getGroupOrderList', [{ state: 4, hour: '', page: 1, limit: 10, groupProductId: '' }], 'GET /api/community/groupOrder/getGroupOrderList?state=4&hour=&page=1&limit=10&groupProductId=', 'token'],
  ['setPickUpTheProduct', [{ orderId: 60001, groupId: '' }], 'GET /api/community/groupOrder/setPickUpTheProduct?orderId=60001&groupId=', 'token'],
]

function target(): string {
  const [request] = server.requests
  const url = new URL(request!.url)
  return `${request!.method} ${url.pathname}${url.search}`
}

describe('the group leader operations', () => {
  it('have a row for every operation', () => {
    const operations = Object.entries(leader).filter(([name, value]) => typeof value === 'function' && !HELPERS.has(name))
    expect(new Set(rows.map(([name]) => name))).toEqual(new Set(operations.map(([name]) => name)))
  })

  it.each(rows)('%s(%j) sends %s', async (name, args, sent, headers, body) => {
    setStorage('TOKEN', 'tok-9')
    await (leader as unknown as Record<string, Operation>)[name]!(...args)
    expect(server.requests).toHaveLength(1)
    expect(target()).toBe(sent)
    const request = server.requests[0]!
    const types = { token: FORM, json: 'application/json' } as const
    // Compares the complete header set, so an unexpected extra header fails as well. A token is
    // stored before every row, which means 'none' proves that the operation leaves it out, not
    // that there was none to send.
    expect(request.headers).toEqual(headers === 'none' ? {} : { authorization: 'tok-9', 'content-type': types[headers] })
    if (body === undefined) expect(request.rawBody).toBeUndefined()
    else expect(request.body).toEqual(body)
  })

  // The HTML page stands for a gateway error: the call resolves with {} instead of text or a
  // rejection, so callers can read code without a check.
  it('resolve with the envelope, or an empty one for a body that is not an object', async () => {
    server.reply('GET /api/community/groupOrder/getTheMonth', { code: 200, data: { pullWallet: 3 } }, 1)
    await expect(leader.getTheMonth()).resolves.toEqual({ code: 200, data: { pullWallet: 3 } })
    server.on('GET /api/community/groupOrder/getTheMonth', { body: '<html>bad gateway</html>' })
    await expect(leader.getTheMonth()).resolves.toEqual({})
  })

  // Both 0 and 200 mean success, and 200 also as a string. A reply without a code, or no reply at
  // all, counts as failure.
  it.each([
    [{ code: 0 }, true], [{ code: '200' }, true], [{ code: 200 }, true], [{ code: -10 }, false], [{}, false], [undefined, false],
  ])('%j counts as success: %s', (reply, success) => {
    expect(leader.isLeaderSuccess(reply)).toBe(success)
  })

  // Replace and relaunch leave only the login page on the stack, while push keeps the home page
  // beneath it. The code is given as the string '2002', so the check must accept text.
  it.each([
    ['replace', ['/pages/logon/index']],
    ['relaunch', ['/pages/logon/index']],
    ['push', ['/pages/tuanHeader/home', '/pages/logon/index']],
  ] as const)('on 2002 reaches the login page by %s', async (way, routes) => {
    const app = await openPage('/pages/tuanHeader/home')
    server.requests.length = 0
    expect(leader.leaveOnExpiry({ code: 0 }, way)).toBe(false)
    expect(leader.leaveOnExpiry({ code: '2002' }, way)).toBe(true)
    // Navigation finishes after leaveOnExpiry has returned, so the routes are read only once
    // things have settled.
    await settle()
    expect(app.routes).toEqual(routes)
  })
})
