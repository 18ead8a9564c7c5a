/*
 * Walks a group leader through the web app in a Playwright-driven browser: promotions and search,
 * opening a group buy, then delivery and order handover. The tests share one `app`, so its page,
 * storage and server log carry over from test to test. The first group of tests logs in through
 * the hub and ends logged out; the other two begin by calling `app.start` with stored values, and
 * their later tests go on from the page the test before left open. Results are read from the page,
 * from `app.server.log` and from `app.errors`, so a request that is missing or sent twice can fail
 * a test even when the screen looks right.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { logInToHub, startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const LOGIN = '/pages/logon/index'
const HUB = '/pages/mergeRegister/mergeRegister'
const PROMOTIONS = '/pages/LimitActivity/LimitActivity'
const HOME = '/pages/tuanHeader/home'

/**
 * Filled in by `beforeAll`, so the helpers below must read it when called and not while the module
 * loads.
 */
let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
// The optional chaining matters when the start itself fails: `app` is then undefined, and the
// teardown must not add a second error that hides the first.
afterAll(async () => app?.close())

/**
 * The locator is lazy and looks the route up again at each use, so it can be made before the page
 * has been drawn. The attribute must equal the whole route.
 */
function page(route: string): Locator {
  return app.page.locator(`[data-route="${route}"]`)
}

/** Scrolls up a little and then to the end, as a thumb does, so the page sees the bottom reached anew. */
async function scrollToEnd(): Promise<void> {
  // With a document of 1500 px and a window of 800 px this goes to 300, and the last jump asks for
  // 1500 and is held by the browser at 700. On a short document the target is negative and the
  // browser takes it as 0.
  await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 400))
  // Browsers report scrolling once per frame, so without a pause the two jumps could melt into one
  // and the page would never see itself leave the bottom.
  await app.page.waitForTimeout(50)
  await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

