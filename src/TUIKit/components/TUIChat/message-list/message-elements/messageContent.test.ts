/*
 * Feeds the payload readers bare objects holding only the fields they read and compares what a
 * bubble would draw. Well-formed values stand beside malformed ones, because the readers answer
 * bad input with something drawable, or with null or "unreadable", instead of throwing. Expected
 * labels carry no "TUIChat." prefix, so these cases need the translation service to resolve its
 * keys. Nothing is shared between cases, so they may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { MSG_TYPE } from '@/platform/chat'
import {
  faceUrlOf,
  fileSizeText,
  groupCreateText,
  groupTipText,
  imageOf,
  pictureBox,
  quoteText,
  readReplyReference,
  recordEntries,
  splitTextWithEmoji,
  videoOf,
} from './messageContent'

describe('splitTextWithEmoji', () => {
  // The key pattern matches [不存在] too, but the loop skips it without moving its start mark, so it
  // stays inside one text run with its neighbours. No empty run appears before a key that opens
  // the text.
  it('cuts known emoji keys out as pictures and keeps other brackets as text', () => {
    expect(splitTextWithEmoji('早[微笑]看[不存在]好[大笑]')).toEqual([
      { kind: 'text', text: '早' },
      { kind: 'emoji', key: '[微笑]', url: '/static/images/emoji/emoji_00.png' },
      { kind: 'text', text: '看[不存在]好' },
      { kind: 'emoji', key: '[大笑]', url: '/static/images/emoji/emoji_01.png' },
    ])
  })
  it.each([[''], [null], [42]])('%s gives no runs but a number its text', (v) => {
    expect(splitTextWithEmoji(v)).toEqual(v === 42 ? [{ kind: 'text', text: '42' }] : [])
  })
})

describe('picture boxes', () => {
  // The longer side becomes 346 and the other follows: 400 * 346 / 600 = 230.67, rounded to 231.
  // For 3000 x 100 the short side would be 12 and is raised to 100, giving up the ratio. A zero or
  // missing side yields the square.
  it.each([
    [600, 400, 346, 231],
    [400, 800, 173, 346],
    [3000, 100, 346, 100],
    [0, 400, 346, 346],
    ['200', '200', 346, 346],
    [undefined, undefined, 346, 346],
  ])('%s x %s -> %s x %s rpx', (w, h, bw, bh) => {
    expect(pictureBox(w, h)).toEqual({ width: bw, height: bh })
  })

  // Address and size may come from different entries: the address is looked for at index 2, then
  // 1, then 0, while the size is the first with both sides positive. Here the third entry gives
  // the address and the first gives 1200 x 800, hence 346 x 231.
  it('shows the thumbnail the service lists and sizes it from the picture', () => {
    const payload = {
      imageInfoArray: [
        { url: 'https://x/o.jpg', width: 1200, height: 800 },
        { url: 'https://x/b.jpg', width: 0, height: 0 },
        { url: 'https://x/t.jpg', width: 0, height: 0 },
      ],
    }
    expect(imageOf({ payload })).toEqual({ url: 'https://x/t.jpg', box: { width: 346, height: 231 } })
    expect(imageOf({ payload: { imageInfoArray: [{ url: 'https://x/o.jpg' }] } }).url).toBe('https://x/o.jpg')
    // A list that is no array counts as empty, which leaves no address and the square box.
    expect(imageOf({ payload: { imageInfoArray: 'x' } })).toEqual({ url: '', box: { width: 346, height: 346 } })
  })

  it('gives a video its snapshot and length', () => {
    // 75 seconds split into 1 minute and 15 seconds; the height is 360 * 346 / 640 = 194.6,
    // rounded to 195.
    expect(videoOf({ payload: { snapshotUrl: 's.jpg', snapshotWidth: 640, snapshotHeight: 360, videoSecond: 75 } })).toEqual({
      snapshot: 's.jpg',
      box: { width: 346, height: 195 },
      duration: '1:15',
    })
    expect(videoOf({ payload: {} as Record<string, unknown> }).duration).toBe('0:00')
  })
})

// Units change at 1024 and 1024 * 1024. The third size is 5.095 MB before rounding, and a size
// that is no number counts as 0.
it.each([
  [512, '512 B'],
  [2048, '2.0 KB'],
  [5 * 1024 * 1024 + 100000, '5.1 MB'],
  ['x', '0 B'],
])('file size %s reads %s', (size, text) => {
  expect(fileSizeText(size)).toBe(text)
})

describe('faces', () => {
  // The key has to be in the list of the group that `index` selects before an address is built
  // from it, so '../x' never becomes part of a path. An index written as a string still finds its
  // group.
  it.each([
    [{ index: 1, data: 'nb04' }, '/static/images/emoji/nb04@2x.png'],
    [{ index: '1', data: 'nb00' }, '/static/images/emoji/nb00@2x.png'],
    [{ index: 9, data: 'nb04' }, ''],
    [{ index: 1, data: '../x' }, ''],
  ])('%o -> %s', (payload, url) => {
    expect(faceUrlOf({ payload })).toBe(url)
  })
})

describe('tips', () => {
  // Null means the message is not this kind of tip. The type is checked before the data is parsed,
  // so the last case fails on TEXT although its data is the valid one.
  it('draws a group\'s first message by its content only', () => {
    const data = JSON.stringify({ businessID: 'group_create', version: 4, content: '可以开始聊天啦', cmd: 0, opUser: '' })
    expect(groupCreateText({ type: MSG_TYPE.CUSTOM, payload: { data } })).toBe('可以开始聊天啦')
    expect(groupCreateText({ type: MSG_TYPE.CUSTOM, payload: { data: JSON.stringify({ businessID: 'plog' }) } })).toBeNull()
    expect(groupCreateText({ type: MSG_TYPE.CUSTOM, payload: { data: 'not json' } })).toBeNull()
    expect(groupCreateText({ type: MSG_TYPE.TEXT, payload: { data } })).toBeNull()
  })

  // A member without a nick is named by userID, and userIDList counts only when memberList gives
  // nobody. Operation 6 names no one, an unlisted operation gets the general label, and a `text`
  // in the payload wins over all of these.
  it.each([
    [{ operationType: 1, memberList: [{ userID: 'im_3', nick: '小林' }, { userID: 'im_4' }] }, '小林、im_4 加入群组'],
    [{ operationType: 2, userIDList: ['im_2'] }, 'im_2 退出群组'],
    [{ operationType: 6 }, '群资料已修改'],
    [{ operationType: 42 }, '[群提示]'],
    [{ text: '群主已开启全员禁言' }, '群主已开启全员禁言'],
  ])('group tip %o reads %s', (payload, text) => {
    expect(groupTipText({ payload })).toBe(text)
  })
})

describe('reply references', () => {
  const ref = (messageReply: unknown) => JSON.stringify({ messageReply })

  // Only kinds 1 and 10 show their abstract, so the image keeps its label even with '看这个'. An
  // element type such as MSG_TYPE.VIDEO is mapped to its number first; 77 has no label, becomes 0
  // and reads '[消息]'.
  it.each([
    ['a reply to an image', { messageID: 'a', messageAbstract: '', messageType: 3 }, '[图片]'],
    ['a reply to an image with an abstract', { messageID: 'a', messageAbstract: '看这个', messageType: 3 }, '[图片]'],
    ['a reply to a text without abstract', { messageID: 'a', messageAbstract: '', messageType: 1 }, '[文本]'],
    ['a reply to a text', { messageID: 'a', messageAbstract: '明天见[微笑]', messageType: 1 }, '明天见[微笑]'],
    ['a reply to a merged record', { messageID: 'a', messageAbstract: '周末行程', messageType: 10 }, '周末行程'],
    ['a kind named by its element type', { messageID: 'a', messageAbstract: '', messageType: MSG_TYPE.VIDEO }, '[视频]'],
    ['a face', { messageID: 'a', messageType: 8 }, '[动画表情]'],
    ['an unknown kind', { messageID: 'a', messageAbstract: 'x', messageType: 77 }, '[消息]'],
  ])('%s shows %s', (_, reply, text) => {
    const r = readReplyReference(ref(reply))
    expect(r).not.toBeNull()
    expect(quoteText(r as Exclude<typeof r, null | 'unreadable'>)).toBe(text)
  })

  // Null stands for a message that quotes nothing, "unreadable" for data that is there but cannot
  // be used. Valid JSON without `messageReply` belongs to the first kind.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['without a reply', '{"other":1}', null],
    ['not JSON', '{oops', 'unreadable'],
    ['a reply that is no record', '{"messageReply":"x"}', 'unreadable'],
  ])('cloudCustomData %s -> %s', (_, data, expected) => {
    expect(readReplyReference(data)).toEqual(expected)
  })
})

describe('merged records', () => {
  // An entry with a messageBody takes type and payload from the first record in it, others from
  // themselves. In m2 the sender's ID fills the missing nick and the time '200' becomes a number;
  // 'junk' is dropped.
  it('reads messages of the engine and entries with a message body alike', () => {
    const entries = recordEntries({
      messageList: [
        { ID: 'm1', nick: '小林', avatar: 'a.png', time: 100, type: MSG_TYPE.TEXT, payload: { text: '你好' } },
        { ID: 'm2', from: 'im_2', time: '200', messageBody: [{ type: MSG_TYPE.SOUND, payload: { second: 7 } }] },
        'junk',
      ],
    })
    expect(entries).toEqual([
      { ID: 'm1', nick: '小林', avatar: 'a.png', time: 100, type: MSG_TYPE.TEXT, payload: { text: '你好' } },
      { ID: 'm2', nick: 'im_2', avatar: '', time: 200, type: MSG_TYPE.SOUND, payload: { second: 7 } },
    ])
  })
  it('has nothing to show without a list', () => {
    expect(recordEntries({ title: 'x' })).toBeNull()
    expect(recordEntries(null)).toBeNull()
  })
})
