/*
 * Runs the title bars and the bottom tab bars inside a mounted app with working navigation. Before
 * each test the page table is configured again, with small pages that draw a single bar on the
 * routes of interest and a recorder page on the others. A test fills the shared `bar` object,
 * opens a stack of routes, taps, and compares the routes, the stored keys or what the bar handed
 * to its page. `bar` has to be filled before the page opens for the first drawing to use it; later
 * changes reach the bar because the object is reactive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, resolveComponent, type Component } from 'vue'
import { getByRole, queryAllByRole } from '@testing-library/dom'
import { mountApp, settle, type AppDriver } from '../../../tests/harness'
import { events } from '../../../tests/fixtures/recorder'
import {
  configureNavigation, navigateBack, navigateTo, pageStack, reLaunch, setStorage, storageKeys, type PageLoader,
} from '@/host'
import { pageTable } from '@/app/pageTable'
import { staffDraftKeys } from '@/app/storageKeys'

const LOGIN = '/pages/logon/index'
const REGISTER = '/pages/register/index'
const MONEY = '/pages/visitiService/shopPage/affirmMoney/affirmMoney'
const HEALTH = '/pages/healthCertificate/healthCertificate'
const DESK = '/pages/visitiService/index/index'
const SERVE = '/pages/visitiService/servePage/servePage'
const STATISTICS = '/pages/visitiService/statisticsPage/statisticsPage'
const MESSAGES = '/pages/visitiService/messagePage/messagePage'
const SHOP = '/pages/visitiService/shopPage/shopPage'
const STAFF_ORDERS = '/pages/orderReceiving/orderReceiving'
const STAFF_CENTRE = '/pages/serviceCentre/serviceCentre'
const LEADER_HOME = '/pages/LimitActivity/LimitActivity'
const LEADER_MINE = '/pages/tuanHeader/home'

/** What the pages pass to their bars; tests change it as a page would. */
const bar = reactive<Record<string, unknown>>({})
/**
 * Values the NavBar-Serve page received from its bar, in order.
 */
const childData: unknown[] = []
/**
 * Counts runs of the desk's loader, which tells a desk opened afresh from one that stayed.
 */
let deskLoads = 0

/** A page that draws one bar with the props in `bar`. */
function barPage(tag: string, extra: Record<string, unknown> = {}): PageLoader {
  const page: Component = defineComponent({
    setup: () => () => h('div', [h(resolveComponent(tag) as Component, { ...bar, ...extra })]),
  })
  // Has the shape of a dynamic import: a promise of a module with a default export.
  return () => Promise.resolve({ default: page })
}

beforeEach(() => {
  // Emptied in place, key by key, because the render functions hold this very object; the two
  // arrays below are cleared in place as well.
  for (const key of Object.keys(bar)) delete bar[key]
  childData.length = 0
  events.length = 0
  deskLoads = 0
  const recorder: PageLoader = () => import('../../../tests/fixtures/RecorderPage.vue')
  const tabPage = (): PageLoader => barPage('my-TabBar')
  // The first call of tabPage builds a loader and the second runs it, so each load is counted and
  // gets a component of its own.
  const desk: PageLoader = () => {
    deskLoads++
    return tabPage()()
  }
  const special: Record<string, PageLoader> = {
    [REGISTER]: barPage('my-NavBar'),
    [MONEY]: barPage('my-NavBar'),
    [HEALTH]: barPage('NavBar-Serve', { onGetChildData: (value: unknown) => childData.push(value) }),
    [DESK]: desk,
    [SERVE]: tabPage(),
    [STATISTICS]: tabPage(),
    [MESSAGES]: tabPage(),
    [SHOP]: tabPage(),
    [STAFF_ORDERS]: barPage('TabBar-Serve'),
    [STAFF_CENTRE]: barPage('TabBar-Serve'),
    [LEADER_HOME]: barPage('Tuan-Zhang'),
    [LEADER_MINE]: barPage('Tuan-Zhang'),
  }
  // Loaders are keyed by source path, so the login route becomes /src/pages/logon/index.vue. A
  // route without a bar page of its own falls back to the recorder.
  configureNavigation({
    pages: pageTable,
    loaders: Object.fromEntries(pageTable.map((p) => [`/src${p.route}.vue`, special[p.route] ?? recorder])),
  })
})

