/*
 * Opens the home on its fans and reviews tab against a scripted server and follows the two lists
 * there: the followers of a date range with their figures, and the reviews, paged by three.
 * Scripted replies may be delayed or good for one request only, which fixes the order in which
 * they arrive, and the tests move the clock on to let them in. Many checks read the recorded
 * requests rather than the page, since the rules are often about what must not be asked again.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { emitEvent, parseQueryJson, topPage } from '@/host'
import { pullListDown, reachListBottom } from '../../../tests/fixtures/refresherList'

const HOME = '/pages/groupBuyingBusiness/home/index'
const FOLLOWERS = 'GET /api/member/focus/getFocusList'
const FIGURES = 'GET /api/member/focus/statisticsFans'
const REVIEWS = 'GET /api/order/comments/getComments'

function title(app: AppDriver): string {
  return app.page().find('.page-title-bar-title').text()
}

/**
 * The clock is set before the page opens, because the first date range is counted back from today.
 * Months count from 0, so this is 15 March 2024, 10:30.
 */
async function openFans(query = '?index=2'): Promise<AppDriver> {
  vi.setSystemTime(new Date(2024, 2, 15, 10, 30))
  return openPage(`${HOME}${query}`, { storage: { TOKEN: 'tk' } })
}

/**
 * A null tenantReply makes the review an unanswered one; `extra` replaces single fields.
 */
function review(id: number, extra: Record<string, unknown> = {}) {
  return { id, headImg: '', commentsZ: 4, createTime: '2024-03-01 12:00:00', userName: `顾客${id}`, productName: '招牌面', productNum: 2, commentsContent: `好吃${id}`, commentsImgList: [], tenantReply: null, ...extra }
}

describe('fans and reviews tab through the home', () => {
  it('opens on the reviews with "商品评价", and a tap on "店铺粉丝" turns the title', async () => {
    server.reply(REVIEWS, { code: 0, data: [] })
    // type picks the inner tab; without it the fans are shown.
    const app = await openFans('?index=2&type=商品评价')
    expect(title(app)).toBe('爆品评价')
    expect(app.page().find('.fans-evaluate-tab--on').text()).toBe('商品评价')
    await app.tap('店铺粉丝')
    expect(title(app)).toBe('粉丝评价')
    // another bar entry clears lyGo: back on tab 2 the fans open
    await app.tap('订单管理')
    await app.tap('粉丝评价')
    expect(app.page().find('.fans-evaluate-tab--on').text()).toBe('店铺粉丝')
  })

  it('a tap on the active tab sends the title again and recreates nothing', async () => {
    const app = await openFans()
    expect(server.calls(FOLLOWERS)).toHaveLength(1)
    await app.tap('店铺粉丝')
    expect(title(app)).toBe('粉丝评价')
    // Still the one request from opening, so the list was not created a second time.
    expect(server.calls(FOLLOWERS)).toHaveLength(1)
  })
})

