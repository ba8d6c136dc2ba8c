import { createSlot } from '../slot'

/**
 * Social sharing to WeChat (chat or moments) or Weibo, as the phone's share services offer
 * it: a link card, or a picture.
 */
export type ShareProvider = 'weixin' | 'sinaweibo'
/** WeChat's targets: a chat, or the moments. */
export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline'

interface ShareCommon {
  provider: ShareProvider
  /** WeChat only. */
  scene?: WeixinScene
  title?: string
  /** The card's summary; Weibo's text. */
  summary?: string
}

/** 0: a web link card. */
export interface LinkShare extends ShareCommon {
  type: 0
  /** The link the card opens. */
  href: string
  /** The card picture: an address, or a local path (Weibo takes a downloaded file). */
  imageUrl?: string
}

/** 2: a picture on its own. */
export interface ImageShare extends ShareCommon {
  type: 2
  /** A local picture path ("_temp/...", "_doc/..."): remote pictures are downloaded first. */
  imageUrl: string
}

export type ShareOptions = LinkShare | ImageShare

/** A share service the phone offers. */
export interface ShareService {
  id: ShareProvider | string
  description: string
  /** The provider's own app is installed, so shares go through it. */
  nativeClient: boolean
}

/** A WeChat mini program to open, through the phone's WeChat share service. */
export interface MiniProgramOptions {
  /** The mini program's id. */
  appId: string
  /** The page to open in it, with its query. */
  path: string
  /** 0: the release version. */
  type: 0
}

export interface ShareDriver {
  /** Resolves once shared; rejects with an Error "share:fail ..." (`SHARE_CANCELLED` when the user backed out). */
  share(o: ShareOptions): Promise<void>
  /** The share services of the phone; rejects with an Error "getServices:fail ..." when they cannot be listed. */
  services(): Promise<ShareService[]>
  /**
   * Opens a mini program through the "weixin" share service; rejects with an Error
   * `NO_WEIXIN` when the phone has none, "launchMiniProgram:fail ..." when WeChat refused.
   */
  launchMiniProgram(o: MiniProgramOptions): Promise<void>
}

export const SHARE_CANCELLED = 'share:fail cancel'
/** The phone has no WeChat share service to open a mini program with. */
export const NO_WEIXIN = 'launchMiniProgram:fail no weixin service'

const slot = createSlot<ShareDriver>('share')
export const installShareDriver = (d: ShareDriver) => slot.set(d)

export const share = (o: ShareOptions) => slot.get().share(o)
export const getShareServices = () => slot.get().services()
export const launchMiniProgram = (o: MiniProgramOptions) => slot.get().launchMiniProgram(o)

/** Whether a listed service is there with its own app (the Weibo check of the poster sheet). */
export const hasNativeClient = (services: readonly ShareService[], id: ShareProvider) =>
  Array.isArray(services) && services.some((s) => s?.id === id && s.nativeClient === true)
