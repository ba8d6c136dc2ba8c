/*
 * Checks how the download records load page by page and what the status line says meanwhile.
 * Mounting loads the first page, and `bottom()` emits the page's `reachBottom` event and waits for
 * the outcome. Sent requests and rendered rows together show where paging stops.
 */
import { describe, expect, it } from 'vitest'
import { setStorage } from '@/utils/storage'
import DownloadRecords from './dl_record.vue'
import { settle, useMaterialWorld } from './materialTesting'

const { world, sent, mount } = useMaterialWorld()

async function open() {
  const v = await mount(DownloadRecords, '/pages/material/dl_record')
  const texts = (t: string) => v.wrapper.findAll(`[data-testid="${t}"]`).map((n) => n.text())
  return {
    ...v,
    texts,
    // A status line that is not rendered reads as an empty string, so tests can compare it
    // directly.
    status: () => (v.has('record-status') ? v.find('record-status').text() : ''),
    async bottom() {
      v.page.emit('reachBottom')
      await settle()
    },
  }
}

describe('the download records', () => {
  it('pages through the records until the total and then keeps the end line', async () => {
    const v = await open()
    expect(sent('/common/material/downloadList')).toEqual(['page=1&limit=6&picSize=400&account_id=1&role=app'])
    expect(v.texts('record-row')).toHaveLength(6)
    expect(v.texts('record-time')[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(v.texts('record-nick')[0]).not.toBe('')
    expect(v.texts('record-activity')[0]).toBe('千岛湖三日体验游')
    expect(v.status()).toBe('')
    await v.bottom()
    await v.bottom()
    // At six rows a page the count goes 6, 12, 14.
    expect(v.texts('record-row')).toHaveLength(14)
    expect(v.status()).toBe('没有更多数据了!')
    await v.bottom()
    // One request from mounting and two from the first two bottoms; the third bottom sent none.
    expect(sent('/common/material/downloadList')).toHaveLength(3)
    expect(v.status()).toBe('没有更多数据了!')
  })

  it('shows the loading line while a page loads', async () => {
    const v = await mount(DownloadRecords, '/pages/material/dl_record')
    // A reply that never comes keeps the load pending; it is set after mounting, so only the next
    // page hangs.
    world.w.platform.net.fetchFn = () => new Promise<Response>(() => {})
    v.page.emit('reachBottom')
    await settle()
    expect(v.find('record-status').text()).toBe('加载中...')
  })

  it('shows the empty state for an account without downloads', async () => {
    // Stored before mounting, because the first page is requested then.
    setStorage('prodTokens', 'demo-token-2')
    setStorage('userInfo', { id: 2 })
    const v = await open()
    expect(v.find('record-empty').text()).toContain('还没有内容～')
    expect(v.status()).toBe('')
  })

  it('tells about a failed request and hides the loading line 300 ms later', async () => {
    world.w.platform.net.failWhen = (s) => s.url.includes('downloadList') && 'timeout'
    const v = await open()
    expect(world.w.platform.ui.toastTitles).toEqual(['请检查网络环境，或刷新页面重试'])
    // The toast is already up while the loading line still stands.
    expect(v.status()).toBe('加载中...')
    await settle(300)
    expect(v.status()).toBe('')
  })
})
