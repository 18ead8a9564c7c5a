/*
 * Covers the staff identity form and the face step after it. The form is opened on top of the
 * certification hub and takes its fields from the onboarding record registered beforehand. An
 * accepted submit locks the form and offers the way to the face step, which sends a report once a
 * picture is picked and moves on when the answer has code 0.
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { navigateBack, navigateTo, pressBack, uiState } from '@/host'
import { ONBOARDING_RECORD, STAFF_UPLOAD, TOKEN, onboardingRecord, pick, staffUploadsAnswer } from '../../../tests/fixtures/staffOrders'

const FORM = '/pages/realName/realName'
const FACE = '/pages/faceAuthentication/faceAuthentication'
const SEND = 'POST /api/ser/employees/info/updateEmployeesInfoIdCard'
const REPORT = 'GET /api/ser/employees/info/ifEntryPerfectInfo'
/**
 * Passes the form's rules as it stands, so a case can submit at once or change a single field. The
 * birth date agrees with digits 7 to 14 of idCard, 19800101.
 */
const COMPLETE = { name: '李秀英', idCard: '330106198001011234', birthDate: '1980/01/01', sex: 1, cardPositive: 'https://img.test/f.jpg', cardBack: 'https://img.test/b.jpg' }

/**
 * The record has to be registered before any page opens, since the form fills itself from it. The
 * hub stays at the bottom of the stack, which the route lists below rely on.
 */
async function openForm(record: Record<string, unknown>): Promise<AppDriver> {
  onboardingRecord(record)
  const app = await openPage('/pages/certificationHome/certificationHome', { storage: TOKEN })
  await navigateTo(FORM)
  await settle()
  return app
}

const field = (app: AppDriver, name: string) => app.page().find(`.real-${name}`)

describe('identity form', () => {
  // COMPLETE and both accepted rows share their first 17 digits but end in 4, x and X, so a rule
  // that also computed the last character would break these cases. In the month row, digits 11 and
  // 12 are 13.
  it.each([
    ['ending in x', '33010619800101123x', true],
    ['ending in X', '33010619800101123X', true],
    ['17 digits', '33010619800101123', false],
    ['month 13', '330106198013011234', false],
    ['day 00', '330106198001001234', false],
    ['seventh and eighth "21"', '330106218001011234', false],
  ])('number %s', async (_name, number, accepted) => {
    server.reply(SEND, { code: 0, msg: 'ok' })
    const app = await openForm(COMPLETE)
    await app.type('.real-number', number)
    await app.tap('提交')
    if (accepted) {
      expect(server.last(SEND)?.body).toEqual({ ...COMPLETE, idCard: number, sex: 1 })
      expect(app.toast()).toBe('提交成功')
    } else {
      expect(app.toast()).toBe('身份证输入有误')
      expect(server.calls(SEND)).toHaveLength(0)
    }
  })

  it('hides the rows until both sides are uploaded; a failed upload empties its side', async () => {
    pick('front')
    // Makes the upload of "back" fail, while "front" and "back2" go through.
    staffUploadsAnswer(['back'])
    const app = await openForm({})
    expect(app.text()).toContain('大陆公民持有的本人有效二代身份证；')
    expect(field(app, 'name').exists()).toBe(false)
    await app.tap('.real-front')
    expect(uiState.loading).toMatchObject({ visible: false })
    expect(server.last(STAFF_UPLOAD)?.headers.authorization).toBe('staff-tk')
    expect(app.page().find('.real-front img').attributes('src')).toBe('https://img.test/front.jpg')
    pick('back')
    await app.tap('.real-back')
    expect(app.page().find('.real-back img').exists()).toBe(false)
    // One uploaded side is not enough to reveal the rows.
    expect(field(app, 'name').exists()).toBe(false)
    pick('back2')
    await app.tap('.real-back')
    expect(field(app, 'name').exists()).toBe(true)
    await app.tap('提交') // nothing filled: greyed, nothing sent
    expect(server.calls('POST /api/ser/employees/info/updateEmployeesInfoIdCard')).toHaveLength(0)
  })

  it('fills only empty fields on a later show, but always takes a numeric sex', async () => {
    const app = await openForm({ idCard: '330106198001011234', sex: 'x' })
    await app.type('.real-name', '张三')
    await app.tap('女')
    // Differs from what was entered in name and sex. The typed 张三 stays because its field is
    // filled, sex 0 replaces the tapped 女 and reads 男, and the empty pictures are taken from the
    // record.
    onboardingRecord({ ...COMPLETE, name: '李四', sex: 0 })
    // Leaving for another page and coming back shows the form again, and that is when the new
    // record is read.
    await navigateTo('/pages/agreement/index')
    await settle()
    await navigateBack()
    await settle()
    expect((field(app, 'name').element as HTMLInputElement).value).toBe('张三')
    expect(app.page().find('.real-sex--on').text()).toBe('男')
    expect(app.page().find('.real-front img').exists()).toBe(true)
  })

  it('locks the form once accepted and leads on to the face step; a refusal shows its message', async () => {
    // This refusal is good for one reply, so the second submit gets the ok registered after it.
    server.reply(SEND, { code: 1, msg: '身份证已被使用' }, 1)
    pick('other')
    const app = await openForm(COMPLETE)
    await app.tap('提交')
    expect(app.toast()).toBe('身份证已被使用')
    expect(uiState.toast.kind).toBe('error')
    server.reply(SEND, { code: 0, msg: 'ok' })
    await app.tap('提交')
    // From here the taps meet a locked form: the sex stays 女, no upload starts although a file is
    // ready to be picked, and the date picker stays closed.
    await app.tap('男')
    await app.tap('.real-front')
    await app.tap('.real-birth')
    expect(app.page().find('.real-sex--on').text()).toBe('女')
    expect(server.calls(STAFF_UPLOAD)).toHaveLength(0)
    expect(app.page().find('.van-date-picker').exists()).toBe(false)
    expect(field(app, 'name').attributes('disabled')).toBeDefined()
    await app.tap('下一步：人脸验证')
    // The face page replaces the form instead of lying on top of it, hence two entries and not
    // three.
    expect(app.routes).toEqual(['/pages/certificationHome/certificationHome', FACE])
  })

  it('joins the picked birth date with "/"', async () => {
    const app = await openForm({ ...COMPLETE, birthDate: '' })
    await app.tap('.real-birth')
    await app.tap('.van-picker__confirm')
    // The test accepts whatever date the picker opens on, so it checks the shape alone, including
    // leading zeros for month and day.
    expect((app.page().find('.real-birth input').element as HTMLInputElement).value).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)
  })
})

