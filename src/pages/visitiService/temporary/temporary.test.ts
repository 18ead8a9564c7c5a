/*
 * Checks the merchant sign-up form from filling to submission, and the ID-card number rule behind
 * one of its fields. Fake media supplies numbered pictures and a place, the scripted server
 * answers uploads and the sign-up, and the helpers below fill the form in groups. Pictures are
 * numbered in the order they are offered, so the sequence of picks decides which uploaded address
 * each test expects. A submit needs the shared fields, the set belonging to the chosen kind and a
 * stored user id. Many tests have the server refuse the sign-up, which keeps the form open for
 * further steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, mountApp, server, settle, type AppDriver } from '../../../../tests/harness'
import { useRealPages } from '../../../../tests/fixtures/pages'
import {
  PLACE, UPLOAD, answerUploads, chooseInSlot, chooseKind, clearSlot, confirmDate, field, restoreMedia, shownPictures,
  typeAndLeave, uploadedUrl, useFakeMedia,
} from '../../../../tests/fixtures/shopForm'
import { isIdCardNumber } from '@/components/shopRecord'
import { navigateTo, pressBack } from '@/host'
import { usePlacePicker } from '@/host/placePicker'

const ROUTE = '/pages/visitiService/temporary/temporary'
const SHOP_CENTRE = '/pages/visitiService/shopPage/shopPage'
const SIGN_UP = '/api/member/tenant/addMallTenantNew'

/**
 * Made anew before each test, so picture numbers start again at pick-1 and a cancelled pick does
 * not carry over.
 */
let media: ReturnType<typeof useFakeMedia>

beforeEach(() => {
  media = useFakeMedia()
  answerUploads()
})
afterEach(restoreMedia)

/**
 * Fixing the clock at 1 May 2024 settles the confirmed date fields, which are later expected as
 * 2024-05-01. The default storage holds both the token and the user id, and a test can pass its
 * own to leave one out.
 */
async function open(storage: Record<string, unknown> = { TOKEN: 'old-token', USERID: 77 }): Promise<AppDriver> {
  const app = await mountApp({ storage })
  vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0))
  useRealPages([ROUTE])
  await app.relaunch(ROUTE)
  return app
}

/** Fills the fields every kind shares, the logo and the place. */
async function fillCommon(app: AppDriver): Promise<void> {
  // The logo must be the first pick, since the expected body names pick-1 for it.
  await chooseInSlot(app, '上传照片')
  await typeAndLeave(app, '输入店铺名称', '阿姨到家')
  await typeAndLeave(app, '填写联系人姓名', '王芳')
  // The place fills the building name and both coordinates. The detailed address is typed
  // separately below.
  await app.page().find(field('选取店铺地址')).trigger('click')
  await settle()
  await typeAndLeave(app, '输入详细地址', '3号楼201')
  await typeAndLeave(app, '请介绍一下您的店铺（10-200字)', '专业家政服务十年，口碑优良')
}

/**
 * Front before back matters: after the logo, the front becomes pick-2 and the back pick-4. These
 * fields are also in the page before a kind is chosen.
 */
async function fillIdCard(app: AppDriver): Promise<void> {
  await chooseInSlot(app, '上传身份证正面照片')
  await chooseInSlot(app, '上传身份证背面照片')
  await typeAndLeave(app, '填写证件姓名', '王芳')
  await typeAndLeave(app, '填写身份证号码', '11010519491231002X')
  await confirmDate(app, '填写身份证有效期')
}

/**
 * Needs a licence kind chosen first. With the logo as pick-1, the licence picture becomes pick-2.
 */
async function fillLicence(app: AppDriver): Promise<void> {
  await chooseInSlot(app, '上传营业执照')
  await confirmDate(app, '填写证件有效期')
  await typeAndLeave(app, '填写营业执照名称', '杭州阿姨到家家政服务部')
}

/**
 * The part of the sent body that is the same for each kind, matching what fillCommon enters.
 * Changing a text there means changing it here.
 */
const common = {
  logo: uploadedUrl('pick-1.png'),
  name: '阿姨到家',
  contactName: '王芳',
  buildName: PLACE.address,
  latitude: PLACE.latitude,
  longitude: PLACE.longitude,
  address: '3号楼201',
  profiles: '专业家政服务十年，口碑优良',
}

