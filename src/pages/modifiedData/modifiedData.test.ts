/*
 * Drives the basic-information form through the mounted app: where its fields come from, what
 * saving writes, and how the map and the item picker hand values back. openFromHub fixes the
 * storage and the profile reply before the form opens on top of the hub; the tests then tap and
 * type, reading the screen through form and the drafts through stored. Those drafts are the shared
 * state: DATA-ONE holds the saved form, SERVEID and SERVENAME the chosen items, DATUM the typed
 * values during a picker trip. They outlive the page, so several tests leave and reopen it to see
 * which source wins.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { advance, mountApp, server, settle } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateBack, navigateTo, pressBack, reLaunch, uiState } from '@/host'
import { usePlacePicker, type ChooseLocationOptions } from '@/host/placePicker'
import { convertPoint } from '@/host/datum'

const HUB = '/pages/organizationPage/organizationPage'
const PAGE = '/pages/modifiedData/modifiedData'
const PICKER = '/pages/servicePersonal/servicePersonal'
const PROFILE = 'GET /api/ser/employees/info/getWholeMallSerEmployeeInfo'
const CATALOGUE = 'GET /api/ser/product/getTypeListForUser'

const staff = {
  name: '李秀英', sex: 1, age: 44, workYear: 9, tenantName: '栎潭家政', address: '文三路 90 号', lat: 30.27, lon: 120.12,
  serviceArea: 5, remarks: '认真细致', productIds1: [21, 31], productNames: ['空调清洗', '月嫂服务'],
}

// Called without an argument so that a picker installed by one test is not left in place for the
// next.
afterEach(() => usePlacePicker())

type App = Awaited<ReturnType<typeof mountApp>>

/** The hub below the page, as the staff member reaches it. */
async function openFromHub(storage: Record<string, string> = {}, data: unknown = staff): Promise<App> {
  // The hub is not listed because the tests here look at it only as a route below the form.
  useRealPages([PAGE, PICKER])
  // The string 'fail' is a marker for a failing request, not a payload. The answer has to be
  // registered before the form opens, because opening triggers the read.
  if (data === 'fail') server.on(PROFILE, { fail: true })
  else server.reply(PROFILE, { code: 0, data })
  const app = await mountApp({ storage })
  // The stack becomes hub, then form, so that going back has a page to land on; the save and
  // back-key tests check for it.
  await reLaunch(HUB)
  await navigateTo(PAGE)
  await settle()
  return app
}

/**
 * Reads what is rendered. Range and introduction come from the elements' live value, because typed
 * text is not part of text(); the range is therefore a string, '5' for a profile value of 5. The
 * selector leaves out the "+添加" chip and takes only each chip's direct span.
 */
const form = (app: App) => ({
  place: app.page().find('.form-place').text(),
  range: (app.page().find('.form-range').element as HTMLInputElement).value,
  intro: (app.page().find('textarea').element as HTMLTextAreaElement).value,
  chips: app.page().findAll('.form-chip:not(.add) > span').map((chip) => chip.text()),
})

/**
 * An absent key reads as an empty string, which JSON.parse rejects, so a draft that was never
 * written fails the test here.
 */
const stored = (app: App, key: string) => JSON.parse(String(app.stored(key))) as unknown

/**
 * Answers the open question as a tap on its confirm button would, then waits for the page to act
 * on it. Without an open modal it only waits.
 */
async function confirmModal(): Promise<void> {
  uiState.modal?.resolve({ confirm: true, cancel: false })
  await settle()
}

describe('basic information: loading', () => {
  it('without drafts shows the profile and seeds the chosen items from it', async () => {
    const app = await openFromHub()
    expect(app.text()).toContain('所属公司：栎潭家政')
    expect(form(app)).toEqual({ place: '文三路 90 号', range: '5', intro: '认真细致', chips: ['空调清洗', '月嫂服务'] })
    expect(app.stored('SERVEID')).toBe('[21,31]')
    expect(app.stored('SERVENAME')).toBe('["空调清洗","月嫂服务"]')
    // "认真细致" is four characters long, so the counter already follows the loaded text before
    // anything is typed.
    expect(app.text()).toContain('4/200')
  })

  it('takes "DATA-ONE" and the chosen items from their drafts before the profile', async () => {
    // The visible draft values all differ from the profile's, so a field taken from the wrong
    // source shows up. DATA-ONE carries ids only, hence the chip text has to come from SERVENAME.
    const app = await openFromHub({
      'DATA-ONE': JSON.stringify({ lon: 1, lat: 2, serviceRange: '9', intro: '草稿', serviceProduct: [5], serveAdress: '草稿路' }),
      SERVEID: '[5]',
      SERVENAME: '["擦窗"]',
    })
    expect(form(app)).toEqual({ place: '草稿路', range: '9', intro: '草稿', chips: ['擦窗'] })
  })

  it.each([
    ['a profile without items', { ...staff, productIds1: null, productNames: null }],
    ['a failed read', 'fail'],
  ])('%s writes both lists as "[]" and shows no chip', async (_case, data) => {
    const app = await openFromHub({}, data)
    expect(app.stored('SERVEID')).toBe('[]')
    expect(app.stored('SERVENAME')).toBe('[]')
    expect(form(app).chips).toEqual([])
  })
})