/**
 * The first route becomes the bottom of the stack and the others are pushed on it in turn:
 * open(LOGIN, DESK) shows the desk with the login page below. At least one route is needed.
 */
async function open(...routes: string[]): Promise<AppDriver> {
  const app = await mountApp()
  const [first, ...rest] = routes
  await reLaunch(first as string)
  for (const route of rest) await navigateTo(route)
  await settle()
  return app
}

/**
 * The colour is the label's inline one, so '' means that the bar sets none and leaves it to the
 * style sheet. It is compared as the hex text the bar wrote, where a browser would give rgb(). A
 * tab without an image has picture undefined.
 */
function labels(app: AppDriver): { label: string; colour: string; picture?: string }[] {
  return app.page().findAll('.bottom-tab').map((tab) => ({
    label: tab.find('.bottom-tab-label').text(),
    colour: (tab.find('.bottom-tab-label').element as HTMLElement).style.color,
    picture: tab.find('img').exists() ? tab.find('img').attributes('src') : undefined,
  }))
}

describe('my-NavBar', () => {
  it('on the registration page pushes the login page, leaving the registration page below', async () => {
    Object.assign(bar, { title: '商家注册', url: LOGIN, idbG: 'idbG' })
    const app = await open(LOGIN, REGISTER)
    expect(app.page().find('.page-title-bar-title').text()).toBe('商家注册')
    await app.tap('[aria-label="返回"]')
    // The login page was already at the bottom, yet a second one is pushed: the bar does not
    // return to the first.
    expect(app.routes).toEqual([LOGIN, REGISTER, LOGIN])
  })

  it('elsewhere goes back one page whatever url says, and offers "提现设置" only for affirmMoney', async () => {
    // url names a route that is not on the stack, so following it would show in the routes.
    Object.assign(bar, { title: '确认提现', url: REGISTER, id: 'affirmMoney' })
    const app = await open(SHOP, MONEY)
    await app.tap('提现设置')
    expect(app.routes).toEqual([SHOP, MONEY, '/pages/visitiService/shopPage/fetchoutSet/fetchoutSet'])
    // Index 2 is the page just pushed above the shop and the withdrawal page; it was opened
    // without a query.
    expect(pageStack[2]?.query).toEqual({})

    // Leaves the settings page first, so that the back button tapped next belongs to the bar under
    // test.
    await navigateBack()
    await settle()
    await app.tap('[aria-label="返回"]')
    expect(app.routes).toEqual([SHOP])
  })

  it.each([[''], ['other'], [undefined]])('leaves the right side blank for id %s', async (id) => {
    Object.assign(bar, { title: '提现管理', id })
    const app = await open(SHOP, MONEY)
    expect(app.page().find('.page-title-bar-right').text()).toBe('')
  })

  it('is a header whose title is the page heading, with a back button named "返回"', async () => {
    Object.assign(bar, { title: '确认提现', id: 'affirmMoney' })
    const app = await open(SHOP, MONEY)
    const page = app.page().element as HTMLElement
    // getByRole throws unless exactly one element matches, so the lookup is itself the check.
    expect(getByRole(page, 'heading', { level: 1, name: '确认提现' })).toBeTruthy()
    expect(page.querySelector('header h1')?.textContent).toBe('确认提现')
    getByRole(page, 'button', { name: '返回' }).click()
    await settle()
    expect(app.routes).toEqual([SHOP])
  })

  it('follows a title the page changes', async () => {
    Object.assign(bar, { title: '店铺首页' })
    const app = await open(MONEY)
    // Changed after the page was drawn; settle() gives the bar time to redraw before the title is
    // read.
    bar.title = '评价管理'
    await settle()
    expect(app.page().find('.page-title-bar-title').text()).toBe('评价管理')
  })
})

