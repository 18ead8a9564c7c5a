// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const publicStatic = path.join(root, 'public', 'static')
const sources = path.join(root, 'pictures')

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    return statSync(full).isDirectory() ? filesUnder(full) : [full]
  })
}

/**
 * The "/static/..." paths the app's code names, as written. A folder kept in a constant
 * (`const pictures = '/static/mipmap-xhdpi'`) is put back in front of the names joined to it.
 */
function namedStaticPaths(): Map<string, string> {
  // Keyed by path, so a picture named in several files is listed once, with the last file read.
  const named = new Map<string, string>()
  const code = filesUnder(path.join(root, 'src')).filter((file) => /\.(vue|ts)$/.test(file) && !file.endsWith('.test.ts'))
  for (const file of code) {
    let text = readFileSync(file, 'utf8')
    // The matches run over the text as read, so replacing inside the loop doesn't disturb them.
    // With the constant above, `${pictures}/a.png` becomes /static/mipmap-xhdpi/a.png, which the
    // next pattern can find.
    for (const [, name, folder] of text.matchAll(/const (\w+) = '(\/static\/[\w./-]+)'/g)) {
      text = text.replaceAll(`\${${name}}`, folder)
    }
    // The path must follow a quote, backtick or bracket and end in an extension, so a bare folder
    // is not taken for a picture.
    for (const [, found] of text.matchAll(/['"`(](\/static\/[\w./-]+\.\w+)/g)) named.set(found, path.relative(root, file))
  }
  return named
}

function pngSize(file: string): { width: number; height: number } {
  // The PNG header keeps width at byte 16 and height at byte 20, both big-endian, so 24 bytes are
  // enough.
  const head = readFileSync(file).subarray(0, 24)
  expect(head.subarray(1, 4).toString('latin1'), `${file} is a PNG`).toBe('PNG')
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

function svgSize(file: string): { width: number; height: number } {
  const tag = readFileSync(file, 'utf8').match(/<svg\b[^>]*>/)?.[0] ?? ''
  // A size that is absent or not plain digits, such as "24px", gives NaN and so never equals a
  // PNG's size.
  return { width: Number(tag.match(/\bwidth="(\d+)"/)?.[1]), height: Number(tag.match(/\bheight="(\d+)"/)?.[1]) }
}

describe('pictures', () => {
  it('has every picture the pages name, at the path they name', () => {
    const named = namedStaticPaths()
    // Without this floor, patterns that matched nothing would leave the missing list empty and the
    // test would pass.
    expect(named.size).toBeGreaterThan(60)
    const missing = [...named].filter(([picture]) => !existsSync(path.join(root, 'public', picture)))
    expect(missing.map(([picture, file]) => `${picture} (${file})`)).toEqual([])
  })

  it('draws every PNG from an SVG source of the same pixel size', () => {
    const pngs = filesUnder(publicStatic).filter((file) => file.endsWith('.png'))
    const drawn = filesUnder(sources).filter((file) => file.endsWith('.svg'))
    const asSource = (png: string) => path.join(sources, path.relative(publicStatic, png)).replace(/\.png$/, '.svg')
    expect(pngs.filter((png) => !existsSync(asSource(png))).map((png) => path.relative(root, png))).toEqual([])
    // Every PNG has its source by now, so equal counts also rule out an SVG that has no PNG.
    expect(drawn.length).toBe(pngs.length)
    for (const png of pngs) expect(pngSize(png), path.relative(root, png)).toEqual(svgSize(asSource(png)))
  })
})
