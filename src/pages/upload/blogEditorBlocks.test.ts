/*
 * Checks the block list logic of the blog editor: appending and removing blocks, the checks before
 * the next step, the draft prompt on going back, the outline and the itinerary summary. Appending
 * works in delayed steps, so fake timers run throughout and the tests move time forward
 * themselves. The append cases share one runner that plays timed steps against a list and compares
 * its short text form once the timers have run out. The other groups call functions that return
 * their result directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { newBlogForm, type BlogBlock, type BlogForm } from './blogForm'
import {
  APPEND_MS,
  asksForDraft,
  COVER_UPLOADING,
  createAppender,
  imageBlock,
  journeySummary,
  lineBlock,
  linkBlock,
  NEED_COVER,
  NEED_TEXT,
  NEED_TITLE,
  nextStepProblem,
  outlineOf,
  removeBlock,
  shortDate,
  textBlock,
  titleBlock,
} from './blogEditorBlocks'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A block list as a short text: "img:a", "text:", "line" ... */
const shape = (list: BlogBlock[]) =>
  list.map((b) => {
    const p = b.propsValue
    switch (b.elName) {
      case 'NbImage':
        return `img:${p.imageSrc}`
      case 'NbText':
        return `text:${p.text}`
      case 'NbTitle':
        return `title:${p.title}`
      case 'NbLink':
        return `link:${p.title}`
      default:
        return 'line'
    }
  })

/**
 * One action at a time in milliseconds from the start. Steps must be listed by rising time,
 * because the runner advances by the difference to the previous one. remove picks its block from
 * the list as it stands at that moment.
 */
type Step = { at: number; add?: BlogBlock; remove?: (list: BlogBlock[]) => BlogBlock | undefined; type?: string }