describe('NavBar-Serve', () => {
  // Fills every draft key and adds TOKEN, which is no draft, so a test can see that only the
  // drafts go. With seven drafts that makes eight keys.
  function storeDrafts(): void {
    for (const key of staffDraftKeys) setStorage(key, '{"x":1}')
    setStorage('TOKEN', 't')
  }

  it('with sole 0 and oneself 1 removes all seven drafts, then hands "添加" to the page and stays', async () => {
    Object.assign(bar, { title: '添加健康证', sole: 0, oneself: 1 })
    const app = await open(STAFF_CENTRE, HEALTH)
    storeDrafts()
    await app.tap('[aria-label="返回"]')
    expect(childData).toEqual(['添加'])
    // The stack is unchanged: handing over "添加" takes the place of going back, and leaving is up
    // to the page.
    expect(app.routes).toEqual([STAFF_CENTRE, HEALTH])
    expect(storageKeys()).toEqual(['TOKEN'])
  })

  it.each([
    ['without sole or oneself', {}],
    ['with oneself 0', { oneself: 0 }],
  ])('%s keeps the drafts and goes back', async (_case, props) => {
    Object.assign(bar, { title: '健康证', ...props })
    const app = await open(STAFF_CENTRE, HEALTH)
    storeDrafts()
    await app.tap('[aria-label="返回"]')
    expect(childData).toEqual([])
    expect(app.routes).toEqual([STAFF_CENTRE])
    // Seven drafts and TOKEN, so nothing was removed.
    expect(storageKeys()).toHaveLength(8)
  })

  it('follows oneself as the page switches it', async () => {
    // sole is left out here, and oneself 1 still makes the back button hand over "添加" instead of
    // leaving.
    Object.assign(bar, { title: '添加技能证书', oneself: 1 })
    const app = await open(STAFF_CENTRE, HEALTH)
    await app.tap('[aria-label="返回"]')
    bar.oneself = 0
    bar.title = '技能证书'
    await settle()
    expect(app.page().find('.page-title-bar-title').text()).toBe('技能证书')
    await app.tap('[aria-label="返回"]')
    // A single entry, from the first tap: after the switch to 0 the second tap went back and
    // handed over nothing.
    expect(childData).toEqual(['添加'])
    expect(app.routes).toEqual([STAFF_CENTRE])
  })
})

