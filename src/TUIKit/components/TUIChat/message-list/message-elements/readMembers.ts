// Who of a group has read one of the user's messages, page by page. The chat client answers
// when it offers the query; without it every list is empty.
import { TUIChatEngine, type ChatMessage, type UserProfile } from '@/platform/chat'

export type ReadFilter = 'read' | 'unread'

export interface ReadMembersPage {
  members: Array<Pick<UserProfile, 'userID' | 'nick' | 'avatar'>>
  /** Where the next page starts. */
  cursor: string
  isCompleted: boolean
  /** All members of this kind, when the service tells. */
  count?: number
}

export type ReadMembersLoader = (o: { message: ChatMessage; filter: ReadFilter; cursor: string; count: number }) => Promise<ReadMembersPage>

/** The client's query of read members, when the installed client has one. */
interface ReadMembersSource {
  getGroupMessageReadMemberList(o: { message: ChatMessage; filter: number; cursor: string; count: number }): Promise<{
    readUserIDList?: unknown
    unreadUserInfoList?: unknown
    cursor?: unknown
    isCompleted?: unknown
  }>
}

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const str = (v: unknown) => (typeof v === 'string' ? v : '')

export const engineReadMembers: ReadMembersLoader = async ({ message, filter, cursor, count }) => {
  const chat = TUIChatEngine.chat as unknown as Partial<ReadMembersSource> | null
  if (!chat || typeof chat.getGroupMessageReadMemberList !== 'function') return { members: [], cursor: '', isCompleted: true, count: 0 }
  const reply = await chat.getGroupMessageReadMemberList({ message, filter: filter === 'read' ? 0 : 1, cursor, count })
  const raw = filter === 'read' ? reply?.readUserIDList : reply?.unreadUserInfoList
  const members = (Array.isArray(raw) ? raw : [])
    .map((m) => (typeof m === 'string' ? { userID: m, nick: '', avatar: '' } : isRecord(m) ? { userID: str(m.userID), nick: str(m.nick), avatar: str(m.avatar) } : null))
    .filter((m): m is { userID: string; nick: string; avatar: string } => !!m && m.userID !== '')
  return { members, cursor: str(reply?.cursor), isCompleted: reply?.isCompleted !== false }
}
