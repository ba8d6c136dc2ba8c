import { describe, expect, it, vi } from 'vitest'
import HonourPage from './honour.vue'
import { useMedalWorld } from './medalTesting'

/**
 * Has to run at the top level, as it registers the hooks that build a fresh world before each
 * test. `w` and `replies` are filled in by then, so the helpers below read them when called.
 */
const world = useMedalWorld(HonourPage)
const open = (url: string) => world.open(url)
const bodies = () => world.w.platform.net.to('/app/medal/list').map((s) => String(s.data))

describe('the medal list', () => {
  it('shows the own medals by group, held ones in colour, and opens a detail without an account', async () => {
    const page = await open('/pages/impact/honour')
    // Without an account in the route the body stays empty; no account_id is sent for the own
    // list.
    expect(bodies()).toEqual([''])
    expect(page.findAll('[data-testid="medal-group-title"]').map((t) => t.text())).toEqual(['限时徽章', '日常徽章', '任务徽章'])
    const medals = page.findAll('[data-testid="medal"]')
    // the medal of a type without a group is nowhere
    expect(medals.map((m) => m.text())).not.toContain('元老用户')
    // The absence of is-gray on the name is what marks a medal as held.
    const held = medals.filter((m) => !m.find('[data-testid="medal-name"]').classes().includes('is-gray'))
    expect(held.map((m) => m.text())).toEqual(['千岛湖探索者', '创作新星', '优质创作者'])
    expect(held[0].find('img').attributes('src')).toMatch(/medal-101/)
    expect(held[0].find('.honour__ribbon-img').attributes('src')).toBe('/static/images/ry.png')
    // The second medal is not held: its ribbon is the gray one, yet the click below still opens
    // its detail.
    expect(medals[1].find('.honour__ribbon-img').attributes('src')).toBe('/static/images/ry_gray.png')
    await medals[1].trigger('click')
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/impact/medaldetail?id=102'])
  })

  it("another account's list asks by its id and hands it on to the detail", async () => {
    const page = await open('/pages/impact/honour?id=3')
    expect(bodies()).toEqual(['account_id=3'])
    const held = page.findAll('[data-testid="medal-name"]').filter((n) => !n.classes().includes('is-gray'))
    expect(held).toHaveLength(2)
    await page.get('[data-testid="medal"]').trigger('click')
    expect(world.w.platform.pages.callsOf('navigateTo')).toEqual(['/pages/impact/medaldetail?id=101&account_id=3'])
  })

  it.each([
    ['a failure', () => '服务器繁忙'],
    ['an empty list', () => ({ list: [] })],
    ['a list that is no list', () => ({ list: 'x' })],
    ['no data', () => null],
  ])('%s reads as no medals, without a toast', async (_, reply) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // Must be replaced before open, because the page loads its list while it is being mounted.
    world.replies['/app/medal/list'] = reply
    const page = await open('/pages/impact/honour')
    expect(page.find('[data-testid="medal-empty"]').text()).toContain('暂无徽章')
    expect(page.findAll('[data-testid="medal-group"]')).toHaveLength(0)
    expect(world.w.platform.ui.toasts).toEqual([])
  })

  it('only medals of an unknown type: no group and no empty state', async () => {
    world.replies['/app/medal/list'] = () => ({ list: [{ id: 1, name: 'x', type: 9 }] })
    const page = await open('/pages/impact/honour')
    expect(page.findAll('[data-testid="medal-group"]')).toHaveLength(0)
    // The list did hold a medal, so the empty state stays away even though nothing is drawn.
    expect(page.find('[data-testid="medal-empty"]').exists()).toBe(false)
  })

  it('an account id that is no number asks for nothing', async () => {
    // The id decodes to "1&x=2"; put into the body as it is, it would add a second parameter.
    const page = await open('/pages/impact/honour?id=1%26x%3D2')
    expect(bodies()).toEqual([])
    expect(page.find('[data-testid="medal-empty"]').exists()).toBe(true)
  })
})
