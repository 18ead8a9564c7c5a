import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { randomBytes } from 'node:crypto'
import { readdir, readFile, stat } from 'node:fs/promises'
import path from 'node:path'
import { brotliCompressSync, crc32, deflateSync, gzipSync } from 'node:zlib'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { pass, type FakeRequest, type FakeRoute, type FixtureModule } from './types'
import { multipartBoundary, parseMultipart, type MultipartFile } from './multipart'
import { qrSvg } from './qrPicture'

/** A reply a test puts in place of the fixtures for one method and path. */
export interface ScriptedReply {
  status?: number
  body?: unknown
  /** the body from the request, in place of `body` (in-process scripts only), e.g. the page a query asks for */
  answer?: (request: FakeRequest) => unknown
  delayMs?: number
  /** leave the request unanswered */
  never?: true
  /** answer this many requests, then the script is used up; without it the script stays */
  times?: number
}

/** Where the stand-in draws QR pictures, standing in for the public QR-code image service. */
export const QR_SERVICE_PATH = '/v1/create-qr-code/'

/** A logged request: what the server received. */
export type LoggedRequest = Omit<FakeRequest, 'origin'>

export interface FakeServerOptions {
  /** 0 (the default): any free port */
  port?: number
  host?: string
  /** the built app, served for every path outside /api/ and /__fake/ */
  distDir?: string
  /** fixture modules by file name, in place of the files of fixtures/ (tests) */
  fixtureModules?: Record<string, FixtureModule>
}

export interface FakeServerHandle {
  url: string
  /** every request received, oldest first (the control endpoints excepted) */
  readonly log: readonly LoggedRequest[]
  script(method: string, path: string, reply: ScriptedReply): void
  /** clears the log and the scripted replies and resets every fixture module */
  reset(): void
  close(): Promise<void>
}

/** The file whose routes answer only what no area module answers. */
export const DEFAULTS_MODULE = 'defaults.ts'
export const UPLOAD_PATHS = ['/api/community/img/fileUpload', '/api/file/upload/charityFileUpload']
export const EXPIRED_TOKEN = 'expired'

const FIXTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures')
const MAX_BODY_BYTES = 25 * 1024 * 1024

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

/** Area modules first (by file name), the defaults last: the more specific answer wins. */
export function orderFixtureNames(names: string[]): string[] {
  const sorted = [...names].sort()
  return [...sorted.filter((name) => name !== DEFAULTS_MODULE), ...sorted.filter((name) => name === DEFAULTS_MODULE)]
}

function isFixtureModule(value: unknown): value is FixtureModule {
  return !!value && Array.isArray((value as FixtureModule).routes)
}

async function loadFixtureFiles(): Promise<Record<string, FixtureModule>> {
  const names = (await readdir(FIXTURES_DIR)).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
  const modules: Record<string, FixtureModule> = {}
  for (const name of names) {
    const loaded: unknown = await import(pathToFileURL(path.join(FIXTURES_DIR, name)).href)
    if (isFixtureModule(loaded)) modules[name] = loaded
    else console.warn(`fake-server: fixtures/${name} exports no routes list; skipped`)
  }
  return modules
}

interface StoredUpload {
  type: string
  data: Buffer
}

type Reply = { status: number; body: unknown }

function isFullReply(answer: unknown): answer is { __reply: true; status: number; body: unknown } {
  return !!answer && typeof answer === 'object' && (answer as { __reply?: unknown }).__reply === true
}

function pathMatches(route: FakeRoute, method: string, pathname: string): boolean {
  if (route.method !== '*' && route.method !== method) return false
  return typeof route.path === 'string' ? route.path === pathname : route.path.test(pathname)
}

function readBody(request: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY_BYTES) {
        reject(new Error('body too large'))
        request.destroy()
        return
      }
      chunks.push(chunk)
    })
    request.on('end', () => resolve(Buffer.concat(chunks)))
    request.on('error', reject)
  })
}

