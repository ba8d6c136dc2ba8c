/*
 * These tests feed placeTree well-formed, damaged and missing replies and compare the whole
 * resulting tree.
 */
import { describe, expect, it } from 'vitest'
import { placeTree } from './placeTree'

describe('placeTree', () => {
  it('keeps three levels with text values, leaves out nodes without a name or value, and ends empty branches as leaves', () => {
    const reply = {
      list: [
        {
          name: '浙江省',
          value: 330000,
          children: [
            { name: '杭州市', value: '330100', children: [{ name: '西湖区', value: '330106', children: [{ name: '街道', value: '1' }] }, { name: '', value: '330102' }, null] },
            { name: '舟山市', value: '330900', children: [] },
          ],
        },
        { name: '没有值' },
        'garbage',
      ],
    }
    // The number 330000 becomes text, the street below the district is cut as a fourth level, and
    // 西湖区 therefore has no children key.
    expect(placeTree(reply)).toEqual([
      {
        text: '浙江省',
        value: '330000',
        children: [
          { text: '杭州市', value: '330100', children: [{ text: '西湖区', value: '330106' }] },
          { text: '舟山市', value: '330900' },
        ],
      },
    ])
  })

  // These replies must give an empty array rather than throw.
  it.each([null, undefined, 'text', { list: 'no list' }, { list: null }, {}])('a reply without a list (%j) gives no places', (reply) => {
    expect(placeTree(reply)).toEqual([])
  })
})
