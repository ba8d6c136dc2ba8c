/*
 * Checks the two sources of the window width and the batched element queries of the DOM-backed
 * layout; the inline style and the body are reset after each test because both live on the shared
 * document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BrowserLayout } from './layoutBrowser'

afterEach(() => {
  document.documentElement.style.removeProperty('--rpx')
  document.body.innerHTML = ''
})

describe('browser layout', () => {
  it('takes the window width from the phone column\'s --rpx, else from the window capped at the column width', () => {
    const layout = new BrowserLayout(document)
    expect(layout.windowWidth()).toBe(Math.min(window.innerWidth, 480))
    document.documentElement.style.setProperty('--rpx', '0.5px')
    // 0.5 px per rpx times 750 rpx gives 375.
    expect(layout.windowWidth()).toBe(375)
  })

  it('answers queries asked in one turn together, null for an id nothing has', async () => {
    document.body.innerHTML = '<div id="a"></div><div id="b"></div>'
    const layout = new BrowserLayout(document)
    const [a, none, b] = await Promise.all([layout.elementRect('a'), layout.elementRect('nothing'), layout.elementRect('b')])
    // A rendered element without layout reports zeros, which stays distinct from null for a
    // missing id.
    expect(a).toEqual({ left: 0, top: 0, width: 0, height: 0 })
    expect(none).toBeNull()
    expect(b).not.toBeNull()
  })
})
