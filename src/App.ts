// The app object: lives as long as the process. Start-up, foreground and background, push
// notices and deep links, the chat login and the unread badges, the error hook, and the
// host of the background publish queue.
import { bindQueueStub } from '@/app/queueStub'
import { envConfig } from '@/config/env'
import { isWebAddress, lockOrientation, onBackButton, openWebWindow } from '@/platform/app'
import { CHAT_EVENT, createChat, MSG_TYPE, TUICore, type ChatInstance, type ChatMessage } from '@/platform/chat'
import { getNetworkType, getPlatform, onNetworkStatusChange } from '@/platform/device'
import { $emit, Emitter, setListenerErrorReporter, type Listener } from '@/platform/events'
import { navigateTo, onTabBarMidButtonTap, removeTabBarBadge, setAppBadgeNumber, setTabBarBadge, switchTab } from '@/platform/pages'
import { createLocalNotification, onPushClick, onPushReceive, type PushClickEvent, type PushMessage } from '@/platform/push'
import type { TransferTask } from '@/platform/net'
import { debug } from '@/services/appApi'
import { readCount } from '@/services/accountApi'
import { imUserSig, trackAppEvent } from '@/services/commonApi'
import { appStore } from '@/store'
import { TUIChatKit } from '@/TUIKit'
import { buildDebugRecord, jsonWithoutSecrets } from '@/utils/debugLog'
import { capturePendingLaunchRoute, openPageRoute, schedulePendingLaunchRoute } from '@/utils/launchRoute'
import { initShareListener } from '@/utils/shareReceive'
import { closeDatabase, newTable, openDatabase, selectSql } from '@/utils/sqlDatabase'
import { repairTable } from '@/utils/tableRepair'
import { isRecord } from '@/utils/request'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'

export interface GlobalData {
  id: number | string
  gid: number
  cid: string
  progress: number
  vlogprogress: number
  uploadType: string
  indexprogress: number
  /** The queue row whose video is in transfer; 0 when none. */
  vlogRowId: number
}

export interface ImUserInfo {
  SDKAppID: number | string
  UserID: string
  UserSig: string
  ImToken: unknown
}

/** The record shared with every page. */
export const globalData: GlobalData = {
  id: 0,
  gid: 0,
  cid: '',
  progress: 0,
  vlogprogress: 0,
  uploadType: '',
  indexprogress: 0,
  vlogRowId: 0,
}

const PUSH_WINDOW_ID = 'urlWindow'
const MESSAGES_TAB = '/pages/message/news'
const MESSAGES_TAB_INDEX = 2

const isLoggedIn = () => !!getStorage(envConfig.AUTH_T)

function logFailure(what: string, err: unknown) {
  console.error(what, err instanceof Error ? err.message : err)
}

/** A step of start-up: its failure is logged and start-up goes on. */
function attempt(what: string, step: () => unknown) {
  try {
    const r = step()
    if (r instanceof Promise) r.catch((err) => logFailure(what, err))
  } catch (err) {
    logFailure(what, err)
  }
}

let networkListenerBound = false
const own = new Emitter()

/**
 * The queue and draft tables are probed one after the other: a failed drop closes the
 * database, which would make a concurrent creation of another table fail.
 */
async function probeTables() {
  await repairTable('up_picture')
  await repairTable('gallery_picture')
  let missing = false
  await selectSql({ sql: 'SELECT * FROM `screen`', fail: () => (missing = true) })
  if (missing) await newTable('screen')
}

function messageText(m: ChatMessage): string {
  if (m.type === MSG_TYPE.TEXT) return String(m.payload?.text ?? '')
  if (m.type === MSG_TYPE.IMAGE) return '[图片]'
  return '[自定义消息]'
}

function handlePushClick(e: PushClickEvent) {
  try {
    const payload = isRecord(e?.payload) ? e.payload : {}
    const url = payload.url
    if (typeof url === 'string' && url !== '') {
      if (isWebAddress(url)) {
        const win = openWebWindow({ id: PUSH_WINDOW_ID, url, styles: {}, animationType: 'none' })
        win.onShow(() => {
          const off = onBackButton(() => {
            off()
            win.close()
          })
        })
      } else if (!openPageRoute(url)) {
        console.warn('push route ignored: not a page of the app')
      }
      return
    }
    setTimeout(() => {
      Promise.resolve(switchTab({ url: MESSAGES_TAB })).catch((err: unknown) => logFailure('opening the messages tab', err))
    }, 5000)
  } catch (err) {
    logFailure('push click', err)
  }
}

