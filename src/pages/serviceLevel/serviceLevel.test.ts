/*
 * Drives the service-level page through the test harness with a stubbed server, from reading the
 * stored answers to sending the form. The tests go through openLevel, which seeds the record read
 * and then opens the level page on top of the hub. They act by taps and typing, then compare the
 * body of the last send with the expected answer, platform list and proof. Replies and image picks
 * have to be registered before the tap that consumes them.
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { navigateTo } from '@/host'
import { STAFF_UPLOAD, TOKEN, onboardingRecord, pick, staffUploadsAnswer } from '../../../tests/fixtures/staffOrders'

const HUB = '/pages/certificationHome/certificationHome'
const LEVEL = '/pages/serviceLevel/serviceLevel'
const SEND = 'POST /api/ser/employees/info/updateMallSerEmployeeLevelCertification'

/**
 * 'refused' makes the record read answer code 1, so the form starts blank. Otherwise status 8 is a
 * default that the record may override, being spread after it. The hub is opened first so that the
 * stack is hub, then level, which the return after a successful send depends on.
 */
async function openLevel(record: Record<string, unknown> | 'refused'): Promise<AppDriver> {
  if (record === 'refused') server.reply('GET /api/ser/employees/info/getMallSerEmployeeInfo', { code: 1, msg: 'no' })
  else onboardingRecord({ status: 8, ...record })
  const app = await openPage(HUB, { storage: TOKEN })
  await navigateTo(LEVEL)
  await settle()
  return app
}

const tick = (app: AppDriver, option: string) => app.tap(`.level-tick[aria-label="${option}"]`)
const sent = () => server.last(SEND)?.body

describe('service level', () => {
  // The typed text stands in for the "other" option at the place where it was ticked. The second
  // case types the same text without ticking that option, and it stays out of the list.
  it.each([
    [['天鹅', '好健', '其他，请填写'], '天鹅,好健,美团'],
    [['好健', '天鹅'], '好健,天鹅'],
  ])('sends the ticked platforms in tick order: %j', async (options, platforms) => {
    server.reply(SEND, { code: 0, msg: 'ok' })
    const app = await openLevel({ certificates: 'https://img.test/p.jpg' })
    await app.tap('是')
    for (const option of options) await tick(app, option)
    await app.type('.level-other', '美团')
    await app.tap('提交')
    expect(sent()).toEqual({ serOnAnotherPlatform: 1, servicedPlatform: platforms, certificate: 'https://img.test/p.jpg' })
    expect(app.toast()).toBe('认证完成！')
    // The return to the hub comes 2000 ms after the success toast: still here at 1999, gone one
    // millisecond later.
    await advance(1999)
    expect(app.route).toBe(LEVEL)
    await advance(1)
    expect(app.routes).toEqual([HUB])
  })

  it('checks in order: an answer, a platform for "是", the other text, a proof', async () => {
    // Starting blank lets the checks fail one after another, as an attempt shows the first failure
    // alone. Answering "否" lifts the need for a platform, but a ticked "other" still demands its
    // text.
    const app = await openLevel('refused')
    const toasts: string[] = []
    const attempt = async () => {
      await app.tap('提交')
      toasts.push(app.toast())
    }
    await attempt()
    await app.tap('是')
    await attempt()
    await app.tap('否')
    await tick(app, '其他，请填写')
    await attempt()
    await app.type('.level-other', 'x')
    await attempt()
    expect(toasts).toEqual(['请选择是否服务过', '请选择服务的平台', '请填写服务的平台', '请上传凭证'])
    expect(server.calls(SEND)).toHaveLength(0)
  })

  it('"否" with nothing ticked and one proof sends 0 and no platform', async () => {
    server.reply(SEND, { code: 0, msg: 'ok' })
    pick('proof')
    staffUploadsAnswer()
    const app = await openLevel({ serOnAnotherPlatform: 0 })
    expect(app.page().findAll('.level-answer')[1]!.find('.level-marker--on').exists()).toBe(true) // the "no" answer
    // a screen reader hears the answers as radios and the options as ticks it can reach
    expect(app.page().findAll('.level-answer').map((row) => [row.attributes('role'), row.attributes('aria-checked')]))
      .toEqual([['radio', 'false'], ['radio', 'true']])
    expect(app.page().findAll('.level-tick').every((box) => box.attributes('tabindex') === '0')).toBe(true)
    await app.tap('添加图片')
    expect(server.last(STAFF_UPLOAD)?.headers.authorization).toBe('staff-tk')
    await app.tap('提交')
    expect(sent()).toEqual({ serOnAnotherPlatform: 0, servicedPlatform: '', certificate: 'https://img.test/proof.jpg' })
  })

  it('reads the record back: an unknown name becomes the other text, the last one winning', async () => {
    // 自如 is a known option and ticks its own box. 美团 and 饿了么 are not, so both go to the "other"
    // text, where the later one overwrites the earlier.
    const app = await openLevel({ serOnAnotherPlatform: 1, servicedPlatforms: '自如,美团,饿了么', certificates: 'a,b,c' })
    expect(app.page().findAll('.level-tick').map((m) => m.classes('level-marker--on'))).toEqual([false, true, false, true])
    expect((app.page().find('.level-other').element as HTMLInputElement).value).toBe('饿了么')
    expect(app.page().findAll('.level-proof')).toHaveLength(3)
    expect(app.findByText('添加图片')).toBeDefined()
  })

  it('opens the chooser for the room left; a second pick while uploads run can pass 6, and the tile goes', async () => {
    const app = await openLevel({ certificates: 'a,b,c,d,e' })
    const chooser = pick('p1')
    // Holding the p1 upload back for 100 ms lets the second tap happen while five pictures are
    // still counted, so both picks ask for 6 - 5 = 1.
    staffUploadsAnswer([], { p1: 100 })
    await app.tap('添加图片')
    await app.tap('添加图片')
    expect(chooser.asked).toEqual([1, 1])
    await advance(100)
    // 5 + 2 = 7 pictures, one past the limit. Removing one leaves 6, which still hides the tile;
    // the second removal leaves 5 and brings it back.
    expect(app.page().findAll('.level-proof')).toHaveLength(7)
    expect(app.findByText('添加图片')).toBeUndefined()
    await app.tap('.level-remove')
    expect(app.findByText('添加图片')).toBeUndefined()
    await app.tap('.level-remove')
    expect(app.page().findAll('.level-proof')).toHaveLength(5)
    expect(app.findByText('添加图片')).toBeDefined()
  })
})
