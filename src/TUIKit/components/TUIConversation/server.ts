// The conversation screen's server object: it offers the kit core a way to open a conversation
// the way the list does, by making it the chat service's current one.
import { TUIConversationService, TUICore } from '@/platform/chat'

export const CONVERSATION_SERVICE = 'TUIConversationService'

export class TUIConversationServer {
  constructor() {
    TUICore.registerService(CONVERSATION_SERVICE, this)
  }

  /** Reached through `TUICore.callService({serviceName, method: 'switchConversation', params: {conversationID}})`. */
  switchConversation(params?: { conversationID?: unknown }) {
    const id = params?.conversationID
    return typeof id === 'string' && id ? TUIConversationService.switchConversation(id) : Promise.resolve(null)
  }
}
