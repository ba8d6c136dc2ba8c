/*
 * Checks which actions a message offers and in what order, where its picture and video are found,
 * and how its row height is estimated. Each case starts from the delivered incoming text that
 * `msg` builds and overrides what matters to it. Heights are only compared with each other, so the
 * layout constants can change without touching these cases.
 */
import { describe, expect, it } from 'vitest'
import { MSG_TYPE, type ChatMessage } from '@/platform/chat'
import { estimateRowHeight, menuActions, pictureOf, videoOf } from './messageMenu'

/**
 * Overrides are spread last and replace whole fields: `payload: {}` also removes the default text.
 */
const msg = (o: Partial<ChatMessage>): ChatMessage =>
  ({ ID: 'a', flow: 'in', status: 'success', type: MSG_TYPE.TEXT, payload: { text: '你好' }, isRevoked: false, isDeleted: false, time: 100, ...o }) as ChatMessage

const kinds = (m: ChatMessage) => menuActions(m).map((a) => a.kind)

describe('menuActions', () => {
  // Order counts in these lists. Revoked messages and tips are turned away before the status is
  // looked at, and the text-only actions drop out for pictures.
  it.each([
    ['a delivered text', msg({}), ['copy', 'quote', 'reply', 'forward', 'select']],
    ['a delivered picture (nothing to copy)', msg({ type: MSG_TYPE.IMAGE, payload: {} }), ['quote', 'reply', 'forward', 'select']],
    ['an own failed text', msg({ flow: 'out', status: 'fail' }), ['resend', 'reedit', 'copy']],
    ['an own failed picture', msg({ flow: 'out', status: 'fail', type: MSG_TYPE.IMAGE, payload: {} }), ['resend']],
    ['a message still sending', msg({ flow: 'out', status: 'unSend' }), []],
    ['a revoked message', msg({ isRevoked: true }), []],
    ['a group tip', msg({ type: MSG_TYPE.GRP_TIP, payload: {} }), []],
  ])('%s offers %j', (_name, m, want) => {
    expect(kinds(m)).toEqual(want)
  })

  // Labels are bare keys, not yet translated.
  it('labels every action with its key text', () => {
    expect(menuActions(msg({})).map((a) => a.label)).toEqual(['复制', '引用', '回复', '转发', '多选'])
    expect(menuActions(msg({ flow: 'out', status: 'fail' })).map((a) => a.label)).toEqual(['重发', '重新编辑', '复制'])
  })
})

describe('pictures, videos and estimates', () => {
  it('finds the picture and video addresses, and nothing in a malformed payload', () => {
    expect(pictureOf(msg({ type: MSG_TYPE.IMAGE, payload: { imageInfoArray: [{ url: '' }, { url: 'https://x/1.jpg' }] } }))).toBe('https://x/1.jpg')
    expect(pictureOf(msg({ type: MSG_TYPE.IMAGE, payload: { imageInfoArray: 'no' } }))).toBe('')
    expect(videoOf(msg({ type: MSG_TYPE.VIDEO, payload: { videoUrl: 'https://x/v.mp4' } }))).toBe('https://x/v.mp4')
    expect(videoOf(msg({ type: MSG_TYPE.VIDEO, payload: { videoUrl: 5 } }))).toBe('')
  })

  // At a limit of 180, 100 x 400 gives a box 180 high and 400 x 100 one of 45. Both rows have the
  // same times, so only the box differs. Without a previous time the text row gains the 36 of the
  // time line.
  it('boxes a picture from its size before it loads, and adds the time line when one shows', () => {
    const tall = estimateRowHeight(msg({ type: MSG_TYPE.IMAGE, payload: { imageInfoArray: [{ width: 100, height: 400 }] } }), 90)
    const wide = estimateRowHeight(msg({ type: MSG_TYPE.IMAGE, payload: { imageInfoArray: [{ width: 400, height: 100 }] } }), 90)
    expect(tall).toBeGreaterThan(wide)
    const text = msg({ time: 100 })
    expect(estimateRowHeight(text, undefined)).toBeGreaterThan(estimateRowHeight(text, 90))
  })
})
