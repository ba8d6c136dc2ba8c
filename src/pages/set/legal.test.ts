import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage } from '@/platform/pages/testing'
import { setupTestWorld, type TestWorld } from '@/test-utils'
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

  it('a failed load leaves the page empty', async () => {
    w.platform.net.failWhen = () => 'timeout'
    const { wrapper } = await open(AgreementPage, '/pages/set/agreement')
    expect(wrapper.find('.setting-text__block').exists()).toBe(false)
    expect(w.platform.ui.toasts).toEqual([])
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
