/*
 * Exercises the form that edits a shop's record: it is read from the server, changed field by
 * field and posted back whole. Media and uploads are faked before each test and media is restored
 * afterwards, while single tests swap the place picker for one they control. Time moves only
 * through advance(), so pending requests and the delayed page change can be checked to the
 * millisecond. The record's tenantType decides which papers the form shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../../../tests/harness'
import { useRealPages } from '../../../../../tests/fixtures/pages'
import {
  PLACE, answerUploads, chooseInSlot, clearSlot, field, restoreMedia, shownPictures, typeAndLeave, uploadedUrl, useFakeMedia,
} from '../../../../../tests/fixtures/shopForm'
import { navigateTo, pressBack, reLaunch } from '@/host'
import { usePlacePicker, type ChooseLocationOptions } from '@/host/placePicker'

const ROUTE = '/pages/visitiService/shopPage/certification/certification'
const SHOP_CENTRE = '/pages/visitiService/shopPage/shopPage'
const READ = 'GET /api/member/tenant/storeCenter'
const UPDATE = 'POST /api/member/tenant/updateMallTenant'

/**
 * A tenantType of 0 is a personal shop with ID-card pictures; 1 and 2 are the kinds shown with a
 * licence. shopPhoto is a JSON array held as a string and goes back in that form.
 */
function personalShop() {
  return {
    id: 31,
    userId: 77,
    logo: 'https://img.test/logo.png',
    tenantType: 0,
    name: '阿姨到家',
    type: 6,
    typeName: '上门服务',
    contactName: '王芳',
    buildName: '杭州市西湖区文三路90号',
    latitude: 30.27415,
    longitude: 120.15515,
    address: '3号楼201',
    profiles: '专业家政服务十年，口碑优良',
    operatorCardZ: 'https://img.test/face.png',
    operatorCardF: 'https://img.test/back.png',
    operatorName: '王芳',
    operatorCode: '11010519491231002X',
    cardLicenseDate: '2030-12-31',
    businessImg: null,
    businessLicenseDate: null,
    licenseName: null,
    state: 1,
    shopPhoto: '["https://img.test/p1.png"]',
    tenantRating: 4.8,
    // a field this app does not know goes back as it came
    auditRemark: { by: 'ops', at: '2024-04-30 10:00:00' },
  }
}

let media: ReturnType<typeof useFakeMedia>

beforeEach(() => {
  media = useFakeMedia()
  answerUploads()
})
afterEach(restoreMedia)

/**
 * The default reply wraps the record, so passing a reply makes the record argument irrelevant.
 */
async function open(record: unknown = personalShop(), reply: unknown = { code: 0, msg: 'ok', data: record }): Promise<AppDriver> {
  server.reply(READ, reply)
  const app = await mountApp({ storage: { TOKEN: 'tok', TENANTID: 31 } })
  useRealPages([ROUTE])
  // The shop centre is put under the form so that going back, or leaving after a save, has a page
  // to show.
  await reLaunch(SHOP_CENTRE)
  await navigateTo(ROUTE)
  await advance(0)
  return app
}

/**
 * What an input holds is not part of the page's text, so it is read from the element itself.
 */
const value = (app: AppDriver, placeholder: string) => (app.page().find(field(placeholder)).element as HTMLInputElement).value
const pictures = shownPictures

