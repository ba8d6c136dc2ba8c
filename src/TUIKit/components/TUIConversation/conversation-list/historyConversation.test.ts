/*
 * Checks how a recent-contacts reply turns into conversation entries and how those are merged with
 * the chat service's list. The helpers build plain server rows, history entries and service
 * entries, so each case spells out just the fields it is about. The first group follows one row
 * through peer, title, abstract and time, the second feeds whole replies, and the third compares
 * the merged order. Nothing is mounted or mocked; the functions are called directly with literal
 * data.
 */
import { describe, expect, it } from 'vitest'
import type { Conversation } from '@/platform/chat'
import {
  HistoryConversation,
  historyAbstract,
  historyConversationsOf,
  mergeConversations,
  timeOfDayLabel,
  toUnixSeconds,
  type RecentContactRow,
} from './historyConversation'

/**
 * The default row below is sent by this id, so its peer comes out as the receiver, im_4.
 */
const OWN = 'im_1'
/**
 * The overrides are spread last, so a key given as undefined really removes the default; the title
 * case with missing names relies on that. The time is built from local date parts, which keeps the
 * expected label "21:05" the same in every time zone.
 */
const row = (over: Partial<RecentContactRow> = {}): RecentContactRow => ({
  conversation_id: 'C2Cim_4',
  type_name: 'C2C',
  from_im_user_id: 'im_1',
  to_im_user_id: 'im_4',
  name: '老周',
  nickname: 'zhou',
  pic: 'https://cdn/a.png',
  latest_message: { im_timestamp: new Date(2026, 4, 2, 21, 5).getTime(), msg_type: 'TIMTextElem', msg_content: '好的' },
  ...over,
})

/** A stand-in for the chat service's entries: only what the merge reads. */
const svc = (conversationID: string, lastMessageTime?: number, extra: Partial<Conversation> = {}) =>
  ({ conversationID, lastMessageTime, unreadCount: 0, isPinned: false, isMuted: false, draftText: '', groupAtInfoList: [], type: 'C2C', getShowName: () => `svc:${conversationID}`, getAvatar: () => '', getLastMessage: () => '', ...extra }) as Conversation
/**
 * Small times such as 5000 are below 10^12 and therefore count as seconds, on the same scale as
 * the service entries they are sorted against.
 */
const hist = (conversationID: string, im_timestamp?: number | string, name = conversationID) =>
  new HistoryConversation(row({ conversation_id: conversationID, name, latest_message: { im_timestamp, msg_type: 'TIMTextElem', msg_content: 'x' } }), OWN)
/**
 * The "(h)" mark tells which version survived a merge, since a history row and a service entry can
 * share one id.
 */
const ids = (list: Conversation[]) => list.map((c) => `${c.conversationID}${c instanceof HistoryConversation ? '(h)' : ''}`)