describe('my-TabBar', () => {
  it('marks the current tab with its picture and a black label, the others grey', async () => {
    // id is the tab's place counted from 0, as text: "2" is the third tab, "统计".
    Object.assign(bar, { id: '2', num: 0 })
    const app = await open(STATISTICS)
    const pictures = '/static/mipmap-xhdpi'
    expect(labels(app)).toEqual([
      { label: '订单', colour: '', picture: `${pictures}/btn_statistics1_order_off.png` },
      { label: '服务', colour: '', picture: `${pictures}/btn_statistics1_service_off.png` },
      { label: '统计', colour: '#000000', picture: `${pictures}/btn_statistics1_statistics_on.png` },
      { label: '消息', colour: '', picture: `${pictures}/btn_statistics1_message_off.png` },
      { label: '店铺', colour: '', picture: `${pictures}/btn_statistics1_shop_off.png` },
    ])
  })

  it('is a navigation of buttons named by their labels, the current one marked as the page', async () => {
    Object.assign(bar, { id: '3', num: 5 })
    const app = await open(LOGIN, MESSAGES)
    const nav = getByRole(app.page().element as HTMLElement, 'navigation', { name: '底部导航' })
    // The badge is part of the name of "消息", so with 5 unread a pattern matches it, whatever the
    // spacing around the number.
    const names = ['订单', '服务', '统计', /^消息\s*5\s*条未读$/, '店铺']
    const tabs = names.map((name) => getByRole(nav, 'button', { name }))
    // Comparing with the full list of buttons also fixes their order and rules out a further one.
    expect(queryAllByRole(nav, 'button')).toEqual(tabs)
    expect(tabs.map((tab) => tab.getAttribute('aria-current'))).toEqual([null, null, null, 'page', null])
    getByRole(nav, 'button', { name: '统计' }).click()
    await settle()
    expect(app.routes).toEqual([LOGIN, STATISTICS])
  })

  it.each([['9'], [''], [undefined]])('marks no tab for id %s', async (id) => {
    Object.assign(bar, { id })
    const app = await open(STATISTICS)
    // The picture must exist as well: undefined is not true, so a tab without one fails the check.
    expect(labels(app).every((tab) => tab.colour === '' && tab.picture?.endsWith('_off.png'))).toBe(true)
  })

  it.each([
    [0, ''],
    [undefined, ''],
    [7, '7'],
    [123, '123'],
  ])('shows the unread count %s on "消息" as "%s"', async (num, shown) => {
    Object.assign(bar, { id: '0', num })
    const app = await open(DESK)
    const badges = app.page().findAll('.bottom-tab-badge')
    // For 0 and undefined there is no badge at all, not one with an empty text.
    expect(badges.map((b) => b.text())).toEqual(shown ? [shown] : [])
    // data-tab counts from 0, so 3 is "消息".
    if (shown) expect(app.page().find('[data-tab="3"] .bottom-tab-badge').exists()).toBe(true)
  })

  it.each([
    ['服务', SERVE],
    ['统计', STATISTICS],
    ['消息', MESSAGES],
    ['店铺', SHOP],
  ])('tab "%s" replaces the page with %s', async (label, route) => {
    Object.assign(bar, { id: '0' })
    const app = await open(LOGIN, DESK)
    await app.tap(label)
    // The login page stays below and the desk is gone, so changing tabs does not make the stack
    // deeper.
    expect(app.routes).toEqual([LOGIN, route])
    expect(pageStack[1]?.query).toEqual({})
  })

  it('the current tab opens a fresh desk, and going back after several tabs returns below the first', async () => {
    Object.assign(bar, { id: '0' })
    const app = await open(LOGIN, DESK)
    // The route reads the same before and after the tap; only the page's id tells the two desks
    // apart.
    const first = pageStack[1]?.id
    await app.tap('订单')
    expect(app.routes).toEqual([LOGIN, DESK])
    expect(pageStack[1]?.id).not.toBe(first)
    // One load when the stack was opened and one for the tap on the tab that was already current.
    expect(deskLoads).toBe(2)

    await app.tap('统计')
    await app.tap('店铺')
    // Each tab tap replaced the top page, so a single step back reaches the login page and not an
    // earlier tab.
    await navigateBack()
    await settle()
    expect(app.routes).toEqual([LOGIN])
  })
})

describe('TabBar-Serve and Tuan-Zhang', () => {
  it('the staff bar labels its order list "消息" and replaces pages', async () => {
    Object.assign(bar, { id: '1' })
    const app = await open(STAFF_CENTRE)
    expect(labels(app)).toEqual([
      { label: '消息', colour: '', picture: '/static/mipmap-xhdpi/btn_statistics1_order_off.png' },
      { label: '我的', colour: '#000000', picture: '/static/mipmap-xhdpi/btn_shop_shop_on.png' },
    ])
    // The stack holds one page and still does after each tap, as replacing also works on the
    // bottom page.
    await app.tap('消息')
    expect(app.routes).toEqual([STAFF_ORDERS])
    await app.tap('我的')
    expect(app.routes).toEqual([STAFF_CENTRE])
  })

  it('the group leader bar marks its tab in #ff2353 and replaces pages', async () => {
    // The leader bar counts its tabs from 0 too, so "0" marks "首页".
    Object.assign(bar, { id: '0' })
    const app = await open(LEADER_HOME)
    expect(labels(app)).toEqual([
      { label: '首页', colour: '#ff2353', picture: '/static/tuanzhang/shouye.png' },
      { label: '我的', colour: '', picture: '/static/tuanzhang/wode1.png' },
    ])
    await app.tap('我的')
    expect(app.routes).toEqual([LEADER_MINE])
    await app.tap('首页')
    expect(app.routes).toEqual([LEADER_HOME])
  })
})
