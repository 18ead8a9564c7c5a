/*
 * Opens the order details page on a prepared order and checks first what it displays, then what
 * its accept, refuse and refund buttons do. `openDetails` lays a test's changes over `base`, sets
 * that as the `GET` reply and passes the order id, tab and list type as JSON in `params`. What
 * appears depends on both the order's own fields and the list type it was opened from. After a
 * decision the number of `GET` calls tells whether the page reloaded: one is the first load, two
 * means that it asked again.
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../../tests/harness'
import { buildUrl, openedUrls, parseQueryJson, topPage } from '@/host'

const DETAILS = '/pages/visitiService/index/OrderDetails/OrderDetails'
const GET = 'GET /api/order/order/getHomeOrderById'
const ACCEPT = 'GET /api/order/order/orderReceiving'
const NOTICE = 'GET /api/ser/vlk/message/tenantTakeOrder'
const REFUSE = 'POST /api/order/order/insertRefusalCause'
const REFUND = 'GET /api/order/order/updateOrderStatus'

/**
 * Paid and received amounts differ, so a mixed-up label shows. The reasons and times are filled
 * for every status, which means that a hidden line is hidden by the page's rules and not for lack
 * of data.
 */
const base = {
  id: 57,
  orderCode: 'SO20240501001',
  orderStatus: 2,
  addressName: '王女士',
  addressPhone: '13912345678',
  memberAddress: '长沙市岳麓区麓山路1号',
  employeeName: '李阿姨',
  productName: '家庭保洁',
  specName: '2小时',
  deliveryTime: '2024-05-01 09:00:00',
  remark: '',
  orderMoney: 100,
  orderRealMoney: 88.5,
  refundMoney: 100,
  orderNum: 2,
  hasSupplement: 0,
  payType: 2,
  createTime: '2024-04-30 10:00:00',
  payTime: '2024-04-30 10:01:00',
  refundTime: '2024-05-02 08:00:00',
  useTime: '2024-05-01 11:00:00',
  memo: '太远了',
  refundContent: '临时有事',
  fileList: null,
  endFileList: null,
  mallSerRefundPhoto: null,
  mallSerEmployeesTime: null,
  mallSerComments: null,
}

/**
 * Keeps the field names of `base` but frees their values, so a status can be given as 4 or as '4'
 * and a list can replace null.
 */
type Order = Partial<Record<keyof typeof base, unknown>>

/**
 * This sets the `GET` reply itself, so a different reply for a later reload has to be set after
 * the call. The id in `params` stays 57 even if `order` changes its own.
 */
async function openDetails(order: Order, opened: { tabsId: unknown; type: unknown } = { tabsId: 0, type: 1 }): Promise<AppDriver> {
  server.reply(GET, { code: 0, msg: 'ok', data: { ...base, ...order } })
  return openPage(buildUrl(DETAILS, { params: JSON.stringify({ tabsId: opened.tabsId, id: 57, type: opened.type }) }), {
    storage: { TOKEN: 'tk' },
  })
}

function section(app: AppDriver, selector: string): string {
  const found = app.page().find(selector)
  // An absent section reads as empty text, so a wrong selector fails on the comparison and does
  // not throw.
  return found.exists() ? found.text() : ''
}

