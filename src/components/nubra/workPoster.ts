// The poster of a work, as the photo-set, blog, live-activity and video pages make it: its input
// record `share_img`, the share picture (`getimginfo`), the code image that leads back to the
// work, and `handleBill`, which draws the poster off the screen and exports it to a file. The
// pages differ in slogan, code image, trigger and guards; one controller per page load holds them.
//
//   <NbQrcode ref="qr" v-bind="poster.qrcode" />
//   const poster = createWorkPoster({ page: 'photo', makeQrcode: () => qr.value?.make(), onPoster: openSheet })
//   poster.start(detail, query)          when the work record arrives
//   poster.handleBill()                  the share icon
//   poster.leave()                       unload and the back key
import { reactive, ref } from 'vue'
import { envConfig } from '@/config/env'
import { chooseEdition, config, type EditionConfig } from '@/config/edition'
import { DOC_DIR, writeFile } from '@/platform/files'
import { canvasToTempFilePath, createCanvas, downloadImage, getImageInfo, loadImage } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { getQRCode } from '@/services/commonApi'
import { failureText as messageOf } from '@/utils/failureText'
import { sameId, signedInId } from '@/utils/openWork'
import { posterOf, type DetailPage, type WorkDetail } from '@/utils/workDetail'
import { shareText as textOf, viewerLink } from './shareSheet'
import { drawPoster, pictureHeight, posterHeight, POSTER_WIDTH } from './workPosterDraw'

export type PosterPage = DetailPage

/** The poster's input record. */
export interface ShareImg {
  /** Local path of the downloaded share picture. */
  pic: string
  /** Local path of the code image (QR code or mini-program code). */
  bd_head: string
  /** 600 once the share picture is known. */
  width: number
  /** 600 x picture height / picture width, not rounded, once the share picture is known. */
  height: number
  title: string
}

export const POSTER_LOADING = '分享海报加载中……'
export const PICTURE_PENDING = '图片加载中，请稍后再试'

/** The second character is U+2F8F, and two blanks stand before 记录. */
export const SLOGANS: Readonly<Record<PosterPage, string>> = Object.freeze({
  photo: '旅\u2F8FPlog  记录美妙旅途',
  blog: '旅\u2F8FBlog  记录美妙旅途',
  video: '旅\u2F8FVlog  记录美妙旅途',
  live: '旅\u2F8FPlog  记录美妙旅途',
})

const LINK_PATHS: Readonly<Record<PosterPage, string>> = Object.freeze({
  photo: 'pages/gallery/detail?id=',
  video: 'pages/gallery/detail?id=',
  blog: 'pages/gallery/blog?id=',
  live: 'pages/activity/gallerydetail?id=',
})

export const QR_SIZE = 220
export const QR_LOGO_SIZE = 30
export const WXA_CODE_WIDTH = '300'
/** After the work record: when the code image is made (and the share picture loaded, but on the photo-set page). */
export const CODE_DELAY: Readonly<Record<PosterPage, number>> = Object.freeze({ photo: 400, blog: 400, video: 800, live: 800 })
/** The automatic poster: after the code step (photo set) or after the share picture arrived (blog). */
export const AUTO_DELAY = 1000
/** Between drawing and the export. */
export const EXPORT_DELAY = 500

const MAIN_EDITION = chooseEdition('Nubra部落')

/** The work's share link, on which its QR code is built. */
export const posterLink = (page: PosterPage, workId: unknown, h5Url = envConfig.H5_URL) => h5Url + LINK_PATHS[page] + textOf(workId)

/** What the QR code holds: the share link, marked as a poster's, with the viewer. */
export const qrcodeText = (link: string, viewer: unknown) => viewerLink(`${link}&tag=share`, textOf(viewer))

/** The second edition's photo-set and video posters carry the mini-program code, every other one a QR code. */
export const codeKind = (page: PosterPage, edition: EditionConfig = config): 'qrcode' | 'wxacode' =>
  edition.isKetta && (page === 'photo' || page === 'video') ? 'wxacode' : 'qrcode'

