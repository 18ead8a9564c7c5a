/*
 * Runs the coupon page in a mounted app against scripted server replies. The shared opener sets
 * the replies for both lists, stores a token and a shop id and relaunches onto the page, so each
 * test starts with its first load answered. From there a test taps, moves time on and compares the
 * recorded requests with the cards, toasts and routes. Slow replies are what make in-between
 * states visible, such as a list that is empty while it reloads.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { pressBack, reLaunch } from '@/host'

const ROUTE = '/pages/groupBuyingBusiness/commodityManage/coupon'
const HOME = '/pages/groupBuyingBusiness/home/index'
const SCHEMES = 'GET /api/member/coupons/webCouponsList'
const ISSUES = 'GET /api/member/coupons/tenantFindCoupons'
const ADD = 'POST /api/member/coupons/addTenantCoupons'
const STOP = 'GET /api/member/coupons/stopCoupons'

/**
 * The bare 7 sits between two real issues to prove that a non-object entry is dropped: three
 * entries give two cards. Null dates on 41 read as 长期有效, while 42 shows its range.
 */
const ISSUED = [
  { id: 41, m: 100, j: 10, tenantName: '栎潭小馆', startTime: null, endTime: null },
  7,
  { id: 42, m: 50, j: 5, tenantName: '栎潭小馆', startTime: '2024-05-01 00:00:00', endTime: '2024-05-08 00:00:00' },
]

/**
 * Both replies are set before the page is launched because it asks for the two lists as it loads.
 * The final advance lets them arrive before a test looks at the page.
 */
async function open(): Promise<AppDriver> {
  server.reply(SCHEMES, { code: 0, data: [{ id: 1, m: 0, j: 3 }, { id: 2, m: 100, j: 10 }, 'junk'] })
  server.reply(ISSUES, { code: 0, data: ISSUED })
  const app = await mountApp({ storage: { TOKEN: 'tok', TENANTID: 55 } })
  useRealPages([ROUTE])
  await reLaunch(ROUTE)
  await advance(0)
  return app
}

const cards = (app: AppDriver) => app.page().findAll('.coupons-card').map((card) => card.text())

describe('coupons', () => {
  it('lists the schemes without a shop header and the shop\'s issues with it', async () => {
    const app = await open()
    expect(app.page().findAll('.coupons-scheme').map((s) => s.text())).toEqual(['满0减3', '满100减10'])
    expect(cards(app)).toEqual(['￥10￥100可用栎潭小馆长期有效结束', '￥5￥50可用栎潭小馆有效期: 2024-05-01 00:00:00到2024-05-08 00:00:00结束'])
    // The two lists differ in their headers: the schemes go out without tenantid, the issues with
    // it. The stored number 55 is sent as the text '55'.
    expect(server.last(SCHEMES)?.headers.tenantid).toBeUndefined()
    expect(server.last(ISSUES)?.headers).toMatchObject({ tenantid: '55', authorization: 'tok' })
  })

  it('asks for a scheme, then a validity, and takes a scheme of threshold 0', async () => {
    server.reply(ADD, { code: 0, msg: 'ok' })
    const app = await open()
    await app.tap('添加')
    expect(app.toast()).toBe('请添加优惠方案')
    // A threshold of 0 must count as a chosen scheme. A plain truthiness check on m would ask for
    // a scheme again here instead of moving on to the validity.
    await app.tap('满0减3')
    await app.tap('添加')
    expect(app.toast()).toBe('请添加有效期')
    await app.tap('14天有效')
    await app.tap('添加')
    expect(server.last(ADD)?.body).toEqual({ couponsId: 1, m: 0, j: 3, type: 3 })
    expect(server.last(ADD)?.headers).toMatchObject({ tenantid: '55', authorization: 'tok' })
    expect(app.toast()).toBe('添加成功')
    expect(app.page().findAll('.coupons-option--chosen')).toHaveLength(0)
    // One request from the load and one after the successful add.
    expect(server.calls(ISSUES)).toHaveLength(2)
  })

  it('shows another success message as it comes, empties the issues while they reload, and ignores a second tap', async () => {
    server.on(ADD, { body: { code: 0, msg: '已添加' }, delayMs: 300 })
    const app = await open()
    await app.tap('满100减10')
    await app.tap('1个月有效')
    await app.tap('添加')
    await app.tap('添加')
    // Set only after the page has loaded, so the delay hits just the reload. The add answers at
    // 300 ms and the cards empty; the reload answers 300 ms later and they return.
    server.on(ISSUES, { body: { code: 0, data: ISSUED }, delayMs: 300 })
    await advance(300)
    expect(server.calls(ADD)).toHaveLength(1)
    expect(app.toast()).toBe('已添加')
    expect(cards(app)).toEqual([])
    await advance(300)
    expect(cards(app)).toHaveLength(2)
  })

  it('keeps the choices when an add is refused', async () => {
    server.reply(ADD, { code: -10, msg: '重复' })
    const app = await open()
    await app.tap('满100减10')
    await app.tap('7天有效')
    await app.tap('添加')
    expect(app.toast()).toBe('')
    expect(app.page().findAll('.coupons-option--chosen').map((o) => o.text())).toEqual(['满100减10', '7天有效'])
  })

  it('ends an issue after confirming; a cancel sends nothing and a refusal shows the message', async () => {
    const app = await open()
    // Every card has the same end button, so it is picked by position. Dropped entries take no
    // position: 0 is issue 41 and 1 is issue 42.
    const end = async (index: number) => {
      await app.page().findAll('.coupons-end')[index].trigger('click')
      await advance(0)
    }
    await end(1)
    expect(app.page().find('.coupons-end-dialog').text()).toContain('确认结束吗？')
    await app.tap('.coupons-end-dialog .van-dialog__cancel')
    expect(server.calls(STOP)).toHaveLength(0)

    server.reply(STOP, { code: -10, msg: '已结束' }, 1)
    await end(1)
    await app.tap('.coupons-end-dialog .van-dialog__confirm')
    expect(server.last(STOP)?.query).toEqual({ couponsId: '42' })
    expect(app.toast()).toBe('已结束')
    expect(cards(app)).toHaveLength(2)

    server.reply(STOP, { code: 0, msg: 'ok' })
    await end(0)
    await app.tap('.coupons-end-dialog .van-dialog__confirm')
    expect(server.last(STOP)?.query).toEqual({ couponsId: '41' })
    expect(app.toast()).toBe('结束成功')
    // The load plus one reload after the success, which shows that the refused end did not reload.
    expect(server.calls(ISSUES)).toHaveLength(2)
  })

  it('shows the six explanation lines', async () => {
    const app = await open()
    await app.tap('设置说明')
    const lines = app.page().findAll('.coupons-explanation-line').map((l) => l.text())
    expect(lines).toHaveLength(6)
    expect(lines[4]).toMatch(/^5、优惠券为消费端.+会员及以上等级用户专享权益/)
  })

  it.each(['arrow', 'back key'])('leaves by the %s to the goods tab of a new home page', async (how) => {
    const app = await open()
    if (how === 'arrow') await app.tap('[aria-label="返回"]')
    else {
      // The promise is left unawaited; advancing by 0 lets the navigation finish before the routes
      // are read. The coupon route stays beneath the home page, so leaving is a push.
      void pressBack()
      await advance(0)
    }
    expect(app.routes).toEqual([ROUTE, HOME])
  })
})
