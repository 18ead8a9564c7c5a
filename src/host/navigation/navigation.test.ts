/*
 * Drives the page stack of a mounted app and reads back which hooks ran, and in what order, from
 * the shared `events` list. Routes are drawn by recorder pages set up before each test; the
 * preload tests then put their own loaders in place to count fetches or make one fail. Each test
 * mounts the app before its first move, and the page opened first is the bottom of the stack that
 * later steps build on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, mountApp, settle } from '../../../tests/harness'
import { useRecorderPages } from '../../../tests/fixtures/pages'
import { layOut } from '../../../tests/fixtures/layout'
import { events, eventsOf } from '../../../tests/fixtures/recorder'
import {
  appQuit, buildUrl, configureNavigation, navigateBack, navigateTo, parseQueryJson, preloadPage, preloadWhenIdle, pressBack,
  redirectTo,
  reLaunch, reachBottom, startPullDownRefresh,
} from '@/host'
import { pageTable } from '@/app/pageTable'

const HUB = '/pages/mergeRegister/mergeRegister'
const LOGIN = '/pages/logon/index'
const SETUP = '/pages/groupBuyingBusiness/setUp/index'
const DESK = '/pages/visitiService/index/index'
const DETAILS = '/pages/visitiService/index/OrderDetails/OrderDetails'

beforeEach(() => {
  // An imported binding cannot be reassigned, so the shared array is emptied in place; otherwise
  // hooks of earlier tests would show up in the exact lists below.
  events.splice(0, events.length)
  useRecorderPages(['/pages/mine/mine'])
})

describe('page stack', () => {
  it('pushes, replaces, relaunches and goes back with the life-cycle of each page', async () => {
    const app = await mountApp()
    await reLaunch(HUB)
    await navigateTo(LOGIN)
    await navigateTo(DESK)
    expect(app.routes).toEqual([HUB, LOGIN, DESK])
    // A page that gets covered is hidden but stays loaded.
    expect(eventsOf(LOGIN)).toEqual(['load', 'show', 'hide'])

    await redirectTo(DETAILS)
    expect(app.routes).toEqual([HUB, LOGIN, DETAILS])
    // The replaced page goes straight from show to unload, without a hide in between.
    expect(eventsOf(DESK)).toEqual(['load', 'show', 'unload'])

    await navigateBack()
    await settle()
    expect(app.routes).toEqual([HUB, LOGIN])
    // Coming back adds a second show but no second load: the same page was kept on the stack.
    expect(eventsOf(LOGIN)).toEqual(['load', 'show', 'hide', 'show'])
    expect(app.text()).toBe(LOGIN)

    await reLaunch(DESK)
    await settle()
    expect(app.routes).toEqual([DESK])
    // The hub was not on top, yet a relaunch has to unload the pages below as well.
    expect(eventsOf(HUB)).toContain('unload')
  })

  it('resolves relative routes against the opener folder and accepts routes without the slash', async () => {
    const app = await mountApp()
    await reLaunch(SETUP)
    // The opener's folder is /pages/groupBuyingBusiness/setUp; two steps up give /pages, hence
    // /pages/logon/index.
    await navigateTo('../../logon/index')
    expect(app.route).toBe(LOGIN)
    await reLaunch('/pages/tuanHeader/home')
    await navigateTo('../logon/index')
    expect(app.route).toBe(LOGIN)
    // Without dots or a leading slash, a route starting with pages/ is read from the root, not
    // from the opener's folder /pages/logon.
    await navigateTo('pages/visitiService/index/index')
    expect(app.route).toBe(DESK)
  })

  it('opens one copy for a double tap while the page loads, and a later tap opens another', async () => {
    const app = await mountApp()
    await reLaunch(HUB)
    // Both calls are made before either is awaited, so the second arrives while the first is still
    // loading. Both resolve true, though only one page is pushed.
    const taps = [navigateTo(LOGIN), navigateTo(LOGIN)]
    expect(await Promise.all(taps)).toEqual([true, true])
    expect(app.routes).toEqual([HUB, LOGIN])
    // Different routes opened together are not merged, and they land in the order of the calls.
    await Promise.all([navigateTo(DESK), navigateTo(DETAILS)])
    expect(app.routes).toEqual([HUB, LOGIN, DESK, DETAILS])
    await navigateTo(DETAILS)
    expect(app.routes).toEqual([HUB, LOGIN, DESK, DETAILS, DETAILS])
  })

  it('leaves the current page when the route is unknown or its page file is missing', async () => {
    const app = await mountApp()
    await reLaunch(HUB)
    expect(await navigateTo('/pages/nowhere/index')).toBe(false)
    expect(await redirectTo('/pages/mine/mine')).toBe(false)
    // A relaunch that fails must keep the old stack, so nothing may be closed before the new page
    // is known to load.
    expect(await reLaunch('/pages/mine/mine')).toBe(false)
    expect(app.routes).toEqual([HUB])
  })

  it('hands a params object holding reserved characters to the opened page whole', async () => {
    const params = { name: 'a&b=c#d%e?f', note: '100% & more' }
    await mountApp()
    await reLaunch(HUB)
    // Unencoded, the & and = would split the value, and the # and % could cut or garble it. The
    // number 7 arrives as the text '7', since a query carries only strings.
    await navigateTo(buildUrl(DETAILS, { params: JSON.stringify(params), id: 7 }))
    const load = events.find((e) => e.route === DETAILS && e.event === 'load')
    expect(load?.query?.id).toBe('7')
    expect(parseQueryJson(load?.query?.params)).toEqual(params)
  })

  it('treats a malformed params object as absent', () => {
    expect(parseQueryJson('{"a":')).toBeUndefined()
    expect(parseQueryJson('')).toBeUndefined()
    // This one is valid JSON, but it holds a string rather than an object, so it counts as absent
    // too.
    expect(parseQueryJson('"text"')).toBeUndefined()
  })
})

describe('back key', () => {
  it('leaves the app from the quit page, even with nothing below it', async () => {
    const app = await mountApp()
    // The hub is the quit page and the only one on the stack, so the press empties the stack and
    // raises `appQuit` together.
    await reLaunch(HUB)
    await pressBack()
    expect(appQuit.value).toBe(true)
    expect(app.route).toBeUndefined()
  })

  it('goes back elsewhere and lets a page keep itself', async () => {
    const app = await mountApp()
    await reLaunch(LOGIN)
    // With `keep=1` the press leaves this page on top although the login page lies below it; the
    // details page, opened without it, goes at the next press.
    await navigateTo(`${DESK}?keep=1`)
    await pressBack()
    expect(app.route).toBe(DESK)
    await navigateTo(DETAILS)
    await pressBack()
    expect(app.route).toBe(DESK)
  })
})

describe('pull-down and bottom', () => {
  it('refreshes only where the page table turns pull-down on', async () => {
    await mountApp()
    await reLaunch(HUB)
    // Where the page's config has pull-down off, the call returns false before any hook runs.
    expect(startPullDownRefresh()).toBe(false)
    expect(eventsOf(HUB)).not.toContain('pullDown')
    await reLaunch(DESK)
    expect(startPullDownRefresh()).toBe(true)
    expect(eventsOf(DESK)).toContain('pullDown')
  })

  it('a scroll down into the bottom distance reaches it; a page shown again at its restored position does not', async () => {
    const reaches = () => eventsOf(DESK).filter((e) => e === 'reachBottom').length
    // every page 2000 px tall on a screen of 800
    const layout = layOut({ screen: 800, rows: '.none', rowHeight: 0, above: 2000 })
    await mountApp()
    await reLaunch(DESK)
    // On this screen of 800 the bottom begins at 1150: 1000 + 800 = 1800 falls short of 1950,
    // while 1160 + 800 = 1960 is inside.
    await layout.scrollTo(1000)
    expect(reaches()).toBe(0)
    await layout.scrollTo(1160)
    expect(reaches()).toBe(1)

    await navigateTo(DETAILS)
    await layout.draw()
    expect(layout.position()).toBe(0)
    await navigateBack()
    await layout.draw()
    await layout.draw()
    expect(layout.position()).toBe(1160)
    // Going back moved the window from 0 to 1160, which looks like a scroll down into the bottom;
    // it must be taken as a position set by the app, so the count stays at one.
    expect(reaches()).toBe(1)
    // 1100 + 800 = 1900 leaves the bottom distance, which lets the following scroll to 1200 count
    // as a new reach.
    await layout.scrollTo(1100)
    await layout.scrollTo(1200)
    expect(reaches()).toBe(2)
  })

  it('tells only the top page that its bottom was reached', async () => {
    await mountApp()
    await reLaunch(DESK)
    await navigateTo(DETAILS)
    reachBottom()
    expect(eventsOf(DETAILS)).toContain('reachBottom')
    expect(eventsOf(DESK)).not.toContain('reachBottom')
  })
})

describe('preloading a page', () => {
  it('fetches its chunk before it opens; a chunk that fails is left to the opening, which stays put', async () => {
    const recorder = () => import('../../../tests/fixtures/RecorderPage.vue')
    const desk = vi.fn(recorder)
    const broken = vi.fn(() => Promise.reject(new Error('offline')))
    // Loaders are keyed by the page's source path, so each spy stands for one page's chunk.
    configureNavigation({
      pages: pageTable,
      loaders: { [`/src${HUB}.vue`]: recorder, [`/src${DESK}.vue`]: desk, [`/src${DETAILS}.vue`]: broken },
    })
    const app = await mountApp()
    await reLaunch(HUB)
    // The query has to be dropped before the loader is looked up. The unknown route two lines on
    // must pass without throwing.
    preloadPage(`${DESK}?x=1`)
    preloadPage(DETAILS)
    preloadPage('/pages/none/none')
    // Checked before anything is awaited: preloading calls the loader at once.
    expect(desk).toHaveBeenCalledTimes(1)
    expect(broken).toHaveBeenCalledTimes(1)
    await settle()

    await navigateTo(DESK)
    expect(app.routes).toEqual([HUB, DESK])
    // The earlier failed fetch stayed silent; only the opening reports it, as false, and the stack
    // is unchanged.
    expect(await navigateTo(DETAILS)).toBe(false)
    expect(app.routes).toEqual([HUB, DESK])
  })

  it('fetches the chunks of likely next pages only once the browser is idle, routes read from the page that asked', async () => {
    const recorder = () => import('../../../tests/fixtures/RecorderPage.vue')
    const details = vi.fn(recorder)
    configureNavigation({
      pages: pageTable,
      loaders: { [`/src${HUB}.vue`]: recorder, [`/src${DESK}.vue`]: recorder, [`/src${DETAILS}.vue`]: details },
    })
    await mountApp()
    await reLaunch(DESK)
    // Read from the desk's folder this is the details route; read from the hub's it would match no
    // loader. Moving to the hub before the idle moment shows that the asking page decides.
    preloadWhenIdle(['OrderDetails/OrderDetails'])
    await navigateTo(HUB)
    expect(details).not.toHaveBeenCalled()

    await advance(2000)
    expect(details).toHaveBeenCalledTimes(1)
  })
})
