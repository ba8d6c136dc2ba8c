/*
 * Checks how loosely typed rows become link targets, and how the notice rotation keeps time. The
 * link tests are tables of a row and its expected result, with null for a row that leads nowhere.
 * The rotation tests own the state object that noticeRotation writes to and the flag behind its
 * isShown callback, so they can change either from outside. Fake timers are set up before each
 * rotation test; time moves by whole rotation steps, and the timer count shows whether an interval
 * is left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bannerSlide, bannerTarget, noticeRotation, noticeURL, ROTATION_MS } from './activityTab'

describe('where a banner leads', () => {
  it.each([
    ['an http address', { is_linkurl: true, linkurl: 'http://example.test/a?b=1' }, { web: 'http://example.test/a?b=1' }],
    ['an HTTPS address in capitals', { is_linkurl: 1, linkurl: 'HTTPS://Example.test/x' }, { web: 'HTTPS://Example.test/x' }],
    ['a page route', { is_linkurl: true, linkurl: '/pages/activity/tour' }, { route: '/pages/activity/tour' }],
    ['a page route with its query', { is_linkurl: '1', linkurl: '/pages/activity/tourdetail?id=3' }, { route: '/pages/activity/tourdetail?id=3' }],
    ['a page route without its slash', { is_linkurl: true, linkurl: 'pages/activity/collect' }, { route: '/pages/activity/collect' }],
    ['an unknown route', { is_linkurl: true, linkurl: '/pages/nowhere/page' }, null],
    ['a script', { is_linkurl: true, linkurl: 'javascript:alert(1)' }, null],
    ['another scheme', { is_linkurl: true, linkurl: 'file:///etc/passwd' }, null],
    ['an empty link', { is_linkurl: true, linkurl: '' }, null],
    ['a link that is no text', { is_linkurl: true, linkurl: 5 }, null],
    ['a tour', { is_linkurl: false, activity_type: 1, activity_id: 3 }, { route: '/pages/activity/tourdetail?id=3' }],
    ['a call for works', { activity_type: '2', activity_id: '4' }, { route: '/pages/activity/collectdetail?id=4' }],
    ['a live activity', { activity_type: 3, activity_id: 5 }, { route: '/pages/activity/livedetail?id=5' }],
    ['another kind', { activity_type: 4, activity_id: 5 }, null],
    ['an id that is no number', { activity_type: 1, activity_id: '3&x=1' }, null],
    ['no record', null, null],
  ])('%s', (_name, row, target) => {
    // A link without its slash gets one before the page check, which looks at the path alone: the
    // query of '/pages/activity/tourdetail?id=3' is cut for the check but kept in the route. A web
    // address comes back as written, capitals included.
    expect(bannerTarget(row)).toEqual(target)
  })

  it('labels a slide by its kind and shows its first picture', () => {
    // Kind 2 picks the label; kind 9 in the next case matches none of 1 to 3, so its label stays
    // empty.
    expect(bannerSlide({ id: 1, pic: ['https://cdn.test/a.png', 'https://cdn.test/b.png'], activity_type: 2 }, 0)).toMatchObject({ pic: 'https://cdn.test/a.png', label: '征集' })
    expect(bannerSlide({ pic: 'javascript:x', activity_type: 9 }, 1)).toMatchObject({ pic: '', label: '' })
  })
})

describe('where a notice leads', () => {
  it.each([
    ['a user', { view_type: 2, account_id: 7 }, '/pages/gallery/homepage?id=7&type=1'],
    ['a photo set', { view_type: 1, gallery_id: 11, category: 1 }, '/pages/gallery/detail?id=11&type=1&category=1'],
    ['a video', { view_type: '1', gallery_id: 12, category: 2 }, '/pages/gallery/video?id=12&type=1'],
    ['a blog', { view_type: 1, gallery_id: 13, category: '3' }, '/pages/gallery/blog?id=13&type=1'],
    ['a user without id', { view_type: 2 }, null],
    ['a work without id', { view_type: 1, category: 1 }, null],
    ['another kind', { view_type: 3, gallery_id: 1, account_id: 1 }, null],
    ['no record', 'x', null],
  ])('about %s', (_name, row, url) => {
    // Kind 2 reads account_id and kind 1 reads gallery_id. The row of kind 3 carries both ids and
    // still gives null, so the kind decides before any id counts.
    expect(noticeURL(row)).toBe(url)
  })
})

describe('the notice rotation', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const reply = (n: number) => ({ total: n, list: Array.from({ length: n }, (_, i) => ({ content: `n${i}` })) })

  it('moves on every 10 s, wraps after the last, and stops on hide and goes on from where it was', () => {
    const state = { notices: [] as unknown[], current: 0 }
    let shown = true
    const r = noticeRotation(state, () => shown)
    r.take(reply(3))
    expect(r.running).toBe(true)
    vi.advanceTimersByTime(ROTATION_MS)
    expect(state.current).toBe(1)
    // Two ticks from index 1: (1 + 1) % 3 is 2, then (2 + 1) % 3 is 0.
    vi.advanceTimersByTime(2 * ROTATION_MS)
    expect(state.current).toBe(0)
    vi.advanceTimersByTime(ROTATION_MS)
    shown = false
    r.stop()
    vi.advanceTimersByTime(5 * ROTATION_MS)
    expect([state.current, r.running]).toEqual([1, false])
    shown = true
    r.resume()
    // Resuming starts a fresh interval, so a full step passes before index 1 becomes 2.
    vi.advanceTimersByTime(ROTATION_MS)
    expect(state.current).toBe(2)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('keeps one notice on show', () => {
    const state = { notices: [] as unknown[], current: 0 }
    const r = noticeRotation(state, () => true)
    r.take(reply(1))
    // The timer does run with a single notice; each tick computes (0 + 1) % 1, which is 0 again.
    vi.advanceTimersByTime(3 * ROTATION_MS)
    expect(state.current).toBe(0)
  })

  it('a reply without notices empties them and stops the timer; a restart never leaves a second timer', () => {
    const state = { notices: [] as unknown[], current: 0 }
    const r = noticeRotation(state, () => true)
    r.take(reply(2))
    r.take(reply(2))
    r.resume()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(ROTATION_MS)
    // The total decides, not the list: a row sent along with total 0 is dropped.
    r.take({ total: 0, list: [{ content: 'x' }] })
    expect([state.notices, state.current, r.running, vi.getTimerCount()]).toEqual([[], 0, false, 0])
    // Text is no record, so its total reads as NaN and takes the same emptying branch; resume then
    // has nothing to rotate.
    r.take('nonsense')
    r.resume()
    expect(r.running).toBe(false)
  })

  it('starts nothing while the page is hidden, nor with no notices', () => {
    const state = { notices: [] as unknown[], current: 0 }
    let shown = false
    const r = noticeRotation(state, () => shown)
    r.take(reply(2))
    expect(r.running).toBe(false)
    shown = true
    // Flipping the flag starts nothing by itself; it is read when the rotation restarts.
    r.resume()
    expect(r.running).toBe(true)
  })

  it('a tick that finds the notices gone stops the timer', () => {
    const state = { notices: [] as unknown[], current: 0 }
    const r = noticeRotation(state, () => true)
    r.take(reply(2))
    // Replaced without going through take, so the interval is still running until its next tick
    // sees a length of 0.
    state.notices = []
    vi.advanceTimersByTime(ROTATION_MS)
    expect(r.running).toBe(false)
  })
})
