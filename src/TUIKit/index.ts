// The chat kit's index: the one root of the kit, and what the kit's screens share. It sits in
// the app's first load (the app object initialises the root), so it re-exports only light pieces.
import Server from './server'

export const TUIChatKit = new Server()
export default TUIChatKit

export { TUIGlobal } from './global'
export {
  StoreName,
  TUIChatEngine,
  TUIChatService,
  TUIConstants,
  TUIConversationService,
  TUICore,
  TUIFriendService,
  TUIGroupService,
  TUIStore,
  TUITranslateService,
  TUIUserService,
} from '@/platform/chat'
