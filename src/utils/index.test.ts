import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APPS } from '@standins/settings'
import { envConfig } from '@/config/env'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import {
  addslashes,
  cleanArray,
  deepClone,
  each,
  empty,
  formatTime,
  http_build_query,
  is_array,
  ksort,
  lightBody,
  lightQuery,
  lightSign,
  param,
  paramSort,
  parseTime,
  parseURL,
  secretToken,
  setSign,
  strcmp,
  strnatcmp,
  toMapAPP,
  uniqueArr,
  urldecode,
  urlencode,
} from './index'

const hex = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
const canonical = (body: unknown) => http_build_query(paramSort(parseURL(body)))

describe('canonical query of a form body', () => {
  it.each([
    ['role=app&other_account_id=12&picSize=400', 'other_account_id=12&picSize=400&role=app'],
    [
      'page=1&limit=10&keyword=%E6%B5%B7%E8%BE%B9%20%E6%97%A5%E8%90%BD&tags%5B0%5D=a&tags%5B1%5D=b',
      'keyword=%E6%B5%B7%E8%BE%B9+%E6%97%A5%E8%90%BD&limit=10&page=1&tags%5B0%5D=a&tags%5B1%5D=b',
    ],
    ['x=it%27s%20%28ok%29%21&y=1%2B1%3D2', 'x=it%27s+%28ok%29%21&y=1%2B1%3D2'],
    ['a=1&a=2&b=', 'a%5B0%5D=1&a%5B1%5D=2&b='],
  ])('worked example %s', (body, expected) => {
    expect(canonical(body)).toBe(expected)
  })

  it.each([
    ['no body', undefined],
    ['an empty body', ''],
    ['an empty record', {}],
    ['a record with members (not form text)', { a: 1 }],
  ])('%s gives the empty query', (_, body) => {
    expect(canonical(body)).toBe('')
  })

  it.each([
    ['a repeated key without value adds an empty member', 'a=1&a=&a=3', 'a%5B0%5D=1&a%5B1%5D=&a%5B2%5D=3'],
    ['a pair without "="', 'k', 'k='],
    ['a pair with nothing after "="', 'k=', 'k='],
    ['a value holding "="', 'k=a=b', 'k=a%3Db'],
    ['a plus stays a plus', 'p=1+1', 'p=1%2B1'],
    ['a blank is signed as "+"', 'p=a%20b', 'p=a+b'],
    ['encoded delimiters are not split on', 'v=%26%3D%2B%3F%23&w=1', 'v=%26%3D%2B%3F%23&w=1'],
    ['a typed %41 is decoded twice', 'v=%2541', 'v=A'],
    ['a typed percent sign without digits stays', 'v=100%25', 'v=100%25'],
    ['the text after the first "?"', 'https://x.test/p?b=1&a=2?c', 'a=2%3Fc&b=1'],
    ['code units, not case-blind', 'alpha=1&Zeta=2', 'Zeta=2&alpha=1'],
    ['page before page_size before pages', 'pages=1&page_size=2&page=3', 'page=3&page_size=2&pages=1'],
    ['capitals before _ before small letters', 'picsize=1&pic_size=2&picSize=3', 'picSize=3&pic_size=2&picsize=1'],
    ['~ * \' ( ) ! are percent-encoded', 'v=~*%27()!', 'v=%7E%2A%27%28%29%21'],
  ])('%s', (_, body, expected) => {
    expect(canonical(body)).toBe(expected)
  })

  it('fails to parse a body that is not valid UTF-8', () => {
    expect(() => parseURL('a=%E6')).toThrow(URIError)
    // decodes to "%E6" in the first pass, fails in the value's own decoding
    expect(() => parseURL('a=%25E6')).toThrow(URIError)
  })
})

