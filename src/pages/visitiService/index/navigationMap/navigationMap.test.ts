/*
 * Tests the order map page from its query parameters to the link that opens a map app. The page
 * receives an order id and a list type, looks the order up in one list request, shows its address
 * and marker, and on a tap hands the point over. On Android the installed apps decide whether
 * there is a choice, a direct link or a message; on iOS a fixed choice of three is offered and a
 * failed opening is noticed by a timeout. Platform and installed apps are configured before the
 * page opens.
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../../tests/harness'
import { buildUrl, openedUrls, setPlatform, uiState } from '@/host'
import { configureInstalledApps } from '@/host/apps'

const MAP = '/pages/visitiService/index/navigationMap/navigationMap'
const LIST = 'GET /api/order/order/getOrderListByTenantId'
const ADDRESS = '长沙市岳麓区麓山路1号'
/**
 * encodeURI leaves '&' and '#' alone, but this address has neither, so the result equals full
 * component encoding. The test for a name with those characters writes its expected link out.
 */
const NAME = encodeURI(ADDRESS)

function orders(count: number) {
  // Ids start at 1, so an order's id is also its position in the list.
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, address: `${ADDRESS}-${i + 1}`, latitude: 28.2, longitude: 112.9 }))
}

async function openMap(list: unknown[], id: unknown = 7, type: unknown = 1): Promise<AppDriver> {
  // The reply is cut to the requested limit, so an order beyond it is never delivered to the page.
  server.on(LIST, (r) => ({ body: { code: 0, msg: 'ok', data: { vlkMallOrderList: list.slice(0, Number(r.query.limit)) } } }))
  return openPage(buildUrl(MAP, { params: JSON.stringify({ id, type }) }), { storage: { TOKEN: 'tk' } })
}

/**
 * The id is text here while the page is opened with the number 7, so the lookup has to match
 * across the two types.
 */
const target = [{ id: '7', address: ADDRESS, latitude: 30.5, longitude: 112.9388 }]

describe('order map', () => {
  it('finds the order among the first 20 of its list type and shows it on the map', async () => {
    const app = await openMap([...orders(6), ...target], 7, 4)
    expect(server.last(LIST)?.query).toEqual({ limit: '20', page: '1', type: '4' })
    expect(app.page().find('.navigation-address').text()).toBe(ADDRESS)
    expect(app.page().find('.map-view').exists()).toBe(true)
    expect(app.page().find('.leaflet-marker-icon').attributes('src')).toBe('/static/image/mapPin.svg')
  })

  it.each([
    [20, true],
    [21, false],
  ])('the order at position %s is found: %s', async (position, found) => {
    const app = await openMap(orders(25), position)
    expect(app.page().find('.map-view').exists()).toBe(found)
    expect(app.page().find('.navigation-address').text()).toBe(found ? `${ADDRESS}-${position}` : '')
  })

  it('hands nothing over while there is no point', async () => {
    configureInstalledApps('amap')
    // The list request stays open for good, so the tap comes while the page has no coordinates.
    // With an app installed, neither a link nor a message may follow.
    server.on(LIST, { never: true })
    const app = await openPage(buildUrl(MAP, { params: JSON.stringify({ id: 7, type: 1 }) }))
    await app.tap('点击导航')
    expect(openedUrls()).toEqual([])
    expect(uiState.modal).toBeUndefined()
    expect(app.page().find('.map-view').exists()).toBe(false)
  })

  it('shows no point for a reply without a list', async () => {
    server.reply(LIST, { code: 0, msg: 'ok', data: null })
    const app = await openPage(buildUrl(MAP, { params: JSON.stringify({ id: 7, type: 1 }) }))
    expect(app.page().find('.map-view').exists()).toBe(false)
    expect(app.page().find('.navigation-address').text()).toBe('')
  })
})

