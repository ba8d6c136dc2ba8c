import { setClipboardData } from '../device'
import { readFile } from '../files'
import { saveImageToPhotosAlbum } from '../media'
import { showToast } from '../ui'
import { installShareDriver, NO_WEIXIN, SHARE_CANCELLED, type ImageShare, type LinkShare, type MiniProgramOptions, type ShareDriver, type ShareOptions, type ShareService } from './index'

export interface ShareHost {
  navigator: { share?: (data: ShareData) => Promise<void>; canShare?: (data: ShareData) => boolean }
}

/** Told when a browser without a share panel has put the link on the clipboard instead. */
export const LINK_COPIED = '链接已复制'
/** Told when a browser that cannot hand a picture to a share panel has downloaded it instead. */
export const PICTURE_SAVED = '图片已下载，可发送给好友'

/** The share panel (or its fallback) takes every share, so each provider counts as there. */
const BROWSER_SERVICES: readonly ShareService[] = Object.freeze([
  { id: 'weixin', description: '微信', nativeClient: true },
  { id: 'sinaweibo', description: '微博', nativeClient: true },
])

const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

const failure = (err: unknown) => new Error(`share:fail ${err instanceof Error ? err.message : String(err)}`)
const isAbort = (err: unknown) => (err as { name?: string } | null)?.name === 'AbortError'

/**
 * A browser has no WeChat or Weibo: the system share panel (Web Share API) stands in for
 * them. Where there is none, a link goes to the clipboard and a picture is downloaded, for
 * the user to pass on from there.
 */
export class BrowserShare implements ShareDriver {
  constructor(private host: ShareHost = { navigator }) {}

  share(o: ShareOptions): Promise<void> {
    return o.type === 2 ? this.sharePicture(o) : this.shareLink(o)
  }

  async services(): Promise<ShareService[]> {
    return BROWSER_SERVICES.map((s) => ({ ...s }))
  }

  /** A browser has no WeChat to open a mini program in, and no panel stands in for one. */
  async launchMiniProgram(_o: MiniProgramOptions): Promise<void> {
    throw new Error(NO_WEIXIN)
  }

  /** Hands the data to the share panel; false when there is none or it refused, so the fallback runs. */
  private async toPanel(data: ShareData): Promise<boolean> {
    const nav = this.host.navigator
    if (typeof nav.share !== 'function') return false
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return false
    try {
      await nav.share(data)
      return true
    } catch (err) {
      if (isAbort(err)) throw new Error(SHARE_CANCELLED)
      // refused (no user gesture left, a policy): the fallback still works
      return false
    }
  }

  private async shareLink(o: LinkShare): Promise<void> {
    const data: ShareData = { url: o.href }
    if (o.title) data.title = o.title
    if (o.summary) data.text = o.summary
    if (await this.toPanel(data)) return
    try {
      await setClipboardData(o.href)
    } catch (err) {
      throw failure(err)
    }
    showToast({ title: LINK_COPIED, icon: 'none' })
  }

  private async sharePicture(o: ImageShare): Promise<void> {
    const path = typeof o.imageUrl === 'string' ? o.imageUrl : ''
    if (!path) throw new Error('share:fail no picture')
    let picture: Blob
    try {
      picture = await readFile(path)
    } catch (err) {
      throw failure(err)
    }
    // only a panel that says it takes files gets one: an older panel would drop the picture
    if (typeof this.host.navigator.canShare === 'function') {
      const name = path.split('/').pop() || 'picture.png'
      const type = picture.type || PICTURE_TYPES[name.split('.').pop()?.toLowerCase() ?? ''] || 'image/png'
      const data: ShareData = { files: [new File([picture], name, { type })] }
      if (o.title) data.title = o.title
      if (o.summary) data.text = o.summary
      if (await this.toPanel(data)) return
    }
    try {
      await saveImageToPhotosAlbum({ filePath: path })
    } catch (err) {
      throw failure(err)
    }
    showToast({ title: PICTURE_SAVED, icon: 'none' })
  }
}

export function installBrowser() {
  installShareDriver(new BrowserShare())
}
