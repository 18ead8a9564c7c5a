import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/** The CSP lets the app talk to its own origin and to the configured API server only. */
function cspApiOrigin(apiRoot: string): Plugin {
  let origin = ''
  try {
    origin = apiRoot ? new URL(apiRoot).origin : ''
  } catch {
    origin = ''
  }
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

/** The icon font ships inline; its remote fallback would be the app's only outside request. */
function localIconFont(): Plugin {
  return {
    name: 'local-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css') || !code.includes('at.alicdn.com')) return undefined
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[^"]*"\)/g, ''), map: null }
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    server: { proxy: fakeServerProxy() },
    plugins: [localIconFont(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), cspApiOrigin(env.VITE_API_ROOT ?? '')],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'fake-server/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      pool: 'threads',
      server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
    },
  }
})
