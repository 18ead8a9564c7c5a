/*
 * Checks the page where a user picks a kind of shop, and two routes that render nothing. The
 * chooser cases tap a card by its title and compare the route list: one card stays, one pushes
 * after a delay, one pushes at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'

const CHOOSER = '/pages/perfectnformation/index'
const MINE = '/pages/mine/mine'
const CLAUSE = '/pages/clauseDeatails/clauseDeatails'

beforeEach(() => useRealPages([CHOOSER, MINE, CLAUSE]))

describe('shop-kind chooser', () => {
  it('shows the heading, the note and the three cards in order', async () => {
    const app = await openPage(CHOOSER)
    const text = app.text()
    expect(text).toContain('请选择入住店铺')
    expect(text).toContain('我们根据选择为您提供精准服务')
    const titles = app.page().findAll('.shop-kind__title').map((t) => t.text())
    expect(titles).toEqual(['到店团购', '上门服务', '团购供应商'])
    expect(app.page().findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/image/toStore.png', '/static/image/Doortodoor.png', '/static/image/supply.png',
    ])
  })

  it('"到店团购" leads nowhere', async () => {
    const app = await openPage(CHOOSER)
    await app.tap('到店团购')
    // Two seconds outlast the one-second delay of the 上门服务 card, so a late push would show here as
    // well.
    await advance(2000)
    expect(app.routes).toEqual([CHOOSER])
    expect(app.toast()).toBe('')
  })

  it('"上门服务" says it is opening sign-up and pushes it one second later, once', async () => {
    const app = await openPage(CHOOSER)
    await app.tap('上门服务')
    // This tap falls inside the pending second. If it started a timer of its own, the route list
    // at the end would hold a third entry.
    await app.tap('上门服务')
    expect(app.toast()).toBe('正在为您跳转注册')
    // 999 ms and then 1 ms pin the push to exactly 1000 ms.
    await advance(999)
    expect(app.routes).toEqual([CHOOSER])
    await advance(1)
    expect(app.routes).toEqual([CHOOSER, '/pages/visitiService/temporary/temporary'])
  })

  it('"团购供应商" pushes the supplier form at once', async () => {
    const app = await openPage(CHOOSER)
    await app.tap('团购供应商')
    expect(app.routes).toEqual([CHOOSER, '/pages/supplier/perfect/index'])
  })
})

describe('empty pages', () => {
  it.each([MINE, CLAUSE])('%s shows nothing and asks nothing', async (route) => {
    const app = await openPage(`${route}?x=1`)
    expect(app.route).toBe(route)
    expect(app.text()).toBe('')
    expect(server.requests).toHaveLength(0)
  })
})
