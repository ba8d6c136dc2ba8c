// The prize list of one account: pages by the lowest prize id held, asks again only while the
// server's total is above the prizes held, and keeps what it holds when a later page fails.
import { computed, ref } from 'vue'
import { pictureSrc, plainText } from '@/components/nubra/workCard'
import { useListPaging } from '@/composables/useListPaging'
import { showToast } from '@/platform/ui'
import { getManprizeList } from '@/services/galleryApi'
import { recordsOnly } from '@/pages/gallery/searchRows'
import { routeWorkId, sameId } from '@/utils/openWork'

export const PRIZE_LIMIT = 10
export const PRIZE_SETTLE_MS = 300
export const PRIZE_FAILURE = '请检查网络环境，或刷新页面重试'

type Row = Record<string, unknown>

export interface PrizeCard {
  key: string
  pic: string
  title: string
  prize: string
  /** The activity's page; null when the row names no activity. */
  url: string | null
}

/** Tours open the tour page; every other kind of activity the call-for-works page. */
export function activityURL(row: Row): string | null {
  const id = routeWorkId(row.activity_id)
  if (!id) return null
  return `${sameId(row.activity_type, 1) ? '/pages/activity/tourdetail' : '/pages/activity/collectdetail'}?id=${id}`
}

export function prizeCard(row: Row, index: number): PrizeCard {
  return {
    key: `${plainText(row.id)}:${index}`,
    pic: pictureSrc(row.activity_pic),
    title: plainText(row.activity_title),
    prize: plainText(row.prize),
    url: activityURL(row),
  }
}

export function usePrizeList(accountId: () => string) {
  const settled = ref(false)
  /** Set once the bottom was reached with every prize held: nothing is asked any more. */
  const finished = ref(false)
  const paging = useListPaging<Row>({
    fetch: (_page, cursor) => getManprizeList({ minId: cursor.minId, limit: PRIZE_LIMIT, accountId: accountId() }),
    limit: PRIZE_LIMIT,
    pick: recordsOnly,
    cursor: true,
    settleMs: PRIZE_SETTLE_MS,
    onPage: () => (settled.value = true),
    onError: () => {
      settled.value = true
      showToast({ title: PRIZE_FAILURE, icon: 'none', duration: 2000 })
    },
  })

  const cards = computed(() => (paging.total.value > 0 ? paging.list.value.map(prizeCard) : []))
  const empty = computed(() => settled.value && cards.value.length === 0)

  function reachBottom() {
    if (paging.loading.value || finished.value) return
    if (paging.total.value > paging.list.value.length) void paging.loadMore()
    else finished.value = true
  }

  return { paging, cards, empty, load: () => paging.loadMore(), reachBottom }
}
