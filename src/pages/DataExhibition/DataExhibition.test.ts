/*
 * Opens the five staff data pages through the shared harness and checks what they draw from one
 * profile reply. The fake server answers the profile request with whatever a test hands over, and
 * the page's text, fields and pictures are then compared with it. Photo taps end in a replaceable
 * previewer, so the tests see the picture list and the start index instead of a real full-screen
 * view. The reply has to be set before the page opens, because the pages read the profile as they
 * open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, openPage, server, settle } from '../../../tests/harness'
import { navigateTo, pressBack, reLaunch } from '@/host'
import { useImagePreviewer } from '@/host/media'
import { getByLabelText } from '@testing-library/dom'

const PAGES = '/pages/DataExhibition'
const route = (name: string) => `${PAGES}/${name}/${name}`
const PROFILE = 'GET /api/ser/employees/info/getWholeMallSerEmployeeInfo'
/**
 * The gap is four U+2004 spaces, not ordinary ones, so the escapes keep the expected label exact
 * where an editor would show plain blanks.
 */
const LABEL = '图\u2004\u2004\u2004\u2004片：'

// Two tests install a previewer that writes into their own arrays; calling this without one
// afterwards keeps that recorder from outliving its test.
afterEach(() => useImagePreviewer())

/**
 * Replies with code 3 throughout, so the tests that expect the data on screen also prove that the
 * pages do not look at the code before drawing.
 */
function profile(data: unknown): void {
  server.reply(PROFILE, { code: 3, msg: '', data })
}

