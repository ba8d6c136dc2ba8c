/*
 * Holds the servers' reading of a request body to fixed strings, then to the app's own signing
 * code. The tables pair bodies with the exact canonical text expected. The last test builds bodies
 * with qs, signs them the app's way, and wants formCanonical to return the same text or to throw
 * as well.
 */
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { http_build_query, lightBody, lightQuery, paramSort, parseURL } from '@/utils/index'
import { formCanonical, lightCanonical, naturalOrder } from './canonical'

describe('the servers\' canonical query', () => {
  it.each([
    ['role=app&other_account_id=12&picSize=400', 'other_account_id=12&picSize=400&role=app'],
    [
      'page=1&limit=10&keyword=%E6%B5%B7%E8%BE%B9%20%E6%97%A5%E8%90%BD&tags%5B0%5D=a&tags%5B1%5D=b',
      'keyword=%E6%B5%B7%E8%BE%B9+%E6%97%A5%E8%90%BD&limit=10&page=1&tags%5B0%5D=a&tags%5B1%5D=b',
    ],
    ['x=it%27s%20%28ok%29%21&y=1%2B1%3D2', 'x=it%27s+%28ok%29%21&y=1%2B1%3D2'],
    ['a=1&a=2&b=', 'a%5B0%5D=1&a%5B1%5D=2&b='],
    ['', ''],
  ])('worked example %o', (body, expected) => {
    expect(formCanonical(body)).toBe(expected)
  })

  // Values are decoded twice: "%2541" becomes "%41", then "A". Array-index keys lead in numeric
  // order; with desc empty or absent, "-1" and "0.5" come after the text keys, while "07" sorts as
  // text.
  it.each([
    ['k', 'k='],
    ['k=', 'k='],
    ['a=1&a=&a=3', 'a%5B0%5D=1&a%5B1%5D=&a%5B2%5D=3'],
    ['k=a=b', 'k=a%3Db'],
    ['p=1+1', 'p=1%2B1'],
    ['p=a%20b', 'p=a+b'],
    ['v=~*%27()!', 'v=%7E%2A%27%28%29%21'],
    ['v=100%25', 'v=100%25'],
    ['https://x.test/p?b=1&a=2?c', 'a=2%3Fc&b=1'],
    ['alpha=1&Zeta=2', 'Zeta=2&alpha=1'],
    ['picsize=1&pic_size=2&picSize=3', 'picSize=3&pic_size=2&picsize=1'],
    ['b=1&desc=&a=1', 'a=1&b=1&desc='],
    ['v=%26%3D%2B%3F%23', 'v=%26%3D%2B%3F%23'],
    ['v=%2541', 'v=A'],
    ['v=%EF%BB%BFx', 'v=%EF%BB%BFx'],
    ['b=1&10=1&a=1&2=1&-1=1&x1=1&07=1&0.5=1', '2=1&10=1&07=1&a=1&b=1&x1=1&-1=1&0.5=1'],
    ['a=1&img2=1&img10=1&desc=x&10=1', '10=1&img10=1&img2=1&desc=x&a=1'],
    ['pages=1&page_size=2&page=3&Zeta=4', 'Zeta=4&page=3&page_size=2&pages=1'],
  ])('%s', (body, expected) => {
    expect(formCanonical(body)).toBe(expected)
  })

  // "%25E6" passes the first decoding as "%E6" and fails in the second; "%ED%A0%80" encodes a
  // surrogate, which strict UTF-8 rejects.
  it.each(['a=%E6', 'a=%25E6', 'a=%zz', 'a=%ED%A0%80'])('cannot decode %s', (body) => {
    expect(() => formCanonical(body)).toThrow(URIError)
  })

  // Digits after text compare as numbers, so 2 precedes 10; digits after a number and its dot
  // compare as text, so "10" precedes "5".
  it('orders keys naturally', () => {
    expect(['img10', 'img2', 'x', 'x1', '1.10', '1.5'].sort(naturalOrder)).toEqual(['1.10', '1.5', 'img2', 'img10', 'x', 'x1'])
  })

  it('reads light bodies component-wise', () => {
    expect(lightCanonical("t=a%20b&10=x&2=&m=!~*'()")).toBe("2=&10=x&m=!~*'()&t=a%20b")
    expect(lightCanonical('')).toBe('')
  })

  it('agrees with the app\'s signing on generated bodies', () => {
    // A fixed start value repeats the same bodies on each run.
    let seed = 7
    const rand = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n
    const alphabet = ['a', 'Z', '_', '.', '-', ' ', '+', '&', '=', '?', '#', '%', '%41', '海', '😀', '0', '7', '[', ']', '~', "'", '!', '\n']
    const text = (max: number) => Array.from({ length: rand(max) }, () => alphabet[rand(alphabet.length)]).join('')
    const keys = ['a', 'b', 'B', 'page', 'page_size', 'pages', '0', '2', '10', '07', '-1', '0.5', 'img2', 'img10', 'desc', 'x.1']
    for (let round = 0; round < 400; round++) {
      const record: Record<string, unknown> = {}
      for (let i = rand(6); i >= 0; i--) {
        const k = rand(5) === 0 ? text(4) || 'k' : keys[rand(keys.length)]
        record[k] = rand(4) === 0 ? [text(5), text(3)] : text(8)
      }
      const body = qs.stringify(record)
      let app: string | Error
      // The app's error is kept as a result, so that the same body must make formCanonical throw
      // too.
      try {
        app = http_build_query(paramSort(parseURL(body)))
      } catch (e) {
        app = e as Error
      }
      if (app instanceof Error) expect(() => formCanonical(body), body).toThrow()
      else expect(formCanonical(body), body).toBe(app)
      // String flattens a list, so ["a", "b"] becomes "a,b". This check also runs in rounds where
      // the form reading threw.
      const flat = Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)]))
      expect(lightCanonical(lightBody(flat))).toBe(lightQuery(flat))
    }
  })
})
