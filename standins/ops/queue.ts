// What the background publish queue calls: publishing photo sets, videos and materials,
// the tip shown after publishing, and the video upload credentials.
import SparkMD5 from 'spark-md5'
import { OpError, type OpContext, type OpTable } from '../ops'
import { PREFIX, STORAGE_REST } from '../settings'
import { issueFormCredential } from '../storage'
import { addWork, workListItem, type PublishedWork } from '../data/works'
import { sizedUrl } from '../data/pictures'
import type { LostReplyRule, PublishKind, StandinState } from '../state'
import { publicBase } from './upload'
import { paged, table } from './services/util'
import { passwordMd5 } from '../storageRest'
import { nowSec } from '../clock'
import { activityMaterials } from './activities'
import { accountMaterials, replacedMaterial } from './materials'

const MB = 1024 * 1024

/** Switches of this area that tests set through its controls. */
interface QueueAreaState {
  /** Accounts whose video files the storage refuses (credentials issued to them do not hold). */
  refuseVideoTransfers: Set<number>
}

const areas = new WeakMap<StandinState, QueueAreaState>()

export function queueAreaState(state: StandinState): QueueAreaState {
  let s = areas.get(state)
  if (!s) areas.set(state, (s = { refuseVideoTransfers: new Set() }))
  return s
}

function signedIn(ctx: OpContext): number {
  if (ctx.accountId === null) throw new OpError('登录已失效，请重新登录', 40003)
  return ctx.accountId
}

function refuseWhenAsked(ctx: OpContext) {
  const reason = ctx.state.queue.rejectPublish
  if (reason) throw new OpError(reason, 40010)
}

