/*
 * Decides by mounting whether a chat row shows its time: an explicit flag with its text settles
 * it, otherwise the distance to the previous row's time does.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageTimestamp from './MessageTimestamp.vue'

const at = (h: number, m: number, s = 0) => {
  const d = new Date()
  d.setHours(h, m, s, 0)
  return d.getTime() / 1000
}

describe('MessageTimestamp', () => {
  it('shows the text it is told to', () => {
    const w = mount(MessageTimestamp, { props: { timestampShowFlag: true, timestampShowContent: '09:30' } })
    expect(w.get('[data-testid="message-time"]').text()).toBe('09:30')
    expect(mount(MessageTimestamp, { props: { timestampShowFlag: false, timestampShowContent: '09:30' } }).find('[data-testid="message-time"]').exists()).toBe(false)
  })

  it('without a flag follows the separator rule on the two times', () => {
    // Gaps of 300 s, 601 s and 299 s: only the 601 s one shows a time, and the first row shows
    // because it has no predecessor.
    const rows = [at(10, 0), at(10, 5), at(10, 15, 1), at(10, 20)]
    const shown = rows.map((t, i) => mount(MessageTimestamp, { props: { currTime: t, prevTime: i ? rows[i - 1] : undefined } }).find('[data-testid="message-time"]'))
    expect(shown.map((s) => (s.exists() ? s.text() : null))).toEqual(['10:00', null, '10:15', null])
  })
})
