/*
 * Fills in the shop registration form as a user would and checks the body it sends, the messages
 * it shows and where it leads. The fill helpers build on each other: open starts the page under a
 * fixed clock, fillCommon covers the fields shared by all kinds of shop, and fillIdCard or
 * fillLicence adds the section that belongs to the chosen kind. Pictures, uploads and the place
 * picker are faked afresh before every test and restored after it. With type=修改 in the address the
 * same page edits a stored shop and uses the update endpoint instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { advance, mountApp, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import { defineComponent, h } from 'vue'
import { configureNavigation, getStorage, type PageLoader } from '@/host'
import { pageTable } from '@/app/pageTable'
import {
  PLACE, UPLOAD, answerUploads, chooseInSlot, confirmDate, field, restoreMedia, shownPictures, typeAndLeave, uploadedUrl,
  useFakeMedia,
} from '../../../../tests/fixtures/shopForm'

const ROUTE = '/pages/groupBuyingBusiness/groupBuyingRegister/index'
const HOME = '/pages/groupBuyingBusiness/home/index'
const CLASSES = 'GET /api/member/type/getTenantTypeListForAdd'
const SIGN_UP = 'POST /api/member/tenant/addMallTenantNew'
const UPDATE = 'POST /api/member/tenant/updateMallTenant'
const RECORD = 'GET /api/member/tenant/getTenantByToken'

/**
 * The fake picker gives a WGS84 point, while the form sends GCJ02. gcoord takes and returns
 * longitude first, so the order here must not be swapped.
 */
const [GCJ_LONGITUDE, GCJ_LATITUDE] = gcoord.transform([PLACE.longitude, PLACE.latitude], gcoord.WGS84, gcoord.GCJ02)
/**
 * Allows for rounding in the conversion; 1e-5 degrees is about a metre. A missing value becomes
 * NaN, which compares as false and fails the test.
 */
const near = (value: unknown, expected: number) => Math.abs(Number(value) - expected) < 1e-5

/**
 * Kept at this level so that a test can change what the place picker returns after the page is
 * open.
 */
let media: ReturnType<typeof useFakeMedia>

beforeEach(() => {
  media = useFakeMedia()
  answerUploads()
  // The list holds an on-site class and a null entry on purpose. The form must drop both and offer
  // just 美食 and 丽人.
  server.reply(CLASSES, { code: 0, data: [{ id: 6, typeName: '上门服务' }, { id: 1, typeName: '美食' }, null, { id: 3, typeName: '丽人' }] })
})
afterEach(restoreMedia)

/**
 * Mounts the app with a stored token and user, then opens the form. The clock is set before the
 * form starts, so a date confirmed without scrolling is 2024-05-01; months count from 0, hence the
 * 4.
 */
async function open(url = ROUTE): Promise<AppDriver> {
  const app = await mountApp({ storage: { TOKEN: 'old-token', USERID: 77 } })
  vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0))
  useRealPages([ROUTE])
  await app.relaunch(url)
  return app
}

const errors = (app: AppDriver) => app.page().findAll('.van-field__error-message').map((e) => e.text())
const valueOf = (app: AppDriver, placeholder: string) => (app.page().find(field(placeholder)).element as HTMLInputElement).value

/**
 * Tapping a label only marks it; the field takes the value on 确认.
 */
async function chooseFromPopup(app: AppDriver, placeholder: string, label: string): Promise<void> {
  await app.page().find(field(placeholder)).trigger('click')
  await app.tap(label)
  await app.tap('确认')
}

/**
 * Enters what every kind of shop needs. The logo comes first, so it is always pick-1.png in the
 * expected bodies. Without a kind, the field stays empty for the test of that rule.
 */
async function fillCommon(app: AppDriver, kind?: string): Promise<void> {
  await chooseInSlot(app, '上传照片')
  if (kind) await chooseFromPopup(app, '请选择认证类型', kind)
  await typeAndLeave(app, '输入店铺名称', '栎潭小馆')
  await chooseFromPopup(app, '请选择商业分类', '美食')
  await typeAndLeave(app, '请输入联系人', '王芳')
  await app.page().find(field('定位店铺地址')).trigger('click')
  await settle()
  await typeAndLeave(app, '输入详细地址', '3号楼201')
}

/**
 * Fills the section of a personal merchant. With pictures set to false only the text and the date
 * are given, so the picture checks can be tried one by one.
 */
async function fillIdCard(app: AppDriver, pictures = true): Promise<void> {
  if (pictures) {
    await chooseInSlot(app, '上传身份证正面照片')
    await chooseInSlot(app, '上传身份证反面照片')
  }
  await typeAndLeave(app, '填写证件姓名', '王芳')
  await typeAndLeave(app, '填写证件号码', '11010519491231002X')
  await confirmDate(app, '填写身份证有效期')
}