describe('shop record editing', () => {
  it('shows a personal shop read from the server with its ID-card material, the kind fixed', async () => {
    const app = await open()
    expect(server.calls(READ)).toHaveLength(1)
    expect(value(app, '输入店铺名称')).toBe('阿姨到家')
    expect(value(app, '请选择认证类型')).toBe('个人商户')
    expect(value(app, '选取店铺地址')).toBe('杭州市西湖区文三路90号')
    expect(value(app, '填写身份证有效期')).toBe('2030-12-31')
    expect(pictures(app)).toEqual(['https://img.test/logo.png', 'https://img.test/face.png', 'https://img.test/back.png'])
    expect(app.text()).not.toContain('营业执照名称')

    await app.page().find(field('请选择认证类型')).trigger('click')
    expect(app.page().find('.van-dialog').exists()).toBe(false)
  })

  it('the back key with the map open closes the map alone: the page and what was typed stay', async () => {
    const app = await open()
    // A promise that never settles keeps the map open, so the first back press meets it. That
    // press leaves both routes in place; the second removes the form.
    usePlacePicker(() => new Promise(() => undefined))
    await typeAndLeave(app, '输入店铺名称', '阿姨到家旗舰店')
    await app.page().find(field('选取店铺地址')).trigger('click')
    await advance(0)
    await pressBack()
    await advance(0)
    expect(app.routes).toEqual([SHOP_CENTRE, ROUTE])
    expect(value(app, '输入店铺名称')).toBe('阿姨到家旗舰店')
    expect(value(app, '选取店铺地址')).toBe('杭州市西湖区文三路90号')
    await pressBack()
    await advance(0)
    expect(app.routes).toEqual([SHOP_CENTRE])
  })

  it.each([1, 2])('shows a kind %s record with its licence material only', async (kind) => {
    // The ID-card pictures remain in this record, yet only the logo and licence appear: the kind
    // decides, not which fields are filled.
    const app = await open({ ...personalShop(), tenantType: kind, businessImg: 'https://img.test/licence.png', licenseName: '家政部' })
    expect(value(app, '请选择认证类型')).toBe(kind === 1 ? '个体商户' : '企业/公司')
    expect(value(app, '填写营业执照名称')).toBe('家政部')
    expect(pictures(app)).toEqual(['https://img.test/logo.png', 'https://img.test/licence.png'])
    expect(app.text()).not.toContain('证件号码')
  })

  it('sends the whole record back with the changes, reads it again and gives way to the shop centre 700 ms after', async () => {
    server.on(UPDATE, { body: { code: 0, msg: '修改成功', data: null }, delayMs: 100 })
    const app = await open()
    await typeAndLeave(app, '输入店铺名称', '阿姨到家旗舰店')
    // Five characters are under the minimum of ten, but the text is only warned about: it stays in
    // the field and is sent as typed.
    await typeAndLeave(app, '请介绍一下您的店铺（10-200字)', '五个字介绍')
    expect(app.toast()).toBe('最少十个字')
    await app.page().find(field('选取店铺地址')).trigger('click')
    // Slots follow the order of the pictures: 0 is the logo, 1 the card's face and 2 its back, so
    // this clears operatorCardF.
    await clearSlot(app, 2)
    await app.tap('提交')
    // The first request takes 100 ms, so this second tap falls while it is pending and must not
    // send another.
    await app.tap('提交')
    await advance(100)

    expect(server.calls(UPDATE)).toHaveLength(1)
    // Comparing with the full record proves that untouched fields survive, including auditRemark,
    // which the form has no input for.
    expect(server.last(UPDATE)?.body).toEqual({
      ...personalShop(),
      name: '阿姨到家旗舰店',
      profiles: '五个字介绍',
      buildName: PLACE.address,
      latitude: PLACE.latitude,
      longitude: PLACE.longitude,
      operatorCardF: '',
    })
    expect(app.toast()).toBe('修改成功')
    expect(server.calls(READ)).toHaveLength(2)
    await advance(699)
    expect(app.route).toBe(ROUTE)
    await advance(1)
    // The form is replaced by a new shop centre on top of the old one, rather than popped, hence
    // the same route twice.
    expect(app.routes).toEqual([SHOP_CENTRE, SHOP_CENTRE])
  })

  it('keeps the former picture until the new one is uploaded, and a failed upload keeps it for good', async () => {
    answerUploads(400)
    const app = await open()
    await clearSlot(app, 0)
    expect(pictures(app)).toHaveLength(2)
    await chooseInSlot(app, '上传照片')
    // Clearing took the count from three to two, and it stays there while the upload runs; the
    // slot fills once the 400 ms are over.
    expect(pictures(app)).toHaveLength(2)
    await advance(400)
    expect(pictures(app)[0]).toBe(uploadedUrl(media.chosen[0].name as string))

    server.on('POST /api/community/img/fileUpload', { fail: true })
    await clearSlot(app, 0)
    await chooseInSlot(app, '上传照片')
    await advance(0)
    expect(pictures(app)).toHaveLength(2)
  })

  it.each([
    ['at the record\'s point', { latitude: 30.27415, longitude: 120.15515 }, { latitude: 30.27415, longitude: 120.15515 }],
    ['where the browser is, for a record without a point', { latitude: null, longitude: null }, {}],
  ])('opens the place picker %s', async (_case, point, centre) => {
    const app = await open({ ...personalShop(), ...point })
    const asked: ChooseLocationOptions[] = []
    // The void drops the number push returns, so the picker resolves with undefined, as if no
    // place had been given.
    usePlacePicker(async (options) => void asked.push(options))
    await app.page().find(field('选取店铺地址')).trigger('click')
    expect(asked).toHaveLength(1)
    // Without a point both values must be undefined: toEqual treats undefined as absent but would
    // reject the record's null.
    expect({ latitude: asked[0].latitude, longitude: asked[0].longitude }).toEqual({ latitude: undefined, longitude: undefined, ...centre })
  })

  it('sends nothing until the record has been read', async () => {
    // open() is bypassed because it would register a reply to this read.
    server.on(READ, { never: true })
    const app = await mountApp({ storage: { TOKEN: 'tok', TENANTID: 31 } })
    useRealPages([ROUTE])
    await app.relaunch(ROUTE)
    await app.tap('提交')
    expect(server.calls(UPDATE)).toHaveLength(0)
  })

  it.each([
    ['no record', { code: 0, msg: 'ok', data: null }],
    ['a refusal', { code: -10, msg: '无店铺', data: personalShop() }],
    ['a body that is not JSON', 'Bad Gateway'],
  ])('sends nothing after a read that brought %s', async (_case, reply) => {
    const app = await open(undefined, reply)
    await app.tap('提交')
    expect(server.calls(UPDATE)).toHaveLength(0)
    expect(value(app, '输入店铺名称')).toBe('')
  })

  it('shows a refusal and lets the merchant try again', async () => {
    server.reply(UPDATE, { code: -10, msg: '店铺名称已存在' })
    const app = await open()
    await app.tap('提交')
    expect(app.toast()).toBe('店铺名称已存在')
    expect(app.route).toBe(ROUTE)
    await app.tap('提交')
    // The second request shows that a refusal ends the block on repeated submits. The record is
    // not read again, as it is after a success.
    expect(server.calls(UPDATE)).toHaveLength(2)
    expect(server.calls(READ)).toHaveLength(1)
  })
})
