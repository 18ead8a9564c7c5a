/*
 * Walks through four sample pages whose content is fixed: an order view, a cash-out form, a goods
 * library and a profile. Each case opens a route from a fresh mount, taps controls and checks that
 * only local display state changes. Measured heights are faked where clipping depends on them, and
 * the route stack shows whether a tap leads anywhere.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateTo, reLaunch, useMeasurer } from '@/host'

const ORDERS = '/pages/tuanHeader/buyDetail2'
const INCOME = '/pages/tuanHeader/cashOut/income'
const LIBRARY = '/pages/tuanHeader/goodsHouse'
const MINE = '/pages/uploadGoods/mine'

async function open(url: string): Promise<AppDriver> {
  const app = await mountApp()
  useRealPages([ORDERS, INCOME, LIBRARY, MINE])
  await reLaunch(url)
  await advance(0)
  return app
}

describe('sample pages', () => {
  it('the order view: tabs move only the highlight; a tall goods line is clipped until "展开"', async () => {
    // A height of 40 is enough to clip the goods line, while the 8 used in the next case is not.
    // The measurer must be set before the page opens.
    useMeasurer(async () => ({ width: 300, height: 40 }))
    const app = await open(ORDERS)
    const cards = () => app.page().findAll('.sample-orders-card').map((c) => c.text())
    expect(cards()).toHaveLength(3)
    expect(cards()[0]).toContain('团号:2333')
    expect(cards()[0]).toContain('待取货')
    // Taken before the tab tap to prove that the cards stay identical and that only the
    // highlighted tab changes.
    const before = cards()
    await app.tap('已退货')
    expect(app.page().find('.sample-orders-tab--on').text()).toBe('已退货')
    expect(cards()).toEqual(before)
    expect(app.page().findAll('.sample-orders-line--clipped')).toHaveLength(3)
    // One tap opens all three lines and removes the button itself.
    await app.page().findAll('.sample-orders-open')[0].trigger('click')
    await advance(0)
    expect(app.page().findAll('.sample-orders-line--clipped')).toHaveLength(0)
    expect(app.page().find('.sample-orders-open').exists()).toBe(false)
  })

  it('the order view keeps a short goods line whole', async () => {
    useMeasurer(async () => ({ width: 300, height: 8 }))
    const app = await open(ORDERS)
    expect(app.page().find('.sample-orders-open').exists()).toBe(false)
  })

  it('the cash-out sample does nothing', async () => {
    const app = await open(INCOME)
    expect(app.page().find('input').attributes('placeholder')).toBe('可提现999元')
    await app.tap('全部')
    // 全部 does not copy the 999 from the placeholder into the field.
    expect((app.page().find('input').element as HTMLInputElement).value).toBe('')
    expect(app.text()).toContain('微信')
    expect(app.text()).toContain('已绑定')
  })

  it('the goods library: ticks, "全选", a class that empties the column, a card that leads nowhere', async () => {
    // The id in the query selects 水果; without one the page starts on 动漫, as a later case checks.
    const app = await open(`${LIBRARY}?id=2`)
    expect(app.page().find('.sample-library-class--on').text()).toBe('水果')
    // Looked up anew on every call, so each click acts on the box as currently rendered.
    const entryBox = () => app.page().find('.sample-library-entry .van-checkbox__icon')
    await entryBox().trigger('click')
    expect(app.page().find('.sample-library-entry .van-checkbox__icon--checked').exists()).toBe(true)
    await entryBox().trigger('click')
    expect(app.page().find('.sample-library-entry .van-checkbox__icon--checked').exists()).toBe(false)
    await app.tap('全选')
    // Counted over the whole page, not just within the entry, which is why 全选 yields 2 although
    // the text says 共1件.
    expect(app.page().findAll('.van-checkbox__icon--checked')).toHaveLength(2)
    await app.tap('全选')
    expect(app.page().findAll('.van-checkbox__icon--checked')).toHaveLength(0)
    await app.tap('.sample-library-card')
    expect(app.route).toBe(LIBRARY)
    expect(app.text()).toContain('共1件')
    await app.tap('动漫')
    expect(app.page().find('.sample-library-class--on').text()).toBe('动漫')
    expect(app.page().findAll('.sample-library-entry')).toHaveLength(0)
  })

  it('the goods library starts on the first class without a query', async () => {
    const app = await open(LIBRARY)
    expect(app.page().find('.sample-library-class--on').text()).toBe('动漫')
  })

  it('the profile sample shows its fixed grids', async () => {
    const app = await open(MINE)
    expect(app.page().find('h1').text()).toBe('我的')
    for (const text of ['admin', '已认证', '我的订单', '待付款', '社区应用', '地址管理', '求助记录', '分享给TA']) expect(app.text()).toContain(text)
    // Not a single request is made, so the texts above come from the page itself.
    expect(server.requests).toHaveLength(0)
  })

  it.each([
    ['opened on its own', []],
    ['opened over another page', [ORDERS]],
  ])('the profile sample\'s title area answers no tap, %s', async (_case, below) => {
    const app = await open(below[0] ?? MINE)
    if (below.length) {
      // The navigation is not awaited; advancing the clock by zero lets it finish.
      void navigateTo(MINE)
      await advance(0)
    }
    await app.tap('.sample-mine-back')
    await app.tap('.sample-mine-title')
    // The expected stack is the page below, if there is one, plus the profile, so neither tap may
    // go back or open anything.
    expect(app.routes).toEqual([...below, MINE])
  })
})
