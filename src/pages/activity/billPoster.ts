// The personal tour poster: three stacked layers (a background and a template of the tour, one of
// the participant's portraits), drawn at 528 x 1027 px with the tour's QR code, the avatar and
// nickname and a caption, shared from the picture sheet, uploaded and recorded on the server.
import { reactive, ref } from 'vue'
import { clipCircle, clipped, drawText, exportDrawing, fillCircle, loadPicture, makeQrcodeImage, QR_PLAIN } from '@/components/nubra/posterDraw'
import { envConfig } from '@/config/env'
import { createCanvas, type Canvas2D, type CanvasImage } from '@/platform/media'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { editPoster, getTourDetail, imageDetail, posterDetail } from '@/services/activityApi'
import { failureText } from '@/utils/failureText'
import { routeWorkId } from '@/utils/openWork'
import { isRecord } from '@/utils/request'
import { getStorage } from '@/utils/storage'
import { handleImgs } from '@/utils/upyun'

export const POSTER_WIDTH = 528
export const POSTER_HEIGHT = 1027
/** After the tour detail: when the QR picture is drawn. */
export const QR_DELAY_MS = 500
export const NAME_LENGTH = 7
export const QR_PATH = 'pages/activity/tourdetail?id='

export const SAVING = '海报生成中……'
export const NO_PORTRAIT = '请选择达人形象'
export const NO_TEMPLATE = '请选择海报模版'
export const UPLOAD_FAILED = '海报保存失败，请重新上传'

export type StripKind = 'background' | 'portrait' | 'template'
export const STRIPS: ReadonlyArray<{ kind: StripKind; title: string }> = Object.freeze([
  { kind: 'background', title: '背景素材' },
  { kind: 'portrait', title: '达人形象' },
  { kind: 'template', title: '海报模版' },
])

