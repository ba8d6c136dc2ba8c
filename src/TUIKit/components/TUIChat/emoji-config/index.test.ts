/*
 * Holds the emoji table to the picture files on disk and checks how keys turn into names, first
 * without a language pack and then with one. The last suite loads its pack into the shared
 * TUITranslateService and nothing here takes it out again, so the suites that expect a key to name
 * itself have to run before it.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { TUITranslateService } from '@/platform/chat'
import { EMOJI_TYPE } from '../../../constant'
import { basicEmojiUrlMapping, convertKeyToEmojiName, emojiGroupList, emojiPictureUrl, emojiTabPictureUrl, transformTextWithKeysToEmojiNames } from './index'

/**
 * Needs the tests to run from the package root. join keeps this prefix in front of a url that
 * starts with "/", giving src/static/...; resolve would drop it.
 */
const STATIC = join(process.cwd(), 'src')

describe('the emoji table', () => {
  it('every emoji picture of every group is a file of the app', () => {
    for (const group of emojiGroupList) {
      expect(group.list.length).toBeGreaterThan(0)
      for (const key of group.list) {
        const url = emojiPictureUrl(group, key)
        expect(url.startsWith('/static/'), url).toBe(true)
        expect(existsSync(join(STATIC, url)), url).toBe(true)
      }
    }
  })

  it('a basic group, then a big one; ids are distinct', () => {
    expect(emojiGroupList.map((g) => g.type)).toEqual([EMOJI_TYPE.BASIC, EMOJI_TYPE.BIG])
    expect(new Set(emojiGroupList.map((g) => g.emojiGroupID)).size).toBe(emojiGroupList.length)
    expect(emojiGroupList[0].list).toEqual(Object.keys(basicEmojiUrlMapping))
  })

  it('picture addresses by group type', () => {
    const [basic, big] = emojiGroupList
    expect(emojiPictureUrl(basic, '[微笑]')).toBe('/static/images/emoji/emoji_00.png')
    expect(emojiPictureUrl(big, 'nb04')).toBe('/static/images/emoji/nb04@2x.png')
    // emojiGroupList has no custom group, so one is built here to reach the last return, where the
    // key is the file name and nothing is added.
    expect(emojiPictureUrl({ emojiGroupID: 9, type: EMOJI_TYPE.CUSTOM, url: 'https://e.example/', list: ['a.png'] }, 'a.png')).toBe('https://e.example/a.png')
    expect(emojiTabPictureUrl(basic)).toBe('')
    expect(emojiTabPictureUrl(big)).toBe('/static/images/emoji/nb00@2x.png')
    expect(emojiTabPictureUrl({ emojiGroupID: 9, type: EMOJI_TYPE.CUSTOM, url: 'https://e.example/', list: ['a.png'] })).toBe('https://e.example/a.png')
  })
})

describe('keys to names', () => {
  it('a key is named by the language pack, else by itself', () => {
    expect(convertKeyToEmojiName('[微笑]')).toBe('[微笑]')
  })

  // The pattern allows no bracket inside a match, so in "[[微笑]]" only the inner "[微笑]" is looked
  // up and the outer pair stays.
  it.each([
    ['你好[微笑][大笑]', '你好[微笑][大笑]'],
    ['[不是表情]和[微笑]', '[不是表情]和[微笑]'],
    ['没有表情', '没有表情'],
    ['[[微笑]]', '[[微笑]]'],
    ['', ''],
  ])('%j -> %j', (text, out) => {
    expect(transformTextWithKeysToEmojiNames(text)).toBe(out)
  })

  it('what is no text turns into ""', () => {
    expect(transformTextWithKeysToEmojiNames(undefined)).toBe('')
    expect(transformTextWithKeysToEmojiNames(12)).toBe('')
  })
})

describe('with a language pack naming the emoji', () => {
  it('keys in a text turn into the pack\'s names; other brackets stay', () => {
    TUITranslateService.provideLanguages({ zh_cn: { 'TUIEmoji.[微笑]': '[笑脸]', 'TUIEmoji.[大哭]': '[哭]' } })
    TUITranslateService.useI18n('zh_cn')
    // "[大笑]" is a basic key without a pack entry and falls back to itself; "[不是表情]" fits the
    // pattern but is no key.
    expect(transformTextWithKeysToEmojiNames('早[微笑]，[大哭][不是表情][大笑]')).toBe('早[笑脸]，[哭][不是表情][大笑]')
    expect(convertKeyToEmojiName('[大哭]')).toBe('[哭]')
  })
})