/** The picture in the QR code's middle: the edition's logo on the photo-set page, the main edition's elsewhere. */
export const qrcodeLogo = (page: PosterPage, edition: EditionConfig = config) => (page === 'photo' ? edition.LOGO_IMAGE : MAIN_EDITION.LOGO_IMAGE)

/** The mini-program page a code opens: a photo set's (a legacy blog's for category 3) or a video's. */
export function wxaCodePath(page: PosterPage, workId: unknown, category?: unknown): string {
  if (page === 'video') return '/pagesB/works/vlog?id=' + textOf(workId)
  return (sameId(category, 3) ? '/pagesB/works/blog?id=' : '/pagesB/works/plog?id=') + textOf(workId)
}

/** Whether the page was opened to draw its poster by itself. */
export function autoPosterAsked(page: PosterPage, query: Record<string, unknown>, edition: EditionConfig = config): boolean {
  if (page === 'video') return query.type === 'isbill'
  if (page === 'live') return false
  return query.isbill === 'bill' && edition.isNubra
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff]
const startsWith = (bytes: Uint8Array, sig: number[]) => sig.every((b, i) => bytes[i] === b)

/** The picture in a Base64 text (a data address's header allowed); throws when it is no PNG or JPEG picture. */
export function decodePicture(base64: unknown): Uint8Array {
  if (typeof base64 !== 'string') throw new Error('wxa code: no picture')
  const body = base64.replace(/^data:image\/[\w.+-]+;base64,/i, '').replace(/\s+/g, '')
  if (!body || body.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) throw new Error('wxa code: not Base64')
  const bin = atob(body)
  const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0))
  if (!startsWith(bytes, PNG_SIGNATURE) && !startsWith(bytes, JPEG_SIGNATURE)) throw new Error('wxa code: not a picture')
  return bytes
}

/** Keeps a mini-program code in the documents folder; resolves with its path. */
export async function saveWxaCode(base64: unknown): Promise<string> {
  const bytes = decodePicture(base64)
  const path = `${DOC_DIR}/wxa_code_${Date.now()}.png`
  await writeFile(path, bytes)
  return path
}

/** The mini-program code of a page path, asked of the server and saved; rejects when any step fails. */
export async function getWxaCode(path: string): Promise<string> {
  const reply = (await getQRCode({ path, width: WXA_CODE_WIDTH })) as { pic_base64?: unknown } | null
  return saveWxaCode(reply?.pic_base64)
}

export interface WorkPosterOptions {
  page: PosterPage
  /** Hands the finished poster on: the page opens its poster sheet, the video page tells its overlay. */
  onPoster: (path: string) => void
  /** Makes the QR code's picture: the page's hidden NbQrcode, bound to `qrcode`. */
  makeQrcode?: () => Promise<string> | null | undefined
  edition?: EditionConfig
  h5Url?: string
}

export type WorkPoster = ReturnType<typeof createWorkPoster>