/**
 * The licence date is optional here because one kind of shop may leave it out and the other may
 * not.
 */
async function fillLicence(app: AppDriver, withDate: boolean): Promise<void> {
  await chooseInSlot(app, '上传营业执照')
  if (withDate) await confirmDate(app, '填写营业执照有效期')
  await typeAndLeave(app, '请填写营业执照名称', '栎潭小馆餐饮店')
}

describe('group-buying shop registration', () => {
  it('registers a personal merchant: the body in order, the new token stored, the home pushed', async () => {
    server.reply(SIGN_UP, { code: 0, msg: 'ok', data: 'new-token' })
    const app = await open()
    await fillCommon(app, '个人商户')
    await fillIdCard(app)
    await app.tap('提交')
    const body = server.last(SIGN_UP)?.body as Record<string, unknown>
    // Compares the keys as a list, since toMatchObject below ignores their order.
    expect(Object.keys(body)).toEqual([
      'address', 'logo', 'tenantType', 'tenantTypeName', 'name', 'type', 'contactName', 'buildName', 'latitude', 'longitude',
      'operatorCardZ', 'operatorCardF', 'operatorName', 'operatorCode', 'cardLicenseDate', 'userId', 'typeName',
    ])
    expect(body).toMatchObject({
      address: '3号楼201', logo: uploadedUrl('pick-1.png'), tenantType: 0, tenantTypeName: '个人商户', name: '栎潭小馆', type: 1,
      contactName: '王芳', buildName: PLACE.name, operatorCardZ: uploadedUrl('pick-2.png'), operatorCardF: uploadedUrl('pick-4.png'),
      operatorName: '王芳', operatorCode: '11010519491231002X', cardLicenseDate: '2024-05-01', userId: 77, typeName: '美食',
    })
    // Checks the converted point within the tolerance; the next assertion rules out that the raw
    // picker value was sent.
    expect(near(body.latitude, GCJ_LATITUDE) && near(body.longitude, GCJ_LONGITUDE)).toBe(true)
    expect(body.latitude).not.toBe(PLACE.latitude)
    expect(app.toast()).toBe('提交成功')
    // The token from the reply replaces the old one, so later requests run under the newly
    // registered shop.
    expect(app.stored('TOKEN')).toBe('new-token')
    expect(app.stored('CLASS-SOLE')).toBe('')
    // The form stays in the history below the home page.
    expect(app.routes).toEqual([ROUTE, HOME])
  })

  it('has the new token in storage when the home page starts', async () => {
    server.reply(SIGN_UP, { code: 0, data: 'new-token' })
    const seen: unknown[] = []
    // A minimal home page that notes the token during setup, the earliest moment its code runs.
    // Had the form navigated before storing, the old token would be recorded.
    const home: PageLoader = async () => ({
      default: defineComponent({
        setup() {
          seen.push(getStorage('TOKEN'))
          return () => h('div')
        },
      }),
    })
    // Mounts by hand instead of through open, because the home route needs its own loader beside
    // the real form.
    const app = await mountApp({ storage: { TOKEN: 'old-token', USERID: 77 } })
    configureNavigation({
      pages: pageTable,
      loaders: { [`/src${ROUTE}.vue`]: () => import('./index.vue'), [`/src${HOME}.vue`]: home },
    })
    await app.relaunch(ROUTE)
    await fillCommon(app, '个人商户')
    await fillIdCard(app)
    await app.tap('提交')
    expect(app.route).toBe(HOME)
    expect(seen).toEqual(['new-token'])
  })

  // The licence date is required of 企业/公司 but not of 个体商户. The fourth value is the field message
  // expected; when it is empty the sign-up must go through.
  it.each([
    ['个体商户', 1, false, ''],
    ['企业/公司', 2, true, ''],
    ['企业/公司', 2, false, '请选择营业执照有效期'],
  ])('a %s shop sends licence material (date given: %s)', async (kind, value, withDate, refusal) => {
    server.reply(SIGN_UP, { code: 0, data: 'new-token' })
    const app = await open()
    await fillCommon(app, kind)
    await fillLicence(app, withDate)
    await app.tap('提交')
    if (refusal) {
      expect(app.toast()).toBe('表单验证失败')
      expect(errors(app)).toEqual([refusal])
      expect(server.calls(SIGN_UP)).toHaveLength(0)
      return
    }
    const body = server.last(SIGN_UP)?.body as Record<string, unknown>
    // Skips the ten keys that every kind of shop shares, from address to longitude. What follows
    // must be licence fields only, without those of the ID card.
    expect(Object.keys(body).slice(10)).toEqual(['businessImg', 'businessLicenseDate', 'licenseName', 'userId', 'typeName'])
    expect(body).toMatchObject({ tenantType: value, tenantTypeName: kind, businessImg: uploadedUrl('pick-2.png') })
  })

  it('refuses a form with no kind, and only the shown section\'s rules apply', async () => {
    const app = await open()
    // Passes no kind, in which case the form still shows the ID card section and applies its
    // rules.
    await fillCommon(app)
    await app.tap('提交')
    expect(app.toast()).toBe('表单验证失败')
    expect(errors(app)).toEqual(['请选择认证类型', '请输入身份证名称', '请输入证件号码', '请选择身份证有效期'])
    await chooseFromPopup(app, '请选择认证类型', '个体商户')
    // Choosing a licence kind takes the ID card fields off the page, and their rules must go with
    // them. The next submit complains about the licence name alone.
    expect(app.page().find(field('填写证件姓名')).exists()).toBe(false)
    await app.tap('提交')
    expect(errors(app)).toEqual(['请输入营业执照名称名称'])
  })

  it('offers the kinds in their order and no on-site class; a cancel clears the choice', async () => {
    const app = await open()
    await app.page().find(field('请选择认证类型')).trigger('click')
    const kinds = app.page().findAll('.shop-record-kind-popup .shop-record-kind')
    expect(kinds.map((k) => k.text())).toEqual(['个体商户', '个人商户', '企业/公司'])
    // The marked entry is 个人商户 although the field is still empty, so opening the popup and
    // confirming would choose it.
    expect(app.page().find('.shop-record-kind-popup .shop-record-kind--marked').text()).toBe('个人商户')
    await app.tap('企业/公司')
    await app.tap('确认')
    expect(valueOf(app, '请选择认证类型')).toBe('企业/公司')
    await app.page().find(field('请选择认证类型')).trigger('click')
    // Cancelling does not restore the earlier choice but empties the field, which brings the ID
    // card section back.
    await app.tap('取消')
    expect(valueOf(app, '请选择认证类型')).toBe('')
    expect(app.page().find(field('填写证件姓名')).exists()).toBe(true)

    await app.page().find(field('请选择商业分类')).trigger('click')
    // Two entries of the four supplied: neither the on-site class nor the null may produce a line.
    expect(app.page().findAll('.shop-record-class-popup .shop-record-kind').map((k) => k.text())).toEqual(['美食', '丽人'])
    await app.tap('丽人')
    await app.tap('确认')
    expect(valueOf(app, '请选择商业分类')).toBe('丽人')
    await app.page().find(field('请选择商业分类')).trigger('click')
    await app.tap('取消')
    expect(valueOf(app, '请选择商业分类')).toBe('')
  })

  // The refused numbers have 15 digits, month 13, day 32 and a year starting with 17, in that
  // order. The last row ends in X, which is a valid check character.
  it.each([
    ['110105194912310', '请输入正确的身份证号'],
    ['110105194913310021', '请输入正确的身份证号'],
    ['110105194912320021', '请输入正确的身份证号'],
    ['110105170012310021', '请输入正确的身份证号'],
    ['11010519491231002X', ''],
  ])('checks the ID number %s as it is typed', async (number, message) => {
    const app = await open()
    // No submit follows: the rule has to run from the field itself.
    await typeAndLeave(app, '填写证件号码', number)
    expect(errors(app)).toEqual(message ? [message] : [])
  })

  it.each([
    ['个人商户', [], '请上传店铺logo'],
    ['个人商户', ['上传照片'], '请上传身份证正面照片'],
    ['个人商户', ['上传照片', '上传身份证正面照片'], '请上传身份证反面照片'],
    ['个体商户', ['上传照片'], '请上传营业执照照片'],
  ])('asks a %s shop for its pictures in order (given %j)', async (kind, slots, warning) => {
    const app = await open()
    await fillCommon(app, kind)
    // The text fields are filled in so that the field rules pass and the submit gets as far as the
    // picture checks.
    if (kind === '个人商户') await fillIdCard(app, false)
    else await typeAndLeave(app, '请填写营业执照名称', '栎潭小馆餐饮店')
    // fillCommon chose the logo: take it out unless this case gives it
    if (!slots.includes('上传照片')) await app.tap('.picture-slot-clear')
    // The logo is left out here because fillCommon has already chosen it.
    for (const caption of slots.filter((c) => c !== '上传照片')) await chooseInSlot(app, caption)
    await app.tap('提交')
    expect(app.toast()).toBe(warning)
    expect(server.calls(SIGN_UP)).toHaveLength(0)
  })

  it('says which upload worked and keeps the field on a refused upload', async () => {
    const app = await open()
    await chooseInSlot(app, '上传照片')
    expect(app.toast()).toBe('logo上传成功')
    // The refusal carries a picture address all the same. The form must go by the code, or
    // refused.png would turn up in the slot.
    server.reply(`POST ${UPLOAD}`, { code: -1, data: [{ url: 'https://img.test/refused.png' }] })
    await chooseInSlot(app, '上传身份证正面照片')
    expect(app.toast()).toBe('身份证正面上传失败')
    // Only the logo is shown, so the failed upload neither filled its own slot nor disturbed the
    // earlier picture.
    expect(shownPictures(app)).toEqual([uploadedUrl('pick-1.png')])
    // A transport failure must end in the same kind of message as a refusal by code.
    server.on(`POST ${UPLOAD}`, { fail: true })
    await chooseInSlot(app, '上传身份证反面照片')
    expect(app.toast()).toBe('身份证反面上传失败')
  })

  it('opens the place picker from the address row\'s label as well as its field', async () => {
    const app = await open()
    const label = app.page().findAll('.van-field__label').find((e) => e.text() === '店铺地址')
    // If the label were not found the click would be skipped, and the assertion below would fail
    // on an empty field.
    await label?.trigger('click')
    await settle()
    expect(valueOf(app, '定位店铺地址')).toBe(PLACE.name)
  })

  it('keeps the place and its point when the picker is cancelled', async () => {
    server.reply(SIGN_UP, { code: 0, data: 't' })
    const app = await open()
    await fillCommon(app, '个人商户')
    await fillIdCard(app)
    // From now on the picker returns nothing, as when the user cancels it. The place chosen by
    // fillCommon must survive.
    media.pickPlace(undefined)
    await app.page().find(field('定位店铺地址')).trigger('click')
    await settle()
    expect(valueOf(app, '定位店铺地址')).toBe(PLACE.name)
    await app.tap('提交')
    // The visible name alone is not enough: the point belonging to it must also still be in the
    // body.
    const body = server.last(SIGN_UP)?.body as Record<string, unknown>
    expect(near(body.latitude, GCJ_LATITUDE)).toBe(true)
  })

  it('shows "提交失败" on a refusal, keeps the form and sends again; taps in flight are ignored', async () => {
    server.on(SIGN_UP, { body: { code: -10, msg: '店铺名称已存在' }, delayMs: 200 })
    const app = await open()
    await fillCommon(app, '个人商户')
    await fillIdCard(app)
    await app.tap('提交')
    // The first request is in flight for 200 ms, so this tap has to be swallowed. A second sign-up
    // would otherwise be sent.
    await app.tap('提交')
    await advance(200)
    expect(server.calls(SIGN_UP)).toHaveLength(1)
    // The toast is a fixed text; the server's msg is not shown.
    expect(app.toast()).toBe('提交失败')
    expect(app.route).toBe(ROUTE)
    // After the reply the button works again, and the form still holds everything the second
    // request needs.
    await app.tap('提交')
    await advance(200)
    expect(server.calls(SIGN_UP)).toHaveLength(2)
  })

  // The body must equal the record's own values for the fields of a licence shop. The empty ID
  // card fields, id and state are left out.
  it('modifies a stored shop: filled from the record, sent back unchanged with its profile', async () => {
    const record = {
      id: 9, logo: 'https://img.test/logo.png', tenantType: 2, name: '栎潭小馆', type: 3, typeName: 'old', contactName: '王芳',
      buildName: '文三路90号', address: '3号楼201', profiles: '老店', latitude: 30.27, longitude: 120.16,
      businessImg: 'https://img.test/licence.png', businessLicenseDate: '2030-01-01', licenseName: '栎潭小馆餐饮店',
      operatorCardZ: '', operatorCardF: '', operatorName: '', operatorCode: '', cardLicenseDate: '', state: 2,
    }
    server.reply(RECORD, { code: 0, data: record })
    server.reply(UPDATE, { code: 0, msg: 'ok' })
    const app = await open(`${ROUTE}?type=修改`)
    expect(valueOf(app, '请选择认证类型')).toBe('企业/公司')
    expect(valueOf(app, '请选择商业分类')).toBe('丽人')
    expect(shownPictures(app)).toEqual(['https://img.test/logo.png', 'https://img.test/licence.png'])
    await app.tap('提交')
    const body = server.last(UPDATE)?.body as Record<string, unknown>
    // latitude and longitude go back as stored. Converting them again on every edit would move the
    // shop a little each time.
    expect(body).toEqual({
      address: '3号楼201', profiles: '老店', logo: record.logo, tenantType: 2, tenantTypeName: '企业/公司', name: '栎潭小馆', type: 3,
      contactName: '王芳', buildName: '文三路90号', latitude: 30.27, longitude: 120.16, businessImg: record.businessImg,
      businessLicenseDate: '2030-01-01', licenseName: '栎潭小馆餐饮店', userId: 77, typeName: '丽人',
    })
    // An update brings no new token, so the stored one must stay untouched.
    expect(app.stored('TOKEN')).toBe('old-token')
    expect(app.routes).toEqual([ROUTE, HOME])
  })
})
