/*
 * Checks how server-supplied HTML is cleaned and shown. Markup goes in through the html prop, and
 * the tests inspect the resulting DOM, while one test calls the sanitizer directly. Ordinary
 * formatting survives, active content is dropped, and a tap on a link becomes an event for the
 * host instead of a navigation.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NbRichText from './NbRichText.vue'
import { sanitizeHtml } from './richText'

describe('NbRichText', () => {
  it('a text with a script, event attributes and a script link shows its text only', () => {
    const html =
      '<h3>用户协议</h3><script>window.__ran = 1</script><p onclick="window.__ran = 2">第一条</p>' +
      '<img src="x" onerror="window.__ran = 3"><a href="javascript:window.__ran = 4">链接</a><style>body{display:none}</style>'
    const wrapper = mount(NbRichText, { props: { html } })
    const root = wrapper.element
    // The script and style elements vanish together with their content, whereas the link loses its
    // address but keeps its words.
    expect(root.textContent).toBe('用户协议第一条链接')
    expect(root.querySelector('script, style')).toBeNull()
    const attrs = [...root.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attrs.filter((a) => /^on|javascript:/i.test(a) || a.includes('javascript:'))).toEqual([])
    // Each of the four snippets would set this global to its own number, so a failing value tells
    // which one ran.
    expect((globalThis as any).__ran).toBeUndefined()
  })

  it('keeps the ordinary markup of a legal text', () => {
    const wrapper = mount(NbRichText, { props: { html: '<p>一、<strong>真实</strong>信息</p><img src="https://cdn.example/a.png" style="width:100%">' } })
    expect(wrapper.find('p strong').text()).toBe('真实')
    expect(wrapper.find('img').attributes('src')).toBe('https://cdn.example/a.png')
  })

  // Values that are not text must render as empty, not as "null", "42" or "[object Object]".
  it.each([[undefined], [null], [42], [{ html: '<p>x</p>' }], ['']])('shows nothing for %s', (html) => {
    const wrapper = mount(NbRichText, { props: { html } })
    expect(wrapper.element.innerHTML).toBe('')
  })

  it('a tapped link does not navigate; its address is reported', async () => {
    const wrapper = mount(NbRichText, { props: { html: '<p>见<a href="https://example.com/terms"><b>条款</b></a></p>' } })
    // The event has to bubble to get from the inner b to a handler further up, and has to be
    // cancelable, or defaultPrevented would stay false whatever the handler does.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    wrapper.find('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    expect(wrapper.emitted('linkTap')).toEqual([['https://example.com/terms']])
  })

  it('forms cannot be sent from server markup', () => {
    // The form, its input and the button are all removed, and only the button's words remain.
    expect(sanitizeHtml('<form action="https://evil.example"><input name="p"><button>提交</button></form>')).toBe('提交')
  })
})
