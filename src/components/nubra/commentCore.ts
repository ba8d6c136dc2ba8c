// The comment list of one work, shared by the inline list and the sheet: the id cursor, the
// merge of each reply by id, "more", writing and sending, and the two time texts.
import { computed, nextTick, reactive } from 'vue'
import { cursorId, messageOf, pickListPage } from '@/composables/useListPaging'
import { hideKeyboard } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { parseTime } from '@/utils/index'
import { plainText } from './workCard'

/** One comment as the server lists and returns it; a reply carries the nickname it answers. */
export interface WorkComment {
  /** Grows with time: a larger id is a newer comment. */
  id: number
  account_nickname: string
  account_avatar: string
  /** Unix seconds. */
  dateline: number
  content: string
  /** Set on a reply; empty on a comment on the work. */
  parent_account_nickname: string
}

/** The comment being answered; id 0 writes on the work. */
export interface ReplyTarget {
  id: number
  name: string
}

/** Package pictures of the send control (bound, not literal paths the build would resolve). */
export const COMMENT_ICONS = Object.freeze({
  sendOff: '/static/images/sendoff_icon.png',
  sendOn: '/static/images/sendon_icon.png',
})

/** Every page after the first asks for this many older comments, in both variants. */
export const MORE_LIMIT = 4
/** The load flag stays set this long after each reply, so taps and scroll arrivals in between are dropped. */
export const LOAD_SETTLE_MS = 300
export const LIST_TOAST_MS = 2000

/** A comment of a reply read defensively; null without a usable id, as it could be neither placed nor answered. */
export function readComment(row: unknown): WorkComment | null {
  if (row === null || typeof row !== 'object') return null
  const r = row as Record<string, unknown>
  const id = cursorId(r.id)
  if (id === undefined) return null
  const dateline = Number(r.dateline)
  return {
    id,
    account_nickname: plainText(r.account_nickname),
    account_avatar: plainText(r.account_avatar),
    dateline: Number.isFinite(dateline) ? dateline : 0,
    content: plainText(r.content),
    parent_account_nickname: plainText(r.parent_account_nickname),
  }
}

export interface MergeState {
  list: WorkComment[]
  /** The lowest and highest id shown; 0 while the list is empty. */
  minId: number
  maxId: number
}

/**
 * Places each row of a reply, in the reply's order: below the lowest id to the end, above the
 * highest to the top, in between to the end; then the ends take its id. A first page comes
 * out newest first in either order; older pages go below. An id already shown takes the new
 * copy in its place, so nothing is listed twice.
 */
export function mergeComments(state: MergeState, rows: readonly unknown[]): MergeState {
  const list = [...state.list]
  let { minId, maxId } = state
  for (const row of rows) {
    const c = readComment(row)
    if (!c) continue
    const at = list.findIndex((x) => x.id === c.id)
    if (at >= 0) list[at] = c
    else if (minId && c.id < minId) list.push(c)
    else if (c.id > maxId) list.unshift(c)
    else list.push(c)
    if (!minId || c.id < minId) minId = c.id
    if (!maxId || c.id > maxId) maxId = c.id
  }
  return { list, minId, maxId }
}

const sameDay = (a: Date, b: Date) =>
  a.getDay() === b.getDay() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate() && a.getFullYear() === b.getFullYear()

/**
 * The sheet's own time text, on local time: "刚刚" under a minute (a time ahead too), the
 * minutes rounded up with "分钟前" under half an hour of the same day, HH:MM later that day,
 * MM-DD HH:MM in the same year, else YYYY-MM-DD HH:MM.
 */
export function sheetTime(dateline: unknown, now = Date.now()): string {
  const seconds = Number(dateline)
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  const then = new Date(seconds * 1000)
  const today = new Date(now)
  const elapsed = (now - then.getTime()) / 1000
  if (elapsed < 60) return '刚刚'
  const day = sameDay(then, today)
  if (elapsed < 1800 && day) return `${Math.ceil(elapsed / 60)}分钟前`
  if (elapsed < 86400 && day) return parseTime(then, '{h}:{i}')
  if (then.getFullYear() === today.getFullYear()) return parseTime(then, '{m}-{d} {h}:{i}')
  return parseTime(then, '{y}-{m}-{d} {h}:{i}')
}

/** The two requests, as each variant reaches the server. */
export interface CommentApi {
  list(cursor: Record<string, unknown>): Promise<unknown>
  send(galleryId: string, commentId: number, content: string): Promise<unknown>
}

export interface CommentListOptions {
  api: CommentApi
  /** Rows of the first page: 4 inline, 10 in the sheet. */
  firstLimit: number
  /** The toast of a failed list request, from the failure's text. */
  listFailure(message: string): string
  /** Toast duration of a failed send; the toast's default when absent. */
  sendFailureMs?: number
  /** How long the send flag stays set after a failed send; 0 releases it at once. */
  sendRetryMs: number
  /** A sent comment moves the ends of the cursor (the sheet), so a later opening does not fetch it again. */
  sentMovesCursor: boolean
  /** The list ends once every comment is shown, or when a page of older comments comes back short (the sheet). */
  endsWhenComplete: boolean
  /** Milliseconds after the send sheet opens until the text area takes the focus; null: never by itself. */
  focusAfterMs: number | null
  /** Called after each sent comment. */
  onSent(): void
}