describe('canonical key order', () => {
  const keysOf = (body: string) => Object.keys(paramSort(parseURL(body)))

  it('puts whole-number keys first, other numeric keys last', () => {
    expect(keysOf('b=1&10=1&a=1&2=1&-1=1&x1=1&07=1&0.5=1')).toEqual(['2', '10', '07', 'a', 'b', 'x1', '-1', '0.5'])
  })

  it('treats only shortest decimal texts as numeric', () => {
    expect(keysOf('7.0=1&+7=1&1e3=1&7a=1&-2=1&0.25=1')).toEqual(['+7', '1e3', '7.0', '7a', '-2', '0.25'])
  })

  it('sorts in reversed natural order when desc is set, whole numbers still first', () => {
    expect(keysOf('a=1&img2=1&img10=1&desc=x&10=1&2=1')).toEqual(['2', '10', 'img10', 'img2', 'desc', 'a'])
    expect(keysOf('b=1&desc=&a=1')).toEqual(['a', 'b', 'desc'])
  })

  it('orders member records and keeps lists in order', () => {
    const rec = paramSort({ z: { b: 1, a: 2 }, l: [{ y: 1, x: 2 }, 'c'], a: 'v' })
    expect(Object.keys(rec)).toEqual(['a', 'l', 'z'])
    expect(Object.keys(rec.z)).toEqual(['a', 'b'])
    expect(Object.keys(rec.l[0])).toEqual(['x', 'y'])
    expect(rec.l[1]).toBe('c')
  })

  it('ksort reorders in place and returns true', () => {
    const numeric: Record<string, number> = { '10': 1, '9.5': 2, '-3': 3 }
    expect(ksort(numeric, 'SORT_NUMERIC')).toBe(true)
    // whole-number keys always lead a record
    expect(Object.keys(numeric)).toEqual(['10', '-3', '9.5'])
    const names: Record<string, number> = { b: 1, c: 2, a: 3 }
    ksort(names, 'SORT_STRING')
    expect(Object.keys(names)).toEqual(['c', 'b', 'a'])
  })
})

describe('natural order', () => {
  it.each([
    ['img2', 'img10', -1],
    ['img12', 'img10', 1],
    ['a', 'b', -1],
    ['x1', 'x', 1],
    ['x', 'x1', -1],
    ['a1', '1a', 1],
    ['1a', 'a1', -1],
    ['v1x', 'v12', -1],
    ['1.5', '1.10', 1],
    ['1.2a', '1.2.3', -1],
    ['1.2.3', '1.2a', 1],
    ['Zeta', 'alpha', -1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(strnatcmp(a, b))).toBe(sign)
  })

  it('strcmp compares by code units', () => {
    expect([strcmp('a', 'a'), strcmp('b', 'a'), strcmp('A', 'a')]).toEqual([0, 1, -1])
  })
})

describe('encodings', () => {
  it('urlencode and urldecode', () => {
    expect(urlencode('a b-_.~*!\'()海')).toBe('a+b-_.%7E%2A%21%27%28%29%E6%B5%B7')
    expect(urldecode('a+b%20c%zz%')).toBe('a+b c%zz%')
    expect(urldecode('%E6%B5%B7')).toBe('海')
  })

  it('http_build_query writes records that do not come from the parse', () => {
    expect(http_build_query({ t: true, f: false, n: null, r: { a: 1, skip: null, d: { e: 'x y' } }, l: [1, null, 3] })).toBe(
      't=1&f=0&r%5Ba%5D=1&r%5Bd%5D%5Be%5D=x+y&l%5B0%5D=1&l%5B2%5D=3',
    )
    expect(http_build_query({ 0: 'a', b: 'c', 1: 'd' }, 'n_', ';')).toBe('n_0=a;n_1=d;b=c')
    expect(() => http_build_query({ f: () => 1 })).toThrow('There was an error processing for http_build_query().')
  })

  it('the light request signs a blank as %20 where the form wrappers sign "+"', () => {
    expect(lightQuery({ q: 'a b' })).toBe('q=a%20b')
    expect(canonical('q=a%20b')).toBe('q=a+b')
  })

  it('the light body keeps the record order, its signed text sorts', () => {
    const rec = { b: 1, a: "x!~*'()", Z: null, 10: true, 2: undefined }
    expect(lightBody(rec)).toBe("2=&10=true&b=1&a=x!~*'()&Z=")
    expect(lightQuery(rec)).toBe("2=&10=true&Z=&a=x!~*'()&b=1")
  })
})

