// The group entry: registers the chat header's group extension once, offers the page.
import { createEntry } from '../entry'
import TUIGroupPage from './index.vue'
import { registerGroupHeaderExtension } from './server'

export const TUIGroup = createEntry(() => {
  registerGroupHeaderExtension()
  return { registerGroupHeaderExtension }
}, TUIGroupPage)
export default TUIGroup
