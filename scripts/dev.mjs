// npm run dev: the stand-in API server plus Vite's dev server, which proxies /api and /uploads
// to it (vite.config.ts reads FAKE_SERVER_PORT).
import { closeOnExit, portFromEnv, startFakeServer } from './fakeServer.mjs'

const fake = await startFakeServer({ port: portFromEnv('FAKE_SERVER_PORT', 0), host: '127.0.0.1' })
process.env.FAKE_SERVER_PORT = String(new URL(fake.url).port)
// the app asks its own address; the proxy hands the operations on
process.env.VITE_API_ROOT = ''

const { createServer } = await import('vite')
const vite = await createServer({ server: { host: '127.0.0.1', port: portFromEnv('PORT', 5173) }, logLevel: 'warn' })
await vite.listen()
closeOnExit(() => vite.close(), fake.close)
console.log(`栎潭汇商家版 (dev) is running at ${vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`}  (stand-in server ${fake.url})`)
