/*
 * Exercises the offline order form: choice boxes that depend on each other, checks on amounts
 * while typing, and the submit with its request body and outcomes. Default replies are registered
 * before each case; openForm then sets the clock and opens the form above the shop page, and
 * fillForm completes it from top to bottom. A case changes a field or the reply to the order
 * request and looks at the toast, the route and the recorded calls. The filling order matters,
 * since a lower box refuses to open until the ones above it are chosen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, uiState } from '@/host'
import { advance, mountApp, server, type AppDriver } from '../../../../../tests/harness'
import { useRealPages } from '../../../../../tests/fixtures/pages'

const PAGE = '/pages/visitiService/shopPage/AddGoods/AddGoods'
const SHOP = '/pages/visitiService/shopPage/shopPage'
const ADD = 'POST /api/ser/tenant/additionalOrderForTenant'
const STAFF = 'GET /api/ser/employees/getTenantEmployees/'
const SPECS = 'GET /api/ser/spec/getProductSpecByProductId'

const catalogue = [
  { id: 1, parentName: '保洁', childList: [{ id: 11, productName: '日常保洁' }] },
  { id: 2, parentName: '维修', childList: [{ id: 21, productName: '水电维修' }] },
]

beforeEach(() => {
  useRealPages([PAGE])
  server.reply('GET /api/ser/product/getTypeListForTenantId', { code: 0, data: catalogue })
  server.reply(STAFF, { code: 0, data: [{ id: 901, employeesId: 501, serName: '王阿姨', serProductName: '日常保洁' }] })
  // One price is a number and the other a string, so the two-decimal display is tested on both: 99
  // becomes 99.00元 and '99.5' becomes 99.50元.
  server.reply(SPECS, {
    code: 0,
    data: [
      { id: 71, specName: '两小时', productPrice: 99 },
      { id: 72, specName: '半天', productPrice: '99.5' },
    ],
  })
  server.reply(ADD, { code: 0, msg: 'ok', data: null })
})

/** Opens the form from the shop centre, as the merchant does. */
async function openForm(): Promise<AppDriver> {
  const app = await mountApp()
  // Months count from 0 here, so this is 5 March 2024, 09:07:03. It has to be set before a picker
  // opens, because an empty time box starts its picker at the current time.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3))
  // The shop page is placed beneath the form so that going back after a recorded order lands on
  // SHOP, which the route assertions rely on.
  await app.relaunch(SHOP)
  await navigateTo(PAGE)
  await advance(0)
  return app
}

async function pick(app: AppDriver, box: string, row: string): Promise<void> {
  await app.tap(`[data-box="${box}"]`)
  await app.tap(row)
}

/**
 * Confirms without moving a column, so the box takes whatever time the picker opened with.
 */
async function pickTime(app: AppDriver, box: string): Promise<void> {
  await app.tap(`[data-box="${box}"]`)
  await app.tap('确认')
}

const boxText = (app: AppDriver, box: string) => app.page().find(`[data-box="${box}"]`).text()

interface Fill {
  phone?: string
  paid?: string
  received?: string
}

/**
 * The defaults make a valid order, and a case passes just the field it wants to be wrong. An empty
 * string is kept as given, because defaults replace undefined alone.
 */
async function fillForm(app: AppDriver, { phone = '13912345678', paid = '100', received = '95.5' }: Fill = {}): Promise<void> {
  await app.type('input[name="memberPhone"]', phone)
  await pick(app, 'category', '保洁')
  await pick(app, 'item', '日常保洁')
  await pick(app, 'staff', '王阿姨 日常保洁')
  await pick(app, 'spec', '两小时 99.00元')
  await pickTime(app, 'createTime')
  await pickTime(app, 'payTime')
  await pickTime(app, 'deliveryTime')
  await pick(app, 'pay', '现金支付')
  await app.type('input[name="orderMoney"]', paid)
  await app.type('input[name="orderRealMoney"]', received)
  // Gives a toast raised by typing a bad amount time to disappear. A merchant amount of 0 gives
  // the same text while typing and on submit, so a leftover toast could satisfy the later
  // assertion by itself.
  await advance(2000)
}

