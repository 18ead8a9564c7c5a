/*
 * Runs the community list and the message list through one shared set of paging tests, then checks
 * what is particular to each, such as the table text, the request headers and the wording of
 * notices. A test first sets the endpoint with serveRows or server.reply, then open mounts the app
 * and relaunches to the page, and bottom scrolls for more. Assertions read either the rendered
 * rows or the page numbers of the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { advance, mountApp, server, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'
import { layOut } from '../../../tests/fixtures/layout'
import { reLaunch, reachBottom } from '@/host'

const COMMUNITY = '/pages/tuanHeader/community'
const MESSAGES = '/pages/tuanHeader/message'
const COMMUNITY_LIST = 'GET /api/community/group/master/communityInfo'
const MESSAGE_LIST = 'GET /api/community/group/message/getUserMessageList'

/** Serves `count` rows, ten a page. */
function serveRows(spec: string, count: number, row: (n: number) => Record<string, unknown>): void {
  server.on(spec, (request) => {
    const page = Number(request.query.page)
    // Row numbers start at 1 and the slice follows the requested page: 23 rows give 10, 10 and 3.
    // A page past the end gives an empty array, which the exactly-ten case relies on.
    const rows = Array.from({ length: count }, (_, i) => row(i + 1)).slice((page - 1) * 10, page * 10)
    return { body: { code: 0, data: rows } }
  })
}

async function open(route: string, storage: Record<string, unknown> = { TOKEN: 'tok' }): Promise<AppDriver> {
  const app = await mountApp({ storage })
  useRealPages([route])
  await reLaunch(route)
  // Lets the undelayed first reply arrive and render before the caller looks at the page.
  await advance(0)
  return app
}

async function bottom(): Promise<void> {
  reachBottom()
  await advance(0)
}

const communityRow = (n: number) => ({ street: `街道${n}`, community: `社区${n}`, communityS: `小区${n}` })
const messageRow = (n: number) => ({ id: n, groupProductName: `团购${n}`, groupProductCode: `T${n}`, state: 1, remake: n, message: `消息${n}` })

// `as const` makes each entry a tuple, so the callback gets a separate type for each parameter
// instead of a union of all of them.
describe.each([
  ['community', COMMUNITY, COMMUNITY_LIST, communityRow, '.leader-community-row'],
  ['messages', MESSAGES, MESSAGE_LIST, messageRow, '.leader-message'],
] as const)('leader %s', (_name, route, list, row, selector) => {
  it('pages 23 rows by ten and stops after the short page', async () => {
    serveRows(list, 23, row)
    const app = await open(route)
    expect(app.page().findAll(selector)).toHaveLength(10)
    await bottom()
    expect(app.page().findAll(selector)).toHaveLength(20)
    await bottom()
    expect(app.page().findAll(selector)).toHaveLength(23)
    // Page 3 held only 3 rows, so this extra scroll must not add a fourth call.
    await bottom()
    expect(server.calls(list).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it('on a tall screen a full page that does not fill it asks for the next by itself; the short page ends it', async () => {
    serveRows(list, 13, row)
    // rows 40 px tall on a screen of 1200
    const layout = layOut({ screen: 1200, rows: selector, rowHeight: 40, above: 40 })
    const app = await open(route)
    // Draws more often than two pages need, so a request too many would show in the calls below.
    for (let i = 0; i < 4; i++) await layout.draw()
    expect(app.page().findAll(selector)).toHaveLength(13)
    expect(server.calls(list).map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('asks once more after exactly ten rows and stops at the empty page', async () => {
    serveRows(list, 10, row)
    const app = await open(route)
    // Ten rows look the same as a full page of a longer list, so page 2 has to be asked for. It
    // comes back empty, and the second scroll then sends nothing.
    await bottom()
    await bottom()
    expect(app.page().findAll(selector)).toHaveLength(10)
    expect(server.calls(list).map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('ends on a reply without data and pushes the login page on 2002', async () => {
    server.reply(list, { code: 0 })
    await open(route)
    await bottom()
    expect(server.calls(list)).toHaveLength(1)
    server.reply(list, { code: 2002 })
    const app = await open(route)
    // The login page lies on top of the list, which stays in the stack; a replacement would leave
    // one route only.
    expect(app.routes).toEqual([route, '/pages/logon/index'])
  })
})

describe('leader community and messages', () => {
  it('shows the community table with its header and sends comId empty', async () => {
    serveRows(COMMUNITY_LIST, 2, communityRow)
    const app = await open(COMMUNITY)
    expect(app.page().find('thead').text()).toBe('街道社区小区')
    expect(app.page().findAll('.leader-community-row')[1].text()).toBe('街道2社区2小区2')
    expect(server.last(COMMUNITY_LIST)?.headers).toMatchObject({ comid: '', authorization: 'tok', 'content-type': 'application/x-www-form-urlencoded' })
    expect(server.last(COMMUNITY_LIST)?.query).toEqual({ limit: '10', page: '1' })
  })

  it('reads each notice\'s state and minutes, and sends the stored user id or nothing', async () => {
    // The string at the end of data is not a record. Expecting exactly two cards shows that it is
    // skipped without harming its neighbours.
    server.reply(MESSAGE_LIST, {
      code: 0,
      data: [
        { id: 1, groupProductName: '赣南脐橙', groupProductCode: 'T1', state: 2, remake: 5, message: '已到达自提点' },
        { id: 2, groupProductName: '葡萄', groupProductCode: 'T2', state: 3, remake: 0, message: '有用户退货' },
        'junk',
      ],
    })
    const app = await open(MESSAGES, { TOKEN: 'tok', USERID: 77 })
    const cards = app.page().findAll('.leader-message').map((c) => c.text())
    expect(cards).toEqual(['赣南脐橙团编号:T1团购到达5分钟前已到达自提点', '葡萄团编号:T2团购退货0分钟前有用户退货'])
    // The id is stored as the number 77 and travels as header text.
    expect(server.last(MESSAGE_LIST)?.headers.userid).toBe('77')
  })

  it('sends the user id empty when none is stored', async () => {
    server.reply(MESSAGE_LIST, { code: 0, data: [] })
    await open(MESSAGES)
    expect(server.last(MESSAGE_LIST)?.headers).toMatchObject({ userid: '', authorization: 'tok' })
  })

  it('shows the empty view while there are no messages', async () => {
    server.reply(MESSAGE_LIST, { code: 0, data: [] })
    const app = await open(MESSAGES)
    expect(app.page().find('.van-empty').exists()).toBe(true)
    await bottom()
    expect(server.calls(MESSAGE_LIST)).toHaveLength(1)
  })
})