function handlePushReceive(m: PushMessage) {
  try {
    if (getPlatform() === 'ios') return
    let payload: Record<string, unknown> = {}
    if (isRecord(m?.payload)) payload = m.payload
    else if (typeof m?.payload === 'string' && m.payload !== '') {
      const parsed = JSON.parse(m.payload)
      payload = isRecord(parsed) ? parsed : {}
    }
    createLocalNotification({
      title: m?.title || '新消息',
      content: String(m?.content || payload.content || ''),
      payload,
    })
  } catch (err) {
    logFailure('push message', err)
  }
}

function startQueueLater() {
  setTimeout(() => $emit('galleryStartUpload', 'plog'), 2000)
}

const appObject = {
  globalData,
  /** `isload`: the queue's publish guard. */
  show: { isload: false },
  /** The picture transfer in progress, mirrored into `globalData`. */
  taskProgress: { id: 0 as number | string, gid: 0, cid: '', progress: 0 },
  /** The last picture upload started, kept so that it can be aborted. */
  uploadTask: null as TransferTask<unknown> | null,
  /** The last video form upload started, kept so that it can be aborted. */
  vlogloadTask: null as TransferTask<unknown> | null,
  chatInstance: null as ChatInstance | null,
  chatInstanceSDKAppID: 0,
  chatListenersBound: false,

  /** The app object's own event channel (`pptFileUploaded`). */
  $on(name: string, fn: Listener) {
    own.on(name, fn)
  },
  $once(name: string, fn: Listener) {
    own.once(name, fn)
  },
  $off(name?: string, fn?: Listener) {
    own.off(name, fn)
  },
  $emit(name: string, ...args: unknown[]) {
    own.emit(name, ...args)
  },

  async onLaunch(_options?: Record<string, unknown>): Promise<void> {
    attempt('capturing the launch route', capturePendingLaunchRoute)
    try {
      await trackAppEvent({ role: 'app' })
    } catch (err) {
      logFailure('start event', err)
    }
    const loggedIn = isLoggedIn()
    if (loggedIn) {
      attempt('chat login', () => this.getImUser())
      attempt('shared-file intake', () => initShareListener(this))
      attempt('orientation lock', () => lockOrientation('portrait-primary'))
      attempt('push click handler', () => onPushClick(handlePushClick))
      attempt('push receive handler', () => onPushReceive(handlePushReceive))
    }
    attempt('publish button', () => onTabBarMidButtonTap(() => Promise.resolve(navigateTo({ url: '/pages/upload/index' })).catch((err: unknown) => logFailure('publish menu', err))))
    attempt('launch route replay', () => schedulePendingLaunchRoute(loggedIn, 900))
    setTimeout(() => void closeDatabase(), 300)
    setTimeout(() => void openDatabase({}), 400)
    setTimeout(() => void probeTables().catch((err) => logFailure('table probe', err)), 500)
    removeStorage('uploadIng')
    // the queue and its video path load with its first event, which keeps them out of the first load
    attempt('publish queue', () => bindQueueStub(this))
  },

  onShow(_options?: Record<string, unknown>): void {
    const loggedIn = isLoggedIn()
    attempt('launch route', () => {
      capturePendingLaunchRoute()
      schedulePendingLaunchRoute(loggedIn, 600)
    })
    attempt('badges', () => {
      const im = getStorage('imUserInfo') as Partial<ImUserInfo> | false
      if (loggedIn && im && im.SDKAppID) {
        const chat = this.getChatInstance()
        if (!chat) return
        this.bindChatListeners(chat)
        if (chat.isReady()) void this.getMsgNum1(chat.getTotalUnreadMessageCount())
      } else {
        setAppBadgeNumber(0)
      }
    })
    getNetworkType()
      .then((type) => {
        if (type !== 'none' && getStorage('install2026')) startQueueLater()
      })
      .catch((err) => logFailure('network type', err))
    if (!networkListenerBound) {
      networkListenerBound = true
      attempt('network listener', () =>
        onNetworkStatusChange((s) => {
          try {
            const seeded = getStorage('install2026')
            if (s.isConnected && s.networkType !== 'none' && seeded) {
              removeStorage('uploadIng')
              startQueueLater()
            } else {
              $emit('galleryStopUpload', 'plog')
            }
          } catch (err) {
            logFailure('network change', err)
          }
        }),
      )
    }
  },

  onHide(): void {},

  onError(err: unknown): void {
    try {
      let json: string
      try {
        // A rejected record may carry credentials; their values never reach the log.
        json = jsonWithoutSecrets(err)
      } catch {
        json = '{}'
      }
      const record = buildDebugRecord({ tag: 'app-onError', code_line: 0, code_msg: `${json} description:${String(err)}` })
      Promise.resolve(debug({ ...record })).catch(() => {})
    } catch {
      // the error hook never throws
    }
  },

  /** Signs the user in to the chat service; resolves when the attempt is over. */
  async getImUser(): Promise<void> {
    const user = getStorage('userInfo')
    if (!user || !user.id) return
    let reply: any
    try {
      reply = await imUserSig()
    } catch (err) {
      logFailure('chat signature', err)
      return
    }
    const info: ImUserInfo = { SDKAppID: reply.SDKAppID, UserID: reply.UserID, UserSig: reply.UserSig, ImToken: reply.account_info?.im_token }
    setStorage('imUserInfo', info)
    const appId = Number(reply.SDKAppID)
    const chat = this.getChatInstance(appId)
    if (!chat) return
    try {
      // the kit root hears of the login from the kit core and logs the UI engine in on it
      await TUICore.login({ chat, SDKAppID: appId, userID: String(reply.UserID ?? ''), userSig: String(reply.UserSig ?? ''), useUploadPlugin: true, framework: 'vue3' })
    } catch (err) {
      logFailure('chat login', err)
    }
  },

  /** The one chat instance, for the given or the stored application id; a new id replaces it. */
  getChatInstance(appId?: number | string): ChatInstance | null {
    const stored = getStorage('imUserInfo') as Partial<ImUserInfo> | false
    const id = Number(appId ?? (stored ? stored.SDKAppID : 0))
    if (!id || !Number.isFinite(id)) return null
    if (!this.chatInstance || this.chatInstanceSDKAppID !== id) {
      this.chatInstance = createChat({ SDKAppID: id })
      this.chatInstanceSDKAppID = id
      this.chatListenersBound = false
    }
    if (typeof this.chatInstance.setLogLevel === 'function') this.chatInstance.setLogLevel(4)
    return this.chatInstance
  },

  bindChatListeners(chat: ChatInstance | null): void {
    if (!chat || this.chatListenersBound) return
    this.chatListenersBound = true
    chat.on(CHAT_EVENT.READY, () => {
      if (chat.isReady()) void this.getMsgNum1(chat.getTotalUnreadMessageCount())
      else setTimeout(() => void this.getMsgNum1(chat.getTotalUnreadMessageCount()), 6000)
    })
    chat.on(CHAT_EVENT.MESSAGE_RECEIVED, (event: { data?: ChatMessage[] }) => {
      for (const m of Array.isArray(event?.data) ? event.data : []) {
        createLocalNotification({ title: m.nick || '您有一条新消息', content: messageText(m) })
      }
    })
  },

  /** Adds the unread notices to the chat count and hands on to the interactions. */
  async getMsgNum1(chatCount: unknown): Promise<void> {
    try {
      const r = await readCount({ class_type: '1' })
      await this.getMsgNum2((Number(chatCount) || 0) + (Number(r?.unread_count) || 0))
    } catch (err) {
      logFailure('unread notices', err)
    }
  },

  async getMsgNum2(partial: number): Promise<void> {
    try {
      const r = await readCount({ class_type: '2' })
      const total = partial + (Number(r?.unread_count) || 0)
      if (total !== 0) {
        setTabBarBadge({ index: MESSAGES_TAB_INDEX, text: String(total) })
        setAppBadgeNumber(total)
      } else {
        removeTabBarBadge({ index: MESSAGES_TAB_INDEX })
        setAppBadgeNumber(0)
      }
    } catch (err) {
      logFailure('unread interactions', err)
    }
  },

  setVlogProgressState(p: unknown): void {
    const n = Number(p)
    const value = Number.isFinite(n) ? n : 0
    appStore().updateVlogProgress(value)
    globalData.vlogprogress = value
    if (value > 0) globalData.uploadType = 'vlog'
  },

  resetVlogProgressState(): void {
    appStore().updateVlogProgress(0)
    globalData.vlogprogress = 0
    if (globalData.uploadType === 'vlog') globalData.uploadType = ''
  },
}

export type AppObject = typeof appObject

export function getApp(): AppObject {
  return appObject
}

setListenerErrorReporter((event, err) => {
  console.error(`listener of "${event}" failed`, err)
  appObject.onError(err)
})
TUIChatKit.init()

export default appObject
