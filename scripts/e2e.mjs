// Builds the app and runs the browser journeys in Debian's chromium.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'

/**
 * The environment path comes first, so it wins when that file exists; an unset variable or a
 * missing file falls through to the next candidate.
 */
const chromium = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
if (!chromium) {
  console.error('Chromium is missing. Install it with:  apt-get install -y chromium   (as root, or with sudo; or set CHROMIUM_PATH)')
  process.exit(1)
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // A child killed by a signal or never started has a null status, which must still end as failure
  // 1.
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npx', ['vite', 'build', '--logLevel', 'warn'], { VITE_API_ROOT: '', VITE_QR_CODE_SERVICE_URL: '/v1/create-qr-code/' })
run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium })
