// The home feed's three lists on two pagers: the recommended and the nearby tab share one list
// (changing between them reloads it), the following tab has its own. The nearby list falls
// back to the city "169" when the user's city has no works, with a note above its rows.
import { ref } from 'vue'
import { pickListPage, useListPaging, type ListSource, type PageSlice } from '@/composables/useListPaging'
import { stopPullDownRefresh } from '@/platform/pages'
import { followPlog, getIndexList, recentGallery } from '@/services/galleryApi'
import type { WorkListItem } from '@/services/types'

export const FALLBACK_CITY = '169'
export const TAB = { recommended: 0, following: 1, nearby: 2 } as const

const REFRESH_OFF_AFTER = 500
const quiet = () => undefined

/** A list page whose rows are records; anything else a server puts in the list is left out. */
function pickWorks(reply: unknown): PageSlice<WorkListItem> {
  const slice = pickListPage<unknown>(reply)
  return { ...slice, list: slice.list.filter((r): r is WorkListItem => !!r && typeof r === 'object' && !Array.isArray(r)) }
}

/** The city tab's name: the city up to its first "市". */
export function cityTabName(city: string): string {
  const i = city.indexOf('市')
  const name = i < 0 ? city : city.slice(0, i)
  return name || city
}

export interface FeedListsOptions {
  /** Empties the following tab's waterfall before its list is replaced. */
  resetWaterfall: () => void
}

export function useFeedLists(o: FeedListsOptions) {
  const recommendedReq = { page: 1, limit: 8, picSize: '600', lat: '', lng: '', city_id: '', category: '', isCache: '1' }
  const followingReq = { page: 1, limit: 10, picSize: '600', lat: '', lng: '', city_id: '', isCache: '1' }
  const nearbyReq = { page: 0, limit: 10, picSize: '600', lng: '' as number | string, lat: '' as number | string, city_id: '', order_by: '1' }

  const recommended: ListSource = { fetch: (page) => getIndexList({ ...recommendedReq, page }), limit: recommendedReq.limit }
  const nearby: ListSource = { fetch: (page) => recentGallery({ ...nearbyReq, page }), limit: nearbyReq.limit }

  const tabs = ref<string[]>(['推荐', '关注'])
  const current = ref<number>(TAB.recommended)
  /** The nearby tab fell back to the fallback city. */
  const note = ref(false)
  /** A reach bottom found the shown list complete. */
  const endMark = ref(false)
  /** A pull-down refresh is under way. */
  const refreshMark = ref(false)
  let sharedSource: ListSource = recommended

  const shared = useListPaging<WorkListItem>({
    fetch: recommended.fetch,
    limit: recommended.limit,
    pick: pickWorks,
    errorSettleMs: 100,
    onError: quiet,
    fallback: (slice) => {
      if (sharedSource !== nearby || slice.total) return
      note.value = true
      if (nearbyReq.city_id === FALLBACK_CITY) return 'stop'
      // the city stays the fallback one for the page's life
      nearbyReq.city_id = FALLBACK_CITY
      return nearby
    },
  })
  const following = useListPaging<WorkListItem>({
    fetch: (page) => followPlog({ ...followingReq, page }),
    limit: followingReq.limit,
    pick: pickWorks,
    errorSettleMs: 600,
    onError: quiet,
  })

  const shown = () => (current.value === TAB.following ? following : shared)

  /** The refresh indicator goes off after a first-page load, answered or failed. */
  function firstPage(load: Promise<void>) {
    void load.finally(() => setTimeout(() => (refreshMark.value = false), REFRESH_OFF_AFTER))
  }

  function loadShared(source: ListSource) {
    sharedSource = source
    firstPage(shared.reset(source))
  }

  function changeTabs(index: number) {
    endMark.value = false
    note.value = false
    current.value = index
    if (index === TAB.following) {
      shared.abandon()
      o.resetWaterfall()
      firstPage(following.reset())
      return
    }
    following.abandon()
    loadShared(index === TAB.nearby ? nearby : recommended)
  }

  function reachBottom() {
    const list = shown()
    if (list.loading.value) return
    // a list never asked for (no login) or complete has no further page
    if (list.state.value === 'done' || (list.state.value === 'idle' && list.page.value === 0)) {
      endMark.value = true
      return
    }
    if (current.value === TAB.nearby) note.value = false
    void list.loadMore()
  }

  function pullDown() {
    refreshMark.value = true
    stopPullDownRefresh()
    endMark.value = false
    if (current.value === TAB.following) {
      o.resetWaterfall()
      firstPage(following.reset())
    } else loadShared(sharedSource)
  }

  /** The start: the recommended list's first page. */
  const start = () => shared.loadMore()

  /** A user was just blocked: the server's cached lists would still show them. */
  function skipCache() {
    recommendedReq.isCache = '0'
    followingReq.isCache = '0'
  }

  /** The position led to a city: the third tab, and where the nearby list looks. */
  function setCity(name: string, cityId: string, position?: { lng: number; lat: number }) {
    nearbyReq.city_id = cityId
    if (position) {
      nearbyReq.lng = position.lng
      nearbyReq.lat = position.lat
    }
    tabs.value = [...tabs.value.slice(0, 2), name]
  }

  return { tabs, current, note, endMark, refreshMark, shared, following, changeTabs, reachBottom, pullDown, start, skipCache, setCity }
}
