import type { InjectionKey } from 'vue'
import type { ChatMessage } from '@/platform/chat'

/** What the message list offers the rows inside it (quotes, bubbles). */
export interface MessageListContext {
  /**
   * Brings the row of `ID` into view, loading older pages until found; false when it cannot be found.
   * Without `place` the row lands a third of the viewport under the top; with it, a row whose top is
   * above the list's top lands `place.top` px under it, and one in view or below stays where it is.
   */
  scrollToMessage(ID: string, place?: { top: number }): Promise<boolean>
  /** Briefly highlights the row of `ID`. */
  blinkMessage(ID: string): void
  previewImage(message: ChatMessage): void
  openVideo(message: ChatMessage): void
}

export const MESSAGE_LIST_CONTEXT: InjectionKey<MessageListContext> = Symbol('messageListContext')
