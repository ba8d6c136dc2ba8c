import { onBeforeUnmount, shallowRef } from 'vue'
import { StoreName, TUIStore, type Conversation } from '@/platform/chat'

/** The chat store's current conversation, followed from now until the component is removed. */
export function useCurrentConversation() {
  const conversation = shallowRef<Conversation | null>(null)
  const watcher = { currentConversation: (c: Conversation | null) => (conversation.value = c ?? null) }
  TUIStore.watch(StoreName.CONV, watcher)
  onBeforeUnmount(() => TUIStore.unwatch(StoreName.CONV, watcher))
  return conversation
}
