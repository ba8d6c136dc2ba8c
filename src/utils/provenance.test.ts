/*
 * Checks the provenance data sent along with uploads: the device block, the file digest, the
 * position and the time stamps, and the JSON text that carries them. The tests follow a record's
 * path: it is built from a digest and the device block, stamped when a transfer starts and ends,
 * then written out as text. A new test platform before each test supplies the device, location and
 * digest plugin that the tests steer. Later tests cover the retry rounds of queued pictures and
 * the position shared within one replacement visit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import {
  beginPictureAttempt,
  DEV_INFO_KEY,
  deviceBlock,
  fileDigest,
  freshRecord,
  pictureAttemptFailed,
  pictureTransferred,
  picturesText,
  POSITION_WAIT_MS,
  readPosition,
  recordText,
  replacementText,
  replacementVisit,
  stampEnd,
  stampStart,
  withDevice,
  type CertificateData,
} from './provenance'
import { getStorage, setStorage } from './storage'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform({ platform: 'android' })
})
afterEach(() => {
  // Tests that fake the clock do not restore it themselves; without this the fake clock would stay
  // in force for the tests that follow.
  vi.useRealTimers()
})

const HASH_A = 'a'.repeat(64)
/**
 * Also 64 characters, but upper-case: the expected texts show that a digest keeps its case.
 */
const HASH_B = '0123456789ABCDEF'.repeat(4)
const PHONE = { deviceId: 'A1B2', brand: 'xiaomi', osName: 'android', model: '23013RK75C', osVersion: '13', screenWidth: 393, screenHeight: 873, pixelRatio: 2.75 }
const BLOCK = { platform: '3', device_id: 'A1B2', device_brand: 'xiaomi', device_os: 'android', device_model: '23013RK75C', device_version: '13', device_width: 393, device_height: 873, device_ratio: 2.75 }
/**
 * BLOCK written out as JSON text. The carrier tests compare whole strings, so the order of the
 * keys counts here, unlike in the toEqual checks on BLOCK.
 */
const BLOCK_TEXT = '"platform":"3","device_id":"A1B2","device_brand":"xiaomi","device_os":"android","device_model":"23013RK75C","device_version":"13","device_width":393,"device_height":873,"device_ratio":2.75'

describe('device block', () => {
  it('is built from DevInfo, written at the first use; numbers stay numbers', () => {
    Object.assign(platform.device.info, PHONE)
    expect(deviceBlock()).toEqual(BLOCK)
    expect(getStorage(DEV_INFO_KEY)).toMatchObject(PHONE)
  })

  it('a stale DevInfo wins over the live information (an updated system keeps the first version)', () => {
    Object.assign(platform.device.info, PHONE)
    // The first call stores DevInfo; the changes below then reach only the live information, which
    // the second call must not pick up.
    deviceBlock()
    platform.device.info.osVersion = '14'
    platform.device.info.model = 'other'
    expect(deviceBlock()).toMatchObject({ device_version: '13', device_model: '23013RK75C' })
  })

  it('leaves out what the device did not give, and never sends an empty text', () => {
    // The text "390" comes out as the number 390, while the empty id, the null height and the
    // unreadable ratio lose their keys.
    setStorage(DEV_INFO_KEY, { deviceId: '', brand: 'Apple', osName: 'ios', osVersion: '17.2', screenWidth: '390', screenHeight: null, pixelRatio: 'x' })
    expect(deviceBlock()).toEqual({ platform: '3', device_brand: 'Apple', device_os: 'ios', device_version: '17.2', device_width: 390 })
  })

  it.each([['a list', [1, 2]], ['a bare text', 'broken'], ['an empty record', {}]])('a DevInfo holding %s is read again from the device', (_, bad) => {
    setStorage(DEV_INFO_KEY, bad)
    expect(deviceBlock().device_id).toBe('test-device-id')
    // The value read again also replaces the bad one in storage, so the next use finds a proper
    // record.
    expect(getStorage(DEV_INFO_KEY)).toMatchObject({ deviceId: 'test-device-id' })
  })
})

