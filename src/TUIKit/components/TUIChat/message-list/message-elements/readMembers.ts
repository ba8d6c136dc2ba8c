// Who of a group has read one of the user's messages, page by page, from the chat client.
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

const isRecord = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)
const str = (v: unknown) => (typeof v === 'string' ? v : '')
const countOf = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined)

export const engineReadMembers: ReadMembersLoader = async ({ message, filter, cursor, count }) => {
  const chat = TUIChatEngine.chat
  if (!chat) return { members: [], cursor: '', isCompleted: true, count: 0 }
  const reply: unknown = await chat.getGroupMessageReadMemberList({ message, filter: filter === 'read' ? 0 : 1, cursor, count })
  const r = isRecord(reply) ? reply : {}
  const members = (Array.isArray(r.memberList) ? r.memberList : [])
    .map((m: unknown) => (isRecord(m) ? { userID: str(m.userID), nick: str(m.nick), avatar: str(m.avatar) } : null))
    .filter((m): m is { userID: string; nick: string; avatar: string } => !!m && m.userID !== '')
  return { members, cursor: str(r.cursor), isCompleted: r.isCompleted !== false, count: countOf(filter === 'read' ? r.readCount : r.unreadCount) }
}
