/*
 * Checks that the withdrawn total is requested for 30 days on opening and again for each period
 * chosen, and that the figure shown belongs to the current period. The replies are built from
 * dayNum, so a total can be traced to its request. Choosing a period takes two taps, one on the
 * current period and one on a label.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server } from '../../../../../tests/harness'
import { useRealPages } from '../../../../../tests/fixtures/pages'

const TOTAL = '/pages/visitiService/shopPage/recordPage/recordPage'
const LIST = 'GET /api/order/order/getMoneyInfoList'

beforeEach(() => useRealPages([TOTAL]))

/**
 * Keeps whatever follows the question mark, in sending order, so an extra query parameter would
 * show up too.
 */
const dayNums = () => server.calls(LIST).map((r) => r.url.replace(/^.*\?/, ''))

describe('withdrawn total', () => {
  it('asks 30 days on opening and shows 0 until the reply', async () => {
    server.on(LIST, { body: { code: 0, data: 512.3 }, delayMs: 100 })
    const app = await openPage(TOTAL)
    expect(dayNums()).toEqual(['dayNum=30'])
    expect(app.page().find('[data-test="period"]').text()).toBe('30天')
    expect(app.page().find('[data-test="total"]').text()).toBe('0')
    await advance(100)
    expect(app.text()).toContain('您已提现金额 (元)')
    expect(app.page().find('[data-test="total"]').text()).toBe('512.3')
  })

  it('lists the periods in order and asks each one by its path value, also the one shown', async () => {
    // Each total is twice its number of days, so the 60 expected at the end can only be the answer
    // for 30 days.
    server.on(LIST, (req) => ({ body: { code: 0, data: Number(req.query.dayNum) * 2 } }))
    const app = await openPage(TOTAL)
    await app.tap('[data-test="period"]')
    expect(app.page().findAll('.withdrawn-total-period').map((p) => p.text())).toEqual(['全部', '三年', '一年', '半年', '30天', '7天'])
    for (const label of ['三年', '全部', '一年', '半年', '7天', '30天']) {
      await app.tap('[data-test="period"]')
      await app.tap(label)
    }
    // 30天 was loaded on opening and is asked again at the end, so an earlier answer is not reused.
    expect(dayNums()).toEqual(['dayNum=30', 'dayNum=1100', 'dayNum=0', 'dayNum=365', 'dayNum=180', 'dayNum=7', 'dayNum=30'])
    expect(app.page().find('[data-test="period"]').text()).toBe('30天')
    expect(app.page().find('[data-test="total"]').text()).toBe('60')
  })

  it('drops the late reply of a period no longer shown and keeps the total without data', async () => {
    // 全部 is answered with 999 after 500 ms, while the other periods get null at once. By then 7天
    // is shown, so 999 must be ignored, and null leaves the total at its initial 0.
    server.on(LIST, (req) =>
      req.query.dayNum === '0' ? { body: { code: 0, data: 999 }, delayMs: 500 } : { body: { code: 0, data: null } },
    )
    const app = await openPage(TOTAL)
    await app.tap('[data-test="period"]')
    await app.tap('全部')
    await app.tap('[data-test="period"]')
    await app.tap('7天')
    await advance(500)
    expect(app.page().find('[data-test="period"]').text()).toBe('7天')
    expect(app.page().find('[data-test="total"]').text()).toBe('0')
  })
})
