/*
 * Checks the supplier registration form: its licence upload, type selector, address, field rules
 * and the final request. A submit looks for the licence first, then applies the rules, and then
 * sends the data; success stores the token and opens the home page. The location service, the
 * place picker and the server are replaced by scripted ones, so they must be set before the tap
 * that uses them. Tests that need a complete form begin with filledForm and change one thing in
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { memoryLocationService, useLocationService } from '@/host/location'
import { usePlacePicker, type ChooseLocationOptions } from '@/host/placePicker'

const PERFECT = '/pages/supplier/perfect/index'
const HOME = '/pages/supplier/Home/index'
const REGISTER = 'POST /api/community/supplier/app/addSupplierInfo'
const UPLOAD = 'POST /api/community/img/fileUpload'

beforeEach(() => useRealPages([PERFECT, HOME]))
afterEach(() => usePlacePicker())

function messages(app: AppDriver): string[] {
  return app.page().findAll('.van-field__error-message').map((m) => m.text())
}

/**
 * Fields are found by their placeholder, so the keys of the values must match the placeholder
 * texts exactly.
 */
async function fill(app: AppDriver, values: Partial<Record<string, string>>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await app.type(`input[placeholder="${placeholder}"]`, value ?? '')
}

async function chooseLicence(app: AppDriver): Promise<void> {
  const input = app.page().find('input[type="file"]')
  // A script cannot put a plain array into a file input by assignment, so the property is
  // redefined on the element itself. The change event then makes the uploader read it.
  Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'licence.png', { type: 'image/png' })], configurable: true })
  await input.trigger('change')
  await settle()
  await advance(0)
}

const noAddress = { province: '', city: '', district: '', street: '', poiName: '', streetNum: '' }

const typedFields = { 请输入名称: '绿源果蔬', 输入经营范围: '水果蔬菜', 输入姓名: '张三', 输入联系电话: '13912345678', 输入详细地址: '文三路90号' }

/** A form with every field filled and the licence uploaded. */
async function filledForm(): Promise<AppDriver> {
  // The device position and the picked place have different coordinates on purpose: 30.2777 and
  // 120.1247 against 1 and 2. The submitted body thus shows which of them the form uses.
  useLocationService(memoryLocationService({ latitude: 30.2777, longitude: 120.1247, address: noAddress }))
  usePlacePicker(async () => ({ name: '华星时代广场', address: '杭州市西湖区文三路90号', latitude: 1, longitude: 2 }))
  server.reply(UPLOAD, { code: 0, data: [{ url: 'https://img.test/licence.png' }] })
  const app = await openPage(PERFECT, { storage: { USERID: 10086 } })
  await fill(app, typedFields)
  await app.tap('input[placeholder="定位店铺地址"]')
  await app.tap('input[placeholder="请选择供应商类型"]')
  // Confirms without choosing an entry, which takes the first type, 普通供应商, sent later as type "0".
  await app.tap('.van-picker__confirm')
  await chooseLicence(app)
  return app
}

