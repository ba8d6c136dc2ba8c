/*
 * Checks both ways a text is found: cut from the key itself, or taken from the chosen language's
 * pack.
 */
import { describe, expect, it } from 'vitest'
import { Translator } from './translate'

describe('Translator', () => {
  it.each([
    ['TUIChat.请输入消息', '请输入消息'],
    ['component.取消', '取消'],
    ['message.custom.查看详情>>', '查看详情>>'],
    ['TUIChat.加载中...', '加载中...'],
    ['确定', '确定'],
  ])('a key missing from the pack shows its last part: %s', (key, text) => {
    const t = new Translator()
    t.useI18n()
    expect(t.t(key)).toBe(text)
  })

  it('uses the pack of the chosen language once translation is on', () => {
    const t = new Translator()
    t.provideLanguages({ zh_cn: { 'component.取消': '取消' }, en: { 'component.取消': 'Cancel' } })
    // Translation is still off, so this text comes from the key, not from the zh_cn pack.
    expect(t.t('component.取消')).toBe('取消')
    t.useI18n('en')
    expect(t.t('component.取消')).toBe('Cancel')
    expect(t.t('component.确定')).toBe('确定')
  })
})
