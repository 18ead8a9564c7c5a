import { getStorageText } from '@/host'
import { StorageKey } from '@/app/storageKeys'
import { baseUrl, send, toQueryString, type RawReply } from './http'

/**
 * Headers a page-built request may carry, by name. `Authorization` and `userId`
 * read storage at send time; `tenantId` and `supplierId` take the value the page gives.
 */
export interface PageHeaders {
  /** the stored token; 'orNoToken' sends "noToken" when none is stored */
  Authorization?: boolean | 'orNoToken'
  contentType?: 'form' | 'json'
  tenantId?: string | number
  supplierId?: string | number
  userId?: boolean
  comId?: boolean
}

export interface PageRequest {
  /** the operation's path under "/api/", with any values the page joins into it */
  path: string
  method?: 'GET' | 'POST'
  headers?: PageHeaders
  data?: Record<string, unknown> | unknown[]
  /** fields sent in the query on any method, beside (or instead of) the data */
  query?: Record<string, unknown>
  /** 'no-store' for a request whose query holds a password or a code */
  cache?: RequestCache
}

const contentTypes = { form: 'application/x-www-form-urlencoded', json: 'application/json' } as const

/** Form-encodes a data object as a form post sends it. */
export function formEncode(data: unknown): string {
  return toQueryString(data).replace(/^\?/, '')
}

/**
 * A request a page sends itself: no loading indicator and no expiry handling.
 * Resolves with the HTTP status and the parsed body; rejects only when no reply arrives.
 */
export function pageRequest(options: PageRequest): Promise<RawReply> {
  const method = options.method ?? 'GET'
  const named = options.headers ?? {}
  const headers: Record<string, string> = {}
  if (named.Authorization) {
    const token = getStorageText(StorageKey.token)
    headers.Authorization = token === '' && named.Authorization === 'orNoToken' ? 'noToken' : token
  }
  if (named.tenantId !== undefined) headers.tenantId = String(named.tenantId)
  if (named.supplierId !== undefined) headers.supplierId = String(named.supplierId)
  if (named.userId) headers.userId = getStorageText(StorageKey.userId)
  if (named.comId) headers.comId = ''
  // A named content type goes out on every method, GET included, as the server expects it.
  if (named.contentType) headers['Content-Type'] = contentTypes[named.contentType]
  let url = baseUrl + options.path
  let body: string | undefined
  url += toQueryString(method === 'GET' ? { ...options.query, ...options.data } : options.query)
  if (method !== 'GET' && options.data !== undefined) {
    if (named.contentType === 'form') {
      body = formEncode(options.data)
    } else {
      headers['Content-Type'] = contentTypes.json
      body = JSON.stringify(options.data)
    }
  }
  return send(url, { method, headers, body, ...(options.cache ? { cache: options.cache } : {}) })
}

/** The envelope inside a page-built reply, tolerant of any body. */
export function replyBody(reply: RawReply): { code?: number | string; msg?: string; data?: unknown; total?: number } {
  const body = reply.data
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, never>) : {}
}
