// How a user's page reads its records: the owner shown in the header, who may chat and
// follow, the chat identity to keep and the complaint to send.
import { envConfig } from '@/config/env'
import { config, images } from '@/config/edition'
import { plainText } from '@/components/nubra/workCard'
import { isRecord } from '@/utils/request'
import type { ImUserInfo } from '@/App'

export const DEFAULT_SIGNATURE = '这位达人专心研究作品，什么都没写…'
export const MAX_COMPLAINT_PICS = 4


/** An account id of a route or a record as a positive whole number; null for anything else. */
export function accountId(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+$/.test(s)) return null
  const n = Number(s)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export const defaultCover = () => envConfig.CDN_IMAGE + (config.isNubra ? 'grade_bg.jpg' : 'ktgrade_bg.jpg')

export interface OwnerView {
  id: number | string
  nickname: string
  avatar: string
  cover: string
  signature: string
  gender: 'male' | 'female' | ''
  levelIcon: string
  effectNum: string
  /** The follow state: 0 none, 1 followed, 2 mutual. */
  isCover: number
}

/** The header's owner from a fetched or stored record; `filled` puts in the default cover and signature. */
export function ownerView(record: unknown, filled = true): OwnerView | null {
  if (!isRecord(record)) return null
  const gender = plainText(record.gender)
  const cover = plainText(record.cover_image)
  const signature = plainText(record.signature)
  const isCover = Number(record.is_cover)
  return {
    id: typeof record.id === 'number' || typeof record.id === 'string' ? record.id : '',
    nickname: plainText(record.nickname),
    avatar: plainText(record.avatar),
    cover: cover || (filled ? defaultCover() : ''),
    signature: signature || (filled ? DEFAULT_SIGNATURE : ''),
    gender: gender === 'male' || gender === 'female' ? gender : '',
    levelIcon: plainText(record.level_icon),
    effectNum: plainText(record.effect_num),
    isCover: isCover === 1 || isCover === 2 ? isCover : 0,
  }
}

export const avatarOf = (o: OwnerView | null) => o?.avatar || images.DEFAULT_AVATAR

/** The chat privilege allows private chats: "1" or 1. */
export const mayChat = (token: unknown) => plainText(token).trim() === '1'

const tokenText = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/**
 * The chat identity to store when the reply's `im_token` differs from the privilege held;
 * null when it does not, or the reply carries none.
 */
export function changedIdentity(reply: unknown, held: unknown): ImUserInfo | null {
  if (!isRecord(reply) || !isRecord(reply.account_info)) return null
  const token = reply.account_info.im_token
  if (token === undefined || token === null) return null
  if (tokenText(token) === tokenText(held)) return null
  return { SDKAppID: reply.SDKAppID, UserID: reply.UserID, UserSig: reply.UserSig, ImToken: token } as ImUserInfo
}

/** The business card's QR code content: the H5 route of the user's page. */
export const shareLink = (ownerId: number) => `${envConfig.H5_URL}pages/gallery/homepage?id=${ownerId}&type=1`

export interface Complaint {
  pics: string[]
  description: string
}

/** The first check a complaint fails, as its toast; null when it may be sent. */
export function complaintError(c: Complaint): string | null {
  if (c.pics.length === 0) return '请上传图片'
  if (c.description.trim() === '') return '请填写投诉理由'
  return null
}

/** The complaint request's body, fields in the server's order. */
export function complaintBody(c: Complaint, ownerId: number) {
  return { type: '', description: c.description, to_user_id: ownerId, position: '2', role: 'app', pics: c.pics.join(','), im_group_id: '' }
}
