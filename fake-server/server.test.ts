// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import http from 'node:http'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import { crc32, inflateSync } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { startFakeServer, staticFilePath, type FakeServerHandle } from './server'
import * as defaults from './fixtures/defaults'
import { ok, pass, replyWith, type FakeRoute, type FixtureModule } from './types'

// the page harness stubs fetch for every test; these talk to a real server
const realFetch = globalThis.fetch
// The stub to undo may come from the harness or from a test here: the ImageUpload test replaces
// fetch and leaves the clean-up to this hook. `realFetch` is taken when the module loads, before
// any hook runs, so the helpers below don't depend on it.
beforeEach(() => vi.unstubAllGlobals())

/**
 * Taken from this module's own place, one directory up, so reading the sources does not depend on
 * the directory the tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Sends one request and flattens the reply so that a single toMatchObject can check status, type
 * and body together. `route` is appended to the server's address as it stands, so it may carry a
 * query; `json` wins over `body` when both are given.
 */
async function call(server: FakeServerHandle, method: string, route: string, init: { body?: BodyInit; headers?: Record<string, string>; json?: unknown } = {}) {
  // A copy, so the Content-Type set below never lands in the caller's object.
  const headers = { ...init.headers }
  let body = init.body
  // Compared with undefined rather than tested for truth, so an empty object or null is still sent
  // as JSON.
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(init.json)
  }
  // For a FormData body no Content-Type is set here: fetch writes it itself, because only fetch
  // knows the boundary it chose.
  const response = await realFetch(server.url + route, { method, headers, body })
  // A response body can be read only once, so it is read as text and parsed from that; both forms
  // can then be returned.
  const text = await response.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    // A page, an SVG or the empty body of a 304 is not JSON; it gives undefined here, so tests of
    // such replies can still look at the status and text.
    json = undefined
  }
  // The cast is unchecked. A reply that is an array, such as the log's, has to be cast again by
  // the test that reads it.
  return { status: response.status, type: response.headers.get('content-type') ?? '', headers: response.headers, text, json: json as Record<string, unknown> | undefined }
}

/** A raw GET, so "..", "%2e" and "\" reach the server as written (fetch would tidy them). */
function rawGet(server: FakeServerHandle, rawPath: string): Promise<{ status: number; body: string }> {
  // Only the port is taken from the server's address; the path goes to http.get apart from it, so
  // no URL parsing touches it.
  const { port } = new URL(server.url)
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: rawPath }, (response) => {
        let body = ''
        // Makes the chunks strings and keeps a multi-byte character whole when it is split between
        // two chunks.
        response.setEncoding('utf8')
        response.on('data', (chunk: string) => (body += chunk))
        // The status is optional in Node's types; 0 stands in for a missing one and equals no
        // status a test expects.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }))
      })
      .on('error', reject)
  })
}