function parseJson(text: unknown): any {
  if (typeof text !== 'string' || text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Whether a public address names a file the storage keeps. */
function isStored(ctx: OpContext, url: unknown): boolean {
  if (typeof url !== 'string' || !/^https?:\/\//.test(url)) return false
  let path: string
  try {
    path = decodeURI(new URL(url).pathname)
  } catch {
    return false
  }
  if (!path.startsWith(PREFIX.storage + '/')) return false
  return ctx.state.storageFiles.has(path.slice(PREFIX.storage.length))
}

/** The pictures of a publish, each one a file the storage keeps. */
function storedPictures(ctx: OpContext): Record<string, any>[] {
  const pics = parseJson(ctx.body.picsData)
  if (!Array.isArray(pics) || pics.length === 0) throw new OpError('请选择图片')
  if (!pics.every((p) => isStored(ctx, p?.src))) throw new OpError('图片未上传完成，请稍后重试')
  return pics
}

function editedPictures(ctx: OpContext): Record<string, any>[] {
  const pics = parseJson(ctx.body.picsData)
  if (!Array.isArray(pics) || pics.length === 0) throw new OpError('请选择图片')
  const kept = (p: any) => given(p?.id) && typeof p?.src === 'string' && p.src !== ''
  if (!pics.every((p) => kept(p) || isStored(ctx, p?.src))) throw new OpError('图片未上传完成，请稍后重试')
  return pics
}

function requireStoredVideo(ctx: OpContext) {
  if (!isStored(ctx, ctx.body.url)) throw new OpError('视频未上传完成，请稍后重试')
}

const num = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : Number(v) || 0)
const ids = (v: unknown): number[] =>
  String(v ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)

function tagNames(tags: unknown): string[] {
  const list = typeof tags === 'string' ? parseJson(tags) : tags
  return Array.isArray(list) ? list.map((t) => (t && typeof t === 'object' ? String((t as { name?: unknown }).name ?? '') : String(t))).filter(Boolean) : []
}

function place(body: Record<string, any>): Pick<PublishedWork, 'poi_id' | 'address' | 'lat' | 'lng'> {
  return { poi_id: num(body.poiId), address: String(body.address ?? ''), lat: num(body.lat), lng: num(body.lng) }
}

let materialSeq = 7000

/** The publish operations of the main API, by path. */
export const PUBLISH_PATHS: Record<string, PublishKind> = {
  '/app/gallery/plog/upload': 'plog',
  '/app/gallery/vlog/upload': 'vlog',
  '/common/material/imageUpload': 'material-image',
  '/common/material/videoUpload': 'material-video',
}

/** The rule under which an accepted publish of this kind and body loses its reply. */
export function lostReplyRule(state: StandinState, kind: PublishKind, body: Record<string, any>): LostReplyRule | undefined {
  return state.queue.loseReply.find((r) => r.kind === kind && (!r.title || r.title === String(body.title ?? '')))
}

/** The reply of an accepted publish; a dropped one never comes. */
function reply<T>(ctx: OpContext, kind: PublishKind, out: T): T | Promise<never> {
  const how = lostReplyRule(ctx.state, kind, ctx.body)?.how
  const dropped = how === 'drop' || (how === 'reset' && !ctx.state.queue.cutsReplies)
  return dropped ? new Promise<never>(() => {}) : out
}

function publishPlog(ctx: OpContext) {
  const account = signedIn(ctx)
  refuseWhenAsked(ctx)
  const pics = storedPictures(ctx)
  if (ctx.body.pic !== pics[0].src) throw new OpError('封面图片错误')
  const work = addWork(ctx.state, {
    account_id: account,
    category: 1,
    title: String(ctx.body.title ?? ''),
    description: String(ctx.body.description ?? ''),
    pictures: pics.map((p) => ({ url: p.src, phototime: num(p.phototime), lat: num(p.lat), lng: num(p.lng), address: p.address })),
    tags: pics.flatMap((p) => tagNames(p.tagsData)),
    subject_ids: ids(ctx.body.subjectId),
    activity_ids: ids(ctx.body.activityId),
    ...place(ctx.body),
  })
  ctx.state.queue.published.push({ kind: 'plog', id: work.id, accountId: account, body: ctx.body })
  return reply(ctx, 'plog', { galleryId: work.id })
}

/** An edit of a published video: the caller's own vlog, changed in place. */
function editVlog(ctx: OpContext, account: number, galleryId: number) {
  const b = ctx.body
  const work = ctx.state.services.works.find((w) => w.id === galleryId)
  if (!work || work.category !== 2) throw new OpError('作品不存在或已删除')
  if (work.account_id !== account) throw new OpError('只能编辑自己的作品')
  // an unchanged video keeps its address; a new one must have reached the storage
  if (b.url !== work.video?.url) requireStoredVideo(ctx)
  const video = work.video
  work.title = String(b.title ?? '')
  work.description = String(b.description ?? '')
  work.tags = tagNames(b.tagsData)
  work.subject_ids = ids(b.subjectId)
  work.activity_ids = ids(b.activityId)
  const where = place(b)
  work.poi_id = Number(where.poi_id) || 0
  work.address = where.address ?? ''
  work.lat = Number(where.lat) || 0
  work.lng = Number(where.lng) || 0
  work.video = {
    ...video,
    url: String(b.url ?? ''),
    pic: String(b.pic || video?.pic || ''),
    width: Number(b.width) || video?.width || 1920,
    height: Number(b.height) || video?.height || 1080,
    duration: Number(b.duration) || video?.duration || 0,
    size: Number(b.size) || video?.size || 0,
  }
  if (work.video.pic && work.pictures[0]) work.pictures[0] = { ...work.pictures[0], url: work.video.pic }
  ctx.state.queue.published.push({ kind: 'vlog', id: work.id, accountId: account, body: b })
  return reply(ctx, 'vlog', { galleryId: work.id })
}

function publishVlog(ctx: OpContext) {
  const account = signedIn(ctx)
  refuseWhenAsked(ctx)
  const galleryId = Number(ctx.body.galleryId) || 0
  if (galleryId > 0) return editVlog(ctx, account, galleryId)
  requireStoredVideo(ctx)
  const b = ctx.body
  const work = addWork(ctx.state, {
    account_id: account,
    category: 2,
    title: String(b.title ?? ''),
    description: String(b.description ?? ''),
    video: { url: b.url, pic: b.pic, width: num(b.width), height: num(b.height), duration: num(b.duration), size: num(b.size) },
    tags: tagNames(b.tagsData),
    subject_ids: ids(b.subjectId),
    activity_ids: ids(b.activityId),
    ...place(b),
  })
  ctx.state.queue.published.push({ kind: 'vlog', id: work.id, accountId: account, body: b })
  return reply(ctx, 'vlog', { galleryId: work.id })
}

function publishMaterial(kind: 'material-image' | 'material-video') {
  return (ctx: OpContext) => {
    const account = signedIn(ctx)
    refuseWhenAsked(ctx)
    const editing = given(ctx.body.material_id)
    if (kind === 'material-image') {
      // an edited set keeps its stored pictures (with their media ids) beside the new uploads
      if (editing) editedPictures(ctx)
      else storedPictures(ctx)
    }
    // a kept video of an edited material is already stored
    else if (!editing || !/^https?:\/\//.test(String(ctx.body.url ?? ''))) requireStoredVideo(ctx)
    const id = editing ? replacedMaterial(ctx, account, ctx.body.material_id) : ++materialSeq
    const published = ctx.state.queue.published
    const before = published.findIndex((p) => p.id === id && (p.kind === 'material-image' || p.kind === 'material-video'))
    if (before >= 0) published.splice(before, 1)
    published.push({ kind, id, accountId: account, body: ctx.body })
    return reply(ctx, kind, { id })
  }
}

const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== '0'

/** The author's works, newest first; works under review or rejected only for the author. */
function manworks(ctx: OpContext) {
  const account = signedIn(ctx)
  const owner = Number(ctx.body.accountId) || account
  const own = owner === account
  const category = Number(ctx.body.category) || 0
  const data = ctx.state.services
  const rows = data.works
    .filter((w) => w.account_id === owner && (own || w.is_public === 1) && (!category || w.category === category))
    .map((w) => ({
      ...workListItem(data, w, ctx.accountId, ctx.body.picSize),
      picture_list: w.pictures.map((p) => ({ id: p.id, pic: sizedUrl(p, ctx.body.picSize), ori_pic: p.url })),
      video_url: w.video?.url ?? '',
    }))
  return paged(rows, ctx.body)
}

/** The account's materials, newest first: "1" picture sets, "2" videos. */
function materialList(ctx: OpContext) {
  // the tour detail asks for an activity's materials by anyone
  if (given(ctx.body.is_enroll)) return activityMaterials(ctx)
  const account = signedIn(ctx)
  const owner = Number(ctx.body.accountId) || account
  return paged(accountMaterials(ctx, owner), ctx.body)
}

const HOW = ['drop', 'reset']

/**
 * Test control, not a server operation: {`kind`, `how` ("drop", "reset"; empty clears the
 * kind's rules), `title`} makes accepted publishes lose their replies.
 */
function setLoseReply(ctx: OpContext) {
  const kind = String(ctx.body.kind ?? '') as PublishKind
  if (!Object.values(PUBLISH_PATHS).includes(kind)) throw new OpError('kind 参数错误')
  const how = String(ctx.body.how ?? '')
  const title = String(ctx.body.title ?? '')
  const rules = ctx.state.queue.loseReply.filter((r) => r.kind !== kind || (title !== '' && r.title !== title))
  if (how !== '') {
    if (!HOW.includes(how)) throw new OpError('how 参数错误')
    rules.push({ kind, how: how as LostReplyRule['how'], ...(title ? { title } : {}) })
  }
  ctx.state.queue.loseReply = rules
  return { rules }
}

/**
 * Test control, not a server operation: {`on` "1" or "0"} makes the storage refuse the video
 * files of the calling account only (other tests share the stand-in).
 */
function setRefuseVideoTransfers(ctx: OpContext) {
  const account = signedIn(ctx)
  const refused = queueAreaState(ctx.state).refuseVideoTransfers
  const on = String(ctx.body.on ?? '') === '1'
  if (on) refused.add(account)
  else refused.delete(account)
  return { on }
}

const videoRefused = (ctx: OpContext) => ctx.accountId !== null && queueAreaState(ctx.state).refuseVideoTransfers.has(ctx.accountId)

export const main: OpTable = {
  '/app/gallery/plog/upload': publishPlog,
  '/app/gallery/vlog/upload': publishVlog,
  '/common/material/imageUpload': publishMaterial('material-image'),
  '/common/material/videoUpload': publishMaterial('material-video'),
  ...table({ '/app/gallery/manworks': manworks, '/common/material/list': materialList }),
  '/standin/queue/loseReply': setLoseReply,
  '/standin/queue/refuseVideoTransfers': setRefuseVideoTransfers,

  '/common/galleryTips/list': ({ state }) => {
    if (state.queue.failTips) throw new OpError('提示获取失败')
    const tips = state.queue.tips
    const pick = tips.length ? [{ id: 1, content: tips[Math.floor(Math.random() * tips.length)] }] : []
    return { list: pick, total: tips.length, countpage: tips.length ? tips.length : 0 }
  },

  /** The REST credential of large videos: the operator's token and password MD5. */
  '/common/upload/upyunToken': (ctx) => {
    signedIn(ctx)
    if (ctx.state.queue.failCredentials) throw new OpError('上传凭证获取失败')
    const ttl = Number(ctx.body.ttl) || 3600
    const expires = nowSec(ctx.state) + ttl
    const signature = SparkMD5.hash(['PUT', `/${STORAGE_REST.bucket}`, String(expires), passwordMd5()].join('&'))
    // a refused transfer: the parts are signed with a password the storage does not know
    const password = videoRefused(ctx) ? SparkMD5.hash('refused') : passwordMd5()
    return {
      token: `UPYUN ${STORAGE_REST.operator}:${signature}`,
      password_md5: password,
      expires,
      upload_config: {
        bucket: STORAGE_REST.bucket,
        prefix: String(ctx.body.prefix || 'vlog/'),
        url: `${publicBase(ctx.headers)}/${STORAGE_REST.bucket}`,
      },
    }
  },

  /** A form-upload credential for one video. */
  '/common/upload/bigFormSignature': (ctx) => {
    signedIn(ctx)
    if (ctx.state.queue.failCredentials) throw new OpError('上传凭证获取失败')
    // a refused transfer: the policy has run out before the file arrives
    const refused = videoRefused(ctx)
    return issueFormCredential({
      publicBase: publicBase(ctx.headers),
      saveKey: '/vlog/{year}{mon}{day}/{random32}{.suffix}',
      expiresAt: nowSec(ctx.state) + (refused ? -1 : 1800),
      lengthRange: `0,${2048 * MB}`,
    })
  },
}
export const common: OpTable = {}
export const ops: OpTable = {}
