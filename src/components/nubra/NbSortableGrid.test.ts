/*
 * Checks the reordering function on plain lists, then mounts the grid to see that items go through
 * the default slot in order and that the tail slot is rendered. No drag is simulated here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import NbSortableGrid, { moveItem } from './NbSortableGrid.vue'

describe('moveItem', () => {
  // The target is an index in the finished list: from 0 to 3 puts 'a' behind 'd'. Sources 4 and -1
  // lie outside the four items and leave the order as it was.
  it.each([
    [3, 0, ['d', 'a', 'b', 'c']],
    [0, 3, ['b', 'c', 'd', 'a']],
    [1, 2, ['a', 'c', 'b', 'd']],
    [2, 2, ['a', 'b', 'c', 'd']],
    [4, 0, ['a', 'b', 'c', 'd']],
    [-1, 0, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, out) => {
    const list = ['a', 'b', 'c', 'd']
    expect(moveItem(list, from, to)).toEqual(out)
    // The input must stay untouched, so the move has to work on a copy.
    expect(list).toEqual(['a', 'b', 'c', 'd'])
  })
})

describe('NbSortableGrid', () => {
  it('renders each item through its slot, then the tail', () => {
    const w = mount(NbSortableGrid, {
      props: { modelValue: ['x', 'y'], itemKey: (s: unknown) => String(s) },
      slots: { default: ({ item }: { item: unknown }) => h('span', { class: 'cell' }, String(item)), tail: () => h('button', { class: 'add' }, '+') },
    })
    expect(w.findAll('[data-testid="sortable-item"]').map((n) => n.text())).toEqual(['x', 'y'])
    expect(w.find('.add').exists()).toBe(true)
    w.unmount()
  })
})