describe('supplier registration', () => {
  it('the type selector reopens at the type confirmed, not where a cancelled pick left it', async () => {
    const app = await openPage(PERFECT)
    const entry = (text: string) => app.page().findAll('.van-picker-column__item').find((item) => item.text() === text)!
    await app.tap('input[placeholder="请选择供应商类型"]')
    await entry('自营供应商').trigger('click')
    await app.tap('.van-picker__confirm')
    await app.tap('input[placeholder="请选择供应商类型"]')
    // This pick is cancelled, so it must change neither the field nor the entry selected when the
    // selector opens again.
    await entry('普通供应商').trigger('click')
    await app.tap('.van-picker__cancel')
    await app.tap('input[placeholder="请选择供应商类型"]')
    expect(app.page().find('.van-picker-column__item--selected').text()).toBe('自营供应商')
    expect((app.page().find('input[placeholder="请选择供应商类型"]').element as HTMLInputElement).value).toBe('自营供应商')
  })

  it('an empty form stops at the licence, before any rule', async () => {
    const app = await openPage(PERFECT)
    await app.tap('提交')
    expect(app.toast()).toBe('请上传营业执照')
    // No field message appears although every field is empty, because the licence check ends the
    // submit before the rules run.
    expect(messages(app)).toEqual([])
    expect(server.calls(REGISTER)).toHaveLength(0)
  })

  it('sends exactly the twelve fields without a token, stores the token, then opens the home', async () => {
    const app = await filledForm()
    expect(app.toast()).toBe('图片上传成功')
    server.reply(REGISTER, { code: 0, msg: 'ok', data: 'new-token' })
    // The home page asks for the supplier info when it opens. Recording that request lets the test
    // prove that the new token was stored before the navigation.
    server.on('GET /api/community/supplier/app/getSupplierInfo', (request) => ({ body: { code: 0, data: { seen: request.headers.authorization } } }))
    await app.tap('提交')
    const sent = server.last(REGISTER)!
    expect(sent.headers.authorization).toBeUndefined()
    // toEqual also fails on extra fields. The picked place gives offlineAddress by its name,
    // address is the typed text, and the coordinates are those of the device.
    expect(sent.body).toEqual({
      supplierName: '绿源果蔬', scope: '水果蔬菜', name: '张三', phone: '13912345678', offlineAddress: '华星时代广场',
      address: '文三路90号', image: 'https://img.test/licence.png', latitude: 30.2777,
      longitude: 120.1247, userId: 10086, type: '0', typeName: '普通供应商',
    })
    expect(app.stored('TOKEN')).toBe('new-token')
    expect(app.routes).toEqual([PERFECT, HOME])
    expect(server.last('GET /api/community/supplier/app/getSupplierInfo')!.headers.authorization).toBe('new-token')
  })

  it('a refusal keeps the form and stores nothing', async () => {
    const app = await filledForm()
    server.reply(REGISTER, { code: -10, msg: '已注册' })
    await app.tap('提交')
    expect(app.toast()).toBe('注册失败请检查填写信息')
    expect(app.stored('TOKEN')).toBe('')
    expect(app.route).toBe(PERFECT)
  })

  it('ignores "提交" while the registration is on its way', async () => {
    const app = await filledForm()
    // The registration never ends, so the form stays busy and the second tap must be dropped.
    server.on(REGISTER, { never: true })
    await app.tap('提交')
    await app.tap('提交')
    expect(server.calls(REGISTER)).toHaveLength(1)
  })

  it('a removed licence is no licence', async () => {
    const app = await filledForm()
    // Removing the preview must also clear the uploaded address; otherwise the submit would still
    // send the old picture.
    await app.tap('.van-uploader__preview-delete')
    await app.tap('提交')
    expect(app.toast()).toBe('请上传营业执照')
    expect(server.calls(REGISTER)).toHaveLength(0)
  })

  it('a failed upload says so and leaves no licence', async () => {
    // The body is not the expected object, so no picture address can be taken from it and the
    // submit below still finds no licence.
    server.reply(UPLOAD, 'not json')
    const app = await openPage(PERFECT)
    await chooseLicence(app)
    expect(app.toast()).toBe('图片上传失败！多次失败请联系客服')
    await app.tap('提交')
    expect(app.toast()).toBe('请上传营业执照')
  })

  // Both ends of the range are tested from either side: 1 and 16 characters bring the message, 2
  // and 15 do not.
  it.each([
    ['a', '请输入2-15位供应商名字'],
    ['ab', ''],
    ['一二三四五六七八九十一二三四五', ''],
    ['一二三四五六七八九十一二三四五六', '请输入2-15位供应商名字'],
  ])('name %s of 1, 2, 15 or 16 characters shows "%s" while typing', async (value, message) => {
    const app = await openPage(PERFECT)
    await app.type('input[placeholder="请输入名称"]', value)
    expect(messages(app)).toEqual(message ? [message] : [])
  })

  it.each([
    ['13012345678', true],
    ['15412345678', false],
    ['18412345678', false],
    ['14012345678', false],
    ['16012345678', false],
    ['17012345678', false],
    ['19012345678', false],
    ['15912345678', true],
  ])('phone %s passes: %s, checked only on "提交"', async (phone, passes) => {
    const app = await filledForm()
    await app.type('input[placeholder="输入联系电话"]', phone)
    // Unlike the name, a wrong phone stays without a message while it is typed.
    expect(messages(app)).toEqual([])
    // The refusal makes a passing phone visible: its toast is the one for a failed registration,
    // which can appear only after the rules have let the request out.
    server.reply(REGISTER, { code: -10 })
    await app.tap('提交')
    expect(messages(app)).toEqual(passes ? [] : ['手机号格式不正确'])
    expect(app.toast()).toBe(passes ? '注册失败请检查填写信息' : '请确保所有信息填写正确')
  })

  it('takes the device position when the address is tapped, whatever place is picked; a refusal opens nothing', async () => {
    const asked: ChooseLocationOptions[] = []
    usePlacePicker(async (options) => {
      asked.push(options)
      // Stands for a picker closed without a choice, which must not bring a toast.
      return undefined
    })
    const app = await openPage(PERFECT)
    await app.tap('input[placeholder="定位店铺地址"]')
    await advance(0)
    // No location service was set up by this test yet, so there is no position and the picker must
    // stay closed.
    expect(asked).toHaveLength(0)
    useLocationService(memoryLocationService({ latitude: 30.2777, longitude: 120.1247, address: noAddress }))
    await app.tap('input[placeholder="定位店铺地址"]')
    // This tap follows the earlier one at once and opens nothing, even though a position is now
    // available. The tap after another 1000 ms is the one that reaches the picker, so the count
    // ends at one.
    expect(asked).toHaveLength(0)
    await advance(1000)
    await app.tap('input[placeholder="定位店铺地址"]')
    await advance(0)
    expect(asked).toHaveLength(1)
    expect(app.toast()).toBe('')
  })
})
