// The chat entry: makes the chat server once, offers the page.
import { createEntry } from '../entry'
import TUIChatPage from './index.vue'
import { chatServer } from './server'

export const TUIChat = createEntry(chatServer, TUIChatPage)
export default TUIChat
