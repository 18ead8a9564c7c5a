/*
 * Checks the finished orders page against a paged list served from arrays. The selected tab
 * decides both the state sent to the server and the label on the cards, so the orders carry an
 * unrelated state of 9 to prove that their own is not used. Paging, refresh and tab changes are
 * followed through the recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { reachBottom, startPullDownRefresh, storageKeys } from '@/host'

const PAGE = '/pages/tuanHeader/orderOverD'
const LIST = 'GET /api/community/groupOrder/getVlkGroupOrderListByGroupId'

function orders(count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, groupCode: 'T8', state: 9, phone: '137', nickName: '小陈', goodsList: [{ goodsName: '脐橙' }], specName: 'a/b/', ...extra }))
}

beforeEach(() => useRealPages([PAGE]))

async function open(pages: unknown[][], code = 0): Promise<AppDriver> {
  // Page numbers start at 1, and a page beyond the given arrays comes back empty.
  server.on(LIST, (r) => ({ body: { code, data: pages[Number(r.query.page) - 1] ?? [] } }))
  return openPage(`${PAGE}?id=8`, { storage: { TOKEN: 'tk' } })
}

describe('the finished orders page', () => {
  it('shows each card with its tab\'s name whatever the order\'s state, without a call button', async () => {
    // Code -10 still fills the list here. The spec a/b/ loses its last character, and missing
    // group code and phone read 暂无.
    const app = await open([[...orders(1), { id: 2, nickName: '无码' }]], -10)
    expect(server.last(LIST)!.query).toEqual({ groupId: '8', page: '1', limit: '10', state: '3' })
    const [first, second] = app.page().findAll('.finished-order')
    expect(first!.text()).toBe('团编号:T8已取货137小陈脐橙(a/b)')
    expect(second!.text()).toBe('团编号:暂无已取货暂无无码')
    expect(app.text()).not.toContain('联系Ta')
    expect(storageKeys()).toEqual(['TOKEN'])
  })

  it('asks state 4 on "已退货", where every card reads so; pages at the bottom and on a pull-down', async () => {
    const app = await open([orders(10), orders(2)])
    await app.tap('已退货')
    expect(server.last(LIST)!.query.state).toBe('4')
    expect(app.page().findAll('.finished-order-state').every((s) => s.text() === '已退货')).toBe(true)
    // The first page held 10 orders, as many as the limit, so reaching the bottom asks page 2 and
    // makes 12.
    reachBottom()
    await settle()
    expect(app.page().findAll('.finished-order')).toHaveLength(12)
    startPullDownRefresh()
    await settle()
    expect(app.page().findAll('.finished-order')).toHaveLength(0)
    // The pull-down empties the list at once, but page 1 is asked again only after this wait.
    await advance(2000)
    expect(server.calls(LIST).map((r) => `${r.query.state}/${r.query.page}`)).toEqual(['3/1', '4/1', '4/2', '4/1'])
  })

  it('shows "没有更多数据了" for an empty tab', async () => {
    const app = await open([[]])
    expect(app.text()).toContain('没有更多数据了')
  })
})
