// Builds JPEG bytes that carry an EXIF segment, for tests of the picture step: the date in IFD0
// and a GPS IFD with the four coordinate tags, written big-endian as cameras do.

/** One coordinate as a camera writes it: degrees, minutes, seconds as [numerator, denominator]. */
export interface FixtureCoordinate {
  dms: [number, number][]
  ref: string
}

export interface FixtureExif {
  /** The text of the `DateTime` tag, e.g. "2024:02:29 10:00:00". */
  dateTime?: string
  lat?: FixtureCoordinate
  lng?: FixtureCoordinate
}

interface Entry {
  tag: number
  type: number
  count: number
  data: Uint8Array
}

const ASCII = 2
const LONG = 4
const RATIONAL = 5

const ascii = (text: string) => new Uint8Array([...Array.from(text, (c) => c.charCodeAt(0) & 0xff), 0])

function rationals(values: [number, number][]): Uint8Array {
  const out = new Uint8Array(values.length * 8)
  const view = new DataView(out.buffer)
  values.forEach(([n, d], i) => {
    view.setUint32(i * 8, n)
    view.setUint32(i * 8 + 4, d)
  })
  return out
}

function long(value: number): Uint8Array {
  const out = new Uint8Array(4)
  new DataView(out.buffer).setUint32(0, value)
  return out
}

/** An IFD at `offset` of the TIFF block: its entries, then the values longer than 4 bytes. */
function ifd(entries: Entry[], offset: number): Uint8Array {
  const head = 2 + entries.length * 12 + 4
  const extra = entries.reduce((n, e) => n + (e.data.length > 4 ? e.data.length + (e.data.length % 2) : 0), 0)
  const out = new Uint8Array(head + extra)
  const view = new DataView(out.buffer)
  view.setUint16(0, entries.length)
  let dataAt = head
  entries.forEach((e, i) => {
    const at = 2 + i * 12
    view.setUint16(at, e.tag)
    view.setUint16(at + 2, e.type)
    view.setUint32(at + 4, e.count)
    if (e.data.length <= 4) {
      out.set(e.data, at + 8)
    } else {
      view.setUint32(at + 8, offset + dataAt)
      out.set(e.data, dataAt)
      dataAt += e.data.length + (e.data.length % 2)
    }
  })
  return out
}

/** The APP1 segment (marker included) holding the EXIF of `exif`. */
export function exifSegment(exif: FixtureExif): Uint8Array {
  const gps: Entry[] = []
  if (exif.lat) {
    gps.push({ tag: 0x0001, type: ASCII, count: 2, data: ascii(exif.lat.ref) })
    gps.push({ tag: 0x0002, type: RATIONAL, count: exif.lat.dms.length, data: rationals(exif.lat.dms) })
  }
  if (exif.lng) {
    gps.push({ tag: 0x0003, type: ASCII, count: 2, data: ascii(exif.lng.ref) })
    gps.push({ tag: 0x0004, type: RATIONAL, count: exif.lng.dms.length, data: rationals(exif.lng.dms) })
  }
  const ifd0Entries: Entry[] = []
  if (exif.dateTime !== undefined) {
    const text = ascii(exif.dateTime)
    ifd0Entries.push({ tag: 0x0132, type: ASCII, count: text.length, data: text })
  }
  // the GPS pointer is written once the size of IFD0 is known
  const pointer: Entry = { tag: 0x8825, type: LONG, count: 1, data: long(0) }
  if (gps.length) ifd0Entries.push(pointer)
  const ifd0Size = ifd(ifd0Entries, 8).length
  pointer.data = long(8 + ifd0Size)
  const first = ifd(ifd0Entries, 8)
  const second = gps.length ? ifd(gps, 8 + first.length) : new Uint8Array(0)
  const tiff = new Uint8Array(8 + first.length + second.length)
  tiff.set([0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08])
  tiff.set(first, 8)
  tiff.set(second, 8 + first.length)
  const body = new Uint8Array(6 + tiff.length)
  body.set([0x45, 0x78, 0x69, 0x66, 0x00, 0x00])
  body.set(tiff, 6)
  const segment = new Uint8Array(4 + body.length)
  segment.set([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff])
  segment.set(body, 4)
  return segment
}

/** The JPEG with the EXIF segment put right after its start marker. */
export function withExif(jpeg: Uint8Array, exif: FixtureExif): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG')
  const segment = exifSegment(exif)
  const out = new Uint8Array(jpeg.length + segment.length)
  out.set(jpeg.subarray(0, 2))
  out.set(segment, 2)
  out.set(jpeg.subarray(2), 2 + segment.length)
  return out
}

/** The smallest JPEG-shaped bytes an EXIF reader takes: start marker, the EXIF, end marker. */
export function exifOnlyJpeg(exif: FixtureExif): Uint8Array {
  return withExif(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), exif)
}
