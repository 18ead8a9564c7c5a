/*
 * Follows a health certificate through its life on one page: showing the record or a draft, adding
 * one with a date and a picture, and deleting it. The page draws on two sources, the employee
 * profile from the server and a draft stored under DATA-THREE, and the draft wins while it exists.
 * Adding writes only the draft, while deleting removes the draft locally or the record through the
 * server. `open` scripts the profile and navigates to the page, `shown` sums up which parts are
 * visible, and `pickDay` stands in for the date picker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { advance, mountApp, server, settle } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateTo, pressBack, reLaunch, showLoading } from '@/host'
import { useImageChooser, useImagePreviewer } from '@/host/media'
import DateTimeColumnsPicker from '@/components/withdrawal/DateTimeColumnsPicker.vue'

const HUB = '/pages/organizationPage/organizationPage'
const PAGE = '/pages/healthCertificate/healthCertificate'
const PROFILE = 'GET /api/ser/employees/info/getWholeMallSerEmployeeInfo'
const DELETE = 'POST /api/ser/employees/info/delHealthCertificate'
const UPLOAD = 'POST /api/community/img/fileUpload'
/**
 * The gap is made of four U+2004 spaces. Typed as ordinary spaces the text would not be found.
 */
const LABEL = '图\u2004\u2004\u2004\u2004片：'
/**
 * Month and day are not padded here, and the card shows 2027-1-2 just so: a stored date is
 * displayed as it stands, not reformatted.
 */
const DRAFT = '{"healthCertificate":"/draft.png","healthCertificateTime":"2027-1-2"}'

type App = Awaited<ReturnType<typeof mountApp>>

// Both hooks are set outside the app, so a chooser or previewer put in by one case would still be
// there in the next. Calling them without an argument drops it.
afterEach(() => {
  useImageChooser()
  useImagePreviewer()
})

/**
 * The text 'never' leaves the profile request unanswered, to look at the page while it waits;
 * anything else becomes the data of a successful reply. The reply has to be scripted before the
 * page opens and asks for it.
 */
async function open(profile: unknown, storage: Record<string, string> = {}): Promise<App> {
  useRealPages([PAGE])
  if (profile === 'never') server.on(PROFILE, { never: true })
  else server.reply(PROFILE, { code: 0, data: profile })
  const app = await mountApp({ storage: { TOKEN: 'tok', ...storage } })
  // The hub goes beneath the page, so that leaving the page has somewhere to go back to.
  await reLaunch(HUB)
  await navigateTo(PAGE)
  await settle()
  return app
}

/**
 * `card` is the text of the card's first line, with the date and the review badge run together, or
 * undefined when there is no card.
 */
function shown(app: App) {
  const page = app.page()
  return {
    add: page.find('.cert-add').exists(),
    empty: page.find('.cert-empty').exists(),
    card: page.find('.cert-card').exists() ? page.find('.cert-card .cert-line').text() : undefined,
    form: page.find('.cert-form').exists(),
  }
}

/**
 * Fires the picker's confirm event directly instead of turning its columns. Months count from 1
 * here and are padded as the picker's text values: 2026, 5, 2 sends '2026', '05', '02'. This
 * differs from the Date constructor used for the clock, where 4 is May.
 */
async function pickDay(app: App, year: number, month: number, day: number): Promise<void> {
  const two = (n: number) => String(n).padStart(2, '0')
  app.wrapper.findComponent(DateTimeColumnsPicker).vm.$emit('confirm', { year: String(year), month: two(month), day: two(day), hour: '00', minute: '00', second: '00' })
  await settle()
}

describe('health certificate: what shows', () => {
  // While the profile is awaited neither the add button nor the empty text shows, so the page does
  // not claim too early that there is no certificate. A date alone removes the empty text but
  // still allows adding. Status 1 gives 审核中, 3 gives 不通过 even as a string, and 2 gives no badge. A
  // draft shows no badge either, although its profile has status 1.
  it.each([
    ['waiting', 'never', {}, { add: false, empty: false, card: undefined, form: false }],
    ['none', { healthCertificate: null, healthCertificateTime: null }, {}, { add: true, empty: true, card: undefined, form: false }],
    ['a date without a picture', { healthCertificate: null, healthCertificateTime: '2027-01-01' }, {}, { add: true, empty: false, card: undefined, form: false }],
    ['on record, under review', { healthCertificate: '/h.png', healthCertificateTime: '2027-01-01', auditStatus: 1 }, {}, { add: false, empty: false, card: '过期时间：2027-01-01审核中', form: false }],
    ['on record, refused', { healthCertificate: '/h.png', healthCertificateTime: '2027-01-01', auditStatus: '3' }, {}, { add: false, empty: false, card: '过期时间：2027-01-01不通过', form: false }],
    ['on record, passed', { healthCertificate: '/h.png', healthCertificateTime: '2027-01-01', auditStatus: 2 }, {}, { add: false, empty: false, card: '过期时间：2027-01-01', form: false }],
    ['a draft', { healthCertificate: null, auditStatus: 1 }, { 'DATA-THREE': DRAFT }, { add: false, empty: false, card: '过期时间：2027-1-2', form: false }],
  ])('%s', async (_case, profile, storage, expected) => {
    const app = await open(profile, storage)
    expect(shown(app)).toEqual(expected)
    if (expected.card) expect(app.text()).toContain(LABEL)
  })

  it('a record with a date but no picture offers a form that cannot store anything', async () => {
    const app = await open({ healthCertificate: null, healthCertificateTime: '2027-01-01' })
    await app.tap('添加健康证')
    expect(shown(app).form).toBe(true)
    // The form opens but lacks its confirm button, so this path has no way to write a draft.
    expect(app.text()).not.toContain('确认添加')
  })

  it('previews the certificate picture alone', async () => {
    const previews: unknown[] = []
    useImagePreviewer((urls, current) => previews.push([urls, current]))
    const app = await open({ healthCertificate: '/h.png', healthCertificateTime: '2027-01-01' })
    await app.tap('.cert-picture')
    // A list of one address and index 0: the viewer gets nothing else to swipe to.
    expect(previews).toEqual([[['/h.png'], 0]])
  })
})

