/*
 * Checks the detail page of one group buy: its figures and countdown, the purchase records with
 * paging, confirming delivery, sharing and the back key. openDetail prepares the answers and the
 * clock, opens the list page and navigates from there, so the detail has a page to return to. The
 * page receives its id, a picture and the starting tab as JSON in a single query value. Most cases
 * then act on the page and count requests, because which of the two lists of data is reloaded
 * matters as much as what is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { buildUrl, navigateTo, pressBack, reachBottom, setPlatform, sharedContents, uiState } from '@/host'
import { useImagePreviewer } from '@/host/media'
import { settings } from '@/app/settings'

const LIST_PAGE = '/pages/tuanHeader/groupBuy'
const DETAIL_PAGE = '/pages/tuanHeader/buyDetail'
const DETAIL = 'GET /api/community/groupProduct/getVlkGroupProductDetail'
const RECORDS = 'GET /api/community/groupOrder/getVlkGroupOrderListByGroupId'
const CONFIRM = 'GET /api/community/groupProduct/confirmGroup'
/**
 * Months count from 0, so 4 is May: 1 May 2024, 10:00 local time.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0)

/**
 * From NOW to seckillEndtime is 1 day, 2 hours, 3 minutes and 4 seconds, shown unpadded as
 * 1天2:3:4. The second goods has no imageList, so the picture count comes to 2 and the missing list
 * must not break it.
 */
const detail = {
  state: 1, groupName: '周末团', groupCode: 'T9', createTime: '2024-04-30 09:00:00', endTime: '2024-05-08 18:00:00',
  salePriceRange: '9-12', isSeckill: 1, seckillEndtime: '2024-05-02 12:03:04', phone: '13800000000',
  intructions: '说明', buyIntructions: '须知', goodsList: [{ goodsName: '脐橙', imageList: ['a.png', 'b.png'] }, { goodsName: '苹果' }],
}

/**
 * orderPrice and goodsPrice differ on purpose, so the price in a row tells which of them was used.
 */
function records(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, address: { name: `买家${from + i}`, phone: '139' }, createTime: '2024-05-01 08:00:00', orderPrice: 10, goodsPrice: 12 }))
}

beforeEach(() => useRealPages([LIST_PAGE, DETAIL_PAGE]))

/**
 * pages[0] answers page 1, pages[1] page 2, and a page beyond the list gets an empty array. params
 * replaces the usual JSON as raw text, which lets a case pass something that cannot be parsed.
 */
async function openDetail(record: unknown = detail, current = 0, pages: unknown[][] = [[]], params?: string): Promise<AppDriver> {
  server.reply(DETAIL, { code: 0, data: record })
  server.on(RECORDS, (r) => ({ body: { code: 0, data: pages[Number(r.query.page) - 1] ?? [] } }))
  server.reply('POST /api/community/groupProduct/getGroupListForGroupMaster', { code: 0, data: { groupProductList: [] } })
  // Starts half a second before NOW, when 4.5 seconds are left over. Opening the page can then use
  // up to 500 ms of test time and the whole seconds still read 4.
  vi.setSystemTime(NOW.getTime() - 500)
  const app = await openPage(LIST_PAGE, { storage: { TOKEN: 'tk' } })
  await navigateTo(buildUrl(DETAIL_PAGE, { params: params ?? JSON.stringify({ id: 9, img: 'open.png', current }) }))
  await settle()
  return app
}

