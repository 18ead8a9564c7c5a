/*
 * Drives the promotions page through its two tabs, the flash sales and the "258" list, against a
 * fake server and a fake clock. The flash sales come whole in one reply and are revealed ten at a
 * time, while the "258" list is paged by the server and ends only at an empty page. Many tests
 * therefore count requests as well as rows, and delay replies to show that one overtaken by a
 * search, a tab switch or a pull-down is dropped. Later groups add a simulated screen height, then
 * follow sharing and the hand-over of an entry to the group-buying form through storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { layOut } from '../../../tests/fixtures/layout'
import { pressBack, reachBottom, setStorage, sharedContents, startPullDownRefresh, uiState } from '@/host'
import { settings } from '@/app/settings'

const PAGE = '/pages/LimitActivity/LimitActivity'
const FLASH = 'GET /api/community/groupProduct/getSeckillProductForMaster'
const ACTIVITY = 'GET /api/community/groupMaster/258/getGroupMaster258ActivityInfo'
/**
 * The sample goods end at 10:00 on 2 May, exactly one day after this moment, which is where the
 * "1天0:0:0" in the stored entry comes from.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0)

type Lists = { groupProductList?: unknown; mallProductList?: unknown; serProductList?: unknown }

/**
 * A complete community entry, so a test names only the fields it cares about; extra is spread last
 * and overrides the defaults.
 */
function goods(n: number, extra: Record<string, unknown> = {}) {
  return { id: n, goodsName: `货${n}`, priceRange: '10', imageList: [`g${n}.png`], skuParamDTOList: [{ secKillPrice: 5 }], supplierName: '仓', isSeckill: 1, seckillEndtime: '2024-05-02 10:00:00', ...extra }
}

/**
 * Sets the reply for the requests sent from now on; with delayMs it arrives only once the test has
 * advanced the clock that far.
 */
function flashWith(lists: Lists, delayMs?: number): void {
  server.on(FLASH, { body: { code: 0, data: lists }, delayMs })
}

function flashOf(count: number): void {
  flashWith({ groupProductList: Array.from({ length: count }, (_, i) => goods(i + 1)) })
}

/**
 * The clock must be set before the page opens, since the countdowns are worked out from it.
 */
async function open(): Promise<AppDriver> {
  vi.setSystemTime(NOW)
  return openPage(PAGE, { storage: { TOKEN: 'tk' } })
}

/**
 * Reads the names of both kinds of row in page order, so rows of the wrong tab would show up in
 * the comparison as well.
 */
function rows(app: AppDriver): string[] {
  return app.page().findAll('.flash-row, .activity-row').map((row) => row.find('.flash-name').text())
}

function ended(app: AppDriver): boolean {
  return app.text().includes('没有更多了')
}

/**
 * Fires the reach-bottom event directly, without any scrolling or layout; the tests on a phone
 * screen further down check when the page raises it by itself.
 */
async function bottom(): Promise<void> {
  reachBottom()
  await settle()
}

beforeEach(() => useRealPages([PAGE, '/pages/tuanHeader/home']))