describe('pushElement', () => {
  const sixBlocks = () => [titleBlock('第一天'), textBlock('出发'), imageBlock('https://c/1.jpg'), lineBlock(), linkBlock('游船', 'https://x.cn'), textBlock('')]

  // The rule behind the rows is that appending leaves at most one empty paragraph, at the end. In
  // the divider row at 0 and 60 ms, the first divider lands at 50 and its paragraph is due at 100;
  // the second push comes in between, and the list still ends as line, line, text.
  it.each<[string, () => BlogBlock[], Step[], string[]]>([
    ['a new blog starts with one empty paragraph', () => [], [{ at: 0, add: textBlock() }], ['text:']],
    [
      'three album pictures of one pick, then one empty paragraph',
      () => [textBlock()],
      [
        { at: 0, add: imageBlock('https://c/a.jpg') },
        { at: 0, add: imageBlock('https://c/b.jpg') },
        { at: 0, add: imageBlock('https://c/c.jpg') },
      ],
      ['img:https://c/a.jpg', 'img:https://c/b.jpg', 'img:https://c/c.jpg', 'text:'],
    ],
    ['a block after a written paragraph keeps it', () => [textBlock('写好的')], [{ at: 0, add: lineBlock() }], ['text:写好的', 'line', 'text:']],
    [
      'two quick dividers',
      () => [textBlock('a'), textBlock()],
      [
        { at: 0, add: lineBlock() },
        { at: 10, add: lineBlock() },
      ],
      ['text:a', 'line', 'line', 'text:'],
    ],
    [
      'a second divider while the first one waits for its paragraph',
      () => [textBlock()],
      [
        { at: 0, add: lineBlock() },
        { at: 60, add: lineBlock() },
      ],
      ['line', 'line', 'text:'],
    ],
    [
      'removing the divider at 3 of 6 adds nothing',
      sixBlocks,
      [{ at: 0, remove: (l) => l[3] }],
      ['title:第一天', 'text:出发', 'img:https://c/1.jpg', 'link:游船', 'text:'],
    ],
    [
      '4 + 2 pictures from own photo sets',
      () => [textBlock('游记')],
      [1, 2, 3, 4, 5, 6].map((n) => ({ at: 0, add: imageBlock(`https://c/${n <= 4 ? 'A' : 'B'}${n}.jpg`) })),
      ['text:游记', 'img:https://c/A1.jpg', 'img:https://c/A2.jpg', 'img:https://c/A3.jpg', 'img:https://c/A4.jpg', 'img:https://c/B5.jpg', 'img:https://c/B6.jpg', 'text:'],
    ],
    ['a heading ends with an empty paragraph after it', () => [textBlock()], [{ at: 0, add: titleBlock('') }], ['title:', 'text:']],
    ['a written paragraph from the AI helper needs no empty one after it', () => [textBlock()], [{ at: 0, add: textBlock('AI 写的') }], ['text:AI 写的']],
  ])('%s', async (_name, start, steps, expected) => {
    const list = start()
    // The getter returns this same array each time, and the checks read it directly, so the
    // appender has to change it in place.
    const appender = createAppender(() => list)
    let now = 0
    for (const s of steps) {
      await vi.advanceTimersByTimeAsync(s.at - now)
      now = s.at
      if (s.add) appender.push(s.add)
      if (s.remove) expect(removeBlock(list, s.remove(list))).toBe(true)
    }
    // Four delays, 200 ms, after the last step: enough for several blocks pushed at once and for
    // the closing paragraph.
    await vi.advanceTimersByTimeAsync(APPEND_MS * 4)
    expect(shape(list)).toEqual(expected)
    // Counts empty paragraphs anywhere in the list, so a leftover one in the middle fails even
    // where the end looks right.
    expect(list.filter((b) => b.elName === 'NbText' && !b.propsValue.text)).toHaveLength(expected.at(-1) === 'text:' ? 1 : 0)
  })

  it('drops the empty paragraph at once, lands the block 50 ms later and the paragraph 50 ms after that', async () => {
    const list = [textBlock('a'), textBlock()]
    const appender = createAppender(() => list)
    appender.push(imageBlock('https://c/x.jpg'))
    // Read before any time passes: the old empty paragraph goes in the same call as push, and the
    // new block is not there yet.
    expect(shape(list)).toEqual(['text:a'])
    await vi.advanceTimersByTimeAsync(APPEND_MS - 1)
    expect(shape(list)).toEqual(['text:a'])
    await vi.advanceTimersByTimeAsync(1)
    expect(shape(list)).toEqual(['text:a', 'img:https://c/x.jpg'])
    await vi.advanceTimersByTimeAsync(APPEND_MS)
    expect(shape(list)).toEqual(['text:a', 'img:https://c/x.jpg', 'text:'])
  })

  it('a block no longer in the list removes nothing', () => {
    const list = [lineBlock(), textBlock()]
    // This divider has the same content as the one in the list but is another object; blocks are
    // matched by identity, otherwise the wrong divider could be removed.
    expect(removeBlock(list, lineBlock())).toBe(false)
    expect(removeBlock(list, undefined)).toBe(false)
    expect(list).toHaveLength(2)
  })

  it('blocks carry the kind label and their members in order', () => {
    expect(imageBlock('https://c/1.jpg', { addr: '西湖', address: '杭州西湖', lat: 30.2, lng: 120.1 })).toEqual({
      elName: 'NbImage',
      icon: '',
      title: '图片',
      valueType: '',
      propsValue: { imageSrc: 'https://c/1.jpg', text: '', addr: '西湖', address: '杭州西湖', lat: 30.2, lng: 120.1 },
    })
    // The order of the keys is part of the check here, which toEqual on the object would not
    // cover.
    expect(Object.keys(linkBlock('t', 'u').propsValue)).toEqual(['logo', 'title', 'text'])
    expect([linkBlock('t', 'u'), titleBlock('t'), lineBlock(), textBlock()].map((b) => b.title)).toEqual(['链接', '标题', '分割线', '文本'])
  })
})

