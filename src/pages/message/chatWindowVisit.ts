// One visit of a server-side chat window: its history paged from the main API, its sends, and
// the live rows of the other side over the page's socket link. The customer-service page and the
// window page differ only in how they learn the window id and in retrying a failed connection.
import { onBeforeUnmount, reactive, ref } from 'vue'
import { envConfig } from '@/config/env'
import { getMessageList, sendMessage } from '@/services/accountApi'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { onUnload } from '@/platform/pages'
import { sharedSocket, type SocketLink } from '@/platform/socket'
import { usePageTimers } from '@/composables/usePageTimers'
import { failureText } from '@/utils/failureText'
import { getStorage } from '@/utils/storage'

export const CHAT_BROADCAST = 'App\\Events\\ChatBroadcast'

/** Time a link may take to connect. */
const CONNECT_TIMEOUT_MS = 5000
/** A failed connection of the customer-service page is tried again after this. */
const RETRY_MS = 2000
/** The list follows a new row this much after it arrives. */
const FOLLOW_MS = 50
const FOLLOW_STEP = 100
/** Where the first page puts the list: below its end, so the newest rows show. */
const FIRST_PAGE_SCROLL = 999
/** Quiet time after the last scroll event before the offset counts as where the user left it. */
const SETTLE_MS = 500

export interface ChatWindowRow {
  content: string
  send_account_id: number | string
  dateline: number
  type: 'left' | 'right'
}

export interface SubscriptionRecord {
  channel: string
  auth: { headers: { 'auth-token': string } }
}

export type ChatWindowKind = 'service' | 'message'

/** The page's own link, made at its first visit and kept for the life of the app. */
export const chatWindowLink = (kind: ChatWindowKind): SocketLink =>
  sharedSocket(`chat-window:${kind}`, envConfig.SOCKEY_URL, { query: {}, transports: ['websocket', 'polling'], timeout: CONNECT_TIMEOUT_MS })

const nowSec = () => Math.floor(Date.now() / 1000)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const idOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : '')
// ids are compared as number or text alike
const sameId = (a: unknown, b: unknown) => a !== '' && b !== '' && a != null && b != null && String(a) === String(b)

