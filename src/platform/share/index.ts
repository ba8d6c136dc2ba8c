import { createSlot } from '../slot'

/**
 * Social sharing of a link card to WeChat (chat or moments) or Weibo, as the phone's share
 * services offer it.
 */
export type ShareProvider = 'weixin' | 'sinaweibo'
/** WeChat's targets: a chat, or the moments. */
export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: ShareProvider
  /** WeChat only. */
  scene?: WeixinScene
  /** 0: a web link card. */
  type: 0
  /** The link the card opens. */
  href: string
  title?: string
  /** The card's summary; Weibo's text. */
  summary?: string
  /** The card picture: an address, or a local path (Weibo takes a downloaded file). */
  imageUrl?: string
}

export interface ShareDriver {
  /** Resolves once shared; rejects with an Error "share:fail ..." (`SHARE_CANCELLED` when the user backed out). */
  share(o: ShareOptions): Promise<void>
}

export const SHARE_CANCELLED = 'share:fail cancel'

const slot = createSlot<ShareDriver>('share')
export const installShareDriver = (d: ShareDriver) => slot.set(d)

export const share = (o: ShareOptions) => slot.get().share(o)
