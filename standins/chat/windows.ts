// The app's server-side chat windows: rows per window, and the channels their new rows are
// broadcast on. A channel is "private-chat.<window>.<account>": the rows meant for one member.
// A link (one socket connection) subscribes with the member's login token; the token must sign
// in that very account, and the account must belong to the window.
import type { StandinState } from '../state'
import { nowSec } from '../clock'
import { chatWindowSeeds, SERVICE_AGENT_ID, SERVICE_WINDOW_TYPE } from '../data/chatWindows'

export const CHAT_BROADCAST = 'App\\Events\\ChatBroadcast'

/** How long the demo agent takes to answer a row sent to a service window. */
export const AGENT_REPLY_MS = 1000

export const AGENT_REPLY = '您好，客服已收到您的消息，我们会尽快为您处理。'

export interface WindowRow {
  id: number
  chat_message_window_id: number
  content: string
  send_account_id: number
  /** Unix seconds. */
  dateline: number
}

export interface ChatWindow {
  id: number
  type: number
  members: number[]
  /** Oldest first. */
  rows: WindowRow[]
}

export type WindowsDeliver = (event: string, ...args: unknown[]) => void

export interface WindowsLink {
  /** Joins the record's channel when its token may; whether it did. */
  subscribe(record: unknown): boolean
  unsubscribe(record: unknown): void
  /** The channels joined. */
  channels(): string[]
  close(): void
}

export interface ChatWindows {
  window(id: unknown): ChatWindow | undefined
  /** The account's customer-service window, made on first ask. */
  serviceWindowOf(accountId: number): ChatWindow
  /** Adds a row sent by a member and broadcasts it to the other members. */
  post(window: ChatWindow, accountId: number, content: string): WindowRow
  /** One connection's side: what it joined, and where its broadcasts go. */
  link(deliver: WindowsDeliver): WindowsLink
  /** Every open link's channels, for tests. */
  subscriptions(): string[][]
}

const CHANNEL = /^private-chat\.(\d+)\.(\d+)$/

export const channelOf = (windowId: number, accountId: number) => `private-chat.${windowId}.${accountId}`

function createWindows(state: StandinState): ChatWindows {
  const now = nowSec(state)
  let nextRow = 1
  let nextWindow = 1000
  const windows = new Map<number, ChatWindow>()
  for (const s of chatWindowSeeds()) {
    const rows = s.rows.map((r) => ({ id: nextRow++, chat_message_window_id: s.id, content: r.content, send_account_id: r.from, dateline: now - r.ago }))
    windows.set(s.id, { id: s.id, type: s.type, members: [...s.members], rows })
  }
  const links = new Set<{ deliver: WindowsDeliver; joined: Set<string> }>()

  const tokenAccount = (record: unknown): number | null => {
    const headers = (record as { auth?: { headers?: Record<string, unknown> } } | null)?.auth?.headers
    const token = headers && typeof headers === 'object' ? headers['auth-token'] : undefined
    return typeof token === 'string' ? (state.tokens.get(token) ?? null) : null
  }
  const channelIn = (record: unknown) => {
    const channel = (record as { channel?: unknown } | null)?.channel
    return typeof channel === 'string' ? channel : ''
  }

  const broadcast = (window: ChatWindow, row: WindowRow) => {
    for (const member of window.members) {
      if (member === row.send_account_id) continue
      const channel = channelOf(window.id, member)
      const data = { content: row.content, send_account_id: row.send_account_id, dateline: row.dateline, chat_message_window_id: window.id }
      for (const l of links) if (l.joined.has(channel)) l.deliver(CHAT_BROADCAST, channel, data)
    }
  }

  const add = (window: ChatWindow, accountId: number, content: string) => {
    const row = { id: nextRow++, chat_message_window_id: window.id, content, send_account_id: accountId, dateline: nowSec(state) }
    window.rows.push(row)
    broadcast(window, row)
    return row
  }

  return {
    window: (id) => windows.get(Number(id)),
    serviceWindowOf(accountId) {
      for (const w of windows.values()) if (w.type === SERVICE_WINDOW_TYPE && w.members[0] === accountId) return w
      const w: ChatWindow = { id: nextWindow++, type: SERVICE_WINDOW_TYPE, members: [accountId, SERVICE_AGENT_ID], rows: [] }
      windows.set(w.id, w)
      return w
    },
    post(window, accountId, content) {
      const row = add(window, accountId, content)
      if (window.type === SERVICE_WINDOW_TYPE && accountId !== SERVICE_AGENT_ID) {
        setTimeout(() => add(window, SERVICE_AGENT_ID, AGENT_REPLY), AGENT_REPLY_MS)
      }
      return row
    },
    link(deliver) {
      const l = { deliver, joined: new Set<string>() }
      links.add(l)
      return {
        subscribe(record) {
          const m = CHANNEL.exec(channelIn(record))
          const account = tokenAccount(record)
          if (!m || account === null || Number(m[2]) !== account) return false
          if (!windows.get(Number(m[1]))?.members.includes(account)) return false
          l.joined.add(m[0])
          return true
        },
        unsubscribe(record) {
          l.joined.delete(channelIn(record))
        },
        channels: () => [...l.joined],
        close() {
          links.delete(l)
          l.joined.clear()
        },
      }
    },
    subscriptions: () => [...links].map((l) => [...l.joined]),
  }
}

const all = new WeakMap<StandinState, ChatWindows>()

export function chatWindowsOf(state: StandinState): ChatWindows {
  let w = all.get(state)
  if (!w) all.set(state, (w = createWindows(state)))
  return w
}
