// Evaluated in the app's page once the login page is shown: resolves with one static HTML
// document holding the page's markup and, inlined, only the style rules that match it, as
// their source text; no script. Served beside the app it is the floor: the least a browser
// must do to show that page.
;(async () => {
  /** Splits CSS source into top-level blocks: { prelude, body } ("@media x" / ".a,.b" and what is inside the braces). */
  const blocks = (text) => {
    const out = []
    let depth = 0
    let start = 0
    let open = -1
    let quote = ''
    for (let i = 0; i < text.length; i++) {
      const c = text[i]
      if (quote) {
        if (c === '\\') i++
        else if (c === quote) quote = ''
      } else if (c === '"' || c === "'") {
        quote = c
      } else if (c === '/' && text[i + 1] === '*') {
        i = text.indexOf('*/', i + 2)
        if (i < 0) break
        i++
      } else if (c === '{') {
        if (depth++ === 0) open = i
      } else if (c === '}') {
        if (--depth === 0) {
          out.push({ prelude: text.slice(start, open).trim(), body: text.slice(open + 1, i) })
          start = i + 1
        }
      } else if (c === ';' && depth === 0) {
        out.push({ prelude: text.slice(start, i).trim(), body: undefined })
        start = i + 1
      }
    }
    return out
  }

  const matchable = (selector) => selector.replace(/::?[a-zA-Z-]+(\((?:[^()]|\([^()]*\))*\))?/g, '').trim() || '*'
  const matches = (selector) => {
    try {
      return !!document.querySelector(matchable(selector))
    } catch {
      return false
    }
  }

  const fontFaces = []
  const keyframes = []
  const keep = (text) => {
    const out = []
    for (const { prelude, body } of blocks(text)) {
      if (body === undefined) continue // @charset, @import
      if (/^@(media|supports|layer|container)\b/.test(prelude)) {
        const inner = keep(body)
        if (inner) out.push(`${prelude}{${inner}}`)
      } else if (/^@font-face\b/.test(prelude)) {
        fontFaces.push(`${prelude}{${body}}`)
      } else if (/^@(-webkit-)?keyframes\b/.test(prelude)) {
        keyframes.push({ name: prelude.split(/\s+/)[1], text: `${prelude}{${body}}` })
      } else if (prelude.startsWith('@')) {
        out.push(`${prelude}{${body}}`)
      } else {
        const used = prelude.split(/,(?![^(]*\))/).map((s) => s.trim()).filter(matches)
        if (used.length) out.push(`${used.join(',')}{${body}}`)
      }
    }
    return out.join('')
  }

  const sources = []
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode
    if (owner instanceof HTMLLinkElement) sources.push(await (await fetch(owner.href)).text())
    else if (owner) sources.push(owner.textContent || '')
  }
  const css = sources.map(keep).join('\n')
  const extra = []
  for (const face of fontFaces) {
    const family = /font-family:\s*["']?([^;"']+)/.exec(face)?.[1]?.trim()
    if (family && css.includes(family)) extra.push(face)
  }
  for (const { name, text } of keyframes) if (name && css.includes(name)) extra.push(text)

  const copy = document.documentElement.cloneNode(true)
  copy.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"], style, #splash').forEach((node) => node.remove())
  copy.querySelectorAll('[elementtiming]').forEach((node) => node.removeAttribute('elementtiming'))
  const style = document.createElement('style')
  style.textContent = [...extra, css].join('\n')
  copy.querySelector('head').appendChild(style)
  return `<!doctype html>\n${copy.outerHTML}`
})()