describe('tokens', () => {
  it('Sign-Token is keyed by the plain main secret', () => {
    const body = 'role=app&other_account_id=12&picSize=400'
    expect(setSign(parseURL(body), envConfig)).toBe(hex(hex('other_account_id=12&picSize=400&role=app') + APPS.main.secret))
    expect(setSign(parseURL(''), envConfig)).toBe(hex(hex('') + APPS.main.secret))
    expect(lightSign({ q: 'a b' }, envConfig)).toBe(hex(hex('q=a%20b') + APPS.main.secret))
  })

  it('Secret-Token is MD5(secret + T)|T with T rounded up to the second', () => {
    const onSecond = secretToken('s3cret', 1700000000000)
    expect(onSecond).toBe(`${hex('s3cret1700000000')}|1700000000`)
    expect(onSecond).toHaveLength(43)
    expect(secretToken('s3cret', 1700000000001)).toBe(`${hex('s3cret1700000001')}|1700000001`)
    expect(secretToken('s3cret', 1700000000400)).toBe(secretToken('s3cret', 1700000000999))
    expect(secretToken('s3cret', 1700000001001)).not.toBe(secretToken('s3cret', 1700000000999))
  })
})

describe('small helpers', () => {
  class Thing {}
  it.each([
    [[], true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [new Thing(), false],
    [new Date(), false],
    ['a', false],
    [null, false],
  ])('is_array(%o) is %s', (v, expected) => {
    expect(is_array(v)).toBe(expected)
  })

  it('each stops at the first false', () => {
    const seen: unknown[] = []
    each([1, 2, 3], (m, i) => {
      seen.push([m, i])
      return m !== 2
    })
    each({ a: 'x', b: 'y' }, (m, k) => void seen.push([m, k]))
    expect(seen).toEqual([[1, 0], [2, 1], ['x', 'a'], ['y', 'b']])
  })

  it('deepClone copies records and lists, keeps other members', () => {
    const when = new Date(0)
    const src = { a: [1, { b: 2 }], when, n: null }
    const copy = deepClone(src)
    expect(copy).toEqual(src)
    expect(copy.a).not.toBe(src.a)
    expect(copy.a[1]).not.toBe(src.a[1])
    expect(copy.when).toBe(when)
    expect(Array.isArray(deepClone([1]))).toBe(true)
    for (const bad of [undefined, null, '', 0]) expect(() => deepClone(bad)).toThrow('error arguments')
  })

  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    ['0', true],
    [[], true],
    [{}, true],
    [{ a: undefined }, true],
    [{ a: null }, false],
    [[0], false],
    ['00', false],
    [NaN, false],
  ])('empty(%o) is %s', (v, expected) => {
    expect(empty(v)).toBe(expected)
  })

  it('cleanArray, uniqueArr, param, addslashes', () => {
    expect(cleanArray(['a', '', 0, false, null, NaN, undefined, , 1, 'b'])).toEqual(['a', 1, 'b'])
    expect(uniqueArr([1, '1', 1, NaN, NaN, 'a'])).toEqual([1, '1', NaN, 'a'])
    expect(param({ a: 'x y', b: undefined, c: null, d: 0 })).toBe('a=x%20y&c=&d=0')
    expect(param(undefined)).toBe('')
    expect(addslashes(`a\\b'c"d\b\t\n\f\re`)).toBe(`a\\\\b\\'c\\"d\\b\\t\\n\\f\\re`)
  })
})

