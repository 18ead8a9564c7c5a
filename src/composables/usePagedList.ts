import { ref, shallowRef, type Ref } from 'vue'
import { recordsOf } from './replyValues'
import { useScrollFill } from './useScrollFill'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

/**
 * How a list knows it has everything: an empty page, a page shorter than asked, the reply's
 * total of records, or (`pages`) the page number reaching the total's count of pages; a reply
 * without a total counts as no pages then. A `never` list has no end: every reach of the bottom
 * asks for the next page, also after an empty one.
 */
export type EndRule = 'empty' | 'short' | 'total' | 'pages' | 'never'

export interface FetchedPage<T> {
  /** the reply's list as it came: entries that are not records are dropped by the list */
  items: T[]
  total?: number
}

export interface PagedListOptions<T> {
  /**
   * asks the server for one page (from 1); undefined means the reply was a refusal.
   * `isCurrent()` tells, once the reply is in, whether this load still counts, so that
   * what a page does besides listing (storing, toasts) is dropped with a late reply.
   */
  fetchPage: (page: number, isCurrent: () => boolean) => Promise<FetchedPage<T> | undefined>
  pageSize?: number
  endRule?: EndRule
  /** the box the list scrolls in when it is not the page itself (a list that scrolls on its own) */
  scrollArea?: () => HTMLElement | null | undefined
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** the last page asked for */
  page: Ref<number>
  state: Ref<ListState>
  /** starts again at page 1; replies to earlier loads are dropped */
  reload: () => Promise<void>
  /** asks for the next page unless the list is done or a load is running */
  loadMore: () => Promise<void>
  /** empties the list at once and back to before page 1; replies to earlier loads are dropped */
  clear: () => void
}

/**
 * One paged list: it asks when the page asks (load, pull-down, bottom), ends by its own rule,
 * and drops late replies of a load that is no longer current. While what it shows does not fill
 * its scrolling area it asks for the next page by itself once the last is drawn: a list that
 * cannot scroll has no bottom to reach.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const endRule = options.endRule ?? 'short'
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(0)
  const state = ref<ListState>('idle')
  let generation = 0
  const fill = useScrollFill({ scrollArea: options.scrollArea, more: () => void loadMore() })

  async function load(nextPage: number, replace: boolean): Promise<void> {
    const mine = ++generation
    state.value = 'loading'
    let fetched: FetchedPage<T> | undefined
    try {
      fetched = await options.fetchPage(nextPage, () => mine === generation)
    } catch {
      if (mine === generation) state.value = 'error'
      return
    }
    if (mine !== generation) return
    if (!fetched) {
      state.value = 'error'
      return
    }
    // the end rules count what the server sent; the list keeps only its records
    const sent = Array.isArray(fetched.items) ? fetched.items.length : 0
    const list = recordsOf(fetched.items) as T[]
    items.value = replace ? list : [...items.value, ...list]
    page.value = nextPage
    const done =
      endRule !== 'never' && (sent === 0 ||
      (endRule === 'short' && sent < pageSize) ||
      (endRule === 'total' && typeof fetched.total === 'number' && items.value.length >= fetched.total) ||
      (endRule === 'pages' && !(nextPage < Math.ceil(Number(fetched.total) / pageSize))))
    state.value = done ? 'done' : 'idle'
    // a page that brought nothing to show does not make the list any taller
    if (!done && list.length > 0) fill.afterPage(() => mine === generation && state.value === 'idle')
  }

  function loadMore(): Promise<void> {
    return state.value === 'idle' || state.value === 'error' ? load(page.value + 1, false) : Promise.resolve()
  }

  return {
    items,
    page,
    state,
    reload: () => load(1, true),
    loadMore,
    clear: () => {
      generation++
      items.value = []
      page.value = 0
      state.value = 'idle'
    },
  }
}