describe('the flash sales', () => {
  // Columns are the entry count, the rows shown after the opening and after each reach, and
  // whether the end mark is there. With 25 entries that is 10, 20, 25, the mark coming with the
  // last step. Exactly 10 entries end at once, with no empty step in between, and 11 need one more
  // reach for a single row.
  it.each([
    [25, [10, 20, 25], [false, false, true]],
    [10, [10], [true]],
    [11, [10, 11], [false, true]],
  ])('%i entries show as %j rows, the end mark last, and nothing is asked after it', async (count, shown, ends) => {
    flashOf(count)
    const app = await open()
    // The first round checks the list as opened; only the later ones reach the bottom before
    // looking.
    for (let i = 0; i < shown.length; i++) {
      if (i > 0) await bottom()
      expect(rows(app)).toHaveLength(shown[i]!)
      expect(ended(app)).toBe(ends[i])
    }
    const asked = server.calls(FLASH).length
    await bottom()
    expect(server.calls(FLASH)).toHaveLength(asked)
    // The requests all ask for page 1 with a limit of 9999: the steps of ten are cut on the page,
    // and the page number must not move with them.
    expect(server.calls(FLASH).every((r) => r.query.page === '1' && r.query.limit === '9999')).toBe(true)
  })

  it('lists suppliers\' goods, then shop products, then services, each drawn by its kind', async () => {
    // The lists are given in the reverse of the order expected on screen, so the order has to come
    // from the page. The null and the 3 among the shop products must vanish without spoiling the
    // valid entry beside them.
    flashWith({
      serProductList: [{ serProductName: '保洁', employeesName: '张阿姨', specName: '2小时', imgList: ['s.png', 'x'], secKillPrice: 59, discount: 7, productPrice: 99, tenantName: '家政', seckillEndtime: '2024-05-01 10:50:00' }],
      mallProductList: [{ productName: '咖啡', imgList: ['m.png'], productPriceNow: 30, secKillPrice: 19.9, discount: 6, isSecKill: '1', seckillEndtime: 'soon', tenantName: '咖啡馆' }, null, 3],
      groupProductList: [
        goods(1, { priceRange: ' 12.5 - 30', seckillEndtime: '2024-05-02 12:03:04' }),
        goods(2, { priceRange: '8', isSeckill: '0' }),
      ],
    })
    // Half a second before 10:00:00, so the time left has a fraction: 1 day 2:03:04.5 must show as
    // 1天2:3:4, cut off and not rounded up. The parts are not padded with zeros either.
    vi.setSystemTime(NOW.getTime() - 500)
    const app = await openPage(PAGE)
    const shown = app.page().findAll('.flash-row').map((row) => ({
      kind: row.attributes('data-kind'),
      name: row.find('.flash-name').text(),
      countdown: row.find('.flash-countdown').exists() ? row.find('.flash-countdown').text() : null,
      price: row.find('.flash-price').text(),
      label: row.find('.flash-label').text(),
      struck: row.find('.flash-struck').text(),
      shop: row.find('.flash-shop').text(),
      button: row.find('.flash-go').text(),
      picture: row.find('.flash-picture img').attributes('src'),
      badge: [row.find('.flash-badge').attributes('src'), row.find('.flash-badge').attributes('alt')],
    }))
    // The struck price of a community entry is the lower end of its range, " 12.5 - 30" giving
    // 12.5 without the blank. A flag of "0" removes the countdown altogether, while an unreadable
    // end time keeps its caption and leaves the time out.
    expect(shown).toEqual([
      { kind: 'shequ', name: '货1', countdown: '距秒杀结束:1天2:3:4', price: '￥5', label: '市场价', struck: '￥12.5', shop: '仓', button: '去开团', picture: 'g1.png', badge: ['/static/LimitActivity/tuangou.png', '团购'] },
      { kind: 'shequ', name: '货2', countdown: null, price: '￥5', label: '市场价', struck: '￥8', shop: '仓', button: '去开团', picture: 'g2.png', badge: ['/static/LimitActivity/tuangou.png', '团购'] },
      { kind: 'daodian', name: '咖啡', countdown: '距秒杀结束:', price: '￥19.9', label: '6折', struck: '￥30', shop: '咖啡馆', button: '分享', picture: 'm.png', badge: ['/static/LimitActivity/daodian.png', '到店'] },
      { kind: 'shangmen', name: '保洁 张阿姨 2小时', countdown: '距秒杀结束:0天0:50:0', price: '￥59', label: '7折', struck: '￥99', shop: '家政', button: '分享', picture: 's.png', badge: ['/static/LimitActivity/shangmen.png', '上门'] },
    ])
    expect(server.last(FLASH)!.headers).toEqual({})
  })

  it('changes nothing on another code, and hides the indicator on a refusal and a failure', async () => {
    // The refused reply carries a valid entry on purpose: the empty list proves that the code is
    // checked before the data is used.
    server.on(FLASH, { body: { code: -10, data: { groupProductList: [goods(1)] } } })
    const app = await open()
    expect(rows(app)).toEqual([])
    expect(app.loading()).toBeUndefined()
    server.on(FLASH, { fail: true })
    await app.type('.promotions-search-field', 'x')
    await app.tap('搜索')
    expect(app.loading()).toBeUndefined()
  })

  it('applies only the reply to the latest load', async () => {
    // The first load is answered 500 ms late and the search at once, so the older reply arrives
    // last. Without a check for the latest load, advancing the clock would put 货1 back over the
    // search result.
    server.on(FLASH, { body: { code: 0, data: { groupProductList: [goods(1)] } }, delayMs: 500 }, 1)
    const app = await open()
    flashWith({ groupProductList: [goods(2)] })
    await app.type('.promotions-search-field', '货2')
    await app.tap('搜索')
    expect(rows(app)).toEqual(['货2'])
    await advance(500)
    expect(rows(app)).toEqual(['货2'])
  })
})

