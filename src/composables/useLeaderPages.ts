import type { Envelope } from '@/api/http'
import { leaveOnExpiry } from '@/api/groupLeader'
import { usePagedList, type PagedList } from './usePagedList'

/**
 * A group leader's list of pages of 10: a short page, or a reply without a list, ends it;
 * a 2002 reply pushes the login page.
 */
export function useLeaderPages<T>(fetch: (page: number) => Promise<Envelope>): PagedList<T> {
  return usePagedList<T>({
    pageSize: 10,
    endRule: 'short',
    fetchPage: async (page) => {
      const reply = await fetch(page)
      // an expired login ends the list: the login page is on top
      if (leaveOnExpiry(reply, 'push')) return { items: [] }
      return { items: Array.isArray(reply.data) ? (reply.data as T[]) : [] }
    },
  })
}
