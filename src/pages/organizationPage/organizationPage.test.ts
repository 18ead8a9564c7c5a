/*
 * Tests the change hub, where a staff member's edits are gathered from drafts and submitted for
 * review. The profile's auditStatus and ifCommit, together with the presence of drafts, decide
 * which button, times and hints appear and whether editing opens. profile registers that reply
 * before the page opens, and panel reduces the status area to one comparable object. The request
 * is assembled from the drafts when the hub shows; a successful submission clears them and leads
 * back to the personal centre after 3000 ms.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, mountApp, openPage, server } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateTo, pressBack, reLaunch, setStorage, storageKeys } from '@/host'

const HUB = '/pages/organizationPage/organizationPage'
const CENTRE = '/pages/serviceCentre/serviceCentre'
const BASIC = '/pages/modifiedData/modifiedData'
const PROFILE = 'GET /api/ser/employees/info/getWholeMallSerEmployeeInfo'
const COMMIT = 'POST /api/ser/employees/info/commitUpdateInfo'

/**
 * The request with no draft behind it: missing coordinates are empty strings, not null or 0. Its
 * key order matters too, because one test compares the order sent with this object.
 */
const EMPTY_REQUEST = {
  certificatesDTOS: [], healthCertificateValidTime: '', healthCertificate: '', image: '', images: '',
  intro: '', lat: '', lon: '', serviceProduct: '', serviceRange: '', serveAddress: '',
}

/**
 * The refusal cause and both times are in each reply, so whether they appear is decided by the
 * page and not by missing data. The two states are unknown because the cases mix numbers,
 * booleans, strings and null.
 */
function profile(auditStatus: unknown, ifCommit: unknown, extra: Record<string, unknown> = {}): void {
  server.reply(PROFILE, {
    code: 0,
    data: { auditStatus, ifCommit, auditRefuseCause: '照片模糊', updateAuditTime: '2026-12-01 10:00:00', serAuditTime: '2026-12-02 11:00:00', ...extra },
  })
}

/**
 * The tip counts as shown only when both of its sentences are there. A greyed button gets the
 * suffix " grey", which lets one string carry both label and state.
 */
function panel(app: Awaited<ReturnType<typeof openPage>>) {
  const text = app.page().find('.status-panel').text()
  return {
    tip: text.includes('温馨提示：资料审核时间大约为2个工作日,') && text.includes('该期间您的信息按照原来的展示'),
    refusal: text.includes('不通过：照片模糊'),
    buttons: app.page().findAll('.status-button').map((b) => `${b.text()}${b.classes('grey') ? ' grey' : ''}`),
    submitTime: text.includes('提交时间：2026-12-01 10:00:00'),
    reviewTime: text.includes('审核时间：2026-12-02 11:00:00'),
  }
}

beforeEach(() => useRealPages([HUB]))

describe('change hub: status panel and edit gate', () => {
  // The columns after drafts are tip, refusal, buttons, submit time, review time and gate, where
  // gate is 'open' or the toast that refuses. For example, status 2 with ifCommit 0 and no drafts
  // shows a grey "通过", both times and no tip, and editing is refused with the 24-hour text. '3'
  // behaves as 3, and true and false behave as 1 and 0.
  it.each([
    [null, 1, false, true, false, ['提交 grey'], false, false, 'open'],
    [null, 1, true, true, false, ['提交'], false, false, 'open'],
    [null, 0, false, false, false, [], true, false, '等待审核通过24小时之后'],
    [null, 0, true, false, false, ['提交'], true, false, '等待审核通过24小时之后'],
    [1, 1, false, true, false, ['审核中 grey'], false, false, '等待审核完毕'],
    [1, 0, true, true, false, ['审核中 grey'], true, false, '等待审核完毕'],
    [2, 1, false, true, false, ['提交 grey'], false, false, 'open'],
    [2, true, true, true, false, ['提交'], false, false, 'open'],
    [2, 0, false, false, false, ['通过 grey'], true, true, '等待审核通过24小时之后'],
    ['3', 1, false, false, true, ['重新提交'], true, true, 'open'],
    [3, false, true, true, true, [], true, false, '等待审核通过24小时之后'],
  ])('auditStatus %s, ifCommit %s, drafts %s', async (audit, commit, drafts, tip, refusal, buttons, submitTime, reviewTime, gate) => {
    profile(audit, commit)
    // One draft is enough to count as having changes, so DATA-THREE alone turns "提交" from grey to
    // active.
    const app = await openPage(HUB, { storage: drafts ? { 'DATA-THREE': '{"healthCertificate":"/h.png","healthCertificateTime":"2030-1-2"}' } : {} })
    expect(panel(app)).toEqual({ tip, refusal, buttons, submitTime, reviewTime })
    await app.tap('.change-open')
    if (gate === 'open') {
      expect(app.routes).toEqual([HUB, BASIC])
    } else {
      expect(app.toast()).toBe(gate)
      expect(app.routes).toEqual([HUB])
    }
  })

  it('opens nothing before the profile has come', async () => {
    server.on(PROFILE, { never: true })
    const app = await openPage(HUB)
    await app.tap('.change-open')
    expect(app.routes).toEqual([HUB])
    expect(panel(app).buttons).toEqual([])
  })

  it('the arrow removes all seven drafts and goes back', async () => {
    profile(null, 1)
    // The seven drafts plus TOKEN, which must survive: leaving removes named keys and does not
    // clear the storage.
    const app = await mountApp({ storage: Object.fromEntries(['DATA-ONE', 'DATA-TWO', 'DATA-THREE', 'DATA-FOUR', 'SERVEID', 'SERVENAME', 'DATUM', 'TOKEN'].map((k) => [k, '[]'])) })
    await reLaunch(CENTRE)
    await navigateTo(HUB)
    await advance(0)
    await app.tap('[aria-label="返回"]')
    expect(app.routes).toEqual([CENTRE])
    expect(storageKeys()).toEqual(['TOKEN'])
  })
})