describe('merchant sign-up', () => {
  it('refuses a form submitted at once', async () => {
    const app = await open()
    await app.tap('提交')
    expect(app.toast()).toBe('请完善信息在提交')
    expect(server.calls(SIGN_UP)).toHaveLength(0)
  })

  it('refuses a whole form while the stored user id is empty', async () => {
    // The storage has a token but no USERID. The form is filled completely, so the missing id is
    // the one thing left that can cause the refusal.
    const app = await open({ TOKEN: 'old-token' })
    await fillCommon(app)
    await chooseKind(app, '个人商户')
    await fillIdCard(app)
    await app.tap('提交')
    expect(app.toast()).toBe('请完善信息在提交')
    expect(server.calls(SIGN_UP)).toHaveLength(0)
  })

  it('sends the ID-card set for a personal merchant, stores the new token and relaunches 1500 ms after the reply', async () => {
    server.on(`POST ${SIGN_UP}`, { body: { code: 0, msg: '提交成功', data: 'new-token' }, delayMs: 200 })
    const app = await open()
    await fillCommon(app)
    await chooseKind(app, '个人商户')
    await fillIdCard(app)
    expect(app.page().find(field('请选择认证类型')).element).toHaveProperty('value', '个人商户')
    await app.tap('提交')
    // The second tap falls while the first request is still out, 200 ms from its reply, and must
    // not send another.
    await app.tap('提交')
    await advance(200)

    const sent = server.calls(`POST ${SIGN_UP}`)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.authorization).toBe('old-token')
    // toEqual on objects ignores the order of keys, so the order is checked here as an array.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'logo', 'tenantType', 'name', 'contactName', 'buildName', 'latitude', 'longitude', 'address', 'profiles',
      'operatorCardF', 'operatorCardZ', 'operatorName', 'operatorCode', 'cardLicenseDate', 'userId', 'typeName', 'type',
    ])
    // The ID-card front slot offers two pictures and keeps the first (pick-2; pick-3 is dropped).
    expect(sent[0].body).toEqual({
      ...common,
      tenantType: 0,
      operatorCardZ: uploadedUrl('pick-2.png'),
      operatorCardF: uploadedUrl('pick-4.png'),
      operatorName: '王芳',
      operatorCode: '11010519491231002X',
      cardLicenseDate: '2024-05-01',
      userId: 77,
      typeName: '上门服务',
      type: 6,
    })
    expect(app.stored('TOKEN')).toBe('new-token')
    expect(app.toast()).toBe('提交成功')
    // The form also stays locked between the successful reply and the relaunch, so a tap in that
    // gap sends nothing.
    await app.tap('提交')
    expect(server.calls(SIGN_UP)).toHaveLength(1)
    // At 1499 ms the form is still open, and one more millisecond relaunches. The shop centre is
    // then the whole page stack.
    await advance(1499)
    expect(app.route).toBe(ROUTE)
    await advance(1)
    expect(app.routes).toEqual([SHOP_CENTRE])
  })

  it.each([
    ['个体商户', 1],
    ['企业/公司', 2],
  ])('sends the licence set only for %s, and the ID-card entries come back with kind 0', async (label, kind) => {
    server.reply(`POST ${SIGN_UP}`, { code: -10, msg: '店铺名称已存在' })
    const app = await open()
    await fillCommon(app)
    // Typed before a licence kind is chosen, so that the test can show it is left out of the sent
    // body yet still held by the form.
    await typeAndLeave(app, '填写证件姓名', '王芳')
    await chooseKind(app, label)
    // The picture slots are hidden but stay in the page, while the text fields are taken out of
    // it. The typed text must therefore live outside the field to come back later.
    expect(app.findByText('上传身份证正面照片')?.isVisible()).toBe(false)
    expect(app.page().find(field('填写证件姓名')).exists()).toBe(false)
    await fillLicence(app)
    await app.tap('提交')
    expect(server.last(`POST ${SIGN_UP}`)?.body).toEqual({
      ...common,
      tenantType: kind,
      businessImg: uploadedUrl('pick-2.png'),
      businessLicenseDate: '2024-05-01',
      licenseName: '杭州阿姨到家家政服务部',
      userId: 77,
      typeName: '上门服务',
      type: 6,
    })
    // On a refusal the server's message is shown, and neither the token nor the page changes.
    expect(app.toast()).toBe('店铺名称已存在')
    expect(app.stored('TOKEN')).toBe('old-token')
    expect(app.route).toBe(ROUTE)

    await chooseKind(app, '个人商户')
    expect(app.page().find(field('填写证件姓名')).element).toHaveProperty('value', '王芳')
  })

  it('keeps the ID-card pictures, and an upload still out, across a switch to the licence and back', async () => {
    server.reply(`POST ${SIGN_UP}`, { code: -10, msg: '稍后再试' })
    const app = await open()
    await fillCommon(app)
    await chooseKind(app, '个人商户')
    await fillIdCard(app)
    // Applies to uploads from here on, so the earlier pictures are already uploaded and the new
    // back picture takes 500 ms.
    answerUploads(500)
    // Filled slots count from 0: logo, front, back. Slot 2 is therefore the back of the card.
    await clearSlot(app, 2)
    await chooseInSlot(app, '上传身份证背面照片')
    await chooseKind(app, '个体商户')
    // The upload ends while the licence set is showing. Its reply must still reach the hidden
    // slot, or the submit below would lack the back picture.
    await advance(500)
    await chooseKind(app, '个人商户')

    expect(shownPictures(app)).toEqual(['blob:pick-1.png', 'blob:pick-2.png', 'blob:pick-6.png'])
    await app.tap('提交')
    expect(server.last(`POST ${SIGN_UP}`)?.body).toMatchObject({
      operatorCardZ: uploadedUrl('pick-2.png'),
      operatorCardF: uploadedUrl('pick-6.png'),
    })
  })

  it('keeps the kind field as it was when the dialog is confirmed without a tap', async () => {
    const app = await open()
    await app.page().find(field('请选择认证类型')).trigger('click')
    await app.tap('.van-dialog__confirm')
    expect(app.page().find(field('请选择认证类型')).element).toHaveProperty('value', '')
  })

  it('drops an upload reply that comes after the slot was cleared or picked again', async () => {
    server.reply(`POST ${SIGN_UP}`, { code: -10, msg: '稍后再试' })
    const app = await open()
    await fillCommon(app)
    await chooseKind(app, '个体商户')
    await fillLicence(app)
    // Delays by file name for the three logo picks to come; 1 and 2 went to the logo and the
    // licence. A name not listed is answered without delay.
    const slow: Record<string, number> = { 'pick-3.png': 500, 'pick-4.png': 900, 'pick-5.png': 300 }
    server.on(`POST ${UPLOAD}`, (request) => {
      const name = ((request.body as FormData).get('files') as File).name
      return { delayMs: slow[name] ?? 0, body: { code: 0, data: [{ url: uploadedUrl(name) }] } }
    })
    const sentLogo = () => (server.last(`POST ${SIGN_UP}`)?.body as { logo: string }).logo

    // Cleared while its upload is out: the reply does not refill the slot.
    await clearSlot(app, 0)
    await chooseInSlot(app, '上传照片')
    await clearSlot(app, 0)
    await advance(500)
    // The picture left is the licence. An accepted reply for pick-3 would have put a second one
    // back.
    expect(shownPictures(app)).toHaveLength(1)
    await app.tap('提交')
    expect(app.toast()).toBe('请完善信息在提交')
    expect(server.calls(SIGN_UP)).toHaveLength(0)

    // Picked again: the older pick's reply, coming last, does not overwrite the newer one's.
    await chooseInSlot(app, '上传照片')
    await clearSlot(app, 0)
    await chooseInSlot(app, '上传照片')
    await advance(300)
    await app.tap('提交')
    expect(sentLogo()).toBe(uploadedUrl('pick-5.png'))
    // 300 and 600 make 900 ms, the moment the reply for pick-4 arrives. The second submit shows
    // that it changed nothing.
    await advance(600)
    await app.tap('提交')
    expect(sentLogo()).toBe(uploadedUrl('pick-5.png'))
    expect(server.calls(SIGN_UP)).toHaveLength(2)
  })

  it('refuses the submit when an upload failed, though the preview shows the picture', async () => {
    // Spoils one upload, which is the logo because it is picked first. The licence picture
    // afterwards gets the normal reply.
    server.on(`POST ${UPLOAD}`, { body: 'not json' }, 1)
    const app = await open()
    await fillCommon(app)
    // The preview is drawn from the local picture, so it says nothing about the upload. The submit
    // depends on the uploaded address instead.
    expect(app.page().find('.picture-slot-image').attributes('src')).toBe('blob:pick-1.png')
    await chooseKind(app, '个体商户')
    await fillLicence(app)
    await app.tap('提交')
    expect(app.toast()).toBe('请完善信息在提交')
    expect(server.calls(SIGN_UP)).toHaveLength(0)
  })

  it('the back key with the map open closes the map alone: the form keeps what was typed', async () => {
    const app = await mountApp({ storage: { TOKEN: 'old-token', USERID: 77 } })
    useRealPages([ROUTE])
    await app.relaunch(SHOP_CENTRE)
    // Opened on top of the shop centre, so a press that wrongly reached the page would show up as
    // a shorter route list.
    await navigateTo(ROUTE)
    await settle()
    // A pick that never settles keeps the map open until the back key is pressed. It has to be set
    // before the address field is tapped.
    usePlacePicker(() => new Promise(() => undefined))
    await typeAndLeave(app, '输入店铺名称', '阿姨到家')
    await app.page().find(field('选取店铺地址')).trigger('click')
    await settle()
    await pressBack()
    await settle()
    expect(app.routes).toEqual([SHOP_CENTRE, ROUTE])
    expect((app.page().find(field('输入店铺名称')).element as HTMLInputElement).value).toBe('阿姨到家')
  })

  it('changes nothing when the place pick or the picture pick is cancelled', async () => {
    const app = await open()
    // Both picks end without a result: no place is returned and no picture is chosen, so no upload
    // may start.
    media.pickPlace(undefined)
    media.cancel()
    await chooseInSlot(app, '上传照片')
    await app.page().find(field('选取店铺地址')).trigger('click')
    await settle()
    expect(app.page().find(field('选取店铺地址')).element).toHaveProperty('value', '')
    expect(app.page().find('.picture-slot-image').exists()).toBe(false)
    expect(server.calls(UPLOAD)).toHaveLength(0)
  })

  // These messages come when a field is left, without a submit. An empty field and a filled but
  // unfit one have different texts: the five-character introduction misses the minimum of ten, and
  // ten digits are too few for a card number.
  it.each([
    ['输入店铺名称', '', '请输入店铺名称'],
    ['填写联系人姓名', '', '请输入联系人姓名'],
    ['输入详细地址', '', '请输入详细地址'],
    ['请介绍一下您的店铺（10-200字)', '', '请介绍下店铺'],
    ['请介绍一下您的店铺（10-200字)', '五个字介绍', '最少十个字'],
    ['填写证件姓名', '', '请输入证件姓名'],
    ['填写身份证号码', '', '请输入证件号码'],
    ['填写身份证号码', '1101051949', '请输入正确的证件号码'],
  ])('leaving "%s" holding "%s" shows "%s"', async (placeholder, value, message) => {
    const app = await open()
    await typeAndLeave(app, placeholder, value)
    expect(app.toast()).toBe(message)
  })

  it('lets a five-character introduction through to the server all the same', async () => {
    server.reply(`POST ${SIGN_UP}`, { code: 0, msg: 'ok', data: 't' })
    const app = await open()
    await fillCommon(app)
    // Replaces the longer introduction from fillCommon, so the short text is the one that gets
    // sent.
    await typeAndLeave(app, '请介绍一下您的店铺（10-200字)', '五个字介绍')
    expect(app.toast()).toBe('最少十个字')
    await chooseKind(app, '个体商户')
    await fillLicence(app)
    await app.tap('提交')
    expect((server.last(`POST ${SIGN_UP}`)?.body as { profiles: string }).profiles).toBe('五个字介绍')
  })

  it('keeps typed texts within their lengths in UTF-16 units', async () => {
    const app = await open()
    // 17 characters go in and the first 15 stay.
    await app.type(field('输入店铺名称'), '一二三四五六七八九十一二三四五六七')
    // Four of these take 8 units. Cutting at 7 would split the fourth, so three remain, which is 6
    // units.
    await app.type(field('填写联系人姓名'), '😀😀😀😀')
    // The dash and spaces are removed before the cut to 18. Cutting first would count the
    // separators and lose the end of the number.
    await app.type(field('填写身份证号码'), '1101-0519 4912 31002X99')
    expect(app.page().find(field('输入店铺名称')).element).toHaveProperty('value', '一二三四五六七八九十一二三四五')
    // at most 7 units, and never half of a character that takes two
    expect(app.page().find(field('填写联系人姓名')).element).toHaveProperty('value', '😀😀😀')
    expect(app.page().find(field('填写身份证号码')).element).toHaveProperty('value', '11010519491231002X')
  })
})

describe('ID-card number', () => {
  // Two forms pass: 15 digits with a two-digit year, and 18 places with a four-digit year. The
  // refused rows each break one rule: month 00 or 13, day 00 or 32, a leading 0 in the number or
  // the year, an X before the last place, or a length of 14, 16 or 19. The last of 18 places may
  // be a digit or X in either case.
  it.each([
    ['130503670401001', true],
    ['130503671231001', true],
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', true],
    ['130503670001001', false],
    ['130503671301001', false],
    ['130503671200001', false],
    ['130503671232001', false],
    ['030503671231001', false],
    ['11010519490031002X', false],
    ['11010519491331002X', false],
    ['11010519491200002X', false],
    ['11010519491232002X', false],
    ['11010509491231002X', false],
    ['1101051949123100X2', false],
    ['X10105194912310021', false],
    ['1101051949123100212', false],
    ['13050367123100', false],
    ['1305036712310011', false],
  ])('%s passes: %s', (text, passes) => {
    expect(isIdCardNumber(text)).toBe(passes)
  })
})
