/** A request as the stand-in server received it. */
export interface FakeRequest {
  method: string
  path: string
  query: Record<string, string>
  /** header names in lower case */
  headers: Record<string, string>
  /** JSON body parsed, a form body as a record, multipart fields as a record; undefined when none */
  body: unknown
  /** files of a multipart body */
  files: { field: string; name: string; type: string; size: number }[]
  /** the server's own address, e.g. "http://127.0.0.1:5170", for addresses in replies */
  origin?: string
}

/** What a handler answers: a body (sent as JSON with status 200), or a full reply. */
export type FakeAnswer = unknown | { __reply: true; status: number; body: unknown }

export interface FakeRoute {
  method: 'GET' | 'POST' | '*'
  /** the path without the query, e.g. "/api/community/img/fileUpload"; a RegExp for paths that carry values */
  path: string | RegExp
  handler: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>
}

/** A fixture module under fake-server/fixtures/ exports its routes and, when it keeps state, a reset. */
export interface FixtureModule {
  routes: FakeRoute[]
  reset?: () => void
}

/** Builds a full reply with an HTTP status of its own. */
export function replyWith(status: number, body: unknown): FakeAnswer {
  return { __reply: true, status, body }
}

/** The envelope every operation answers with. */
export function ok(data: unknown = null, msg = 'ok', extra: Record<string, unknown> = {}): unknown {
  return { code: 0, msg, data, ...extra }
}

export function refuse(msg: string): unknown {
  return { code: -10, msg, data: null }
}

/** A handler returns `pass` when it leaves the request to the next matching route. */
export const pass: unique symbol = Symbol('pass')

/** The records of the page that the query's `page` (from 1) and `limit` (default 10) pick. */
export function pageSlice<T>(records: readonly T[], request: Pick<FakeRequest, 'query'>): T[] {
  const page = Math.max(1, Math.floor(Number(request.query.page)) || 1)
  const limit = Math.max(1, Math.floor(Number(request.query.limit)) || 10)
  return records.slice((page - 1) * limit, page * limit)
}

/** A paged list reply: the picked page as `data` and the whole list's size as `total`. */
export function paged(records: readonly unknown[], request: Pick<FakeRequest, 'query'>, extra: Record<string, unknown> = {}): unknown {
  return ok(pageSlice(records, request), 'ok', { total: records.length, ...extra })
}

/**
 * The address of a sample picture the server draws (n from 0 to 999), for records of the fixtures;
 * as a PNG for long lists, where it should cost the browser what a photo costs.
 */
export function samplePicture(request: Pick<FakeRequest, 'origin'>, n: number, kind: 'svg' | 'png' = 'svg'): string {
  return `${request.origin ?? ''}/uploads/sample-${n}.${kind}`
}
