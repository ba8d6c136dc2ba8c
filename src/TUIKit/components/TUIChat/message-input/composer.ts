// What the editor composes: emoji keys put in at the cursor, mentions kept by name, the reply
// reference of a pending quote.
import { MSG_TYPE, type ChatMessage } from '@/platform/chat'
import { quoteText, replyKindOf, REPLY_KIND } from '../message-list/message-elements/messageContent'

export const MAX_INPUT_LENGTH = 140

/** The text with `insert` put at the cursor, and the new cursor; null when it would not fit. */
export function insertAt(text: string, cursor: number, insert: string): { text: string; cursor: number } | null {
  const at = Math.max(0, Math.min(cursor, text.length))
  const next = text.slice(0, at) + insert + text.slice(at)
  if ([...next].length > MAX_INPUT_LENGTH) return null
  return { text: next, cursor: at + insert.length }
}

export interface Mention {
  userID: string
  nick: string
}

/** Members mentioned in the text as it is sent: only those whose "@nick" is still in it, each once. */
export function mentionedUserIDs(text: string, mentions: readonly Mention[]): string[] {
  const out: string[] = []
  for (const m of mentions) if (text.includes(`@${m.nick}`) && !out.includes(m.userID)) out.push(m.userID)
  return out
}

/** The reply kind's abstract a reference carries: the text of a text, the title of a merged record. */
function abstractOf(message: ChatMessage): string {
  if (message.type === MSG_TYPE.TEXT) return String(message.payload?.text ?? '')
  if (message.type === MSG_TYPE.MERGER) return String(message.payload?.title ?? '')
  return ''
}

/** The `messageReply` a text answering the quoted message carries in its cloudCustomData. */
export function replyReference(message: ChatMessage) {
  return {
    messageAbstract: abstractOf(message),
    messageSender: message.nick || message.from,
    messageType: replyKindOf(message.type) || REPLY_KIND.CUSTOM,
    messageTime: message.time,
    messageSequence: message.sequence,
    messageID: message.ID,
    version: 1,
  }
}

/** The quote preview's line: the sender and the quoted message's text or kind. */
export function quotePreview(message: ChatMessage): string {
  const r = replyReference(message)
  return `${r.messageSender}：${quoteText({ messageID: r.messageID, messageAbstract: r.messageAbstract, messageType: r.messageType })}`
}