describe('staff data pages', () => {
  it.each([
    ['DataExhibitionOne', '基本信息'],
    ['DataExhibitionTwo', '形象展示'],
    ['DataExhibitionThree', '健康证'],
    ['DataExhibitionFour', '技能证书'],
    ['DataExhibitionFive', '服务品级'],
  ])('%s is titled "%s" and reads the profile once', async (name, title) => {
    profile({})
    const app = await openPage(route(name))
    expect(app.page().find('.page-title-bar-title').text()).toBe(title)
    expect(server.calls(PROFILE)).toHaveLength(1)
  })

  it('basic information shows the fixed company and the profile, whatever the code', async () => {
    // The values that matter are the odd ones: sex 0 must read as 男 and not as missing, tenantName
    // must lose to the fixed company name, and productNames mixes text, a number and null. The
    // number becomes the tag "3" and null gives no tag, which leaves two tags out of three
    // entries.
    profile({ name: '李秀英', sex: 0, age: 44, workYear: 9, tenantName: '别家', address: '文三路', serviceArea: 5, remarks: '细致', productNames: ['保洁', 3, null] })
    const app = await openPage(route('DataExhibitionOne'))
    const text = app.text()
    for (const line of ['李秀英', '性别：男', '年龄：44', '从业年限：9年', '所属公司：栎潭汇家政服务公司', '所在位置:文三路']) expect(text).toContain(line)
    expect(text).not.toContain('别家')
    expect((getByLabelText(app.page().element as HTMLElement, '服务范围(公里)') as HTMLInputElement).value).toBe('5')
    expect((app.page().find('textarea').element as HTMLTextAreaElement).value).toBe('细致')
    expect(app.page().findAll('.data-tag').map((t) => t.text())).toEqual(['保洁', '3'])
  })

  it('a tap on the third detail photo previews all of them from the third; the avatar alone', async () => {
    const shown: [string[], number][] = []
    useImagePreviewer((urls, current) => shown.push([urls, current]))
    profile({ image: '/a.png', detailPages: ['/1.png', '/2.png', '/3.png', '/4.png'] })
    const app = await openPage(route('DataExhibitionTwo'))
    // Index 2 is the third photo, and the previewer must get that same 2 along with all four
    // addresses. Should the photo be missing, the optional call does nothing and the comparison
    // below fails for want of its pair.
    await app.page().findAll('.data-photos img')[2]?.trigger('click')
    await app.page().find('.data-photo.avatar').trigger('click')
    expect(shown).toEqual([
      [['/1.png', '/2.png', '/3.png', '/4.png'], 2],
      [['/a.png'], 0],
    ])
  })

  it('the back key with a photo shown full screen closes the preview alone; the next press goes back', async () => {
    const open: string[] = []
    // Stands in for a preview that stays open: the address is held in the array until the signal
    // aborts, so an empty array means the preview was closed.
    useImagePreviewer((urls, _current, { signal }) => {
      open.push(urls[0]!)
      signal.addEventListener('abort', () => open.splice(open.indexOf(urls[0]!), 1))
    })
    profile({ image: '/a.png', detailPages: [] })
    const app = await mountApp()
    // Puts a page underneath first, so that the second press of the back key has somewhere to go.
    await reLaunch('/pages/serviceCentre/serviceCentre')
    await navigateTo(route('DataExhibitionTwo'))
    await settle()
    await app.page().find('.data-photo.avatar').trigger('click')
    expect(open).toEqual(['/a.png'])
    await pressBack()
    await settle()
    expect(open).toEqual([])
    expect(app.route).toBe(route('DataExhibitionTwo'))
    await pressBack()
    await settle()
    expect(app.route).toBe('/pages/serviceCentre/serviceCentre')
  })

  // The clock is set to 09:00 on 1 May 2026 (month 4 counts from zero), so 08:59 the same day is
  // expired and 2 May is not. A date that cannot be read, or none at all, must not count as
  // expired.
  it.each([
    ['a minute past', '2026-05-01 08:59:00', true],
    ['a day ahead', '2026-05-02', false],
    ['unreadable', '下个月', false],
    ['missing', undefined, false],
  ])('a health certificate expiring %s shows "已过期": %s', async (_case, healthCertificateTime, expired) => {
    vi.setSystemTime(new Date(2026, 4, 1, 9, 0, 0))
    profile({ healthCertificate: '/h.png', healthCertificateTime })
    const app = await openPage(route('DataExhibitionThree'))
    expect(app.text()).toContain('过期时间：')
    expect(app.text()).toContain(LABEL)
    expect(app.text().includes('已过期')).toBe(expired)
  })

  it.each([
    ['no certificate', { healthCertificate: null, healthCertificateTime: '2030-01-01' }],
    ['no data', null],
  ])('the health page with %s shows its empty state', async (_case, data) => {
    profile(data)
    const app = await openPage(route('DataExhibitionThree'))
    // Compares the whole text, the title followed by the empty message, so a leftover expiry line
    // or picture label would fail it too.
    expect(app.text()).toBe('健康证您还没有添加健康证')
  })

  it('skill certificates: the grade by value, the other grade, the label and the pictures', async () => {
    const entry = (certificateGrade: unknown, horizontalLevel: unknown = null) => ({
      certificateName: '育婴师', occupationName: '保姆', certificateGrade, horizontalLevel, certificateUrl: ['/s.png'],
    })
    // Six entries go in and five blocks come out, as the bare string is dropped. Grade 1 reads 初级
    // and "2", sent as text, reads 中级; 3 and the unlisted "特级" both read 高级. With a null grade the
    // line changes to 其他等级 and shows horizontalLevel as it came.
    profile({ certificateData: [entry(1), entry('2'), entry(3), entry('特级'), entry(null, '高级技师'), 'junk'] })
    const app = await openPage(route('DataExhibitionFour'))
    const blocks = app.page().findAll('.certificate-block')
    expect(blocks.map((b) => b.findAll('p').map((p) => p.text()))).toEqual([
      ['证书名称：育婴师', '职业名称：保姆', '水平等级：初级', LABEL],
      ['证书名称：育婴师', '职业名称：保姆', '水平等级：中级', LABEL],
      ['证书名称：育婴师', '职业名称：保姆', '水平等级：高级', LABEL],
      ['证书名称：育婴师', '职业名称：保姆', '水平等级：高级', LABEL],
      ['证书名称：育婴师', '职业名称：保姆', '其他等级：高级技师', LABEL],
    ])
    expect(blocks[0]?.find('img').attributes('src')).toBe('/s.png')
    expect(app.text()).not.toContain('您还没有添加技能证书')
  })

  // The outer brackets are the argument rows, so the second case passes an empty array and not a
  // missing argument. The third shows that a string is not taken for a list, although it has a
  // length.
  it.each([[null], [[]], ['1,2']])('certificateData %j shows the empty state', async (certificateData) => {
    profile({ certificateData })
    const app = await openPage(route('DataExhibitionFour'))
    expect(app.text()).toContain('您还没有添加技能证书')
  })
})