describe('next-step checks, in order', () => {
  // Passes every check; each row overrides just the members it is about.
  const ok = { pic: 'https://c/cover.jpg', title: '西湖', content: [textBlock('第一天')] }
  // The first unmet need wins: cover, then title, then text. For the text only the first block
  // matters, so an empty leading paragraph is a problem even with content after it, while a
  // leading picture passes even when its image is empty. An http cover counts as uploaded, a
  // '_temp/' path does not.
  it.each<[string, Partial<typeof ok>, string | null]>([
    ['nothing at all', { pic: '', title: '', content: [] }, NEED_COVER],
    ['no cover, with a title', { pic: '' }, NEED_COVER],
    ['no title', { title: '' }, NEED_TITLE],
    ['no blocks', { content: [] }, NEED_TEXT],
    ['an empty first paragraph before other blocks', { content: [textBlock(), imageBlock('https://c/1.jpg'), textBlock('后面')] }, NEED_TEXT],
    ['a cover still uploading, with a title and a paragraph', { pic: '_temp/cover.jpg' }, COVER_UPLOADING],
    ['a cover uploaded to a storage that serves http', { pic: 'http://c/cover.jpg' }, null],
    ['a picture first whose picture was emptied', { content: [imageBlock(''), textBlock()] }, null],
    ['everything in place', {}, null],
  ])('%s', (_name, change, problem) => {
    expect(nextStepProblem({ ...ok, ...change })).toBe(problem)
  })
})

describe('the back-key prompt', () => {
  const trailing = () => [textBlock()]
  // The first boolean says whether the prompt was already shown on this visit, the second whether
  // it should appear now. A title, a cover or a second block is enough to ask; a single block is
  // not, even a written one. A form with gallery_id 8 does not ask although it has a title.
  it.each<[string, Partial<BlogForm>, boolean, boolean]>([
    ['a new blog with only its empty paragraph', { content: trailing() }, false, false],
    ['a new blog with a title', { title: '西湖', content: trailing() }, false, true],
    ['a new blog with a cover', { pic: 'https://c/cover.jpg', content: trailing() }, false, true],
    ['a new blog with two blocks', { content: [textBlock('a'), textBlock()] }, false, true],
    ['a new blog with one written paragraph only', { content: [textBlock('a')] }, false, false],
    ['the second back of the visit', { title: '西湖', content: trailing() }, true, false],
    ['an edited published blog', { title: '西湖', gallery_id: 8, content: trailing() }, false, false],
  ])('%s asks: %s', (_name, change, askedBefore, asks) => {
    expect(asksForDraft({ ...newBlogForm(), ...change }, askedBefore)).toBe(asks)
  })
})

describe('outline and itinerary summary', () => {
  it('numbers the headings in two digits, an empty one as its number and a slash', () => {
    // Eleven headings: 出发, then 第2站 to 第10站, then an empty one. The paragraph between them takes
    // no number, so index 9 is heading 10.
    const list = [titleBlock('出发'), textBlock('a'), ...Array.from({ length: 9 }, (_, i) => titleBlock(`第${i + 2}站`)), titleBlock('')]
    const labels = outlineOf(list).map((e) => e.label)
    expect(labels[0]).toBe('01/出发')
    expect(labels[9]).toBe('10/第10站')
    expect(labels[10]).toBe('11/')
    // The entry refers to the block itself, not a copy, so it can be traced back to its place in
    // the list.
    expect(outlineOf(list)[0].block).toBe(list[0])
  })

  // Leading zeros of month and day are dropped, other digits stay, and an empty date remains
  // empty.
  it.each([
    ['2024-03-05', '2024-3-5'],
    ['2023-10-07', '2023-10-7'],
    ['2024-12-20', '2024-12-20'],
    ['', ''],
  ])('%s shows as "%s"', (date, shown) => {
    expect(shortDate(date)).toBe(shown)
  })

  it('shows only when the blog has an itinerary or trip facts', () => {
    expect(journeySummary(newBlogForm())).toBeNull()
    // One inner list without entries still counts as no itinerary; a single city without any poi,
    // as in the next check, is enough for a summary with empty facts.
    expect(journeySummary({ ...newBlogForm(), journey_json_data: [[]] })).toBeNull()
    expect(journeySummary({ ...newBlogForm(), journey_json_data: [[{ id: 3, name: '杭州', poi: [] }]] })).toEqual({ city: '', date: '', days: '', party: '' })
    expect(journeySummary({ ...newBlogForm(), city_name: '杭州', journey_date: '2024-03-05', journey_days: 5, journey_class: '5' })).toEqual({
      city: '杭州',
      date: '2024-3-5',
      days: '5天',
      party: '和朋友',
    })
    // An unlisted class gives an empty party, but the summary itself still appears: null would
    // make this undefined and fail.
    expect(journeySummary({ ...newBlogForm(), journey_class: '42' })?.party).toBe('')
  })
})
