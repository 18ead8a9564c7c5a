// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LONG_LISTS, longListScript, type LongListName } from './longLists'
import type { FakeRequest } from './types'

type Reply = { code?: number; total?: number; data?: unknown }
type Row = Record<string, unknown>

/** Where each list's records sit in its reply, as the app's page reads them. */
const recordsAt: Record<LongListName, (reply: Reply) => Row[]> = {
  desk: (reply) => (reply.data as { vlkMallOrderList: Row[] }).vlkMallOrderList,
  staffList: (reply) => reply.data as Row[],
  shopList: (reply) => reply.data as Row[],
  // Goods are nested under their groups, so the groups are flattened into one list of rows.
  supplierGoods: (reply) => (reply.data as { vlkGroupClass: { goodsList: Row[] }[] }).vlkGroupClass.flatMap((entry) => entry.goodsList),
  supplierOrders: (reply) => reply.data as Row[],
  leaderGroups: (reply) => (reply.data as { groupProductList: Row[] }).groupProductList,
  leaderOrders: (reply) => reply.data as Row[],
}

/**
 * Calls a script's answer function directly, with no server running. Page and limit travel as
 * strings, in either the query or the body, and the records are picked out by the list's own
 * reader.
 */
function ask(name: LongListName, pages: number, page: number, inBody = false): { reply: Reply; records: Row[] } {
  const script = longListScript(name, pages)
  const fields = { page: String(page), limit: String(LONG_LISTS[name].pageSize) }
  const request: FakeRequest = {
    method: script.method, path: script.path, query: inBody ? {} : fields, headers: {}, body: inBody ? fields : undefined, files: [], origin: 'http://127.0.0.1:1',
  }
  const reply = script.reply.answer?.(request) as Reply
  return { reply, records: recordsAt[name](reply) }
}

/**
 * The goods library is left out because it arrives whole in one reply, whatever page is asked for;
 * it has its own test below.
 */
const paged = (Object.keys(LONG_LISTS) as LongListName[]).filter((name) => name !== 'supplierGoods')

describe('long lists for the benchmark', () => {
  it.each(paged)('%s: full pages of its page size up to the last, then none, by the page asked for', (name) => {
    const { pageSize } = LONG_LISTS[name]
    const first = ask(name, 3, 1)
    // The last page is asked for through the body and the others through the query, so both ways
    // of passing the page are covered.
    const last = ask(name, 3, 3, true)
    expect(first.reply.code).toBe(0)
    expect([first.records.length, last.records.length]).toEqual([pageSize, pageSize])
    // Rows without an id are told apart by hxCode. Should both be missing, the undefined values
    // collapse into one set entry and the size check fails.
    const ids = [...first.records, ...ask(name, 3, 2).records, ...last.records].map((row) => row.id ?? row.hxCode)
    expect(new Set(ids).size).toBe(3 * pageSize)
    // One page past the end must be an empty list, not an error or a repeat of the last page.
    expect(ask(name, 3, 4).records).toEqual([])
    // the staff list and the supplier's orders end by the reply's total
    if (first.reply.total !== undefined || ['staffList', 'supplierOrders'].includes(name)) expect(first.reply.total).toBe(3 * pageSize)
  })

  it('puts the whole goods library in one reply, each goods once', () => {
    const { records } = ask('supplierGoods', 5, 1)
    // Page 1 alone must bring the rows of all five pages, and a repeated id would make the set too
    // small.
    expect(new Set(records.map((row) => row.id)).size).toBe(5 * LONG_LISTS.supplierGoods.pageSize)
  })
})