describe('history conversation of a server row', () => {
  it('carries the row as an entry that shows no unread, pin or mute', () => {
    const c = new HistoryConversation(row(), OWN)
    expect(c).toMatchObject({
      conversationID: 'C2Cim_4',
      type: 'C2C',
      userProfile: { userID: 'im_4' },
      unreadCount: 0,
      isPinned: false,
      isMuted: false,
      draftText: '',
      groupAtInfoList: [],
    })
    // The row's milliseconds are stored as whole seconds, the unit the service entries use.
    expect(c.lastMessageTime).toBe(Math.floor(new Date(2026, 4, 2, 21, 5).getTime() / 1000))
    expect(c.getShowName()).toBe('老周')
    expect(c.getAvatar()).toBe('https://cdn/a.png')
    expect(c.getLastMessage('text')).toBe('好的')
    expect(c.getLastMessage('time')).toBe('21:05')
    expect(c.getLastMessage('other')).toBe('')
  })

  // The sender is the peer just when the receiver equals the own id; otherwise the receiver is. A
  // numeric id comes out as text, so 7 becomes "7".
  it.each<[string, Partial<RecentContactRow>, string]>([
    ['the other side when the row is addressed to me', { from_im_user_id: 'im_4', to_im_user_id: 'im_1' }, 'im_4'],
    ['the other side when I sent it', { from_im_user_id: 'im_1', to_im_user_id: 'im_4' }, 'im_4'],
    ['ids compared loosely, number against text', { from_im_user_id: 7, to_im_user_id: 'im_1' }, '7'],
  ])('the peer is %s', (_n, over, peer) => {
    expect(new HistoryConversation(row(over), OWN).userProfile.userID).toBe(peer)
  })

  // Both ids pass through String before the comparison, so the number 12 matches the own id "12"
  // and the sender im_9 is the peer.
  it('compares the own id loosely too', () => {
    expect(new HistoryConversation(row({ from_im_user_id: 'im_9', to_im_user_id: 12 }), '12').userProfile.userID).toBe('im_9')
  })

  it.each<[string, Partial<RecentContactRow>, string, string]>([
    ['name', { name: '老周' }, '老周', 'https://cdn/a.png'],
    ['nickname when the name is empty', { name: '', nickname: 'zhou' }, 'zhou', 'https://cdn/a.png'],
    ['"未知用户" without either, and an empty avatar', { name: '', nickname: '', pic: '' }, '未知用户', ''],
    ['"未知用户" when both are missing', { name: undefined, nickname: undefined, pic: undefined }, '未知用户', ''],
  ])('title: %s', (_n, over, title, avatar) => {
    const c = new HistoryConversation(row(over), OWN)
    expect(c.getShowName()).toBe(title)
    expect(c.getAvatar()).toBe(avatar)
  })

  // Types without a label of their own, such as voice and file, give an empty line rather than the
  // custom-message label.
  it.each<[string, unknown, unknown, string]>([
    ['a text with emoji keys', 'TIMTextElem', '到了[微笑]', '到了[微笑]'],
    ['an empty text', 'TIMTextElem', '', ''],
    ['a text without content', 'TIMTextElem', undefined, ''],
    ['a picture', 'TIMImageElem', 'x', '[图片]'],
    ['a video', 'TIMVideoFileElem', 'x', '[视频]'],
    ['a custom message', 'TIMCustomElem', '{}', '[自定义消息]'],
    ['a voice message', 'TIMSoundElem', 'x', ''],
    ['a file', 'TIMFileElem', 'x', ''],
    ['no type', undefined, 'x', ''],
  ])('abstract of %s', (_n, msg_type, msg_content, shown) => {
    expect(historyAbstract({ msg_type: msg_type as string, msg_content })).toBe(shown)
  })

  // The getter throws while the type is read, inside the try block, so one broken message costs
  // its own abstract and not the entire row.
  it('an abstract that cannot be worked out reads "[自定义消息]"', () => {
    const hostile = { get msg_type(): string { throw new Error('broken row') } }
    expect(historyAbstract(hostile as never)).toBe('[自定义消息]')
  })

  // 1767261900123 reaches 10^12, so it is divided by 1000 and floored to 1767261900. The empty
  // text needs its own check because Number('') is 0, which would pass as a real time.
  it.each<[string, unknown, number | undefined]>([
    ['milliseconds', 1767261900123, 1767261900],
    ['seconds (below 10^12)', 1767261900, 1767261900],
    ['a digit text in milliseconds', '1767261900123', 1767261900],
    ['nothing', undefined, undefined],
    ['an empty text', '', undefined],
    ['no number', 'soon', undefined],
  ])('time in %s', (_n, t, seconds) => {
    expect(toUnixSeconds(t)).toBe(seconds)
  })

  it('labels the time of day only, for earlier days too, in ms and in seconds', () => {
    const longAgo = new Date(2024, 10, 30, 7, 3)
    expect(timeOfDayLabel(longAgo.getTime())).toBe('07:03')
    expect(timeOfDayLabel(Math.floor(longAgo.getTime() / 1000))).toBe('07:03')
    expect(timeOfDayLabel(new Date(2026, 0, 1, 23, 59).getTime())).toBe('23:59')
    expect(timeOfDayLabel(undefined)).toBe('')
  })
})

