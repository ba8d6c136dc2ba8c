/*
 * Checks the helpers behind the personal page by calling them directly: number texts, counts taken
 * from replies, entries by edition and platform, the scan route and the footer. The two editions
 * are built once and shared, while the footer's settings are varied through stubbed environment
 * variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseEdition } from '@/config/edition'
import { gridEntries, listEntries, medalCount, mineFooter, scanRoute, scanShown, showNum, workCount } from './mineEntries'

describe('showNum', () => {
  // 10000 itself stays in full. Above it the number is divided by 10000 and given one decimal, so
  // 12345 becomes 1.2万. Zero shows as '0', but missing values and objects show nothing.
  it.each([
    [10000, '10000'],
    [10001, '1.0万'],
    [12345, '1.2万'],
    [86000, '8.6万'],
    ['12345', '1.2万'],
    [0, '0'],
    [9999, '9999'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [{ num: 3 }, ''],
  ])('%j shows %j', (value, text) => {
    expect(showNum(value)).toBe(text)
  })
})

describe('the counts of the replies', () => {
  // A count of 0 is left blank here, unlike in showNum.
  it.each([
    [{ num: 12 }, '12'],
    [{ num: '4' }, '4'],
    [{ num: 0 }, ''],
    [{}, ''],
    [null, ''],
    [7, ''],
  ])('work count of %j is %j', (value, text) => {
    expect(workCount(value)).toBe(text)
  })

  // Digit text is converted; a missing, empty or unreadable total counts as 0.
  it.each([
    [{ total: 3 }, 3],
    [{ total: '5' }, 5],
    [{ total: 'many' }, 0],
    [{ total: '' }, 0],
    [{}, 0],
    [null, 0],
  ])('medal count of %j is %j', (reply, n) => {
    expect(medalCount(reply)).toBe(n)
  })
})

const nubra = chooseEdition('Nubra部落')
const ketta = chooseEdition('OstraKetta')

describe('the entries by edition and platform', () => {
  // iOS drops the wallet in both editions and also 版权 in the main one; the web has the same
  // entries as Android.
  it.each([
    ['nubra', 'android', ['钱包', '活动', '足迹', '认证', '关联', '版权', '创建联盟'], ['我的素材', '浏览历史', '邀请新人', 'Nubra客服', '草稿箱', '联盟管理'], true],
    ['nubra', 'ios', ['活动', '足迹', '认证', '关联', '创建联盟'], ['我的素材', '浏览历史', '邀请新人', 'Nubra客服', '草稿箱', '联盟管理'], true],
    ['nubra', 'web', ['钱包', '活动', '足迹', '认证', '关联', '版权', '创建联盟'], ['我的素材', '浏览历史', '邀请新人', 'Nubra客服', '草稿箱', '联盟管理'], true],
    ['ketta', 'android', ['钱包', '活动', '足迹', '创建联盟'], ['我的素材', '浏览历史', '意见反馈', 'Ketta客服', '草稿箱', '联盟管理'], false],
    ['ketta', 'ios', ['活动', '足迹', '创建联盟'], ['我的素材', '浏览历史', '意见反馈', 'Ketta客服', '草稿箱', '联盟管理'], false],
  ] as const)('%s on %s', (label, platform, grid, list, scan) => {
    const edition = label === 'nubra' ? nubra : ketta
    expect(gridEntries(edition, platform).map((e) => e.text)).toEqual(grid)
    expect(listEntries(edition, false).map((e) => e.text)).toEqual(list)
    expect(scanShown(edition)).toBe(scan)
  })

  it('"我的心愿" stands after the drafts box once a campaign runs', () => {
    expect(listEntries(nubra, true).map((e) => e.text)).toEqual(['我的素材', '浏览历史', '邀请新人', 'Nubra客服', '草稿箱', '我的心愿', '联盟管理'])
  })
})

describe('the scan route', () => {
  it('carries the scanned text percent-encoded, whole', () => {
    // Encoding & and # keeps the scanned address inside the single code parameter.
    expect(scanRoute('https://h5.example/login?code=a&b=c#x')).toBe('/pages/scan/index?code=https%3A%2F%2Fh5.example%2Flogin%3Fcode%3Da%26b%3Dc%23x')
  })
})

describe('the second edition footer', () => {
  // Stubbed settings would otherwise carry over into later tests.
  afterEach(() => vi.unstubAllEnvs())
  const CDN = 'https://cdn.example/m/images/nubra/'

  it('shows the two logos of the CDN folder and the slogan naming the organisation; the main edition has none', () => {
    expect(mineFooter(ketta, CDN)).toEqual({
      logos: [`${CDN}kt_footer_logo.png`, `${CDN}kt_footer_partner.png`],
      slogan: '奥斯特拉文化 · 用影像讲述每一座城市的故事',
    })
    expect(mineFooter(nubra, CDN)).toBeNull()
  })

  it('takes its pictures and slogan from the edition settings', () => {
    // Names are split at commas and trimmed, and the first two are used, so c.png is left out.
    vi.stubEnv('VITE_KETTA_FOOTER_LOGOS', ' a.png , b.png,c.png')
    vi.stubEnv('VITE_KETTA_FOOTER_SLOGAN', '某某文旅集团出品')
    expect(mineFooter(ketta, CDN)).toEqual({ logos: [`${CDN}a.png`, `${CDN}b.png`], slogan: '某某文旅集团出品' })
  })
})