describe('the five carriers', () => {
  // Runs after the outer hook, so PHONE goes into the platform just installed. The fixed clock
  // makes utime and ftime predictable down to the last digit.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000)
    Object.assign(platform.device.info, PHONE)
  })

  it.each([
    {
      carrier: 'photo set: each picture nested inside picsData',
      // A function, because the table is evaluated before the hooks run, when neither this test's
      // platform nor its clock is in place.
      text: () => {
        const pic = { src: 'https://cdn/a.jpg', isup: '1', certificateData: withDevice(freshRecord(HASH_A), { ...deviceBlock(), lat: 30.25, lng: 120.15 }) }
        beginPictureAttempt(pic)
        pictureTransferred(pic)
        return picturesText([pic])
      },
      want: `[{"src":"https://cdn/a.jpg","isup":"1","certificateData":{"hash":"${HASH_A}",${BLOCK_TEXT},"lat":30.25,"lng":120.15,"again":0,"utime":1700000000000,"ftime":1700000000000}}]`,
    },
    {
      carrier: 'vlog: field certificateData',
      text: () => {
        const form = { certificateData: { ...deviceBlock(), hash: HASH_B, lat: 30.25, lng: 120.15 } as CertificateData }
        stampStart(form.certificateData)
        // Moving the clock five seconds between the stamps makes utime and ftime differ, so mixing
        // them up would show.
        vi.setSystemTime(1_700_000_005_000)
        stampEnd(form.certificateData)
        return recordText(form.certificateData)
      },
      want: `{${BLOCK_TEXT},"hash":"${HASH_B}","lat":30.25,"lng":120.15,"utime":1700000000000,"ftime":1700000005000}`,
    },
    {
      carrier: 'material pictures: nested, a picture without digest has none',
      text: () => {
        // An undefined digest must leave no hash key at all, as the expected text shows.
        const pic = { src: 'https://cdn/m.jpg', certificateData: withDevice(freshRecord(undefined), { ...deviceBlock(), lat: 30.25, lng: 120.15 }) }
        beginPictureAttempt(pic)
        pictureTransferred(pic)
        return picturesText([{ ...pic, poi_id: 3 }])
      },
      want: `[{"src":"https://cdn/m.jpg","certificateData":{${BLOCK_TEXT},"lat":30.25,"lng":120.15,"again":0,"utime":1700000000000,"ftime":1700000000000},"poi_id":3}]`,
    },
    {
      carrier: 'material video: field, no position',
      text: () => {
        // A video record goes through the two stamps only, not the picture attempts, so its text
        // has no `again` counter.
        const record = withDevice({ hash: HASH_A }, deviceBlock())
        stampStart(record)
        stampEnd(record)
        return recordText(record)
      },
      want: `{"hash":"${HASH_A}",${BLOCK_TEXT},"utime":1700000000000,"ftime":1700000000000}`,
    },
    {
      carrier: 'replacement picture: field, the device block merged last',
      text: () => {
        // The old device_id is there to be overwritten. Overwriting keeps a key's place, so
        // device_id comes before utime in the expected text while the rest of the block follows
        // ftime.
        const record: CertificateData = { hash: HASH_A, lat: 30.25, lng: 120.15, device_id: 'stale' }
        stampStart(record)
        stampEnd(record)
        return replacementText(record, deviceBlock())
      },
      want: `{"hash":"${HASH_A}","lat":30.25,"lng":120.15,"device_id":"A1B2","utime":1700000000000,"ftime":1700000000000,"platform":"3","device_brand":"xiaomi","device_os":"android","device_model":"23013RK75C","device_version":"13","device_width":393,"device_height":873,"device_ratio":2.75}`,
    },
  ])('$carrier', ({ text, want }) => {
    const got = text()
    expect(got).toBe(want)
    // Holds for all five carriers: a value that is not known is left out, not sent as an empty
    // text or null.
    expect(got).not.toMatch(/:""|:null/)
  })

  it('a video form without a record posts none', () => {
    expect(recordText(undefined)).toBeUndefined()
    const form: Record<string, unknown> = {}
    // Stamping an absent record must neither throw nor create one on the form.
    stampStart(form.certificateData)
    expect(form).toEqual({})
  })
})

