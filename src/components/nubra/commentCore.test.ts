/*
 * Tests the comment list in two layers: first the pure functions that read a row, merge a page and
 * format a time, then the list built by useCommentList against scripted replies. `core` hands out
 * the queued replies one per request and records the cursors and sends it was given. Timeouts are
 * faked while promises resolve as usual, so a test decides when a busy time runs out. A list
 * request for the same work within 300 ms of a reply is dropped, which is why tests call `settle`
 * between two requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { mergeComments, readComment, sheetTime, useCommentList, type CommentListOptions, type MergeState } from './commentCore'

/**
 * `more` is spread last, so it can override the fields above it, the id included.
 */
const c = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  account_nickname: `用户${id}`,
  account_avatar: '',
  dateline: 1_700_000_000 + id,
  content: `评论${id}`,
  parent_account_nickname: '',
  ...more,
})
const ids = (s: MergeState) => s.list.map((x) => x.id)
const empty: MergeState = { list: [], minId: 0, maxId: 0 }
/**
 * The ends come from the values and not from the order, so shown(9, 5) has minId 5 and maxId 9.
 */
const shown = (...list: number[]): MergeState => ({ list: list.map((id) => readComment(c(id))!), minId: Math.min(...list), maxId: Math.max(...list) })

describe('merging a reply', () => {
  // Columns: name, state before, incoming ids, expected order, minId, maxId. The ends move after
  // each row: with 9 and 8 shown, 5 goes to the end and becomes the lowest id, then 7 and 6 lie
  // between 5 and 9 and go to the end too, which keeps the reply's order.
  it.each([
    ['a first page newest first', empty, [9, 8, 7, 6], [9, 8, 7, 6], 6, 9],
    ['a first page oldest first', empty, [6, 7, 8, 9], [9, 8, 7, 6], 6, 9],
    ['an older page goes below in the order of the reply', shown(9, 8), [5, 7, 6], [9, 8, 5, 7, 6], 5, 9],
    ['newer comments go to the top', shown(9, 8), [10, 12], [12, 10, 9, 8], 8, 12],
    ['an id between the ends goes to the end', shown(9, 5), [7], [9, 5, 7], 5, 9],
    ['an id already shown stays where it is, once', shown(9, 8, 7), [8, 6], [9, 8, 7, 6], 6, 9],
    ['an id twice in one reply is listed once', empty, [5, 5, 4], [5, 4], 4, 5],
    ['ids as text count as numbers', empty, ['3', '12'], [12, 3], 3, 12],
  ])('%s', (_name, before, incoming, list, minId, maxId) => {
    const after = mergeComments(before, incoming.map((id) => c(id as number, { id })))
    expect(ids(after)).toEqual(list)
    expect(after).toMatchObject({ minId, maxId })
  })

  it('a repeated id takes the newer copy in its place', () => {
    const after = mergeComments(shown(9, 8), [c(8, { content: '改过的' })])
    expect(after.list.map((x) => x.content)).toEqual(['评论9', '改过的'])
  })

  it('leaves the shown list as it was', () => {
    const before = shown(9, 8)
    // The result is ignored: mergeComments places rows in a copy of the list, so the state passed
    // in must still hold its two rows.
    mergeComments(before, [c(10)])
    expect(ids(before)).toEqual([9, 8])
  })

  it.each([[null], ['x'], [{}], [{ id: 0 }], [{ id: 'abc' }]])('leaves out %j, which could be neither placed nor answered', (row) => {
    // The bad row comes first, so this also shows that the merge goes on to the next row and that
    // the ends are set by id 3 alone.
    expect(mergeComments(empty, [row, c(3)])).toMatchObject({ list: [{ id: 3 }], minId: 3, maxId: 3 })
  })

  it('reads wrong types as empty texts', () => {
    // The number 7 turns into text, while null, an object and the absent avatar give ''; a
    // dateline that is no number gives 0.
    expect(readComment({ id: 4, account_nickname: null, content: { b: 1 }, dateline: 'x', parent_account_nickname: 7 })).toEqual({
      id: 4,
      account_nickname: '',
      account_avatar: '',
      dateline: 0,
      content: '',
      parent_account_nickname: '7',
    })
  })
})

