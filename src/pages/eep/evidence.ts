// What the evidence pages read from the server's replies: ids, EXIF records and the lines of a
// certificate. Replies are read defensively: a missing or odd field is a line not shown.
import { images } from '@/config/edition'
import { setting } from '@/config/settings'
import { parseTime } from '@/utils/index'

/** The operator's company name on the certificate's signature line. */
export const COMPANY_NAME = setting('VITE_COMPANY_NAME', '杭州纽布拉文化科技有限公司')

export const DAY = '{y}年{m}月{d}日'
export const MOMENT = '{y}年{m}月{d}日 {h}时{i}分{s}秒'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** A query id: a positive whole number, or null (nothing is sent for it). */
export function idOf(v: unknown): number | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null
  const s = String(v).trim()
  if (!/^\d{1,15}$/.test(s)) return null
  const n = Number(s)
  return n > 0 ? n : null
}

/** A picture or video address that may be shown: http(s) only. */
export const webAddress = (v: unknown): string => (typeof v === 'string' && /^https?:\/\/\S+$/i.test(v.trim()) ? v.trim() : '')

/** A value as the page shows it; none for missing, null, empty and odd values. */
export function shown(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export interface ExifRecord {
  width?: string
  height?: string
  model?: string
  focal?: string
  exposure?: string
  fnumber?: string
  aperture?: string
  shutter?: string
}

const EXIF_KEYS = ['width', 'height', 'model', 'focal', 'exposure', 'fnumber', 'aperture', 'shutter'] as const

/** The EXIF text parsed; null when it is empty or no JSON record. */
export function parseExif(text: unknown): ExifRecord | null {
  let value: unknown = text
  if (typeof text === 'string') {
    if (text.trim() === '') return null
    try {
      value = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  const out: ExifRecord = {}
  for (const k of EXIF_KEYS) {
    const s = shown(value[k])
    if (s) out[k] = s
  }
  return out
}

export interface Line {
  label: string
  value: string
  /** Shown without a value. */
  always?: boolean
}

/** "尺寸：" holds the size only when the width is known. */
export const sizeText = (exif: ExifRecord | null) => (exif?.width ? `${exif.width} × ${exif.height ?? ''}` : '')

/** The EXIF lines after the size, each only when its value is present. */
export function exifLines(exif: ExifRecord | null): Line[] {
  if (!exif) return []
  const rows: Array<[string, string | undefined]> = [
    ['型号：', exif.model],
    ['焦距：', exif.focal],
    ['曝光补偿：', exif.exposure],
    ['光圈：', exif.fnumber],
    ['镜头：', exif.aperture],
    ['快门速度：', exif.shutter],
  ]
  return rows.filter(([, v]) => !!v).map(([label, value]) => ({ label, value: value! }))
}

/** The account shown on the detail pages, from the stored `userInfo`. */
export function accountLines(user: unknown): Line[] {
  const u = isRecord(user) ? user : {}
  return [
    { label: '用户昵称：', value: shown(u.nickname) },
    { label: '联系方式：', value: shown(u.phone) },
    { label: '用户等级：', value: shown(u.level_name) },
  ]
}

/** The basic lines of both detail pages: the account, then the shooting day and place. */
export function basicLines(user: unknown, record: unknown): Line[] {
  const r = isRecord(record) ? record : {}
  return [...accountLines(user), { label: '拍摄时间：', value: timeText(r.phototime, DAY) }, { label: '拍摄地点：', value: shown(r.address) }]
}

/** A time for a line: unix seconds and milliseconds alike; none for a missing or zero time. */
export function timeText(v: unknown, pattern: string): string {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return ''
  return parseTime(n, pattern)
}

export type CertKind = 'plog' | 'vlog'

export interface CertificateView {
  basic: Line[]
  evidence: Line[]
  /** Null: no EXIF block at all. */
  exif: { size: string; items: Line[] } | null
  paragraphs: [string, string, string]
  company: string
  date: string
}

/**
 * The certificate's lines. `request` is what was asked (`galleryId`, `worksId`), which the
 * first paragraph names; `reply` the certificate, or null when it failed (fixed lines only).
 */
export function certificateView(reply: unknown, kind: CertKind, request: { galleryId: number; worksId: number }): CertificateView {
  const c = isRecord(reply) ? reply : {}
  const data = isRecord(c.certificate_data) ? c.certificate_data : null
  const plog = kind === 'plog'
  const what = plog ? '图片' : 'Vlog'
  const keep = (lines: Line[]) => lines.filter((l) => l.always || l.value !== '')
  const basic = keep([
    { label: '作者名称：', value: shown(c.account_truename) },
    { label: '联系方式：', value: shown(c.phone) },
    { label: '作者证件类型：身份证', value: '', always: true },
    { label: '作者证件号码：', value: shown(c.idcard) },
    { label: `${what}拍摄时间：`, value: timeText(c.phototime, plog ? MOMENT : DAY) },
    { label: '文章发布时间：', value: timeText(c.add_time, MOMENT) },
    { label: '创作地点：', value: shown(c.address_detail) },
  ])
  const evidence = keep([
    { label: `${what}上传至服务器时间：`, value: timeText(data?.utime, MOMENT) },
    { label: `${what}完成上传时间：`, value: timeText(data?.ftime, MOMENT) },
    { label: '数据哈希值：', value: shown(data?.hash) },
    { label: `上传时${what}时的设备号：`, value: shown(data?.device_id) },
    { label: '授时凭证编号：', value: shown(c.uuid) },
  ])
  const exif = plog ? parseExif(c.picture_exif) : null
  const nickname = shown(c.account_nickname)
  const truename = shown(c.account_truename)
  const workId = plog ? request.worksId : request.galleryId
  return {
    basic,
    evidence,
    exif: exif ? { size: sizeText(exif), items: exifLines(exif) } : null,
    paragraphs: [
      `用户${nickname}（${truename}）：本证书依据存证系统中的基础信息（姓名、身份证号码、上传时间、数据哈希值等）出具。基于您本人的承诺，编号为${workId}的作品的所有者享有该作品的收益，并承担该作品相应的法律权利、义务和责任。`,
      `${images.appName}存证系统忠实履行存证义务，要求存证人所存作品均为原创作品，并记录存证人对所存作品承担相应法律责任的承诺。`,
      `本系统实时记录并存储作品上传过程中的全部信息，证明该作品来源于上传者${truename}，经技术手段采集的信息真实、具有法律效力。`,
    ],
    company: COMPANY_NAME,
    date: data && shown(c.certificate_time) ? timeText(c.certificate_time, DAY) : '',
  }
}
