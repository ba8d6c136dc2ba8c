// What the photo-set page's controls send: like, collect, follow, joining an activity and
// deleting the work. Each kind is guarded until its reply (like and unlike share one guard);
// the counters change in the page's copy of the record only.
import { ref, type Ref, type ShallowRef } from 'vue'
import { messageOf } from '@/composables/useListPaging'
import { getNetworkType } from '@/platform/device'
import { navigateBack } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { addCollect, addFollow, cancelLike, deleteGallery, getCameramanInfo, saveActivity, submitLike } from '@/services/galleryApi'
import type { AccountRecord } from '@/services/types'
import { isOn } from '@/pages/gallery/feedCard'
import { isRecord } from '@/utils/request'
import { setStorage } from '@/utils/storage'
import type { WorkDetail, WorkInfo } from '@/utils/workDetail'
import { loadFailedText } from './detailView'

export const LIKE_FAILED_MS = 2000
export const DELETED_TOAST_MS = 700
export const BACK_AFTER_DELETE_MS = 800

/** After a work page deleted its work: the toast, `removeid` for the lists below, and back. */
export function afterWorkDeleted(id: unknown, later: (ms: number, fn: () => void) => unknown) {
  showToast({ title: '删除成功', icon: 'none', duration: DELETED_TOAST_MS })
  setStorage('removeid', Number(id))
  later(BACK_AFTER_DELETE_MS, () => void navigateBack().catch(() => undefined))
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function toast(err: unknown, duration?: number) {
  const title = messageOf(err)
  if (title) showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

/** A work page whose record failed to load: the server's text, or the offline text without a network. */
export async function toastLoadFailure(message: string) {
  const network = await getNetworkType().catch(() => 'unknown')
  toast(loadFailedText(message, network))
}

export interface DetailActionsOptions {
  detail: ShallowRef<WorkDetail>
  author: ShallowRef<Partial<AccountRecord> | null>
  /** The work's id (a positive whole number as text), or '' when there is none. */
  workId: () => string
  /** A timer the page cancels when it is left. */
  later: (ms: number, fn: () => void) => void
}

export function useDetailActions({ detail, author, workId, later }: DetailActionsOptions) {
  const busy = { like: false, collect: false, follow: false, join: false, remove: false }
  /** A deleted work takes no further taps while the page goes back. */
  const removed: Ref<boolean> = ref(false)

  const info = () => detail.value.gallery_info
  const patch = (p: Partial<WorkInfo>) => {
    detail.value = { ...detail.value, gallery_info: { ...detail.value.gallery_info, ...p } }
  }

  /** Like: counted after the reply. Unlike: counted at once and put back when the server refuses. */
  async function toggleLike() {
    const id = workId()
    if (busy.like || !id) return
    busy.like = true
    try {
      if (isOn(info().is_like)) {
        const was = { is_like: info().is_like, like_num: info().like_num }
        patch({ is_like: 0, like_num: count(info().like_num) - 1 })
        try {
          await cancelLike(id, '1')
        } catch (err) {
          patch(was)
          toast(err, LIKE_FAILED_MS)
        }
      } else {
        try {
          await submitLike(id)
          patch({ is_like: 1, like_num: count(info().like_num) + 1 })
        } catch (err) {
          toast(err, LIKE_FAILED_MS)
        }
      }
    } finally {
      busy.like = false
    }
  }

  async function toggleCollect() {
    const id = workId()
    if (busy.collect || !id) return
    busy.collect = true
    const status = isOn(info().is_collect) ? 0 : 1
    try {
      await addCollect(info().account_id, id, status)
      patch({ is_collect: status, collect_num: count(info().collect_num) + (status ? 1 : -1) })
    } catch (err) {
      toast(err)
    } finally {
      busy.collect = false
    }
  }

  async function follow(value: 0 | 1) {
    const who = author.value?.id
    if (busy.follow || who === undefined || who === null || who === '') return
    busy.follow = true
    try {
      await addFollow(who, value)
      if (author.value) author.value = { ...author.value, is_cover: value }
    } catch (err) {
      toast(err)
    } finally {
      busy.follow = false
    }
  }

  /** One more comment sent through the comment list. */
  const commented = () => patch({ comment_num: count(info().comment_num) + 1 })

  async function join(activityId: unknown) {
    const id = workId()
    if (busy.join || !id || activityId === undefined || activityId === null || activityId === '' || activityId === 0) return
    busy.join = true
    try {
      await saveActivity(id, activityId as string | number)
      showToast({ title: '活动参与成功', icon: 'none' })
    } catch (err) {
      toast(err)
    } finally {
      busy.join = false
    }
  }

  async function remove() {
    const id = workId()
    if (busy.remove || removed.value || !id) return
    busy.remove = true
    try {
      await deleteGallery(id)
      removed.value = true
      afterWorkDeleted(id, later)
    } catch (err) {
      toast(err)
    } finally {
      busy.remove = false
    }
  }

  /** The author's account record, for the header and the follow button. */
  async function loadAuthor(id: string | number) {
    try {
      const record = await getCameramanInfo(id)
      if (isRecord(record)) author.value = record as Partial<AccountRecord>
    } catch (err) {
      toast(err)
    }
  }

  return { toggleLike, toggleCollect, follow, commented, join, remove, removed, loadAuthor }
}