describe('followers', () => {
  it('asks the last 30 days as UTC midnights, then the figures, and shows the table', async () => {
    server.reply(FOLLOWERS, { code: 0, data: [{ tel: '5678', name: '小林', focusTime: '2024-03-10', money: 12.5 }, { tel: '4321', name: '阿杰', focusTime: '2024-03-11', money: null }] })
    server.reply(FIGURES, { code: 0, data: { totalFans: 1280, newFans: 12, delFans: 2, flow: 3560 } })
    const app = await openFans()
    // 30 days back from 15 March: 15 days reach 29 February, as 2024 is a leap year, and 15 more
    // reach the 14th.
    expect(app.page().find('.fans-start').text()).toBe('2024-02-14')
    expect(app.page().find('.fans-end').text()).toBe('2024-03-15')
    // Both days go out as the UTC midnight of the local date, in milliseconds, so the 10:30 of the
    // clock leaves no trace.
    expect(server.last(FOLLOWERS)?.query).toEqual({
      startTime: String(Date.UTC(2024, 1, 14)),
      endTime: String(Date.UTC(2024, 2, 15)),
      limit: '999',
      page: '1',
    })
    // Narrowed to the follower requests, as opening the home may ask for other things too.
    const order = server.requests.map((r) => r.path).filter((p) => p.includes('/focus/'))
    expect(order).toEqual(['/api/member/focus/getFocusList', '/api/member/focus/statisticsFans'])
    expect(app.text()).toContain('1280总粉丝')
    const rows = app.page().findAll('.fans-row').map((r) => r.findAll('td').map((c) => c.text()))
    // An amount of null gives an empty cell, without the currency sign.
    expect(rows).toEqual([['5678', '小林', '2024-03-10', '12.5￥'], ['4321', '阿杰', '2024-03-11', '']])
  })

  it('keeps the header over "数据为空", and a figures reply without data leaves the panel', async () => {
    server.reply(FOLLOWERS, { code: 0, data: null })
    // Good for one reply only; the next request for the figures gets the script set further down.
    server.reply(FIGURES, { code: 0, data: { totalFans: 7 } }, 1)
    const app = await openFans()
    expect(app.text()).toContain('尾号昵称时间金额')
    expect(app.text()).toContain('数据为空')
    server.reply(FIGURES, { code: 0 })
    await app.tap('.fans-filter-day')
    // Confirming without choosing another day still asks again, which brings the second figures
    // request.
    await app.wrapper.find('.van-calendar__confirm').trigger('click')
    await settle()
    expect(server.calls(FIGURES)).toHaveLength(2)
    // The 7 is from the first reply: one without data must not blank the figures.
    expect(app.text()).toContain('7总粉丝')
  })

  it('an end before the start still asks, and a late reply for the old range is dropped', async () => {
    // The first reply is held back for 500 ms, so it arrives after the answer for the new range.
    server.on(FOLLOWERS, { body: { code: 0, data: [{ tel: 'old', name: '旧', focusTime: '', money: 1 }] }, delayMs: 500 }, 1)
    const app = await openFans()
    server.reply(FOLLOWERS, { code: 0, data: [{ tel: 'new', name: '新', focusTime: '', money: 1 }] })
    // Index 1 is the end day; the start day is the first of the two.
    await app.page().findAll('.fans-filter-day')[1].trigger('click')
    await settle()
    // February the 1st, before the start day
    const firsts = app.wrapper.findAll('.van-calendar__day').filter((day) => day.text() === '1')
    // Counted from the end of the calendar, so the number of earlier months it draws does not
    // matter.
    await firsts[firsts.length - 2].trigger('click')
    await app.wrapper.find('.van-calendar__confirm').trigger('click')
    // Lets the held reply arrive while the new list is already on the page.
    await advance(500)
    const last = server.last(FOLLOWERS)?.query
    expect(Number(last?.endTime)).toBeLessThan(Number(last?.startTime))
    expect(app.page().findAll('.fans-row').map((r) => r.text()).join()).toContain('new')
    expect(app.page().findAll('.fans-row').map((r) => r.text()).join()).not.toContain('old')
  })

  it('hides the panel from 170, shows it only at exactly 0, and stops listening once gone', async () => {
    const app = await openFans()
    const panel = () => app.page().find('.fans-panel').exists()
    // At 200 the panel goes; 50 is below 170 but does not bring it back, only 0 does. In between,
    // the panel keeps the state it had.
    for (const [top, shown] of [[200, false], [50, false], [0, true]] as const) {
      emitEvent('onPageScorll', { scrollTop: top })
      await settle()
      expect(panel()).toBe(shown)
    }
    await app.tap('商品评价')
    await app.tap('店铺粉丝')
    await app.tap('订单管理')
    // the fans list is gone: no listener throws or lingers
    emitEvent('onPageScorll', { scrollTop: 300 })
    // Creates the fans list anew, so the panel is there although the last scroll position sent was
    // 300.
    await app.tap('粉丝评价')
    expect(panel()).toBe(true)
  })
})