describe('offline order: the choices', () => {
  it('refuses the lower boxes until the ones above are chosen', async () => {
    const app = await openForm()
    await app.tap('[data-box="item"]')
    expect(app.toast()).toBe('请先选一级分类')
    // The spec box names the topmost missing choice: the category here, and the staff member
    // further down once category and item are set.
    await app.tap('[data-box="spec"]')
    expect(app.toast()).toBe('请先选一级分类')
    await pick(app, 'category', '保洁')
    await app.tap('[data-box="staff"]')
    expect(app.toast()).toBe('请先选二级分类')
    await pick(app, 'item', '日常保洁')
    await app.tap('[data-box="spec"]')
    expect(app.toast()).toBe('请先选服务人员')
  })

  it('asks for the staff and the specifications of a chosen item, and shows prices with two decimals', async () => {
    const app = await openForm()
    await pick(app, 'category', '保洁')
    await pick(app, 'item', '日常保洁')
    expect(server.last(STAFF)?.query).toEqual({ parent: '11' })
    expect(server.last(SPECS)?.query).toEqual({ serProductId: '11' })
    await pick(app, 'staff', '王阿姨 日常保洁')
    await app.tap('[data-box="spec"]')
    expect(app.page().find('.popup-title').text()).toBe('请选择规格')
    expect(app.page().findAll('.popup-row').map((row) => row.text())).toEqual(['两小时 99.00元', '半天 99.50元'])
  })

  it('fills a time box from the picker and leaves it on cancel', async () => {
    const app = await openForm()
    expect(boxText(app, 'payTime')).toBe('请选择')
    await app.tap('[data-box="payTime"]')
    await app.tap('取消')
    expect(boxText(app, 'payTime')).toBe('请选择')
    await pickTime(app, 'payTime')
    expect(boxText(app, 'payTime')).toBe('2024-03-05 09:07:03')
  })

  it('a filled time box opens its picker at its own time, not at now', async () => {
    const app = await openForm()
    await pickTime(app, 'payTime')
    // The clock jumps more than a year ahead. A picker opening at the current time would show
    // 2025-06-20 18:30:00, so the old values prove that the box's own time sets the columns.
    vi.setSystemTime(new Date(2025, 5, 20, 18, 30, 0))
    await app.tap('[data-box="payTime"]')
    const selected = app.page().findAll('.van-picker-column__item--selected').map((item) => item.text())
    expect(selected).toEqual(['2024', '03', '05', '09', '07', '03'])
    await app.tap('确认')
    expect(boxText(app, 'payTime')).toBe('2024-03-05 09:07:03')
  })

  it('resets the item, staff and specification when another category is chosen', async () => {
    const app = await openForm()
    await fillForm(app)
    await pick(app, 'category', '维修')
    expect(boxText(app, 'item')).toBe('二级分类')
    expect(boxText(app, 'staff')).toBe('请选择')
    expect(boxText(app, 'spec')).toBe('请选择')
    // The phone, times and amounts are still filled in, so the submit passes those checks and
    // stops at the choices that were reset.
    await app.tap('确认信息')
    expect(app.toast()).toBe('请完善信息在提交')
    expect(server.calls(ADD)).toHaveLength(0)
  })
})

describe('offline order: the amounts as they are typed', () => {
  it.each(['10', '10.5', '10.50'])('takes %s without a word', async (amount) => {
    const app = await openForm()
    await app.type('input[name="orderMoney"]', amount)
    expect(app.toast()).toBe('')
  })

  // 0, 0.5 and 012 fail on the leading zero, 10.505 has three decimals, and 10. has a point with
  // nothing after it; these five share one message. A minus sign has its own. The text stays in
  // the field either way, so the user can correct it.
  it.each([
    ['0', '小数最多两位'],
    ['0.5', '小数最多两位'],
    ['012', '小数最多两位'],
    ['10.505', '小数最多两位'],
    ['10.', '小数最多两位'],
    ['-5', '只能输入数字'],
  ])('answers %s with "%s" and keeps the text', async (amount, message) => {
    const app = await openForm()
    await app.type('input[name="orderRealMoney"]', amount)
    expect(app.toast()).toBe(message)
    expect((app.page().find('input[name="orderRealMoney"]').element as HTMLInputElement).value).toBe(amount)
  })
})

