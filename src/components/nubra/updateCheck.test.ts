/*
 * Covers the decisions around an app update: whether an offered version is newer, which address to
 * fetch it from, and whether that address may be used. The inputs include malformed records, for
 * which the answer must be a plain false or an empty address, not an exception.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedPackageUrl, isNewerVersion, pickMirror } from './updateCheck'

describe('isNewerVersion', () => {
  it.each([
    ['2.0.84', '2.0.83', true],
    ['2.1', '2.0.83', true],
    ['2.0.83.1', '2.0.83', true],
    ['3', '2.0.83', true],
    ['2.0.10', '2.0.9', true],
    ['2.0', '2.0.83', false],
    ['2.0.9', '2.0.83', false],
    ['2.0.83', '2.0.83', false],
    ['2.0.83.0', '2.0.83', false],
    ['1.9.99', '2.0.83', false],
    ['', '2.0.83', false],
    [undefined, '2.0.83', false],
    [' 2.0.84 ', '2.0.83', true],
    // what a garbled record may carry instead of a version text
    [6, '2.0.83', false],
    [2.1, '2.0.83', false],
    ['2.0.x', '2.0.83', false],
    ['2..1', '2.0.83', false],
    ['v2.1', '2.0.83', false],
    [['2.1'], '2.0.83', false],
    [{ version: '2.1' }, '2.0.83', false],
  ])('%o against %s: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer)
  })
})

describe('pickMirror', () => {
  it('takes a random download mirror out of the list, so a retry picks among the untried ones', () => {
    // The calls share `rec` and each shortens `new_download`, so their order matters. With three
    // mirrors, 0.5 * 3 = 1.5 picks index 1; with two left, 0.99 * 2 = 1.98 picks index 1 again,
    // now m3.
    const rec = { download: 'https://a/pkg', new_download: ['https://m1/pkg', 'https://m2/pkg', 'https://m3/pkg'] }
    expect(pickMirror('download', rec, () => 0.5)).toEqual({ url: 'https://m2/pkg', remaining: ['https://m1/pkg', 'https://m3/pkg'] })
    expect(pickMirror('download', rec, () => 0.99)).toEqual({ url: 'https://m3/pkg', remaining: ['https://m1/pkg'] })
    expect(pickMirror('download', rec, () => 0)).toEqual({ url: 'https://m1/pkg', remaining: [] })
    expect(pickMirror('download', rec, () => 0)).toEqual({ url: 'https://a/pkg' })
  })

  it('install mirrors are picked without being used up; without a list the field itself', () => {
    const rec = { install: 'https://store/app', new_install: ['https://d1/app.apk'] }
    expect(pickMirror('install', rec)).toEqual({ url: 'https://d1/app.apk' })
    expect(rec.new_install).toHaveLength(1)
    expect(pickMirror('install', { install: 'https://store/app', new_install: [] })).toEqual({ url: 'https://store/app' })
    expect(pickMirror('download', {})).toEqual({ url: '' })
  })
})

describe('isAllowedPackageUrl', () => {
  const standin = 'http://127.0.0.1:8787'
  it.each([
    ['https://cdn.example.com/pkg.wgt', undefined, true],
    ['http://127.0.0.1:8787/storage/updates/pkg.wgt', undefined, true],
    ['http://127.0.0.1:8787/storage/updates/pkg.wgt', 'false', false],
    ['http://cdn.example.com/pkg.wgt', undefined, false],
    ['http://cdn.example.com/pkg.wgt', 'true', true],
    ['ftp://cdn.example.com/pkg.wgt', 'true', false],
    ['not a url', undefined, false],
  ])('%s with the setting %s: %s', (url, setting, allowed) => {
    // Without a setting, https and the local test origin pass; "false" shuts out that origin, and
    // "true" admits plain http from other hosts but still not ftp.
    expect(isAllowedPackageUrl(url, setting, standin)).toBe(allowed)
  })
})
