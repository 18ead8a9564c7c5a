/*
 * Opens the group-buying home on its products tab against a scripted server and checks what the
 * tab asks, shows and refuses. The list reply is scripted before the page opens, because opening
 * it already sends the request. The tests then read the cards, or tap a card's button and look at
 * the toast and the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { openPage, server, settle, type AppDriver } from '../../../tests/harness'

const HOME = '/pages/groupBuyingBusiness/home/index?index=1'
const ON_SHELF = 'GET /api/product/product/getUpListByProductId'
const OFF = 'GET /api/product/product/offShelf'

/**
 * By default a product has limited hours (consumType 1), unlimited stock (invNoLimit 0) and no
 * activity; `extra` replaces single fields.
 */
function product(id: number, extra: Record<string, unknown> = {}) {
  return { id, pic: '', productName: `商品${id}`, consumType: 1, consumStartTime: '9:00', consumEndTime: '18:30', invNoLimit: 0, productPriceNow: 26, ifInActivity: null, ...extra }
}

async function openTab(list: unknown[]): Promise<AppDriver> {
  server.reply(ON_SHELF, { code: 0, data: list })
  return openPage(HOME, { storage: { TOKEN: 'tk', TENANTID: 1101 } })
}

const cards = (app: AppDriver) => app.page().findAll('.commodity-card')

describe('products tab', () => {
  it('lists the products on shelf of the stored shop, with the card line', async () => {
    const app = await openTab([product(1), product(2, { invNoLimit: 1, inventory: 20, consumType: 0, ifInActivity: 1, activityIdentify: 2 })])
    // The shop id is a number in storage and arrives as text in the query.
    expect(server.last(ON_SHELF)?.query).toEqual({ tenantId: '1101' })
    // The gaps are no-break spaces, so the same line with ordinary spaces would not match.
    expect(cards(app)[0].text()).toContain('消费时间:9:00-18:30\u00a0\u00a0\u00a0库存:不限')
    expect(cards(app)[1].text()).toContain('消费时间:不限\u00a0\u00a0\u00a0库存:20')
    expect(cards(app)[1].text()).toContain('正在参加258活动中')
  })

  it('shows the empty state without products', async () => {
    const app = await openTab([])
    expect(app.text()).toContain('数据为空')
  })

  it.each([1, 2])('refuses "下架" for a product with ifInActivity %s, asking nothing', async (flag) => {
    const app = await openTab([product(3, { ifInActivity: flag })])
    await cards(app)[0].find('button').trigger('click')
    expect(app.toast()).toBe('商品正在参加活动无法下架')
    // No request at all: the refusal is decided from the product already in the list.
    expect(server.calls(OFF)).toHaveLength(0)
  })

  // The last value counts the list requests: one from opening the tab, and a second only when the
  // product was taken off and the list is read again.
  it.each([
    [{ code: 0 }, '下架成功', 2],
    [{ code: -10 }, '下架失败', 1],
  ])('takes a product off without confirmation: %o', async (reply, toast, lists) => {
    server.reply(OFF, reply)
    const app = await openTab([product(4)])
    await cards(app)[0].find('button').trigger('click')
    await settle()
    expect(server.last(OFF)?.query).toEqual({ productId: '4' })
    expect(app.toast()).toBe(toast)
    expect(server.calls(ON_SHELF)).toHaveLength(lists)
  })
})
