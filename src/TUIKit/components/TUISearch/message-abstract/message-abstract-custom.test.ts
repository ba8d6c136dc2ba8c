/*
 * Renders the abstract for rating, work card and link messages and compares the text and star
 * element count. The link test also follows a tap to the window the test platform recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChatMessage } from '@/platform/chat'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import MessageAbstractCustom from './message-abstract-custom.vue'

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
})

/**
 * The payload's data is JSON text, so the object is stringified first; the cast covers the message
 * fields left out.
 */
const custom = (data: object, description = '', extension = '') => ({ ID: 'x', type: 'TIMCustomElem', payload: { data: JSON.stringify(data), description, extension } }) as unknown as ChatMessage

describe('MessageAbstractCustom', () => {
  // The last column counts star elements, not stars: score 4 gives four ★ in the text but one
  // element, score 0 gives none.
  it.each([
    ['a rating with score 0 shows no stars', custom({ businessID: 'evaluation', score: 0, comment: '很好' }, '对本次的服务评价'), '对本次的服务评价很好', 0],
    ['a rating with score 4 shows four', custom({ businessID: 'evaluation', score: 4, comment: '' }, '对本次的服务评价'), '对本次的服务评价★★★★', 1],
    ['a work card shows the default text', custom({ businessID: 'plog', id: 1, title: '西湖' }, ''), '[自定义消息]', 0],
  ])('%s', (_n, message, text, stars) => {
    const w = mount(MessageAbstractCustom, { props: { message } })
    expect([w.text(), w.findAll('[data-testid="abstract-stars"]').length]).toEqual([text, stars])
  })

  it('a link opens in the "view_window" window, and the tap goes no further than the abstract', async () => {
    let rowTaps = 0
    // The outer div takes the place of a result row: a click that bubbled past the abstract would
    // raise `rowTaps` to 1.
    const w = mount({ components: { MessageAbstractCustom }, template: '<div @click="tap"><MessageAbstractCustom :message="m" /></div>', data: () => ({ m: custom({ businessID: 'text_link', text: '攻略', link: 'https://example.com/guide' }) }), methods: { tap: () => rowTaps++ } })
    await w.find('a').trigger('click')
    expect([rowTaps, platform.app.webWindows.map((x) => [x.id, x.url])]).toEqual([0, [['view_window', 'https://example.com/guide']]])
  })
})
