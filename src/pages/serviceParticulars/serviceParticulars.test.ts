/*
 * Checks the staff order detail page, which is handed an order in its URL and then reloads the
 * list page that order came from. openDetail sets the list reply before opening, because the page
 * asks for it straight away. The tests then compare what is shown with the reloaded row or, when
 * there is none to use, with the order handed over. Later tests cover the picture previews, the
 * links to the map and dialler, and the finish photo that leads back to the order list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getByRole } from '@testing-library/dom'
import { useImagePreviewer } from '@/host/media'
import { advance, openPage, server, type AppDriver } from '../../../tests/harness'
import { buildUrl, openedUrls } from '@/host'
import {
  FINISHED, LIST, RECORD, TOKEN, pick, staffOrder, statusCases, uploadsAnswer, type Row,
} from '../../../tests/fixtures/staffOrders'

const ROUTE = '/pages/serviceParticulars/serviceParticulars'
const SHOT = 'https://img.test/s.jpg'

/**
 * Order, type and page travel as one JSON string in a single query parameter. The defaults 1 and 2
 * come back as the strings '1' and '2' in the list request.
 */
function detailUrl(data: Row, type = 1, page = 2): string {
  return buildUrl(ROUTE, { params: JSON.stringify({ data, type, page }) })
}

/**
 * By default the reload returns the same order, so a test that passes no second argument sees its
 * own data whichever source the page uses. 'fail' gives the request no answer at all.
 */
async function openDetail(data: Row, reloaded: Row[] | 'fail' = [data]): Promise<AppDriver> {
  if (reloaded === 'fail') server.on(LIST, { fail: true })
  else server.reply(LIST, { code: 0, msg: 'ok', data: reloaded, total: reloaded.length })
  return openPage(detailUrl(data), { storage: TOKEN })
}

function footButtons(app: AppDriver): string[] {
  return app.page().findAll('.detail-photo').map((b) => b.text())
}

