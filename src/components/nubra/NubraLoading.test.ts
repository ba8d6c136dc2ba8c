/*
 * Checks the list footer, whose pictures and words depend on the app name in the manifest. Each
 * test loads the component afresh through footer(), which swaps the manifest before the import.
 * The rendered blocks are then read back by their data-block attribute. Blocks can be shown
 * together, and their order is part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

async function footer(appName: string, props: Record<string, boolean>) {
  // Without the reset a second import would return the cached component, still tied to the
  // manifest of an earlier test.
  vi.resetModules()
  // doMock is not hoisted, unlike vi.mock, so it can use appName. It affects only later imports,
  // which is why the component is imported dynamically after it.
  vi.doMock('@/config/manifest', () => ({ manifest: { name: appName } }))
  const { default: NubraLoading } = await import('./NubraLoading.vue')
  return mount(NubraLoading, { props })
}

const blocks = (w: Awaited<ReturnType<typeof footer>>) => w.findAll('[data-block]').map((b) => b.attributes('data-block'))
const pictures = (w: Awaited<ReturnType<typeof footer>>) => w.findAll('img').map((i) => i.attributes('src'))

// Removes the manifest mock so that it does not carry over into a later import.
afterEach(() => vi.doUnmock('@/config/manifest'))

describe('NubraLoading', () => {
  it('shows nothing with every property false', async () => {
    const w = await footer('Nubra部落', {})
    expect(blocks(w)).toEqual([])
    expect(w.text()).toBe('')
  })

  it('shows the loading block and the end line together', async () => {
    const w = await footer('Nubra部落', { Loading: true, More: true })
    expect(blocks(w)).toEqual(['loading', 'end'])
    expect(w.find('[data-block="loading"]').text()).toBe('Nubra正在努力加载…')
    expect(w.find('[data-block="end"]').text()).toBe('~我已经到底了~')
  })

  // Each row gives the app name, the pictures in block order, a pattern for the refresh text and
  // the exact loading text. The refresh text is matched loosely for the first edition: any words
  // ending in an ellipsis will do. The end line is the same for both.
  it.each([
    [
      'Nubra部落',
      ['/static/images/td_icon.png', '/static/images/q_img.png', '/static/images/nubra_icon.png'],
      /^.+…$/,
      'Nubra正在努力加载…',
    ],
    [
      'OstraKetta',
      ['/static/images/kt_icon.png', '/static/images/kt_img.png', '/static/images/ketta_icon.png'],
      /^Ketta加载中，精彩即将呈现…$/,
      '稍等片刻，Ketta正在全力加载中...',
    ],
  ])('in the edition of %s shows its own pictures and words, in the order refresh, loading, end', async (name, pics, refresh, loading) => {
    const w = await footer(name, { Refresh: true, Loading: true, More: true })
    expect(blocks(w)).toEqual(['refresh', 'loading', 'end'])
    expect(pictures(w)).toEqual(pics)
    expect(w.find('[data-block="refresh"]').text()).toMatch(refresh)
    expect(w.find('[data-block="loading"]').text()).toBe(loading)
    expect(w.find('[data-block="end"]').text()).toBe('~我已经到底了~')
  })

  it('the main edition tells of sprouting while it refreshes', async () => {
    const w = await footer('Nubra部落', { Refresh: true })
    expect(w.text()).toContain('发芽')
  })

  it.each([
    [true, 'is-grey'],
    [false, 'is-white'],
  ])('color %s gives the loading text the class %s', async (color, cls) => {
    // The colour is a boolean switch and not a colour value; true means grey and false white.
    const w = await footer('Nubra部落', { Loading: true, color })
    expect(w.find('.nubra-loading__loading-text').classes()).toContain(cls)
  })

  it('follows its properties as they change', async () => {
    const w = await footer('Nubra部落', { Loading: true })
    // The change is made on the mounted component, so the loading block has to leave as the end
    // line appears.
    await w.setProps({ Loading: false, More: true })
    expect(blocks(w)).toEqual(['end'])
  })
})
