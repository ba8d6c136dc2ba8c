/*
 * Mounts a small Vue app whose template calls four of the installed filters and compares the
 * rendered text.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { installGlobals } from './globals'

describe('view filters in templates', () => {
  it('every template reaches them by name', async () => {
    const View = defineComponent({
      template: `<p>{{ $filters.money(price) }}|{{ $filters.payType(3) }}|{{ $filters.ticketType('1') }}|{{ $filters.parseTime(t, '{y}-{m}-{d}') }}</p>`,
      // Months count from 0, so 2 is March; dividing by 1000 turns the milliseconds into the
      // seconds parseTime gets here.
      data: () => ({ price: '12345.6', t: new Date(2026, 2, 7).getTime() / 1000 }),
    })
    const host = document.createElement('div')
    const app = createApp(View)
    installGlobals(app)
    app.mount(host)
    await nextTick()
    expect(host.textContent).toBe('12,345.60|已关闭|儿童票|2026-03-07')
    app.unmount()
  })
})
