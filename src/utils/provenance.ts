// The provenance record (`certificateData`) of every picture and video taken in from the phone:
// the digest, the device block and the position that producers set, the transfer stamps that
// the queue and the replacement page set, and the JSON text each carrier posts.
import { getSystemInfoSync } from '@/platform/device'
import { getLocation } from '@/platform/location'
import { getSHA256 } from '@/platform/plugins'
import { getStorage, setStorage } from './storage'

export const DEV_INFO_KEY = 'DevInfo'
/** How long a producer waits for the device's position before it goes on without one. */
export const POSITION_WAIT_MS = 10000
/** Failed attempts of a queued picture before it is marked failed: the fourth failure ends the round. */
export const PICTURE_TRIES = 3

/** The device part of a record; a field the device did not give is left out. */
export interface DeviceBlock {
  platform: '3'
  device_id?: string
  device_brand?: string
  device_os?: string
  device_model?: string
  device_version?: string
  device_width?: number
  device_height?: number
  device_ratio?: number
}

export interface Position {
  lat: number
  lng: number
}

/** The flat record; every field optional, none ever empty. */
export interface CertificateData extends Partial<Omit<DeviceBlock, 'platform'>> {
  platform?: string
  hash?: string
  lat?: number | string
  lng?: number | string
  utime?: number
  ftime?: number
  again?: number
  [field: string]: unknown
}

/** The device block with the device's own position once it arrived. */
export type DeviceRecord = DeviceBlock & Partial<Position>

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined)
const number = (v: unknown) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string' || v.trim() === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The system information as first read; written from the device when nothing usable is cached. */
export function cachedDevInfo(): Record<string, unknown> {
  const cached = getStorage(DEV_INFO_KEY)
  if (isRecord(cached) && Object.keys(cached).length > 0) return cached
  const info = { ...getSystemInfoSync() } as Record<string, unknown>
  setStorage(DEV_INFO_KEY, info)
  return info
}

/**
 * Mapping from the cached information: device_id deviceId, device_brand brand, device_os osName,
 * device_model model, device_version osVersion (texts); device_width / device_height
 * screenWidth / screenHeight, device_ratio pixelRatio (numbers).
 */
export function deviceBlock(): DeviceBlock {
  const info = cachedDevInfo()
  const block: DeviceBlock = { platform: '3' }
  const put = <K extends keyof DeviceBlock>(key: K, value: DeviceBlock[K] | undefined) => {
    if (value !== undefined) block[key] = value
  }
  put('device_id', text(info.deviceId))
  put('device_brand', text(info.brand))
  put('device_os', text(info.osName))
  put('device_model', text(info.model))
  put('device_version', text(info.osVersion))
  put('device_width', number(info.screenWidth))
  put('device_height', number(info.screenHeight))
  put('device_ratio', number(info.pixelRatio))
  return block
}

/** The device's WGS-84 position, or none when it failed or took longer than `waitMs`. */
export function readPosition(waitMs = POSITION_WAIT_MS): Promise<Position | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), waitMs)
    const done = (p: Position | undefined) => {
      clearTimeout(timer)
      resolve(p)
    }
    let asked
    try {
      asked = getLocation({ type: 'wgs84' })
    } catch {
      done(undefined)
      return
    }
    asked.then(
      (loc) => {
        const lat = number(loc?.latitude)
        const lng = number(loc?.longitude)
        done(lat === undefined || lng === undefined ? undefined : { lat, lng })
      },
      () => done(undefined),
    )
  })
}

export const isSha256Hex = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-fA-F]{64}$/.test(v)

/** The file's digest as the plug-in gives it, waited for until it ends; none when it fails. */
export async function fileDigest(filePath: string): Promise<string | undefined> {
  try {
    const answer = await getSHA256({ filePath })
    return isSha256Hex(answer?.result) ? answer.result : undefined
  } catch {
    return undefined
  }
}

