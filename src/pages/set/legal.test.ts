import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { setChaos } from '@standins/chaos'
import { mountPage } from '@/platform/pages/testing'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { UNREADABLE_REPLY } from '@/utils/request'
import AboutPage from './about.vue'
import AgreementPage from './agreement.vue'
import PrivacyPage from './privacy.vue'
import ProtocolPage from './protocol.vue'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
})

async function open(component: Component, url: string) {
  const r = mountPage(component, url)
  await flushPromises()
  return r
}
const asked = () => w.standins.state.received.filter((r) => r.path === '/common/setting/detail').map((r) => r.body.config_key)

describe('legal and about pages', () => {
  it.each([
    [AgreementPage, '/pages/set/agreement', 'agreement', 'Nubra部落用户协议'],
    [PrivacyPage, '/pages/set/privacy', 'privacy', 'Nubra部落隐私条款'],
    [ProtocolPage, '/pages/set/protocol?type=service', 'service', 'Nubra部落推广服务说明'],
    [ProtocolPage, '/pages/set/protocol?type=ktservice', 'ktservice', 'OstraKetta推广服务说明'],
  ])('%#: %s shows the rich text of "%s"', async (component, url, key, heading) => {
    const { wrapper } = await open(component, url)
    expect(asked()).toEqual([key])
    expect(wrapper.find('.nb-rich-text h3').text()).toBe(heading)
  })

  it('the about text is plain text: markup in it shows as typed', async () => {
    const { wrapper } = await open(AboutPage, '/pages/set/about')
    expect(asked()).toEqual(['tavix'])
    expect(wrapper.find('.setting-text__plain').text()).toMatch(/^Nubra部落是一个旅行与生活方式摄影师的社区/)
    expect(wrapper.find('.nb-rich-text').exists()).toBe(false)
  })

  it('says it is loading while the text is on its way', async () => {
    const { wrapper } = mountPage(AboutPage, '/pages/set/about')
    expect(wrapper.find('[data-block="loading"]').text()).toBe('Nubra正在努力加载…')
    await flushPromises()
    expect(wrapper.find('[data-block="loading"]').exists()).toBe(false)
    expect(wrapper.find('.setting-text__plain').exists()).toBe(true)
  })

  const emptyState = (wrapper: VueWrapper) => ({
    image: wrapper.find('.van-empty__image img').attributes('src'),
    text: wrapper.find('.van-empty__description').text(),
    block: wrapper.find('.setting-text__block').exists(),
  })
  const EMPTY = { image: '/static/images/sqy.png', text: 'Nubra什么都没找到^-^', block: false }

  it('a failed load shows the empty picture and the failure in a toast', async () => {
    w.platform.net.failWhen = () => 'timeout'
    const { wrapper } = await open(AgreementPage, '/pages/set/agreement')
    expect(emptyState(wrapper)).toEqual(EMPTY)
    expect(w.platform.ui.toasts).toEqual([{ title: 'request:fail timeout', icon: 'none' }])
  })

  it.each([
    ['null-data', false],
    ['missing-fields', false],
    ['wrong-types', false],
    ['wrong-shapes', false],
    ['empty-body', true],
    ['not-json', true],
    ['http-500', true],
  ] as const)('a reply answered "%s" shows the empty picture (a toast: %s), never markup', async (kind, toast) => {
    setChaos(w.standins.state, kind)
    const { wrapper } = await open(PrivacyPage, '/pages/set/privacy')
    expect(emptyState(wrapper)).toEqual(EMPTY)
    expect(w.platform.ui.toasts).toEqual(toast ? [{ title: UNREADABLE_REPLY, icon: 'none' }] : [])
  })

  it('the protocol page without a type asks for nothing and shows the empty picture', async () => {
    const { wrapper } = await open(ProtocolPage, '/pages/set/protocol')
    expect(asked()).toEqual([])
    expect(emptyState(wrapper)).toEqual(EMPTY)
  })

  it('the protocol page names the service terms after the edition, and keeps the empty title for any other type', async () => {
    const service = await open(ProtocolPage, '/pages/set/protocol?type=service')
    expect(service.page.bar.title).toBe('Nubra部落推广服务')
    const kt = await open(ProtocolPage, '/pages/set/protocol?type=ktservice')
    expect(kt.page.bar.title).toBe('')
  })
})

describe('the second edition', () => {
  it('the service terms are titled "OstraKetta推广服务"', async () => {
    vi.resetModules()
    vi.doMock('@/config/manifest', async (importOriginal) => {
      const real = await importOriginal<typeof import('@/config/manifest')>()
      return { ...real, manifest: { ...real.manifest, name: 'OstraKetta' } }
    })
    const { installTestPlatform } = await import('@/platform/testing')
    const { mountPage: mount } = await import('@/platform/pages/testing')
    const { createStandins } = await import('@standins/app')
    installTestPlatform({ fetch: createStandins().fetch })
    const Protocol = (await import('./protocol.vue')).default
    const { page } = mount(Protocol, '/pages/set/protocol?type=service')
    await flushPromises()
    expect(page.bar.title).toBe('OstraKetta推广服务')
    vi.doUnmock('@/config/manifest')
  })
})
