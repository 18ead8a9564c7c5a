/** The grade a group leader aims for next, from its grade list. */
import { shownText } from './replyValues'

export interface IncentiveRule {
  name?: unknown
  money?: unknown
  addMoney?: unknown
}

/**
 * The rule after the last one named `nextGrade`; the last rule stays the target once reached.
 * A grade that names no rule (a leader without one) aims at the first rule. Without rules: "无".
 */
export function targetGrade(rules: readonly IncentiveRule[], nextGrade: unknown): { name: string; reward: string } {
  if (rules.length === 0) return { name: '无', reward: '无' }
  const current = shownText(nextGrade)
  let at = -1
  rules.forEach((rule, index) => {
    if (shownText(rule.name) === current) at = index
  })
  const target = rules[Math.min(at + 1, rules.length - 1)]
  return { name: shownText(target.name), reward: String(Number(target.money ?? 0) + Number(target.addMoney ?? 0)) }
}