describe('change hub: the request', () => {
  // The submission is answered with a refusal so that the hub stays open and nothing is cleared or
  // relaunched. The button label depends on the state: after a refused review (3) it is "重新提交".
  async function submitWith(storage: Record<string, string>, audit: unknown = null, commit: unknown = 1): Promise<unknown> {
    profile(audit, commit)
    server.reply(COMMIT, { code: -10, msg: '稍后再试' })
    const app = await openPage(HUB, { storage })
    await app.tap(audit === 3 ? '重新提交' : '提交')
    return server.last(COMMIT)?.body
  }

  it('"重新提交" without drafts sends every field empty, in the server\'s order', async () => {
    profile(3, 1)
    const app = await openPage(HUB)
    await app.tap('重新提交')
    const sent = server.last(COMMIT)
    expect(sent?.body).toEqual(EMPTY_REQUEST)
    // toEqual does not look at key order, so the order is checked on its own.
    expect(Object.keys(sent?.body as object)).toEqual(Object.keys(EMPTY_REQUEST))
  })

  it('the greyed "提交" sends nothing', async () => {
    profile(2, 1)
    const app = await openPage(HUB)
    await app.tap('提交')
    expect(server.calls(COMMIT)).toHaveLength(0)
  })

  it('maps every draft; ids join without spaces; certificates go without id or level text', async () => {
    // SERVEID and DATUM hold values that must not reach the request: serviceProduct comes from
    // DATA-ONE, where [5, 12] becomes '5,12', not from SERVEID's 99. The second certificate has no
    // id and a null grade, and the null is sent as it is.
    const body = await submitWith({
      'DATA-ONE': JSON.stringify({ lon: 120.1, lat: 30.2, serviceRange: '15', intro: '认真', serviceProduct: [5, 12], serveAdress: '文三路' }),
      'DATA-TWO': JSON.stringify({ img: '/a.png', detailsImg: ['/d1.png', '/d2.png'] }),
      'DATA-THREE': JSON.stringify({ healthCertificate: '/h.png', healthCertificateTime: '2030-1-2' }),
      'DATA-FOUR': JSON.stringify([
        { id: 7, certificateName: '育婴师', occupationName: '保姆', certificateGrade: 2, horizontalLevel: '中级', certificateUrl: ['/s1.png', '/s2.png'] },
        { certificateName: '厨师证', certificateUrl: ['/s3.png'], occupationName: '厨师', certificateGrade: null },
      ]),
      SERVEID: '[99]',
      DATUM: '{"value":"x"}',
    })
    expect(body).toEqual({
      certificatesDTOS: [
        { certificatesLevel: 2, careerName: '保姆', certificates: '/s1.png,/s2.png', certificatesName: '育婴师' },
        { certificatesLevel: null, careerName: '厨师', certificates: '/s3.png', certificatesName: '厨师证' },
      ],
      healthCertificateValidTime: '2030-1-2',
      healthCertificate: '/h.png',
      image: '/a.png',
      images: '/d1.png,/d2.png',
      intro: '认真',
      lat: 30.2,
      lon: 120.1,
      serviceProduct: '5,12',
      serviceRange: '15',
      serveAddress: '文三路',
    })
  })

  it('a "[]" skill draft counts: the active "提交" sends an empty certificate list', async () => {
    // With a null status and no drafts the button would be grey, so a request going out at all
    // shows that an empty list counts as a draft.
    expect(await submitWith({ 'DATA-FOUR': '[]' })).toEqual(EMPTY_REQUEST)
  })

  it('a draft that does not parse counts as absent', async () => {
    profile(null, 1)
    const app = await openPage(HUB, { storage: { 'DATA-TWO': '{"img":' } })
    expect(panel(app).buttons).toEqual(['提交 grey'])
    // The broken draft leaves its own fields empty and does not keep DATA-ONE from being sent.
    expect(await submitWith({ 'DATA-TWO': '{"img":', 'DATA-ONE': '{"intro":"hi"}' })).toEqual({ ...EMPTY_REQUEST, intro: 'hi' })
  })

  it('sends what the last showing assembled', async () => {
    profile(null, 1)
    const app = await openPage(HUB, { storage: { 'DATA-ONE': '{"intro":"old"}' } })
    // Written after the hub has shown, hence too late for the request already assembled.
    setStorage('DATA-ONE', '{"intro":"new"}')
    await app.tap('提交')
    expect(server.last(COMMIT)?.body).toMatchObject({ intro: 'old' })
  })
})

