// npm run pictures [-- name ...]: draws the app's PNG pictures from their SVG sources.
//
// Every `pictures/<path>.svg` becomes `public/static/<path>.png`, at the pixel size the source's
// width and height give (twice the size a page shows it at). Headless Chromium draws them, as it
// draws the pages in the browser tests. Sources that hold words name the font "Noto Sans CJK SC":
// on Debian `apt-get install fonts-noto-cjk`; without it every Chinese glyph would be drawn as a box,
// so the script refuses to draw those sources.
//
// Names given on the command line draw only the sources whose path contains one of them.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
const sourceDir = path.join(root, 'pictures')
const targetDir = path.join(root, 'public', 'static')
const CJK_FONT = 'Noto Sans CJK SC'

function sourcesUnder(dir) {
  return readdirSync(dir).sort().flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return sourcesUnder(full)
    return name.endsWith('.svg') ? [full] : []
  })
}

/** The PNG's size in pixels: the width and height the source's root element gives. */
function pixelSize(svg, file) {
  const head = svg.match(/<svg\b[^>]*>/)?.[0] ?? ''
  const width = Number(head.match(/\bwidth="(\d+)"/)?.[1])
  const height = Number(head.match(/\bheight="(\d+)"/)?.[1])
  if (!width || !height) throw new Error(`${file}: the <svg> element needs a width and a height in pixels`)
  return { width, height }
}

function cjkFontInstalled() {
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  return listed.status === 0 && listed.stdout.includes(CJK_FONT)
}

function chromiumPath() {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
  if (!found) throw new Error('Chromium is missing: install it with `apt-get install chromium` or set CHROMIUM_PATH')
  return found
}

const wanted = process.argv.slice(2)
const sources = sourcesUnder(sourceDir).filter((file) => !wanted.length || wanted.some((name) => file.includes(name)))
if (!sources.length) {
  console.error(`No source under pictures/ matches ${wanted.join(', ')}`)
  process.exit(1)
}
const withWords = sources.filter((file) => readFileSync(file, 'utf8').includes('<text'))
if (withWords.length && !cjkFontInstalled()) {
  console.error(`${withWords.length} of these pictures hold words, drawn in "${CJK_FONT}", which is not installed.`)
  console.error('Install it first:  sudo apt-get install -y fonts-noto-cjk')
  process.exit(1)
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--font-render-hinting=none', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
})
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const file of sources) {
    const svg = readFileSync(file, 'utf8')
    const { width, height } = pixelSize(svg, file)
    await page.setViewportSize({ width, height })
    await page.setContent(`<!doctype html><html><style>body{margin:0;background:transparent}svg{display:block}</style><body>${svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const target = path.join(targetDir, path.relative(sourceDir, file)).replace(/\.svg$/, '.png')
    mkdirSync(path.dirname(target), { recursive: true })
    await page.locator('svg').first().screenshot({ path: target, omitBackground: true })
    console.log(`${path.relative(root, target)}  ${width}×${height}`)
  }
} finally {
  await browser.close()
}
