// npm start: builds the app when the build is missing or older than its sources, then serves
// it and the stand-in API server on one address.
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { closeOnExit, portFromEnv, startFakeServer } from './fakeServer.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = path.join(root, 'dist')
// written after a build made here, so a build for another API root (npm run build) is not reused
const marker = path.join(dist, '.same-origin-build')
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'tsconfig.json', '.env', '.env.production', '.env.local', '.env.production.local']

function newestChange(entry) {
  if (!existsSync(entry)) return 0
  const stats = statSync(entry)
  if (!stats.isDirectory()) return stats.mtimeMs
  let newest = stats.mtimeMs
  for (const name of readdirSync(entry)) newest = Math.max(newest, newestChange(path.join(entry, name)))
  return newest
}

function needsBuild() {
  if (!existsSync(path.join(dist, 'index.html')) || !existsSync(marker)) return true
  const built = statSync(marker).mtimeMs
  return sources.some((source) => newestChange(path.join(root, source)) > built)
}

if (needsBuild()) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    // empty root: the app asks the address it is served from
    env: { ...process.env, VITE_API_ROOT: '', VITE_QR_CODE_SERVICE_URL: '/v1/create-qr-code/' },
  })
  if (result.status !== 0) process.exit(result.status ?? 1)
  writeFileSync(marker, `${new Date().toISOString()}\n`)
}

const server = await startFakeServer({ port: portFromEnv('PORT', 5170), host: '127.0.0.1', distDir: dist })
closeOnExit(server.close)
console.log(`栎潭汇商家版 is running at ${server.url}/  (demo login 13800000000 / demo1234)`)
