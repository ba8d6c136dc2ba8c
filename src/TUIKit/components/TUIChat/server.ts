// The chat page's server object: opens the conversation a page was given, keeps the chat type
// of the conversation shown, and leaves the chat without ending the chat session.
import { StoreName, TUIChatEngine, TUIConversationService, TUICore, TUIStore, whenChatLoggedIn } from '@/platform/chat'
import { registerGroupHeaderExtension } from '../TUIGroup/server'
import { registerSearchExtension } from '../TUISearch'

export type ChatType = 'C2C' | 'GROUP'

export const CHAT_SERVICE = 'TUIChatServer'

const CONVERSATION_ID = /^(C2C|GROUP)\S+$/

export class TUIChatServer {
  private chatType: ChatType = 'C2C'

  constructor() {
    TUICore.registerService(CHAT_SERVICE, this)
    // the group pages and the search offer their entries on the chat page's header and toolbar
    registerGroupHeaderExtension()
    registerSearchExtension()
  }

  /**
   * Makes the query's `conversationID` current, once the chat is logged in; without one the
   * current conversation stays. False when the id names no conversation the user can open
   * (unknown user or group, a group without the user): nothing is current then.
   */
  async initChat(query?: Record<string, unknown> | null): Promise<boolean> {
    const id = query?.conversationID
    if (id === undefined || id === null || id === '') return true
    if (typeof id !== 'string' || !CONVERSATION_ID.test(id)) {
      await TUIConversationService.switchConversation('').catch(() => null)
      return false
    }
    await whenChatLoggedIn()
    try {
      await TUIConversationService.switchConversation(id)
      return true
    } catch (err) {
      console.warn('[TUIChat]: conversation cannot be opened', (err as { message?: string })?.message ?? err)
      await TUIConversationService.switchConversation('').catch(() => null)
      return false
    }
  }

  /**
   * Leaves the chat. With `logoutEngine` false only the store's chat area is emptied and the
   * session stays, as the messages tab and the badges keep using it; true ends the session.
   */
  async logout(logoutEngine = false): Promise<void> {
    if (logoutEngine) return TUIChatEngine.logout()
    TUIStore.update(StoreName.CHAT, 'messageList', [])
    TUIStore.update(StoreName.CHAT, 'isCompleted', false)
    TUIStore.update(StoreName.CHAT, 'nextReqMessageID', '')
    TUIStore.update(StoreName.CHAT, 'quoteMessage', {})
    TUIStore.update(StoreName.CHAT, 'messageSource', undefined)
    TUIStore.update(StoreName.CHAT, 'typingStatus', false)
  }

  setChatType(type: ChatType): void {
    this.chatType = type
  }

  getChatType(): ChatType {
    return this.chatType
  }
}

let server: TUIChatServer | undefined

/** The one chat server, made at first use. */
export const chatServer = (): TUIChatServer => (server ??= new TUIChatServer())
