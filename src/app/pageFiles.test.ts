/*
 * Keeps the page table, the page files and the route loaders in step, so that no route lacks a
 * component.
 */
import { describe, expect, it } from 'vitest'
import { pageTable } from './pageTable'
import { pageFiles } from './pageFiles'
import { routeLoaders } from './boot'

describe('the page table and the page files', () => {
  it('match one to one: every row has its file and every file its row', () => {
    const rows = pageTable.map(({ route }) => `/src${route}.vue`).sort()
    expect(Object.keys(pageFiles).sort()).toEqual(rows)
    expect(Object.keys(routeLoaders).sort()).toEqual(rows)
  })

  it('a route opens the component of its own file', async () => {
    // The two routes take different paths: login has its own direct import, while the other is
    // looked up in the page files' chunk.
    for (const route of ['/pages/logon/index', '/pages/forgetPassword/index']) {
      const file = `/src${route}.vue`
      expect((await routeLoaders[file]()).default).toBe((await pageFiles[file]()).default)
    }
  })
})
