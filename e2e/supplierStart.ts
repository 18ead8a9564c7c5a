import type { Locator } from 'playwright-core'
import { waitForRoute, type BrowserApp } from './harness'

export const LOGIN = '/pages/logon/index'
export const HUB = '/pages/mergeRegister/mergeRegister'
export const SUPPLIER_HOME = '/pages/supplier/Home/index'

/** The shown page of a route (earlier copies of it stay below, hidden). */
export function shown(app: BrowserApp, route: string): Locator {
  return app.page.locator(`[data-route="${route}"]:visible`)
}

/** A fresh start, logged in on the login page, up to the role hub. */
export async function logInToHub(app: BrowserApp, phone: string, password: string): Promise<void> {
  await app.start()
  await waitForRoute(app.page, LOGIN)
  const login = shown(app, LOGIN)
  await login.locator('input[placeholder="请输入您的手机号"]').fill(phone)
  await login.locator('input[placeholder="请输入密码"]').fill(password)
  await login.locator('.logon-checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await waitForRoute(app.page, HUB)
}

/** The demo supplier's home, through the hub's supplier tile. */
export async function openSupplierHome(app: BrowserApp): Promise<Locator> {
  await logInToHub(app, '13800000000', 'demo1234')
  await shown(app, HUB).getByText('供应链', { exact: true }).click()
  await waitForRoute(app.page, SUPPLIER_HOME)
  return shown(app, SUPPLIER_HOME)
}