/**
 * Page n gets the nth array, and a page past the end gets an empty list with code 0, which is the
 * reply that ends the "258" list.
 */
function activityPages(pages: unknown[][]): void {
  server.on(ACTIVITY, (r) => ({ body: { code: 0, data: pages[Number(r.query.page) - 1] ?? [] } }))
}
/**
 * Names run on from the given number, so items(11, 10) yields 品11 to 品20 and can follow items(1,
 * 10) without repeats.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ productName: `品${from + i}`, bizType: '1' }))

describe('search, tabs and the "258" list', () => {
  // The kind arrives as text or as a number and both must match. An unknown kind loses only its
  // badge; the row itself stays in the list.
  it('marks a "258" entry by its kind: in-shop, on-site, or not at all', async () => {
    flashOf(1)
    activityPages([[{ productName: '店', bizType: '1' }, { productName: '门', bizType: 2 }, { productName: '别', bizType: '3' }]])
    const app = await open()
    await app.tap('258活动')
    const badges = app.page().findAll('.activity-row').map((row) => {
      const badge = row.find('.flash-badge')
      return badge.exists() ? [badge.attributes('src'), badge.attributes('alt')] : null
    })
    expect(badges).toEqual([['/static/LimitActivity/daodian.png', '到店'], ['/static/LimitActivity/shangmen.png', '上门'], null])
  })

  it('a "258" page of 3 does not end the list; the empty page after it does', async () => {
    flashOf(3)
    activityPages([items(1, 3)])
    const app = await open()
    await app.tap('258活动')
    expect(app.text()).toContain('258活动商品')
    expect(rows(app)).toEqual(['品1', '品2', '品3'])
    expect(ended(app)).toBe(false)
    await bottom()
    expect(ended(app)).toBe(true)
    // One more reach after the end mark: the two queries listed below show that it asked for
    // nothing.
    await bottom()
    expect(server.calls(ACTIVITY).map((r) => r.query)).toEqual([
      { page: '1', limit: '10', keyword: '' },
      { page: '2', limit: '10', keyword: '' },
    ])
    // A token is in storage here, yet the request for this list goes out with no headers.
    expect(server.last(ACTIVITY)!.headers).toEqual({})
  })

  it('a flash-sale reply that comes after the switch to "258" is dropped: neither its rows nor its end mark show', async () => {
    // A single entry would also set the end mark, so a late reply let through would show twice: as
    // a wrong row and as a list that has ended too early.
    flashWith({ groupProductList: [goods(1)] }, 500)
    activityPages([items(1, 3)])
    const app = await open()
    await app.tap('258活动')
    expect(rows(app)).toEqual(['品1', '品2', '品3'])
    await advance(500)
    expect(rows(app)).toEqual(['品1', '品2', '品3'])
    expect(ended(app)).toBe(false)
    // The dropped reply must not have disturbed the paging either: the next reach asks for page 2
    // and finds it empty.
    await bottom()
    expect(server.calls(ACTIVITY).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(ended(app)).toBe(true)
  })

  it('a flash-sale reply that comes during a pull-down is dropped; the reload after it fills the list', async () => {
    flashWith({ groupProductList: [goods(1)] }, 500)
    const app = await open()
    startPullDownRefresh()
    await settle()
    // The reply to the opening load comes due now, inside the pause before the reload, and must
    // not refill the emptied list.
    await advance(500)
    expect(rows(app)).toEqual([])
    expect(ended(app)).toBe(false)
    flashOf(3)
    // With the 500 ms already passed this makes 3000 ms since the pull-down, the moment the reload
    // is sent.
    await advance(2500)
    expect(rows(app)).toEqual(['货1', '货2', '货3'])
  })

  it('a flash-sale search shows up to 1000 entries with its key word; a tab switch back and forth empties the field', async () => {
    flashOf(25)
    const app = await open()
    await app.type('.promotions-search-field', '货 1')
    await app.tap('搜索')
    expect(server.last(FLASH)!.query.keyWord).toBe('货 1')
    // All 25 rows come at once, as a search is not cut into steps of ten. After the tab switch
    // below the key word is empty and the same 25 entries show as 10 again.
    expect(rows(app)).toHaveLength(25)
    activityPages([items(1, 3)])
    await app.tap('258活动')
    await app.tap('限时秒杀')
    expect((app.page().find('.promotions-search-field').element as HTMLInputElement).value).toBe('')
    expect(server.last(FLASH)!.query.keyWord).toBe('')
    expect(rows(app)).toHaveLength(10)
  })

  it('refuses white space only in a "258" key word', async () => {
    flashOf(3)
    activityPages([items(1, 3)])
    const app = await open()
    await app.tap('258活动')
    const asked = server.calls(ACTIVITY).length
    // The blank sits inside the word. The flash-sale search sends such a key word unchanged,
    // whereas this tab shows a toast and sends no request.
    await app.type('.promotions-search-field', '品 1')
    await app.tap('搜索')
    expect(app.toast()).toBe('请不要带空格')
    expect(server.calls(ACTIVITY)).toHaveLength(asked)
  })

  it('emptying the field after a "258" search shows page 1 unfiltered, and the bottom then loads page 2', async () => {
    flashOf(3)
    activityPages([items(1, 10), items(11, 10)])
    const app = await open()
    await app.tap('258活动')
    await app.type('.promotions-search-field', '品1')
    await app.tap('搜索')
    expect(server.last(ACTIVITY)!.query).toEqual({ page: '1', limit: '10', keyword: '品1' })
    // Emptying the field loads by itself, with no tap on the search button. The ten rows
    // afterwards show that the list was replaced and not added to, and that the page number went
    // back to 1.
    await app.type('.promotions-search-field', '')
    expect(server.last(ACTIVITY)!.query).toEqual({ page: '1', limit: '10', keyword: '' })
    expect(rows(app)).toHaveLength(10)
    await bottom()
    expect(server.last(ACTIVITY)!.query.page).toBe('2')
    expect(rows(app)).toHaveLength(20)
  })

  it('emptying the field on the flash-sale tab reloads it with the empty key word', async () => {
    flashOf(3)
    const app = await open()
    // Typing alone asks for nothing, so the count is still the one from opening; only the change
    // to an empty field triggers a load.
    await app.type('.promotions-search-field', '货')
    expect(server.calls(FLASH)).toHaveLength(1)
    await app.type('.promotions-search-field', '')
    expect(server.calls(FLASH)).toHaveLength(2)
    expect(server.last(FLASH)!.query.keyWord).toBe('')
  })

  it('a pull-down empties both lists at once and reloads the current tab after 3000 ms, key word kept', async () => {
    flashOf(10)
    const app = await open()
    // The key word is typed but never searched for, and the reload must still send it, so it is
    // read from the field's current value.
    await app.type('.promotions-search-field', '货')
    expect(ended(app)).toBe(true)
    startPullDownRefresh()
    await settle()
    expect(rows(app)).toEqual([])
    expect(app.loading()).toBe('正在加载  !')
    expect(server.calls(FLASH)).toHaveLength(1)
    // One millisecond short of the pause nothing may have been sent; the next millisecond sends
    // the reload.
    await advance(2999)
    expect(server.calls(FLASH)).toHaveLength(1)
    await advance(1)
    expect(server.calls(FLASH)).toHaveLength(2)
    expect(server.last(FLASH)!.query.keyWord).toBe('货')
    expect(rows(app)).toHaveLength(10)
    expect(uiState.loading.visible).toBe(false)
  })
})

// The simulated heights decide when the page reaches its bottom: ten rows take 100 + 10 × 120 =
// 1300 px, more than an 800 px screen, while three rows take 460 px and leave it partly empty.
describe('the bottom of the page on a phone', () => {
  /** rows 120 px tall under 100 px of head and tabs */
  const phone = (screen: number) => layOut({ screen, rows: '.flash-row, .activity-row', rowHeight: 120, above: 100 })

  it('a list that shrinks under the scroll is no reach: "限时秒杀" after 40 px down the "258" tab asks once, 10 rows', async () => {
    flashOf(25)
    activityPages([items(1, 10), items(11, 10)])
    const layout = phone(800)
    const app = await open()
    await app.tap('258活动')
    await layout.draw()
    // The list is 1300 px tall here, so 40 px down is far from its end. Switching tabs empties it,
    // and the page then becomes shorter than the screen under that scroll position, which must not
    // pass for the user reaching the bottom.
    await layout.scrollTo(40)
    // the reply takes a moment: the emptied list is drawn before it comes
    flashWith({ groupProductList: Array.from({ length: 25 }, (_, i) => goods(i + 1)) }, 200)
    const flashAsked = server.calls(FLASH).length
    await app.tap('限时秒杀')
    await layout.draw()
    await advance(200)
    await layout.draw()
    // Waits out a second delay of 200 ms, so that a further request wrongly sent after the first
    // reply would also have been answered and would show as 20 rows.
    await advance(200)
    expect(server.calls(FLASH)).toHaveLength(flashAsked + 1)
    expect(rows(app)).toHaveLength(10)
    expect(server.calls(ACTIVITY)).toHaveLength(1)
  })

  it('a "258" page of 3 that does not fill the screen asks for page 2 by itself; the empty page 2 ends it', async () => {
    flashOf(25)
    activityPages([items(1, 3)])
    const layout = phone(800)
    const app = await open()
    await app.tap('258活动')
    // More draws than the two requests need, so a page that kept on asking after the empty reply
    // would be caught.
    for (let i = 0; i < 4; i++) await layout.draw()
    expect(server.calls(ACTIVITY).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(rows(app)).toEqual(['品1', '品2', '品3'])
    expect(ended(app)).toBe(true)
  })

  it('flash sales that do not fill a tall screen show 10 more by themselves, until they fill it', async () => {
    flashOf(35)
    const layout = phone(2000)
    const app = await open()
    for (let i = 0; i < 4; i++) await layout.draw()
    // Ten rows make 1300 px and leave a 2000 px screen unfilled; twenty make 2500 px and fill it,
    // so the growth stops there although 35 entries exist. The second step costs a second request,
    // as the count below shows.
    expect(rows(app)).toHaveLength(20)
    expect(server.calls(FLASH)).toHaveLength(2)
    await layout.scrollToEnd()
    expect(rows(app)).toHaveLength(30)
  })

  it('a pull-down at the end of the list fires no reach: only the reload asks, 3000 ms later', async () => {
    flashOf(3)
    activityPages([items(1, 10), items(11, 10)])
    const layout = phone(800)
    const app = await open()
    await app.tap('258活动')
    await layout.draw()
    await layout.scrollToEnd()
    expect(server.calls(ACTIVITY).map((r) => r.query.page)).toEqual(['1', '2'])
    startPullDownRefresh()
    // These draws show the page emptied while it was scrolled to its end, the moment a false reach
    // would ask for another page.
    await layout.draw()
    await layout.draw()
    expect(server.calls(ACTIVITY)).toHaveLength(2)
    await advance(3000)
    await layout.draw()
    // The reload starts again at page 1, and its ten rows fill the screen, so no page 2 follows by
    // itself.
    expect(server.calls(ACTIVITY).map((r) => r.query.page)).toEqual(['1', '2', '1'])
  })
})

