/*
 * Exercises the requests that pages build with `pageRequest`: which headers go out, whether data
 * lands in the query or the body, and what the caller gets back. Most tests send first and then
 * inspect what the server recorded; those about replies register an answer beforehand. The last
 * test runs the shared client, `pageRequest` and the image upload with the console captured, and
 * expects no output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from '../../tests/harness'
import { setStorage, uiState } from '@/host'
import { pageRequest, replyBody } from './pageRequest'
import { get, post } from './http'
import { ImageUpload } from './upload'
import { apiPath } from './path'

// Puts the console methods back even when a test fails halfway, so later output is not swallowed.
afterEach(() => vi.restoreAllMocks())

describe('page-built requests', () => {
  it('send only the headers the page names: the stored token, USERID, ids and the empty comId', async () => {
    setStorage('TOKEN', 'tok-1')
    setStorage('USERID', 'u-7')
    await pageRequest({ path: '/api/bare' })
    await pageRequest({
      path: '/api/named',
      headers: { Authorization: true, userId: true, tenantId: 12, supplierId: '3', comId: true },
    })
    // The whole header object is compared, so a header added by default would fail here. In the
    // named request the number 12 goes out as text, and `comId` is sent although it is empty.
    expect(server.last('GET /api/bare')!.headers).toEqual({})
    expect(server.last('GET /api/named')!.headers).toEqual({
      authorization: 'tok-1',
      userid: 'u-7',
      tenantid: '12',
      supplierid: '3',
      comid: '',
    })
  })

  it('send the empty text as Authorization when no token is stored', async () => {
    // With `true` the header is still sent when storage is empty, which differs from leaving
    // `Authorization` out.
    await pageRequest({ path: '/api/a', headers: { Authorization: true } })
    expect(server.last('GET /api/a')!.headers.authorization).toBe('')
  })

  it('with orNoToken send "noToken" when no token is stored, else the token', async () => {
    // The order matters: this call needs empty storage, and the token is stored only for the
    // second one.
    await pageRequest({ path: '/api/a', headers: { Authorization: 'orNoToken' } })
    expect(server.last('GET /api/a')!.headers.authorization).toBe('noToken')
    setStorage('TOKEN', 'tok-2')
    await pageRequest({ path: '/api/a', headers: { Authorization: 'orNoToken' } })
    expect(server.last('GET /api/a')!.headers.authorization).toBe('tok-2')
  })

  it.each([
    ['form', 'application/x-www-form-urlencoded'],
    ['json', 'application/json'],
  ] as const)('a GET named %s carries that content type and its data as the query', async (contentType, header) => {
    await pageRequest({ path: '/api/list', headers: { Authorization: true, contentType }, data: { limit: 10, page: 2 } })
    const sent = server.last('GET /api/list')!
    expect(sent.headers['content-type']).toBe(header)
    expect(sent.query).toEqual({ limit: '10', page: '2' })
    // The content type is named although a GET has no body; the data must not be sent a second
    // time as one.
    expect(sent.rawBody).toBeUndefined()
  })

  it('a POST sends its data form-encoded, as JSON when named json, and as JSON when no content type is named', async () => {
    // The space and the "&" would break an unescaped form body: "1&2" would split into two fields.
    // Both must come back whole once decoded.
    await pageRequest({ path: '/api/form', method: 'POST', headers: { contentType: 'form' }, data: { phone: '138 0000', code: '1&2' } })
    await pageRequest({ path: '/api/json', method: 'POST', headers: { contentType: 'json' }, data: { account: 'a' } })
    // An array with no headers named: the JSON content type is filled in because there is data to
    // send.
    await pageRequest({ path: '/api/plain', method: 'POST', data: ['x', 'y'] })
    const form = server.last('POST /api/form')!
    expect(form.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(form.body).toEqual({ phone: '138 0000', code: '1&2' })
    expect(server.last('POST /api/json')!.body).toEqual({ account: 'a' })
    const plain = server.last('POST /api/plain')!
    expect(plain.headers['content-type']).toBe('application/json')
    expect(plain.body).toEqual(['x', 'y'])
  })

  it('a POST with only a query sends its fields in the address and no body', async () => {
    await pageRequest({ path: '/api/q', method: 'POST', headers: { contentType: 'form' }, query: { state: 1, keyWords: 'a&b' } })
    const sent = server.last('POST /api/q')!
    // "a&b" must be escaped in the address, or `keyWords` would end at "a".
    expect(sent.query).toEqual({ state: '1', keyWords: 'a&b' })
    expect(sent.rawBody).toBeUndefined()
    // A named content type is set whether or not there is a body.
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded')
  })

  it('join the server root and the path; a value joined into the path stays one value', async () => {
    // `apiPath` turns "/" into %2F, "?" into %3F and "=" into %3D but leaves the dots. With its
    // slashes encoded, ".." is no longer a segment of its own, so the address is not shortened to
    // another path. The empty array is still sent as a body, since only undefined data is left
    // out.
    await pageRequest({ path: apiPath`/api/member/tenant/editShopPhoto/${'1/../2?x=1'}`, method: 'POST', data: [] })
    expect(server.requests[0]!.path).toBe('/api/member/tenant/editShopPhoto/1%2F..%2F2%3Fx%3D1')
  })

  it('resolve with the status and the body, show no loading indicator, and read any body safely', async () => {
    server.on('GET /api/err', { status: 500, body: { status: 500, error: 'x' } })
    server.on('GET /api/text', { body: 'busy' })
    const reply = await pageRequest({ path: '/api/err' })
    // An HTTP error resolves like any other reply, so the caller has to look at `statusCode` or
    // the body itself.
    expect(reply).toEqual({ statusCode: 500, data: { status: 500, error: 'x' } })
    expect(uiState.loading.visible).toBe(false)
    // A text body reads as an empty object, so a page can test `code` without checking the body's
    // type first.
    expect(replyBody(await pageRequest({ path: '/api/text' }))).toEqual({})
  })
})

describe('requests and the console', () => {
  it('nothing of a URL, a query or a body is written to the console, whatever the reply', async () => {
    const written: unknown[] = []
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Each spy stores its arguments in one shared list and prints nothing, so output through any
      // of the five methods shows up in `written`.
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void written.push(...args))
    }
    server.on('GET /api/refused', { body: { code: -10, msg: 'no' } })
    server.on('POST /api/failed', { fail: true })
    server.on('POST /api/community/img/fileUpload', { body: 'not json' })
    await get('/api/refused', { payPassword: '246810' })
    // A transport failure rejects; without this catch the test would stop here, before the final
    // check.
    await post('/api/failed', { code: '135790' }).catch(() => undefined)
    await pageRequest({ path: '/api/member/member/updatePassword', method: 'POST', headers: { contentType: 'form' }, data: { password: 'pw-secret' } })
    // There is no catch here, so the upload must resolve as well for the test to reach its check.
    await ImageUpload(new Blob(['x'], { type: 'image/png' }))
    // Comparing the list itself, not its length, makes a failure show what was written.
    expect(written).toEqual([])
  })
})
