/*
 * Checks the order data page, which lists product orders and reduction orders for a chosen range
 * of days. A range picked in the calendar is turned into UTC midnights and sent with the request
 * of the open tab. The tests cover that conversion, the requests made on opening, on choosing a
 * range and on tapping a tab, and the rule that only the newest range may fill the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { utcMidnightOfDay } from '@/composables/dates'

const PAGE = '/pages/groupBuyingBusiness/fansEvaluate/detailData'
const PRODUCTS = 'GET /api/order/order/getOrderProductList'
const REDUCTIONS = 'GET /api/order/order/getOrderDiscountsList'

beforeEach(() => useRealPages([PAGE]))

/**
 * The start field is tapped first, then the calendar's confirm event is emitted with both dates,
 * which skips picking days by hand.
 */
async function chooseRange(app: AppDriver, start: Date, end: Date): Promise<void> {
  await app.tap('[data-test="start"]')
  app.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', [start, end])
  await advance(0)
}

describe('order data', () => {
  // The calendar day is read in local time and then taken as midnight UTC, so the result is the
  // same in any time zone. Months count from 0, so 2 is March, and 23:59 on the 31st still gives
  // the start of that day.
  it('UTC midnights of local days', () => {
    expect(utcMidnightOfDay(new Date(2024, 2, 1))).toBe('1709251200000')
    expect(utcMidnightOfDay(new Date(2024, 2, 31, 23, 59))).toBe('1711843200000')
  })

  it('fetches products for an empty range at first, then each tab for the chosen range', async () => {
    server.reply(PRODUCTS, { code: 0, data: { productList: [{ productName: '双人套餐', orderNum: 2, useTime: 't1', memberPhone: '1234', nickName: '小王', orderRealMoney: 88 }] } })
    server.reply(REDUCTIONS, { code: 0, data: { discountsList: [] } })
    const app = await openPage(PAGE)
    expect(server.last(PRODUCTS)?.query).toEqual({ startTime: '', endTime: '', limit: '999', page: '1', productId: '0' })
    expect(app.text()).toContain('开始时间至结束时间')
    expect(app.text()).toContain('双人套餐X2')
    expect(app.text()).toContain('实际收入：+88')
    await chooseRange(app, new Date(2024, 2, 1), new Date(2024, 2, 31))
    expect(app.text()).toContain('2024-03-01至2024-03-31')
    expect(server.last(PRODUCTS)?.query).toMatchObject({ startTime: '1709251200000', endTime: '1711843200000' })
    await app.tap('满减订单')
    expect(server.last(REDUCTIONS)?.query).toEqual({ startTime: '1709251200000', endTime: '1711843200000', limit: '999', page: '1' })
    expect(app.text()).toContain('数据为空')
    // Tapping the open tab fetches it again, even though nothing has changed.
    await app.tap('满减订单')
    expect(server.calls(REDUCTIONS)).toHaveLength(2)
  })

  it('drops the reply of an older range', async () => {
    server.on(PRODUCTS, (r) => ({
      body: { code: 0, data: { productList: [{ productName: r.query.startTime === '' ? '旧' : '新' }] } },
      delayMs: r.query.startTime === '' ? 500 : 0,
    }))
    const app = await openPage(PAGE)
    await chooseRange(app, new Date(2024, 2, 1), new Date(2024, 2, 2))
    // Waits past the 500 ms of the older reply. Checking sooner would pass even if that reply
    // overwrote the newer one later.
    await advance(600)
    expect(app.text()).toContain('新')
    expect(app.text()).not.toContain('旧')
  })
})
