/*
 * Checks the list of group leaders and the page of one leader's purchases, joined by a tap on a
 * card. The list is asked again when the user comes back to it, while the leader page loads five
 * rows at a time until the total is reached. Both tests read the rendered texts as well as the
 * recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { buildUrl, navigateBack, reachBottom, topPage } from '@/host'

const LEADERS = '/pages/supplier/myDemo/regimental'
const LEADER = '/pages/supplier/myDemo/tzDetails'
const LIST = 'GET /api/community/supplier/app/getVlkGroupMasterReturn'
const BUYS = 'GET /api/community/supplier/app/getVlkGroupMasterProduct'

beforeEach(() => useRealPages([LEADERS, LEADER]))

describe('group leaders', () => {
  it('lists the leaders with masked phones and two-decimal amounts, again on every show', async () => {
    // The third leader has neither phone nor money, which must give an empty phone and a bare ￥.
    // The plain string is no record and must add no card, hence three entries in the lists below.
    server.reply(LIST, {
      code: 0,
      data: [
        { id: 1, phone: '13900001111', groupNum: 4, groupMoney: 12.5 },
        { id: 2, phone: '13900002222', groupNum: 1, groupMoney: 3 },
        { id: 3, groupNum: 0 },
        'junk',
      ],
    })
    server.reply(BUYS, { code: 0, data: [], total: 0 })
    const app = await openPage(LEADERS, { storage: { TOKEN: 'tok' } })
    expect(app.page().findAll('.leaders__money').map((m) => m.text())).toEqual(['￥12.50', '￥3.00', '￥'])
    expect(app.page().findAll('.leaders__phone').map((m) => m.text())).toEqual(['139****1111', '139****2222', ''])
    await app.tap('.leaders__card')
    expect(topPage()!.query).toEqual({ id: '1', phone: '139****1111', groupNum: '4' })
    // The reply changes while the leader page is on top, so finding one card after going back
    // proves that the list was asked again, not kept.
    server.reply(LIST, { code: 0, data: [{ id: 9, phone: '13600000000', groupNum: 2, groupMoney: 1 }] })
    await navigateBack()
    await advance(0)
    expect(app.page().findAll('.leaders__card')).toHaveLength(1)
  })

  it('a leader page asks for page 1 on show, pages by total, shows its state texts', async () => {
    server.on(BUYS, (request) => {
      const page = Number(request.query.page)
      const ids = page === 1 ? [1, 2, 3, 4, 5] : [6]
      // Row 1 has state 2 and shows 未发货, while state 8 shows an empty text. Row 2 is the one with
      // isSeckill 1, so its price is 5 instead of 9.
      return { body: { code: 0, total: 6, data: ids.map((id) => ({ id, groupName: `团${id}`, state: id === 1 ? 2 : 8, isSeckill: id === 2 ? 1 : 0, salePriceRange: '9', seckillPriceRange: '5' })) } }
    })
    const app: AppDriver = await openPage(buildUrl(LEADER, { id: '7', phone: '139****1111', groupNum: '6' }), { storage: { TOKEN: 'tok' } })
    expect(server.last(BUYS)!.query).toEqual({ id: '7', page: '1', limit: '5' })
    expect(server.last(BUYS)!.headers).toMatchObject({ authorization: 'tok', 'content-type': 'application/x-www-form-urlencoded' })
    expect(app.page().find('.leader-buys__phone').text()).toBe('139****1111')
    expect(app.page().findAll('.leader-buys__state').map((s) => s.text()).slice(0, 2)).toEqual(['未发货', ''])
    expect(app.page().findAll('.leader-buys__price').map((s) => s.text()).slice(0, 2)).toEqual(['￥9', '￥5'])
    reachBottom()
    await advance(0)
    // All 6 rows are loaded by now, so this second bottom must not ask for page 3.
    reachBottom()
    await advance(0)
    expect(server.calls(BUYS).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(app.page().findAll('.leader-buys__row')).toHaveLength(6)
  })
})
