/**
 * The legal documents are written in a small line markup so their wording stays readable:
 *   "# "  document heading        "@ "  date line             "% "  caption
 *   "## " section heading         "### " sub-heading          "+ "  numbered item (number in the text)
 *   "- "  contents entry          "-- " contents sub-entry    anything else: a paragraph
 * Inside a line, **text** is bold and __text__ bold and underlined; a paragraph that opens
 * with 【keyword】 shows the keyword in bold. Blank lines are ignored.
 */
export type LegalBlockKind =
  | 'heading' | 'date' | 'caption' | 'section' | 'subheading' | 'paragraph' | 'item' | 'entry' | 'subentry'

export type RunStyle = 'plain' | 'bold' | 'strong'

export interface LegalRun {
  text: string
  style: RunStyle
}

export interface LegalBlock {
  kind: LegalBlockKind
  runs: LegalRun[]
}

const PREFIXES: [string, LegalBlockKind][] = [
  ['### ', 'subheading'],
  ['## ', 'section'],
  ['# ', 'heading'],
  ['@ ', 'date'],
  ['% ', 'caption'],
  ['+ ', 'item'],
  ['-- ', 'subentry'],
  ['- ', 'entry'],
]

function runsOf(line: string): LegalRun[] {
  const runs: LegalRun[] = []
  const lead = /^【[^】]+】/.exec(line)
  let rest = line
  if (lead) {
    runs.push({ text: lead[0], style: 'bold' })
    rest = line.slice(lead[0].length)
  }
  const pattern = /\*\*(.+?)\*\*|__(.+?)__/g
  let at = 0
  for (let match = pattern.exec(rest); match; match = pattern.exec(rest)) {
    if (match.index > at) runs.push({ text: rest.slice(at, match.index), style: 'plain' })
    runs.push(match[1] !== undefined ? { text: match[1], style: 'bold' } : { text: match[2] ?? '', style: 'strong' })
    at = match.index + match[0].length
  }
  if (at < rest.length) runs.push({ text: rest.slice(at), style: 'plain' })
  return runs
}

export function parseLegalText(source: string): LegalBlock[] {
  const blocks: LegalBlock[] = []
  for (const raw of source.split('\n')) {
    const line = raw.trim()
    if (!line) continue
    const prefix = PREFIXES.find(([mark]) => line.startsWith(mark))
    const kind = prefix ? prefix[1] : 'paragraph'
    blocks.push({ kind, runs: runsOf(prefix ? line.slice(prefix[0].length) : line) })
  }
  return blocks
}
