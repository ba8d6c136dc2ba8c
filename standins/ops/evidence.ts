// Evidence certificates and real-name verification. Verification is asked and given only for
// the token's own account; a certificate only for the caller's own work, once verified. A
// published work's certificate carries the record it was published with.
import { OpError, type OpContext, type OpTable } from '../ops'
import { nowSec } from '../clock'
import { PLACES } from '../data/catalog'
import { pictureExifText, seededRecord, seedRealNames, validIdNumber, voucherNumber, type RealName } from '../data/evidence'
import type { StandinPicture } from '../data/pictures'
import type { StandinWork } from '../data/works'
import type { StandinState } from '../state'
import { num, signedIn, table, workById } from './services/util'

export interface EvidenceState {
  realNames: Map<number, RealName>
  /** Issue times (unix seconds) by "galleryId:worksId": a certificate is issued once. */
  issued: Map<string, number>
  /** Real-name requests received, by account, without their contents. */
  submissions: Array<{ accountId: number; accepted: boolean }>
}

const states = new WeakMap<StandinState, EvidenceState>()

/** This area's slice of a stand-in's state, made at first use. */
export function evidenceState(state: StandinState): EvidenceState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { realNames: seedRealNames(), issued: new Map(), submissions: [] }))
  return s
}

export const NOT_YOURS = '只能查询本人的实名认证'
export const NOT_VERIFIED = '请先完成实名认证'
export const NOT_YOUR_WORK = '只能查看本人作品的存证'

/** The token's account; another `accountId` in the body is refused. */
function ownAccount(ctx: OpContext) {
  const user = signedIn(ctx)
  if (num(ctx.body.accountId) !== user.id) throw new OpError(NOT_YOURS)
  return user
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function parsed(text: unknown): unknown {
  if (isRecord(text)) return text
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The record the picture or video was published with, newest publication first; a seeded work's own otherwise. */
function storedRecord(state: StandinState, work: StandinWork, picture?: StandinPicture): Record<string, unknown> {
  const published = state.queue.published.filter((p) => p.id === work.id).reverse()
  for (const p of published) {
    if (picture) {
      const pics = parsed(p.body.picsData)
      const mine = Array.isArray(pics) ? pics.find((x) => isRecord(x) && x.src === picture.url && isRecord(x.certificateData)) : undefined
      if (mine) return mine.certificateData as Record<string, unknown>
    } else {
      const record = parsed(p.body.certificateData)
      if (isRecord(record)) return record
    }
  }
  // published works without a record have none; the seeded ones were published before
  if (published.length) return {}
  return seededRecord(work, picture ? picture.url : (work.video?.url ?? ''))
}

function certificate(ctx: OpContext) {
  const user = signedIn(ctx)
  const area = evidenceState(ctx.state)
  const realName = area.realNames.get(user.id)
  if (!realName) throw new OpError(NOT_VERIFIED)
  const work = workById(ctx, ctx.body.galleryId)
  if (work.account_id !== user.id) throw new OpError(NOT_YOUR_WORK)
  const worksId = num(ctx.body.worksId)
  const vlog = work.category === 2
  const picture = vlog ? undefined : work.pictures.find((p) => p.id === worksId)
  if (vlog ? worksId !== work.id : !picture) throw new OpError('作品不存在或已删除')
  const key = `${work.id}:${worksId}`
  if (!area.issued.has(key)) area.issued.set(key, nowSec(ctx.state))
  const place = PLACES.find((p) => p.id === work.poi_id)
  return {
    account_nickname: user.nickname,
    account_truename: realName.truename,
    phone: user.phone,
    idcard: realName.idcard,
    phototime: picture?.phototime || work.pictures[0]?.phototime || work.dateline,
    add_time: work.dateline,
    address_detail: place?.address || work.address,
    certificate_data: storedRecord(ctx.state, work, picture),
    uuid: voucherNumber(work.id, worksId),
    certificate_time: area.issued.get(key),
    picture_exif: picture ? pictureExifText(picture) : '',
  }
}

export const main: OpTable = {
  '/common/certification/verify': (ctx) => {
    const user = ownAccount(ctx)
    return { auth_status: evidenceState(ctx.state).realNames.has(user.id) ? 2 : 0 }
  },

  '/common/certification/submit': (ctx) => {
    const user = ownAccount(ctx)
    const area = evidenceState(ctx.state)
    const truename = typeof ctx.body.truename === 'string' ? ctx.body.truename.trim() : ''
    const idcard = typeof ctx.body.idcard === 'string' ? ctx.body.idcard.trim() : ''
    let message = ''
    if (!truename) message = '请填写姓名'
    else if (!validIdNumber(idcard)) message = '身份证号码有误，请核对后重新输入'
    area.submissions.push({ accountId: user.id, accepted: !message })
    if (message) return { res: 0, message }
    area.realNames.set(user.id, { truename, idcard: idcard.toUpperCase() })
    return { res: 1, message: '认证成功' }
  },

  ...table({ '/common/gallery/certificateDetail': certificate }),
}
export const common: OpTable = {}
export const ops: OpTable = {}
