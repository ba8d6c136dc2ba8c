/*
 * Mounts the help page in a test world and checks its text, its dial popup and the phone number
 * taken from the settings reply. `beforeEach` puts a fresh world in `w`, and a changed `fetchFn`
 * has to be in place before `open()`, because the page requests the setting as it mounts. The
 * effects are then read back from that world: requests, dialled numbers and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import ExplainPage from './explain.vue'

let w: TestWorld

beforeEach(() => {
  w = setupTestWorld()
})

async function open() {
  const { wrapper } = mountPage(ExplainPage, '/pages/login/explain')
  await flushPromises()
  return wrapper
}

const contact = (p: VueWrapper) => p.find('[data-testid="explain-contact"]')
const dialPopup = (p: VueWrapper) => p.find('[data-testid="explain-dial"]')
/**
 * Missing from the DOM and hidden by an inline `display: none` both count as not shown, so it
 * works before the first opening too.
 */
const shown = (el: DOMWrapper<Element>) => el.exists() && !/display: none/.test(el.attributes('style') ?? '')
const button = (p: VueWrapper, text: string) => dialPopup(p).findAll('button').find((b) => b.text() === text)!

describe('the help page', () => {
  it('lists the five causes with advice and ends with the customer-service number from the settings', async () => {
    const p = await open()
    expect(w.standins.state.received.filter((r) => r.path === '/common/setting/detail').map((r) => r.body)).toEqual([{ role: 'app', config_key: 'phone' }])
    expect(p.find('.explain__title').text()).toBe('手机收不到短信验证码怎么办？')
    expect(p.find('.explain__lead').text()).toBe('手机无法接收验证码，可能是由于以下原因导致：')
    expect(p.findAll('.explain__cause-title').map((c) => c.text())).toEqual([
      '1、非中国大陆手机号码；',
      '2、手机安装软件拦截（针对已安装安全软件的智能手机用户）；',
      '3、短信网关拥堵或出现异常；',
      '4、周围的人可以正常使用，但自己始终收不到；',
      '5、发送短信验证频率过快导致；',
    ])
    expect(p.findAll('.explain__advice').every((a) => a.text() !== '')).toBe(true)
    expect(contact(p).text()).toBe('无法解决，联系客服：400-000-1234')
  })

  it('the last line asks first; "取消" closes without dialling, "确认拨打" dials the number', async () => {
    const p = await open()
    expect(shown(dialPopup(p))).toBe(false)
    await contact(p).trigger('click')
    expect(shown(dialPopup(p))).toBe(true)
    expect(dialPopup(p).text()).toContain('电话权限使用说明')
    expect(dialPopup(p).text()).toContain('为方便您联系人工客服，点击确认后将调用系统拨号功能联系 400-000-1234。')
    await button(p, '取消').trigger('click')
    // Reads the page's own flag instead of the style, so the result does not depend on a closing
    // animation having finished.
    expect((p.findComponent(ExplainPage).vm as any).dialShown).toBe(false)
    expect(w.platform.device.calls).toEqual([])

    await contact(p).trigger('click')
    await button(p, '确认拨打').trigger('click')
    await flushPromises()
    expect((p.findComponent(ExplainPage).vm as any).dialShown).toBe(false)
    // One entry after two openings: the cancelled one added nothing.
    expect(w.platform.device.calls).toEqual(['400-000-1234'])
  })

  it('without a number (the settings request failed) the line shows none and a tap does nothing', async () => {
    const inner = w.platform.net.fetchFn
    // The error travels in the body (`return_code` 50000) of an HTTP 200 reply; other paths still
    // reach `inner`.
    w.platform.net.fetchFn = async (req) => (new URL(req.url).pathname.endsWith('/common/setting/detail') ? Response.json({ return_code: 50000, msg: '配置不存在' }) : inner(req))
    const p = await open()
    expect(contact(p).text()).toBe('无法解决，联系客服：')
    await contact(p).trigger('click')
    expect(shown(dialPopup(p))).toBe(false)
    expect(w.platform.ui.toasts).toEqual([])
  })
})
