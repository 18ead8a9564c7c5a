/*
 * Tests the storefront preview: a chain of requests for shop, figures and kinds, a paged staff
 * list with pull-to-refresh, and a second tab with the shop's figures. The helper open scripts all
 * four endpoints, launches the page with an id and lets the chain finish, so most cases start from
 * a loaded page. Scrolling to the bottom asks for the next page, and the recorded staff queries
 * show which page and kind were requested. The timing cases move the fake clock to one millisecond
 * before a deadline and then onto it.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../../../tests/harness'
import { useRealPages } from '../../../../../tests/fixtures/pages'
import { reachListBottom, touch } from '../../../../../tests/fixtures/refresherList'
import { events } from '../../../../../tests/fixtures/recorder'
import { buildUrl, reLaunch } from '@/host'

const ROUTE = '/pages/visitiService/shopPage/LookShop/LookShop'
const SHOP = 'GET /api/member/tenant/getHomeTenantInfoById'
const FIGURES = 'POST /api/order/order/getTenantByTenantId'
const KINDS = 'GET /api/member/tenant/getHomeTenantEmployees'
const STAFF = 'GET /api/member/tenant/getHomeTenantProjectById'

const shop = { id: 31, name: '阿姨到家', logo: 'https://img.test/logo.png', state: 0, tenantRating: 4.8, profiles: '专业家政' }
/**
 * Ids follow the position, so the fourth kind, 住家保姆, has id 103, the parent value expected on a
 * normal opening. A smaller count cuts kinds from the end: with 3 there is no 103.
 */
const kindList = (count: number) =>
  ['育婴师', '月嫂', '钟点工', '住家保姆', '老人陪护', '保洁'].slice(0, count).map((name, i) => ({ id: 100 + i, name }))

/** Each kind has 25 staff entries; a page past the end is empty. */
function answerStaff(): void {
  server.on(STAFF, (request) => {
    const page = Number(request.query.page)
    const kind = request.query.parent
    const all = Array.from({ length: 25 }, (_, i) => ({
      id: `${kind}-${i + 1}`, serName: `员工${i + 1}`, serAge: 3, specName: '4小时', sales: 10, greatComments: 8,
      tenantName: '阿姨到家', firstImg: 'https://img.test/s.png',
    }))
    // With 25 entries, page 3 is slice(20, 30) and holds five, and page 4 is slice(30, 40) and is
    // empty. The id carries the kind, so '103-2' is the second entry of kind 103.
    return { body: { code: 0, msg: 'ok', data: all.slice((page - 1) * 10, page * 10) } }
  })
}

async function open(
  id = '0',
  { kinds = 5, figures = { serviceNum: 120, receivingNum: 0.9567, favorableRate: 1 } as unknown, kindsReply = undefined as unknown } = {},
): Promise<AppDriver> {
  server.reply(SHOP, { code: 0, msg: 'ok', data: shop })
  // 'never' leaves the request without an answer, which is different from a reply whose figures
  // cannot be used. Other values are sent as the data of a normal reply.
  if (figures === 'never') server.on(FIGURES, { never: true })
  else server.reply(FIGURES, { code: 0, msg: 'ok', data: figures })
  // kindsReply replaces the whole body, so a case can vary code and msg as well as the list.
  server.reply(KINDS, kindsReply ?? { code: 0, msg: 'ok', data: kindList(kinds) })
  answerStaff()
  const app = await mountApp({ storage: { TOKEN: 'tok' } })
  useRealPages([ROUTE])
  await reLaunch(buildUrl(ROUTE, { id }))
  await advance(0)
  return app
}

const cards = (app: AppDriver) => app.page().findAll('.staff-card')
const staffQueries = () => server.calls(STAFF).map((r) => r.query)

const reachBottom = reachListBottom

