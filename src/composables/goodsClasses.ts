import { sameValue } from '@/api/http'
import { pageRequest, replyBody } from '@/api/pageRequest'
import { recordsOf, shownText } from './replyValues'

/** A first-level goods class with its second-level entries; only a second-level id goes on a product. */
export interface GoodsClass {
  id: string
  name: string
  childClassList: { id: string; name: string }[]
}

function entryOf(record: Record<string, unknown>): { id: string; name: string } {
  return { id: shownText(record.id), name: shownText(record.name) }
}

/** The class tree of a reply's `data`: only record entries, ids and names as text. */
export function classTreeOf(data: unknown): GoodsClass[] {
  return recordsOf(data).map((record) => ({
    ...entryOf(record),
    childClassList: recordsOf(record.childClassList).map(entryOf),
  }))
}

/** The two-level class tree the product forms choose from; a refusal or no reply is an empty tree. */
export async function fetchGoodsClasses(): Promise<GoodsClass[]> {
  try {
    const reply = await pageRequest({
      path: '/api/community/group/web/getGroupClassListBySelect',
      headers: { contentType: 'form' },
      data: { type: 2 },
    })
    const body = replyBody(reply)
    if (!sameValue(body.code, 0)) return []
    return classTreeOf(body.data)
  } catch {
    return []
  }
}
