// The search area of the kit's store: every value is tagged with the search type it belongs
// to, so a global search and a conversation search never disturb each other.
import { MSG_TYPE, StoreName, TUIStore, type ChatMessage } from '@/platform/chat'

export const SEARCH_TYPE = { GLOBAL: 'global', CONVERSATION: 'conversation' } as const
export type SearchType = (typeof SEARCH_TYPE)[keyof typeof SEARCH_TYPE]

/** Message kinds a search keeps: all of them unless a filter narrows it. */
export const DEFAULT_MESSAGE_TYPE: Record<SearchType, string> = { global: 'all', conversation: 'all' }
/** The time range a search covers: the whole history. */
export const DEFAULT_TIME_RANGE = 'all'

export const SEARCH_KEYS = {
  INPUT: 'currentSearchInputValue',
  MESSAGE_TYPE: 'currentSearchMessageType',
  MESSAGE_TIME: 'currentSearchMessageTime',
  STATUS: 'currentSearchingStatus',
  SHOW_IN_CONVERSATION: 'isShowInConversationSearch',
} as const

/** The kit core's extension point of the global search's more-menu. */
export const SEARCH_MORE_EXT_ID = 'TUISearch.SearchMore'

/** The key of the custom area through which a chosen result asks the chat to show its message. */
export const SEARCH_TARGET_KEY = 'searchTargetMessageID'

export interface Tagged<T> {
  value: T
  searchType: SearchType
}

export function resetSearch(searchType: SearchType) {
  TUIStore.update(StoreName.SEARCH, SEARCH_KEYS.INPUT, { value: '', searchType })
  TUIStore.update(StoreName.SEARCH, SEARCH_KEYS.MESSAGE_TYPE, { value: DEFAULT_MESSAGE_TYPE[searchType], searchType })
  TUIStore.update(StoreName.SEARCH, SEARCH_KEYS.MESSAGE_TIME, { value: DEFAULT_TIME_RANGE, searchType })
}

export const setSearching = (isSearching: boolean, searchType: SearchType) => TUIStore.update(StoreName.SEARCH, SEARCH_KEYS.STATUS, { isSearching, searchType })

/** True for a record of the given search type. */
export const isOfType = (v: unknown, searchType: SearchType): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && (v as { searchType?: unknown }).searchType === searchType

const TYPE_TEXT: Record<string, string> = {
  [MSG_TYPE.IMAGE]: '[图片]',
  [MSG_TYPE.VIDEO]: '[视频]',
  [MSG_TYPE.FILE]: '[文件]',
  [MSG_TYPE.SOUND]: '[语音]',
  [MSG_TYPE.FACE]: '[动画表情]',
  [MSG_TYPE.MERGER]: '[聊天记录]',
  [MSG_TYPE.LOCATION]: '[位置]',
}

/** The one-line text of a found message. */
export function messageText(m: ChatMessage): string {
  const p = m?.payload ?? {}
  if (m?.type === MSG_TYPE.TEXT) return typeof p.text === 'string' ? p.text : ''
  if (m?.type === MSG_TYPE.FILE && typeof p.fileName === 'string') return `[文件] ${p.fileName}`
  if (m?.type === MSG_TYPE.CUSTOM) return typeof p.description === 'string' && p.description ? p.description : '[自定义消息]'
  return TYPE_TEXT[m?.type] ?? ''
}

export interface TextPiece {
  text: string
  isHighlight: boolean
}

/** The text cut into pieces, each occurrence of the keyword (any letter case) highlighted. */
export function highlightPieces(text: string, keyword: string): TextPiece[] {
  const k = keyword.trim()
  if (!k || !text) return text ? [{ text, isHighlight: false }] : []
  const out: TextPiece[] = []
  const lower = text.toLowerCase()
  const lk = k.toLowerCase()
  let at = 0
  for (let i = lower.indexOf(lk); i !== -1; i = lower.indexOf(lk, at)) {
    if (i > at) out.push({ text: text.slice(at, i), isHighlight: false })
    out.push({ text: text.slice(i, i + k.length), isHighlight: true })
    at = i + k.length
  }
  if (at < text.length) out.push({ text: text.slice(at), isHighlight: false })
  return out
}