// One browser profile for the whole file: the journeys run in order and build on each other.
describe('the group leader in the browser', () => {
  it('logs in on the hub and scrolls the flash sales to their end', async () => {
    await logInToHub(app)
    await page(HUB).getByText('社区团长').click()
    await waitForRoute(app.page, PROMOTIONS)

    const promotions = page(PROMOTIONS)
    // The first page of rows comes from the server after the route has changed, hence the poll
    // instead of a single count.
    await expect.poll(() => promotions.locator('.flash-row').count()).toBe(10)
    // Five rounds are the limit, so a list that kept growing would leave the loop and fail at the
    // wait below. `isVisible` answers at once without waiting, which lets the loop stop as soon as
    // the end text is there.
    for (let i = 0; i < 5 && !(await promotions.getByText('没有更多了').isVisible()); i++) {
      const before = await promotions.locator('.flash-row').count()
      await scrollToEnd()
      // Waiting for more rows than before keeps the next scroll from starting while this load is
      // still under way.
      await expect.poll(() => promotions.locator('.flash-row').count()).toBeGreaterThan(before)
    }
    await promotions.getByText('没有更多了').waitFor()
    // The exact total catches what growth alone would let through: a page added twice or a page
    // skipped.
    expect(await promotions.locator('.flash-row').count()).toBe(26)
    expect(app.errors).toEqual([])
  })

  it('searches, opens the "258" list and its share panel', async () => {
    const promotions = page(PROMOTIONS)
    await promotions.locator('input[placeholder="搜索商家或者产品"]').fill('咖啡')
    // `getByText` matches parts of a text by default; `exact` keeps out longer texts that merely
    // contain this word.
    await promotions.getByText('搜索', { exact: true }).click()
    // The second name does not contain the search word, so a row may match by something other than
    // its own name. `toEqual` also fixes the order of the three.
    await expect.poll(() => promotions.locator('.flash-name').allInnerTexts()).toEqual(['拿铁咖啡双杯', '葱油拌面', '美式咖啡'])
    // The log still holds the requests made while scrolling in the test before, so the last one is
    // taken. This endpoint spells the parameter `keyWord`, while the "258" endpoint spells it
    // `keyword`.
    expect(app.server.log.filter((r) => r.path.endsWith('getSeckillProductForMaster')).at(-1)?.query.keyWord).toBe('咖啡')

    await promotions.getByText('258活动', { exact: true }).click()
    await expect.poll(() => promotions.locator('.activity-row').count()).toBe(10)
    await promotions.locator('.activity-row').first().getByRole('button', { name: '分享' }).click()
    await promotions.getByText('取消分享').waitFor()
    await promotions.getByText('微信好友').waitFor()
    await promotions.getByText('取消分享').click()
    // The panel has to be gone before the test ends, because the next one clicks on the same page.
    await promotions.getByText('取消分享').waitFor({ state: 'hidden' })
  })

  it('a list that shrinks under the scroll asks nothing more; a short "258" page goes on by itself to the end', async () => {
    const promotions = page(PROMOTIONS)
    // Filters the log afresh on each call, so a length or an index taken from an earlier call
    // stays a fixed mark to compare with.
    const asked = (path: string) => app.server.log.filter((r) => r.path.endsWith(path))
    // 40 px down the "258" list, then "限时秒杀": the emptied list shrinks under the scroll
    await app.page.evaluate(() => window.scrollTo(0, 40))
    // Gives the scroll handlers time to run, so that a request caused by the scroll itself falls
    // before the count below.
    await app.page.waitForTimeout(100)
    const flashBefore = asked('getSeckillProductForMaster').length
    await promotions.getByText('限时秒杀', { exact: true }).click()
    await expect.poll(() => promotions.locator('.flash-row').count()).toBe(10)
    // That something does not happen cannot be polled for. Half a second gives an unwanted second
    // request time to show up in the log.
    await app.page.waitForTimeout(500)
    // Exactly one request is allowed, the one for the first page after the switch; a load set off
    // by the shrinking list would make it two.
    expect(asked('getSeckillProductForMaster')).toHaveLength(flashBefore + 1)
    expect(await promotions.locator('.flash-row').count()).toBe(10)

    // two "258" entries match: they fill no phone, so page 2 is asked by itself and ends the list
    await promotions.getByText('258活动', { exact: true }).click()
    await expect.poll(() => promotions.locator('.activity-row').count()).toBe(10)
    // Marks the end of the log once the unfiltered rows are shown, so the slice below begins with
    // the search's own requests.
    const activityBefore = asked('getGroupMaster258ActivityInfo').length
    await promotions.locator('input[placeholder="搜索商家或者产品"]').fill('到店套餐2')
    await promotions.getByText('搜索', { exact: true }).click()
    await promotions.getByText('没有更多了').waitFor()
    expect(await promotions.locator('.activity-row .flash-name').allInnerTexts()).toEqual(['到店套餐21号', '到店套餐23号'])
    // Query values are strings, hence '1' and '2'. The whole list is compared, so a repeated page
    // 1 or a request for page 3 would fail as well.
    expect(asked('getGroupMaster258ActivityInfo').slice(activityBefore).map((r) => [r.query.page, r.query.keyword])).toEqual([
      ['1', '到店套餐2'], ['2', '到店套餐2'],
    ])
    expect(app.errors).toEqual([])
  })

  it('goes to "我的", sees the month figures and logs out with storage empty', async () => {
    await page(PROMOTIONS).getByText('我的', { exact: true }).click()
    await waitForRoute(app.page, HOME)
    const home = page(HOME)
    await expect.poll(() => home.locator('[data-field="theMonthIncome"] .figure-value').innerText()).toBe('1268.5')
    // Read once without a poll, so this figure has to be on the page as soon as the month's income
    // is.
    expect(await home.locator('[data-field="pullWallet"] .figure-value').innerText()).toBe('120')
    await home.getByRole('button', { name: '退出登录' }).click()
    await waitForRoute(app.page, LOGIN)
    // Listing the keys proves more than asking for the token: whatever entry is left behind, under
    // any name, fails the test.
    expect(await app.page.evaluate(() => Object.keys(localStorage))).toEqual([])
    expect(app.errors).toEqual([])
  })
})

