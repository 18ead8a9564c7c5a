// Build steps for a first start: what index.html loads, in how many files, in what order.
//
// A first start opens the login page. Without these steps the browser found its code in some
// twenty files (the start-up chunk, the page's, and a dozen small chunks the build split out
// because other pages share them), each a request, six at a time over HTTP/1.1; the start-up
// chunk ran before the credential store's read was even asked for; and the splash screen waited
// for two stylesheets.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync } from 'node:fs'
import path from 'node:path'

type ComponentResolver = ReturnType<typeof VantResolver>

/**
 * The kit's components imported from their own modules ("vant/es/button") rather than the kit's
 * index, so that the module graph says which of them a page uses (the bundle is the same: the
 * index re-exports them). `firstStart` walks that graph. For builds: the dev server and the
 * tests keep the index, which the dev server's dependency optimiser takes in one piece.
 */
export function kitComponentsByModule(): ComponentResolver {
  const kit = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = kit.resolve(name)
      // the component's style module sits in its folder: "vant/es/button/style/index"
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

export interface FirstStartOptions {
  /** the module index.html runs (from the project root) */
  entry: string
  /** the page a first start opens */
  page: string
  /** a module run as soon as its file arrives, ahead of the start-up chunk (it must import little) */
  early: string
}

const chunksOf = (bundle: Rolldown.OutputBundle) =>
  Object.values(bundle).filter((output): output is Rolldown.OutputChunk => output.type === 'chunk')

/** Modules statically imported from `from`, not going past those in `stop`. */
function staticGraph(info: (id: string) => Rolldown.ModuleInfo | null, from: string, stop = new Set<string>()): Set<string> {
  const found = new Set<string>()
  const queue = [from]
  while (queue.length) {
    const id = queue.pop() as string
    if (found.has(id) || stop.has(id)) continue
    found.add(id)
    queue.push(...(info(id)?.importedIds ?? []))
  }
  return found
}

/**
 * The first start in a handful of files, all named in index.html:
 * - the `early` module (the credential store's read) in a chunk of its own, run by an async
 *   module script as soon as it arrives, while the start-up chunk still downloads and compiles;
 *   the start-up chunk imports the same file (one instance of the module);
 * - the start-up chunk kept whole (the build's chunk groups would otherwise split its shared
 *   modules apart);
 * - what the page needs beyond the start-up chunk in one chunk ("first-start") beside the
 *   page's own, both preloaded with their styles (one level: nothing found late);
 * - the splash screen's and the start-up chunk's styles inline, so the splash paints with the
 *   document and waits for no stylesheet.
 */
export function firstStart(options: FirstStartOptions): Plugin {
  let root = process.cwd()
  let base = '/'
  let publicDir = ''
  const id = (file: string) => path.resolve(root, file)
  let firstStartModules = new Set<string>()
  return {
    name: 'first-start',
    apply: 'build',
    config(config) {
      root = path.resolve(config.root ?? process.cwd())
      const early = id(options.early)
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: path.parse(options.early).name, test: (moduleId: string) => moduleId === early, priority: 30 },
                  { name: 'index', tags: ['$initial'], priority: 20 },
                  { name: 'first-start', test: (moduleId: string) => firstStartModules.has(moduleId), priority: 10 },
                ],
              },
            },
          },
        },
      }
    },
    configResolved(config) {
      base = config.base
      publicDir = config.publicDir
    },
    buildEnd() {
      const info = (moduleId: string) => this.getModuleInfo(moduleId)
      const startup = staticGraph(info, id(options.entry))
      const page = id(options.page)
      // the page's own modules (its script and style parts too) stay in the page's chunk
      firstStartModules = new Set([...staticGraph(info, page, startup)].filter((moduleId) => !moduleId.startsWith(page)))
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return undefined
        const chunks = chunksOf(bundle)
        const early = chunks.find((chunk) => chunk.moduleIds.includes(id(options.early)))
        const page = chunks.find((chunk) => chunk.facadeModuleId === id(options.page))
        if (!early || !page) throw new Error(`no chunk for ${early ? options.page : options.early}`)
        if (early.imports.length) throw new Error(`${early.fileName} must stand alone to run early, not import ${early.imports.join(', ')}`)

        // before the start-up chunk's script, after the policy that the page's scripts keep to
        const at = html.search(/<script type="module"/)
        if (at < 0) throw new Error('index.html has no module script')
        html = `${html.slice(0, at)}<script type="module" async crossorigin src="${base}${early.fileName}"></script>\n    ${html.slice(at)}`

        html = inlineStyles(html, (href) => {
          if (href.startsWith(`${base}assets/`)) {
            const asset = bundle[href.slice(base.length)]
            if (asset?.type !== 'asset') return undefined
            return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
          }
          return href.startsWith(base) ? readFileSync(path.join(publicDir, href.slice(base.length)), 'utf8') : undefined
        })

        // the page's chunks beyond those the start-up chunk imports (the build preloads those)
        const needed = new Set<Rolldown.OutputChunk>()
        const startup = new Set<Rolldown.OutputChunk>()
        const visit = (chunk: Rolldown.OutputChunk | undefined, into: Set<Rolldown.OutputChunk>) => {
          if (!chunk || into.has(chunk) || startup.has(chunk)) return
          into.add(chunk)
          for (const file of chunk.imports) visit(bundle[file] as Rolldown.OutputChunk, into)
        }
        for (const entry of chunks.filter((chunk) => chunk.isEntry)) visit(entry, startup)
        visit(page, needed)
        const styles = new Set([...needed].flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))
        // crossorigin as the module loader asks for them, so the fetches are the ones it then uses;
        // the page's styles preloaded, not linked: a stylesheet would hold the splash screen back
        // (a round trip over a phone's link), and the page is drawn only once its module loader
        // has linked them
        const tags: HtmlTagDescriptor[] = [
          ...[...needed].map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' as const })),
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' as const })),
        ]
        return { html, tags }
      },
    },
  }
}

/** Puts the text of each stylesheet that `source` knows in place of its link, in one style element where the first was. */
function inlineStyles(html: string, source: (href: string) => string | undefined): string {
  const texts: string[] = []
  let first = -1
  const out = html.replace(/[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g, (link, offset: number) => {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1]
    const text = href ? source(href) : undefined
    if (text === undefined) return link
    if (first < 0) first = offset
    texts.push(text.trim())
    return first === offset ? '\0styles\0' : ''
  })
  return first < 0 ? html : out.replace('\0styles\0', `    <style>\n${texts.join('\n')}\n    </style>\n`)
}