describe('rows of a reply', () => {
  it.each<[string, unknown]>([
    ['no reply', null],
    ['a reply without list', { total: 0 }],
    ['a list that is no list', { list: 'rows' }],
    ['an empty list', { list: [] }],
  ])('%s gives no entries', (_n, reply) => {
    expect(historyConversationsOf(reply, OWN)).toEqual([])
  })

  // The group row keeps its type and its place; no sorting happens before the merge.
  it('turns every row into an entry, in order', () => {
    const got = historyConversationsOf({ list: [row(), row({ conversation_id: 'GROUPg1', type_name: 'GROUP', name: '周末拍', to_im_user_id: 'g1' })] }, OWN)
    expect(got.map((c) => [c.conversationID, c.type, c.getShowName()])).toEqual([
      ['C2Cim_4', 'C2C', '老周'],
      ['GROUPg1', 'GROUP', '周末拍'],
    ])
  })

  // The valid first row is lost as well: the throw leaves the mapping, so a caller gets either the
  // complete list or an error, never a part.
  it.each([['a row that is no record', 'x'], ['a row without conversation id', { name: 'a' }], ['a null row', null]])('%s fails the whole reply', (_n, bad) => {
    expect(() => historyConversationsOf({ list: [row(), bad] }, OWN)).toThrow()
  })
})

describe('merge', () => {
  // Replacing a key in a Map keeps its position and the sort is stable, so with equal times a and
  // b stay in history order although the service lists b first. With missing times, t at 1 leads,
  // then h and s tie at 0 and history goes first.
  it.each<[string, Conversation[], Conversation[], string[]]>([
    ['the service list alone, newest first', [], [svc('a', 10), svc('b', 30), svc('c', 20)], ['b', 'c', 'a']],
    ['history alone, newest first', [hist('h1', 5000), hist('h2', 9000)], [], ['h2(h)', 'h1(h)']],
    ['two rows of one id: the first stays', [hist('x', 5000, 'first'), hist('x', 9000, 'second')], [], ['x(h)']],
    ['the service version replaces the row, sorted by its own time', [hist('a', 1000), hist('b', 50_000)], [svc('a', 90_000)], ['a', 'b(h)']],
    ['service entries the history lacks are added', [hist('h', 40_000)], [svc('s', 50_000)], ['s', 'h(h)']],
    ['equal times keep history order, then the service order', [hist('h1', 7000), hist('h2', 7000)], [svc('s1', 7000), svc('s2', 7000)], ['h1(h)', 'h2(h)', 's1', 's2']],
    ['in-place replacement keeps the tie order', [hist('a', 7000), hist('b', 7000)], [svc('b', 7000), svc('a', 7000)], ['a', 'b']],
    ['a missing time counts as 0', [hist('h', undefined)], [svc('s'), svc('t', 1)], ['t', 'h(h)', 's']],
    ['server milliseconds against service seconds', [hist('old', 1_600_000_000_000), hist('new', 1_800_000_000_000)], [svc('mid', 1_700_000_000)], ['new(h)', 'mid', 'old(h)']],
    ['server seconds against service seconds', [hist('old', 1_600_000_000), hist('new', 1_800_000_000)], [svc('mid', 1_700_000_000)], ['new(h)', 'mid', 'old(h)']],
  ])('%s', (_n, history, list, order) => {
    expect(ids(mergeConversations(history, list))).toEqual(order)
  })

  // The service entry wins even though the row's time, 5000, is later than its 100.
  it('keeps the service entry itself, with its unread, pin and mute', () => {
    const mine = svc('C2Cim_4', 100, { unreadCount: 2, isPinned: true })
    const [only] = mergeConversations([hist('C2Cim_4', 5000)], [mine])
    expect(only).toBe(mine)
  })

  // Sorting happens in place, so it has to work on the array spread from the map, not on an
  // argument.
  it('changes neither input', () => {
    const history = [hist('a', 1000)]
    const list = [svc('b', 2)]
    mergeConversations(history, list)
    expect(ids(history)).toEqual(['a(h)'])
    expect(ids(list)).toEqual(['b'])
  })
})