describe('reviews', () => {
  async function openReviews(): Promise<AppDriver> {
    return openFans('?index=2&type=商品评价')
  }
  // The requests as page/limit in the order they were sent: "2/3" is page 2 with three to a page.
  const asked = () => server.calls(REVIEWS).map((r) => `${r.query.page}/${r.query.limit}`)

  it('pages three at a time past an empty page, one page at a time', async () => {
    // Page 1 gives two reviews and the later pages none. Only page 2 is slow, so it is still on
    // its way when the end is reached a second time.
    server.on(REVIEWS, (request) => ({ body: { code: 0, data: request.query.page === '1' ? [review(1), review(2)] : [] }, delayMs: request.query.page === '2' ? 300 : 0 }))
    const app = await openReviews()
    expect(app.page().findAll('.review-card')).toHaveLength(2)
    await reachListBottom(app)
    // Asks nothing, because page 2 has not been answered yet.
    await reachListBottom(app)
    expect(asked()).toEqual(['1/3', '2/3'])
    await advance(300)
    // Neither the short first page nor the empty second one ends the paging: pages 3 and 4 are
    // still asked.
    await reachListBottom(app)
    await reachListBottom(app)
    expect(asked()).toEqual(['1/3', '2/3', '3/3', '4/3'])
    expect(app.page().findAll('.review-card')).toHaveLength(2)
  })

  it('a failed page keeps its spinner and asks nothing more until a pull-down', async () => {
    // the newest script answers first
    server.reply(REVIEWS, { code: -10 }, 1)
    // Scripted last and so used first: page 1 gets this review and page 2 the refusal above.
    server.reply(REVIEWS, { code: 0, data: [review(1)] }, 1)
    const app = await openReviews()
    await reachListBottom(app)
    expect(app.page().find('.review-list-more').exists()).toBe(true)
    // The failed page still counts as loading, so reaching the end again sends nothing.
    await reachListBottom(app)
    expect(asked()).toEqual(['1/3', '2/3'])
    server.reply(REVIEWS, { code: 0, data: [review(5)] })
    pullListDown(app)
    await advance(1000)
    // The pull-down starts over at page 1 instead of repeating the failed page 2.
    expect(asked().slice(-1)).toEqual(['1/3'])
    expect(app.page().findAll('.review-card').map((c) => c.text()).join()).toContain('好吃5')
    expect(app.page().find('.review-list-more').exists()).toBe(false)
  })

  it.each([
    ['a good reply closes the refresher', { code: 0, data: [review(7)] }, 'idle', ['好吃7']],
    ['a refusal leaves it open', { code: -10, msg: 'no' }, 'refreshing', []],
  ])('a pull-down empties the list and asks for page 1 at once; %s', async (_case, reply, state, shown) => {
    server.reply(REVIEWS, { code: 0, data: [review(1), review(2), review(3)] })
    const app = await openReviews()
    // Delayed so that the emptied list and the open refresher can be seen before the reply is in.
    server.on(REVIEWS, { body: reply, delayMs: 300 })
    pullListDown(app)
    await settle()
    expect(app.page().findAll('.review-card')).toHaveLength(0)
    expect(asked()).toEqual(['1/3', '1/3'])
    expect(app.page().find('.refresher-head').attributes('data-state')).toBe('refreshing')
    await advance(300)
    expect(app.page().find('.refresher-head').attributes('data-state')).toBe(state)
    expect(app.page().findAll('.review-card-text').map((c) => c.text())).toEqual(shown)
    // Five more seconds change nothing: after a refusal no timer closes the refresher.
    await advance(5000)
    expect(app.page().find('.refresher-head').attributes('data-state')).toBe(state)
  })

  it('shows "商家回复" for an answered review and "回复" for the others, opening the review whole', async () => {
    // The text is full of characters that have a meaning in a URL, so it comes through the query
    // intact only if it is encoded.
    const open = review(2, { commentsContent: 'A&B=C #1 100%' })
    server.reply(REVIEWS, { code: 0, data: [review(1, { tenantReply: '谢谢光临' }), open] })
    const app = await openReviews()
    const [answered, unanswered] = app.page().findAll('.review-card')
    expect(answered.text()).toContain('商家回复谢谢光临')
    expect(answered.find('.review-card-answer').exists()).toBe(false)
    expect(unanswered.text()).toContain('用户昵称：顾客2')
    expect(unanswered.text()).toContain('招牌面 X2')
    await unanswered.find('.review-card-answer').trigger('click')
    await settle()
    expect(app.route).toBe('/pages/groupBuyingBusiness/fansEvaluate/evaluationDetails')
    // The whole review travels as JSON in the query, with its null and its empty image list, and
    // reads back equal.
    expect(parseQueryJson(topPage()?.query.item)).toEqual(open)
  })
})
