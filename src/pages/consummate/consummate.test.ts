/*
 * Drives the profile page against a fake server and clock: how it shows a stored record, when it
 * is editable, how an avatar reaches it and what a save sends. openProfile registers the record,
 * opens the hub with a token in storage and navigates on, so the hub stays below the profile on
 * the page stack. takeAvatar then goes to the avatar page and back, and the save cases need it
 * before they tap "完成". The two pages pass the avatar through the stored key "userAvatar".
 */
import { describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { navigateTo } from '@/host'
import { ONBOARDING_RECORD, STAFF_UPLOAD, TOKEN, onboardingRecord, pick, staffUploadsAnswer } from '../../../tests/fixtures/staffOrders'

const HUB = '/pages/certificationHome/certificationHome'
const PROFILE = '/pages/consummate/consummate'
const SAVE = 'POST /api/ser/employees/info/updateEmployeesPerfectInfo'
const BASE = {
  name: '李秀英', idCard: '330106198001011234', birthDate: '1980/01/01', sex: 0, phone: '13800000001',
  address: '浙江省/杭州市/西湖区/文三路/90号', invitationPhone: '',
}

/**
 * The record is registered before the hub opens because the hub requests it too. Entries in
 * storage are spread after the token ones, so a test can add a key or override one.
 */
async function openProfile(record: Record<string, unknown>, storage: Record<string, unknown> = {}): Promise<AppDriver> {
  onboardingRecord(record)
  const app = await openPage(HUB, { storage: { ...TOKEN, ...storage } })
  await navigateTo(PROFILE)
  await settle()
  return app
}

/** From an editable profile: takes an avatar on the avatar page and comes back. */
async function takeAvatar(app: AppDriver): Promise<void> {
  pick('face')
  staffUploadsAnswer()
  await app.tap('.profile-avatar')
  expect(app.route).toBe('/pages/uploadAvatar/uploadAvatar')
  // "no" marks that the avatar page was entered and no address has come yet.
  expect(app.stored('userAvatar')).toBe('no')
  await app.tap('好的，开始吧')
  expect(app.route).toBe(PROFILE)
}

const value = (app: AppDriver, name: string) => (app.page().find(`.profile-${name}`).element as HTMLInputElement).value

describe('profile completion', () => {
  it('shows the record with the number masked and the detail after the last "/"', async () => {
    const app = await openProfile(BASE)
    // The first eight and last two of the 18 characters stay and eight stars stand between them.
    expect(app.page().find('.profile-id').text()).toBe('33010619********34')
    expect(value(app, 'detail')).toBe('90号')
    expect(value(app, 'phone')).toBe('13800000001')
    expect(app.text()).toContain('男')
    expect(app.findByText('完成')).toBeDefined() // no avatar: not ready, stays editable
  })

  it('a complete record opens read-only, without "完成"', async () => {
    const app = await openProfile({ ...BASE, image: 'https://img.test/a.jpg' })
    expect(app.findByText('完成')).toBeUndefined()
    expect(app.page().find('.profile-region').text()).toBe('浙江省/杭州市/西湖区')
    // A boolean attribute counts by its presence, not its value, hence toBeDefined.
    expect(app.page().find('.profile-detail').attributes('disabled')).toBeDefined()
    await app.tap('.profile-avatar')
    expect(app.route).toBe(PROFILE)
  })

  it('takes a value left under "userAvatar" without loading, then removes it', async () => {
    const app = await openProfile(BASE, { userAvatar: 'https://img.test/left.jpg' })
    expect(server.calls(ONBOARDING_RECORD)).toHaveLength(1) // the hub's only
    expect(app.page().find('.profile-avatar img').attributes('src')).toBe('https://img.test/left.jpg')
    expect(app.stored('userAvatar')).toBe('')
  })

  it('back from the avatar page keeps what was typed; an upload without an address writes nothing', async () => {
    const app = await openProfile(BASE)
    await app.type('.profile-detail', '文三路100号')
    pick('broken')
    staffUploadsAnswer(['broken'])
    await app.tap('.profile-avatar')
    await app.tap('好的，开始吧')
    expect(app.route).toBe('/pages/uploadAvatar/uploadAvatar')
    expect(server.last(STAFF_UPLOAD)?.headers.authorization).toBeUndefined()
    expect(app.stored('userAvatar')).toBe('no')
    await app.tap('.platform-title-back')
    expect(value(app, 'detail')).toBe('文三路100号')
    // One call is the hub's and one the profile's first load. Coming back adds none, since a
    // reload would overwrite the typed detail.
    expect(server.calls(ONBOARDING_RECORD)).toHaveLength(2)
  })

  // An empty inviter passes because the field is optional. Ten digits fail where eleven pass.
  it.each([
    ['', true],
    ['13912345678', true],
    ['021-12345678', true],
    ['(021)12345678', true],
    ['1234567-123', true],
    ['1391234567', false],
    ['1234', false],
  ])('inviter "%s"', async (inviter, accepted) => {
    server.reply(SAVE, { code: 0, msg: 'ok' })
    const app = await openProfile(BASE)
    await takeAvatar(app)
    await app.type('.profile-inviter', inviter)
    await app.tap('完成')
    if (!accepted) {
      expect(app.toast()).toBe('邀请人电话输入有误')
      expect(server.calls(SAVE)).toHaveLength(0)
      return
    }
    // The address is the three-part region joined to the detail field, so "文三路" from BASE is not
    // in it.
    expect(server.last(SAVE)?.body).toEqual({
      address: '浙江省/杭州市/西湖区/90号', image: 'https://img.test/face.jpg', invitationPhone: inviter, phone: '13800000001', areaNumber: '312',
    })
    expect(app.toast()).toBe('提交完成')
    expect(app.findByText('完成')).toBeUndefined()
    // The page goes back exactly 2000 ms after the save, not a millisecond earlier.
    await advance(1999)
    expect(app.route).toBe(PROFILE)
    await advance(1)
    expect(app.routes).toEqual([HUB])
  })
})
