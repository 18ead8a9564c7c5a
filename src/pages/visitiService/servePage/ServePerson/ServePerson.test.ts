/*
 * Checks the staff page of one service item against scripted replies. The cases register a reply
 * for the staff request before opening the page, because the page asks while it opens, and then
 * read the rendered rows and the recorded request.
 */
import { describe, expect, it } from 'vitest'
import { openPage, server } from '../../../../../tests/harness'

const PAGE = '/pages/visitiService/servePage/ServePerson/ServePerson'
const STAFF = 'GET /api/ser/employees/getTenantEmployees/'

describe('staff of a service item', () => {
  it('lists the staff of the item in reply order with sales and score', async () => {
    server.reply(STAFF, {
      code: 0,
      data: [
        { id: 1, employeesId: 501, serName: '王阿姨', firstImg: '/w.png', sales: 32, greatComments: 4.9 },
        { id: 2, employeesId: 502, serName: '李师傅', firstImg: '/l.png', sales: 7, greatComments: 5 },
      ],
    })
    const app = await openPage(`${PAGE}?id=9`, { storage: { TOKEN: 'tok' } })
    const request = server.last(STAFF)
    expect(request?.url).toMatch(/\/api\/ser\/employees\/getTenantEmployees\/\?parent=9$/)
    const rows = app.page().findAll('.person')
    expect(rows.map((row) => row.find('.person-name').text())).toEqual(['王阿姨', '李师傅'])
    expect(rows[0].text()).toContain('销售量：32')
    expect(rows[0].text()).toContain('服务评分4.9')
  })

  // Both bodies must end in zero rows and no toast. The second one shows that null data is handled
  // like an empty list and that the msg of a refusal is not passed on to the user.
  it.each([
    ['an item without staff', { code: 0, data: [] }],
    ['a reply without a list', { code: -10, msg: '出错了', data: null }],
  ])('shows an empty page for %s', async (_name, body) => {
    server.reply(STAFF, body)
    const app = await openPage(`${PAGE}?id=9`)
    expect(app.page().findAll('.person')).toHaveLength(0)
    expect(app.toast()).toBe('')
  })
})
