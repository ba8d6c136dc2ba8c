/*
 * Checks the EXIF reading from the inside out: raw date and coordinate values first, then their
 * combination in `exifFacts`, and last whole files written to the simulated file system and read
 * back. Three outcomes are kept apart: `{}` when there is nothing to apply, an empty date for an
 * impossible one, and null for a file that cannot be read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { writeFile } from '@/platform/files'
import { exifCoordinate, exifDate, exifFacts, readPictureExif } from './exif'
import { exifOnlyJpeg } from './exifFixture'

describe('the EXIF date', () => {
  // February 29 and April 31 of 2023 fit the pattern and fail only at the calendar check, as
  // `Date` rolls the first over to March 1. The dashed, one-digit and time-less rows already fail
  // the pattern.
  it.each([
    ['2024:02:29 10:00:00', '2024-02-29'],
    ['2023:02:29 10:00:00', ''],
    ['2023:04:31 08:00:00', ''],
    ['2023:13:01 08:00:00', ''],
    ['2023:00:10 08:00:00', ''],
    ['2023:01:01 08:00:00\0', '2023-01-01'],
    ['2023-01-01 08:00:00', ''],
    ['2023:1:01 08:00:00', ''],
    ['2023:01:01', ''],
    ['', ''],
    [20230101, ''],
  ])('%j gives "%s"', (value, day) => {
    expect(exifDate(value)).toBe(day)
  })
})

describe('an EXIF coordinate', () => {
  // The first row works out as 30 + 15 / 60 + 0 / 3600 = 30.25, negated for "S".
  it.each([
    { name: 'numbers with "S"', list: [30, 15, 0], ref: 'S', out: -30.25 },
    { name: 'numbers with "N"', list: [30, 15, 0], ref: 'N', out: 30.25 },
    { name: '"W" is negative too', list: [120, 30, 0], ref: 'W', out: -120.5 },
    { name: 'fractions', list: [{ numerator: 61, denominator: 2 }, { numerator: 30, denominator: 2 }, { numerator: 36, denominator: 1 }], ref: 'E', out: 30.5 + 15 / 60 + 36 / 3600 },
    { name: 'decimal texts', list: ['30', '15.5', '0'], ref: 'N', out: 30 + 15.5 / 60 },
    { name: 'an unreadable text counts 0', list: ['30', 'x', '0'], ref: 'N', out: 30 },
    { name: 'a fraction with a zero denominator is no coordinate', list: [{ numerator: 30, denominator: 0 }, 0, 0], ref: 'N', out: null },
    { name: 'zero is none', list: [0, 0, 0], ref: 'E', out: null },
    { name: 'fewer than three values', list: [30, 15], ref: 'N', out: null },
    { name: 'no list', list: '30,15,0', ref: 'N', out: null },
    { name: 'a value of another kind', list: [30, null, 0], ref: 'N', out: null },
  ])('$name: $out', ({ list, ref, out }) => {
    const v = exifCoordinate(list, ref)
    // Null needs its own branch, since `toBeCloseTo` compares numbers; the tolerance absorbs
    // rounding from the divisions.
    if (out === null) expect(v).toBeNull()
    else expect(v).toBeCloseTo(out, 10)
  })

  it('a place needs both coordinates: a zero longitude sets neither', () => {
    // The latitude alone would be a valid -30.25, but it is dropped with the zero longitude.
    expect(exifFacts({ GPSLatitude: [30, 15, 0], GPSLatitudeRef: 'S', GPSLongitude: [0, 0, 0], GPSLongitudeRef: 'E' })).toEqual({})
    expect(exifFacts({ GPSLatitude: [30, 15, 0], GPSLatitudeRef: 'S', GPSLongitude: [120, 9, 0], GPSLongitudeRef: 'E' })).toEqual({ place: { lat: -30.25, lng: 120.15 } })
  })

  it('a date tag that is present but impossible empties the date; an absent one leaves it alone', () => {
    expect(exifFacts({ DateTime: '2023:02:29 10:00:00' })).toEqual({ date: '' })
    expect(exifFacts({})).toEqual({})
  })
})

describe('reading a picture file', () => {
  beforeEach(() => {
    setupTestWorld()
  })

  it('reads the raw date and GPS tags of the file', async () => {
    // Each value is a numerator and denominator pair, so `[36, 10]` stands for 3.6 seconds.
    const bytes = exifOnlyJpeg({
      dateTime: '2024:02:29 10:00:00',
      lat: { dms: [[30, 1], [15, 1], [0, 1]], ref: 'S' },
      lng: { dms: [[120, 1], [9, 1], [36, 10]], ref: 'E' },
    })
    await writeFile('_temp/p.jpg', bytes)
    const facts = await readPictureExif('_temp/p.jpg')
    expect(facts?.date).toBe('2024-02-29')
    expect(facts?.place?.lat).toBe(-30.25)
    expect(facts?.place?.lng).toBeCloseTo(120 + 9 / 60 + 3.6 / 3600, 10)
  })

  it('an impossible date in the file comes back empty', async () => {
    await writeFile('_temp/p.jpg', exifOnlyJpeg({ dateTime: '2023:02:29 10:00:00' }))
    expect(await readPictureExif('_temp/p.jpg')).toEqual({ date: '' })
  })

  it('a file without EXIF gives nothing to apply; a missing or foreign file cannot be read', async () => {
    await writeFile('_temp/plain.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))
    await writeFile('_temp/x.txt', 'hello')
    expect(await readPictureExif('_temp/plain.jpg')).toEqual({})
    expect(await readPictureExif('_temp/x.txt')).toBeNull()
    expect(await readPictureExif('_temp/missing.jpg')).toBeNull()
  })
})