describe('sharing and "去开团"', () => {
  const root = settings.webPageRoot

  // Ids are encoded for the address: "83&x=1" becomes 83%26x%3D1 and cannot add a parameter of its
  // own. Title and summary are not part of the address and keep their "&" as it is. Of several
  // pictures the first is shared.
  it.each([
    ['a shop product', { mallProductList: [{ id: 71, productName: '咖&啡', imgList: ['m.png', 'n.png'], tenantName: '街角' }] }, 0,
      { href: `${root}/productDesc.html?productId=71`, title: '街角', summary: '咖&啡', imageUrl: 'm.png' }],
    ['a service', { serProductList: [{ serProductName: '保洁', imgList: ['s.png'], tenantName: 'A&B家政', serTenantEmployeeId: 82, serProductId: '83&x=1' }] }, 0,
      { href: `${root}/service_massagist_detail.html?employeeId=82&productId=83%26x%3D1`, title: 'A&B家政', summary: '保洁', imageUrl: 's.png' }],
  ])('shares %s by its web page', async (_case, lists, index, link) => {
    flashWith(lists)
    const app = await open()
    await app.page().findAll('.flash-go')[index]!.trigger('click')
    await settle()
    expect(app.text()).toContain('取消分享')
    await app.tap('微信朋友圈')
    expect(sharedContents()).toEqual([{ provider: 'weixin', type: 0, scene: 'WXSceneTimeline', ...link }])
  })

  // The kind picks both the web page and the id fields: "1" uses mallProductId, 2 uses
  // mallSerTenantEmployeesId with serProductId. The employee field has another name here than in
  // the flash-sale services, so the two lists cannot share one lookup.
  it.each([
    ['1', { bizType: '1', mallProductId: 72 }, `${root}/productDesc.html?productId=72`],
    ['2', { bizType: 2, mallSerTenantEmployeesId: 84, serProductId: 85 }, `${root}/service_massagist_detail.html?employeeId=84&productId=85`],
  ])('shares a "258" entry of kind %s', async (_kind, item, href) => {
    flashOf(1)
    server.reply(ACTIVITY, { code: 0, data: [{ productName: '套餐', productPic: 'p.png', shopName: '花间', ...item }] })
    const app = await open()
    await app.tap('258活动')
    await app.tap('分享')
    await app.tap('微信好友')
    expect(sharedContents()).toEqual([{ provider: 'weixin', type: 0, scene: 'WXSceneSession', href, title: '花间', summary: '套餐', imageUrl: 'p.png' }])
  })

  it('the back key closes an open panel and keeps the page; then it leaves as usual', async () => {
    flashWith({ mallProductList: [{ id: 71, productName: '咖啡', tenantName: '街角' }] })
    const app = await open()
    await app.tap('分享')
    expect(app.page().find('.van-share-sheet').isVisible()).toBe(true)
    await pressBack()
    await settle()
    expect(app.route).toBe(PAGE)
    // The sheet stays in the page once it has been opened and is only hidden, hence the check on
    // visibility and not on existence.
    expect(app.page().find('.van-share-sheet').isVisible()).toBe(false)
  })

  it('"去开团" removes the older drafts, stores the entry with its added fields and opens the form', async () => {
    flashWith({ groupProductList: [goods(1, { priceRange: '12.5 - 30' })] })
    const app = await open()
    // Leftovers of an earlier draft, written before the tap; they must be gone when the form
    // opens, or it could mix them with the new entry. A removed key reads back as an empty string.
    setStorage('specs', '[{"salePrice":3}]')
    setStorage('supply_goods2', { id: 9 })
    setStorage('supply_Info', { groupName: 'old' })
    await app.tap('去开团')
    expect(app.routes).toEqual([PAGE, '/pages/tuanHeader/Iwant'])
    expect(app.stored('specs')).toBe('')
    expect(app.stored('supply_goods2')).toBe('')
    expect(app.stored('supply_Info')).toBe('')
    // The entry is stored whole, with four fields added by the page. From "12.5 - 30"
    // priceRangeSide keeps 12.5, and times holds the countdown text as it stood, one day exactly.
    expect(app.stored('supply_goods')).toEqual({
      ...goods(1, { priceRange: '12.5 - 30' }), classify: 'shequ', priceRangeSide: '12.5', imageLists: 'g1.png', times: '1天0:0:0',
    })
  })

  it('showing again reloads nothing; the top-left picture relaunches the role hub', async () => {
    flashOf(1)
    const app = await open()
    await app.tap('去开团')
    await pressBack()
    await settle()
    expect(app.route).toBe(PAGE)
    await app.tap('img[alt="返回"]')
    expect(app.routes).toEqual(['/pages/mergeRegister/mergeRegister'])
    // Still the one request from opening: neither the return from the form nor the relaunch loaded
    // the flash sales again.
    expect(server.calls(FLASH)).toHaveLength(1)
  })
})
