// Builds the app into a folder of its own and writes its chunk graph beside it, for the
// benchmark and the size budget. Run as a script: `tsx bench/build.ts <outDir>`.
import { build, type Plugin } from 'vite'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { GRAPH_FILE, INLINE_STYLE, packageOf, type ChunkGraph, type ChunkInfo } from './chunkGraph'

const root = fileURLToPath(new URL('..', import.meta.url))

function sizes(data: Buffer | string): Pick<ChunkInfo, 'bytes' | 'gzip' | 'brotli'> {
  const buffer = typeof data === 'string' ? Buffer.from(data) : data
  return {
    bytes: buffer.length,
    gzip: gzipSync(buffer, { level: 9 }).length,
    brotli: brotliCompressSync(buffer, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  }
}

function blank(file: string, kind: ChunkInfo['kind']): ChunkInfo {
  return { file, kind, isEntry: false, imports: [], dynamicImports: [], css: [], packages: [], bytes: 0, gzip: 0, brotli: 0 }
}

function pageOf(facadeModuleId: string | null | undefined): string | undefined {
  if (!facadeModuleId) return undefined
  const relative = path.relative(root, facadeModuleId).replace(/\\/g, '/')
  return relative.startsWith('src/pages/') ? relative : undefined
}

function chunkGraphPlugin(onGraph: (graph: ChunkGraph) => void): Plugin {
  return {
    name: 'bench-chunk-graph',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, ChunkInfo> = {}
      let entry = ''
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') {
          const css = [...(output.viteMetadata?.importedCss ?? [])]
          const packages = [...new Set(output.moduleIds.map(packageOf).filter((name): name is string => !!name))].sort()
          chunks[output.fileName] = {
            ...blank(output.fileName, 'js'),
            page: pageOf(output.facadeModuleId),
            isEntry: output.isEntry,
            imports: output.imports,
            dynamicImports: output.dynamicImports,
            css,
            packages,
          }
          // index.html's own script; a module it also runs early is imported by it as well
          if (output.isEntry && (!entry || output.facadeModuleId?.endsWith('index.html'))) entry = output.fileName
        } else if (output.fileName.endsWith('.css')) {
          chunks[output.fileName] = blank(output.fileName, 'css')
        }
      }
      onGraph({ builtAt: new Date().toISOString(), entry, htmlStyles: [], chunks })
    },
  }
}

/** Builds the app as it is deployed (same-origin API root) into outDir; returns its chunk graph. */
export async function buildApp(outDir: string): Promise<ChunkGraph> {
  let graph: ChunkGraph | undefined
  process.env.VITE_API_ROOT = ''
  await build({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    plugins: [chunkGraphPlugin((made) => (graph = made))],
    build: { outDir, emptyOutDir: true },
  })
  const made: ChunkGraph | undefined = graph
  if (!made) throw new Error('the build produced no chunk graph')
  // styles that index.html links from public/ are served as they are; styles it holds inline
  // (the start-up chunk's among them, which it then does not link) count as a file of their own
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')
  const linked = [...html.matchAll(/<link\b[^>]*>/g)]
    .map((link) => link[0])
    .filter((link) => /rel="stylesheet"/.test(link))
    .map((link) => /href="\/?([^"]+)"/.exec(link)?.[1] ?? '')
    .filter(Boolean)
  made.htmlStyles = linked.filter((href) => !made.chunks[href])
  for (const style of made.htmlStyles) made.chunks[style] = blank(style, 'css')
  const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((style) => style[1]).join('\n')
  if (inline) {
    made.htmlStyles.push(INLINE_STYLE)
    made.chunks[INLINE_STYLE] = { ...blank(INLINE_STYLE, 'css'), ...sizes(inline) }
    const entry = made.chunks[made.entry]
    if (entry) entry.css = entry.css.filter((file) => linked.includes(file))
  }
  // Vite drops chunks that hold only CSS imports after the graph was taken; they are not served.
  const dropped = Object.keys(made.chunks).filter((file) => file !== INLINE_STYLE && !existsSync(path.join(outDir, file)))
  for (const file of dropped) delete made.chunks[file]
  for (const chunk of Object.values(made.chunks)) {
    chunk.imports = chunk.imports.filter((file) => !dropped.includes(file))
    chunk.dynamicImports = chunk.dynamicImports.filter((file) => !dropped.includes(file))
    if (chunk.file !== INLINE_STYLE) Object.assign(chunk, sizes(readFileSync(path.join(outDir, chunk.file))))
  }
  writeFileSync(path.join(outDir, GRAPH_FILE), JSON.stringify(made, null, 1))
  return made
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? path.join(root, 'bench', 'dist.tmp'))
  buildApp(outDir).then(
    () => undefined,
    (error: unknown) => {
      console.error(error)
      process.exit(1)
    },
  )
}