describe('order details sections', () => {
  it('asks for the order named in params and shows a new order', async () => {
    const app = await openDetails({})
    expect(server.last(GET)?.url).toContain('/api/order/order/getHomeOrderById?orderId=57')
    const text = app.text()
    // On a new order the customer appears as a name and the last four digits of the phone:
    // 13912345678 gives 5678.
    expect(text).toContain('王女士尾号5678')
    expect(text).toContain('长沙市岳麓区麓山路1号')
    expect(text).toContain('李阿姨家庭保洁2小时')
    expect(text).toContain('服务时间2024-05-01 09:00:00')
    // A blank remark is replaced by a word, not left empty.
    expect(text).toContain('备注无')
    expect(text).toContain('用户实付￥100')
    expect(text).toContain('商户实收￥88.5')
    expect(text).toContain('订单数量X2')
    expect(text).toContain('订单编号：SO20240501001')
    expect(text).toContain('支付方式：微信支付')
    expect(text).not.toContain('拒单原因')
    expect(text).not.toContain('完成时间')
    expect(app.findByText('接单')).toBeDefined()
    expect(app.page().find('.details-map').exists()).toBe(true)
  })

  it('shows the refund layout when opened from a notice', async () => {
    const app = await openDetails(
      { orderStatus: '4', mallSerRefundPhoto: ['https://img.example/r1.jpg'], fileList: ['https://img.example/s.jpg'] },
      { tabsId: 3, type: 4 },
    )
    const text = app.text()
    // Unlike on a new order, the full number is shown, while the address and the icons are gone.
    expect(section(app, '.details-phone')).toBe('13912345678')
    expect(text).not.toContain('尾号')
    expect(text).not.toContain('麓山路')
    expect(app.page().find('.details-icons').exists()).toBe(false)
    expect(text).toContain('退款金额￥100')
    expect(text).not.toContain('商户实收')
    expect(text).toContain('退款原因临时有事')
    expect(text).not.toContain('支付方式')
    expect(text).not.toContain('服务照片')
    expect(app.page().findAll('.details-refund-photos img').map((i) => i.attributes('src'))).toEqual(['https://img.example/r1.jpg'])
    expect(app.findByText('同意')).toBeDefined()
    expect(app.findByText('拒绝')).toBeDefined()
  })

  // `base` holds both reasons, so the status alone decides: 12 shows the refusal, 8 the refund
  // with its time, and 13 both reasons.
  it.each([
    [{ orderStatus: '12' }, ['拒单原因太远了'], ['退款原因']],
    [{ orderStatus: 13 }, ['拒单原因太远了', '退款原因临时有事'], []],
    [{ orderStatus: 8 }, ['退款原因临时有事', '退款时间：2024-05-02 08:00:00'], ['拒单原因']],
  ])('shows the reasons and times of status %o', async (order, shown, hidden) => {
    const text = (await openDetails(order, { tabsId: 3, type: 4 })).text()
    for (const line of shown) expect(text).toContain(line)
    for (const line of hidden) expect(text).not.toContain(line)
  })

  // Without a pay type, list type 1 keeps the label with nothing after it, while type 2 drops the
  // line. Type 3 drops it even when a pay type is known.
  it.each([
    [1, null, '支付方式：'],
    [2, null, undefined],
    [2, 3, '支付方式：支付宝支付'],
    [3, 1, undefined],
  ])('on list type %s with payType %s shows %s', async (type, payType, line) => {
    const app = await openDetails({ payType }, { tabsId: type - 1, type })
    const row = app.page().findAll('.details-line').find((l) => l.text().startsWith('支付方式'))
    // `find` gives undefined when no line starts with the label, which is how the table expresses
    // a missing line.
    expect(row?.text()).toBe(line)
  })

  // With `hasSupplement` 1 the quantity is one whatever `orderNum` says, and the map icon goes.
  // With 0 the real number is shown. With 2 the quantity stays blank but the icon remains.
  it.each([
    [1, 5, 'X1', false],
    ['1', 5, 'X1', false],
    [0, 5, 'X5', true],
    [2, 5, '', true],
  ])('hasSupplement %s shows quantity "%s"', async (hasSupplement, orderNum, quantity, mapIcon) => {
    const app = await openDetails({ hasSupplement, orderNum })
    expect(app.page().findAll('.details-amounts .details-row').at(-1)?.text()).toBe(`订单数量${quantity}`)
    expect(app.page().find('.details-map').exists()).toBe(mapIcon)
  })

  it('shows a finished order with its review and service photos', async () => {
    const app = await openDetails(
      {
        orderStatus: 10,
        fileList: ['https://img.example/a.jpg'],
        endFileList: null,
        mallSerEmployeesTime: { createTime: '2024-05-01', time: '09:02', address: '麓山路1号', updateTime: '2024-05-01 11:00', addressEnd: null },
        mallSerComments: { commentsStar: 3, commentsContent: '很干净', fileList: ['https://img.example/c.jpg'] },
      },
      { tabsId: 2, type: 3 },
    )
    const text = app.text()
    expect(text).toContain('完成时间：2024-05-01 11:00:00')
    // The date and the time are joined by U+2004, a three-per-em space, so a comparison with an
    // ordinary space would fail.
    expect(text).toContain('拍照开始时间：2024-05-01\u200409:02')
    expect(text).toContain('定位:麓山路1号')
    expect(app.page().findAll('.details-start-photos img')).toHaveLength(1)
    // `endFileList` is null here and must give an empty group, not an error.
    expect(app.page().findAll('.details-end-photos img')).toHaveLength(0)
    expect(text).toContain('用户评价')
    expect(app.page().findAll('.details-review .van-rate__icon--full')).toHaveLength(3)
    // The stars are drawn as icons, so the rating is also given as a label that a screen reader
    // can speak.
    expect(app.page().find('.details-review [role="img"]').attributes('aria-label')).toBe('3星')
    expect(text).toContain('很干净')
    expect(text).not.toContain('支付方式')
  })

  it('hides the review without one and the photos on the new-order tab', async () => {
    // Both photo lists are filled, so it is the new-order tab that hides them; the review is
    // missing because `mallSerComments` is null in `base`.
    const app = await openDetails({ fileList: ['https://img.example/a.jpg'], endFileList: ['https://img.example/b.jpg'] })
    expect(app.text()).not.toContain('用户评价')
    expect(app.text()).not.toContain('服务照片')
  })

  it('opens the map with its list type and dials the customer', async () => {
    const app = await openDetails({}, { tabsId: 1, type: 2 })
    await app.tap('.details-dial')
    expect(openedUrls()).toEqual(['tel:13912345678'])
    await app.tap('.details-map')
    expect(app.route).toBe('/pages/visitiService/index/navigationMap/navigationMap')
    // Compared after parsing, so the key order in the query does not matter. The type is the one
    // this page was opened with, passed on unchanged.
    expect(parseQueryJson(topPage()?.query.params)).toEqual({ id: 57, type: 2 })
  })

  it('keeps empty sections when the params are malformed', async () => {
    // The JSON breaks off before the id's value, so it cannot be parsed. With no order id nothing
    // is requested, and the labels are drawn without amounts.
    const app = await openPage(`${DETAILS}?params=%7B%22id%22%3A`)
    expect(server.calls(GET)).toHaveLength(0)
    expect(app.text()).toContain('用户实付￥')
  })
})

