/*
 * Drives the store selection page through a simulated app and server. The tests seed the
 * onboarding record, stack the page on the certification home, work the form by taps and typing,
 * then read the toast, the recorded request and the route stack. The "finish" query sets the mode:
 * 'false' gives the editable form, while leaving it out or passing 'true' gives the read-only
 * view. A test registers its server reply before the tap that sends.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { advance, openPage, server, settle, type AppDriver } from '../../../tests/harness'
import { buildUrl, navigateTo } from '@/host'
import { usePlacePicker } from '@/host/placePicker'
import { TOKEN, onboardingRecord, placeAt } from '../../../tests/fixtures/staffOrders'

const HUB = '/pages/certificationHome/certificationHome'
const SHOP = '/pages/storeSelection/storeSelection'
const SEND = 'POST /api/ser/employees/info/updateMallSerEmployeeChooseShop'

// The picker is module-wide state, so it is set back here; otherwise the stub from one test would
// still answer in the next.
afterEach(() => usePlacePicker())

async function openShop(finish: string | undefined, record: Record<string, unknown> = {}): Promise<AppDriver> {
  onboardingRecord({ status: 6, ...record })
  const app = await openPage(HUB, { storage: TOKEN })
  // Undefined leaves "finish" out of the URL altogether, which is a different case from the text
  // 'false'.
  await navigateTo(finish === undefined ? SHOP : buildUrl(SHOP, { finish }))
  await settle()
  return app
}

/** Fills the editable form: a picked place, today as the career start, a range and a description. */
async function fill(app: AppDriver, range: string, remarks = '认真负责'): Promise<void> {
  // The stub must be in place before the place row is tapped, since that tap asks for a place.
  usePlacePicker(async () => ({ address: '杭州市西湖区文三路90号', name: '文三路', latitude: 30.27, longitude: 120.12 }))
  await app.tap('.shop-place')
  await app.tap('.shop-career')
  await app.tap('.van-picker__confirm')
  await app.type('.shop-range', range)
  await app.type('.shop-remarks', remarks)
}

describe('shop choice', () => {
  // Whole numbers from 1 to 20 pass. A leading zero does not matter to the check: '05' counts as 5
  // and passes, '021' counts as 21 and gets the maximum message, not the format one.
  it.each([
    ['20', ''],
    ['21', '服务范围最多20公里'],
    ['0', '服务范围输入有误'],
    ['2.5', '服务范围输入有误'],
    ['abc', '服务范围输入有误'],
    ['-5', '服务范围输入有误'],
    ['05', ''],
    ['021', '服务范围最多20公里'],
  ])('range "%s"', async (range, refusal) => {
    server.reply(SEND, { code: 0, msg: 'ok' })
    const app = await openShop('false')
    await fill(app, range)
    await app.tap('提交')
    if (refusal) {
      expect(app.toast()).toBe(refusal)
      expect(server.calls(SEND)).toHaveLength(0)
      return
    }
    const body = server.last(SEND)?.body as Record<string, unknown>
    // The range goes out as typed, so '05' is sent as '05' and not as 5.
    expect(body).toMatchObject({ remarks: '认真负责', serviceArea: range })
    // the map's point goes out in the server's datum
    expect(body.lat).toBeCloseTo(30.27, 1)
    // One digit of precision accepts a difference below 0.05 degrees: enough room for the datum
    // shift, far too little for swapped coordinates.
    expect(body.lon).toBeCloseTo(120.12, 1)
    expect(body.careerDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(app.routes).toEqual([HUB])
  })

  it('the place row is a button: the keyboard opens the place picker', async () => {
    const app = await openShop('false')
    usePlacePicker(async () => ({ address: '杭州市西湖区文三路90号', name: '文三路', latitude: 30.27, longitude: 120.12 }))
    const row = app.page().find('.shop-place')
    expect(row.attributes('role')).toBe('button')
    // A dispatched keydown causes no click by itself, so the row has to handle the key.
    await row.trigger('keydown', { key: 'Enter' })
    await settle()
    expect(app.page().find('.shop-place-text').text()).toBe('杭州市西湖区文三路90号')
  })

  it('asks for what is missing in a popup; a refused send keeps the form', async () => {
    server.reply(SEND, { code: 1, msg: 'no' })
    const app = await openShop('false')
    await app.tap('提交')
    expect(app.text()).toContain('您还有信息未填写，请完善后提交。')
    await fill(app, '5')
    await app.tap('提交')
    // One call in total: the first tap, on the empty form, stopped at the popup.
    expect(server.calls(SEND)).toHaveLength(1)
    expect(app.route).toBe(SHOP)
  })

  // A Chinese character counts as two, so 150 make 300. The counter may pass its limit: 200 show
  // 400/300 and still go out uncut.
  it.each([
    [150, '300/300'],
    [200, '400/300'],
  ])('%s Chinese characters count %s and are sent', async (count, counter) => {
    server.reply(SEND, { code: 0, msg: 'ok' })
    const app = await openShop('false')
    await fill(app, '5', '好'.repeat(count))
    expect(app.page().find('.shop-counter').text()).toBe(counter)
    await app.tap('提交')
    expect((server.last(SEND)?.body as { remarks: string }).remarks).toHaveLength(count)
  })

  it('opens read-only without "finish", with the record and its place by reverse geocoding', async () => {
    placeAt({ province: '浙江省', city: '杭州市', street: '文三路' })
    const app = await openShop(undefined, { remarks: '做事细致', serviceArea: 8, careerDate: '2015-03-01 00:00:00', lat: 30.27, lon: 120.12 })
    // The address arrives in a later task, so the placeholder shows until the clock is advanced.
    expect(app.page().find('.shop-place-text').text()).toBe('请选择')
    await advance(0)
    expect(app.page().find('.shop-place-text').text()).toBe('浙江省杭州市文三路')
    expect((app.page().find('.shop-career input').element as HTMLInputElement).value).toBe('2015-03-01')
    expect(app.page().find('.shop-range').attributes('disabled')).toBeDefined()
    await app.tap('.shop-career')
    expect(app.page().find('.van-date-picker').exists()).toBe(false)
    await app.tap('确定')
    expect(app.routes).toEqual([HUB])
  })

  it('read-only without "lat" shows "请选择"', async () => {
    placeAt({ city: '杭州市' })
    const app = await openShop('true', { lon: 120.12 })
    await advance(0)
    expect(app.page().find('.shop-place-text').text()).toBe('请选择')
  })
})
