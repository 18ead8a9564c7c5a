/*
 * Drives the catalogue page through loading, category switching, failed replies and a trip to the
 * staff page and back. The cases script the catalogue reply before openPage, since the page
 * requests it on opening, then compare the rendered text with the calls the server recorded. The
 * shared catalogue holds two filled categories and an empty one, so a case can reorder it to start
 * on the empty one.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { uiState } from '@/host'
import { openPage, server, advance } from '../../../../tests/harness'

const PAGE = '/pages/visitiService/servePage/servePage'
const STAFF = '/pages/visitiService/servePage/ServePerson/ServePerson'
const CATALOGUE = 'GET /api/ser/product/getTypeListForTenantId'

const catalogue = [
  {
    id: 1,
    parentName: '保洁',
    childList: [
      { id: 11, productName: '日常保洁', imgUrl: '/a.png' },
      { id: 12, productName: '深度保洁', imgUrl: '/b.png' },
    ],
  },
  { id: 2, parentName: '维修', childList: [{ id: 21, productName: '水电维修', imgUrl: '/c.png' }] },
  { id: 3, parentName: '搬家', childList: [] },
]

describe('service catalogue', () => {
  it('asks for the catalogue itself with the bare token and its own indicator, then shows the first category', async () => {
    server.on(CATALOGUE, { body: { code: 0, data: catalogue }, delayMs: 200 })
    server.reply('GET /api/ser/message/findTenantMsgNumById', { code: 0, data: 4 })
    const shown: string[] = []
    // With a sync flush the callback runs at every change of the title; the default batched flush
    // could merge a title that is set and cleared within one tick. The watcher starts before
    // openPage so that the first title is caught.
    const stop = watch(() => uiState.loading.title, (title) => shown.push(title), { flush: 'sync' })
    const app = await openPage(PAGE, { storage: { TOKEN: 'tok-1' } })
    stop()
    expect(shown[0]).toBe('加载中!')
    const request = server.last(CATALOGUE)
    expect(request?.headers.authorization).toBe('tok-1')
    expect(request?.query).toEqual({})
    expect(request?.body).toBeUndefined()

    await advance(1000)
    expect(app.loading()).toBeUndefined()
    expect(app.page().find('.heading').text()).toBe('保洁')
    expect(app.text()).toContain('日常保洁')
    expect(app.text()).toContain('深度保洁')
    expect(app.text()).not.toContain('水电维修')
    expect(server.calls('GET /api/ser/message/findTenantMsgNumById')).toHaveLength(1)
    expect(app.page().find('[data-tab="3"] .bottom-tab-badge').text()).toBe('4')
    expect(app.page().find('.bottom-tab--current').text()).toBe('服务')
  })

  it('follows a tapped category without asking the server again', async () => {
    server.reply(CATALOGUE, { code: 0, data: catalogue })
    const app = await openPage(PAGE)
    await app.tap('维修')
    expect(app.page().find('.heading').text()).toBe('维修')
    expect(app.page().find('.category-active').text()).toBe('维修')
    expect(app.text()).toContain('水电维修')
    expect(server.calls(CATALOGUE)).toHaveLength(1)
  })

  it('keeps the categories reachable while a category without items is active', async () => {
    // 搬家, the category without items, comes first here and is therefore the one shown on opening.
    // Tapping 保洁 works only if the category list is still rendered beside the empty text.
    server.reply(CATALOGUE, { code: 0, data: [catalogue[2], catalogue[0]] })
    const app = await openPage(PAGE)
    expect(app.text()).toContain('暂无列表数据')
    await app.tap('保洁')
    expect(app.text()).not.toContain('暂无列表数据')
    expect(app.text()).toContain('日常保洁')
  })

  it('answers a shop without categories with a toast and the empty state', async () => {
    server.reply(CATALOGUE, { code: 0, data: [] })
    const app = await openPage(PAGE)
    // This toast separates a valid but empty list from the failures in the next table, which show
    // the same empty state silently.
    expect(app.toast()).toBe('列表为空')
    expect(app.text()).toContain('暂无列表数据')
    expect(app.page().find('.categories').exists()).toBe(false)
  })

  it.each([
    ['a refusal without a list', { code: -10, msg: '不行', data: null }],
    ['an object for data', { code: 0, data: { list: [] } }],
    ['a body that is not JSON', '<html>oops</html>'],
    ['an expired login', { code: 2002, msg: '无效的token' }],
  ])('stays on the empty state without a message for %s', async (_name, body) => {
    server.reply(CATALOGUE, body)
    const app = await openPage(PAGE)
    expect(app.toast()).toBe('')
    expect(app.text()).toContain('暂无列表数据')
    // The route check matters for the expired login: code 2002 must not send the user to another
    // page.
    expect(app.route).toBe(PAGE)
  })

  it('hides its indicator when the request fails without a reply', async () => {
    server.on(CATALOGUE, { fail: true })
    const app = await openPage(PAGE)
    expect(app.loading()).toBeUndefined()
    expect(app.text()).toContain('暂无列表数据')
  })

  it('opens the staff of an item and refreshes only the badge on the way back', async () => {
    server.reply(CATALOGUE, { code: 0, data: catalogue })
    server.reply('GET /api/ser/employees/getTenantEmployees/', { code: 0, data: [] })
    const app = await openPage(PAGE)
    await app.tap('维修')
    await app.tap('查看人员')
    expect(app.routes).toEqual([PAGE, STAFF])
    // 21 is the id of the item 水电维修, not the id 2 of its category, and it arrives as a string
    // because it travelled in the query.
    expect(server.last('GET /api/ser/employees/getTenantEmployees/')?.query).toEqual({ parent: '21' })

    await app.page().find('.platform-title-back').trigger('click')
    await advance(0)
    expect(app.route).toBe(PAGE)
    expect(app.page().find('.heading').text()).toBe('维修')
    expect(server.calls(CATALOGUE)).toHaveLength(1)
    // One count comes from opening and one from the return. The catalogue stays at a single
    // request, which is why the chosen category 维修 survives the trip.
    expect(server.calls('GET /api/ser/message/findTenantMsgNumById')).toHaveLength(2)
  })
})
