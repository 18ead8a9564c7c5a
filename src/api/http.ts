import { getStorageText, hideLoading, redirectTo, showLoading } from '@/host'
import { settings } from '@/app/settings'
import { networkTimeoutMs } from '@/app/pageTable'
import { StorageKey } from '@/app/storageKeys'

/** The API server's root; every operation's path ("/api/...") is appended to it. */
export const baseUrl = settings.apiRoot

export const LOADING_TEXT = '正在加载  !'
export const EXPIRED_TEXT = '认证过期!正在为您跳转'
/** Codes meaning the login is no longer valid. */
export const EXPIRED_CODES = [2002, 40003, 2003, 2004, 2005] as const

const HIDE_AFTER_MS = 1000
const LOGIN_AFTER_MS = 1300

/** The reply envelope; every field may be missing. */
export interface Envelope<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  total?: number
  /** the error body the server sends instead of the envelope */
  status?: number
  error?: string
}

export type QueryData = Record<string, unknown>

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
}

/** Ids and codes compare by value: "0" equals 0. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b
  return String(a) === String(b)
}

export function isExpiredCode(code: unknown): boolean {
  return EXPIRED_CODES.some((expired) => sameValue(code, expired))
}

/** A GET's data as a query string: each field's value as text. */
export function toQueryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data as QueryData)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  return text ? `?${text}` : ''
}

/** Parses a reply body: JSON when it is JSON, the text otherwise. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

export interface RawReply {
  statusCode: number
  data: unknown
}

/** Sends one request with a time-out; rejects only when no reply arrives. */
export async function send(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: BodyInit; cache?: RequestCache },
): Promise<RawReply> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), networkTimeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    return { statusCode: response.status, data: parseBody(text) }
  } finally {
    clearTimeout(timer)
  }
}

function bodyOf(reply: unknown): Envelope | undefined {
  return reply !== null && typeof reply === 'object' ? (reply as Envelope) : undefined
}

/**
 * The client every endpoint function goes through: the loading indicator, the
 * stored token, and the way back to the login page when the login has expired.
 */
export function request<T = unknown>(options: RequestOptions): Promise<Envelope<T>> {
  // a toast the page has just shown stays readable: the indicator comes once it has ended
  showLoading(LOADING_TEXT, { afterToast: true })
  const method = options.method ?? 'GET'
  const headers: Record<string, string> = { Authorization: getStorageText(StorageKey.token) }
  let url = baseUrl + options.url
  let body: string | undefined
  if (method === 'GET') url += toQueryString(options.data)
  else if (options.data !== undefined && options.data !== null) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(options.data)
  }
  const hideLater = () => setTimeout(hideLoading, HIDE_AFTER_MS)
  return new Promise<Envelope<T>>((resolve, reject) => {
    send(url, { method, headers, body }).then(
      (reply) => {
        hideLater()
        if (isExpiredCode(bodyOf(reply.data)?.code)) {
          showLoading(EXPIRED_TEXT)
          setTimeout(() => {
            hideLoading()
            void redirectTo('/pages/logon/index')
          }, LOGIN_AFTER_MS)
          return // neither resolves nor rejects
        }
        resolve(reply.data as Envelope<T>)
      },
      (failure: unknown) => {
        hideLater()
        reject(failure instanceof Error ? failure : new Error('request failed'))
      },
    )
  })
}

export function get<T = unknown>(url: string, data?: unknown, options: Partial<RequestOptions> = {}): Promise<Envelope<T>> {
  return request<T>({ ...options, url, data, method: 'GET' })
}

export function post<T = unknown>(url: string, data?: unknown, options: Partial<RequestOptions> = {}): Promise<Envelope<T>> {
  return request<T>({ ...options, url, data, method: 'POST' })
}