describe('offline order: "确认信息"', () => {
  // An empty customer amount already breaks the amount rule, and that rule runs before the check
  // for missing fields. The blank form therefore does not get the 请完善信息在提交 message.
  it('answers the empty form with the customer amount rule first', async () => {
    const app = await openForm()
    await app.tap('确认信息')
    expect(app.toast()).toBe('小数最多两位')
  })

  // The rows pin the order of the checks. With received '-1' and paid empty, the minus message
  // wins although the empty customer amount would fail too. An empty merchant amount passes the
  // amount rules and is caught later as missing information, the one row here with the warning
  // kind.
  it.each([
    ['a negative merchant amount before anything else', { received: '-1', paid: '' }, '只能输入数字', 'none'],
    ['a negative customer amount', { paid: '-3' }, '只能输入数字', 'none'],
    ['a merchant amount of 0', { received: '0' }, '小数最多两位', 'none'],
    ['an empty merchant amount', { received: '' }, '请完善信息在提交', 'warning'],
    ['a phone beginning with 16', { phone: '16912345678' }, '手机格式不正确', 'none'],
    ['a phone beginning with 19', { phone: '19912345678' }, '手机格式不正确', 'none'],
    ['a phone of 10 digits', { phone: '1391234567' }, '手机格式不正确', 'none'],
  ])('stops at %s', async (_name, fill, message, kind) => {
    const app = await openForm()
    await fillForm(app, fill)
    await app.tap('确认信息')
    expect(app.toast()).toBe(message)
    expect(uiState.toast.kind).toBe(kind)
    expect(server.calls(ADD)).toHaveLength(0)
  })

  it('sends the whole order, the staff member as employeeId and cash as 6, then goes back', async () => {
    const app = await openForm()
    const rowNames = app.page().findAll('.row-name').map((name) => name.text())
    expect(rowNames.slice(0, 2)).toEqual(['联系人', '联系电话'])
    const contact = app.page().find('input[name="contactName"]')
    expect(contact.attributes('placeholder')).toBe('请输入联系人姓名')
    await app.type('input[name="contactName"]', '欧阳明月小姐')
    // Six characters were typed and the field keeps five.
    expect((contact.element as HTMLInputElement).value).toBe('欧阳明月小')
    await fillForm(app)
    await app.tap('确认信息')
    // employeeId is the employeesId 501 of the staff row, not its id 901. The amounts go out as
    // the typed strings, while the ids and payType are numbers.
    expect(server.last(ADD)?.body).toEqual({
      createTime: '2024-03-05 09:07:03',
      deliveryTime: '2024-03-05 09:07:03',
      employeeId: 501,
      hasSupplement: 1,
      memberPhone: '13912345678',
      orderMoney: '100',
      orderRealMoney: '95.5',
      payTime: '2024-03-05 09:07:03',
      payType: 6,
      productId: 11,
      specId: 71,
    })
    expect(server.last(ADD)?.headers['content-type']).toBe('application/json')
    expect(app.toast()).toBe('补录订单成功')
    expect(app.route).toBe(SHOP)
  })

  it('records one order for a double tap', async () => {
    // The delay keeps the first request open while the second tap lands. Without a guard in the
    // form the server would record two orders.
    server.on(ADD, { body: { code: 0, msg: 'ok' }, delayMs: 300 })
    const app = await openForm()
    await fillForm(app)
    await app.tap('确认信息')
    await app.tap('确认信息')
    await advance(300)
    expect(server.calls(ADD)).toHaveLength(1)
    expect(app.route).toBe(SHOP)
  })

  // Success needs both code 0 and the msg "ok"; the second row has the code without the msg and
  // must be treated like a refusal.
  it.each([
    ['a refusal', { body: { code: -10, msg: '订单已存在' } }],
    ['code 0 without "ok"', { body: { code: 0, msg: 'success' } }],
    ['no reply at all', { fail: true }],
  ])('stays silent on %s and lets the order be sent again', async (_name, reply) => {
    // The final 1 limits this reply to one call. The second submit falls back to the success reply
    // from beforeEach, which is how the same filled form ends on SHOP.
    server.on(ADD, reply, 1)
    const app = await openForm()
    await fillForm(app)
    await app.tap('确认信息')
    expect(app.toast()).toBe('')
    expect(app.route).toBe(PAGE)
    expect(boxText(app, 'spec')).toBe('两小时 99.00元')
    await app.tap('确认信息')
    expect(server.calls(ADD)).toHaveLength(2)
    expect(app.route).toBe(SHOP)
  })
})