describe('change hub: submitting', () => {
  const drafts = { 'DATA-ONE': '{"intro":"hi"}', SERVEID: '[1]', SERVENAME: '["a"]', DATUM: '{}', TOKEN: 't' }

  it('on success "添加成功" takes the place of the reply\'s toast until the client hides its indicator; the drafts go and the personal centre is relaunched alone 3000 ms later', async () => {
    profile(null, 1)
    server.reply(COMMIT, { code: 0, msg: '提交成功' })
    const app = await mountApp({ storage: drafts })
    await reLaunch(CENTRE)
    await navigateTo(HUB)
    await advance(0)
    // Counted just before the tap, to show that a successful submission reads the profile exactly
    // once more.
    const reads = server.calls(PROFILE).length
    await app.tap('提交')
    expect(server.calls(PROFILE).length).toBe(reads + 1)
    expect(storageKeys()).toEqual(['TOKEN'])
    // the last text shown is the one on screen: the loading box, not the toast before it
    expect(app.loading()).toBe('添加成功')
    expect(app.toast()).toBe('')
    expect(app.wrapper.find('.host-loading').text()).toBe('添加成功')
    expect(app.wrapper.find('.host-toast').exists()).toBe(false)
    // The page is still open during the wait, but a further tap must not submit again.
    await app.tap('提交')
    expect(server.calls(COMMIT)).toHaveLength(1)
    // the client hides its one indicator 1000 ms after the replies
    await advance(999)
    expect(app.wrapper.find('.host-loading').text()).toBe('添加成功')
    await advance(1)
    expect(app.loading()).toBeUndefined()
    // 999 + 1 + 1999 ms make 2999, so the hub is still on top; the next millisecond completes the
    // 3000.
    await advance(1999)
    expect(app.route).toBe(HUB)
    await advance(1)
    expect(app.routes).toEqual([CENTRE])
  })

  it('a hub left at once after the submission relaunches nothing 3 s later, and its "添加成功" goes with it', async () => {
    // The personal centre has to be real here, because a button on it is tapped after going back.
    useRealPages([HUB, CENTRE])
    profile(null, 1)
    server.on(COMMIT, { body: { code: 0, msg: '提交成功' }, delayMs: 100 })
    const app = await mountApp()
    await reLaunch(CENTRE)
    // the personal centre removes the drafts each time it shows: these are written on the way to the hub
    for (const [key, value] of Object.entries(drafts)) setStorage(key, value)
    await navigateTo(HUB)
    await advance(0)
    await app.tap('提交')
    await advance(100)
    expect(app.loading()).toBe('添加成功')
    await pressBack()
    await advance(0)
    expect(app.routes).toEqual([CENTRE])
    expect(app.loading()).toBeUndefined()
    await app.tap('形象展示：')
    expect(app.routes).toEqual([CENTRE, '/pages/DataExhibition/DataExhibitionTwo/DataExhibitionTwo'])
    // Waits past the moment of the planned relaunch. Had it outlived the hub, it would have
    // replaced the page the user has opened since.
    await advance(3000)
    expect(app.routes).toEqual([CENTRE, '/pages/DataExhibition/DataExhibitionTwo/DataExhibitionTwo'])
  })

  // Only the -10 reply shows its message; the 500 reply and the unreadable body stay silent.
  it.each([
    [{ code: -10, msg: '资料不完整' }, '资料不完整'],
    [{ code: 500, msg: '服务器错误' }, ''],
    ['not json', ''],
  ])('reply %j toasts "%s" and keeps drafts and page', async (body, toast) => {
    profile(null, 1)
    server.reply(COMMIT, body)
    const app = await openPage(HUB, { storage: drafts })
    await app.tap('提交')
    expect(app.toast()).toBe(toast)
    expect(app.stored('DATA-ONE')).toBe('{"intro":"hi"}')
    // Covers the 3000 ms after which a success would have relaunched the personal centre.
    await advance(3000)
    expect(app.routes).toEqual([HUB])
  })

  it('ignores a second tap while the request is on its way', async () => {
    profile(null, 1)
    server.on(COMMIT, { body: { code: -10, msg: '不行' }, delayMs: 500 })
    const app = await openPage(HUB, { storage: drafts })
    await app.tap('提交')
    await app.tap('提交')
    expect(server.calls(COMMIT)).toHaveLength(1)
    // The reply ends the block on repeated taps. A refusal keeps the drafts, so the button is
    // still active and the third tap sends the second request.
    await advance(500)
    await app.tap('提交')
    expect(server.calls(COMMIT)).toHaveLength(2)
  })
})