describe('storefront preview', () => {
  it('asks for the shop, its figures and its kinds one after the other, then page 1 of the fourth kind', async () => {
    // The delays make the order of the chain visible. The figures need the shop's id 31, which is
    // known after 300 ms, and the kinds are asked for when the figures have arrived, at 600 ms.
    server.on(SHOP, { body: { code: 0, msg: 'ok', data: shop }, delayMs: 300 })
    server.on(FIGURES, { body: { code: 0, msg: 'ok', data: {} }, delayMs: 300 })
    server.reply(KINDS, { code: 0, msg: 'ok', data: kindList(5) })
    answerStaff()
    const app = await mountApp({ storage: { TOKEN: 'tok' } })
    useRealPages([ROUTE])
    await reLaunch(buildUrl(ROUTE, { id: '0' }))
    await advance(0)
    expect(server.calls(FIGURES)).toHaveLength(0)
    await advance(300)
    expect(server.last(FIGURES)?.query).toEqual({ tenantId: '31' })
    expect(server.calls(KINDS)).toHaveLength(0)
    await advance(300)
    expect(staffQueries()).toEqual([{ limit: '10', page: '1', parent: '103' }])
    expect(app.page().find('.storefront-kind-label').text()).toBe('住家保姆')
    expect(cards(app)).toHaveLength(10)
    expect(cards(app)[0].text()).toContain('员工1 从业3年')
    expect(cards(app)[0].text()).toContain('已售10 好评8')
    expect(app.page().find('.storefront-logo').attributes('src')).toBe('https://img.test/logo.png')
    expect(app.text()).toContain('店铺首页')
    expect(app.text()).toContain('店铺资质')
  })

  it('asks for no staff with fewer than four kinds until a kind is chosen', async () => {
    const app = await open('0', { kinds: 3 })
    expect(server.calls(STAFF)).toHaveLength(0)
    // The label reads 住家保姆 although the three kinds in the reply do not include it. It is a
    // starting text and does not prove that a kind is selected.
    expect(app.page().find('.storefront-kind-label').text()).toBe('住家保姆')
    await reachBottom(app)
    expect(server.calls(STAFF)).toHaveLength(0)

    await app.tap('住家保姆')
    await app.tap('月嫂')
    expect(app.page().find('.storefront-kind-label').text()).toBe('月嫂')
    expect(staffQueries()).toEqual([{ limit: '10', page: '1', parent: '101' }])
  })

  // The last two rows carry five usable kinds, so a page that ignored either the msg or the code
  // would go on to request staff.
  it.each([
    ['no kinds', { code: 0, msg: 'ok', data: [] }],
    ['a reply whose msg is not "ok"', { code: 0, msg: 'fail', data: kindList(5) }],
    ['a refusal', { code: -10, msg: 'ok', data: kindList(5) }],
  ])('asks for no staff after %s, not even at the bottom', async (_case, kindsReply) => {
    const app = await open('0', { kindsReply })
    await reachBottom(app)
    expect(server.calls(STAFF)).toHaveLength(0)
    expect(app.toast()).toBe('')
  })

  it('pages through a kind until an empty page, then says "到底了"; another kind pages anew', async () => {
    const app = await open()
    await reachBottom(app)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(25)
    // The third page was short with five entries, yet the list asks once more. The empty fourth
    // page is what marks the end, after which reaching the bottom gives the toast without a
    // request.
    await reachBottom(app)
    expect(staffQueries().map((q) => q.page)).toEqual(['1', '2', '3', '4'])
    expect(cards(app)).toHaveLength(25)
    await reachBottom(app)
    expect(app.toast()).toBe('到底了')
    expect(server.calls(STAFF)).toHaveLength(4)

    // Choosing another kind must clear both the end mark and the page counter; otherwise the next
    // reach would show 到底了 or skip pages instead of asking for page 2.
    await app.tap('住家保姆')
    await app.tap('育婴师')
    expect(cards(app)).toHaveLength(10)
    expect(server.last(STAFF)?.query).toEqual({ limit: '10', page: '1', parent: '100' })
    await reachBottom(app)
    expect(server.last(STAFF)?.query).toEqual({ limit: '10', page: '2', parent: '100' })
  })

  it('empties the list and asks for the first page again once the refresher has closed', async () => {
    const app = await open()
    // Three reaches load pages 2 to 4 and the fourth meets the end mark, so four staff calls are
    // on record and the list is finished before the refresh.
    for (let i = 0; i < 4; i++) await reachBottom(app)
    const list = app.page().find('.refresher-list').element as HTMLElement
    list.scrollTop = 0
    touch(list, 'touchstart', 100)
    // The finger travels 130 px, far enough to start refreshing at once. The old rows stay for
    // 2500 ms and the reload follows.
    touch(list, 'touchmove', 230)
    touch(list, 'touchend')
    await advance(2499)
    expect(cards(app)).toHaveLength(25)
    expect(server.calls(STAFF)).toHaveLength(4)
    await advance(1)
    expect(server.calls(STAFF)).toHaveLength(5)
    expect(server.last(STAFF)?.query.page).toBe('1')
    expect(cards(app)).toHaveLength(10)
    await reachBottom(app)
    expect(server.last(STAFF)?.query.page).toBe('2')
  })

  it('starts a short pull\'s refresh 1000 ms after it began', async () => {
    const app = await open()
    const list = app.page().find('.refresher-list').element
    touch(list, 'touchstart', 100)
    // A pull of 40 px takes the slow way: the head stays idle for 1000 ms, then refreshes, and the
    // reload comes 2500 ms after that.
    touch(list, 'touchmove', 140)
    touch(list, 'touchend')
    await advance(999)
    expect(app.page().find('.refresher-head').attributes('data-state')).toBe('idle')
    await advance(1)
    expect(app.page().find('.refresher-head').attributes('data-state')).toBe('refreshing')
    await advance(2500)
    expect(server.calls(STAFF)).toHaveLength(2)
  })

  it('shows the shop tab with its state, figures and rates', async () => {
    const app = await open()
    await app.tap('店铺资质')
    const figures = app.page().findAll('.storefront-figure').map((f) => f.text())
    // The rates arrive as fractions and are shown as percentages with two decimals: 0.9567 becomes
    // 95.67% and 1 becomes 100.00%.
    expect(figures).toEqual(['120服务次数', '95.67%接单率', '100.00%好评率'])
    expect(app.page().find('.van-tag').text()).toBe('未审核')
    expect(app.text()).toContain('店铺评分 4.8')
    expect(app.text()).toContain('专业家政')
    await app.tap('营业资质')
    expect(app.route).toBe('/pages/visitiService/shopPage/shopAptitude/shopAptitude')
  })

  it.each([
    ['have not come', 'never'],
    ['are not numbers', { serviceNum: 5, receivingNum: 'n/a', favorableRate: null }],
  ])('shows empty rates while the figures %s', async (_case, figures) => {
    const app = await open('0', { figures })
    await app.tap('店铺资质')
    // The first figure is the plain service count, so it is skipped. Both 'n/a' and null must
    // leave a rate blank; treating null as a number would show 0.00%.
    const rates = app.page().findAll('.storefront-figure-value').slice(1).map((v) => v.text())
    expect(rates).toEqual(['', ''])
    expect(app.text()).not.toContain('NaN')
  })

  it('offers the services alone under "评价管理"', async () => {
    const app = await open('1')
    expect(app.text()).toContain('评价管理')
    expect(app.text()).not.toContain('店铺资质')
    expect(app.page().findAll('.storefront-tab').map((t) => t.text())).toEqual(['全部服务'])
    expect(cards(app)).toHaveLength(10)
  })

  it('opens the reviews of a staff entry', async () => {
    const app = await open()
    // Earlier load events are dropped so that the search below finds the load of the review page
    // and not that of the storefront.
    events.splice(0)
    await cards(app)[1].trigger('click')
    await advance(0)
    expect(app.route).toBe('/pages/visitiService/shopPage/evaluate/evaluate')
    expect(events.find((e) => e.event === 'load')?.query).toEqual({ id: '103-2' })
  })
})