describe("the sheet's time text", () => {
  // Built from local date parts, as sheetTime reads local time, so the expected texts do not
  // depend on the machine's time zone; months count from 1.
  const at = (y: number, m: number, d: number, h: number, i: number, s = 0) => new Date(y, m - 1, d, h, i, s).getTime()
  const secs = (ms: number) => ms / 1000
  const noon = at(2026, 5, 20, 12, 0)

  // The limits are strict: 59 s is under a minute, 60 s is not. 61 s gives ceil(61 / 60) = 2
  // minutes and 1799 s gives 30, while 1800 s switches to the clock time. 23:50 read at 00:10 is
  // only 20 minutes old but lies on another day, so it shows its date.
  it.each([
    ['59 s ago', noon - 59_000, noon, '刚刚'],
    ['a time ahead', noon + 5_000, noon, '刚刚'],
    ['60 s ago', noon - 60_000, noon, '1分钟前'],
    ['61 s ago, the minutes rounded up', noon - 61_000, noon, '2分钟前'],
    ['29 min 59 s ago', noon - 1_799_000, noon, '30分钟前'],
    ['30 min ago the same day', noon - 1_800_000, noon, '11:30'],
    ['this morning', at(2026, 5, 20, 0, 5), noon, '00:05'],
    ['yesterday 23:50 read at 00:10', at(2026, 5, 19, 23, 50), at(2026, 5, 20, 0, 10), '05-19 23:50'],
    ['earlier this year', at(2026, 1, 2, 8, 3), noon, '01-02 08:03'],
    ['last year', at(2025, 11, 30, 9, 7), noon, '2025-11-30 09:07'],
    ['new year’s eve read just after midnight', at(2025, 12, 31, 23, 50), at(2026, 1, 1, 0, 10), '2025-12-31 23:50'],
  ])('%s', (_name, then, now, text) => {
    expect(sheetTime(secs(then), now)).toBe(text)
  })

  it('reads the clock when no time is given', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(noon)
    expect(sheetTime(secs(noon - 61_000))).toBe('2分钟前')
    vi.useRealTimers()
  })

  // 0, '' and null all count as 0 and 'abc' as NaN, and sheetTime needs a finite number above 0.
  it.each([[0], [''], [null], ['abc']])('%j has no time text', (v) => {
    expect(sheetTime(v, noon)).toBe('')
  })
})

// The core against a scripted server, for replies the stand-ins never give.
let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `more` is spread last, so a test can switch single options to those of the sheet. A list request
 * past the last queued reply gets undefined.
 */
function core(replies: unknown[], more: Partial<CommentListOptions> = {}) {
  const asked: Array<Record<string, unknown>> = []
  const sent: unknown[][] = []
  const sendReplies: Array<() => Promise<unknown>> = []
  const onSent = vi.fn()
  const list = useCommentList({
    api: {
      list: async (cursor) => {
        asked.push(cursor)
        const r = replies.shift()
        // A queued Error makes the request fail; only its text is thrown, which messageOf then
        // reads for the toast.
        if (r instanceof Error) throw r.message
        return r
      },
      send: (...args) => {
        sent.push(args)
        // Without a queued reply the send succeeds with comment 100. Queued replies are functions,
        // so a rejection comes into being only when the send is there to handle it.
        return (sendReplies.shift() ?? (() => Promise.resolve(c(100))))()
      },
    },
    firstLimit: 4,
    listFailure: (m) => `失败：${m}`,
    sendRetryMs: 500,
    sentMovesCursor: false,
    endsWhenComplete: false,
    focusAfterMs: 300,
    onSent,
    ...more,
  })
  return { ...list, asked, sent, sendReplies, onSent }
}
/**
 * 300 ms is LOAD_SETTLE_MS; the async advance also lets pending promises run.
 */
const settle = () => vi.advanceTimersByTimeAsync(300)

