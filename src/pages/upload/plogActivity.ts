// The activities a new plog may join, as the form's activity sheet lists them.
import { isRecord } from '@/utils/request'

/** An item of the activity sheet; `type` 1 tour, 2 call for works, 3 live, 0 none. */
export interface ActivityChoice {
  id: number | string
  title: string
  type: number | string
}

/** The local last item: the work joins no activity. */
export const NO_ACTIVITY: Readonly<ActivityChoice> = Object.freeze({ id: '0', title: '不参与活动', type: 0 })

export const ACTIVITY_PLACEHOLDER = '选择活动（选填）'

const KIND_NAMES: Record<string, string> = { '1': '体验游', '2': '征集', '3': '直播' }

/** The badge of an activity kind; none for the item "不参与活动" or an unknown kind. */
export const kindName = (type: unknown) => KIND_NAMES[String(type ?? '')] ?? ''

/** Ids are compared as text: a stored 3 and a listed "3" are one activity. */
export const sameActivity = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/**
 * The sheet's items from a `getActivityList` reply: the listed activities (at most 50), then
 * "不参与活动"; nothing at all when the server lists none.
 */
export function activityChoices(reply: unknown): ActivityChoice[] {
  if (!isRecord(reply) || !(Number(reply.total) > 0) || !Array.isArray(reply.list)) return []
  const listed = reply.list
    .filter((a): a is Record<string, any> => isRecord(a) && (typeof a.id === 'number' || (typeof a.id === 'string' && a.id !== '')))
    .slice(0, 50)
    .map((a) => ({ id: a.id as number | string, title: typeof a.title === 'string' ? a.title : '', type: typeof a.type === 'number' || typeof a.type === 'string' ? a.type : 0 }))
  return [...listed, { ...NO_ACTIVITY }]
}