export function useChatWindowVisit(kind: ChatWindowKind) {
  const user = getStorage('userInfo')
  const ownId: number | string = user && typeof user === 'object' ? idOf((user as Record<string, unknown>).id) : ''
  const ownAvatar = user && typeof user === 'object' ? text((user as Record<string, unknown>).avatar) : ''
  const token = text(getStorage(envConfig.AUTH_T))

  const peerAvatar = ref('')
  const query = reactive({ chat_message_window_id: '' as string | number, page: 1, limit: 20 })
  const outgoing = reactive({ chat_message_window_id: '' as string | number, content: '' })
  const list = ref<ChatWindowRow[]>([])
  const countpage = ref(0)
  const historyBusy = ref(false)
  const sending = ref(false)
  const scrollTop = ref(0)
  /** The subscription is in over an open link. */
  const live = ref(false)
  let lastOffset = 0
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  const timers = usePageTimers()
  const link = chatWindowLink(kind)
  let ended = false

  const rowOf = (content: unknown, sender: unknown, dateline: number): ChatWindowRow => ({
    content: text(content),
    send_account_id: idOf(sender),
    dateline,
    type: sameId(sender, ownId) ? 'right' : 'left',
  })

  const follow = () => timers.later(FOLLOW_MS, () => (scrollTop.value += FOLLOW_STEP))

  function setWindow(id: unknown) {
    const windowId = idOf(id)
    query.chat_message_window_id = windowId
    outgoing.chat_message_window_id = windowId
  }

  async function loadHistory() {
    historyBusy.value = true
    showLoading({ title: '加载中' })
    const page = query.page
    try {
      const reply = await getMessageList({ ...query })
      hideLoading()
      const rows = reply && typeof reply === 'object' ? (reply as Record<string, unknown>).list : undefined
      if (Array.isArray(rows)) {
        countpage.value = Number((reply as Record<string, unknown>).countpage) || 0
        if (page === 1) timers.later(FOLLOW_MS, () => (scrollTop.value = FIRST_PAGE_SCROLL))
        // newest first from the server: each row in front of the one before it
        const older: ChatWindowRow[] = []
        for (const r of rows) {
          if (!r || typeof r !== 'object') continue
          const row = r as Record<string, unknown>
          older.unshift(rowOf(row.content, row.send_account_id, Number(row.dateline) || 0))
        }
        list.value = [...older, ...list.value]
      }
      historyBusy.value = false
    } catch (err) {
      hideLoading()
      historyBusy.value = false
      if (!ended) showToast({ title: failureText(err), icon: 'none' })
    }
  }

  /** The list's top was reached. */
  function loadOlder() {
    if (historyBusy.value) return
    if (countpage.value > query.page) {
      query.page += 1
      void loadHistory()
    } else {
      // the oldest page is in: no more loads on this visit
      historyBusy.value = true
    }
  }

  async function send() {
    if (!outgoing.chat_message_window_id || !outgoing.content) return
    if (sending.value) return
    sending.value = true
    const sent = { ...outgoing }
    try {
      await sendMessage(sent)
    } catch (err) {
      sending.value = false
      if (!ended) showToast({ title: failureText(err), icon: 'none' })
      return
    }
    list.value = [...list.value, rowOf(sent.content, ownId, nowSec())]
    outgoing.content = ''
    timers.later(FOLLOW_MS, () => {
      sending.value = false
      scrollTop.value += FOLLOW_STEP
    })
  }

  /** Every scroll event; the offset counts once the list has been still for a while. */
  function scrolled(offset: number) {
    lastOffset = offset
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => (scrollTop.value = lastOffset), SETTLE_MS)
  }

  // The visit's subscription: made once the window is known, sent again on every reconnect
  // (the server forgets a lost link's channels), withdrawn at unload.
  let subscription: SubscriptionRecord | null = null
  const offs: Array<() => void> = []

  const onBroadcast = (channel: unknown, data: unknown) => {
    // only the current window's channel counts; own rows are in the list already
    if (!subscription || channel !== subscription.channel) return
    if (!data || typeof data !== 'object') return
    const d = data as Record<string, unknown>
    if (sameId(d.send_account_id, ownId) || !text(d.content)) return
    list.value = [...list.value, { ...rowOf(d.content, d.send_account_id, nowSec()), type: 'left' }]
    follow()
  }

  function subscribe() {
    if (subscription || !query.chat_message_window_id) return
    const record: SubscriptionRecord = {
      channel: `private-chat.${query.chat_message_window_id}.${ownId}`,
      auth: { headers: { 'auth-token': token } },
    }
    subscription = record
    offs.push(link.on(CHAT_BROADCAST, onBroadcast))
    offs.push(link.on('connect', () => (live.value = link.emit('subscribe', record))))
    offs.push(link.on('disconnect', () => (live.value = false)))
    offs.push(
      link.on('connect_error', (err: unknown) => {
        if (kind === 'service') timers.later(RETRY_MS, () => link.connect())
        else console.warn('chat window socket', err instanceof Error ? err.message : String(err))
      }),
    )
    live.value = link.emit('subscribe', record)
  }

  function end() {
    if (ended) return
    ended = true
    timers.stop()
    clearTimeout(settleTimer)
    for (const off of offs.splice(0)) off()
    if (subscription) link.emit('unsubscribe', subscription)
  }
  onUnload(end)
  onBeforeUnmount(end)

  return {
    ownAvatar,
    peerAvatar,
    list,
    outgoing,
    scrollTop,
    live,
    historyBusy,
    sending,
    setWindow,
    subscribe,
    loadHistory,
    loadOlder,
    send,
    scrolled,
  }
}

export type ChatWindowVisit = ReturnType<typeof useChatWindowVisit>
