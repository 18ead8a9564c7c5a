/*
 * Tests the picker where staff choose service items from a menu of categories beside a column of
 * tiles. The current choice lives in storage as two parallel JSON lists, ids and names, which the
 * page reads on opening and writes back on "确认". Most tests start from openPicker, which puts the
 * picker above the basic-data page so that confirming or going back has somewhere to return to.
 * The last group replaces layout measurements and scrolling to check how the two columns follow
 * one another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { advance, mountApp, server, settle } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { navigateBack, navigateTo, reLaunch } from '@/host'

const BASIC = '/pages/modifiedData/modifiedData'
const PAGE = '/pages/servicePersonal/servicePersonal'
const CATALOGUE = 'GET /api/ser/product/getTypeListForUser'
const SEARCH = 'GET /api/ser/product/getFuzzyQueryLevel1AndLevel2Classification'

/**
 * The first id is a string and the others are numbers, so leaving category 1 out must work for '1'
 * as well. The null child and the 'junk' entry have to be skipped without breaking the rest.
 */
const catalogue = [
  { id: '1', parentName: '家政保洁', childList: [{ id: 11, productName: '日常保洁', imgUrl: '/11.png' }] },
  { id: 2, parentName: '家电清洗', childList: [{ id: 21, productName: '空调清洗', imgUrl: '/21.png' }, { id: 22, productName: '油烟机清洗', imgUrl: '' }, null] },
  { id: 3, parentName: '母婴护理', childList: [{ id: 31, productName: '月嫂服务', imgUrl: '/31.png' }] },
  'junk',
]

type App = Awaited<ReturnType<typeof mountApp>>

/**
 * SERVEID and SERVENAME must line up by position, since the same index describes the same item.
 * The catalogue reply is registered before the picker opens and asks for it.
 */
async function openPicker(storage: Record<string, string> = { SERVEID: '[31]', SERVENAME: '["月嫂服务"]' }): Promise<App> {
  useRealPages([PAGE])
  server.reply(CATALOGUE, { code: 0, data: catalogue })
  const app = await mountApp({ storage })
  await reLaunch(BASIC)
  await navigateTo(PAGE)
  await settle()
  return app
}

const menu = (app: App) => app.page().findAll('.serve-menu-entry').map((entry) => entry.text())
const chosen = (app: App) => app.page().findAll('.serve-tile.chosen .serve-tile-name').map((name) => name.text())

describe('service-item picker', () => {
  it('leaves the category with id 1 out, marks the chosen items and shows "加载失败" for a tile without a picture', async () => {
    const app = await openPicker()
    expect(menu(app)).toEqual(['家电清洗', '母婴护理'])
    expect(app.page().findAll('.serve-section-title').map((t) => t.text())).toEqual(['家电清洗', '母婴护理'])
    expect(chosen(app)).toEqual(['月嫂服务'])
    expect(app.page().findAll('.serve-tile-picture.missing').map((box) => box.text())).toEqual(['加载失败'])
  })

  it('a tile tapped twice ends chosen again, at the end of both lists', async () => {
    // Starting from 31, 21, the first tap removes 31 from both lists and the second appends it,
    // giving 21, 31. The names have to move in step with the ids.
    const app = await openPicker({ SERVEID: '[31,21]', SERVENAME: '["月嫂服务","空调清洗"]' })
    await app.tap('月嫂服务')
    expect(chosen(app)).toEqual(['空调清洗'])
    await app.tap('月嫂服务')
    await app.tap('确认')
    expect(app.route).toBe(BASIC)
    expect(app.stored('SERVEID')).toBe('[21,31]')
    expect(app.stored('SERVENAME')).toBe('["空调清洗","月嫂服务"]')
  })

  it('searches the typed text (empty too), keeps id 1 in results, and "x" brings the full list back with the choices', async () => {
    // The search answers with category 1, which the full list hides, to show that the exclusion
    // does not apply to search results.
    server.reply(SEARCH, { code: 0, data: [catalogue[0]] })
    const app = await openPicker()
    await app.tap('搜索')
    expect(server.last(SEARCH)?.url).toMatch(/\?parentName=$/)
    await app.type('input[placeholder="请输入内容"]', '保洁')
    await app.tap('搜索')
    expect(server.last(SEARCH)?.query).toEqual({ parentName: '保洁' })
    expect(menu(app)).toEqual(['家政保洁'])
    await app.tap('日常保洁')
    // Clearing empties the input and restores the full menu, but the choices are kept apart from
    // the list on show: 11, picked from the results, is still there beside 31 when confirmed.
    await app.tap('[aria-label="清除"]')
    expect(menu(app)).toEqual(['家电清洗', '母婴护理'])
    expect((app.page().find('input').element as HTMLInputElement).value).toBe('')
    await app.tap('确认')
    expect(app.stored('SERVEID')).toBe('[31,11]')
  })

  it('going back without "确认" writes nothing; "确认" with nothing chosen writes two empty lists', async () => {
    const app = await openPicker()
    await app.tap('月嫂服务')
    await navigateBack()
    await settle()
    // The tap had already unchosen 31 on the page, yet storage still holds it, because writing
    // waits for "确认". Reopening therefore starts with 31 chosen, and the next tap unchooses it
    // again.
    expect(app.stored('SERVEID')).toBe('[31]')
    await navigateTo(PAGE)
    await settle()
    await app.tap('月嫂服务')
    await app.tap('确认')
    expect(app.stored('SERVEID')).toBe('[]')
    expect(app.stored('SERVENAME')).toBe('[]')
  })

  it('a failed catalogue read leaves both columns empty', async () => {
    useRealPages([PAGE])
    server.on(CATALOGUE, { fail: true })
    const app = await mountApp()
    await reLaunch(PAGE)
    await settle()
    expect(menu(app)).toEqual([])
    expect(app.page().findAll('.serve-section')).toHaveLength(0)
  })
})

