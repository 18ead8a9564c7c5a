/*
 * Checks the shop centre page, which combines the shop record, order figures and unread count, and
 * the separate qualification view. open() registers the three replies, mounts the app with
 * storage, makes the pages real and launches the route, in that order, because loading starts with
 * the launch. The record has to arrive before the figures are requested, while the unread count
 * does not wait for it. Returning to the page starts the same reads again.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { events } from '../../../../tests/fixtures/recorder'
import { navigateBack, reLaunch } from '@/host'

const ROUTE = '/pages/visitiService/shopPage/shopPage'
const APTITUDE = '/pages/visitiService/shopPage/shopAptitude/shopAptitude'
const RECORD = 'GET /api/member/tenant/getHomeTenantInfoById'
const FIGURES = 'POST /api/order/order/getOrderListMember'
const UNREAD = 'GET /api/ser/message/findTenantMsgNumById'

/**
 * Overrides are spread last and win over the defaults, including an explicit undefined, which is
 * how a record without shopPhoto is made.
 */
function shop(overrides: Record<string, unknown> = {}) {
  return {
    id: 31,
    name: '阿姨到家',
    state: 1,
    tenantRating: 4.8,
    businessImg: 'https://img.test/licence.png',
    shopPhoto: '["https://img.test/p1.png","https://img.test/p2.png"]',
    ...overrides,
  }
}

/**
 * The stored shop id is 55 while the record's id is 31, so the figures request reveals which of
 * the two is used.
 */
async function open(record: unknown = shop(), storage: Record<string, unknown> = { TOKEN: 'tok', TENANTID: 55 }): Promise<AppDriver> {
  server.reply(RECORD, { code: 0, msg: 'ok', data: record })
  server.reply(FIGURES, { code: 0, msg: 'ok', data: { orderNum: 12, orderSuccessNum: 9, orderSuccessMoneyNum: 1280.5, orderFailMoneyNum: '30.00' } })
  server.reply(UNREAD, { code: 0, msg: 'ok', data: 7 })
  const app = await mountApp({ storage })
  useRealPages([ROUTE, APTITUDE])
  await reLaunch(ROUTE)
  await advance(0)
  return app
}

const photos = (app: AppDriver) => app.page().findAll('.shop-photo').map((img) => img.attributes('src'))

