/*
 * Calls the functions that turn loosely typed reply values into display text directly, without
 * mounting a page. The tests follow the data upwards: single ids and addresses, then EXIF records,
 * then whole certificates assembled from them. `CERT` is one complete reply; the certificate cases
 * spread single changes over it or pass null. Expected times go through `parseTime` as well, so
 * they do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { images } from '@/config/edition'
import { parseTime } from '@/utils/index'
import { certificateView, exifLines, idOf, parseExif, sizeText, webAddress } from './evidence'

const EXIF = { width: 4000, height: 3000, model: 'Canon EOS R5', focal: '35mm', exposure: '0EV', fnumber: 'f/4', aperture: 'RF24-105mm', shutter: '1/250s' }

describe('ids and addresses', () => {
  // "0" passes the digit pattern and falls to the `n > 0` test; "-3", "1.5" and the empty text
  // fail the pattern, and undefined is turned away by its type.
  it.each([
    ['12', 12],
    [7, 7],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['7 OR 1=1', null],
    ['', null],
    [undefined, null],
  ])('%s as an id is %s', (v, want) => expect(idOf(v)).toBe(want))

  it('shows only http(s) pictures', () => {
    expect(webAddress('https://cdn.example.com/a.jpg')).toBe('https://cdn.example.com/a.jpg')
    expect(webAddress('javascript:alert(1)')).toBe('')
    expect(webAddress(3)).toBe('')
  })
})

describe('EXIF', () => {
  // The last two are valid JSON, so `JSON.parse` does not throw; it is the record test afterwards
  // that refuses them.
  it.each([
    ['an empty text', ''],
    ['a broken text', '{"width":4000,"model":'],
    ['a list', '[1]'],
    ['null', 'null'],
  ])('%s gives no record', (_, text) => expect(parseExif(text)).toBeNull())

  it('lists what is present, in order, the size only with a width', () => {
    // An empty and a null field are both dropped while parsing, which is why the lines for focal
    // length and exposure are missing below.
    const exif = parseExif(JSON.stringify({ ...EXIF, focal: '', exposure: null }))
    expect(sizeText(exif)).toBe('4000 × 3000')
    expect(exifLines(exif).map((l) => l.label + l.value)).toEqual(['型号：Canon EOS R5', '光圈：f/4', '镜头：RF24-105mm', '快门速度：1/250s'])
    // A height alone gives an empty size, not " × 3".
    expect(sizeText(parseExif('{"height":3}'))).toBe('')
  })
})

/**
 * Times come in both units: `utime` and `ftime` are milliseconds, the others unix seconds.
 * `picture_exif` is JSON text inside the record, as `parseExif` takes it.
 */
const CERT = {
  account_nickname: '旅行的阿木',
  account_truename: '王小明',
  phone: '13800000001',
  idcard: '110101199003071233',
  phototime: 1748736000,
  add_time: 1748739600,
  address_detail: '浙江省杭州市西湖区龙井路1号',
  certificate_data: { utime: 1748739500123, ftime: 1748739504321, hash: 'ab'.repeat(32), device_id: 'DEV-1' },
  uuid: 'TSA1',
  certificate_time: 1748743200,
  picture_exif: JSON.stringify(EXIF),
}
const texts = (lines: { label: string; value: string }[]) => lines.map((l) => l.label + l.value)
/**
 * Spelled out again instead of imported, so a changed pattern in the module fails here.
 */
const MOMENT = '{y}年{m}月{d}日 {h}时{i}分{s}秒'

describe('certificate lines', () => {
  it('the picture variant: every line, EXIF, times of day, the picture id in the first paragraph', () => {
    // The two ids differ so that a mix-up shows: the picture variant must name `worksId`, 35.
    const v = certificateView(CERT, 'plog', { galleryId: 7, worksId: 35 })
    expect(texts(v.basic)).toEqual([
      '作者名称：王小明',
      '联系方式：13800000001',
      '作者证件类型：身份证',
      '作者证件号码：110101199003071233',
      '图片拍摄时间：' + parseTime(1748736000, MOMENT),
      '文章发布时间：' + parseTime(1748739600, MOMENT),
      '创作地点：浙江省杭州市西湖区龙井路1号',
    ])
    expect(texts(v.evidence)).toEqual([
      '图片上传至服务器时间：' + parseTime(1748739500123, MOMENT),
      '图片完成上传时间：' + parseTime(1748739504321, MOMENT),
      '数据哈希值：' + 'ab'.repeat(32),
      '上传时图片时的设备号：DEV-1',
      '授时凭证编号：TSA1',
    ])
    expect(v.exif).toEqual({ size: '4000 × 3000', items: expect.arrayContaining([{ label: '型号：', value: 'Canon EOS R5' }]) })
    expect(v.paragraphs[0]).toContain('旅行的阿木（王小明）')
    expect(v.paragraphs[0]).toContain('编号为35的作品')
    expect(v.paragraphs[1].startsWith(images.appName)).toBe(true)
    expect(v.paragraphs[2]).toContain('上传者王小明')
    expect(v.date).toBe(parseTime(1748743200, '{y}年{m}月{d}日'))
  })

  it('the vlog variant: no EXIF, a shooting day without time, the gallery id named', () => {
    // `CERT` still holds EXIF text here; the kind alone suppresses the block. The character after
    // 15 in the expected paragraph keeps 15015 from matching.
    const v = certificateView(CERT, 'vlog', { galleryId: 15, worksId: 15015 })
    expect(v.exif).toBeNull()
    expect(texts(v.basic)).toContain('Vlog拍摄时间：' + parseTime(1748736000, '{y}年{m}月{d}日'))
    expect(texts(v.evidence)[0]).toMatch(/^Vlog上传至服务器时间：/)
    expect(texts(v.evidence)).toContain('上传时Vlog时的设备号：DEV-1')
    expect(v.paragraphs[0]).toContain('编号为15的作品')
  })

  // The date needs both `certificate_time` and a `certificate_data` record, so the second case
  // loses it although the issue time is still there.
  it.each([
    ['no issue time: no date line', { certificate_time: undefined }, (v: ReturnType<typeof certificateView>) => expect(v.date).toBe('')],
    ['no record: no date line either', { certificate_data: null }, (v: ReturnType<typeof certificateView>) => expect(v.date).toBe('')],
    ['no digest: no digest line', { certificate_data: { utime: 1, device_id: 'D' } }, (v: ReturnType<typeof certificateView>) => expect(texts(v.evidence).some((t) => t.startsWith('数据哈希值'))).toBe(false)],
    ['an empty EXIF: no EXIF block', { picture_exif: '' }, (v: ReturnType<typeof certificateView>) => expect(v.exif).toBeNull()],
  ])('%s', (_, change, check) => check(certificateView({ ...CERT, ...change }, 'plog', { galleryId: 7, worksId: 35 })))

  it('a failed request keeps only the fixed lines and the paragraphs', () => {
    // With null every value is empty and its line is filtered out; the document type survives
    // because it is marked `always`. The evidence list has no such line and ends up empty.
    const v = certificateView(null, 'plog', { galleryId: 0, worksId: 0 })
    expect(texts(v.basic)).toEqual(['作者证件类型：身份证'])
    expect(v.evidence).toEqual([])
    expect(v.exif).toBeNull()
    expect(v.paragraphs).toHaveLength(3)
    expect(v.company).not.toBe('')
  })
})
