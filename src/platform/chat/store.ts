/*
 * Holds the chat UI's state as keyed values grouped in areas and tells watchers of changes before
 * the writing call returns. Writes go through update(), which stores first and notifies after, so
 * a callback reading the store sees the new value. reset() takes the same path, and watchers stay
 * registered across it.
 */
import { StoreName, type ChatStore, type StoreArea } from './types'

type Callbacks = Record<string, (value: any) => void>

// Fresh values per area: a reset gives every watcher these again, so the next account starts empty.
function defaults(): Record<string, Record<string, unknown>> {
  return {
    [StoreName.APP]: { tasks: { sendMessage: false, customerService: false }, enabledMessageReadReceipt: false, isLogin: false },
    [StoreName.CONV]: { conversationList: [], currentConversationID: '', currentConversation: null, totalUnreadCount: 0, netStatus: 'connected' },
    [StoreName.CHAT]: { messageList: [], isCompleted: false, nextReqMessageID: '', quoteMessage: {}, messageSource: undefined, typingStatus: false },
    [StoreName.USER]: { userProfile: { userID: '', nick: '', avatar: '' }, displayOnlineStatus: false, userStatusList: new Map() },
    [StoreName.GRP]: { groupList: [], currentGroupID: '', currentGroupMemberList: [] },
    [StoreName.FRIEND]: { friendList: [] },
    [StoreName.SEARCH]: {},
    [StoreName.CUSTOM]: {},
  }
}

/** The UI engine's store: areas of keyed values, watched synchronously. */
export class Store implements ChatStore {
  private data = defaults()
  private watchers = new Map<string, Callbacks[]>()

  private area(name: string) {
    // An area name without defaults gets an empty object at first use, so reading it gives
    // undefined instead of throwing.
    return (this.data[name] ??= {})
  }

  watch(area: StoreArea | string, callbacks: Callbacks) {
    const list = this.watchers.get(area) ?? []
    list.push(callbacks)
    this.watchers.set(area, list)
    for (const key of Object.keys(callbacks)) this.call(callbacks, key, this.area(area)[key])
  }

  unwatch(area: StoreArea | string, callbacks: Callbacks) {
    const list = this.watchers.get(area)
    // Matches by identity: pass the same object that was given to watch().
    if (list) this.watchers.set(area, list.filter((c) => c !== callbacks))
  }

  getData(area: StoreArea | string, key: string): any {
    return this.area(area)[key]
  }

  update(area: StoreArea | string, key: string, value: unknown) {
    this.area(area)[key] = value
    // Loops over a copy, so a callback that adds a watcher meanwhile does not lengthen this round.
    for (const callbacks of [...(this.watchers.get(area) ?? [])]) if (key in callbacks) this.call(callbacks, key, value)
  }

  reset() {
    const old = this.data
    // Swapped before anyone is notified, so a watcher that reads other keys during the reset finds
    // defaults there, not the last account's values.
    this.data = defaults()
    for (const [area, values] of Object.entries(old)) {
      for (const key of Object.keys(values)) {
        if (!(key in this.area(area))) delete values[key]
        // A key without a default, such as "mine" set to 1 in CUSTOM, is announced as undefined.
        this.update(area, key, this.area(area)[key])
      }
    }
  }

  /**
   * Catches per callback, so one that throws stops neither the remaining watchers nor the code
   * that made the update.
   */
  private call(callbacks: Callbacks, key: string, value: unknown) {
    try {
      callbacks[key](value)
    } catch (err) {
      console.error(`chat store watcher of ${key} failed`, err)
    }
  }
}
