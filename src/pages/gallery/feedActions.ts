// What the home feed's cards do: like, collect, follow, comment and share. Each kind of action
// is guarded until its reply; like and collect change the card at once and go back, with the
// server's message, when the server refuses.
import { nextTick, reactive, ref } from 'vue'
import { envConfig } from '@/config/env'
import { messageOf, type ListPaging } from '@/composables/useListPaging'
import { showToast } from '@/platform/ui'
import { addCollect, addFollow, cancelLike, getGalleryDetail, sendComment, submitLike } from '@/services/galleryApi'
import type { WorkListItem } from '@/services/types'
import type { ShareData } from '@/components/nubra/UniPopupShare.vue'
import { routeWorkId, sameId } from '@/utils/openWork'
import { isOn, moved, shareRecord } from './feedCard'

type Lists = { shared: ListPaging<WorkListItem>; following: ListPaging<WorkListItem> }

/**
 * Milliseconds from showing the comment sheet to asking for its focus.
 */
const FOCUS_AFTER = 300

/**
 * An error without a message shows nothing. `duration` is left out of the call unless one is
 * given.
 */
function toast(e: unknown, duration?: number) {
  const title = messageOf(e)
  if (title) showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
}

const byId = (id: unknown) => (row: WorkListItem) => sameId(row.id, id)

/**
 * `like` works on the list it is handed, `collect` and the comment count change `shared` only, and
 * `follow` changes both. The busy flags are separate, so a pending like does not hold up a
 * collect.
 */
export function useFeedActions({ shared, following }: Lists) {
  /** One guard for the likes of both lists. */
  const likeBusy = ref(false)
  const collectBusy = ref(false)
  /** While set, a see-through backdrop takes every tap. */
  const followBusy = ref(false)
  const commentBusy = ref(false)

  async function like(list: ListPaging<WorkListItem>, work: WorkListItem) {
    const id = routeWorkId(work.id)
    if (likeBusy.value || !id) return
    likeBusy.value = true
    // Both fields are read before the patch, so a refusal can restore the exact old values instead
    // of counting backwards.
    const was = { is_like: work.is_like, like_num: work.like_num }
    const on = isOn(work.is_like)
    // The row is matched by id when the patch runs, not by its position, and the count starts from
    // the row's own number.
    list.patch(byId(id), (r) => ({ is_like: on ? 0 : 1, like_num: moved(r.like_num, on ? -1 : 1) }))
    try {
      await (on ? cancelLike(id, '1') : submitLike(id))
    } catch (e) {
      // The old values go back before the message shows.
      list.patch(byId(id), () => was)
      toast(e)
    } finally {
      likeBusy.value = false
    }
  }

  async function collect(work: WorkListItem) {
    const id = routeWorkId(work.id)
    if (collectBusy.value || !id) return
    collectBusy.value = true
    const was = { is_collect: work.is_collect, collect_num: work.collect_num }
    const next = isOn(work.is_collect) ? 0 : 1
    // `next` is fixed before this patch, so the card, the request and the direction of the count
    // agree: 1 adds one, 0 takes one off.
    shared.patch(byId(id), (r) => ({ is_collect: next, collect_num: moved(r.collect_num, next ? 1 : -1) }))
    try {
      await addCollect(work.account_id, id, next)
    } catch (e) {
      shared.patch(byId(id), () => was)
      toast(e)
    } finally {
      collectBusy.value = false
    }
  }

  /** Every loaded card of the author takes the new state, in both lists. */
  async function follow(work: WorkListItem, state: 0 | 1) {
    // The guard tests the author's id, not the work's, as following concerns the account.
    const author = work.account_id
    if (followBusy.value || author === undefined || author === null || author === '') return
    followBusy.value = true
    try {
      await addFollow(author, state)
      // Unlike likes, this waits for the server's yes, so a failure has nothing to undo.
      for (const list of [shared, following]) list.patch((r) => sameId(r.account_id, author), () => ({ is_follow: state }))
      showToast({ title: state ? '关注成功' : '取消关注', icon: 'none' })
    } catch (e) {
      toast(e)
    } finally {
      followBusy.value = false
    }
  }

  // `text` outlives closing: only a successful send empties it, so a draft is still there after
  // the sheet is closed or a send fails.
  const comment = reactive({ show: false, text: '', focus: false, workId: '' })
  let focusTimer: ReturnType<typeof setTimeout> | null = null

  function openComment(work: WorkListItem) {
    const id = routeWorkId(work.id)
    if (!id) return
    comment.workId = id
    // `workId` is set first and the sheet shows a tick later, so it opens with its target already
    // known.
    void nextTick(() => {
      comment.show = true
      // Opening again within the delay replaces the pending timer, so one at most is waiting.
      if (focusTimer) clearTimeout(focusTimer)
      focusTimer = setTimeout(() => {
        focusTimer = null
        // `comment` is handed out, so `show` can be switched off without `closeComment` and its
        // timer clearing; a hidden sheet must not take the focus.
        if (comment.show) comment.focus = true
      }, FOCUS_AFTER)
    })
  }

  function closeComment() {
    comment.show = false
    comment.focus = false
    if (focusTimer) clearTimeout(focusTimer)
    focusTimer = null
  }

  async function sendCommentText() {
    const text = comment.text
    if (!text.trim() || commentBusy.value) return
    commentBusy.value = true
    // Taken before the request, so the count goes to the work the text was sent for even if
    // `workId` changes meanwhile.
    const id = comment.workId
    try {
      await sendComment(id, '0', text)
      showToast({ title: '评论成功', icon: 'none' })
      closeComment()
      comment.text = ''
      // the count goes to the card of that work, wherever the list has moved it
      shared.patch(byId(id), (r) => ({ comment_num: moved(r.comment_num, 1) }))
    } catch (e) {
      toast(e, 2000)
    } finally {
      commentBusy.value = false
    }
  }

  const share = reactive<{ show: boolean; data: ShareData; gid: string }>({ show: false, data: {}, gid: '' })
  /** The share sheet has been opened once, so its component is loaded. */
  const shareUsed = ref(false)
  // Number of the latest share request; replies carrying an older number are ignored.
  let shareSeq = 0

  async function confirmShare(work: WorkListItem) {
    const id = routeWorkId(work.id)
    if (!id) return
    const seq = ++shareSeq
    share.gid = id
    // Emptied before the sheet opens, so the previous work's card is not shown while the new
    // detail loads.
    share.data = {}
    shareUsed.value = true
    share.show = true
    try {
      const detail = await getGalleryDetail({ id, info: '1', picSize: '600' })
      if (seq === shareSeq) share.data = shareRecord(detail, envConfig.H5_URL, id)
    } catch (e) {
      // A late failure of an earlier request must neither show its message nor close the sheet now
      // open for another work.
      if (seq !== shareSeq) return
      toast(e)
      share.show = false
    }
  }

  return { likeBusy, collectBusy, followBusy, commentBusy, like, collect, follow, comment, openComment, closeComment, sendCommentText, share, shareUsed, confirmShare }
}