describe('shop centre', () => {
  it('shows the photos, the card, today\'s figures as they come and the unread badge', async () => {
    const app = await open()
    expect(photos(app)).toEqual(['https://img.test/p1.png', 'https://img.test/p2.png'])
    expect(app.text()).toContain('阿姨到家')
    expect(app.text()).toContain('店铺评分 4.8')
    expect(app.page().find('.shop-state').text()).toBe('审核通过')
    // The figures appear unformatted: the number 1280.5 gets no second decimal, and the text
    // '30.00' keeps both of its zeros.
    expect(app.page().findAll('.shop-figure').map((f) => f.text())).toEqual([
      '12订单总数', '9成功接单', '1280.5成交金额', '30.00退单金额',
    ])
    expect(server.last(FIGURES)?.query).toEqual({ tenantId: '55' })
    expect(server.last(FIGURES)?.rawBody).toBeUndefined()
    expect(app.page().find('.bottom-tab-badge').text()).toBe('7')
  })

  it('asks for the figures only once the record has come', async () => {
    // For 300 ms the record is missing, which separates the request that depends on it from the
    // one that does not.
    server.on(RECORD, { body: { code: 0, data: shop() }, delayMs: 300 })
    const app = await mountApp({ storage: { TOKEN: 'tok', TENANTID: 55 } })
    useRealPages([ROUTE])
    await reLaunch(ROUTE)
    await advance(0)
    expect(server.calls(FIGURES)).toHaveLength(0)
    expect(server.calls(UNREAD)).toHaveLength(1)
    await advance(300)
    expect(server.calls(FIGURES)).toHaveLength(1)
    expect(app.route).toBe(ROUTE)
  })

  it('reads everything again when it is shown again, so a photo change shows at once', async () => {
    const app = await open()
    await app.tap('店铺图片')
    expect(app.route).toBe('/pages/visitiService/shopPage/shopImage/shopImage')
    // The reply is changed while the photo page is on top, so the new picture can only appear if
    // returning reads the record again.
    server.reply(RECORD, { code: 0, data: shop({ shopPhoto: '["https://img.test/p3.png"]' }) })
    await navigateBack()
    await advance(0)
    expect(server.calls(RECORD)).toHaveLength(2)
    expect(server.calls(FIGURES)).toHaveLength(2)
    expect(server.calls(UNREAD)).toHaveLength(2)
    expect(photos(app)).toEqual(['https://img.test/p3.png'])
  })

  it('refuses the editing page of a shop under review, and opens every other row', async () => {
    // In these tests state 0 is under review, 1 approved and 2 rejected. Only the review state
    // blocks the editing page.
    const app = await open(shop({ state: 0 }))
    expect(app.page().find('.shop-state').text()).toBe('待审核')
    await app.tap('资质管理')
    expect(app.toast()).toBe('您的店铺正在审核，暂无法修改')
    expect(app.route).toBe(ROUTE)

    const rows: [string, string, Record<string, string>][] = [
      ['提现管理', '/pages/visitiService/shopPage/embodyPage/embodyPage', {}],
      ['评价管理', '/pages/visitiService/shopPage/LookShop/LookShop', { id: '1' }],
      ['补录订单', '/pages/visitiService/shopPage/AddGoods/AddGoods', {}],
      ['营业时间', '/pages/visitiService/shopPage/businessHours/businessHours', {}],
      ['设置', '/pages/visitiService/shopPage/systemSetup/systemSetup', {}],
      ['查看店铺', '/pages/visitiService/shopPage/LookShop/LookShop', { id: '0' }],
    ]
    for (const [caption, route, query] of rows) {
      // Drops earlier events, so that find() returns the load of the page opened by this tap. Two
      // rows lead to the same route and differ just in their id, which makes the query check
      // necessary.
      events.splice(0)
      await app.tap(caption)
      expect(app.route).toBe(route)
      expect(events.find((e) => e.event === 'load')?.query).toEqual(query)
      await navigateBack()
      // Gives the shop centre time to load again before the next row is tapped.
      await advance(0)
    }
  })

  it('opens the editing page of a rejected shop', async () => {
    const app = await open(shop({ state: 2 }))
    expect(app.page().find('.shop-state').text()).toBe('驳回')
    await app.tap('资质管理')
    expect(app.route).toBe('/pages/visitiService/shopPage/certification/certification')
  })

  // The last case parses without an error but yields an object, so catching a parse failure alone
  // would not be enough. The figures must still load in each case, although they are requested
  // only after the record was handled.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['not JSON', '[broken'],
    ['not a list', '{"a":1}'],
  ])('shows an empty carousel for a shopPhoto %s, and fills the rest', async (_case, shopPhoto) => {
    const app = await open(shop({ shopPhoto }))
    expect(photos(app)).toEqual([])
    expect(app.text()).toContain('阿姨到家')
    expect(app.page().findAll('.shop-figure')[0].text()).toBe('12订单总数')
  })

  it('asks for the figures with an empty id when no shop id is stored', async () => {
    await open(shop(), { TOKEN: 'tok' })
    expect(server.last(FIGURES)?.query).toEqual({ tenantId: '' })
  })
})

describe('qualification view', () => {
  it('shows the licence picture of the record, and nothing for a record without one', async () => {
    // This view reads its own endpoint, not the record used by the shop centre.
    server.reply('GET /api/member/tenant/storeCenter', { code: 0, data: { businessImg: 'https://img.test/licence.png' } })
    const app = await mountApp({ storage: { TOKEN: 'tok' } })
    useRealPages([APTITUDE])
    await reLaunch(APTITUDE)
    await advance(0)
    expect(app.page().find('img').attributes('src')).toBe('https://img.test/licence.png')

    // The second record has another filled field but no businessImg, so the missing picture must
    // not be replaced by a different value. The relaunch is needed to make the view read the new
    // reply.
    server.reply('GET /api/member/tenant/storeCenter', { code: 0, data: { tenantType: 0, operatorCardZ: 'x' } })
    await reLaunch(APTITUDE)
    await advance(0)
    expect(app.page().find('img').exists()).toBe(false)
  })
})
