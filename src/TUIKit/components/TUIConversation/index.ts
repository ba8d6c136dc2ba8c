// The conversation entry: makes the conversation server once, offers the screen.
import { createEntry } from '../entry'
import TUIConversationScreen from './index.vue'
import { TUIConversationServer } from './server'

export const TUIConversation = createEntry(() => new TUIConversationServer(), TUIConversationScreen)
export default TUIConversation
