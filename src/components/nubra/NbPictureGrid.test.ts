/*
 * Mounts the picture grid with room for three pictures and checks what it draws and emits. The
 * grid keeps no list of its own: a clear only emits the shortened list, so the add tile stays away
 * until the test passes that change back through the urls prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NbPictureGrid from './NbPictureGrid.vue'

const grid = (urls: string[], loading = false) => mount(NbPictureGrid, { props: { urls, max: 3, loading, testid: 'pic' } })

describe('NbPictureGrid', () => {
  it('shows the tiles in order and an add tile counting them while there is room', () => {
    const w = grid(['a', 'b'])
    expect(w.findAll('[data-testid="pic"] img').map((i) => i.attributes('src'))).toEqual(['a', 'b'])
    // The count is pictures held over the maximum, so two of three gives 2/3. At three of three
    // the tile is gone instead of showing a full count.
    expect(w.get('[data-testid="pic-add"]').text()).toBe('2/3')
    expect(grid(['a', 'b', 'c']).find('[data-testid="pic-add"]').exists()).toBe(false)
  })

  it('a clear hands back the list without that tile, and the add tile asks for more', async () => {
    const w = grid(['a', 'b', 'a'])
    // Index 2 is the second 'a'. Expecting ['a', 'b'] pins removal by position, because removal by
    // value would take both and leave ['b'].
    await w.findAll('[data-testid="pic-clear"]')[2].trigger('click')
    expect(w.emitted('update:urls')).toEqual([[['a', 'b']]])
    expect(w.find('[data-testid="pic-add"]').exists()).toBe(false)
    await w.setProps({ urls: ['a'] })
    await w.get('[data-testid="pic-add"]').trigger('click')
    expect(w.emitted('add')).toHaveLength(1)
  })

  it('the add tile spins in place of its plus while uploading', () => {
    expect(grid([], true).find('[data-testid="pic-add"] .van-loading').exists()).toBe(true)
    expect(grid([]).find('[data-testid="pic-add"] .van-loading').exists()).toBe(false)
  })
})
