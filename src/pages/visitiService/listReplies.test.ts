/*
 * Runs one scenario over six pages whose list replies mix usable records with null, numbers, text,
 * arrays and booleans. Each table entry names a route, the replies, a text the good record must
 * show, and a tap with the check that follows it. The runner registers the replies, opens the
 * page, and looks for the text, the effect of the tap, and the absence of uncaught errors and
 * console output. A new page is covered by adding an entry to the table.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, openPage, server, type AppDriver } from '../../../tests/harness'
import { captureConsole, consoleText } from '../../../tests/fixtures/console'

/** Lists that came with entries which are not records, beside one good entry. */
const junk = [null, 1, 'a', [], true]
/**
 * The good entry sits between bad ones, so code that stops at the first bad entry never shows it,
 * and code that trips over a trailing null fails after it.
 */
const withJunk = <T>(good: T) => [...junk, good, null]

interface Case {
  route: string
  /** the replies the page is given */
  replies: Record<string, unknown>
  /** what the good entry shows */
  shows: string
  /** a tap the page must still answer, and what it then shows or sends */
  tap: string
  /**
   * Runs after the tap has settled and throws through expect when the page did not respond.
   */
  answer: (app: AppDriver) => void
}

/**
 * The name is the first element because it fills the %s of the test title; the second element is
 * destructured by the runner.
 */
const cases: [string, Case][] = [
  [
    'the order desk',
    {
      route: '/pages/visitiService/index/index',
      replies: {
        'GET /api/order/order/getOrderListByTenantId': {
          code: 0,
          msg: 'ok',
          data: { vlkMallOrderList: withJunk({ id: 7, orderStatus: 2, addressName: '王女士', productName: '家庭保洁' }), tenantId: 1 },
        },
      },
      shows: '家庭保洁',
      tap: '进行中',
      // Checks the request and not the screen: a tab switch that still works sends a list request
      // for type 2.
      answer: () => expect(server.last('GET /api/order/order/getOrderListByTenantId')?.query.type).toBe('2'),
    },
  ],
  [
    'the service catalogue',
    {
      route: '/pages/visitiService/servePage/servePage',
      replies: {
        'GET /api/ser/product/getTypeListForTenantId': {
          code: 0,
          data: [
            ...withJunk({ id: 1, parentName: '保洁', childList: withJunk({ id: 11, productName: '日常保洁' }) }),
            { id: 2, parentName: '维修', childList: [null, { id: 21, productName: '水电维修' }] },
          ],
        },
      },
      shows: '日常保洁',
      tap: '维修',
      // Bad entries sit at both levels, among the groups and inside `childList`. Tapping the
      // second group shows that its own list, which starts with null, is filtered too.
      answer: (app) => expect(app.text()).toContain('水电维修'),
    },
  ],
  [
    'the staff of an item',
    {
      route: '/pages/visitiService/servePage/ServePerson/ServePerson?id=11',
      replies: { 'GET /api/ser/employees/getTenantEmployees/': { code: 0, data: withJunk({ serName: '李阿姨', sales: 3 }) } },
      shows: '李阿姨',
      tap: '李阿姨',
      answer: (app) => expect(app.text()).toContain('销售量：3'),
    },
  ],
  [
    'the storefront preview',
    {
      route: '/pages/visitiService/shopPage/LookShop/LookShop?id=0',
      replies: {
        'GET /api/member/tenant/getHomeTenantInfoById': { code: 0, msg: 'ok', data: { id: 31, name: '阿姨到家' } },
        'POST /api/order/order/getTenantByTenantId': { code: 0, msg: 'ok', data: {} },
        'GET /api/member/tenant/getHomeTenantEmployees': {
          code: 0,
          msg: 'ok',
          data: [null, { id: 1, name: '育婴师' }, 2, { id: 2, name: '月嫂' }, { id: 3, name: '钟点工' }, { id: 4, name: '住家保姆' }],
        },
        'GET /api/member/tenant/getHomeTenantProjectById': { code: 0, msg: 'ok', data: withJunk({ id: 5, serName: '张师傅' }) },
      },
      shows: '张师傅',
      tap: '店铺资质',
      answer: (app) => expect(app.text()).toContain('阿姨到家'),
    },
  ],
  [
    'the balance records',
    {
      route: '/pages/visitiService/shopPage/accounting/accounting',
      replies: {
        'GET /api/member/mallTenantBalanceRecord/getTenantBalanceRecordList': {
          code: 0,
          msg: 'ok',
          data: withJunk({ createTime: '2024-05-01 09:00:00', money: 12.5, withdrawWay: 1, state: 1 }),
        },
      },
      shows: '2024-05-01 09:00:00',
      tap: '开始时间',
      answer: (app) => expect(app.wrapper.find('.van-picker').exists()).toBe(true),
    },
  ],
  [
    'the opening hours',
    {
      route: '/pages/visitiService/shopPage/businessHours/businessHours',
      replies: { 'GET /api/ser/tenant/time/getAllTenantTime': { code: 0, data: withJunk({ day: 1, type: 0, timeList: ['08:00-12:00'] }) } },
      shows: '08:00-12:00',
      tap: '.day-action',
      // The tap has to open the range editor for a day, which shows that the row built from the
      // good record is still usable.
      answer: (app) => expect(app.page().find('.range').exists()).toBe(true),
    },
  ],
]

beforeEach(() => captureConsole())

describe('lists holding entries that are not records', () => {
  it.each(cases)('%s shows the good entries and still answers taps', async (_page, { route, replies, shows, tap, answer }) => {
    // The replies go in before the page opens, since it requests its lists while opening.
    for (const [operation, body] of Object.entries(replies)) server.reply(operation, body)
    const errors: unknown[] = []
    // Errors thrown in event handlers or timers do not reject the awaited calls; they surface as
    // window error events, so they are gathered here and checked at the end.
    const onError = (event: ErrorEvent) => errors.push(event.error)
    window.addEventListener('error', onError)
    try {
      const app = await openPage(route, { storage: { TOKEN: 'tk' } })
      await advance(0)
      // Two of the routes carry an `id` in their query, while `app.route` is the path alone. The
      // check also shows that the page did not send the user elsewhere.
      expect(app.route).toBe(route.split('?')[0])
      expect(app.text()).toContain(shows)
      await app.tap(tap)
      await advance(0)
      answer(app)
      expect(errors).toEqual([])
      expect(consoleText()).toBe('')
    } finally {
      // In the finally block, so that a failed expectation leaves neither this listener nor a spy
      // behind for the next case.
      window.removeEventListener('error', onError)
      vi.restoreAllMocks()
    }
  })
})
