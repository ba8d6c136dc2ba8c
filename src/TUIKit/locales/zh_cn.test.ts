/*
 * Checks the pack's entries against the translation fallback, then looks up the keys the kit
 * needs, including those built from the send error texts.
 */
import { describe, expect, it } from 'vitest'
import { TUITranslateService } from '@/platform/chat'
import { sendMessageErrorCodeMap } from '../components/TUIChat/utils/sendMessage'
import { zh_cn } from './zh_cn'

describe('the Chinese pack', () => {
  it('gives every key the text its last part names, so the pack and a missing key read alike', () => {
    // no pack is switched on here: this is what a key missing from the pack shows
    for (const [key, text] of Object.entries(zh_cn)) {
      // For example, 'component.取消' must end in '.取消'.
      expect(key.endsWith(`.${text}`)).toBe(true)
      expect(TUITranslateService.t(key)).toBe(text)
    }
  })

  it('holds the keys the kit shows: dialog buttons, card links, conversation titles and every refusal text', () => {
    const keys = ['component.取消', 'component.确定', 'message.custom.对本次服务评价', 'message.custom.查看详情>>', 'TUIChat.请输入消息', 'TUIConversation.未知用户']
    for (const text of sendMessageErrorCodeMap.values()) keys.push(`TUIChat.${text}`)
    // Filtering for the missing keys makes a failure name them.
    expect(keys.filter((k) => !(k in zh_cn))).toEqual([])
  })
})
