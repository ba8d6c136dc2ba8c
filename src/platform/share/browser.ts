import { setClipboardData } from '../device'
import { showToast } from '../ui'
import { installShareDriver, SHARE_CANCELLED, type ShareDriver, type ShareOptions } from './index'

export interface ShareHost {
  navigator: { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean }
}

/** Told when a browser without a share panel has put the link on the clipboard instead. */
export const LINK_COPIED = '链接已复制'

/**
 * A browser has no WeChat or Weibo: the system share panel (Web Share API) stands in for
 * them, and where there is none the link goes to the clipboard for the user to paste.
 */
export class BrowserShare implements ShareDriver {
  constructor(private host: ShareHost = { navigator }) {}

  async share(o: ShareOptions): Promise<void> {
    const nav = this.host.navigator
    const data: ShareData = { url: o.href }
    if (o.title) data.title = o.title
    if (o.summary) data.text = o.summary
    if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data)
        return
      } catch (err) {
        if ((err as { name?: string } | null)?.name === 'AbortError') throw new Error(SHARE_CANCELLED)
        // refused (no user gesture left, a policy): the clipboard still works
      }
    }
    try {
      await setClipboardData(o.href)
    } catch (err) {
      throw new Error(`share:fail ${err instanceof Error ? err.message : String(err)}`)
    }
    showToast({ title: LINK_COPIED, icon: 'none' })
  }
}

export function installBrowser() {
  installShareDriver(new BrowserShare())
}