export function createWorkPoster(o: WorkPosterOptions) {
  const { page } = o
  const edition = o.edition ?? config
  const share_img = reactive<ShareImg>({ pic: '', bd_head: '', width: 0, height: 0, title: '' })
  /** Properties of the page's hidden QR drawing. */
  const qrcode = reactive({ text: '', size: QR_SIZE, logo: qrcodeLogo(page, edition), logoSize: QR_LOGO_SIZE })
  /** The share picture is downloaded (blog, video and live pages load it once). */
  const ready = ref(false)
  let sharePic = ''
  let link = ''
  let wxaPath = ''
  // photo set and video: one poster at a time
  let isBillLoading = false
  let loadingShown = false
  // bumped when the user leaves: work begun before it is dropped
  let generation = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

  function loading() {
    loadingShown = true
    showLoading({ title: POSTER_LOADING, mask: true })
  }
  function endLoading() {
    if (!loadingShown) return
    loadingShown = false
    hideLoading()
  }

  /** Reads the share picture's size, then downloads it; a size that is none is a failed load. */
  async function getimginfo(url: string): Promise<void> {
    const info = await getImageInfo({ src: url })
    const h = pictureHeight(info.width, info.height)
    if (!(h > 0)) throw new Error('getImageInfo:fail no size')
    share_img.width = POSTER_WIDTH
    share_img.height = h
    share_img.pic = await downloadImage(url)
  }

  async function makeCodeImage(): Promise<void> {
    try {
      const path = codeKind(page, edition) === 'wxacode' ? await getWxaCode(wxaPath) : await o.makeQrcode?.()
      if (path) share_img.bd_head = path
    } catch (err) {
      // the poster is drawn without a code then
      console.info('poster: no code image', messageOf(err))
    }
  }

  async function loadSharePicture(): Promise<boolean> {
    try {
      await getimginfo(sharePic)
      ready.value = true
      return true
    } catch (err) {
      console.info('poster: share picture not loaded', messageOf(err))
      return false
    }
  }

  /** The work record arrived: settles the title and the code, and schedules what the page does by itself. */
  function start(detail: Pick<WorkDetail, 'gallery_info'>, query: Record<string, unknown> = {}, viewer: unknown = signedInId()) {
    const poster = posterOf(detail)
    const workId = textOf(detail.gallery_info?.id) || textOf(query.id)
    share_img.title = poster.title
    sharePic = poster.pic
    link = posterLink(page, workId, o.h5Url)
    qrcode.text = qrcodeText(link, viewer)
    wxaPath = wxaCodePath(page, workId, query.category)
    const auto = autoPosterAsked(page, query, edition)
    later(CODE_DELAY[page], () => {
      void makeCodeImage()
      if (page === 'photo') {
        if (auto && sharePic) later(AUTO_DELAY, () => void handleBill())
        return
      }
      if (!sharePic) return
      void loadSharePicture().then((loaded) => {
        if (!loaded || !auto) return
        if (page === 'blog') later(AUTO_DELAY, () => void handleBill())
        else void handleBill()
      })
    })
  }

  /** Draws the poster and resolves with its file; null when the user left meanwhile. */
  async function drawAndExport(run: number): Promise<string | null> {
    const [picture, code] = await Promise.all([
      loadImage(share_img.pic),
      share_img.bd_head ? loadImage(share_img.bd_head).catch(() => null) : null,
    ])
    if (run !== generation) return null
    const height = posterHeight(share_img.height)
    const canvas = createCanvas(POSTER_WIDTH, height)
    drawPoster(canvas.ctx, { height: share_img.height, title: share_img.title, slogan: SLOGANS[page], picture, code })
    await pause(EXPORT_DELAY)
    if (run !== generation) return null
    const { tempFilePath } = await canvasToTempFilePath({ canvas, x: 0, y: 0, width: POSTER_WIDTH, height, destWidth: POSTER_WIDTH, destHeight: height })
    return tempFilePath
  }

  async function handleBill(): Promise<void> {
    const run = generation
    const guarded = page === 'photo' || page === 'video'
    if (guarded && isBillLoading) return
    if (page === 'photo' ? !sharePic : !ready.value) {
      // the video page drops the request without a word; the live page offers no button yet
      if (page === 'photo' || page === 'blog') showToast({ title: PICTURE_PENDING, icon: 'none' })
      return
    }
    if (guarded) isBillLoading = true
    loading()
    const finish = () => {
      if (guarded) isBillLoading = false
      endLoading()
    }
    try {
      // the photo-set page reads its share picture anew for every poster
      if (page === 'photo') await getimginfo(sharePic)
      if (run !== generation || (guarded && !isBillLoading)) return
      const path = await drawAndExport(run)
      if (path === null || run !== generation || (guarded && !isBillLoading)) return
      finish()
      o.onPoster(path)
    } catch (err) {
      console.info('poster: not drawn', messageOf(err))
      if (run === generation) finish()
    }
  }

  /** Leaving the page: the pending automatic poster is cancelled and a poster being drawn is dropped. */
  function leave() {
    generation++
    timers.forEach(clearTimeout)
    timers.clear()
    isBillLoading = false
    endLoading()
  }

  return {
    share_img,
    qrcode,
    ready,
    get link() {
      return link
    },
    get isBillLoading() {
      return isBillLoading
    },
    start,
    getimginfo,
    makeCodeImage,
    handleBill,
    leave,
  }
}
