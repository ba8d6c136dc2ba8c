// The kit's chat configuration: which chats count as customer service. In this app that is a
// one-to-one chat with the service's own account.
import { CONV_TYPE, type Conversation } from '@/platform/chat'
import { CHAT_SERVICE_USER } from '@/config/env'

/** Chat user IDs of the customer-service accounts. */
export const CUSTOMER_SERVICE_USER_IDS: readonly string[] = [CHAT_SERVICE_USER]

export const CHAT_TYPE = { DEFAULT: 'default', CUSTOMER_SERVICE: 'customerService' } as const
export type ChatType = (typeof CHAT_TYPE)[keyof typeof CHAT_TYPE]

const peerOf = (c: Conversation) => c.userProfile?.userID || String(c.conversationID ?? '').replace(/^C2C/, '')

export function getChatType(conversation?: Conversation | null): ChatType {
  if (!conversation || conversation.type !== CONV_TYPE.C2C) return CHAT_TYPE.DEFAULT
  return CUSTOMER_SERVICE_USER_IDS.includes(peerOf(conversation)) ? CHAT_TYPE.CUSTOMER_SERVICE : CHAT_TYPE.DEFAULT
}

export const isCustomerServiceChat = (conversation?: Conversation | null) => getChatType(conversation) === CHAT_TYPE.CUSTOMER_SERVICE