describe('the group-buy detail', () => {
  it('asks for the detail and the first records and shows the goods tab first', async () => {
    const app = await openDetail()
    expect(server.last(DETAIL)!.query).toEqual({ id: '9' })
    expect(server.last(RECORDS)!.query).toEqual({ groupId: '9', limit: '10', page: '1', state: '' })
    expect(server.last(DETAIL)!.headers).toEqual({ authorization: 'tk', 'content-type': 'application/x-www-form-urlencoded' })
    const text = app.text()
    for (const part of ['团购图片(共2张)', '￥9-12团购价', '团购结束时间2024-05-08 18:00:00', '距秒杀结束:1天2:3:4', '团编号 : T9',
      '创建时间:2024-04-30 09:00:00', '脐橙1件', '苹果1件', '联系团长 13800000000', '团购说明 说明', '购买须知 须知']) {
      // Whitespace is removed on both sides, so line breaks between elements of the page do not
      // affect the comparison.
      expect(text.replace(/\s+/g, '')).toContain(part.replace(/\s+/g, ''))
    }
    expect(app.page().find('.buy-detail-tab--on').text()).toBe('商品详情')
    // The button belongs to state 3; the record here has state 1.
    expect(app.text()).not.toContain('确认送达')
  })

  // The first case is a running flash sale and still shows no countdown, because the page was
  // opened from tab 1. In the last one 'soon' yields no date, and the page must not print a
  // countdown made of NaN.
  it.each([
    ['opened from tab 1', { ...detail }, 1],
    ['not a flash sale', { ...detail, isSeckill: 0 }, 0],
    ['with an unreadable end', { ...detail, seckillEndtime: 'soon' }, 0],
  ])('shows no countdown %s', async (_case, record, current) => {
    const app = await openDetail(record, current)
    expect(app.text()).not.toContain('距秒杀结束')
  })

  it('without pictures counts 1, shows the opening picture and previews it alone', async () => {
    const previewed: [string[], number][] = []
    useImagePreviewer((urls, at) => previewed.push([urls, at]))
    // No goods has pictures here, so the img from the params fills in: it counts as 1 picture and
    // is previewed as a list of one. A null price range shows as 0.
    const app = await openDetail({ ...detail, goodsList: [{ goodsName: '脐橙' }], salePriceRange: null })
    expect(app.text()).toContain('团购图片(共1张)')
    expect(app.text()).toContain('￥0')
    await app.tap('img[alt="团购图片"]')
    const withPictures = await openDetail()
    await withPictures.page().findAll('img[alt="团购图片"]')[1]!.trigger('click')
    // The preview gets all pictures plus the position of the tapped one, so tapping the second
    // passes index 1.
    expect(previewed).toEqual([[['open.png'], 0], [['a.png', 'b.png'], 1]])
    useImagePreviewer()
  })

  it('lists the records with their count, reloads them on every tab tap and pages at the bottom', async () => {
    // Page 1 is full with 10 records, the limit of the request, so more may follow. Page 2 brings
    // one, which marks the end. That last record has no orderPrice and so falls back to goodsPrice
    // 12.
    const app = await openDetail(detail, 0, [records(1, 10), [{ id: 11, address: { name: '末', phone: '1' }, goodsPrice: 12 }]])
    expect(app.text()).toContain('购买记录(10人)')
    await app.tap('购买记录(10人)')
    expect(server.calls(RECORDS).map((r) => r.query.page)).toEqual(['1', '1'])
    expect(app.page().find('.buy-record').text()).toBe('买家1 139下单时间：2024-05-01 08:00:00￥10')
    reachBottom()
    await settle()
    expect(app.page().findAll('.buy-record')).toHaveLength(11)
    expect(app.page().findAll('.buy-record')[10]!.text()).toContain('￥12')
    reachBottom()
    await settle()
    // The second arrival at the bottom sends nothing, since the short page 2 ended the list. The
    // three calls are the opening, the tab tap and page 2.
    expect(server.calls(RECORDS)).toHaveLength(3)
    await app.tap('商品详情')
    // Going back to the goods tab reloads the records as well, and starts again from page 1.
    expect(server.calls(RECORDS).map((r) => r.query.page)).toEqual(['1', '1', '2', '1'])
  })

  it('shows "无购买记录" without records', async () => {
    const app = await openDetail()
    await app.tap('购买记录(0人)')
    expect(app.text()).toContain('无购买记录')
  })

  it('"确认送达" reloads only the detail; the button goes once the state moves', async () => {
    const app = await openDetail({ ...detail, state: 3 })
    server.reply(CONFIRM, { code: 0, msg: 'ok' })
    // Replaced after the page has opened, so the first load sees state 3 and only the reload after
    // confirming sees state 4.
    server.reply(DETAIL, { code: 0, data: { ...detail, state: 4 } })
    await app.tap('确认送达')
    expect(server.last(CONFIRM)!.query).toEqual({ groupId: '', productId: '9' })
    // Success shows the page's own text, not the 'ok' of the server; a refusal, in the next case,
    // passes on the server's message.
    expect([app.toast(), uiState.toast.kind]).toEqual(['已送达', 'success'])
    expect(server.calls(DETAIL)).toHaveLength(2)
    expect(server.calls(RECORDS)).toHaveLength(1)
    expect(app.text()).not.toContain('确认送达')
  })

  it('a refused "确认送达" shows the message as an error', async () => {
    const app = await openDetail({ ...detail, state: 3 })
    server.reply(CONFIRM, { code: -10, msg: '未到货' })
    await app.tap('确认送达')
    expect([app.toast(), uiState.toast.kind]).toEqual(['未到货', 'error'])
    expect(server.calls(DETAIL)).toHaveLength(1)
  })

  // The constant assertion keeps the platform names as literal types instead of plain strings.
  // Only the link depends on the platform: elsewhere than on android and ios it is empty, while
  // title and summary come from the group name and the purchase notes.
  it.each([
    ['android', settings.androidDownloadUrl],
    ['ios', settings.iosDownloadUrl],
    ['other', ''],
  ] as const)('shares the group buy on %s with the download page', async (platform, href) => {
    setPlatform(platform)
    const app = await openDetail()
    await app.tap('分享')
    await app.tap('微信好友')
    expect(sharedContents()).toEqual([{ provider: 'weixin', type: 0, scene: 'WXSceneSession', href, title: '周末团', summary: '须知', imageUrl: settings.sharePicture }])
  })

  it('the back key closes the open panel first, then leaves', async () => {
    const app = await openDetail()
    await app.tap('分享')
    // The open panel uses up the first press, so the route must not change yet; the second press
    // finds nothing open and leaves.
    await pressBack()
    await settle()
    expect(app.route).toBe(DETAIL_PAGE)
    expect(app.page().find('.van-share-sheet').isVisible()).toBe(false)
    await pressBack()
    await settle()
    expect(app.route).toBe(LIST_PAGE)
  })

  it('with params that are not JSON loads nothing and stays whole', async () => {
    // The JSON breaks off after the key, so parsing fails and there is no id to ask for. The page
    // must still render, with the picture count at its fallback of 1.
    const app = await openDetail(detail, 0, [[]], '{"id":')
    await advance(10)
    expect(server.calls(DETAIL)).toHaveLength(0)
    expect(server.calls(RECORDS)).toHaveLength(0)
    expect(app.text()).toContain('团购图片(共1张)')
  })
})
