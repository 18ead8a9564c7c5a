import { vi } from 'vitest'

/** A request as the server would see it. */
export interface RecordedRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  /** header names in lower case */
  headers: Record<string, string>
  /** JSON body parsed, form body as a record, multipart as FormData, or undefined */
  body: unknown
  rawBody: string | undefined
  /** the fetch cache mode the app asked for, when it asked */
  cache?: RequestCache
}

export interface ScriptedReply {
  status?: number
  body?: unknown
  /** answer after this many ms (fake timers drive it) */
  delayMs?: number
  /** never answer */
  never?: boolean
  /** fail without a reply, as with no network */
  fail?: boolean
}

type Responder = ScriptedReply | ((request: RecordedRequest) => ScriptedReply)

interface Route {
  method: string
  path: string | RegExp
  responder: Responder
  times: number
}

/** Answers the app's fetch calls from per-test replies and records every request. */
export class FakeServer {
  readonly requests: RecordedRequest[] = []
  private routes: Route[] = []

  /** Scripts the reply for "METHOD /api/path" (or any method with "* /api/path"); the newest script wins. */
  on(spec: string | RegExp, responder: Responder, times = Infinity): this {
    let method = '*'
    let path: string | RegExp = spec
    if (typeof spec === 'string') {
      const at = spec.indexOf(' ')
      if (at > 0) {
        method = spec.slice(0, at).toUpperCase()
        path = spec.slice(at + 1)
      }
    }
    this.routes.unshift({ method, path, responder, times })
    return this
  }

  /** Shorthand for an envelope reply. */
  reply(spec: string | RegExp, body: unknown, times = Infinity): this {
    return this.on(spec, { body }, times)
  }

  /** Every request to a path (and method, when given as "GET /api/x"). */
  calls(spec: string): RecordedRequest[] {
    const [method, path] = spec.includes(' ') ? spec.split(' ') : ['*', spec]
    return this.requests.filter((r) => r.path === path && (method === '*' || r.method === method))
  }

  last(spec: string): RecordedRequest | undefined {
    const all = this.calls(spec)
    return all[all.length - 1]
  }

  reset(): void {
    this.requests.splice(0, this.requests.length)
    this.routes = []
  }

  private find(request: RecordedRequest): ScriptedReply {
    for (const route of this.routes) {
      if (route.times <= 0) continue
      if (route.method !== '*' && route.method !== request.method) continue
      const hit = typeof route.path === 'string' ? route.path === request.path : route.path.test(request.path)
      if (!hit) continue
      route.times--
      return typeof route.responder === 'function' ? route.responder(request) : route.responder
    }
    return { status: 404, body: { status: 404, error: 'Not Found' } }
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://app.test')
    const headers: Record<string, string> = {}
    new Headers(init.headers).forEach((value, key) => {
      headers[key.toLowerCase()] = value
    })
    const rawBody = typeof init.body === 'string' ? init.body : undefined
    let body: unknown = init.body
    if (rawBody !== undefined) {
      const type = headers['content-type'] ?? ''
      if (type.includes('x-www-form-urlencoded')) body = Object.fromEntries(new URLSearchParams(rawBody))
      else {
        try {
          body = JSON.parse(rawBody)
        } catch {
          body = rawBody
        }
      }
    }
    const request: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url: url.href,
      path: url.pathname,
      cache: init.cache,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      rawBody,
    }
    this.requests.push(request)
    const reply = this.find(request)
    if (reply.never) {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs))
    if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError')
    if (reply.fail) throw new TypeError('Failed to fetch')
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? { code: 0, msg: 'ok', data: null })
    const response = new Response(text, { status: reply.status ?? 200, headers: { 'Content-Type': 'application/json' } })
    // The body reads in a microtask: a stream read waits on the event loop, which a busy machine
    // stretches past the few turns a test lets replies take.
    Object.defineProperty(response, 'text', { value: () => Promise.resolve(text) })
    return response
  }
}

export const server = new FakeServer()

export function installFakeFetch(): void {
  server.reset()
  vi.stubGlobal('fetch', server.fetch)
}
