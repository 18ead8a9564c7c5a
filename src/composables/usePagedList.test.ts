/*
 * Mounts a list of fixed-height rows in a box of made-up height and lets frames pass with nobody
 * scrolling. Each test then compares the page numbers asked for with the rows drawn, so one page
 * too many shows up as clearly as one too few.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted, ref } from 'vue'
import { usePagedList, type EndRule, type FetchedPage } from './usePagedList'

const ROW = 100

/** A list in a box `box` px tall that scrolls on its own; every row is 100 px. */
function listIn(box: number, endRule: EndRule, pages: (page: number) => FetchedPage<{ n: number }> | 'fail') {
  const asked: number[] = []
  const element = ref<HTMLElement>()
  const Holder = defineComponent(() => {
    const list = usePagedList<{ n: number }>({
      pageSize: 3,
      endRule,
      scrollArea: () => element.value,
      fetchPage: async (page) => {
        asked.push(page)
        const reply = pages(page)
        if (reply === 'fail') throw new Error('offline')
        return reply
      },
    })
    onMounted(() => void list.reload())
    return () => h('div', { ref: element, class: 'box' }, list.items.value.map((row) => h('div', { key: row.n }, String(row.n))))
  })
  mount(Holder, { attachTo: document.body })
  const laidOut = element.value!
  // Mounting has already asked for page 1, but the fill check waits for a tick and a frame, so
  // these heights are in place before it runs.
  Object.defineProperty(laidOut, 'clientHeight', { get: () => box })
  Object.defineProperty(laidOut, 'scrollHeight', { get: () => Math.max(box, laidOut.children.length * ROW) })
  return { asked, rows: () => laidOut.children.length }
}

async function frames(count = 8): Promise<void> {
  // A page needs its reply, then a frame, before the next is asked; eight rounds leave room for a
  // surplus request to appear.
  for (let i = 0; i < count; i++) {
    await flushPromises()
    await new Promise((done) => requestAnimationFrame(() => done(undefined)))
  }
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ n: from + i }))

describe('a paged list that does not fill its box goes on by itself, one page at a time, until its end rule stops it', () => {
  // With "pages", ceil(7 / 3) = 3 ends the list at a full third page, hence 9 rows. With "never",
  // the empty third page adds no height, so no further check is queued.
  it.each<[EndRule, (page: number) => FetchedPage<{ n: number }>, number[], number]>([
    ['empty', (page) => ({ items: page < 3 ? rows(page * 3, 3) : [] }), [1, 2, 3], 6],
    ['short', (page) => ({ items: rows(page * 3, page < 3 ? 3 : 1) }), [1, 2, 3], 7],
    ['total', (page) => ({ items: rows(page * 3, page < 3 ? 3 : 1), total: 7 }), [1, 2, 3], 7],
    ['pages', (page) => ({ items: rows(page * 3, 3), total: 7 }), [1, 2, 3], 9],
    ['never', (page) => ({ items: page < 3 ? rows(page * 3, 3) : [] }), [1, 2, 3], 6],
  ])('by the rule "%s"', async (rule, pages, asked, shown) => {
    const list = listIn(2000, rule, pages)
    await frames()
    expect(list.asked).toEqual(asked)
    expect(list.rows()).toBe(shown)
  })

  it('stops once it fills its box', async () => {
    // Three rows make 300 of 500 px, six make 600; under "never" only the height can stop it.
    const list = listIn(500, 'never', (page) => ({ items: rows(page * 3, 3) }))
    await frames()
    expect(list.asked).toEqual([1, 2])
  })

  it('stops at a page that failed', async () => {
    const list = listIn(2000, 'short', (page) => (page === 2 ? 'fail' : { items: rows(page * 3, 3) }))
    await frames()
    // Page 2 appears once: an error queues no fill check, so there is no retry loop.
    expect(list.asked).toEqual([1, 2])
    expect(list.rows()).toBe(3)
  })
})
