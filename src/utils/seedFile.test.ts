/*
 * Checks the seed files as shipped and the two steps that apply them: rewriting the SQL and
 * changing the storage. The SQL rewriting is a plain function on strings, so no database is needed
 * here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform } from '@/platform/testing'
import { writeFile } from '@/platform/files'
import { getStorage, setStorage } from '@/utils/storage'
import { applySeedStorage, installStatements, readSeedFile } from './seedFile'

beforeEach(() => {
  installTestPlatform()
})

describe('seed files', () => {
  it('the shipped install seed creates the three tables where missing and never drops one', async () => {
    const seed = await readSeedFile('installs')
    // Six statements go in and three come out; since the mapping keeps the count, exactly three of
    // the shipped ones start with DROP TABLE.
    expect(seed.sql).toHaveLength(6)
    expect(installStatements(seed.sql)).toEqual([
      'CREATE TABLE IF NOT EXISTS `gallery_picture` (`id` integer PRIMARY KEY AUTOINCREMENT,`datas` text,`type` integer,`uptime` text)',
      'CREATE TABLE IF NOT EXISTS `screen` (`id` integer PRIMARY KEY AUTOINCREMENT,`picture` text,`url` text,`startTime` integer,`endTime` integer, `uptime` integer)',
      'CREATE TABLE IF NOT EXISTS `up_picture` (`id` integer PRIMARY KEY AUTOINCREMENT,`datas` text,`type` integer,`isup` integer,`uptime` text)',
    ])
    expect(seed.storage).toEqual({ set: { install2026: true }, remove: ['currenVersion'] })
  })

  // The match is case-sensitive and anchored at the start, so a leading blank or lower case lets a
  // drop through. The creation is matched with its backtick, and a string pattern replaces the
  // first hit only, which leaves the nested one in the last row alone.
  it.each([
    [['DROP TABLE `a`', ' DROP TABLE `b`', 'drop table `c`'], [' DROP TABLE `b`', 'drop table `c`']],
    [['CREATE TABLE `a` (x)', 'CREATE TABLE a (x)', 'CREATE TABLE `b` (y CREATE TABLE `z`)'], ['CREATE TABLE IF NOT EXISTS `a` (x)', 'CREATE TABLE a (x)', 'CREATE TABLE IF NOT EXISTS `b` (y CREATE TABLE `z`)']],
  ])('only a leading "DROP TABLE" is skipped, only the first "CREATE TABLE `" changes: %j', (input, output) => {
    expect(installStatements(input)).toEqual(output)
  })

  it('the upgrade seed sets its flag and removes the old version key; values keep their types', async () => {
    setStorage('currenVersion', '1.0')
    const seed = await readSeedFile('upgrade')
    expect(seed.sql).toEqual([])
    applySeedStorage(seed)
    expect(getStorage('upgrade')).toBe(true)
    // getStorage answers false for an absent key, so this means removed, not stored as false.
    expect(getStorage('currenVersion')).toBe(false)
  })

  it('a missing or broken seed file rejects', async () => {
    // Overwrites the shipped file with text that JSON.parse throws on; inside the async function
    // that becomes a rejection.
    await writeFile('/static/setup/installs.json', '{not json')
    await expect(readSeedFile('installs')).rejects.toThrow()
  })
})