describe('health certificate: adding', () => {
  const none = { healthCertificate: null, healthCertificateTime: null }

  it('refuses today, takes tomorrow, uploads without a token and stores the draft', async () => {
    // Month 4 is May, so the clock stands at 9:30 on 1 May 2026. That makes 1 May today, which is
    // refused, and 2 May the first day accepted.
    vi.setSystemTime(new Date(2026, 4, 1, 9, 30))
    useImageChooser(async () => [{ path: 'blob:x', file: new Blob(['p'], { type: 'image/png' }) }])
    // The body is a JSON text, not an object, and its code is 500. The address inside still has to
    // be taken, so the upload is judged by its data.
    server.on(UPLOAD, { body: JSON.stringify({ code: 500, data: [{ url: '/up.png' }] }) })
    const app = await open(none)
    await app.tap('添加健康证')
    expect(app.page().find('.page-title-bar-title').text()).toBe('添加健康证')
    // Confirming with neither date nor picture must store nothing and ask for the details.
    await app.tap('确认添加')
    expect(app.toast()).toBe('请完善信息')
    await pickDay(app, 2026, 5, 1)
    expect(app.toast()).toBe('不能小于当前时间')
    await pickDay(app, 2026, 5, 2)
    expect(app.text()).toContain('过期时间：2026-05-02')
    await app.tap('[aria-label="添加图片"]')
    // The storage does hold a token, so its absence from this request is down to the upload
    // itself.
    expect(server.last(UPLOAD)?.headers.authorization).toBeUndefined()
    await app.tap('确认添加')
    expect(app.stored('DATA-THREE')).toBe('{"healthCertificate":"/up.png","healthCertificateTime":"2026-05-02"}')
    // The success message uses the loading box, not a toast. It therefore needs closing, which
    // happens within the next 3 seconds.
    expect(app.loading()).toBe('添加成功')
    // The title changes back and the new draft shows at once: confirming leaves add mode without
    // leaving the page.
    expect(app.page().find('.page-title-bar-title').text()).toBe('健康证')
    expect(shown(app).card).toBe('过期时间：2026-05-02')
    await advance(3000)
    expect(app.loading()).toBeUndefined()
  })

  it('a page left within 3 s of "添加成功" takes it along, and hides no loading box of another page 3 s later', async () => {
    vi.setSystemTime(new Date(2026, 4, 1, 9, 30))
    useImageChooser(async () => [{ path: 'blob:x', file: new Blob(['p'], { type: 'image/png' }) }])
    server.on(UPLOAD, { body: JSON.stringify({ data: [{ url: '/up.png' }] }) })
    const app = await open(none)
    await app.tap('添加健康证')
    await pickDay(app, 2026, 5, 2)
    await app.tap('[aria-label="添加图片"]')
    await advance(1000)
    await app.tap('确认添加')
    expect(app.loading()).toBe('添加成功')
    await pressBack()
    await settle()
    expect(app.route).toBe(HUB)
    expect(app.loading()).toBeUndefined()
    // Another page opens its own loading box while the 3 seconds of the first are still running. A
    // timer left over from the closed page would hide this one.
    showLoading('提交中')
    await advance(3000)
    expect(app.loading()).toBe('提交中')
  })

  it('an upload tried again while "上传失败" still shows puts "上传中 !" on screen in its place', async () => {
    useImageChooser(async () => [{ path: 'blob:x', file: new Blob(['p']) }])
    // the newest script answers first: one failure, then a slow success
    server.on(UPLOAD, { body: JSON.stringify({ data: [{ url: '/cert.png' }] }), delayMs: 800 })
    // The trailing 1 limits this script to a single request; the second upload then gets the slow
    // success.
    server.on(UPLOAD, { fail: true }, 1)
    const app = await open(none)
    await app.tap('添加健康证')
    await app.tap('[aria-label="添加图片"]')
    // Looks at the rendered boxes, since the question is what the user sees while a toast and a
    // loading box compete for the screen.
    expect(app.wrapper.find('.host-toast').text()).toBe('上传失败')
    // The retry comes after 500 ms, early enough that the failure toast has not gone by itself.
    await advance(500)
    await app.tap('[aria-label="添加图片"]')
    expect(app.wrapper.find('.host-toast').exists()).toBe(false)
    expect(app.wrapper.find('.host-loading').text()).toBe('上传中 !')
    await advance(800)
    expect(app.wrapper.find('.host-loading').exists()).toBe(false)
    expect(app.page().find('.cert-form-picture').exists()).toBe(true)
  })

  // The second reply cannot be read as an upload answer. It gives no toast at all, and the form
  // must survive the unreadable body.
  it.each([
    ['a failed upload', { fail: true }, '上传失败'],
    ['a reply without an address', { body: '<html>' }, ''],
  ])('%s leaves the form without a picture and toasts %j', async (_case, reply, toast) => {
    useImageChooser(async () => [{ path: 'blob:x', file: new Blob(['p']) }])
    server.on(UPLOAD, reply)
    const app = await open(none)
    await app.tap('添加健康证')
    await app.tap('[aria-label="添加图片"]')
    expect(app.toast()).toBe(toast)
    expect(app.page().find('.cert-form-picture').exists()).toBe(false)
    // The tile is still there, so the user can try again.
    expect(app.page().find('[aria-label="添加图片"]').exists()).toBe(true)
  })

  it('the arrow leaves add mode storing nothing; entering again starts empty', async () => {
    // Fixes today before the picked 1 June 2026, so the date is accepted and there is something
    // for the arrow to throw away.
    vi.setSystemTime(new Date(2026, 4, 1, 9, 30))
    const app = await open(none)
    await app.tap('添加健康证')
    await pickDay(app, 2026, 6, 1)
    await app.tap('[aria-label="返回"]')
    // The route list is unchanged: add mode is a state inside the page, and the arrow ends that
    // state instead of going back to the hub.
    expect(app.routes).toEqual([HUB, PAGE])
    expect(shown(app)).toEqual({ add: true, empty: true, card: undefined, form: false })
    // A key that was not written reads as an empty text here, not as undefined.
    expect(app.stored('DATA-THREE')).toBe('')
    await app.tap('添加健康证')
    expect(app.text()).not.toContain('2026-06-01')
  })
})

