/*
 * Calls the three pure functions directly, with no platform or server set up: the quoted text, the
 * reading of a poem reply and the cut of a place name.
 */
import { describe, expect, it } from 'vitest'
import { poemsOf, quoteText, shortPlaceName } from './poems'

describe('quoting a poem', () => {
  it.each([
    ['title, era, author and body', { title: '静夜思', dynasty: '唐', author: '李白', old_content: '床前明月光' }, '静夜思\n【唐】李白\n床前明月光'],
    ['neither era nor author: the body straight after the title', { title: '无题', dynasty: '', author: '', old_content: '相见时难' }, '无题相见时难'],
    ['no era: the author straight after the title', { title: '春晓', dynasty: '', author: '孟浩然', old_content: '春眠' }, '春晓孟浩然\n春眠'],
    ['no author: the body after the era', { title: '江雪', dynasty: '唐', author: '', old_content: '千山' }, '江雪\n【唐】千山'],
    ['only a body', { old_content: '白日依山尽' }, '白日依山尽'],
    ['nothing', {}, ''],
  ])('%s', (_name, poem, quoted) => {
    expect(quoteText(poem)).toBe(quoted)
  })
})

describe('reading a poem reply', () => {
  it('reads the JSON text of a list; an empty result gives null; other JSON or text throws', () => {
    // The 'x' is dropped because it is no record, and `extra` goes because each poem is rebuilt
    // from its four text fields.
    expect(poemsOf(JSON.stringify([{ title: '春晓', dynasty: '唐', author: '孟浩然', old_content: '春眠', extra: 1 }, 'x']))).toEqual([
      { title: '春晓', dynasty: '唐', author: '孟浩然', old_content: '春眠' },
    ])
    expect(poemsOf('')).toBeNull()
    expect(poemsOf(undefined)).toBeNull()
    expect(() => poemsOf('{"a":1}')).toThrow()
    expect(() => poemsOf('not json')).toThrow()
  })
})

describe('the place row', () => {
  it('cuts a name of more than 20 characters to 20 and "..."', () => {
    const name = '浙江省杭州市西湖区龙井路一号西湖风景名胜区游客中心'
    // Array.from counts characters as shortPlaceName does; 25 is over the limit of 20, so the cut
    // applies.
    expect(Array.from(name)).toHaveLength(25)
    expect(shortPlaceName(name)).toBe('浙江省杭州市西湖区龙井路一号西湖风景名胜...')
    // Exactly 20 characters is not over the limit, so the name comes back unchanged.
    expect(shortPlaceName(name.slice(0, 20))).toBe(name.slice(0, 20))
  })
})
