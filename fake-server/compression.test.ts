/*
 * Checks that the fake server compresses scripts according to what the client accepts and leaves
 * pictures alone. A real server runs over a temporary folder of small files, and raw HTTP requests
 * show the bytes exactly as they were sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startFakeServer, type FakeServerHandle } from './server'

/**
 * Uses node:http because it neither adds an accept-encoding header nor decompresses the body, as
 * fetch would. Without the third argument no such header is sent.
 */
function get(server: FakeServerHandle, urlPath: string, acceptEncoding?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}
    http.get(`${server.url}${urlPath}`, { headers }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }))
    }).on('error', reject)
  })
}

describe('compressed static files', () => {
  const script = `console.log(${JSON.stringify('x'.repeat(4000))})`
  // Equal bytes would shrink very well, so an unchanged body shows that pictures are left out by
  // kind and not for lack of gain.
  const picture = Buffer.alloc(4000, 7)
  let server: FakeServerHandle
  let base: string
  beforeAll(async () => {
    base = mkdtempSync(path.join(os.tmpdir(), 'fake-server-gzip-'))
    mkdirSync(path.join(base, 'assets'))
    writeFileSync(path.join(base, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(path.join(base, 'assets', 'app.js'), script)
    writeFileSync(path.join(base, 'assets', 'photo.png'), picture)
    // Port 0 lets the system pick a free port; requests then go to the address in server.url.
    server = await startFakeServer({ port: 0, distDir: base, fixtureModules: {} })
  })
  afterAll(async () => {
    // The server is closed before the folder it serves is deleted.
    await server.close()
    rmSync(base, { recursive: true, force: true })
  })

  // The first case offers both gzip and br and expects br, which fixes the server's preference.
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('sends a script to a client accepting %s as %s', async (accepted, encoding, decode) => {
    const reply = await get(server, '/assets/app.js', accepted)
    expect(reply.headers['content-encoding']).toBe(encoding)
    // The length must count the compressed bytes; the script's own length would leave the client
    // waiting for more.
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length)
    expect(reply.body.length).toBeLessThan(script.length / 10)
    expect(decode(reply.body).toString()).toBe(script)
  })

  it('sends the bytes as they are to a client that accepts no encoding, and pictures always', async () => {
    const plain = await get(server, '/assets/app.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
    const png = await get(server, '/assets/photo.png', 'gzip, br')
    expect(png.headers['content-encoding']).toBeUndefined()
    expect(png.body.equals(picture)).toBe(true)
  })
})
