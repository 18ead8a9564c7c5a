import { computed } from 'vue'
import { sameValue } from '@/api/http'
import { pageRequest, replyBody } from '@/api/pageRequest'
import { usePagedList } from './usePagedList'
import { figureOf, recordsOf } from './replyValues'

const PAGE_SIZE = 5

export interface SupplierPagesOptions<T extends object> {
  path: string
  /** the list's own fields, sent with `page` and `limit` */
  fields: () => Record<string, unknown>
  /** how an entry is shown (phones masked once, as the page arrives) */
  shown?: (entry: T) => T
  /** a page answered for the current load (a pull-down's indicator closes) */
  answered?: () => void
  /** the box the list scrolls in (its `RefresherList`) */
  scrollArea?: () => HTMLElement | null | undefined
}

/**
 * The supplier's lists of five a page: a form GET with the token, `code` 0 only, the end told
 * by the reply's `total`. `startAgain` empties the list and asks page 1; `loadingMore` is a
 * later page on its way.
 */
export function useSupplierPages<T extends object>(options: SupplierPagesOptions<T>) {
  const list = usePagedList<T>({
    pageSize: PAGE_SIZE,
    endRule: 'total',
    scrollArea: options.scrollArea,
    fetchPage: async (page, isCurrent) => {
      const body = replyBody(
        await pageRequest({
          path: options.path,
          headers: { Authorization: true, contentType: 'form' },
          data: { ...options.fields(), page, limit: PAGE_SIZE },
        }),
      )
      if (!sameValue(body.code, 0)) return undefined
      if (isCurrent()) options.answered?.()
      const items = recordsOf<T>(body.data)
      return { items: options.shown ? items.map(options.shown) : items, total: figureOf(body.total) }
    },
  })
  const loadingMore = computed(() => list.state.value === 'loading' && list.items.value.length > 0)
  function startAgain(): void {
    list.clear()
    void list.reload()
  }
  return { list, loadingMore, startAgain }
}