describe('hand-off on Android', () => {
  const baidu = `baidumap://map/marker?location=30.5,112.9388&title=${NAME}&src=andr.baidu.openAPIdemo`
  const amap = `androidamap://viewMap?sourceApplication=appname&poiname=${NAME}&lat=30.5&lon=112.9388&dev=0`

  it('offers both apps when both are installed', async () => {
    // The list is split at commas with spaces tolerated, and the Baidu app is recognised by this
    // package name as well as by the 'baidumap' used below.
    configureInstalledApps('com.baidu.BaiduMap, amap')
    const app = await openMap(target)
    await app.tap('点击导航')
    expect(uiState.actionSheet?.title).toBe('选择地图应用')
    expect(uiState.actionSheet?.items).toEqual(['百度地图', '高德地图'])
    // The choice is an index into the items, so 1 picks the second entry, Amap.
    uiState.actionSheet?.resolve(1)
    await settle()
    expect(openedUrls()).toEqual([amap])
  })

  it('does nothing when the choice is cancelled', async () => {
    configureInstalledApps('baidumap,amap')
    const app = await openMap(target)
    await app.tap('点击导航')
    // undefined stands for a sheet closed without a choice.
    uiState.actionSheet?.resolve(undefined)
    await settle()
    expect(openedUrls()).toEqual([])
  })

  it.each([
    ['amap', amap],
    ['baidumap', baidu],
  ])('opens the one installed app (%s) at once', async (installed, link) => {
    configureInstalledApps(installed)
    const app = await openMap(target)
    await app.tap('点击导航')
    expect(uiState.actionSheet).toBeUndefined()
    expect(openedUrls()).toEqual([link])
  })

  it('says so when neither app is installed', async () => {
    configureInstalledApps('')
    const app = await openMap(target)
    await app.tap('点击导航')
    expect(uiState.modal?.content).toBe('本机未安装百度或高德地图应用')
    expect(uiState.modal?.showCancel).toBe(false)
    expect(openedUrls()).toEqual([])
  })

  it('hands over an address that came as a number as its text', async () => {
    configureInstalledApps('amap')
    // The address arrives as a number and has to become text before it is shown and encoded.
    const app = await openMap([{ ...target[0], address: 12 }])
    expect(app.page().find('.navigation-address').text()).toBe('12')
    await app.tap('点击导航')
    expect(openedUrls()).toEqual(['androidamap://viewMap?sourceApplication=appname&poiname=12&lat=30.5&lon=112.9388&dev=0'])
  })

  it('keeps "&" and "#" of a place name inside the name', async () => {
    configureInstalledApps('amap')
    // Left unencoded, '&' would start a new parameter and '#' a fragment, cutting the name short.
    // The link must carry them as %26 and %23.
    const app = await openMap([{ ...target[0], address: '星城A&B栋#3' }])
    await app.tap('点击导航')
    expect(openedUrls()).toEqual([
      'androidamap://viewMap?sourceApplication=appname&poiname=%E6%98%9F%E5%9F%8EA%26B%E6%A0%8B%233&lat=30.5&lon=112.9388&dev=0',
    ])
  })
})

describe('hand-off on iOS', () => {
  // The index selects the entry, and each app expects its own link format. No app is configured as
  // installed, yet all three entries are offered and the chosen link is opened.
  it.each([
    [0, `https://maps.apple.com/?q=${NAME}&ll=30.5,112.9388&spn=0.008766,0.019441`],
    [1, `baidumap://map/marker?location=30.5,112.9388&title=${NAME}&content=${NAME}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    [2, `iosamap://viewMap?sourceApplication=applicationName&poiname=${NAME}&lat=30.5&lon=112.9388&dev=0`],
  ])('entry %s opens its link without an installed-app check', async (index, link) => {
    setPlatform('ios')
    configureInstalledApps('')
    const app = await openMap(target)
    await app.tap('点击导航')
    expect(uiState.actionSheet?.items).toEqual(['Apple地图', '百度地图', '高德地图'])
    uiState.actionSheet?.resolve(index)
    await settle()
    expect(openedUrls()).toEqual([link])
  })

  it('says so when the chosen app does not open, and not when the page goes away', async () => {
    setPlatform('ios')
    const app = await openMap(target)
    await app.tap('点击导航')
    uiState.actionSheet?.resolve(2)
    // The page waits 2000 ms after opening the link: no message at 1999 ms, the message one
    // millisecond later.
    await advance(1999)
    expect(uiState.modal).toBeUndefined()
    await advance(1)
    expect(uiState.modal?.content).toBe('本机未安装指定的地图应用')
    uiState.modal?.resolve({ confirm: true, cancel: false })

    await app.tap('点击导航')
    uiState.actionSheet?.resolve(1)
    await settle()
    // A pagehide event means the app did take over, so the pending message must be dropped. The
    // first modal was resolved above; otherwise the last check would find it still open.
    window.dispatchEvent(new Event('pagehide'))
    await advance(3000)
    expect(uiState.modal).toBeUndefined()
  })
})