describe('face step', () => {
  // Goes through an accepted submit, because that is what brings up the button to the face step.
  async function openFace(): Promise<AppDriver> {
    server.reply(SEND, { code: 0, msg: 'ok' })
    const app = await openForm(COMPLETE)
    await app.tap('提交')
    await app.tap('下一步：人脸验证')
    return app
  }

  it('reports any pick and moves on only on code 0; nothing is uploaded', async () => {
    server.reply(REPORT, { code: 0, msg: 'ok' })
    // The refusal serves the first report and the standing ok the second, so one case shows both
    // staying and moving on.
    server.reply(REPORT, { code: 1, msg: 'no' }, 1)
    const app = await openFace()
    const chooser = pick('me')
    await app.tap('开始拍摄')
    expect(server.last(REPORT)?.query).toEqual({ FaceCertificationStatus: '0' })
    expect(app.route).toBe(FACE)
    await app.tap('开始拍摄')
    await advance(0)
    expect(chooser.asked).toEqual([6, 6])
    expect(server.calls(REPORT)).toHaveLength(2)
    expect(server.calls(STAFF_UPLOAD)).toHaveLength(0)
    expect(app.routes).toEqual(['/pages/certificationHome/certificationHome', '/pages/faceVerification/faceVerification'])
    await app.tap('下一步')
    expect(app.routes).toEqual(['/pages/certificationHome/certificationHome', '/pages/consummate/consummate'])
  })

  it('a cancel reports nothing; the back key shows the identity form, not the hub', async () => {
    const app = await openFace()
    // With no file named, the chooser ends without a picture, as when the user cancels.
    pick()
    await app.tap('开始拍摄')
    expect(server.calls(REPORT)).toHaveLength(0)
    await pressBack('backbutton')
    await settle()
    // The form had been replaced and was no longer on the stack, so the back key has to put it
    // there again; merely dropping the face page would show the hub.
    expect(app.routes).toEqual(['/pages/certificationHome/certificationHome', FORM])
    expect(server.calls(ONBOARDING_RECORD).length).toBeGreaterThan(1)
  })
})
