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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), cspApiOrigin(env.VITE_API_ROOT ?? '')],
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
