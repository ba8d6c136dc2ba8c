// What the video overlay sends, all through the share module's light requests: the author
// record, the activity choices, like, collect, follow, joining an activity and deleting. Each
// kind is guarded until its reply (like and unlike share one guard).
import { ref, type ShallowRef } from 'vue'
import { messageOf } from '@/composables/useListPaging'
import { showToast } from '@/platform/ui'
import { addCollect, addFollow, cancelLike, deleteGallery, getActivityList, getCameramanInfo, saveActivity, submitLike } from '@/services/shareApi'
import type { AccountRecord } from '@/services/types'
import { isOn } from '@/pages/gallery/feedCard'
import { routeWorkId } from '@/utils/openWork'
import { isRecord } from '@/utils/request'
import type { WorkDetail, WorkInfo } from '@/utils/workDetail'
import { plainText } from '@/components/nubra/workCard'
import { afterWorkDeleted, LIKE_FAILED_MS } from './detailActions'

export interface ActivityChoice {
  id: string
  title: string
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function toast(err: unknown, duration?: number) {
  const title = messageOf(err)
  if (title) showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

/** The choices of the activity reply, in the server's order; rows without an id are left out. */
export function readActivities(reply: unknown): ActivityChoice[] {
  const list = isRecord(reply) && Array.isArray(reply.list) ? (reply.list as unknown[]) : []
  return list
    .filter(isRecord)
    .map((a) => ({ id: plainText(a.id).trim(), title: plainText(a.title) }))
    .filter((a) => a.id !== '')
}

export interface OverlayActionsOptions {
  detail: ShallowRef<WorkDetail>
  author: ShallowRef<Partial<AccountRecord> | null>
  /** A timer that ends with the overlay. */
  later: (ms: number, fn: () => void) => void
}

export function useOverlayActions({ detail, author, later }: OverlayActionsOptions) {
  const busy = { like: false, collect: false, follow: false }
  /** The dialogs' "确定" wait for their reply. */
  const joining = ref(false)
  const removing = ref(false)
  const removed = ref(false)

  const info = () => detail.value.gallery_info
  const workId = () => routeWorkId(info().id)
  const patch = (p: Partial<WorkInfo>) => {
    detail.value = { ...detail.value, gallery_info: { ...detail.value.gallery_info, ...p } }
  }

  /** Counted at the tap; a refusal puts the count and the icon back and shows the server's text. */
  async function toggleLike() {
    const id = workId()
    if (busy.like || !id) return
    busy.like = true
    const was = { is_like: info().is_like, like_num: info().like_num }
    const liking = !isOn(was.is_like)
    patch(liking ? { is_like: 1, like_num: count(was.like_num) + 1 } : { is_like: 0, like_num: count(was.like_num) - 1 })
    try {
      await (liking ? submitLike(id) : cancelLike(id, '1'))
    } catch (err) {
      patch(was)
      toast(err, LIKE_FAILED_MS)
    } finally {
      busy.like = false
    }
  }

  /** Counted after the reply; a failure shows nothing and changes nothing. */
  async function toggleCollect() {
    const id = workId()
    if (busy.collect || !id) return
    busy.collect = true
    const status = isOn(info().is_collect) ? 0 : 1
    try {
      await addCollect({ cameraman_id: info().account_id, gallery_id: id, status })
      patch({ is_collect: status, collect_num: count(info().collect_num) + (status ? 1 : -1) })
    } catch (err) {
      console.info('video overlay: collect not changed', messageOf(err))
    } finally {
      busy.collect = false
    }
  }

  async function follow(value: 0 | 1) {
    const who = author.value?.id
    if (busy.follow || !routeWorkId(who)) return
    busy.follow = true
    try {
      await addFollow({ cameraman_id: who, follow: value })
      if (author.value) author.value = { ...author.value, is_cover: value }
    } catch (err) {
      toast(err)
    } finally {
      busy.follow = false
    }
  }

  const commented = () => patch({ comment_num: count(info().comment_num) + 1 })

  /** Resolves true once the work has joined. */
  async function join(activityId: string): Promise<boolean> {
    const id = workId()
    if (joining.value || !id || !activityId) return false
    joining.value = true
    try {
      await saveActivity({ galleryId: id, activityId })
      showToast({ title: '活动参与成功', icon: 'none' })
      return true
    } catch (err) {
      toast(err)
      return false
    } finally {
      joining.value = false
    }
  }

  async function remove() {
    const id = workId()
    if (removing.value || removed.value || !id) return
    removing.value = true
    try {
      await deleteGallery(id)
      removed.value = true
      afterWorkDeleted(id, later)
    } catch (err) {
      toast(err)
    } finally {
      removing.value = false
    }
  }

  async function loadAuthor(accountId: unknown) {
    const id = routeWorkId(accountId)
    if (!id) return
    try {
      const record = await getCameramanInfo({ role: 'app', other_account_id: id })
      if (isRecord(record)) author.value = record as Partial<AccountRecord>
    } catch (err) {
      toast(err)
    }
  }

  async function loadActivities(): Promise<ActivityChoice[]> {
    try {
      return readActivities(await getActivityList())
    } catch (err) {
      console.info('video overlay: no activity choices', messageOf(err))
      return []
    }
  }

  return { toggleLike, toggleCollect, follow, commented, join, joining, remove, removing, removed, loadAuthor, loadActivities }
}