describe('service-item picker: linked columns', () => {
  // The spies sit on shared DOM prototypes, so leaving them in place would change measurements and
  // scrolling for later tests.
  afterEach(() => vi.restoreAllMocks())

  /** Sections 300 px apart below a column top at 100 px; menu 400 px high, entries 50 px. */
  function layout(): { left: ScrollToOptions[]; right: ScrollToOptions[] } {
    const calls = { left: [] as ScrollToOptions[], right: [] as ScrollToOptions[] }
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const rect = (top: number, height: number) => ({ top, height, left: 0, width: 0, right: 0, bottom: top + height, x: 0, y: top, toJSON: () => ({}) })
      if (this.classList.contains('serve-section')) {
        const column = this.parentElement as HTMLElement
        // A section's top moves with the column's scroll position. At scrollTop 200 the first
        // section is at 100 - 200 = -100 and the second at 200.
        return rect(100 - column.scrollTop + [...column.children].indexOf(this) * 300, 300)
      }
      if (this.classList.contains('serve-items')) return rect(100, 500)
      if (this.classList.contains('serve-menu')) return rect(100, 400)
      if (this.classList.contains('serve-menu-entry')) return rect(100, 50)
      return rect(0, 0)
    })
    vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (this: Element, options?: ScrollToOptions | number) {
      // Calls in the form of two numbers are not recorded; the expectations read the options form.
      if (typeof options !== 'object') return
      ;(this.classList.contains('serve-menu') ? calls.left : calls.right).push(options)
    } as typeof Element.prototype.scrollTo)
    return calls
  }

  it('scrolling the items makes the category 150 px below current and centres it; a tap scrolls to its section', async () => {
    const calls = layout()
    const app = await openPicker()
    const right = app.page().find('.serve-items').element as HTMLElement
    // Triggering the event does not move the column, so the position is set by hand first. The
    // probe line is 100 + 150 = 250, which falls in the second section, spanning 200 to 500.
    right.scrollTop = 200
    await app.page().find('.serve-items').trigger('scroll')
    // The menu does not react at once: the old category is still current right after the event,
    // and the new one takes over within 10 ms.
    expect(app.page().find('.serve-menu-entry.current').text()).toBe('家电清洗')
    await advance(10)
    expect(app.page().find('.serve-menu-entry.current').text()).toBe('母婴护理')
    // Entry 1 starts at 50 and its middle is at 75; subtracting half the menu height, 200, gives
    // -125. Browsers clamp a negative scroll target to the top.
    expect(calls.left.at(-1)).toEqual({ top: 1 * 50 + 25 - 200, behavior: 'smooth' })
    await app.page().findAll('.serve-menu-entry')[0]?.trigger('click')
    await settle()
    // Section 0 lies 200 above the column's top at scrollTop 200, so its target is 0. The mocked
    // scrollTo moves nothing, which means the current entry below comes from the tap itself.
    expect(calls.right.at(-1)).toEqual({ top: 0, behavior: 'smooth' })
    expect(app.page().find('.serve-menu-entry.current').text()).toBe('家电清洗')
  })
})
