// The paged goods of the two goods grids: rows count only with the `total` they came with,
// and the bottom asks for more only while fewer rows are shown than the server counts. A load
// that ended without a single goods item leaves the grid empty, not blank.
import { computed } from 'vue'
import { pickListPage, useListPaging, type PageFetch, type PageSlice } from '@/composables/useListPaging'
import { goodsCell } from './offer'

export function useGoodsList(fetch: PageFetch) {
  const paging = useListPaging<unknown>({
    fetch,
    limit: 10,
    errorSettleMs: 300,
    pick: (reply): PageSlice<unknown> => {
      const slice = pickListPage<unknown>(reply)
      return slice.total === undefined ? { list: [] } : { list: slice.list, total: slice.total }
    },
  })
  const cells = computed(() => paging.list.value.map(goodsCell))
  function more() {
    if (paging.list.value.length < paging.total.value) void paging.loadMore()
  }
  const empty = computed(() => (paging.state.value === 'done' || paging.state.value === 'error') && paging.list.value.length === 0)
  return { paging, cells, more, empty }
}
