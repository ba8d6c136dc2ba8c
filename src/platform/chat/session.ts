import { Store } from './store'
import type { ChatInstance } from './types'

/** The store and the engine's session, shared by the engine's first-load face and its code. */
export const TUIStore = new Store()
export const engineSession: { chat: ChatInstance | null; userID: string } = { chat: null, userID: '' }
