// Demo data of evidence certificates: who has verified their real name, the provenance records
// of the seeded works (published works carry their own), and the EXIF texts of pictures.
import { createHash } from 'node:crypto'
import type { StandinPicture } from './pictures'
import type { StandinWork } from './works'

export interface RealName {
  truename: string
  idcard: string
}

/** Accounts verified from the start; user 1, the demo user, is not. */
export function seedRealNames(): Map<number, RealName> {
  return new Map([
    [2, { truename: '林山川', idcard: '330106198803150034' }],
    [3, { truename: '陆晓鹿', idcard: '110105199205207720' }],
  ])
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECKS = '10X98765432'

/** An 18-character identity number: a real birth date and a right check character. */
export function validIdNumber(value: unknown, today = new Date()): boolean {
  if (typeof value !== 'string' || !/^\d{17}[\dXx]$/.test(value)) return false
  const y = Number(value.slice(6, 10))
  const m = Number(value.slice(10, 12))
  const d = Number(value.slice(12, 14))
  const born = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || born.getUTCMonth() !== m - 1 || born.getUTCDate() !== d || born.getTime() > today.getTime()) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(value[i]), 0)
  return ID_CHECKS[sum % 11] === value[17].toUpperCase()
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

/** The record a seeded work was published with: a digest of its file, the author's phone, the transfer times. */
export function seededRecord(work: StandinWork, file: string): Record<string, unknown> {
  const utime = work.dateline * 1000 - 90_000
  return {
    hash: sha256(file),
    platform: '3',
    device_id: `NB${String(work.account_id).padStart(4, '0')}-7F3A-41C2-9E0D`,
    device_brand: 'xiaomi',
    device_os: 'android',
    device_model: '23013RK75C',
    device_version: '14',
    device_width: 393,
    device_height: 873,
    device_ratio: 2.75,
    lat: work.lat,
    lng: work.lng,
    again: 0,
    utime,
    ftime: utime + 4200,
  }
}

const CAMERAS = ['Canon EOS R5', 'SONY ILCE-7M4', 'NIKON Z 6_2', 'FUJIFILM X-T5']

/**
 * The EXIF text of a picture. Two pictures of the demo user's first photo set show what the
 * server sends when the reading failed: an empty text and a broken one.
 */
export function pictureExifText(p: StandinPicture): string {
  if (p.id === 36) return ''
  if (p.id === 37) return '{"width":4000,"model":'
  return JSON.stringify({
    width: p.width,
    height: p.height,
    model: CAMERAS[p.id % CAMERAS.length],
    focal: `${24 + (p.id % 5) * 11}mm`,
    exposure: `${(p.id % 3) - 1}EV`,
    fnumber: `f/${[2.8, 4, 5.6, 8][p.id % 4]}`,
    aperture: ['RF24-105mm F4 L IS USM', 'FE 24-70mm F2.8 GM II', 'NIKKOR Z 24-120mm f/4 S'][p.id % 3],
    shutter: `1/${[125, 250, 500, 1000][p.id % 4]}s`,
  })
}

/** The number of the time-stamp voucher of one certificate. */
export const voucherNumber = (galleryId: number, worksId: number) => `TSA${String(galleryId).padStart(8, '0')}${String(worksId).padStart(10, '0')}`