/** A comma text of picture addresses as a list; anything else is none. */
export function splitPictures(v: unknown): string[] {
  if (typeof v !== 'string') return []
  return v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The tour's name in the caption: its first 7 characters and "..." when longer. */
export function activityName(title: unknown): string {
  const chars = Array.from(typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '')
  return chars.length > NAME_LENGTH ? `${chars.slice(0, NAME_LENGTH).join('')}...` : chars.join('')
}

export const posterCaption = (name: string) => `扫码查看${name}活动`

export const qrText = (activityId: string, h5Url: string = envConfig.H5_URL) => h5Url + QR_PATH + activityId

/** What stops a save, in the order checked; null when it may go on. */
export function saveCheck(portrait: number | null, template: number | null): string | null {
  if (portrait === null) return NO_PORTRAIT
  if (template === null) return NO_TEMPLATE
  return null
}

export interface PosterPlan {
  background?: CanvasImage | null
  portrait?: CanvasImage | null
  template?: CanvasImage | null
  /** Absent before the QR picture exists: the poster goes without a code. */
  qrcode?: CanvasImage | null
  /** Absent for an empty avatar: the white disc stays empty. */
  avatar?: CanvasImage | null
  nickname: string
  caption: string
}

const LAYER = { x: 24, y: 24, w: 480, h: 854 } as const
export const AVATAR = { cx: 177, cy: 932, r: 25, x: 152, y: 907, size: 50 } as const

/** The poster's eight steps on the context it is given; a picture that is missing is left out. */
export function drawBillPoster(ctx: Canvas2D, p: PosterPlan): void {
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  for (const layer of [p.background, p.portrait, p.template]) if (layer) ctx.drawImage(layer, LAYER.x, LAYER.y, LAYER.w, LAYER.h)
  if (p.qrcode) ctx.drawImage(p.qrcode, 24, 900, 110, 110)
  fillCircle(ctx, AVATAR.cx, AVATAR.cy, AVATAR.r, '#FFFFFF')
  const avatar = p.avatar
  // the circle clips the avatar alone
  if (avatar) clipped(ctx, (c) => clipCircle(c, AVATAR.cx, AVATAR.cy, AVATAR.r), (c) => c.drawImage(avatar, AVATAR.x, AVATAR.y, AVATAR.size, AVATAR.size))
  drawText(ctx, p.nickname, 212, 940, { px: 28, color: '#363A44' })
  drawText(ctx, p.caption, 152, 998, { px: 24, color: '#686B73' })
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

interface Account {
  id: string
  avatar: string
  nickname: string
}

function storedAccount(): Account {
  const info = getStorage('userInfo')
  const r = isRecord(info) ? info : {}
  return { id: text(r.id), avatar: text(r.avatar).trim(), nickname: text(r.nickname) }
}

export type BillPoster = ReturnType<typeof createBillPoster>

export interface BillOptions {
  /** Runs `fn` after `ms`, dropped when the page leaves. */
  later: (ms: number, fn: () => void) => void
  h5Url?: string
}

/** One page visit: the layers, the choices, the preview and the save. */
export function createBillPoster(o: BillOptions) {
  const account = storedAccount()
  const activityId = ref('')
  const lists = reactive<Record<StripKind, string[]>>({ background: [], portrait: [], template: [] })
  const chosen = reactive<Record<StripKind, number | null>>({ background: 0, portrait: null, template: null })
  /** The preview's layers, background at the bottom. */
  const layers = reactive<Record<StripKind, string>>({ background: '', portrait: '', template: '' })
  const name = ref('')
  const qrcode = ref('')
  const strip = ref(0)
  const posterPath = ref('')
  const sheetShown = ref(false)
  const saving = ref(false)
  let posterId = ''
  let left = false

  function load(query: Record<string, unknown>) {
    activityId.value = routeWorkId(query.id) ?? ''
    const link = qrText(activityId.value, o.h5Url)
    posterDetail({ page: 1, limit: 10, accountId: account.id, activityId: activityId.value, posterId: '' }).catch(() => {})
    getTourDetail(activityId.value).then(
      (reply) => {
        const r = isRecord(reply) ? reply : {}
        lists.background = splitPictures(r.plogger_background)
        lists.template = splitPictures(r.plogger_template)
        layers.background = lists.background[0] ?? ''
        posterId = text(r.activity_summary_id)
        name.value = activityName(r.title)
        o.later(QR_DELAY_MS, () => {
          makeQrcodeImage(link, QR_PLAIN).then(
            (path) => {
              if (!left) qrcode.value = path
            },
            (err: unknown) => console.info('poster: no QR picture', failureText(err)),
          )
        })
      },
      (err: unknown) => console.info('poster: tour detail not loaded', failureText(err)),
    )
    imageDetail({ accountId: account.id }).then(
      (reply) => {
        const portraits = splitPictures(isRecord(reply) ? reply.upload_data : '')
        if (portraits.length) lists.portrait = portraits
      },
      () => {},
    )
  }

  function choose(kind: StripKind, index: number) {
    const url = lists[kind][index]
    if (url === undefined) return
    chosen[kind] = index
    layers[kind] = url
  }

  const at = (kind: StripKind) => {
    const i = chosen[kind]
    return i === null ? '' : (lists[kind][i] ?? '')
  }

  async function draw(): Promise<string> {
    const [background, portrait, template, qr, avatar] = await Promise.all([
      loadPicture(at('background')),
      loadPicture(at('portrait')),
      loadPicture(at('template')),
      loadPicture(qrcode.value),
      loadPicture(account.avatar),
    ])
    const canvas = createCanvas(POSTER_WIDTH, POSTER_HEIGHT)
    drawBillPoster(canvas.ctx, { background, portrait, template, qrcode: qr, avatar, nickname: account.nickname, caption: posterCaption(name.value) })
    return exportDrawing(canvas)
  }

  async function upload(path: string): Promise<string> {
    const [entry] = await handleImgs([path])
    const url = entry?.url
    if (typeof url !== 'string' || !url) throw new Error('the upload gave no address')
    return url
  }

  /** "保存活动海报": one save at a time, until its upload and record are answered. */
  async function save(): Promise<void> {
    if (saving.value) return
    const refused = saveCheck(chosen.portrait, chosen.template)
    if (refused) {
      showToast({ title: refused, icon: 'none' })
      return
    }
    saving.value = true
    showLoading({ title: SAVING, mask: true })
    try {
      let path: string
      try {
        path = await draw()
      } catch (err) {
        console.info('poster: not exported', failureText(err))
        hideLoading()
        return
      }
      if (left) return
      posterPath.value = path
      sheetShown.value = true
      let posterPic: string
      try {
        posterPic = await upload(path)
      } catch (err) {
        console.info('poster: upload failed', failureText(err))
        if (left) return
        hideLoading()
        showToast({ title: UPLOAD_FAILED, icon: 'none' })
        return
      }
      if (left) return
      hideLoading()
      const record = {
        accountId: account.id,
        activityId: activityId.value,
        setPicData: [layers.background, layers.portrait, layers.template].join(','),
        posterId,
        posterPic,
      }
      try {
        const reply = await editPoster(record)
        const portraits = splitPictures(isRecord(reply) ? reply.upload_data : '')
        if (portraits.length && !left) lists.portrait = portraits
      } catch (err) {
        console.info('poster: not recorded', failureText(err))
      }
    } finally {
      saving.value = false
    }
  }

  /** The page leaves: work under way is dropped and its loading mask closed. */
  function leave() {
    if (left) return
    left = true
    if (saving.value) hideLoading()
  }

  return { account, activityId, lists, chosen, layers, name, qrcode, strip, posterPath, sheetShown, saving, load, choose, save, leave }
}
