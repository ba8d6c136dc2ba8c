// The shooting date and place of the first picture of a plog, from the EXIF of its file. Values
// are read raw (no reviving or translating by the reader), then judged here: a date must be a real
// calendar day in the EXIF form, a coordinate a list of degrees, minutes and seconds.
import { readFile } from '@/platform/files'
import { withinTime } from './selectImgChecks'

/** An EXIF read that does not answer in this time changes nothing. */
export const EXIF_TIMEOUT_MS = 15000

/** The tags the step reads, as the file holds them. */
export interface ExifTags {
  DateTime?: unknown
  GPSLatitude?: unknown
  GPSLatitudeRef?: unknown
  GPSLongitude?: unknown
  GPSLongitudeRef?: unknown
}

export interface ExifFacts {
  /** Absent without a `DateTime` tag; "" when the tag is malformed or names no real day; else YYYY-MM-DD. */
  date?: string
  /** Only when both coordinates were found. */
  place?: { lat: number; lng: number }
}

const EXIF_DATE = /^(\d{4}):(\d{2}):(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** "YYYY:MM:DD hh:mm:ss" naming a real day as YYYY-MM-DD; "" for anything else. */
export function exifDate(value: unknown): string {
  // a camera pads the text with NULs or blanks
  const m = typeof value === 'string' ? EXIF_DATE.exec(value.replace(/[\s\0]+$/, '')) : null
  if (!m) return ''
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  day.setFullYear(y)
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return ''
  return `${m[1]}-${m[2]}-${m[3]}`
}

/** One value of a coordinate: a number, a fraction with a denominator, or a decimal text (unreadable: 0). */
function part(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string') {
    const n = Number(value.trim())
    return value.trim() !== '' && Number.isFinite(n) ? n : 0
  }
  if (value && typeof value === 'object' && 'numerator' in value && 'denominator' in value) {
    const { numerator, denominator } = value as { numerator: unknown; denominator: unknown }
    const n = Number(numerator)
    const d = Number(denominator)
    if (!Number.isFinite(n) || !Number.isFinite(d) || d === 0) return null
    return n / d
  }
  return null
}

/** Degrees + minutes / 60 + seconds / 3600, negative for "S" and "W"; null when none (0 counts as none). */
export function exifCoordinate(list: unknown, ref: unknown): number | null {
  if (!Array.isArray(list) || list.length < 3) return null
  const [deg, min, sec] = list.slice(0, 3).map(part)
  if (deg === null || min === null || sec === null) return null
  const value = deg + min / 60 + sec / 3600
  if (!Number.isFinite(value) || value === 0) return null
  const r = typeof ref === 'string' ? ref.trim().toUpperCase() : ''
  return r === 'S' || r === 'W' ? -value : value
}

export function exifFacts(tags: ExifTags): ExifFacts {
  const facts: ExifFacts = {}
  if (tags.DateTime !== undefined && tags.DateTime !== null) facts.date = exifDate(tags.DateTime)
  const lat = exifCoordinate(tags.GPSLatitude, tags.GPSLatitudeRef)
  const lng = exifCoordinate(tags.GPSLongitude, tags.GPSLongitudeRef)
  if (lat !== null && lng !== null) facts.place = { lat, lng }
  return facts
}

// tag numbers: DateTime of IFD0, the four coordinate tags of the GPS IFD
const DATE_TIME = 0x0132
const GPS = { latRef: 1, lat: 2, lngRef: 3, lng: 4 }

const READ_OPTIONS = {
  tiff: true,
  gps: true,
  exif: false,
  ifd1: false,
  interop: false,
  xmp: false,
  icc: false,
  iptc: false,
  jfif: false,
  ihdr: false,
  makerNote: false,
  userComment: false,
  reviveValues: false,
  translateKeys: false,
  translateValues: false,
  sanitize: false,
  mergeOutput: false,
}

type Block = Record<number, unknown> | undefined

/** The tags of a picture file; null when the file or its EXIF cannot be read. */
export async function readExifTags(path: string): Promise<ExifTags | null> {
  try {
    const [{ default: exifr }, blob] = await Promise.all([import('exifr'), readFile(path)])
    const out = (await exifr.parse(blob, READ_OPTIONS)) as { ifd0?: Block; gps?: Block } | undefined
    if (!out) return {}
    return {
      DateTime: out.ifd0?.[DATE_TIME],
      GPSLatitude: out.gps?.[GPS.lat],
      GPSLatitudeRef: out.gps?.[GPS.latRef],
      GPSLongitude: out.gps?.[GPS.lng],
      GPSLongitudeRef: out.gps?.[GPS.lngRef],
    }
  } catch (err) {
    console.info('the picture has no readable EXIF', err instanceof Error ? err.message : err)
    return null
  }
}

/** The date and place of a picture file; null when it cannot be read (nothing changes then). */
export async function readPictureExif(path: string): Promise<ExifFacts | null> {
  const tags = await withinTime(readExifTags(path), EXIF_TIMEOUT_MS, null)
  return tags ? exifFacts(tags) : null
}