describe('basic information: saving', () => {
  // Place and items stay as the profile gave them, so range and introduction alone decide whether
  // saving succeeds.
  async function saveWith(range: string, intro = '认真'): Promise<App> {
    const app = await openFromHub()
    await app.type('.form-range', range)
    await app.type('textarea', intro)
    await app.tap('保存')
    return app
  }

  // 101 is the first integer above the limit; 100 is accepted by a later test, so the limit is
  // inclusive. The others cover a negative number, a fraction, a far larger number and no input.
  it.each([['101'], ['-1'], ['5.5'], ['1000'], ['']])('refuses the range "%s"', async (range) => {
    const app = await saveWith(range)
    expect(app.toast()).toBe('服务范围请输入整数,不能大于100')
    expect(app.stored('DATA-ONE')).toBe('')
  })

  // 15 passes the range check, which leaves the empty introduction as the reason for the toast.
  it('a range of 15 with no introduction asks for it', async () => {
    const app = await saveWith('15', '')
    expect(app.toast()).toBe('请完善内容')
  })

  it('with no place picked saves the profile\'s point and address, then goes back after 300 ms', async () => {
    const app = await saveWith('100')
    expect(stored(app, 'DATA-ONE')).toEqual({ lon: 120.12, lat: 30.27, serviceRange: '100', intro: '认真', serviceProduct: [21, 31], serveAdress: '文三路 90 号' })
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(stored(app, 'DATA-ONE') as object)).toEqual(['lon', 'lat', 'serviceRange', 'intro', 'serviceProduct', 'serveAdress'])
    await advance(299)
    expect(app.route).toBe(PAGE)
    await advance(1)
    expect(app.routes).toEqual([HUB])
  })

  it('a picked place is saved with its point; a cancelled pick changes nothing', async () => {
    // The picker reads this variable at call time: the first tap gets a place, the second gets
    // undefined, which stands for a cancelled pick.
    let answer: unknown = { address: '西溪路 1 号', name: '西溪路 1 号', latitude: 30.1, longitude: 120.2 }
    usePlacePicker(async () => answer as never)
    const app = await openFromHub()
    await app.tap('[aria-label="选择位置"]')
    answer = undefined
    await app.tap('[aria-label="选择位置"]')
    expect(form(app).place).toBe('西溪路 1 号')
    await app.tap('保存')
    // the map's point, stored in GCJ-02
    const [lon, lat] = await convertPoint([120.2, 30.1], 'gcj02')
    expect(stored(app, 'DATA-ONE')).toMatchObject({ lat, lon, serveAdress: '西溪路 1 号' })
  })

  it('the place picker works in GCJ-02, as the shop choice does: the stored point opens the map and a pick is stored as such', async () => {
    const asked: ChooseLocationOptions[] = []
    // the map's own picks are WGS-84
    const [mapLon, mapLat] = await convertPoint([120.2, 30.1], 'wgs84')
    usePlacePicker(async (options) => {
      asked.push(options)
      return { address: '西溪路 1 号', name: '西溪路 1 号', latitude: mapLat, longitude: mapLon }
    })
    const app = await openFromHub()
    await app.tap('[aria-label="选择位置"]')
    // The profile's point counts as GCJ-02 and is converted before the map opens. convertPoint
    // takes and returns longitude first, unlike the order of the names in the options.
    const [openLon, openLat] = await convertPoint([120.12, 30.27], 'wgs84')
    expect(asked[0]).toMatchObject({ latitude: openLat, longitude: openLon })
    await app.tap('保存')
    const saved = stored(app, 'DATA-ONE') as { lat: number; lon: number }
    // The pick went to WGS-84 and back, which need not restore the exact number, so a difference
    // below 0.000005 is accepted.
    expect(saved.lat).toBeCloseTo(30.1, 5)
    expect(saved.lon).toBeCloseTo(120.2, 5)
  })

  it('the back key with "是否删除…" open closes the question alone, deleting nothing; the hub then shows none', async () => {
    const app = await openFromHub()
    await app.tap('[aria-label="删除月嫂服务"]')
    expect(uiState.modal?.content).toBe('是否删除月嫂服务')
    await pressBack()
    await settle()
    expect(uiState.modal).toBeUndefined()
    expect(app.route).toBe(PAGE)
    expect(form(app).chips).toEqual(['空调清洗', '月嫂服务'])
    await app.tap('[aria-label="删除月嫂服务"]')
    // With the question open, two presses are needed to leave: the first closes it, the second
    // goes back to the hub.
    await pressBack()
    await settle()
    await pressBack()
    await settle()
    expect(app.route).toBe(HUB)
    expect(uiState.modal).toBeUndefined()
    expect(app.stored('SERVEID')).toBe('[21,31]')
  })

  it('a deleted item stays deleted on the next visit without "保存"; all deleted cannot be saved', async () => {
    const app = await openFromHub()
    await app.tap('[aria-label="删除空调清洗"]')
    expect(uiState.modal?.content).toBe('是否删除空调清洗')
    await confirmModal()
    expect(form(app).chips).toEqual(['月嫂服务'])
    expect(app.stored('SERVEID')).toBe('[31]')
    // Leaves without saving. The profile still lists both items, so seeing one chip on return
    // proves that the deletion was written to the draft at once and that the draft wins.
    await app.tap('[aria-label="返回"]')
    await navigateTo(PAGE)
    await settle()
    expect(form(app).chips).toEqual(['月嫂服务'])
    await app.tap('[aria-label="删除月嫂服务"]')
    await confirmModal()
    await app.tap('保存')
    expect(app.toast()).toBe('请选择服务项目')
  })

  it('the introduction takes at most 200 characters and counts them', async () => {
    const app = await openFromHub({}, { ...staff, remarks: '' })
    expect(app.text()).toContain('0/200')
    await app.type('textarea', '好'.repeat(205))
    expect(form(app).intro).toHaveLength(200)
    expect(app.text()).toContain('200/200')
  })
})

