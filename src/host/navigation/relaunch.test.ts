/*
 * Checks how relaunches queued in the same tick collapse into one opened page, and what each
 * promise then answers. Each case mounts the app, issues its relaunches, waits for things to
 * settle, then compares the open routes with the hooks recorded per page. The recorded events are
 * shared between cases, so they are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountApp, settle } from '../../../tests/harness'
import { useRecorderPages } from '../../../tests/fixtures/pages'
import { events, eventsOf } from '../../../tests/fixtures/recorder'
import { configureNavigation, reLaunch, type PageLoader } from '@/host'
import { pageTable } from '@/app/pageTable'

const HUB = '/pages/mergeRegister/mergeRegister'
const LOGIN = '/pages/logon/index'
const DESK = '/pages/visitiService/index/index'

beforeEach(() => {
  events.splice(0, events.length)
  useRecorderPages(['/pages/mine/mine'])
})

describe('relaunches issued one behind another', () => {
  it('opens only the last page: the ones it would close at once are never loaded or shown', async () => {
    const app = await mountApp()
    // the start-up: the entry page, then the launch step's two relaunches
    const results = Promise.all([reLaunch(HUB), reLaunch(LOGIN), reLaunch(LOGIN)])
    // HUB and the first LOGIN give way, then settle with the last one's true, so true does not
    // prove that a call's own page opened.
    expect(await results).toEqual([true, true, true])
    await settle()
    expect(app.routes).toEqual([LOGIN])
    expect(eventsOf(HUB)).toEqual([])
    expect(eventsOf(LOGIN)).toEqual(['load', 'show'])
  })

  it('keeps the earlier page when the later route has no page, as before', async () => {
    const app = await mountApp()
    // HUB does not give way, because a waiting route without a page is not counted; the second
    // call then fails before the stack is touched.
    expect(await Promise.all([reLaunch(HUB), reLaunch('/pages/mine/mine')])).toEqual([true, false])
    await settle()
    expect(app.routes).toEqual([HUB])
    expect(eventsOf(HUB)).toEqual(['load', 'show'])
  })

  it('opens the latest earlier page when the later page fails to load', async () => {
    const recorder: PageLoader = () => import('../../../tests/fixtures/RecorderPage.vue')
    // Rejects only when called, so DESK still counts as having a page and the earlier two give way
    // to it.
    const offline: PageLoader = () => Promise.reject(new Error('offline'))
    configureNavigation({
      pages: pageTable,
      loaders: Object.fromEntries(pageTable.map((p) => [`/src${p.route}.vue`, p.route === DESK ? offline : recorder])),
    })
    const app = await mountApp()
    // DESK answers false, LOGIN is taken back first and opens, and HUB settles with LOGIN's true
    // without being loaded.
    expect(await Promise.all([reLaunch(HUB), reLaunch(LOGIN), reLaunch(DESK)])).toEqual([true, true, false])
    await settle()
    expect(app.routes).toEqual([LOGIN])
    expect(eventsOf(HUB)).toEqual([])
    expect(eventsOf(LOGIN)).toEqual(['load', 'show'])
  })

  it('runs relaunches one after another normally when each is awaited', async () => {
    const app = await mountApp()
    await reLaunch(HUB)
    await settle()
    await reLaunch(LOGIN)
    await settle()
    expect(app.routes).toEqual([LOGIN])
    // No 'hide' comes before 'unload': a relaunch closes pages without running their hide hooks.
    expect(eventsOf(HUB)).toEqual(['load', 'show', 'unload'])
  })
})
