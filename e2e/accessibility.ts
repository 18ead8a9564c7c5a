import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import type { NodeResult, Result } from 'axe-core'

interface Exception {
  rule: string
  /** for contrast: the text and background colours the exception covers */
  colours?: { text: string; background: string }[]
  reason: string
}

/**
 * What the check lets through, each with its reason. Every other problem of impact "serious" or
 * "critical" fails the journey that reached the page.
 */
export const ACCESSIBILITY_EXCEPTIONS: readonly Exception[] = [
  {
    rule: 'meta-viewport',
    reason: 'a phone app keeps its pages from pinch-zooming (user-scalable=no), like the native shell it stands for',
  },
  {
    rule: 'color-contrast',
    colours: [
      { text: '#ffffff', background: '#f67d37' },
      { text: '#ff2353', background: '#ffffff' },
      { text: '#ffffff', background: '#27a0fc' },
    ],
    reason: 'colours the product fixes: the orange title bars of the staff onboarding pages, the group leader\'s current tab, the supplier\'s blue bar',
  },
]

const FAILING_IMPACTS = new Set(['serious', 'critical'])

function contrastColours(node: NodeResult): { text: string; background: string } | undefined {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string }
    | undefined
  if (!data?.fgColor || !data.bgColor) return undefined
  return { text: data.fgColor.toLowerCase(), background: data.bgColor.toLowerCase() }
}

function excepted(result: Result, node: NodeResult): boolean {
  return ACCESSIBILITY_EXCEPTIONS.some((exception) => {
    if (exception.rule !== result.id) return false
    if (!exception.colours) return true
    const found = contrastColours(node)
    return !!found && exception.colours.some((pair) => pair.text === found.text && pair.background === found.background)
  })
}

export interface AccessibilityProblem {
  rule: string
  impact: string
  target: string
  summary: string
}

/** Runs axe over what the screen shows now and gives the serious and critical problems left. */
export async function accessibilityProblems(page: Page): Promise<AccessibilityProblem[]> {
  const results = await new AxeBuilder({ page }).analyze()
  const problems: AccessibilityProblem[] = []
  for (const result of results.violations) {
    if (!FAILING_IMPACTS.has(result.impact ?? '')) continue
    for (const node of result.nodes) {
      if (excepted(result, node)) continue
      problems.push({
        rule: result.id,
        impact: result.impact ?? '',
        target: node.target.map(String).join(' '),
        summary: node.failureSummary ?? '',
      })
    }
  }
  return problems
}

const checked = new WeakMap<Page, Set<string>>()

/** Checks a page the first time a journey reaches it in this browser tab. */
export async function checkAccessibilityOnce(page: Page, route: string): Promise<void> {
  const seen = checked.get(page) ?? new Set<string>()
  checked.set(page, seen)
  if (seen.has(route)) return
  seen.add(route)
  const problems = await accessibilityProblems(page)
  if (!problems.length) return
  const lines = problems.map((p) => `  ${p.rule} (${p.impact}) at ${p.target}\n    ${p.summary.replace(/\n/g, '\n    ')}`)
  throw new Error(`accessibility problems on ${route}:\n${lines.join('\n')}`)
}
