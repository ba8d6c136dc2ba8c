// The alliance invitation poster page's logic: the four templates and their drawing
// descriptions, the alliance record filled into them, and when a template is drawn.
//
//   const poster = createSharePoster({ generate: (d) => generator.value.generate(d) })
//   poster.load(query)        onLoad
//   poster.setReady()         the generator reported ready
//   poster.onSettle(index)    the carousel settled on a template
import { reactive } from 'vue'
import type { PosterDescription, PosterImage, PosterText } from '@/components/nubra/posterGenerator'
import { usePageTimers } from '@/composables/usePageTimers'
import { config, type EditionConfig } from '@/config/edition'
import { OPEN_LINK_HOST } from '@/config/env'
import { getNetworkType } from '@/platform/device'
import { downloadImage, isRemoteAddress, loadImage } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { allianceDetail } from '@/services/allianceApi'
import { loadFailedText } from '@/pages/gallery/detailView'
import { failureText } from '@/utils/failureText'
import { routeWorkId } from '@/utils/openWork'
import { isRecord } from '@/utils/request'

export const POSTER_WIDTH = 530
export const POSTER_HEIGHT = 780
/** After the alliance record (and its picture): the template in view is drawn. */
export const DRAW_DELAY = 1400
/** How often the first drawing looks whether the generator is ready. */
export const READY_POLL = 300
/** After the carousel settles on a template without a poster. */
export const SETTLE_DELAY = 300
/** A drawing unanswered this long is a failure. */
export const DRAW_TIMEOUT = 10_000

export const LOADING_TEXT = '正在生成...'
export const PLACEHOLDER_SENTENCE = '诚挚邀请您加入...'
export const PLACEHOLDER_NAME = '联盟名称'
export const TAGLINE = '扫描二维码下载Nubra部落~'
export const TITLE = '邀请函'

export const inviteSentence = (name: string) => `诚挚邀请您加入${name}，共筑平台，共享机遇，共赢未来。`

/** What the QR code holds before the id: the landing page with the app route, not encoded. */
export const linkBase = (host: string = OPEN_LINK_HOST) => `${host.replace(/\/+$/, '')}/app/?route=/pages/alliance/detail&id=`

const BACKGROUNDS = ['/static/images/share1.png', '/static/images/share2.png', '/static/images/share3.png', '/static/images/share4.png']

/** The carousel's previews: the second edition shows its own third one, drawn all the same on share3. */
export function previewBackgrounds(edition: EditionConfig = config): string[] {
  return BACKGROUNDS.map((bg, i) => (i === 2 && !edition.isNubra ? '/static/images/share33.png' : bg))
}

type At = [x: number, y: number]
interface Layout {
  /** The title "邀请函": where, in which colour; centred templates give the centre. */
  title?: { at: At; color: string; center?: boolean }
  sentence: { at: At; color: string; width: number; lineHeight: number; center?: boolean }
  name: { at: At; color: string }
  tagline: { at: At; color: string }
  qrcode: At
  picture: At
}

/** The four templates' layouts, in poster units of 530 x 780. */
export const LAYOUTS: readonly Layout[] = [
  {
    title: { at: [40, 100], color: '#0C4B5F' },
    sentence: { at: [40, 140], color: '#333333', width: 290, lineHeight: 32 },
    name: { at: [50, 660], color: '#333333' },
    tagline: { at: [50, 710], color: '#999999' },
    qrcode: [350, 616],
    picture: [53, 250],
  },
  {
    sentence: { at: [56, 550], color: '#ffffff', width: 360, lineHeight: 36 },
    name: { at: [45, 680], color: '#333333' },
    tagline: { at: [45, 730], color: '#999999' },
    qrcode: [350, 626],
    picture: [53, 176],
  },
  {
    sentence: { at: [66, 190], color: '#473657', width: 350, lineHeight: 36 },
    name: { at: [50, 675], color: '#333333' },
    tagline: { at: [50, 725], color: '#999999' },
    qrcode: [350, 630],
    picture: [53, 266],
  },
  {
    title: { at: [265, 120], color: '#31134E', center: true },
    sentence: { at: [265, 175], color: '#31134E', width: 350, lineHeight: 36, center: true },
    name: { at: [40, 690], color: '#FFFFFF' },
    tagline: { at: [40, 740], color: '#CCCCCC' },
    qrcode: [370, 636],
    picture: [53, 255],
  },
]

export const Z = { background: 0, text: 3, qrcode: 6, picture: 99 } as const
export const QR_SIZE = 120
export const PICTURE_SIZE = { width: 425, height: 320, borderRadius: 30 } as const

export interface PosterTexts {
  sentence: string
  name: string
  /** The QR code's text. */
  value: string
}

export const PLACEHOLDER_TEXTS: PosterTexts = Object.freeze({ sentence: PLACEHOLDER_SENTENCE, name: PLACEHOLDER_NAME, value: linkBase() })