describe('staff order detail', () => {
  // One test below installs its own previewer. Resetting after each test keeps that recorder from
  // receiving calls made by later ones.
  afterEach(() => useImagePreviewer())

  it('reloads its list page without a search and shows the last order with the same id', async () => {
    const card = staffOrder(5, { specName: '卡片上的', remark: '50% & 早到' })
    // Two rows share id 5 and the later one must win, with a string between them that has to be
    // skipped. The "%" and "&" in the card's remark would break the query if the JSON were put
    // into the URL unencoded.
    const app = await openDetail(card, [staffOrder(5, { specName: '旧的' }), staffOrder(6), 'junk' as unknown as Row, staffOrder(5, { specName: '最新的', orderStatus: '11' })])
    // Exact equality also proves that no search parameter is sent along.
    expect(server.last(LIST)?.query).toEqual({ limit: '10', page: '2', type: '1' })
    expect(app.text()).toContain('最新的')
    expect(app.text()).not.toContain('卡片上的')
    expect(app.text()).toContain('王女士 139 1234-5678')
    expect(app.text()).toContain('西湖区文三路90号')
    expect(app.text()).toContain('SV5')
  })

  it.each(statusCases)('foot button: $name', async ({ order, detailButton }) => {
    const app = await openDetail(staffOrder(9, order))
    expect(footButtons(app)).toEqual(detailButton ? [detailButton] : [])
  })

  it('shows the order as the list held it when the reload is refused or misses it', async () => {
    const card = staffOrder(5, { specName: '卡片上的', fileList: [SHOT] })
    // The answer holds order 8 alone, so nothing matches id 5 and the card from the URL stays on
    // screen.
    const app = await openDetail(card, [staffOrder(8)])
    expect(app.text()).toContain('卡片上的')
    expect(app.page().find('.detail-start').exists()).toBe(true)
    expect(footButtons(app)).toEqual(['拍照完成'])
  })

  it('a reload that gets no answer still sets the blocks from the order handed over', async () => {
    const app = await openDetail(
      staffOrder(5, { fileList: [SHOT], employeesTime: { createTime: '2024-05-01', time: '09:05:00', address: '文三路90号' } }),
      'fail',
    )
    expect(app.text()).toContain('王女士')
    expect(app.page().find('.detail-start').text()).toContain('服务开始时间 2024-05-01 09:05:00')
    expect(app.page().find('.detail-start').text()).toContain('定位：文三路90号')
    expect(footButtons(app)).toEqual(['拍照完成'])
  })

  it('shows both records with their times, places and pictures', async () => {
    // The start time is joined from createTime and time, while the end time is updateTime as it
    // stands. The places come from address and addressEnd.
    const app = await openDetail(
      staffOrder(5, {
        fileList: [SHOT, 'https://img.test/t.jpg'],
        endFileList: [SHOT],
        employeesTime: { createTime: '2024-05-01', time: '09:05:00', address: '起点', updateTime: '2024-05-01 11:00:00', addressEnd: '终点' },
      }),
    )
    expect(app.page().findAll('.detail-start img')).toHaveLength(2)
    expect(app.page().find('.detail-finish').text()).toContain('服务结束时间 2024-05-01 11:00:00')
    expect(app.page().find('.detail-finish').text()).toContain('定位：终点')
    expect(app.page().findAll('.detail-finish img')).toHaveLength(1)

    // each picture is a named button that opens the preview at itself, from a tap or a key
    const previews: [string[], number][] = []
    useImagePreviewer((urls, current) => previews.push([urls, current]))
    const page = app.page().element as HTMLElement
    getByRole(page, 'button', { name: '开始照片2' }).click()
    getByRole(page, 'button', { name: '结束照片1' }).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(previews).toEqual([[[SHOT, 'https://img.test/t.jpg'], 1], [[SHOT], 0]])
  })

  it.each([
    ['reviewed (10) shows the review', 10, true],
    ['done without review (3) does not', 3, false],
  ])('%s', async (_name, orderStatus, shown) => {
    // Both cases carry the same review data, so the order status alone decides whether the block
    // appears.
    const app = await openDetail(staffOrder(5, { orderStatus, mallSerComments: { commentsStar: 4, fileList: [SHOT] } }))
    const review = app.page().find('.detail-review')
    expect(review.exists()).toBe(shown)
    // Reading text from an element that was not found throws, so the hidden case ends here.
    if (!shown) return
    expect(review.text()).toContain('用户评价')
    expect(review.findAll('.van-rate__icon--full')).toHaveLength(4)
    expect(review.findAll('img')).toHaveLength(1)
    expect(getByRole(review.element as HTMLElement, 'img', { name: '4星' })).toBeTruthy()
    expect(getByRole(review.element as HTMLElement, 'button', { name: '评价照片1' })).toBeTruthy()
  })

  it('hands the address to Amap, encoding what would cut the link; dials only the digits', async () => {
    // The raw "&" would start a new parameter and "#" would end the query, so they must arrive as
    // %26 and %23. The map link leaves out the house code and takes coordinates as number or
    // string. In the phone number the space and "<x>" are dropped while the hyphen stays.
    const app = await openDetail(staffOrder(5, { maddress: { name: '王女士', phone: '139 1234-5678<x>', address: '杭州市文三路A&B#1', houseCode: '3幢', latitude: 30.27, longitude: '120.12' } }))
    await app.tap('导航')
    await app.tap('电话')
    expect(openedUrls()).toEqual([
      'androidamap://viewMap?sourceApplication=appname&poiname=%E6%9D%AD%E5%B7%9E%E5%B8%82%E6%96%87%E4%B8%89%E8%B7%AFA%26B%231&lat=30.27&lon=120.12&dev=0',
      'tel:1391234-5678',
    ])
  })

  it('an order entered by the merchant offers no "导航"; an order without an address hides the customer and ignores the taps', async () => {
    const supplement = await openDetail(staffOrder(5, { hasSupplement: 1 }))
    expect(supplement.findByText('导航')).toBeUndefined()
    expect(supplement.findByText('电话')).toBeDefined()

    // With a null address the customer block is gone, and tapping either label must open no link
    // rather than throw.
    const bare = await openDetail(staffOrder(6, { maddress: null }))
    expect(bare.text()).not.toContain('王女士')
    await bare.tap('电话')
    await bare.tap('导航')
    expect(openedUrls()).toEqual([])
  })

  it('loads nothing from a malformed query', async () => {
    // The parameter decodes to "{not-json", which JSON.parse rejects, so there is no order to show
    // and no list page to ask for.
    const app = await openPage(`${ROUTE}?params=%7Bnot-json`, { storage: TOKEN })
    expect(server.calls(LIST)).toHaveLength(0)
    expect(app.page().find('.detail').exists()).toBe(false)
  })

  it.each([
    ['"ok" relaunches a fresh order list', 'ok', true],
    ['another answer leaves the page as it is', '已记录过', false],
  ])('a recorded finish: %s', async (_name, msg, relaunched) => {
    pick('one')
    uploadsAnswer()
    // Both answers have code 0; the message alone separates a finish that relaunches from one that
    // does not.
    server.reply(RECORD, { code: 0, msg })
    const app = await openDetail(staffOrder(5, { fileList: [SHOT] }))
    await app.tap('拍照完成')
    await advance(0)
    expect(server.last(RECORD)?.query).toMatchObject({ orderId: '5', type: '2' })
    expect(server.calls(FINISHED)).toHaveLength(msg === 'ok' ? 1 : 0)
    // A relaunch replaces the whole stack, hence the order list as sole route. Otherwise the
    // detail page is still the one entry.
    expect(app.routes).toEqual(relaunched ? ['/pages/orderReceiving/orderReceiving'] : [ROUTE])
    expect(app.toast()).toBe('')
  })
})
