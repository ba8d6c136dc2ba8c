// The paging of the full tour and call-for-works lists: pages of five, each row given its cover
// height, the end line shown once the bottom is reached with nothing left to ask for.
import { ref, type Ref } from 'vue'
import { pickListPage, useListPaging, type ListPaging, type PageSlice } from '@/composables/useListPaging'
import { coverHeight } from '@/utils/activityStatus'

export const LIST_QUERY = Object.freeze({ limit: 5, picSize: 600 })

export type ActivityRow = Record<string, unknown> & { height: number }

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

/** A list page whose rows carry their display `height`; anything that is no record is left out. */
export function withHeights(reply: unknown): PageSlice<ActivityRow> {
  const slice = pickListPage<unknown>(reply)
  const list = slice.list.filter(isRecord).map((row) => ({ ...row, height: coverHeight(row) }))
  return { ...slice, list }
}

export interface ActivityPaging {
  paging: ListPaging<ActivityRow>
  /** The footer's end line: set when the bottom is reached and nothing is left. */
  more: Ref<boolean>
  noData: Ref<boolean>
  /** Page 1. */
  start(): Promise<void>
  /** The bottom was reached. */
  bottom(): Promise<void>
}

/** Failures only reach the console log: these lists show no toast. */
export function useActivityPaging(fetch: (query: Record<string, unknown>) => Promise<unknown>, what: string): ActivityPaging {
  const more = ref(false)
  const noData = ref(false)
  const paging = useListPaging<ActivityRow>({
    fetch: (page) => fetch({ page, ...LIST_QUERY }),
    limit: LIST_QUERY.limit,
    pick: withHeights,
    settleMs: 300,
    onError: (message) => console.error(`loading the ${what} failed`, message),
    onPage: (slice) => (noData.value = slice.total === 0 || (slice.total === undefined && paging.list.value.length === 0)),
  })
  return {
    paging,
    more,
    noData,
    start: () => paging.reset(),
    async bottom() {
      if (paging.loading.value) return
      if (paging.noMore.value) {
        more.value = true
        return
      }
      await paging.loadMore()
    },
  }
}
