/*
 * Runs the shop centre tab inside the test app and checks its card, review badge, modify button
 * and map button. The open helper prepares the reply for the shop record, starts the app with a
 * stored token and relaunches onto a page holding only this tab. The tests then tap by visible
 * text and answer dialogs through uiState, advancing the clock so that the tab's follow-up runs
 * before the routes, toasts and opened addresses are read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { advance, mountApp, server, type AppDriver } from '../../../tests/harness'
import { configureNavigation, openedUrls, reLaunch, setPlatform, uiState, type PageLoader } from '@/host'
import { pageTable } from '@/app/pageTable'
import ShopCenter from './ShopCenter.vue'

const TAB = '/pages/test/shopCenterTab'
const REGISTRATION = '/pages/groupBuyingBusiness/groupBuyingRegister/index'
const RECORD = 'GET /api/member/tenant/getTenantByToken'

/**
 * Overrides are spread last, so they replace the defaults: shop({ state: 0 }) is the same approved
 * shop, now under review.
 */
const shop = (overrides: Record<string, unknown> = {}) => ({
  logo: 'https://img.test/logo.png', name: '栎潭小馆', contactName: '王芳', contactPhone: '13800000000', state: 1,
  buildName: '文三路 90号', latitude: 30.27, longitude: 120.16, ifInActivity: 0, ...overrides,
})

/** The tab alone on a page of its own, as the home shows it. */
async function open(record: unknown = { code: 0, data: shop() }): Promise<AppDriver> {
  // The reply has to be in place before the relaunch below mounts the tab, which asks for the
  // record.
  server.reply(RECORD, record)
  const app = await mountApp({ storage: { TOKEN: 'tok' } })
  // Every route of the page table loads this fixture, so a navigation to the registration page
  // completes without its real component.
  const recorder: PageLoader = () => import('../../../tests/fixtures/RecorderPage.vue')
  const tabPage: PageLoader = async () => ({ default: defineComponent({ render: () => h(ShopCenter) }) })
  configureNavigation({
    pages: [...pageTable, { route: TAB, titleBar: { kind: 'page' } }],
    loaders: { ...Object.fromEntries(pageTable.map((p) => [`/src${p.route}.vue`, recorder])), [`/src${TAB}.vue`]: tabPage },
  })
  await reLaunch(TAB)
  await advance(0)
  return app
}

/**
 * Looks the badge up afresh on each call, so it reflects the page as it is now.
 */
const badge = (app: AppDriver) => app.page().find('.shop-centre-badge')

describe('shop centre tab', () => {
  it('shows the card with its badge by state', async () => {
    const app = await open()
    expect(app.text()).toContain('栎潭小馆')
    expect(app.text()).toContain('联系人:王芳')
    expect(app.text()).toContain('联系电话:13800000000')
    expect(app.text()).toContain('店铺地址:文三路 90号')
    expect(badge(app).attributes('src')).toBe('/static/group/passThrough.png')
    expect(server.last(RECORD)?.headers.authorization).toBe('tok')
  })

  // The text '2' must give the same badge as the number 2. State 7 has no badge, and the exists()
  // checks turn that into undefined, since reading attributes of an element that was not found
  // throws.
  it.each([
    [0, '/static/group/inReview.png', '审核中'],
    [1, '/static/group/passThrough.png', '已通过'],
    [2, '/static/group/reject.png', '已驳回'],
    ['2', '/static/group/reject.png', '已驳回'],
    [7, undefined, undefined],
  ])('state %s shows badge %s, read out as %s', async (state, picture, words) => {
    const app = await open({ code: 0, data: shop({ state }) })
    expect(badge(app).exists() ? badge(app).attributes('src') : undefined).toBe(picture)
    expect(badge(app).exists() ? badge(app).attributes('alt') : undefined).toBe(words)
  })

  it('says so when the record cannot be read, and then refuses to modify', async () => {
    const app = await open({ code: -10, msg: 'no' })
    expect(app.toast()).toBe('商家信息获取失败')
    // With no record loaded the button answers as for a shop under review, and no warning opens.
    await app.tap('修改')
    expect(app.toast()).toBe('审核中不可修改信息')
    expect(app.modal()).toBeUndefined()
  })

  // Only state 0 stops before the warning. A shop in an activity still gets the warning first and
  // is refused after confirming, which is why the 'refused' row also passes through the modal
  // branch.
  it.each([
    [0, 0, 'none', '审核中不可修改信息'],
    [1, 0, 'form', ''],
    [2, null, 'form', ''],
    [1, 1, 'refused', '有商品正在参加活动无法修改'],
  ])('state %s with ifInActivity %s: %s', async (state, ifInActivity, outcome, toast) => {
    const app = await open({ code: 0, data: shop({ state, ifInActivity }) })
    expect(app.page().find('.van-button').classes().includes('van-button--plain')).toBe(state === 0)
    await app.tap('修改')
    if (outcome !== 'none') {
      expect(app.modal()).toMatchObject({ title: '提示', content: '修改店铺信息后，上架中的爆品将会下架。等待通过审核后再将爆品上架', showCancel: true, confirmText: '确定' })
      uiState.modal?.resolve({ confirm: true, cancel: false })
      await advance(0)
    }
    expect(app.toast()).toBe(toast)
    expect(app.routes).toEqual(outcome === 'form' ? [TAB, REGISTRATION] : [TAB])
  })

  it('keeps the page when the warning is cancelled', async () => {
    const app = await open()
    await app.tap('修改')
    // Cancelling is an answer too: the tab's wait ends, and the route list must still hold the tab
    // alone.
    uiState.modal?.resolve({ confirm: false, cancel: true })
    await advance(0)
    expect(app.routes).toEqual([TAB])
  })

  // The place name must be percent-encoded: a space becomes %20, and in "A&B=1" the & and = become
  // %26 and %3D, as otherwise they would split the query into extra parameters.
  it.each([
    ['栎潭小馆 文三路', 'poiname=%E6%A0%8E%E6%BD%AD%E5%B0%8F%E9%A6%86%20%E6%96%87%E4%B8%89%E8%B7%AF&lat=30.27&lon=120.16&dev=0'],
    ['A&B=1', 'poiname=A%26B%3D1&lat=30.27&lon=120.16&dev=0'],
  ])('hands "%s" to Amap on Android, and says when Amap is missing', async (buildName, tail) => {
    const app = await open({ code: 0, data: shop({ buildName }) })
    await app.tap('导航')
    expect(uiState.actionSheet).toMatchObject({ title: '选择地图应用', items: ['高德地图'] })
    uiState.actionSheet?.resolve(0)
    await advance(0)
    // The address is opened as soon as the sheet is answered; the toast about the missing app is
    // checked only after 2000 ms more.
    expect(openedUrls()).toEqual([`androidamap://viewMap?sourceApplication=appname&${tail}`])
    await advance(2000)
    expect(app.toast()).toBe('您还没有安装高德地图')
  })

  it('opens nothing when the sheet is cancelled, and offers no map on iOS', async () => {
    const app = await open()
    await app.tap('导航')
    uiState.actionSheet?.resolve(undefined)
    // Waits as long as the Android test does, so an address opened late would be caught as well.
    await advance(2000)
    expect(openedUrls()).toEqual([])
    // The platform changes while the tab is already mounted, so the second tap must go by the
    // current platform.
    setPlatform('ios')
    await app.tap('导航')
    expect(uiState.actionSheet).toBeUndefined()
  })
})
