import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import { firstStart, kitComponentsByModule } from './build/startup.ts'

/** The CSP lets the app talk to its own origin, the configured API server and geocoding service only. */
function cspApiOrigin(addresses: (string | undefined)[]): Plugin {
  const origin = [...new Set(addresses.flatMap((address) => {
    try {
      return address ? [new URL(address).origin] : []
    } catch {
      return [] // relative: same origin as the app or the API root
    }
  }))].join(' ')
  return {
    name: 'csp-api-origin',
    transformIndexHtml: (html) => html.replace('__API_ORIGIN__', origin).replace("'self' ;", "'self';"),
  }
}

/** npm run dev: the stand-in server's operations and stored pictures reach it through the dev server. */
function fakeServerProxy() {
  const port = process.env.FAKE_SERVER_PORT
  if (!port) return undefined
  // the Host header stays the dev server's, so the addresses of stored pictures are same-origin
  const target = { target: `http://127.0.0.1:${port}`, changeOrigin: false }
  return { '/api': target, '/uploads': target, '/__fake': target }
}

const iconFontFile = fileURLToPath(new URL('./node_modules/.cache/icon-font/vant-icon.woff2', import.meta.url))

/** Writes the font where the kit's CSS can name it (whole, as builds may run side by side). */
function writeIconFont(font: Buffer): void {
  if (existsSync(iconFontFile) && readFileSync(iconFontFile).equals(font)) return
  mkdirSync(path.dirname(iconFontFile), { recursive: true })
  const part = `${iconFontFile}.${process.pid}.part`
  writeFileSync(part, font)
  renameSync(part, iconFontFile)
}

/**
 * The kit's icon font: its remote fallback would be the app's only outside request, so it goes;
 * and the copy inline in the kit's CSS becomes a file of its own, so the CSS that every start
 * waits for stays small and the font loads, beside the scripts, only once an icon shows.
 */
function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css') || !code.includes('at.alicdn.com')) return undefined
      const css = code
        .replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[^"]*"\)/g, '')
        .replace(/url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/g, (_match, base64: string) => {
          writeIconFont(Buffer.from(base64, 'base64'))
          return `url(${JSON.stringify(path.relative(path.dirname(id), iconFontFile).split(path.sep).join('/'))})`
        })
      return { code: css, map: null }
    },
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    server: { proxy: fakeServerProxy() },
    // every component, the app's and the kit's, is written with setup(): the runtime leaves the options API out
    plugins: [
      localIconFont(),
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [command === 'build' ? kitComponentsByModule() : VantResolver()], dts: false, dirs: [] }),
      cspApiOrigin([env.VITE_API_ROOT, env.VITE_GEOCODE_URL]),
      // a first start opens the login page; the credential store's read runs ahead of the rest
      firstStart({ entry: 'src/main.ts', page: 'src/pages/logon/index.vue', early: 'src/app/credentialRead.ts' }),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'fake-server/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      pool: 'threads',
      // several checkouts share a development machine; CI has it to itself
      maxWorkers: process.env.CI ? undefined : 4,
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    },
  }
})