describe('stamps of a queued picture', () => {
  it('two failures then a success: again 0, the utime of the third attempt', () => {
    vi.useFakeTimers()
    const pic: { certificateData?: CertificateData } = {}
    // Both failures stay below the limit, so each answers "retry". The later attempt stamps utime
    // anew, which is why 3000 remains and not 1000, and success sets the counter back to 0.
    for (const t of [1000, 2000]) {
      vi.setSystemTime(t)
      expect(beginPictureAttempt(pic)).toBe(true)
      expect(pictureAttemptFailed(pic)).toBe('retry')
    }
    vi.setSystemTime(3000)
    beginPictureAttempt(pic)
    vi.setSystemTime(3500)
    pictureTransferred(pic)
    expect(pic.certificateData).toEqual({ again: 0, utime: 3000, ftime: 3500 })
  })

  it('the fourth failure marks it failed with again 0; the next round gives four attempts again', () => {
    const pic = { certificateData: { hash: HASH_A } as CertificateData }
    // The comma expression starts an attempt and then yields the verdict on its failure, so one
    // round is four failed attempts in a row.
    const round = () => [1, 2, 3, 4].map(() => (beginPictureAttempt(pic), pictureAttemptFailed(pic)))
    expect(round()).toEqual(['retry', 'retry', 'retry', 'failed'])
    expect(pic.certificateData).toMatchObject({ hash: HASH_A, again: 0 })
    // Works only because the fourth failure put `again` back to 0; with the counter left at 4,
    // beginPictureAttempt would refuse to start.
    expect(round()).toEqual(['retry', 'retry', 'retry', 'failed'])
  })

  it('a record whose count is spent is not transferred', () => {
    const pic = { certificateData: { again: 4 } }
    expect(beginPictureAttempt(pic)).toBe(false)
    // The refused attempt leaves the record without a start stamp, so false really means that
    // nothing began.
    expect(pic.certificateData).not.toHaveProperty('utime')
  })
})

describe('position and digest', () => {
  it('gives the WGS-84 position unchanged', async () => {
    platform.location.setPosition({ latitude: 31.2, longitude: 121.4 })
    expect(await readPosition()).toEqual({ lat: 31.2, lng: 121.4 })
    expect(platform.location.calls).toEqual([{ type: 'wgs84' }])
  })

  it('waits at most 10 s for a position, then goes on without', async () => {
    vi.useFakeTimers()
    // A promise that never settles leaves the time limit as the only thing that can end the wait.
    vi.spyOn(platform.location, 'getLocation').mockReturnValue(new Promise(() => {}))
    let settled: unknown = 'pending'
    void readPosition().then((p) => (settled = p))
    // One millisecond before the limit the read is still open; the next one settles it with
    // undefined. The async form of advancing also lets promise callbacks run, which `settled`
    // depends on.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBeUndefined()
  })

  it('a refused position gives none', async () => {
    platform.location.refuse()
    expect(await readPosition()).toBeUndefined()
  })

  it('a digest is waited for until it ends; a failing or odd one gives none', async () => {
    // Holds the plugin's answer back, so the digest is still open when fileDigest has been called
    // and ends only with the answer below.
    const answer = platform.plugins.hashCode.holdNext()
    const pending = fileDigest('_doc/a.jpg')
    answer({ result: HASH_B })
    expect(await pending).toBe(HASH_B)
    platform.plugins.hashCode.failNext('digest worker stopped')
    expect(await fileDigest('_doc/a.jpg')).toBeUndefined()
    // An answer that does not look like a digest is treated like a failure: the result is
    // undefined and nothing is thrown.
    platform.plugins.hashCode.answerNext({ result: 'short' })
    expect(await fileDigest('_doc/a.jpg')).toBeUndefined()
  })
})

describe('two replacements in one visit', () => {
  it('share the position read at the first; each carries its own digest or none', async () => {
    Object.assign(platform.device.info, PHONE)
    platform.location.setPosition({ latitude: 30.5, longitude: 114.3 })
    const visit = replacementVisit()
    const first = await visit.record(HASH_A)
    // The device moves between the two uploads; the second record must still show the first
    // position, and the location is asked only once.
    platform.location.setPosition({ latitude: 1, longitude: 2 })
    const second = await visit.record(undefined)
    expect(first).toEqual({ hash: HASH_A, lat: 30.5, lng: 114.3 })
    expect(second).toEqual({ lat: 30.5, lng: 114.3 })
    expect(platform.location.calls).toHaveLength(1)
    // Parsed before comparing, so key order plays no part here, unlike in the carrier tests.
    expect(JSON.parse(visit.text(second))).toEqual({ lat: 30.5, lng: 114.3, ...BLOCK })
  })

  it('a first read that failed is tried again at the next upload', async () => {
    // Refuses a single read. The failure must not be kept for the visit: the first record goes
    // without a position, and the second upload asks again.
    platform.location.refuseNext()
    const visit = replacementVisit()
    expect(await visit.record(HASH_A)).toEqual({ hash: HASH_A })
    expect(await visit.record(HASH_B)).toMatchObject({ hash: HASH_B, lat: 30.2467 })
  })
})
