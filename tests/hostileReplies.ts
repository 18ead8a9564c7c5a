/**
 * Opens every page once per reply kind, with every request answered that way: each must end
 * with no error thrown, rendered or left unhandled, and still be on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, mountApp, server } from './harness'
import type { ScriptedReply } from './fakeFetch'
import { pageTable } from '@/app/pageTable'
import { routeLoaders } from '@/app/boot'
import { topPage } from '@/host'
import { loggedInStorage as storage, pageQueries as queries } from './fixtures/openedPages'

/**
 * Every property name the app's own code reads somewhere: a reply record holding all of them
 * with a wrong-typed value reaches whichever fields a page reads, without a list per page.
 */
const sources = import.meta.glob(['../src/**/*.vue', '../src/**/*.ts', '!../src/**/*.test.ts'], {
  query: '?raw', import: 'default', eager: true,
}) as Record<string, string>
const fieldNames = [...new Set(Object.values(sources).flatMap((text) => [...text.matchAll(/\??\.([A-Za-z_$][\w$]*)/g)].map((m) => m[1])))]
  // names the language gives every object are not reply fields
  .filter((name) => !(name in Object.prototype) && name !== '__proto__')

export const recordOfEvery = (value: unknown) => Object.fromEntries(fieldNames.map((name) => [name, value]))

/** The fields the app reads as lists or records of their own (`recordsOf(x.list)`, `recordOf(x.shop)`). */
const nestedFields = (helper: string) => [...new Set(Object.values(sources).flatMap((text) =>
  [...text.matchAll(new RegExp(`\\b${helper}(?:<(?:[^<>]|<[^<>]*>)*>)?\\(\\s*([\\w$.?]+)\\s*\\)`, 'g'))].map((m) => m[1].split(/\??\./).pop() ?? '')))]
const listFields = nestedFields('recordsOf')
const recordFields = nestedFields('recordOf')

/** A record with every field `value`, and the list and record fields holding records like it. */
export function nestedRecordOf(value: unknown): Record<string, unknown> {
  const inner = recordOfEvery(value)
  return {
    ...inner,
    ...Object.fromEntries(recordFields.map((name) => [name, inner])),
    ...Object.fromEntries(listFields.map((name) => [name, [null, inner, 1]])),
  }
}

export const JUNK_LIST = [null, 1, 'a', [], {}]
/** A reply body sent as it is (written out once, not for every request). */
export const replyOf = (body: unknown, status = 200): ScriptedReply => ({ status, body: JSON.stringify(body) })
export const ok = (data: unknown): ScriptedReply => replyOf({ code: 0, msg: 'ok', data })

const routes = pageTable.map((page) => page.route).filter((route) => routeLoaders[`/src${route}.vue`])

/** Routes a reply kind cannot open yet, with the reason. */
const skipped: Record<string, string> = {}

let failures: string[] = []
const onRejection = (reason: unknown) => void failures.push(`unhandled rejection: ${String(reason)}`)
const onUncaught = (error: unknown) => void failures.push(`uncaught error: ${String(error)}`)

/** Room for a busy machine: the largest replies take a while to parse. */
const CASE_TIMEOUT_MS = 20000

/** Opens every page on each reply kind, one test per page and kind. */
export function sweepPages(replyKinds: [string, ScriptedReply][]): void {
  beforeEach(() => {
    failures = []
    process.on('unhandledRejection', onRejection)
    process.on('uncaughtException', onUncaught)
    // a hook that throws is reported on the console by the page host
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void failures.push(`console.error: ${args.map(String).join(' ')}`))
    // pages that log a reply would print these large ones whole
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })
  afterEach(() => {
    process.off('unhandledRejection', onRejection)
    process.off('uncaughtException', onUncaught)
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  describe.each(replyKinds)('every page on %s', (_kind, reply) => {
    it.each(routes.filter((route) => !skipped[route]))('%s', async (route) => {
      server.on(/^\//, reply)
      const app = await mountApp({ storage })
      const { config } = app.wrapper.vm.$.appContext
      config.errorHandler = (error, _instance, info) => void failures.push(`${info}: ${String(error)}`)
      // a reply value of the wrong kind handed on to a control
      config.warnHandler = (message) => void (message.startsWith('Invalid prop') && failures.push(message))
      const query = queries[route]
      await app.relaunch(query ? `${route}?${query}` : route)
      // the loading indicator's hide, retries and delayed loads
      await advance(3000)
      await new Promise((resolve) => setImmediate(resolve))
      expect(failures).toEqual([])
      expect(topPage()?.route).toBe(route)
      const shown = app.page()
      expect(shown.exists()).toBe(true)
      // the page's own elements, not an empty frame left by a failed render
      const own = shown.find('.page-main').findAll('*').filter((el) => !el.classes().some((name) => name.startsWith('van-pull-refresh')))
      expect(own.length).toBeGreaterThan(0)
    }, CASE_TIMEOUT_MS)
  })
}