describe('opening a group buy in the browser', () => {
  const FORM = '/pages/tuanHeader/Iwant'
  // Gives the names of those of the four keys that still exist. A missing key reads as null, so an
  // entry holding an empty string still counts as left over.
  const drafts = () =>
    app.page.evaluate(() => ['specs', 'supply_goods', 'supply_goods2', 'supply_Info'].filter((key) => localStorage.getItem(key) !== null))

  it('picks a base-price goods, prices it, opens the group buy and lands on the home without drafts', async () => {
    // The logout above emptied the storage, so the session is put in place here. `CLASS-SOLE`
    // holds the route the app opens at, which is why the wait below is for the home and not for
    // the hub.
    await app.start({ TOKEN: 'demo-token-leader', 'CLASS-SOLE': HOME, account: '13800000000' })
    await waitForRoute(app.page, HOME)
    await page(HOME).locator('img[alt="我要开团"]').click()
    await waitForRoute(app.page, FORM)
    await page(FORM).getByRole('button', { name: '添加商品' }).click()
    await waitForRoute(app.page, '/pages/uploadGoods/supply/shopList')
    await page('/pages/uploadGoods/supply/shopList').locator('.supplier-card').first().click()
    const library = page('/pages/uploadGoods/supply/goodsList')
    await waitForRoute(app.page, '/pages/uploadGoods/supply/goodsList')
    await library.locator('.goods-card').first().locator('.goods-radio').click()
    // The count shows that the choice has been taken in; importing before that could hand over
    // nothing.
    await expect.poll(() => library.locator('.goods-count').innerText()).toBe('共1件')
    await library.getByRole('button', { name: '导入' }).click()
    await waitForRoute(app.page, FORM)

    const form = page(FORM)
    // Goods just imported have no sale price yet and show 0. `\s*` allows for a line break between
    // the label and the figure in the rendered text.
    await expect.poll(() => form.locator('[data-line="sale-price"]').innerText()).toMatch(/销售价\s*0元/)
    await form.getByRole('button', { name: '编辑多规格销售价' }).click()
    const prices = page('/pages/tuanHeader/specs')
    await waitForRoute(app.page, '/pages/tuanHeader/specs')
    // The goods chosen have two specs with a price field each. Both must be drawn before `nth(0)`
    // and `nth(1)` are filled.
    await expect.poll(() => prices.locator('[data-field="salePrice"]').count()).toBe(2)
    await prices.locator('[data-field="salePrice"]').nth(0).fill('40')
    await prices.locator('[data-field="salePrice"]').nth(1).fill('50')
    await prices.getByRole('button', { name: '完成' }).click()
    await waitForRoute(app.page, FORM)
    // The form sums the specs up as lowest to highest: 40 and 50 become 40-50. The same range is
    // expected in the request below.
    await expect.poll(() => form.locator('[data-line="sale-price"]').innerText()).toMatch(/销售价\s*40-50元/)

    await form.locator('input[placeholder="请输入团购名称"]').fill('周末水果团')
    // The `data-field` names are spelled as the page has them, so the selectors must keep that
    // spelling.
    await form.locator('[data-field="intructions"]').fill('产地直采')
    await form.locator('[data-field="buyIntructions"]').fill('18点后自提')
    await form.getByText('自提', { exact: true }).click()
    await form.getByRole('button', { name: '立即开团' }).click()
    await waitForRoute(app.page, HOME)
    // Read once on arrival, so the drafts must already be gone when the home is reached; otherwise
    // the next group buy could start from old input.
    expect(await drafts()).toEqual([])
    const sent = app.server.log.filter((r) => r.path === '/api/community/groupProduct/addGroupProduct')
    // A button that sent the form twice would open two group buys and show here as a length of 2.
    expect(sent).toHaveLength(1)
    // `toMatchObject` ignores the other fields of the body. `deliveryType` 0 belongs to the
    // self-pickup choice clicked above.
    expect(sent[0]!.body).toMatchObject({ groupName: '周末水果团', salePriceRange: '40-50', deliveryType: 0 })
    expect(app.errors).toEqual([])
  })

  // Needs the test before it: the history entry clicked here is the group buy opened there, found
  // by its name.
  it('refills the form from "历史开团"', async () => {
    await page(HOME).locator('img[alt="我要开团"]').click()
    await waitForRoute(app.page, FORM)
    await page(FORM).getByText('快速开团').click()
    await waitForRoute(app.page, '/pages/tuanHeader/history')
    await page('/pages/tuanHeader/history').getByText('周末水果团').click()
    await waitForRoute(app.page, FORM)
    const form = page(FORM)
    // Once the name is back the other fields are read without polling, so the form has to be
    // refilled in one go.
    await expect.poll(() => form.locator('input[placeholder="请输入团购名称"]').inputValue()).toBe('周末水果团')
    expect(await form.locator('[data-field="intructions"]').inputValue()).toBe('产地直采')
    expect(await form.locator('[data-line="sale-price"]').innerText()).toMatch(/销售价\s*40-50元/)
    await form.getByText('已选择').waitFor()
    expect(app.errors).toEqual([])
  })
})

