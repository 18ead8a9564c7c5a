/*
 * Tests the staff personal centre: how one profile reply becomes the card, the tags and the marked
 * rows, where the rows lead, and what is cleared from storage. The profile reply is registered
 * before the page opens, because opening reads it. The storage cases fill keys by hand, then
 * return to the centre, reopen it or log out, and compare the keys that are left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, mountApp, openPage, server } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateBack, navigateTo, reLaunch, setStorage, storageKeys } from '@/host'
import { staffDraftKeys } from '@/app/storageKeys'

const CENTRE = '/pages/serviceCentre/serviceCentre'
const HUB = '/pages/organizationPage/organizationPage'
const IMAGES = '/pages/DataExhibition/DataExhibitionTwo/DataExhibitionTwo'
const LOGIN = '/pages/logon/index'
const PROFILE = 'GET /api/ser/employees/info/getWholeMallSerEmployeeInfo'

/**
 * Has data for every row that can be marked, so none reads 未上传. Cases spread it and change only
 * the fields they test.
 */
const staff = {
  name: '李秀英', sex: 1, age: 44, workYear: 9, serviceArea: 5, tenantName: '栎潭家政', address: '文三路 90 号',
  remarks: '认真细致', productNames: ['日常保洁', '深度保洁'], image: '/a.png', healthCertificate: '/h.png',
  certificateData: [{ id: 1, certificateName: '育婴师' }],
}

beforeEach(() => useRealPages([CENTRE, IMAGES]))

/**
 * Label and mark come back as one string, so a bare label such as "健 康 证 ：" means that something
 * has been uploaded.
 */
function marks(app: Awaited<ReturnType<typeof openPage>>): string[] {
  return app.page().findAll('.centre-row').map((row) => row.text())
}

describe('personal centre', () => {
  it('shows the card, the items as tags and the rows without marks', async () => {
    server.reply(PROFILE, { code: 0, data: staff })
    const app = await openPage(CENTRE)
    const text = app.text()
    expect(text).toContain('个人中心')
    // Two of these lines have a full-width colon and the others a plain one, and the match is
    // exact. Units are added to the raw numbers: workYear 9 reads 9年 and serviceArea 5 reads 5公里.
    for (const line of ['李秀英', '性别:女', '年龄:44', '从业年限:9年', '服务范围:5公里', '所属公司:栎潭家政', '所在位置：文三路 90 号', '自我介绍：认真细致']) {
      expect(text).toContain(line)
    }
    expect(app.page().findAll('.centre-tag').map((t) => t.text())).toEqual(['日常保洁', '深度保洁'])
    expect(marks(app)).toEqual(['形象展示：', '服务品级：无', '健 康 证 ：', '技能证书：'])
  })

  // Neither row has a sex, so 女 is also the fallback for a missing value; 男 needs an explicit 0,
  // as the next cases show.
  it.each([
    ['a reply without data', { code: -10, data: null }],
    ['a profile without sex, pictures or certificates', { code: 7, data: { name: '王', certificateData: null } }],
  ])('%s shows "女" and every "未上传"', async (_case, body) => {
    server.reply(PROFILE, body)
    const app = await openPage(CENTRE)
    expect(app.text()).toContain('性别:女')
    expect(marks(app)).toEqual(['形象展示：未上传', '服务品级：无', '健 康 证 ：未上传', '技能证书：未上传'])
  })

  // An entry without a certificateName still counts: the mark depends on whether the list has
  // entries, not on what they hold.
  it.each([
    [null, '技能证书：未上传'],
    [[], '技能证书：未上传'],
    [[{ id: 1 }], '技能证书：'],
  ])('certificateData %j marks the skill row "%s"', async (certificateData, row) => {
    server.reply(PROFILE, { code: 0, data: { ...staff, sex: 0, certificateData } })
    const app = await openPage(CENTRE)
    expect(marks(app)[3]).toBe(row)
    expect(app.text()).toContain('性别:男')
  })

  it('the rows open the data pages, "服务品级：" opens nothing, the gear opens the hub', async () => {
    server.reply(PROFILE, { code: 0, data: staff })
    const app = await openPage(CENTRE)
    await app.tap('服务品级：')
    expect(app.routes).toEqual([CENTRE])
    await app.tap('健 康 证 ：')
    expect(app.routes).toEqual([CENTRE, '/pages/DataExhibition/DataExhibitionThree/DataExhibitionThree'])
    await navigateBack()
    await app.tap('技能证书：')
    expect(app.route).toBe('/pages/DataExhibition/DataExhibitionFour/DataExhibitionFour')
    await navigateBack()
    await app.tap('[aria-label="修改资料"]')
    expect(app.routes).toEqual([CENTRE, HUB])
  })

  // Writes an empty list under each draft key. The key exists all the same, and its presence is
  // what the cases check.
  function storeDrafts(): void {
    for (const key of staffDraftKeys) setStorage(key, '[]')
  }

  it.each([
    ['the system back', () => navigateBack()],
    ['the title bar arrow', (app: Awaited<ReturnType<typeof mountApp>>) => app.tap('[aria-label="返回"]')],
  ])('returning by %s removes the seven drafts', async (_case, back) => {
    server.reply(PROFILE, { code: 0, data: staff })
    // TOKEN is there to tell the removal of drafts from a wipe of the whole storage: it must be
    // the one key left.
    const app = await mountApp({ storage: { TOKEN: 't' } })
    await reLaunch(CENTRE)
    await navigateTo(IMAGES)
    await advance(0)
    // The drafts are written while the images page covers the centre, so it is the return that has
    // to remove them and not the first opening.
    storeDrafts()
    await back(app)
    await advance(0)
    expect(app.routes).toEqual([CENTRE])
    expect(storageKeys()).toEqual(['TOKEN'])
  })

  it('the tab "我的" opens a fresh centre, which reads the profile again and drops the drafts', async () => {
    server.reply(PROFILE, { code: 0, data: staff })
    const app = await openPage(CENTRE)
    storeDrafts()
    await app.tap('我的')
    expect(app.routes).toEqual([CENTRE])
    // The route list looks the same before and after the tap, so the second profile request is
    // what proves that the page was opened anew.
    expect(server.calls(PROFILE)).toHaveLength(2)
    expect(storageKeys()).toEqual([])
  })

  it('log-out removes type, account, password and uniClientId, keeps the token, and replaces the page 500 ms later', async () => {
    server.reply(PROFILE, { code: 0, data: staff })
    // These two entries must survive the log-out; the entries added beside them in storage must
    // go. The password is passed outside storage and is checked on its own.
    const keep = { TOKEN: 't', 'CLASS-SOLE': '/pages/orderReceiving/orderReceiving' }
    const app = await openPage(CENTRE, { storage: { ...keep, type: '2', account: '13800000000', uniClientId: 'c1' }, password: 'secret1' })
    await app.tap('退出登录')
    // Both lists are sorted because the order of the storage keys does not matter here.
    expect(storageKeys().sort()).toEqual(Object.keys(keep).sort())
    expect(app.password()).toBe('')
    expect(app.loading()).toBe('')
    // Storage is already cleared at this point, while the page stays until exactly 500 ms: 499 and
    // then 1.
    await advance(499)
    expect(app.route).toBe(CENTRE)
    await advance(1)
    expect(app.routes).toEqual([LOGIN])
  })
})
