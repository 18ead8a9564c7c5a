/*
 * Checks the two legal pages, the agreement and the privacy policy, as fixed text. A shared group
 * runs the same checks on both routes with their own minimum sizes, and a second group covers how
 * each document is built from its block kinds. The pages must work without the server and leave
 * storage alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, server, type AppDriver } from '../../../tests/harness'
import { useRealPages } from '../../../tests/fixtures/pages'

const AGREEMENT = '/pages/agreement/index'
const PRIVACY = '/pages/privacy/index'

beforeEach(() => useRealPages([AGREEMENT, PRIVACY]))

/**
 * The kind is the last part of the block's class name; the texts come back in page order, so a
 * test can check the first and the last.
 */
function blocksOf(app: AppDriver, kind: string): string[] {
  return app.page().findAll(`.legal__${kind}`).map((b) => b.text())
}

describe.each([
  [AGREEMENT, 12, 7500],
  [PRIVACY, 14, 7800],
])('%s', (route, sections, minLength) => {
  it('shows the fixed text from its heading, with no link or tap target, asking and storing nothing', async () => {
    // The query is made up and holds markup; the page has to open as usual and ignore it.
    const app = await openPage(`${route}?id=5&x=<b>`, { storage: { account: '13800000000' } })
    const first = app.page().find('.legal__block')
    expect(first.classes()).toContain('legal__heading')
    expect(app.text().length).toBeGreaterThan(minLength)
    // The markers for bold and underline must have been turned into elements, so none may be left
    // in the visible text.
    expect(app.text()).not.toContain('**')
    expect(app.text()).not.toContain('__')
    expect(app.page().findAll('a, button, [role="button"]')).toHaveLength(0)
    expect(app.page().findAll('b').length).toBeGreaterThan(10)
    expect(app.page().findAll('.legal__section, .legal__subheading').length).toBeGreaterThanOrEqual(sections)
    expect(server.requests).toHaveLength(0)
    expect(app.stored('account')).toBe('13800000000')
    expect(app.stored('TOKEN')).toBe('')
  })
})

describe('documents', () => {
  it('the agreement has twelve chapters and emphasises with bracketed keywords and underlines', async () => {
    const app = await openPage(AGREEMENT)
    // The count together with the numerals of the first and last chapter shows that none is lost
    // at either end.
    expect(blocksOf(app, 'section')).toHaveLength(12)
    expect(blocksOf(app, 'section')[0]).toMatch(/^一、/)
    expect(blocksOf(app, 'section')[11]).toMatch(/^十二、/)
    expect(app.page().findAll('.legal__strong').length).toBeGreaterThanOrEqual(3)
    expect(app.text()).toMatch(/版本号/)
  })

  it('the privacy policy lists its contents as plain lines and keeps contacts as text', async () => {
    const app = await openPage(PRIVACY)
    expect(blocksOf(app, 'entry')).toHaveLength(12)
    expect(blocksOf(app, 'subentry')).toHaveLength(12)
    expect(blocksOf(app, 'caption')).toEqual(['目录', '引言'])
    // The address must appear as text; the shared test above already rules out links on this page.
    expect(app.text()).toContain('privacy@litanhui.example')
    expect(app.page().findAll('.legal__strong')).toHaveLength(0)
  })
})