describe('following group buys and orders in the browser', () => {
  const LIST = '/pages/tuanHeader/groupBuy'
  const DETAIL = '/pages/tuanHeader/buyDetail'
  const QUICK = '/pages/tuanHeader/quickOrder'

  it('confirms the delivery of a group buy in delivery, then opens a detail and its share panel', async () => {
    await app.start({ TOKEN: 'demo-token-leader', 'CLASS-SOLE': HOME, account: '13800000000' })
    await waitForRoute(app.page, HOME)
    await page(HOME).getByText('团购管理').click()
    await waitForRoute(app.page, LIST)
    const list = page(LIST)
    await list.getByText('已送达', { exact: true }).click()
    // The filter is applied again at each use. After the confirmation this card has lost its
    // button, and the same locator would point to another card or to none.
    const delivering = list.locator('.group-card').filter({ has: app.page.getByRole('button', { name: '确认送达' }) }).first()
    // a card just drawn may not have its text laid out yet: read it once it has
    let code = ''
    // Keeps the code outside the callback for use below: a text with "团编号:A12" gives "A12", and a
    // text without a number gives an empty string, which makes the poll try again.
    await expect.poll(async () => (code = (await delivering.innerText()).match(/团编号:(\S+)/)?.[1] ?? '')).not.toBe('')
    await delivering.getByRole('button', { name: '确认送达' }).click()
    await app.page.getByText('已送达', { exact: true }).last().waitFor()
    // The code finds the same card again whatever its state, which the button filter can no longer
    // do.
    const card = list.locator('.group-card').filter({ hasText: code })
    await expect.poll(() => card.locator('.group-card-state').innerText()).toBe('已送达')
    expect(await card.getByRole('button', { name: '确认送达' }).count()).toBe(0)

    await list.getByText('开团中', { exact: true }).first().click()
    await list.locator('.group-card').first().locator('.group-card-name').click()
    await waitForRoute(app.page, DETAIL)
    const detail = page(DETAIL)
    await expect.poll(() => detail.locator('.buy-name').innerText()).toMatch(/团/)
    await detail.getByRole('button', { name: '分享' }).click()
    await detail.getByText('取消分享').waitFor()
    // The first step back may close just the share panel. The route check after it shows that the
    // detail page is still open, and the second step leaves for the list.
    await app.page.goBack()
    await detail.getByText('取消分享').waitFor({ state: 'hidden' })
    expect(await currentRouteOf()).toBe(DETAIL)
    await app.page.goBack()
    await waitForRoute(app.page, LIST)
    expect(app.errors).toEqual([])
  })

  it('hands an order over in "快速查单" and finds it under "已取货"; the dialer link is caught', async () => {
    await app.page.goBack()
    await waitForRoute(app.page, HOME)
    await page(HOME).locator('img[alt="快速查单"]').click()
    await waitForRoute(app.page, QUICK)
    const quick = page(QUICK)
    const first = quick.locator('.order-card').first()
    await first.waitFor()
    // Remembers the order by its summary before the handover, since the first card may be a
    // different one afterwards.
    const summary = await first.locator('.order-card-summary').innerText()
    await first.getByRole('button', { name: /联系Ta/ }).click()
    // The link goes to the phone's dialer and not to a page, so it is looked for among the
    // addresses the app tried to open outside.
    await expect.poll(() => app.openedOutside()).toContainEqual(expect.stringMatching(/^tel:\d+$/))
    await first.getByRole('button', { name: '取货' }).click()
    await app.page.getByText('取货成功').waitFor()
    await quick.getByText('已取货', { exact: true }).click()
    await expect.poll(() => quick.locator('.order-card-summary').allInnerTexts()).toContain(summary)
    expect(app.errors).toEqual([])
  })
})

/**
 * The route lives in the hash: an address ending in `#/pages/tuanHeader/buyDetail` gives
 * `/pages/tuanHeader/buyDetail`. It reads the address once and does not wait, so the page must
 * have settled first.
 */
async function currentRouteOf(): Promise<string> {
  return new URL(app.page.url()).hash.replace(/^#/, '')
}
