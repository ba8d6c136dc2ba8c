/*
 * Checks how a detail reply is read and what the page may then show, open or offer. Replies of
 * unknown shape are first normalised into text codes and plain lists, and the button, label and
 * route rules work on that result. Opening an attachment is tested with injected steps that log
 * their calls, so both the outcome and the order of attempts can be compared without a device.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  detailOf,
  encodeAddress,
  footerActions,
  footerRoute,
  loadsSigns,
  openAttachment,
  payLabel,
  positiveId,
  showsCertificate,
  signRowsOf,
  statusLabel,
  type OpenSteps,
} from './workDetail'

/**
 * The codes pass through detailOf, so numbers arrive at the rules as texts, just as they would
 * from a reply.
 */
const detail = (apply_type: unknown, order_status: unknown, status: unknown) => detailOf({ apply_type, order_status, status })

describe('the footer', () => {
  // Status matters only for a paid registration. "-2" is in both the refund and the reapply list
  // and gives two buttons, "-1" gives reapply alone. Evidence gets its upgrade button while
  // unpaid, whatever the status.
  it.each([
    // apply_type, order_status, status, buttons
    ['1', '1', '0', ['pay']],
    ['1', '1', '-2', ['pay']],
    ['1', '2', '0', ['refund']],
    ['1', '2', '-2', ['refund', 'reapply']],
    ['1', '2', '-1', ['reapply']],
    ['1', '2', '1', []],
    ['1', '2', '3', []],
    ['2', '1', '1', ['upgrade']],
    ['2', '2', '0', []],
    [1, 2, -2, ['refund', 'reapply']],
    [2, 1, 3, ['upgrade']],
    ['', '', '', []],
  ])('apply_type %s, order_status %s, status %s: %j', (a, o, s, buttons) => {
    expect(footerActions(detail(a, o, s))).toEqual(buttons)
  })

  it('opens the payment page, the upgrade and the form of this application', () => {
    const d = detail(2, 1, 1)
    // The detail carries no application id, so the id is passed beside it. Of these routes only
    // reapply reads the detail, for its type.
    expect(footerRoute('pay', 7, d)).toBe('/pages/copy/work_register?type=ows&id=7')
    expect(footerRoute('upgrade', 7, d)).toBe('/pages/copy/work_register?type=czdj&id=7')
    expect(footerRoute('reapply', 7, d)).toBe('/pages/copy/work_apply?id=7&type=2')
  })
})

describe('rows of the detail', () => {
  it.each([
    [3, true],
    ['4', true],
    [2, false],
    ['', false],
  ])('status %s shows the certificate row: %s', (status, shown) => {
    expect(showsCertificate(detail('1', '2', status))).toBe(shown)
  })

  it.each([
    ['2', '1', true],
    [2, 3, true],
    ['2', '0', false],
    ['2', 0, false],
    ['2', '', false],
    ['1', '1', false],
  ])('order_status %s with status %s loads signature rows: %s', (o, s, loads) => {
    // An empty status is ruled out separately from "0", and an application that is not paid loads
    // nothing whatever its status.
    expect(loadsSigns(detail('1', o, s))).toBe(loads)
  })

  it('labels the status and the payment, nothing for unknown codes', () => {
    expect([statusLabel(detail('1', '2', -2)), payLabel(detail('1', 2, 0)), payLabel(detail('1', '1', 0))]).toEqual(['初审失败', '已支付', '待支付'])
    expect([statusLabel(detail('1', '9', 7)), payLabel(detail('1', '9', 7))]).toEqual(['', ''])
  })
})

describe('reading the reply', () => {
  // An array is an object to typeof, so isRecord excludes it explicitly. In the last reply each
  // field fails on its own: 'x' is no record, 'not json' is no list, and the missing date turns
  // into NaN and then 0.
  it.each([undefined, null, 'oops', 42, [], { title: null, status: {}, sample_file: 'x', sample_append_files: 'not json' }])(
    'a malformed reply %j reads as an empty detail',
    (reply) => {
      expect(detailOf(reply)).toMatchObject({ title: '', status: '', commit_date: 0, order_id: '', sample: null, attachments: [] })
    },
  )

  it('reads files as records or JSON text, dropping those without an address', () => {
    // The sample arrives as JSON text and the attachments as a real list; both forms must work.
    // Gallery ids '0' and 'x' both become 0, and a missing name becomes an empty text without
    // losing the file.
    const d = detailOf({
      sample_file: JSON.stringify({ FileUrl: 'https://cdn/s.jpg', FileName: 's.jpg', FileSouceGalleryId: 12 }),
      sample_append_files: [{ FileUrl: 'https://cdn/a.pdf', FileName: 'a.pdf', FileSouceGalleryId: '0' }, { FileName: 'lost' }, null, { FileUrl: 'https://cdn/p.jpg', FileSouceGalleryId: 'x' }],
    })
    expect(d.sample).toEqual({ url: 'https://cdn/s.jpg', name: 's.jpg', galleryId: 12 })
    expect(d.attachments).toEqual([
      { url: 'https://cdn/a.pdf', name: 'a.pdf', galleryId: 0 },
      { url: 'https://cdn/p.jpg', name: '', galleryId: 0 },
    ])
  })

  it('keeps only record rows of the signature list; a reply without a list keeps none', () => {
    expect(signRowsOf({ list: [{ signName: '王一', status: 1, sign_url: ' https://s/1 ' }, 'x', null] })).toEqual([{ signName: '王一', status: '1', sign_url: 'https://s/1' }])
    // Null means the reply held no list at all; an empty list would come back as an empty array,
    // so callers can tell the two apart.
    expect(signRowsOf({ msg: 'ok' })).toBeNull()
  })

  // Only digits are accepted, which rejects a sign, a fraction or trailing letters instead of
  // cutting them off. '0' passes that test but fails the one for being above zero.
  it.each([
    ['12', 12],
    [7, 7],
    ['0', 0],
    ['-3', 0],
    ['1.5', 0],
    ['12abc', 0],
    ['', 0],
    [undefined, 0],
  ])('the route id %j counts as %s', (v, n) => {
    expect(positiveId(v)).toBe(n)
  })
})