/** A new file's record: only its digest, or empty when it has none. */
export const freshRecord = (hash?: string): CertificateData => (isSha256Hex(hash) ? { hash } : {})

/** Drops what is not obtained: missing, null, empty texts and numbers that are none. */
export function cleanRecord(record: unknown): CertificateData {
  const out: CertificateData = {}
  if (!isRecord(record)) return out
  for (const [k, v] of Object.entries(record)) {
    if (v === undefined || v === null || v === '') continue
    if (typeof v === 'number' && !Number.isFinite(v)) continue
    out[k] = v
  }
  return out
}

/** A producer's merge: the device block (and position) over a new file's own record. */
export const withDevice = (record: unknown, device: DeviceRecord): CertificateData => cleanRecord({ ...(isRecord(record) ? record : {}), ...device })

// ---- stamps of the one transfer that runs at a time ----

/** Before an attempt at a queued picture: true when it may be transferred (`utime` set), false when it is spent. */
export function beginPictureAttempt(pic: { certificateData?: unknown }): boolean {
  if (!isRecord(pic.certificateData)) pic.certificateData = {}
  const cert = pic.certificateData as CertificateData
  if (cert.again === undefined || cert.again === null) cert.again = 0
  if (Number(cert.again) > PICTURE_TRIES) return false
  cert.utime = Date.now()
  return true
}

/** A readable reply came back. */
export function pictureTransferred(pic: { certificateData?: unknown }): void {
  if (!isRecord(pic.certificateData)) pic.certificateData = {}
  const cert = pic.certificateData as CertificateData
  cert.again = 0
  cert.ftime = Date.now()
}

/**
 * A failed attempt (never a pause): 'retry' while tries are left, 'failed' at the fourth
 * failure (or when `final`), after which the count starts again from 0.
 */
export function pictureAttemptFailed(pic: { certificateData?: unknown }, final = false): 'retry' | 'failed' {
  if (!isRecord(pic.certificateData)) pic.certificateData = {}
  const cert = pic.certificateData as CertificateData
  cert.again = (Number(cert.again) || 0) + 1
  if (!final && cert.again <= PICTURE_TRIES) return 'retry'
  cert.again = 0
  return 'failed'
}

/** A video's or a replacement's transfer starts; a form without a record gets none. */
export function stampStart(record: unknown): void {
  if (isRecord(record)) record.utime = Date.now()
}

/** The transfer ended well. */
export function stampEnd(record: unknown): void {
  if (isRecord(record)) record.ftime = Date.now()
}

// ---- the wire ----

/** The JSON text of one record (a video's field `certificateData`); none when there is no record. */
export function recordText(record: unknown): string | undefined {
  return isRecord(record) ? JSON.stringify(cleanRecord(record)) : undefined
}

/** A picture list's JSON text, each picture's record nested as an object. */
export function picturesText(pics: unknown): string {
  const list = Array.isArray(pics) ? pics : []
  return JSON.stringify(list.map((p) => (isRecord(p) && isRecord(p.certificateData) ? { ...p, certificateData: cleanRecord(p.certificateData) } : p)))
}

/** A replacement's text: the device block merged last. */
export const replacementText = (record: unknown, device: DeviceBlock): string => JSON.stringify(cleanRecord({ ...(isRecord(record) ? record : {}), ...device }))

/**
 * The provenance side of one visit of the replacement page: the device block is built when the
 * page loads; the position is read at the first upload only and shared by later ones.
 */
export function replacementVisit() {
  const device = deviceBlock()
  let position: Promise<Position | undefined> | null = null
  return {
    device,
    /** The record of one replacement picture: its own digest (or none) and the visit's position. */
    async record(hash?: string): Promise<CertificateData> {
      position ??= readPosition()
      const p = await position
      // a visit whose first read gave nothing asks again at the next upload
      if (!p) position = null
      return { ...freshRecord(hash), ...(p ?? {}) }
    },
    text: (record: CertificateData) => replacementText(record, device),
  }
}
