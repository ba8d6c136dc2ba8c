/*
 * Checks what a link card shows and, above all, which addresses a tap turns into a page change. A
 * tap travels from the card's root element to the test platform, whose recorded `navigateTo` calls
 * are the result compared. Addresses that do not qualify must leave that record empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import NbLink from './NbLink.vue'

let w: TestWorld
// A new world for each test keeps the `navigateTo` calls of one case out of the next.
beforeEach(() => {
  w = setupTestWorld()
})

async function tap(text: unknown) {
  const wrapper = mount(NbLink, { props: { title: '西湖游船时刻表', text: text as string } })
  await wrapper.trigger('click')
  // Navigation may be recorded after pending promises settle, so the calls are read only once
  // those are flushed.
  await flushPromises()
  return w.platform.pages.callsOf('navigateTo')
}

describe('NbLink (reader)', () => {
  it('shows the logo when set, the link icon, the title and the address', () => {
    const wrapper = mount(NbLink, { props: { logo: 'https://cdn.example/logo.png', title: '西湖游船时刻表', text: 'https://x.cn/a' } })
    expect(wrapper.find('[data-testid="block-link-logo"]').attributes('src')).toBe('https://cdn.example/logo.png')
    expect(wrapper.find('.van-icon-link-o').exists()).toBe(true)
    expect(wrapper.find('[data-testid="block-link-title"]').text()).toBe('西湖游船时刻表')
    expect(wrapper.find('[data-testid="block-link-url"]').text()).toBe('https://x.cn/a')
  })

  it('without a logo only the link icon precedes the lines', () => {
    const wrapper = mount(NbLink, { props: { title: 't', text: 'https://x.cn' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.van-icon-link-o').exists()).toBe(true)
  })

  it.each([
    ['https://x.cn/a?b=c&d=e', '/pages/common/web-view?url=https%3A%2F%2Fx.cn%2Fa%3Fb%3Dc%26d%3De'],
    ['http://www.example.com/trip#day2', '/pages/common/web-view?url=http%3A%2F%2Fwww.example.com%2Ftrip%23day2'],
    ['HTTPS://X.CN', '/pages/common/web-view?url=HTTPS%3A%2F%2FX.CN'],
    ['javascript:alert(1)', null],
    ['http://', null],
    ['https://', null],
    ['https:///path', null],
    ['https://x.cn/a b', null],
    ['/pages/my/index', null],
    ['www.example.com', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['  https://x.cn', null],
    ['', null],
    [undefined, null],
  ])('a tap on %j opens %s', async (address, route) => {
    expect(await tap(address)).toEqual(route ? [route] : [])
  })

  it('the web page viewer receives an address with a query of its own whole', async () => {
    const [route] = await tap('https://x.cn/a?b=c&d=e')
    const query = new URLSearchParams(route.slice(route.indexOf('?') + 1))
    expect([...query.keys()]).toEqual(['url'])
    expect(query.get('url')).toBe('https://x.cn/a?b=c&d=e')
  })
})