describe('order details decisions', () => {
  // The last column is the number of notices. The second case has a non-zero code but a success
  // message and still counts as accepted. Code -10 shows its message and reloads, yet sends no
  // notice.
  it.each([
    [{ code: 0, msg: '接单成功！' }, '接单成功！', 1],
    [{ code: 5, msg: '接单成功' }, '接单成功', 1],
    [{ code: -10, msg: '订单已被取消' }, '订单已被取消', 0],
  ])('accepts with reply %o', async (reply, toast, notices) => {
    server.reply(ACCEPT, reply)
    const app = await openDetails({})
    // Replaces the reply that `openDetails` set, so only the reload sees status 11. The button
    // disappearing below proves that the page is redrawn from the fresh order.
    server.reply(GET, { code: 0, msg: 'ok', data: { ...base, orderStatus: 11 } })
    await app.tap('接单')
    expect(server.last(ACCEPT)?.url).toContain('orderReceiving?orderId=57')
    expect(app.toast()).toBe(toast)
    expect(server.calls(NOTICE)).toHaveLength(notices)
    expect(server.calls(GET)).toHaveLength(2)
    expect(app.findByText('接单')).toBeUndefined()
  })

  it('does nothing for another accept reply', async () => {
    server.reply(ACCEPT, { code: 1, msg: '失败' })
    const app = await openDetails({})
    await app.tap('接单')
    expect(app.toast()).toBe('')
    expect(server.calls(GET)).toHaveLength(1)
  })

  it('refuses an order with 10 to 50 characters, closing the dialog at once', async () => {
    // The delay leaves a gap between sending and answering, in which the dialog can be seen to
    // have closed already.
    server.on(REFUSE, { body: { code: 0, msg: '退款成功' }, delayMs: 200 })
    const app = await openDetails({})
    await app.tap('拒接')
    expect(app.text()).toContain('拒接原因')
    // Nine characters, one below the minimum, so the dialog warns and sends nothing.
    await app.type('textarea', '九个字九个字九个字')
    await app.tap('提交')
    expect(app.toast()).toBe('最少十个字')
    await app.type('textarea', '理'.repeat(51))
    // The 51st character is dropped while typing, so the upper limit needs no message of its own.
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toHaveLength(50)
    await app.tap('提交')
    expect(server.last(REFUSE)?.body).toEqual({ imgUrl: [], msg: '理'.repeat(50), orderId: 57 })
    expect(app.page().find('.reason-dialog').isVisible()).toBe(false)
    // Moves the clock to the moment when the delayed reply arrives; the toast and the reload
    // depend on it.
    await advance(200)
    expect(app.toast()).toBe('退款成功')
    expect(server.calls(GET)).toHaveLength(2)
    expect(server.calls(NOTICE)).toHaveLength(0)
  })

  // Each reply has only half of what counts as success: the first has code 0 with another message,
  // the second the right message with another code. Both halves are needed, unlike when accepting.
  it.each([
    { code: 0, msg: '拒单成功' },
    { code: -10, msg: '退款成功' },
  ])('leaves the order as it was for the refusal reply %o', async (reply) => {
    server.reply(REFUSE, reply)
    const app = await openDetails({})
    await app.tap('拒接')
    // Eleven characters pass the length check, so what stops the flow here is the reply.
    await app.type('textarea', '客户地址太远了无法上门')
    await app.tap('提交')
    expect(app.toast()).toBe('')
    expect(server.calls(GET)).toHaveLength(1)
  })

  it('agrees to a refund and shows whatever the reply says', async () => {
    // A refund decision does not look for success: even code -10 has its message shown and the
    // order reloaded.
    server.reply(REFUND, { code: -10, msg: '退款处理中' })
    const app = await openDetails({ orderStatus: 4 }, { tabsId: 3, type: 4 })
    await app.tap('同意')
    // Type 0 agrees and type 1, used when refusing, turns the refund down. Agreeing needs no
    // reason, so `msg` is sent empty.
    expect(server.last(REFUND)?.query).toEqual({ msg: '', orderId: '57', type: '0' })
    expect(app.toast()).toBe('退款处理中')
    expect(server.calls(GET)).toHaveLength(2)
  })

  it('refuses a refund with a reason in the dialog with standard buttons', async () => {
    server.reply(REFUND, { code: 0, msg: '已拒绝退款' })
    const app = await openDetails({ orderStatus: 4 }, { tabsId: 3, type: 4 })
    await app.tap('拒绝')
    expect(app.text()).toContain('拒绝原因')
    // This dialog uses Vant's own footer buttons, so they are found by class and not by the text
    // used in the other dialog.
    expect(app.findByText('提交')).toBeUndefined()
    await app.type('textarea', '短')
    await app.tap('.reason-dialog .van-dialog__confirm')
    expect(app.toast()).toBe('最少十个字')
    // The length check runs before sending. The dialog stays usable, and the longer text typed
    // next goes through.
    expect(server.calls(REFUND)).toHaveLength(0)
    await app.type('textarea', '服务已经完成不能退款哦')
    await app.tap('.reason-dialog .van-dialog__confirm')
    expect(server.last(REFUND)?.query).toEqual({ msg: '服务已经完成不能退款哦', orderId: '57', type: '1' })
    expect(app.toast()).toBe('已拒绝退款')
    expect(server.calls(GET)).toHaveLength(2)
  })

  it('clears the refund reason on cancel', async () => {
    const app = await openDetails({ orderStatus: 4 }, { tabsId: 3, type: 4 })
    await app.tap('拒绝')
    await app.type('textarea', '服务已经完成不能退款哦')
    await app.tap('.reason-dialog .van-dialog__cancel')
    // Lets the cancel finish before the dialog is opened again; the empty text must come from
    // clearing the reason, as the page itself was never left.
    await settle()
    await app.tap('拒绝')
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(server.calls(REFUND)).toHaveLength(0)
  })
})
