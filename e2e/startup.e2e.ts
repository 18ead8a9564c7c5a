import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserApp, type BrowserApp } from './harness'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

describe('start-up in the browser', () => {
  it('closes the splash screen at once when an account is stored, with no error in the console', async () => {
    await app.start({ account: '13800000000' })
    await app.page.locator('#splash').waitFor({ state: 'detached', timeout: 5000 })
    await app.page.waitForLoadState('networkidle')
    expect(app.errors).toEqual([])
    expect(app.console.filter((line) => line.startsWith('error'))).toEqual([])
  })

  it('takes launch arguments out of the address at once', async () => {
    await app.page.goto(`${app.url}/?auth_code=abc123&state=s`)
    await app.page.waitForFunction(() => !window.location.search)
    expect(new URL(app.page.url()).search).toBe('')
  })
})