function parseBody(raw: Buffer, contentType: string): { body: unknown; files: MultipartFile[] } {
  const boundary = multipartBoundary(contentType)
  if (boundary) {
    const { fields, files } = parseMultipart(raw, boundary)
    return { body: fields, files }
  }
  if (raw.length === 0) return { body: undefined, files: [] }
  const text = raw.toString('utf8')
  if (/application\/x-www-form-urlencoded/i.test(contentType)) {
    return { body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
  try {
    return { body: JSON.parse(text) as unknown, files: [] }
  } catch {
    return { body: text, files: [] }
  }
}

function send(response: http.ServerResponse, status: number, body: unknown, head = false): void {
  if (response.destroyed || response.headersSent) return
  let payload: Buffer | undefined
  let type: string | undefined
  if (Buffer.isBuffer(body)) {
    payload = body
  } else if (typeof body === 'string') {
    payload = Buffer.from(body)
    type = 'text/plain; charset=utf-8'
  } else if (body !== undefined) {
    payload = Buffer.from(JSON.stringify(body))
    type = 'application/json; charset=utf-8'
  }
  if (type && !response.hasHeader('content-type')) response.setHeader('content-type', type)
  response.setHeader('content-length', payload ? payload.length : 0)
  response.writeHead(status)
  response.end(head ? undefined : payload)
}

function allowOtherOrigins(response: http.ServerResponse): void {
  // test pages may run on another origin (Vite without proxy, happy-dom)
  response.setHeader('access-control-allow-origin', '*')
  response.setHeader('access-control-allow-headers', '*')
  response.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS')
}

/** The file of distDir that a URL path names, or undefined when it would lie outside distDir. */
export function staticFilePath(distDir: string, pathname: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const root = path.resolve(distDir)
  // normalising against "/" drops every ".." that would climb above the root
  const target = path.resolve(root, `.${path.posix.normalize(`/${decoded.replace(/\\/g, '/')}`)}`)
  return target === root || target.startsWith(root + path.sep) ? target : undefined
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest'])
const compressedFiles = new Map<string, Buffer>()

/** Text assets go out brotli- or gzip-compressed, as a production web server sends them (sizes in the browser runs are real). */
function encodeStatic(file: string, data: Buffer, modified: number, request: http.IncomingMessage, response: http.ServerResponse): Buffer {
  if (!COMPRESSIBLE.has(path.extname(file).toLowerCase()) || data.length < 1024) return data
  response.setHeader('vary', 'accept-encoding')
  const accepted = String(request.headers['accept-encoding'] ?? '')
  const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : undefined
  if (!encoding) return data
  const key = `${encoding}:${modified}:${file}`
  let encoded = compressedFiles.get(key)
  if (!encoded) {
    encoded = encoding === 'br' ? brotliCompressSync(data) : gzipSync(data, { level: 9 })
    compressedFiles.set(key, encoded)
  }
  response.setHeader('content-encoding', encoding)
  return encoded
}

/** Hashed build files: a new build names new files, so a browser may keep these for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * How long a browser may keep a file: pages (index.html names the latest build's hashed files)
 * are asked for again every time, the build's hashed files kept for good, the pictures under
 * their fixed names for an hour.
 */
function cacheControl(root: string, file: string): string {
  if (path.extname(file).toLowerCase() === '.html') return 'no-cache'
  return path.relative(root, file).split(path.sep)[0] === 'assets' ? IMMUTABLE : 'public, max-age=3600'
}

/**
 * The built app: "/" is its page (the page's own route lives in the hash), every other path a
 * file of the build or 404, so a missing chunk or robots.txt never gets the page in its place.
 */
async function serveStatic(distDir: string | undefined, pathname: string, request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
  const head = request.method === 'HEAD'
  if (request.method !== 'GET' && !head) return send(response, 405, 'Method Not Allowed')
  if (!distDir) return send(response, 404, 'Not Found', head)
  const root = path.resolve(distDir)
  const file = pathname === '/' ? path.join(root, 'index.html') : staticFilePath(root, pathname)
  if (!file || !(await isFile(file))) return send(response, 404, 'Not Found', head)
  const { mtimeMs: modified, size } = await stat(file)
  response.setHeader('content-type', CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
  response.setHeader('cache-control', cacheControl(root, file))
  // a page asked for again comes back as 304 while it has not changed
  const etag = `W/"${size.toString(16)}-${Math.floor(modified).toString(16)}"`
  response.setHeader('etag', etag)
  const known = String(request.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim())
  if (known.includes(etag)) {
    response.writeHead(304)
    return void response.end()
  }
  send(response, 200, encodeStatic(file, await readFile(file), modified, request, response), head)
}

/** The address the client used (through a dev proxy that is the proxy's), so reply addresses stay same-origin. */
function requestOrigin(hostHeader: string | undefined, fallback: string): string {
  return hostHeader && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(hostHeader) ? `http://${hostHeader}` : fallback
}

/** A plain coloured picture with a number, for the sample records of the fixtures. */
function samplePictureSvg(n: number): string {
  const hue = (n * 47) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><rect width="320" height="240" fill="hsl(${hue},60%,72%)"/><circle cx="250" cy="60" r="28" fill="hsl(${hue},70%,88%)"/><path d="M0 240 L110 120 L190 200 L240 150 L320 240 Z" fill="hsl(${hue},45%,52%)"/><text x="24" y="52" font-size="32" font-family="sans-serif" fill="#fff">${n}</text></svg>`
}

const samplePngs = new Map<number, Buffer>()

/**
 * The same picture's colours as a PNG (a flat sky over a hill band), for long lists: to the browser
 * an SVG picture is a document of its own, far dearer to draw than the photo a real list shows.
 */
function samplePicturePng(n: number): Buffer {
  const known = samplePngs.get(n)
  if (known) return known
  const [width, height] = [320, 240]
  const hue = (n * 47) % 360
  const sky = hslBytes(hue, 0.6, 0.72)
  const hill = hslBytes(hue, 0.45, 0.52)
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const colour = y < height * 0.6 ? sky : hill
    for (let x = 0; x < width; x++) rows.set(colour, y * (width * 3 + 1) + 1 + x * 3)
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])))
    return Buffer.concat([head, data, crc])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8 bits, RGB
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  samplePngs.set(n, png)
  return png
}

function hslBytes(hue: number, saturation: number, lightness: number): number[] {
  const a = saturation * Math.min(lightness, 1 - lightness)
  const f = (k: number) => {
    const at = (k + hue / 30) % 12
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(at - 3, 9 - at, 1))))
  }
  return [f(0), f(8), f(4)]
}

function uploadExtension(file: MultipartFile): string {
  const fromName = path.extname(file.name).toLowerCase()
  if (/^\.[a-z0-9]{1,5}$/.test(fromName)) return fromName.slice(1)
  return EXTENSION_OF_TYPE[file.type.toLowerCase()] ?? 'bin'
}

export async function startFakeServer(options: FakeServerOptions = {}): Promise<FakeServerHandle> {
  const host = options.host ?? '127.0.0.1'
  const modules = options.fixtureModules ?? (await loadFixtureFiles())
  const names = orderFixtureNames(Object.keys(modules))
  const areaRoutes = names.filter((name) => name !== DEFAULTS_MODULE).flatMap((name) => modules[name].routes)
  const defaultRoutes = modules[DEFAULTS_MODULE]?.routes ?? []

  const log: LoggedRequest[] = []
  const scripts: { method: string; path: string; reply: ScriptedReply; left: number }[] = []
  const uploads = new Map<string, StoredUpload>()
  const fileBytes = new WeakMap<FakeRequest, MultipartFile[]>()
  const timers = new Set<NodeJS.Timeout>()
  let origin = ''

  const uploadRoutes: FakeRoute[] = UPLOAD_PATHS.map((uploadPath) => ({
    method: 'POST',
    path: uploadPath,
    handler: (request) => {
      const file = (fileBytes.get(request) ?? []).find((part) => part.field === 'files')
      if (!file) return JSON.stringify({ code: -10, msg: '请选择图片', data: [] })
      const name = `${randomBytes(8).toString('hex')}.${uploadExtension(file)}`
      uploads.set(name, { type: file.type, data: file.data })
      // the body is JSON text, as the picture upload expects
      return JSON.stringify({ code: 0, msg: 'ok', data: [{ url: `${request.origin ?? origin}/uploads/${name}` }] })
    },
  }))
  const routes = [...areaRoutes, ...uploadRoutes, ...defaultRoutes]

  function script(method: string, scriptPath: string, reply: ScriptedReply): void {
    const times = reply.times === undefined ? Infinity : Math.max(0, Math.floor(reply.times))
    scripts.unshift({ method: method.toUpperCase(), path: scriptPath, reply, left: times })
  }

  function takeScript(method: string, pathname: string): ScriptedReply | undefined {
    const index = scripts.findIndex((entry) => (entry.method === '*' || entry.method === method) && entry.path === pathname && entry.left > 0)
    if (index === -1) return undefined
    const entry = scripts[index]
    entry.left -= 1
    if (entry.left <= 0) scripts.splice(index, 1)
    return entry.reply
  }

  function reset(): void {
    log.length = 0
    scripts.length = 0
    for (const name of names) modules[name].reset?.()
  }

  async function answerFromRoutes(request: FakeRequest): Promise<Reply | undefined> {
    for (const route of routes) {
      if (!pathMatches(route, request.method, request.path)) continue
      const answer: unknown = await route.handler(request)
      if (answer === pass) continue
      return isFullReply(answer) ? { status: answer.status, body: answer.body } : { status: 200, body: answer }
    }
    return undefined
  }

  function later(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })
  }

  async function control(pathname: string, method: string, raw: Buffer, response: http.ServerResponse): Promise<void> {
    if (pathname === '/__fake/log' && method === 'GET') return send(response, 200, log)
    if (pathname === '/__fake/reset' && method === 'POST') {
      reset()
      return send(response, 200, { ok: true })
    }
    if (pathname === '/__fake/script' && method === 'POST') {
      let entry: { method?: unknown; path?: unknown; reply?: unknown }
      try {
        entry = JSON.parse(raw.toString('utf8')) as typeof entry
      } catch {
        return send(response, 400, { error: 'the body must be JSON {method, path, reply}' })
      }
      if (typeof entry?.method !== 'string' || typeof entry.path !== 'string' || !entry.reply || typeof entry.reply !== 'object') {
        return send(response, 400, { error: 'the body must be JSON {method, path, reply}' })
      }
      script(entry.method, entry.path, entry.reply as ScriptedReply)
      return send(response, 200, { ok: true })
    }
    return send(response, 404, { error: 'Not Found' })
  }

  async function handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', origin)
    const pathname = url.pathname
    const method = (request.method ?? 'GET').toUpperCase()
    const served = pathname.startsWith('/api/') || pathname.startsWith('/uploads/') || pathname.startsWith('/__fake/')
    if (served) allowOtherOrigins(response)
    if (served && method === 'OPTIONS') return send(response, 204, undefined)

    const raw = await readBody(request)
    if (pathname.startsWith('/__fake/')) return control(pathname, method, raw, response)

    const headers: Record<string, string> = {}
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
    }
    const { body, files } = parseBody(raw, headers['content-type'] ?? '')
    const fake: FakeRequest = {
      method,
      path: pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      files: files.map((file) => ({ field: file.field, name: file.name, type: file.type, size: file.data.length })),
      origin: requestOrigin(headers.host, origin),
    }
    fileBytes.set(fake, files)
    log.push({ method: fake.method, path: fake.path, query: fake.query, headers: fake.headers, body: fake.body, files: fake.files })

    const scripted = takeScript(method, pathname)
    if (scripted) {
      if (scripted.never) return
      if (scripted.delayMs) await later(scripted.delayMs)
      return send(response, scripted.status ?? 200, scripted.answer ? scripted.answer(fake) : scripted.body)
    }

    const sample = /^\/uploads\/sample-(\d{1,3})\.(svg|png)$/.exec(pathname)
    if (sample && (method === 'GET' || method === 'HEAD')) {
      const svg = sample[2] === 'svg'
      response.setHeader('content-type', svg ? 'image/svg+xml' : 'image/png')
      const picture = svg ? Buffer.from(samplePictureSvg(Number(sample[1]))) : samplePicturePng(Number(sample[1]))
      return send(response, 200, picture, method === 'HEAD')
    }
    if (pathname.startsWith('/uploads/')) {
      const stored = uploads.get(pathname.slice('/uploads/'.length))
      if (!stored || (method !== 'GET' && method !== 'HEAD')) return send(response, 404, 'Not Found')
      response.setHeader('content-type', stored.type || 'application/octet-stream')
      return send(response, 200, stored.data, method === 'HEAD')
    }

    if ((pathname === QR_SERVICE_PATH || pathname === QR_SERVICE_PATH.slice(0, -1)) && (method === 'GET' || method === 'HEAD')) {
      response.setHeader('content-type', 'image/svg+xml')
      return send(response, 200, Buffer.from(qrSvg(url.searchParams.get('data') || ' ')), method === 'HEAD')
    }
    if (!pathname.startsWith('/api/')) return serveStatic(options.distDir, pathname, request, response)

    if (headers.authorization === EXPIRED_TOKEN) return send(response, 200, { code: 2002, msg: '无效的token', data: null })

    const reply = await answerFromRoutes(fake)
    if (!reply) return send(response, 404, { status: 404, error: 'Not Found' })
    send(response, reply.status, reply.body)
  }

  const server = http.createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      console.error('fake-server:', error)
      send(response, 500, { status: 500, error: 'Internal Server Error' })
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const address = server.address() as AddressInfo
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`

  return {
    url: origin,
    get log() {
      return log
    },
    script,
    reset,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer)
        timers.clear()
        server.close((error) => (error ? reject(error) : resolve()))
        // requests held open by "never" scripts would keep the server from closing
        server.closeAllConnections()
      }),
  }
}