describe('health certificate: deleting', () => {
  it('a draft goes without a request, and the record shows again with its badge', async () => {
    // Record and draft both exist. The draft hides the record, so deleting it has to bring back
    // /h.png's date with the badge for status 3.
    const app = await open({ healthCertificate: '/h.png', healthCertificateTime: '2027-01-01', auditStatus: 3 }, { 'DATA-THREE': DRAFT })
    await app.tap('删除')
    expect(app.text()).toContain('确定要删除健康证吗?')
    await app.tap('确定')
    expect(server.calls(DELETE)).toHaveLength(0)
    expect(app.stored('DATA-THREE')).toBe('')
    expect(shown(app).card).toBe('过期时间：2027-01-01不通过')
    expect(app.page().find('.cert-dialog').exists()).toBe(false)
  })

  it('the record is deleted on the server: data 1 reloads, another answer keeps the dialog', async () => {
    const app = await open({ healthCertificate: '/h.png', healthCertificateTime: '2027-01-01' })
    // The request succeeds with code 0, but data 0 means nothing was deleted. Going by the code
    // alone would close the dialog wrongly.
    server.reply(DELETE, { code: 0, data: 0 })
    await app.tap('删除')
    await app.tap('确定')
    expect(app.page().find('.cert-dialog').exists()).toBe(true)
    // The string '1' has to count like the number.
    server.reply(DELETE, { code: 0, data: '1' })
    // The profile must change before the second tap, because a successful delete asks for it again
    // and shows what comes back.
    server.reply(PROFILE, { code: 0, data: { healthCertificate: null, healthCertificateTime: null } })
    await app.tap('确定')
    // Two requests show that the first answer made the button usable again.
    expect(server.calls(DELETE)).toHaveLength(2)
    expect(app.page().find('.cert-dialog').exists()).toBe(false)
    expect(shown(app)).toEqual({ add: true, empty: true, card: undefined, form: false })
  })

  it('ignores "确定" while the delete is on its way', async () => {
    const app = await open({ healthCertificate: '/h.png', healthCertificateTime: '2027-01-01' })
    // With no answer coming, the second tap falls into the running delete, where another request
    // could delete twice.
    server.on(DELETE, { never: true })
    await app.tap('删除')
    await app.tap('确定')
    await app.tap('确定')
    expect(server.calls(DELETE)).toHaveLength(1)
  })
})