describe('basic information with the item picker', () => {
  it('a round trip brings the typed form back with the new items; a later visit shows the saved draft', async () => {
    // Item 21 is already chosen and 22 is new. The chosen 31 is missing from this catalogue and
    // must still survive the trip.
    server.reply(CATALOGUE, {
      code: 0,
      data: [
        { id: 1, parentName: '隐藏', childList: [{ id: 11, productName: '日常保洁', imgUrl: '/11.png' }] },
        { id: 2, parentName: '家电清洗', childList: [{ id: 21, productName: '空调清洗', imgUrl: '/21.png' }, { id: 22, productName: '油烟机清洗', imgUrl: '' }] },
      ],
    })
    const app = await openFromHub()
    await app.type('.form-range', '12')
    await app.type('textarea', '新的介绍')
    await app.tap('+添加')
    expect(app.route).toBe(PICKER)
    // The coordinates are empty because no place was picked, although the address shown is the
    // profile's.
    expect(stored(app, 'DATUM')).toEqual({ value: '新的介绍', longitude: '', latitude: '', serveRange: '12', serveAdress: '文三路 90 号' })
    await app.tap('油烟机清洗')
    await app.tap('确认')
    expect(app.route).toBe(PAGE)
    expect(form(app)).toEqual({ place: '文三路 90 号', range: '12', intro: '新的介绍', chips: ['空调清洗', '月嫂服务', '油烟机清洗'] })
    await app.tap('保存')
    await advance(300)
    await navigateTo(PAGE)
    await settle()
    expect(form(app)).toEqual({ place: '文三路 90 号', range: '12', intro: '新的介绍', chips: ['空调清洗', '月嫂服务', '油烟机清洗'] })
    // The picker trip and the first save left the same values, so only a further edit can tell
    // whether a later visit reads the newest save.
    await app.type('textarea', '再改')
    await app.tap('保存')
    await advance(300)
    await navigateTo(PAGE)
    await settle()
    expect(form(app).intro).toBe('再改')
    await navigateBack()
  })
})