/** The drawing description of one template; the alliance picture only when there is one. */
export function describeTemplate(index: number, t: PosterTexts, picture?: string | null): PosterDescription {
  const l = LAYOUTS[index]
  const images: PosterImage[] = [{ src: BACKGROUNDS[index], x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, zIndex: Z.background }]
  if (picture) images.push({ src: picture, x: l.picture[0], y: l.picture[1], ...PICTURE_SIZE, zIndex: Z.picture })
  const texts: PosterText[] = []
  const align = (center?: boolean) => (center ? { textAlign: 'center' as const } : {})
  if (l.title) {
    texts.push({ text: TITLE, x: l.title.at[0], y: l.title.at[1], fontSize: 44, fontWeight: 'bold', color: l.title.color, width: 520, ...align(l.title.center), zIndex: Z.text })
  }
  const s = l.sentence
  texts.push({ text: t.sentence, x: s.at[0], y: s.at[1], fontSize: 24, color: s.color, width: s.width, lineHeight: s.lineHeight, rows: 4, ...align(s.center), zIndex: Z.text })
  texts.push({ text: t.name, x: l.name.at[0], y: l.name.at[1], fontSize: 32, fontWeight: 'bold', color: l.name.color, width: 350, zIndex: Z.text })
  texts.push({ text: TAGLINE, x: l.tagline.at[0], y: l.tagline.at[1], fontSize: 24, color: l.tagline.color, width: 350, zIndex: Z.text })
  return { images, texts, qrcode: { x: l.qrcode[0], y: l.qrcode[1], width: QR_SIZE, height: QR_SIZE, value: t.value, zIndex: Z.qrcode } }
}

export interface PosterTemplate {
  /** The preview background, then the poster's file once drawn. */
  background: string
  isPoster: boolean
}

export interface SharePosterOptions {
  /** The generator's operation: one description in, the PNG's local path out (a rejection is a failure). */
  generate: (d: PosterDescription) => Promise<string>
  edition?: EditionConfig
  linkHost?: string
}

const nameOf = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * The alliance picture as a local file that decodes (a picture's header alone does not tell
 * whether it can be drawn, and SVG has none); null when it cannot be had.
 */
export async function readablePicture(pic: string): Promise<string | null> {
  try {
    const local = isRemoteAddress(pic) ? await downloadImage(pic) : pic
    await loadImage(local)
    return local
  } catch (err) {
    console.info('poster: alliance picture left out', failureText(err))
    return null
  }
}

/** Settles once: with the drawing's path, or null for a failure or no answer in time. */
function answerOnce(drawing: Promise<string>, timeoutMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false
    const finish = (path: string | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(path)
    }
    const timer = setTimeout(() => {
      console.info('poster: no answer in time')
      finish(null)
    }, timeoutMs)
    drawing.then(
      (path) => finish(typeof path === 'string' && path ? path : null),
      (err: unknown) => {
        console.info('poster: not drawn', failureText(err))
        finish(null)
      },
    )
  })
}

export type SharePoster = ReturnType<typeof createSharePoster>

export function createSharePoster(o: SharePosterOptions) {
  const timers = usePageTimers()
  const base = linkBase(o.linkHost)
  const state = reactive({
    /** The template in view, from 0. */
    current: 0,
    isReady: false,
    generating: false,
    /** The alliance record has arrived: nothing is drawn before. */
    loaded: false,
    templates: previewBackgrounds(o.edition).map((background): PosterTemplate => ({ background, isPoster: false })),
    descriptions: LAYOUTS.map((_, i) => describeTemplate(i, { ...PLACEHOLDER_TEXTS, value: base })),
    share_data: { pic: '', url: '', name: '', desc: '', sname: '' },
  })
  let left = false
  let loadingShown = false

  function endLoading() {
    if (!loadingShown) return
    loadingShown = false
    hideLoading()
  }

  async function draw(index: number = state.current): Promise<void> {
    const t = state.templates[index]
    if (left || !state.isReady || !t || !state.loaded || state.generating || t.isPoster) return
    state.generating = true
    loadingShown = true
    showLoading({ title: LOADING_TEXT, mask: true })
    let run: Promise<string>
    try {
      run = o.generate(state.descriptions[index])
    } catch (err) {
      run = Promise.reject(err)
    }
    const path = await answerOnce(run, DRAW_TIMEOUT)
    if (left) return
    state.generating = false
    endLoading()
    if (!path) return
    t.background = path
    t.isPoster = true
    if (index === state.current) state.share_data.pic = path
  }

  /** Draws the template in view once the generator is ready, looking every 300 ms. */
  function drawWhenReady() {
    if (state.isReady) void draw()
    else timers.later(READY_POLL, drawWhenReady)
  }

  async function applyRecord(id: string, reply: unknown) {
    const record = isRecord(reply) ? reply : {}
    const name = nameOf(record.name)
    const texts: PosterTexts = { sentence: inviteSentence(name), name, value: base + id }
    const pic = nameOf(record.pic)
    const picture = pic ? await readablePicture(pic) : null
    if (left) return
    state.descriptions = LAYOUTS.map((_, i) => describeTemplate(i, texts, picture))
    state.loaded = true
    timers.later(DRAW_DELAY, drawWhenReady)
  }

  function load(query: Record<string, unknown>) {
    const id = routeWorkId(query?.id)
    if (!id) return
    allianceDetail({ id }).then(
      (reply) => applyRecord(id, reply),
      async (err: unknown) => {
        const network = await getNetworkType().catch(() => 'unknown')
        if (!left) showToast({ title: loadFailedText(failureText(err), network), icon: 'none' })
      },
    )
  }

  function setReady() {
    state.isReady = true
  }

  function onSettle(index: number) {
    const t = state.templates[index]
    if (!t) return
    state.current = index
    state.share_data.pic = t.isPoster ? t.background : ''
    if (!t.isPoster && !state.generating) timers.later(SETTLE_DELAY, () => void draw(index))
  }

  /** Leaving the page: nothing more is drawn, and an answer that comes late is dropped. */
  function leave() {
    left = true
    timers.stop()
    endLoading()
  }

  return { state, load, setReady, onSettle, draw, leave }
}
