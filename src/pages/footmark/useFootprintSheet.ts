// What the two footprint sheets share: the candidates `point-list` brings, the marked cell,
// the tap timer (a tapped cell is chosen 500 ms after the last tap) and `confirm-rs` out.
import { getCurrentInstance, onBeforeUnmount, ref, shallowRef } from 'vue'
import { $emit, $off, $on } from '@/platform/events'
import { busCopy, readCandidateList, type PoiCandidate } from './footprintPlaces'

export const TAP_CHOOSE_MS = 500

export interface FootprintSheetOptions {
  /** The cell marked before any tap; -1 for none. */
  marked: number
  /** A non-empty list arrived; it is on show already. */
  onList?: (list: PoiCandidate[]) => void
  /** The tapped candidate, once its 500 ms are over. */
  onChosen: (c: PoiCandidate) => void
}

export function useFootprintSheet(o: FootprintSheetOptions) {
  const list = shallowRef<PoiCandidate[]>([])
  const marked = ref(o.marked)
  let tapTimer: ReturnType<typeof setTimeout> | null = null

  const confirm = (payload: Record<string, unknown>) => $emit('confirm-rs', busCopy(payload))

  function onPointList(payload: unknown) {
    const next = readCandidateList(payload)
    if (next.length === 0) return
    list.value = next
    o.onList?.(next)
  }

  function tapCell(i: number) {
    marked.value = i
    // the place tapped, even when a newer list replaces this one before the choice is made
    const c = list.value[i]
    if (tapTimer) clearTimeout(tapTimer)
    tapTimer = setTimeout(() => {
      tapTimer = null
      if (c) o.onChosen(c)
    }, TAP_CHOOSE_MS)
  }

  $on('point-list', onPointList)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      $off('point-list', onPointList)
      if (tapTimer) clearTimeout(tapTimer)
    })
  }

  return { list, marked, tapCell, confirm }
}