describe('loading', () => {
  it('the shown total never goes down, and a reply without total or list changes neither', async () => {
    // The total goes 9, 9 (3 is lower), 9 (none given), 12, and stays 12 for null. It also stays
    // above the first limit of 4, without which `more` would end the list instead of asking.
    const x = core([{ total: 9, list: [c(9), c(8), c(7), c(6)] }, { total: 3, list: [c(5)] }, { list: [c(4)] }, { total: 12 }, null])
    await x.load(1)
    await settle()
    for (let k = 0; k < 4; k++) {
      await x.more()
      await settle()
    }
    expect(x.state.total).toBe(12)
    expect(x.state.list.map((r) => r.id)).toEqual([9, 8, 7, 6, 5, 4])
  })

  it('asks first with both ends 0, then below the lowest id without an upper end', async () => {
    const x = core([{ total: 9, list: [c(9), c(8), c(7), c(6)] }, { total: 9, list: [c(5)] }])
    await x.load('21')
    await settle()
    await x.more()
    // The lowest id of the first page, 6, becomes the lower end of the second request. The two
    // limits of 4 have different sources: firstLimit and MORE_LIMIT.
    expect(x.asked).toEqual([
      { minId: 0, maxId: 0, limit: 4, galleryId: '21' },
      { minId: 6, limit: 4, galleryId: '21' },
    ])
  })

  it('drops asks while a request runs and for 300 ms after its reply; "requesting" ends with the reply', async () => {
    const x = core([{ total: 9, list: [c(9)] }, { total: 9, list: [c(8)] }])
    // Not awaited yet: `load` sets both flags before its first await, so `requesting` is already
    // true on the next line and the `more` after it is dropped.
    const first = x.load(1)
    expect(x.state.requesting).toBe(true)
    void x.more()
    await first
    expect(x.state.requesting).toBe(false)
    await vi.advanceTimersByTimeAsync(299)
    await x.more()
    expect(x.asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await x.more()
    expect(x.asked).toHaveLength(2)
  })

  it('a failure shows its toast for 2000 ms, keeps the list and frees the list 300 ms later', async () => {
    const x = core([{ total: 5, list: [c(5)] }, new Error('网络错误'), { total: 5, list: [c(4)] }])
    await x.load(1)
    await settle()
    await x.more()
    expect(platform.ui.lastToast).toEqual({ title: '失败：网络错误', icon: 'none', duration: 2000 })
    expect(x.state.list.map((r) => r.id)).toEqual([5])
    await settle()
    await x.more()
    expect(x.state.list.map((r) => r.id)).toEqual([5, 4])
  })

  it('"more" with no more than a first page in all ends the list for good', async () => {
    const x = core([{ total: 4, list: [c(4), c(3), c(2), c(1)] }])
    await x.load(1)
    await settle()
    // A total of 4 is not above the first limit of 4, so `more` sends nothing and sets `ended`.
    // getList refuses an ended list, so loading the same work again asks nothing; only a change of
    // work clears the flag.
    await x.more()
    expect(x.state.ended).toBe(true)
    await x.load(1)
    expect(x.asked).toHaveLength(1)
  })

  it('another work starts from an empty list, and a late reply for the work before is dropped', async () => {
    let answer!: (v: unknown) => void
    const late = new Promise((r) => (answer = r))
    const list = vi.fn().mockReturnValueOnce(late).mockResolvedValueOnce({ total: 1, list: [c(40)] })
    const y = useCommentList({ ...baseOptions(), api: { list, send: async () => null } })
    // Not awaited, as it cannot finish until `answer` is called. Switching to work 2 clears
    // `loading`, without which the second load would be dropped, and bumps the generation, which
    // the late reply then no longer matches.
    void y.load(1)
    await y.load(2)
    answer({ total: 3, list: [c(3)] })
    await late
    await nextTick()
    expect(y.state).toMatchObject({ galleryId: '2', total: 1, list: [{ id: 40 }] })
  })
})

function baseOptions(): CommentListOptions {
  return { api: { list: async () => null, send: async () => null }, firstLimit: 4, listFailure: (m) => m, sendRetryMs: 500, sentMovesCursor: false, endsWhenComplete: false, focusAfterMs: 300, onSent: () => {} }
}

describe('the end of the sheet', () => {
  const sheet = (replies: unknown[]) => core(replies, { firstLimit: 10, endsWhenComplete: true })
  // `n` rows with falling ids: page(14, 10) runs from 14 down to 5, page(4, 4) from 4 down to 1.
  const page = (from: number, n: number) => Array.from({ length: n }, (_, k) => c(from - k))

  it('ends once every comment is shown', async () => {
    // After the first page 10 of 14 are shown and the page is full, so the list stays open. The
    // second page has exactly the 4 rows asked for, so it is the count of 14 out of 14 that ends
    // the list, not a short page.
    const x = sheet([{ total: 14, list: page(14, 10) }, { total: 14, list: page(4, 4) }])
    await x.load(1)
    expect(x.state.ended).toBe(false)
    await settle()
    await x.more()
    expect(x.state.ended).toBe(true)
  })

  it('ends when a page of older comments comes back short, however large the total', async () => {
    // 2 rows for a limit of 4 on a downward request mean the bottom, though only 12 of 30 are
    // shown.
    const x = sheet([{ total: 30, list: page(30, 10) }, { total: 30, list: page(20, 2) }])
    await x.load(1)
    await settle()
    await x.more()
    expect(x.state).toMatchObject({ ended: true, total: 30 })
    expect(x.state.list).toHaveLength(12)
  })

  it('a later opening that finds nothing newer does not end a list with older comments left', async () => {
    const x = sheet([{ total: 30, list: page(30, 10) }, { total: 30, list: [] }])
    await x.load(1)
    await settle()
    await x.load(1)
    // The second load carries both ends. With maxId above 0 it does not count as downward, so an
    // empty reply is no sign of the bottom.
    expect(x.asked[1]).toEqual({ minId: 21, maxId: 30, limit: 10, galleryId: '1' })
    expect(x.state.ended).toBe(false)
  })
})

describe('sending', () => {
  // Leaves work 7 loaded and free for the next request, with a total of 2 and the ends at 1 and 2.
  async function ready(more: Partial<CommentListOptions> = {}) {
    const x = core([{ total: 2, list: [c(2), c(1)] }], more)
    await x.load(7)
    await settle()
    return x
  }

  it('answers the chosen comment, puts the new one on top, counts it, closes and empties', async () => {
    const x = await ready()
    x.reply({ id: 2, name: '阿木' })
    await nextTick()
    expect(x.state.sendShown).toBe(true)
    expect(x.placeholder.value).toBe('@阿木')
    x.state.text = '谢谢'
    x.sendReplies.push(() => Promise.resolve(c(9, { parent_account_nickname: '阿木', content: '谢谢' })))
    await x.send()
    expect(x.sent).toEqual([['7', 2, '谢谢']])
    // The ends stay at 1 and 2 although comment 9 is now on top, because sentMovesCursor is off
    // here.
    expect(x.state).toMatchObject({ total: 3, sendShown: false, focus: false, text: '', sending: false, minId: 1, maxId: 2 })
    expect(x.state.list.map((r) => r.id)).toEqual([9, 2, 1])
    expect(x.onSent).toHaveBeenCalledTimes(1)
    expect(platform.device.keyboardHidden).toBe(1)
  })

  it('the sheet moves the ends of the cursor by the sent id', async () => {
    const x = await ready({ sentMovesCursor: true })
    x.state.text = '好'
    await x.send()
    expect(x.state).toMatchObject({ minId: 1, maxId: 100 })
  })

  it('writes on the work with "我想说..." and focuses 300 ms after opening; the sheet never focuses by itself', async () => {
    const x = await ready()
    x.reply({ id: 0, name: '' })
    await nextTick()
    expect(x.placeholder.value).toBe('我想说...')
    // The focus timer starts in the tick that shows the send sheet, so the 300 ms count from
    // there.
    await vi.advanceTimersByTimeAsync(299)
    expect(x.state.focus).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(x.state.focus).toBe(true)

    const s = await ready({ focusAfterMs: null })
    s.reply({ id: 0, name: '' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.state).toMatchObject({ sendShown: true, focus: false })
  })

  it('an empty text sends nothing; spaces are sent as typed', async () => {
    const x = await ready()
    await x.send()
    expect(x.sent).toEqual([])
    // Only '' is refused, with no trimming. As `reply` was not called, the target id is still 0,
    // which writes on the work itself.
    x.state.text = '  '
    await x.send()
    expect(x.sent).toEqual([['7', 0, '  ']])
  })

  it('a second tap before the reply sends nothing', async () => {
    const x = await ready()
    let answer!: (v: unknown) => void
    // The open reply keeps `sending` set, so the second call returns before it reaches the api.
    x.sendReplies.push(() => new Promise((r) => (answer = r)))
    x.state.text = '好看'
    const first = x.send()
    await x.send()
    answer(c(50))
    await first
    expect(x.sent).toHaveLength(1)
    expect(x.state.list.map((r) => r.id)).toEqual([50, 2, 1])
  })

  // Columns: name, sendRetryMs, sendFailureMs.
  it.each([
    ['the page frees the send 500 ms after a failure', 500, undefined],
    ['the sheet frees it at once and shows the toast 2000 ms', 0, 2000],
  ])('%s; the text and the sheet stay', async (_n, retry, duration) => {
    const x = await ready({ sendRetryMs: retry, sendFailureMs: duration })
    x.reply({ id: 0, name: '' })
    await nextTick()
    x.state.text = '好看'
    x.sendReplies.push(() => Promise.reject('评论失败'))
    await x.send()
    expect(platform.ui.lastToast).toEqual({ title: '评论失败', icon: 'none', ...(duration ? { duration } : {}) })
    expect(x.state).toMatchObject({ text: '好看', sendShown: true, total: 2 })
    expect(x.state.sending).toBe(retry > 0)
    if (retry) {
      // One millisecond short of the retry time a send is still dropped; the last one releases the
      // flag for the send after this block.
      await vi.advanceTimersByTimeAsync(retry - 1)
      await x.send()
      expect(x.sent).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
    }
    await x.send()
    expect(x.sent).toHaveLength(2)
  })

  it('closing the sheet drops the focus and hides the keyboard; the text is kept for the next opening', async () => {
    const x = await ready()
    x.reply({ id: 1, name: 'A' })
    await vi.advanceTimersByTimeAsync(300)
    x.state.text = '写到一半'
    x.closeSend()
    // closeSend leaves the text alone; shiftComm empties it after a sent comment. The draft
    // therefore survives a change of target too.
    expect(x.state).toMatchObject({ sendShown: false, focus: false, text: '写到一半' })
    expect(platform.device.keyboardHidden).toBe(1)
    x.reply({ id: 2, name: 'B' })
    await nextTick()
    expect(x.state).toMatchObject({ target: { id: 2, name: 'B' }, text: '写到一半' })
  })
})