export function useCommentList(options: CommentListOptions) {
  const state = reactive({
    galleryId: '',
    list: [] as WorkComment[],
    /** The shown total: the largest the server gave, plus the comments sent here. */
    total: 0,
    minId: 0,
    maxId: 0,
    /** Set from a list request until 300 ms after its outcome. */
    loading: false,
    /** A list request is on its way (the more button reads "加载中"). */
    requesting: false,
    ended: false,
    sending: false,
    target: { id: 0, name: '' } as ReplyTarget,
    text: '',
    sendShown: false,
    focus: false,
  })
  /** Bumped when the work changes, so replies for the work before are dropped. */
  let generation = 0
  let focusTimer: ReturnType<typeof setTimeout> | null = null

  function toast(title: string, duration?: number) {
    if (title) showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
  }

  /** Keeps the work's id; another work starts from an empty list. */
  function keep(id: unknown) {
    const next = plainText(id)
    if (next === state.galleryId) return
    generation++
    Object.assign(state, { galleryId: next, list: [], total: 0, minId: 0, maxId: 0, loading: false, requesting: false, ended: false, sending: false })
  }

  async function getList(cursor: Record<string, unknown>) {
    if (state.loading || state.ended || !state.galleryId) return
    const gen = generation
    state.loading = true
    state.requesting = true
    // a request with a lower end only looks further down, where a short page means the bottom
    const downward = !(Number(cursor.maxId) > 0)
    try {
      const page = pickListPage<unknown>(await options.api.list({ ...cursor, galleryId: state.galleryId }))
      if (gen !== generation) return
      if (page.total !== undefined && page.total > state.total) state.total = page.total
      Object.assign(state, mergeComments(state, page.list))
      if (options.endsWhenComplete && (state.list.length >= state.total || (downward && page.list.length < Number(cursor.limit)))) state.ended = true
    } catch (e) {
      if (gen !== generation) return
      toast(options.listFailure(messageOf(e)), LIST_TOAST_MS)
    }
    state.requesting = false
    setTimeout(() => {
      if (gen === generation) state.loading = false
    }, LOAD_SETTLE_MS)
  }

  /** The first page, or in the sheet what is newer and older than the ends already shown. */
  function load(id: unknown) {
    keep(id)
    return getList({ minId: state.minId, maxId: state.maxId, limit: options.firstLimit })
  }

  /** Older comments, while the work has more than a first page of them; else the list is complete. */
  function more() {
    if (state.loading) return Promise.resolve()
    if (state.total > options.firstLimit) return getList({ minId: state.minId, limit: MORE_LIMIT })
    state.ended = true
    return Promise.resolve()
  }

  function clearFocusTimer() {
    if (focusTimer) clearTimeout(focusTimer)
    focusTimer = null
  }

  /** Opens the send sheet for a comment (or, with id 0, for the work). */
  function reply(target: Partial<ReplyTarget> | null | undefined) {
    state.target = { id: cursorId(target?.id) ?? 0, name: plainText(target?.name) }
    void nextTick(() => {
      state.sendShown = true
      clearFocusTimer()
      if (options.focusAfterMs === null) return
      focusTimer = setTimeout(() => {
        focusTimer = null
        if (state.sendShown) state.focus = true
      }, options.focusAfterMs)
    })
  }

  function closeSend() {
    state.sendShown = false
    state.focus = false
    clearFocusTimer()
    hideKeyboard()
  }

  const placeholder = computed(() => (state.target.id ? `@${state.target.name}` : '我想说...'))

  /** The sent comment goes to the top and counts; the sheet closes and the text empties. */
  function shiftComm(reply: unknown) {
    state.total += 1
    const c = readComment(reply)
    if (c) {
      state.list = [c, ...state.list.filter((x) => x.id !== c.id)]
      if (options.sentMovesCursor) {
        if (!state.minId || c.id < state.minId) state.minId = c.id
        if (!state.maxId || c.id > state.maxId) state.maxId = c.id
      }
    }
    closeSend()
    state.text = ''
    state.sending = false
    options.onSent()
  }

  /** Sends the text as typed; an empty text does nothing, and one send runs at a time. */
  async function send() {
    if (state.sending || state.text === '' || !state.galleryId) return
    const gen = generation
    state.sending = true
    try {
      const reply = await options.api.send(state.galleryId, state.target.id, state.text)
      if (gen === generation) shiftComm(reply)
    } catch (e) {
      if (gen !== generation) return
      toast(messageOf(e), options.sendFailureMs)
      if (options.sendRetryMs > 0)
        setTimeout(() => {
          if (gen === generation) state.sending = false
        }, options.sendRetryMs)
      else state.sending = false
    }
  }

  return { state, placeholder, load, more, reply, closeSend, send }
}

export type CommentList = ReturnType<typeof useCommentList>