describe('toMapAPP', () => {
  let platform: TestPlatform
  const setup = (os: 'android' | 'ios') => (platform = installTestPlatform({ platform: os }))

  it.each([
    ['android', 0, 'qqmap://map/geocoder?coord=30.25,120.1&referer=xxx'],
    ['ios', 0, 'qqmap://map/geocoder?coord=30.25,120.1&referer=xxx'],
    ['android', 1, 'baidumap://map/marker?location=30.25,120.1&title=%E8%A5%BF%E6%B9%96%20100%25&coord_type=gcj02&src=andr.baidu.openAPIdemo'],
    [
      'ios',
      1,
      'baidumap://map/marker?location=30.25,120.1&title=%E8%A5%BF%E6%B9%96%20100%25&content=%E8%A5%BF%E6%B9%96%20100%25&src=ios.baidu.openAPIdemo&coord_type=gcj02',
    ],
    ['android', 2, 'androidamap://viewMap?sourceApplication=appname&poiname=%E8%A5%BF%E6%B9%96%20100%25&lat=30.25&lon=120.1&dev=0'],
    ['ios', 2, 'iosamap://viewMap?sourceApplication=applicationName&poiname=%E8%A5%BF%E6%B9%96%20100%25&lat=30.25&lon=120.1&dev=0'],
  ] as const)('on %s, button %i opens its URL encoded as a whole', async (os, index, url) => {
    setup(os)
    platform.ui.answerSheet(index)
    await toMapAPP(30.25, 120.1, '西湖 100%')
    expect(platform.ui.sheets[0]).toEqual({ itemList: ['腾讯地图', '百度地图', '高德地图'], cancelText: '取消' })
    expect(platform.device.opened).toEqual([url])
    expect(platform.ui.modals).toEqual([])
  })

  it.each([
    ['android', 1, 'baidumap://map/marker?location=30.25,120.1&title=A%26B%23%3Fx%3D1&coord_type=gcj02&src=andr.baidu.openAPIdemo'],
    ['ios', 2, 'iosamap://viewMap?sourceApplication=applicationName&poiname=A%26B%23%3Fx%3D1&lat=30.25&lon=120.1&dev=0'],
  ] as const)('on %s, button %i keeps a name with "&", "#", "?" and "=" inside its own field', async (os, index, url) => {
    setup(os)
    platform.ui.answerSheet(index)
    await toMapAPP('30.25', '120.1', 'A&B#?x=1')
    expect(platform.device.opened).toEqual([url])
  })

  it('alerts when no app can open the URL, and does nothing when cancelled', async () => {
    setup('android')
    platform.device.cannotOpen = () => true
    platform.ui.answerSheet(2)
    await toMapAPP(1, 2, 'x')
    expect(platform.ui.modals.map((m) => m.content)).toEqual(['本机未安装指定的地图应用'])
    await toMapAPP(1, 2, 'x')
    expect(platform.ui.modals).toHaveLength(1)
    expect(platform.device.opened).toEqual([])
  })
})

describe('dates', () => {
  const local = new Date(2024, 0, 5, 8, 3, 9).getTime()
  const sec = local / 1000

  it.each([
    [sec, '{y}-{m}-{d} {h}:{i}:{s}', '2024-01-05 08:03:09'],
    [String(sec), '{y}-{m}-{d}', '2024-01-05'],
    [local, '{y}/{m}/{d} {h}:{i}', '2024/01/05 08:03'],
    [String(local), '{m}-{d} {h}:{i}', '01-05 08:03'],
    [sec, '{y}年{m}月{d}日 {h}时{i}分{s}秒', '2024年01月05日 08时03分09秒'],
    [sec, '{y}.{m}.{d} {a}', '2024.01.05 {a}'],
    [sec, undefined, '2024-01-05 08:03:09'],
    ['2024-01-05 08:03:09', '{h}:{i}', '08:03'],
    [new Date(local), '{y}', '2024'],
  ])('parseTime(%o, %s)', (time, pattern, expected) => {
    expect(parseTime(time, pattern)).toBe(expected)
  })

  it.each([undefined, null, '', 0, '0', 'not a date', NaN])('parseTime(%o) is empty', (time) => {
    expect(parseTime(time, '{y}')).toBe('')
  })

  describe('formatTime', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      vi.setSystemTime(new Date(2024, 5, 15, 12, 0, 0))
    })
    afterEach(() => vi.useRealTimers())
    const at = (...p: [number, number, number, number, number]) => new Date(...p).getTime() / 1000

    it.each([
      [at(2024, 5, 15, 12, 0) - 30, '刚刚'],
      [at(2024, 5, 15, 11, 59), '1分钟前'],
      [at(2024, 5, 15, 12, 5), '刚刚'],
      [at(2024, 5, 15, 11, 55), '5分钟前'],
      [at(2024, 5, 15, 9, 0), '3小时前'],
      [at(2024, 5, 14, 8, 0), '昨天 08:00'],
      [at(2024, 2, 2, 10, 5), '03-02 10:05'],
      [at(2023, 11, 31, 23, 0), '2023-12-31'],
    ])('without a pattern: %i', (time, expected) => {
      expect(formatTime(time)).toBe(expected)
    })

    it('with a pattern fills it as parseTime does', () => {
      expect(formatTime(at(2024, 5, 15, 11, 59), '{y}-{m}-{d}')).toBe('2024-06-15')
    })
  })
})