/** Every operation the endpoint modules send: method and path, values joined into paths as "1". */
function endpointOperations(): { method: string; route: string }[] {
  const dir = path.join(root, 'src/api')
  // Group 1 is the method, group 2 the opening quote, which \2 needs again at the end, and group 3
  // the path. A type argument and an `apiPath` tag may stand in between:
  // post<Row>(apiPath`/api/a/${id}`) gives "post" and "/api/a/${id}". A call whose path does not
  // start with /api/ as a literal is not found.
  const pattern = /\b(get|post)\s*(?:<[\s\S]*?>)?\(\s*(?:apiPath)?([`'"])(\/api\/[\s\S]*?)\2/g
  // Keyed by method and route, so an operation sent from two places becomes one test case.
  const found = new Map<string, { method: string; route: string }>()
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))) {
    for (const match of readFileSync(path.join(dir, file), 'utf8').matchAll(pattern)) {
      // Each ${...} up to its first closing brace becomes "1", so /api/a/${id}/b turns into
      // /api/a/1/b, a path that can be requested.
      const route = match[3].replace(/\$\{[^}]*\}/g, '1')
      const method = match[1].toUpperCase()
      found.set(`${method} ${route}`, { method, route })
    }
  }
  return [...found.values()]
}

describe('the default answers', () => {
  let server: FakeServerHandle
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the servers of several suites don't collide; the
    // tests read the real one from `server.url`. Naming the modules keeps the other fixture files
    // out of these answers.
    server = await startFakeServer({ port: 0, fixtureModules: { 'defaults.ts': defaults } })
  })
  afterAll(() => server.close())
  // Besides dropping changed state this empties the log, which the logging test below reads from
  // its first entry.
  afterEach(() => server.reset())

  // Runs while the tests are being collected, not in beforeAll, because it.each needs its table
  // before any hook has run.
  const operations = endpointOperations()
  // Routes with a pattern for a path are left out, as a pattern is not an address that can be
  // called.
  const pageBuilt = defaults.routes
    .filter((route): route is FakeRoute & { path: string } => typeof route.path === 'string')
    .map((route) => ({ method: route.method, route: route.path }))

  it('finds the endpoint modules and their operations', () => {
    // Guards the search itself: if the pattern stopped matching the sources, the table below would
    // shrink and its tests would still pass.
    expect(operations.length).toBeGreaterThanOrEqual(80)
    expect(operations).toContainEqual({ method: 'POST', route: '/api/member/tenant/editShopPhoto/1' })
  })

  // Checks the shape only: a refusal with a numeric code passes too, since many operations are
  // called here without the values they need. What has to hold is HTTP 200 with `code` and `msg`.
  it.each([...operations, ...pageBuilt])('$method $route answers with the envelope', async ({ method, route }) => {
    const reply = await call(server, method, route, method === 'POST' ? { json: {}, headers: { Authorization: defaults.demoTokens.merchant } } : {})
    expect(reply.status).toBe(200)
    expect(typeof reply.json?.code).toBe('number')
    expect(reply.json).toHaveProperty('msg')
  })

  // There are 14 records, so with a limit of 10 the first page holds 10 and the second 4, while
  // the total is 14 whatever the page.
  it('pages a list by page and limit and tells the total', async () => {
    const first = await call(server, 'GET', '/api/member/mallTenantBalanceRecord/getTenantBalanceRecordList?page=1&limit=10')
    const second = await call(server, 'GET', '/api/member/mallTenantBalanceRecord/getTenantBalanceRecordList?page=2&limit=10')
    expect(first.json?.total).toBe(14)
    expect(first.json?.data).toHaveLength(10)
    expect(second.json?.data).toHaveLength(4)
    // Here the records sit inside `data` beside the shop's id and the total stays outside, so a
    // change to the paging has to handle both shapes.
    const orders = await call(server, 'GET', '/api/order/order/getOrderListByTenantId?page=1&limit=10&type=1')
    expect(orders.json).toMatchObject({ code: 0, total: 3, data: { tenantId: defaults.SHOP_ID } })
    expect((orders.json?.data as { vlkMallOrderList: { orderStatus: number }[] }).vlkMallOrderList.map((order) => order.orderStatus)).toEqual([2, 2, 2])
  })

  // The common login body; cases that need a `type` spread it and add their own. The same account
  // gets a different token for type 1 than for type 3.
  const demo = { account: defaults.DEMO_PHONE, password: defaults.DEMO_PASSWORD, uniClientId: '' }
  it.each([
    ['/api/member/user/adminLogin', demo, 1],
    ['/api/member/user/landingUser', { ...demo, type: 1 }, { userId: defaults.USER_ID, token: defaults.demoTokens.merchant }],
    ['/api/member/user/landingUser', { ...demo, type: 3 }, { userId: defaults.USER_ID, token: defaults.demoTokens.supplier }],
    ['/api/ser/tenant/employeesLogin', demo, { token: defaults.demoTokens.staff, isRegisterFinish: 1 }],
    ['/api/community/group/master/groupMasterLogin', { ...demo, type: '' }, { token: defaults.demoTokens.leader, account: defaults.DEMO_PHONE }],
  ])('%s lets the demo account in and refuses a wrong password', async (route, body, data) => {
    const accepted = await call(server, 'POST', route, { json: body })
    expect(accepted.json).toMatchObject({ code: 0, msg: 'ok', data })
    // Only the password differs from the accepted call, so the refusal can't come from another
    // field.
    const refused = await call(server, 'POST', route, { json: { ...body, password: 'wrong123' } })
    expect(refused.json).toEqual({ code: -10, msg: '账号或密码错误', data: null })
  })

  // The second route has no fixture, yet it gets the expired answer and not a 404: the token is
  // looked at before a route is searched for.
  it('answers any operation sent with the token "expired" as an expired login', async () => {
    for (const route of ['/api/order/order/getMoneyInfo', '/api/not/an/operation']) {
      const reply = await call(server, 'GET', route, { headers: { Authorization: 'expired' } })
      expect(reply.json).toEqual({ code: 2002, msg: '无效的token', data: null })
    }
    const fine = await call(server, 'GET', '/api/order/order/getMoneyInfo', { headers: { Authorization: defaults.demoTokens.merchant } })
    expect(fine.json?.code).toBe(0)
  })

  it('takes the withdrawal password 123456 and refuses another with code 1000', async () => {
    const paid = await call(server, 'GET', '/api/member/mallTenantBalance/tenantManualWithdrawNew?money=10.5&payPassword=123456&type=2')
    // The query carries 10.5 as text and the answer must hold it as a number.
    expect(paid.json).toMatchObject({ code: 0, data: { withdrawMoney: 10.5 } })
    const refused = await call(server, 'GET', '/api/member/mallTenantBalance/tenantManualWithdrawNew?money=10.5&payPassword=654321&type=2')
    expect(refused.json).toMatchObject({ code: 1000, msg: '提现密码错误' })
  })

  it('answers an unknown operation with the error body and 404', async () => {
    const reply = await call(server, 'GET', '/api/no/such/operation')
    expect(reply.status).toBe(404)
    // This body has neither `code` nor `msg`, unlike the answers of known operations.
    expect(reply.json).toEqual({ status: 404, error: 'Not Found' })
  })

  it('logs what it received: method, path, decoded query, lower-case headers, JSON and form bodies, files', async () => {
    // The query is decoded and kept apart from the path: %20 becomes the space between the two
    // words. The header name is logged as tenantid, since Node lower-cases incoming names.
    await call(server, 'GET', '/api/order/order/setImgOrder?orderId=31&address=%E6%9D%AD%E5%B7%9E%20%E8%A5%BF%E6%B9%96', { headers: { tenantId: '1001' } })
    await call(server, 'POST', '/api/member/user/adminLogin', { json: { account: '1', password: '2' } })
    // The type has to be given, because fetch labels a plain string body text/plain.
    await call(server, 'POST', '/api/member/member/judgeCode', { body: 'phone=13800000000&code=123456', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    // A text part and a file part in one body: the first must end up in `body`, the second in
    // `files`, where the log keeps its size (3 for "abc") in place of its bytes.
    const form = new FormData()
    form.append('kind', 'logo')
    form.append('files', new Blob(['abc'], { type: 'image/jpeg' }), 'shop.jpg')
    await call(server, 'POST', '/api/community/img/fileUpload', { body: form })

    // Taking entries by position works because each call is awaited before the next and the log
    // was empty at the start.
    const [query, json, formBody, upload] = server.log
    expect(query).toMatchObject({ method: 'GET', path: '/api/order/order/setImgOrder', query: { orderId: '31', address: '杭州 西湖' }, headers: { tenantid: '1001' }, body: undefined, files: [] })
    expect(json).toMatchObject({ method: 'POST', body: { account: '1', password: '2' } })
    expect(formBody.body).toEqual({ phone: '13800000000', code: '123456' })
    expect(upload.body).toEqual({ kind: 'logo' })
    expect(upload.files).toEqual([{ field: 'files', name: 'shop.jpg', type: 'image/jpeg', size: 3 }])
  })
})

describe('uploads', () => {
  let server: FakeServerHandle
  beforeAll(async () => {
    server = await startFakeServer({ port: 0, fixtureModules: { 'defaults.ts': defaults } })
  })
  afterAll(() => server.close())

  it.each(['/api/community/img/fileUpload', '/api/file/upload/charityFileUpload'])('%s keeps the bytes and serves them back at the address it answers', async (route) => {
    // After the PNG signature come 0 and 255, which a detour through UTF-8 text would damage, then
    // CR, LF and two dashes, the bytes that surround a multipart boundary. A parser that cut at
    // those alone would shorten the file.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 13, 10, 45, 45])
    const form = new FormData()
    form.append('files', new Blob([bytes], { type: 'image/png' }), 'photo.png')
    const reply = await call(server, 'POST', route, { body: form })
    // JSON text, as the picture upload reads it
    expect(reply.type).toMatch(/^text\/plain/)
    expect(reply.json).toMatchObject({ code: 0, data: [{ url: expect.stringMatching(new RegExp(`^${server.url}/uploads/[0-9a-f]+\\.png$`)) }] })
    const url = (reply.json?.data as { url: string }[])[0].url
    // Fetched directly, as `call` reads the body as text and would lose the bytes.
    const stored = await realFetch(url)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes)
  })

  it('draws sample pictures as SVG and as a valid PNG of their own colours', async () => {
    expect(await call(server, 'GET', '/uploads/sample-7.svg')).toMatchObject({ status: 200, type: 'image/svg+xml', text: expect.stringContaining('<svg') })
    // Takes a PNG apart by hand and returns its size with one pixel near the top and one near the
    // bottom. The checks inside fail the test at the first malformed chunk.
    const png = async (n: number) => {
      const reply = await realFetch(`${server.url}/uploads/sample-${n}.png`)
      expect(reply.headers.get('content-type')).toBe('image/png')
      const bytes = Buffer.from(await reply.arrayBuffer())
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
      const chunks: Record<string, Buffer> = {}
      // Chunks start after the 8-byte signature. Each is a 4-byte length, a 4-byte type, the data
      // and a 4-byte checksum, so a chunk takes 12 bytes plus its length: IHDR with 13 bytes of
      // data moves `at` from 8 to 33.
      for (let at = 8; at < bytes.length; ) {
        const length = bytes.readUInt32BE(at)
        // Type and data together, because the checksum covers both but not the length.
        const typed = bytes.subarray(at + 4, at + 8 + length)
        expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed))
        chunks[typed.subarray(0, 4).toString('latin1')] = typed.subarray(4)
        at += 12 + length
      }
      // Keys keep the order in which they were added, so this checks the order of the chunks as
      // well as their names.
      expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND'])
      const [width, height] = [chunks.IHDR!.readUInt32BE(0), chunks.IHDR!.readUInt32BE(4)]
      const rows = inflateSync(chunks.IDAT!)
      // Three bytes a pixel and one filter byte before each row: 320 wide gives 961 bytes a row,
      // and 240 rows give 230640.
      expect(rows.length).toBe((width * 3 + 1) * height)
      // The extra 1 skips the row's filter byte. For x 10 and y 10 at width 320 it reads bytes
      // 9641 to 9643.
      const pixel = (x: number, y: number) => [...rows.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)]
      return { size: [width, height], top: pixel(10, 10), bottom: pixel(10, height - 10) }
    }
    const [one, two] = [await png(1), await png(2)]
    expect(one.size).toEqual([320, 240])
    expect(one.top).not.toEqual(one.bottom)
    expect(one.top).not.toEqual(two.top)
  })

  it('refuses an upload without a file in "files" and does not serve unknown uploads', async () => {
    const form = new FormData()
    // A file is sent, but under another field name, so the refusal shows that the name counts.
    form.append('other', new Blob(['x']), 'x.png')
    expect((await call(server, 'POST', '/api/community/img/fileUpload', { body: form })).json).toMatchObject({ code: -10, data: [] })
    expect((await call(server, 'GET', '/uploads/0000.png')).status).toBe(404)
  })

  it('lets the app upload a picture with ImageUpload and gets the stored address back', async () => {
    // the app's addresses are relative to the address it is served from: send them to this server
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const target = new URL(input instanceof Request ? input.url : String(input), server.url)
      return realFetch(server.url + target.pathname + target.search, init)
    })
    // Imported only now, so the module is loaded with the stub already in place.
    const { ImageUpload, uploadPaths } = await import('@/api/upload')
    const picture = new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: 'image/jpeg' })

    const address = await ImageUpload(picture)
    expect(address).toMatch(new RegExp(`^${server.url}/uploads/[0-9a-f]+\\.jpg$`))
    // This suite does not reset between tests, so earlier uploads may still be in the log; the
    // newest entry is the one to read.
    const sent = server.log.at(-1)
    expect(sent).toMatchObject({ method: 'POST', path: uploadPaths.picture, files: [{ field: 'files', type: 'image/jpeg', size: 5 }] })
    expect(sent?.headers.authorization).toBeUndefined()
    expect(new Uint8Array(await (await realFetch(address!)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3, 4, 5]))

    expect(await ImageUpload(picture, uploadPaths.staffIdentity)).toMatch(/\/uploads\/[0-9a-f]+\.jpg$/)
    expect(server.log.at(-1)?.path).toBe('/api/file/upload/charityFileUpload')
  })
})

describe('scripted replies and the control endpoints', () => {
  let server: FakeServerHandle
  const route = '/api/ser/message/findTenantMsgNumById'
  beforeAll(async () => {
    server = await startFakeServer({ port: 0, fixtureModules: { 'defaults.ts': defaults } })
  })
  afterAll(() => server.close())
  afterEach(() => server.reset())

  // Two uses are allowed and the query plays no part in the match, so ?page=2 consumes the second;
  // the third call falls through to the fixture, which answers 2.
  it('answers from a script before the fixtures until its times run out', async () => {
    server.script('GET', route, { body: { code: 0, msg: 'ok', data: 99 }, times: 2 })
    server.script('GET', '/api/other', { status: 500, body: { status: 500, error: 'Internal Server Error' } })
    expect((await call(server, 'GET', route)).json?.data).toBe(99)
    expect((await call(server, 'GET', `${route}?page=2`)).json?.data).toBe(99)
    expect((await call(server, 'GET', route)).json?.data).toBe(2)
    const failing = await call(server, 'GET', '/api/other')
    expect(failing).toMatchObject({ status: 500, json: { status: 500, error: 'Internal Server Error' } })
    // without times the script stays
    expect((await call(server, 'GET', '/api/other')).status).toBe(500)
  })

  it('lets the newest script win, matches any method with "*", answers from the request, late or never', async () => {
    server.script('*', route, { body: { code: 0, data: 'old' } })
    // Newer than the "*" script and good for one POST; the GET after it doesn't match its method
    // and still finds the older one.
    server.script('POST', route, { body: { code: 0, data: 'new' }, times: 1 })
    expect((await call(server, 'POST', route)).json?.data).toBe('new')
    expect((await call(server, 'GET', route)).json?.data).toBe('old')

    server.script('GET', '/api/slow', { body: 'late', delayMs: 150 })
    const started = Date.now()
    expect((await call(server, 'GET', '/api/slow')).text).toBe('late')
    // Ten milliseconds under the delay asked for, as timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)

    server.script('GET', '/api/paged', { answer: (request) => ({ code: 0, data: `page ${request.query.page}` }) })
    expect((await call(server, 'GET', '/api/paged?page=3')).json?.data).toBe('page 3')

    server.script('GET', '/api/hang', { never: true })
    // The client has to give up by itself after 200 ms. The entry checked next shows that a
    // request is logged even though no reply is ever sent.
    await expect(realFetch(`${server.url}/api/hang`, { signal: AbortSignal.timeout(200) })).rejects.toThrow()
    expect(server.log.at(-1)?.path).toBe('/api/hang')
  })

  it('offers script, log and reset over HTTP', async () => {
    const scripted = await call(server, 'POST', '/__fake/script', { json: { method: 'GET', path: route, reply: { body: { code: -10, msg: '不行' }, times: 1 } } })
    expect(scripted.status).toBe(200)
    expect((await call(server, 'GET', route)).json).toEqual({ code: -10, msg: '不行' })
    expect((await call(server, 'GET', route)).json?.code).toBe(0)

    const log = await call(server, 'GET', '/__fake/log')
    // Just the two calls to the route: requests to the control endpoints themselves stay out of
    // the log.
    expect((log.json as unknown as { path: string }[]).map((entry) => entry.path)).toEqual([route, route])

    // Without `times` this script would go on answering, so the fixture's code 0 after the reset
    // proves that it was removed.
    await call(server, 'POST', '/__fake/script', { json: { method: 'GET', path: route, reply: { body: 'scripted' } } })
    expect((await call(server, 'POST', '/__fake/reset')).status).toBe(200)
    expect(server.log).toEqual([])
    expect((await call(server, 'GET', route)).json?.code).toBe(0)

    // Text that isn't JSON and JSON without a path and reply are both turned down with 400.
    expect((await call(server, 'POST', '/__fake/script', { body: 'not json' })).status).toBe(400)
    expect((await call(server, 'POST', '/__fake/script', { json: { method: 'GET' } })).status).toBe(400)
  })
})

describe('fixture modules', () => {
  const answer = (method: FakeRoute['method'], routePath: FakeRoute['path'], handler: FakeRoute['handler']): FakeRoute => ({ method, path: routePath, handler })

  it('asks area modules by file name before the defaults; pass hands on; a handler may set the status', async () => {
    const resets: string[] = []
    // Listed in the reverse of the order they must be asked in (a, b, defaults), so the test would
    // fail if the object's own order were used.
    const modules: Record<string, FixtureModule> = {
      'defaults.ts': { routes: [answer('GET', '/api/x', () => ok('defaults')), answer('GET', '/api/y', () => ok('defaults'))], reset: () => resets.push('defaults') },
      'b.ts': { routes: [answer('GET', '/api/x', () => ok('b')), answer('*', /^\/api\/z\/\d+$/, (request) => ok(request.path))], reset: () => resets.push('b') },
      'a.ts': {
        routes: [
          answer('GET', '/api/x', (request) => (request.query.mine ? ok('a') : pass)),
          answer('POST', '/api/fail', () => replyWith(500, { status: 500, error: 'Internal Server Error' })),
          answer('POST', '/api/throws', () => {
            // An exception in a handler must become a 500 reply to that one request, not an end of
            // the server; the reset and close below still need it running.
            throw new Error('broken fixture')
          }),
        ],
      },
    }
    const server = await startFakeServer({ port: 0, fixtureModules: modules })
    try {
      // With `mine` set a.ts answers. Without it a.ts passes and b.ts takes over, and /api/y,
      // known to neither, reaches the defaults.
      expect((await call(server, 'GET', '/api/x?mine=1')).json?.data).toBe('a')
      expect((await call(server, 'GET', '/api/x')).json?.data).toBe('b')
      expect((await call(server, 'GET', '/api/y')).json?.data).toBe('defaults')
      expect((await call(server, 'POST', '/api/z/12')).json?.data).toBe('/api/z/12')
      expect(await call(server, 'POST', '/api/fail')).toMatchObject({ status: 500, json: { status: 500, error: 'Internal Server Error' } })
      // Keeps the expected error out of the test output; it is restored right after the call so
      // that later errors show again.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      expect(await call(server, 'POST', '/api/throws')).toMatchObject({ status: 500, json: { status: 500, error: 'Internal Server Error' } })
      error.mockRestore()
      server.reset()
      // Sorted, so the order of the resets is left open. a.ts has no `reset` and must simply be
      // skipped.
      expect(resets.sort()).toEqual(['b', 'defaults'])
    } finally {
      // In finally, so a failed expectation doesn't leave the server listening.
      await server.close()
    }
  })

  it('loads every file of fixtures/ without an index', async () => {
    // No modules are passed, so the server has to find them itself; a login that succeeds shows
    // that the defaults were among them.
    const server = await startFakeServer({ port: 0 })
    try {
      const reply = await call(server, 'POST', '/api/member/user/adminLogin', { json: { account: defaults.DEMO_PHONE, password: defaults.DEMO_PASSWORD } })
      expect(reply.json?.code).toBe(0)
    } finally {
      await server.close()
    }
  })
})

describe('the built app', () => {
  const PAGE = '<!doctype html><title>app</title>'
  const NEW_PAGE = '<!doctype html><title>app</title><script type="module" src="/assets/app-5e6f.js"></script>'
  let server: FakeServerHandle
  let base: string
  let dist: string
  beforeAll(async () => {
    // A fresh directory holds a tiny build in dist/ and one file beside it, so the tests need no
    // real build and can tell whether a path got out of dist/.
    base = mkdtempSync(path.join(os.tmpdir(), 'fake-server-'))
    dist = path.join(base, 'dist')
    mkdirSync(path.join(dist, 'assets'), { recursive: true })
    mkdirSync(path.join(dist, 'static'), { recursive: true })
    writeFileSync(path.join(dist, 'index.html'), PAGE)
    writeFileSync(path.join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)')
    writeFileSync(path.join(dist, 'assets', 'app-3c4d.css'), 'body{}')
    writeFileSync(path.join(dist, 'static', 'logo.svg'), '<svg/>')
    // Lies one level above the served directory; its text must not turn up in any reply to the
    // climbing paths below.
    writeFileSync(path.join(base, 'secret.txt'), 'SECRET')
    server = await startFakeServer({ port: 0, distDir: dist, fixtureModules: { 'defaults.ts': defaults } })
  })
  afterAll(async () => {
    // The server is closed before the directory it serves from is removed.
    await server.close()
    rmSync(base, { recursive: true, force: true })
  })

  it('serves the page at / and the files of the build with their content types', async () => {
    expect(await call(server, 'GET', '/')).toMatchObject({ status: 200, type: 'text/html; charset=utf-8', text: PAGE })
    expect(await call(server, 'GET', '/?auth_code=abc&state=s')).toMatchObject({ status: 200, text: PAGE })
    expect(await call(server, 'GET', '/index.html')).toMatchObject({ status: 200, text: PAGE })
    expect(await call(server, 'GET', '/assets/app-1a2b.js')).toMatchObject({ status: 200, type: 'text/javascript; charset=utf-8', text: 'console.log(1)' })
    expect(await call(server, 'GET', '/static/logo.svg')).toMatchObject({ status: 200, type: 'image/svg+xml', text: '<svg/>' })
  })

  // Covers missing files, a directory and an app-like route. None may fall back to index.html, or
  // a missing script would arrive as a page with status 200.
  it.each(['/robots.txt', '/favicon.ico', '/assets/missing.js', '/static/missing.png', '/static/', '/pages/logon/index?x=1'])(
    'answers %s, which the build does not hold, with 404 instead of the page',
    async (route) => {
      for (const method of ['GET', 'HEAD']) {
        const reply = await call(server, method, route)
        expect(reply.status).toBe(404)
        expect(reply.text).not.toContain('<title>app</title>')
      }
    },
  )

  // The page keeps its name between builds, so a browser must ask again each time. Names under
  // assets/ carry a hash and can be kept for a year (31536000 seconds); static/ has plain names
  // and gets an hour.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/app-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/assets/app-3c4d.css', 'public, max-age=31536000, immutable'],
    ['/static/logo.svg', 'public, max-age=3600'],
  ])('lets a browser cache %s as "%s"', async (route, cacheControl) => {
    expect((await call(server, 'GET', route)).headers.get('cache-control')).toBe(cacheControl)
  })

  it('answers the page asked for again with 304 until it changes', async () => {
    const first = await call(server, 'GET', '/')
    const etag = first.headers.get('etag') ?? ''
    expect(etag).not.toBe('')
    // Sends the tag back as a browser does; an unchanged page costs only a reply without a body,
    // which still has to carry the caching rule.
    const again = await call(server, 'GET', '/', { headers: { 'If-None-Match': etag } })
    expect(again).toMatchObject({ status: 304, text: '' })
    expect(again.headers.get('cache-control')).toBe('no-cache')
    writeFileSync(path.join(dist, 'index.html'), NEW_PAGE)
    try {
      // The old tag no longer fits the new content, so the whole page is sent. This also shows
      // that index.html is not held from the first request on.
      expect(await call(server, 'GET', '/', { headers: { 'If-None-Match': etag } })).toMatchObject({ status: 200, text: NEW_PAGE })
    } finally {
      // Put back even on failure, since other tests compare the page with PAGE.
      writeFileSync(path.join(dist, 'index.html'), PAGE)
    }
  })

  // Plain and encoded ways to climb: %2e is a dot, %2f a slash, %5c a backslash, and %00 a zero
  // byte, which Node's file functions reject with an error. Every one must end as an ordinary 404.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/..%5csecret.txt', '/%2e%2e%5c%2e%2e%5csecret.txt', '/x%00.js'])(
    'keeps %s inside the built app',
    async (rawPath) => {
      const reply = await rawGet(server, rawPath)
      expect(reply.status).toBe(404)
      expect(reply.body).not.toContain('SECRET')
    },
  )

  // Climbing stops at dist: in /a/../../../secret.txt the first ".." cancels "a" and the other two
  // have nothing left to remove. Backslashes count as separators, and percent codes are decoded,
  // as the last case shows.
  it.each([
    ['/../secret.txt', 'dist/secret.txt'],
    ['/a/../../../secret.txt', 'dist/secret.txt'],
    ['/..%5c..%5csecret.txt', 'dist/secret.txt'],
    ['/assets/app.js', 'dist/assets/app.js'],
    ['/%E5%9B%BE.png', 'dist/图.png'],
  ])('maps %s to %s', (urlPath, expected) => {
    // The expected path is resolved too, so the comparison also holds where the platform writes
    // paths differently.
    expect(staticFilePath('/srv/dist', urlPath)).toBe(path.resolve('/srv', expected))
  })

  it('serves no files without a built app', async () => {
    // Neither `distDir` nor any fixture is given, so even index.html has nowhere to come from.
    const bare = await startFakeServer({ port: 0, fixtureModules: {} })
    try {
      expect((await call(bare, 'GET', '/index.html')).status).toBe(404)
    } finally {
      await bare.close()
    }
  })
})
