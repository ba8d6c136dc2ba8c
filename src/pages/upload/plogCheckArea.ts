// Whether the first picture's place lies in the chosen activity's area. Checks may overlap:
// each gets a number and only the reply to the latest one counts.
import { ref, type Ref } from 'vue'
import { isGalleryInActivity } from '@/services/commonApi'
import { failureText } from '@/utils/failureText'
import { isRecord } from '@/utils/request'
import { isChosenId } from './plogCheck'

export interface AreaCheck {
  /** `is_activity_gallery` of the latest check; 0 while none has answered yes. */
  readonly result: Ref<number>
  /** Starts a check for this activity and place (or settles at 0 when either is missing). */
  update(activityId: unknown, poiId: unknown): void
}

type Ask = (params: { activity_id: unknown; poi_id: unknown }) => Promise<unknown>

export function createAreaCheck(ask: Ask = isGalleryInActivity): AreaCheck {
  const result = ref(0)
  let latest = 0
  return {
    result,
    update(activityId, poiId) {
      const mine = ++latest
      // a place or activity that changed must never pass on the answer for the old one
      result.value = 0
      if (!isChosenId(activityId) || !isChosenId(poiId)) return
      ask({ activity_id: activityId, poi_id: poiId }).then(
        (reply) => {
          if (mine !== latest) return
          const v = isRecord(reply) ? Number(reply.is_activity_gallery) : 0
          result.value = Number.isFinite(v) ? v : 0
        },
        (err) => console.warn('area check failed', failureText(err)),
      )
    },
  }
}
