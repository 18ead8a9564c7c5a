/*
 * Opens the password editor as a logged-in merchant and checks that tapping its disabled
 * confirmation field still brings up a hint.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startBrowserApp, waitForRoute, type BrowserApp } from './harness'

const EDITOR = '/pages/visitiService/shopPage/paymentPage/paymentPage'

let app: BrowserApp
beforeAll(async () => {
  app = await startBrowserApp()
})
afterAll(async () => app?.close())

describe('the withdrawal-password editor in the browser', () => {
  // the browser gives a disabled field no click at all: the page must take the tap above it
  it('a tap on the confirmation field while the new password is empty asks for the new password first', async () => {
    await app.start({ TOKEN: 'demo-token-merchant', 'CLASS-SOLE': `${EDITOR}?id=1`, account: '13800000000' })
    await waitForRoute(app.page, EDITOR)
    const confirmation = app.page.locator(`[data-route="${EDITOR}"] input[name="confirmPassword"]`)
    await confirmation.waitFor()
    expect(await confirmation.isDisabled()).toBe(true)
    const box = (await confirmation.boundingBox())!
    // A locator tap would wait for the field to become enabled, so the touch goes to raw
    // coordinates at its centre: a box at x 20 and 300 wide is tapped at x 170.
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // A failed read of the toast counts as empty text, so the poll tries again.
    await expect.poll(() => app.page.locator('.host-toast').innerText().catch(() => '')).toBe('先输入新密码')
    expect(app.errors).toEqual([])
  })
})