describe('opening an attachment', () => {
  // Holds Chinese characters, a raw space, a query and an existing escape, so one address covers
  // both what encoding must change and what it must leave.
  const URL = 'https://cdn.example/files/创作 说明.pdf?v=1&x=%20'

  /** Steps that succeed only where the case says. */
  function steps(ok: { download?: boolean; docLocal?: boolean; picLocal?: boolean; docRemote?: boolean; picRemote?: boolean }, ios = false) {
    // One log shared by all steps preserves their relative order. The fakes tell the downloaded
    // copy from the web address by the _temp prefix.
    const calls: string[] = []
    const s: OpenSteps = {
      ios,
      download: vi.fn(async (url: string) => {
        calls.push(`download ${url}`)
        if (!ok.download) throw new Error('downloadFile:fail')
        return '_temp/file.pdf'
      }),
      openDocument: vi.fn(async (path: string) => {
        calls.push(`open ${path}`)
        if (!(path.startsWith('_temp') ? ok.docLocal : ok.docRemote)) throw new Error('openDocument:fail')
      }),
      readPicture: vi.fn(async (path: string) => {
        calls.push(`picture ${path}`)
        if (!(path.startsWith('_temp') ? ok.picLocal : ok.picRemote)) throw new Error('getImageInfo:fail')
      }),
      preview: vi.fn((path: string) => void calls.push(`preview ${path}`)),
      toast: vi.fn((text: string) => void calls.push(`toast ${text}`)),
    }
    return { s, calls }
  }

  // A failed download shows nothing here and ends the attempts; the outcome alone reports it.
  // Otherwise a document gives the opening toast and a picture gives a preview of whichever path
  // could be read.
  it.each([
    ['the download fails', {}, 'notDownloaded', []],
    ['the file opens as a document', { download: true, docLocal: true }, 'document', ['toast 正在打开...']],
    ['the file reads as a picture', { download: true, picLocal: true }, 'picture', ['preview _temp/file.pdf']],
    ['the address opens as a document', { download: true, docRemote: true }, 'remoteDocument', ['toast 正在打开...']],
    ['the address reads as a picture', { download: true, picRemote: true }, 'remotePicture', [`preview ${URL}`]],
    ['nothing opens', { download: true }, 'unsupported', ['toast 不支持该格式']],
  ])('%s', async (_name, ok, outcome, shown) => {
    const { s, calls } = steps(ok)
    expect(await openAttachment(URL, s)).toBe(outcome)
    expect(calls.filter((c) => c.startsWith('toast') || c.startsWith('preview'))).toEqual(shown)
  })

  it('tries the steps in order, stopping at the first that works', async () => {
    const { s, calls } = steps({ download: true, docRemote: true })
    await openAttachment(URL, s)
    // Both attempts on the local copy come before the address is tried. The toast is last because
    // it follows a document that has already opened, and the picture step for the address is never
    // reached.
    expect(calls).toEqual([`download ${URL}`, 'open _temp/file.pdf', 'picture _temp/file.pdf', `open ${URL}`, 'toast 正在打开...'])
  })

  it('on an iOS phone encodes what an address may not hold, keeping reserved characters and escapes', async () => {
    const { s } = steps({ download: true, docLocal: true }, true)
    await openAttachment(URL, s)
    // The percent sign is among the kept characters, so the existing %20 does not turn into %2520,
    // while the raw space becomes %20.
    expect(s.download).toHaveBeenCalledWith('https://cdn.example/files/%E5%88%9B%E4%BD%9C%20%E8%AF%B4%E6%98%8E.pdf?v=1&x=%20')
    expect(encodeAddress('https://a.b/[x]?q=a b#f')).toBe('https://a.b/[x]?q=a%20b#f')
  })

  // These steps would succeed if they were run, so the single toast in the log shows that the
  // address is refused before any download.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/storage/a.pdf', ''])('only a web address is tried: %j', async (address) => {
    const { s, calls } = steps({ download: true, docLocal: true })
    expect(await openAttachment(address, s)).toBe('unsupported')
    expect(calls).toEqual(['toast 不支持该格式'])
  })
})
