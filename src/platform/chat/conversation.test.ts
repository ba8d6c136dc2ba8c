/*
 * Checks how a ConversationEntry built from a plain record words its last message, title and
 * avatar, and how timeLabel shortens a time. Each case builds its own record, so none depends on
 * another.
 */
import { describe, expect, it } from 'vitest'
import { ConversationEntry, timeLabel } from './conversation'
import { MSG_TYPE, type LastMessage } from './types'

/**
 * Builds a last message with fixed sender and time, so a row states only what affects the text.
 */
const last = (type: string, messageForShow = '', payload: Record<string, unknown> = {}): LastMessage =>
  ({ type, payload, fromAccount: 'im_2', nick: '', lastTime: 0, messageForShow, isRevoked: false }) as LastMessage

describe('ConversationEntry', () => {
  // The service's text wins, then a text payload, then a label by type; a sound has no label and
  // gives an empty line.
  it.each([
    [last(MSG_TYPE.TEXT, '明天见'), '明天见'],
    [last(MSG_TYPE.TEXT, '', { text: '原文' }), '原文'],
    [last(MSG_TYPE.IMAGE), '[图片]'],
    [last(MSG_TYPE.VIDEO), '[视频]'],
    [last(MSG_TYPE.FILE), '[文件]'],
    [last(MSG_TYPE.CUSTOM), '[自定义消息]'],
    [last(MSG_TYPE.SOUND), ''],
    [undefined, ''],
  ])('the text line of %o is %s', (lastMessage, text) => {
    expect(new ConversationEntry({ conversationID: 'C2Cim_2', type: 'C2C', lastMessage }).getLastMessage('text')).toBe(text)
  })

  it('titles: group name, remark, nick, then the id', () => {
    expect(new ConversationEntry({ conversationID: 'GROUPg1', type: 'GROUP', groupProfile: { groupID: 'g1', name: '小分队' } as never }).getShowName()).toBe('小分队')
    expect(new ConversationEntry({ conversationID: 'C2Cim_2', type: 'C2C', remark: '阿青', userProfile: { userID: 'im_2', nick: 'Q', avatar: 'a' } }).getShowName()).toBe('阿青')
    expect(new ConversationEntry({ conversationID: 'C2Cim_2', type: 'C2C', userProfile: { userID: 'im_2', nick: '', avatar: 'a' } })).toMatchObject({ unreadCount: 0, groupAtInfoList: [] })
    // With no remark or profile, the C2C prefix is cut from the id.
    expect(new ConversationEntry({ conversationID: 'C2Cim_2', type: 'C2C' }).getShowName()).toBe('im_2')
    expect(new ConversationEntry({ conversationID: 'C2Cim_2', type: 'C2C', userProfile: { userID: 'im_2', nick: '', avatar: 'a' } }).getAvatar()).toBe('a')
  })

  it('time: hours and minutes today, month and day before', () => {
    // Months count from 0, so this is 20 May; passing now keeps the result independent of the real
    // clock.
    const now = new Date(2026, 4, 20, 18, 0)
    expect(timeLabel(new Date(2026, 4, 20, 8, 5).getTime() / 1000, now)).toBe('08:05')
    // Only 18 hours earlier, yet the calendar day differs, so the date is shown.
    expect(timeLabel(new Date(2026, 4, 19, 23, 59).getTime() / 1000, now)).toBe('05-19')
    // Zero means no time, not 1970.
    expect(timeLabel(0, now)).toBe('')
  })
})
