/*
 * Checks two pure results of the writing helper without mounting a component: the toast text
 * chosen for a failed article call, and the record sent for an article. The record case needs the
 * fake world and a stored account first, because the user id is read from storage.
 */
import { describe, expect, it } from 'vitest'
import { AIDE_TIMED_OUT } from '@/services/aiApi'
import { AIDE_FAILED, AIDE_SLOW, aideFailureText, aideRecord, emptyPlace, OFFLINE } from './aiWriting'
import { setupTestWorld } from '@/test-utils'
import { setStorage } from '@/utils/storage'
import { envConfig } from '@/config/env'

describe('the toast of a failed article', () => {
  it.each([
    ['the time-out', AIDE_TIMED_OUT, AIDE_SLOW],
    ['a transport failure', 'request:fail network down', OFFLINE],
    ['a refusal: the server\'s message', 'AI服务繁忙', 'AI服务繁忙'],
    ['an envelope without message', { return_code: 5 }, AIDE_FAILED],
    ['an error object', new Error('boom'), 'boom'],
    ['nothing at all', undefined, AIDE_FAILED],
  ])('%s', (_name, err, text) => {
    // For example, `request:fail network down` has the form of letters followed by `:fail`, so it
    // becomes the offline text, while `boom` passes through unchanged.
    expect(aideFailureText(err)).toBe(text)
  })
})

describe('the article request record', () => {
  it('has the fields in order, the account id and empty choices as empty texts', () => {
    setupTestWorld()
    setStorage('userInfo', { id: 9, nickname: 'x' })
    const r = aideRecord({ aiType: { id: 1, name: '旅行游记' }, aiStyle: '', words: ['西湖'], poi: emptyPlace() })
    // The key order is checked separately because `toEqual` ignores it.
    expect(Object.keys(r)).toEqual(['appid', 'aiType', 'aiStyle', 'words', 'poi', 'tokens', 'userId', 'timestamp', 'system', 'userMark'])
    expect(r).toEqual({
      appid: envConfig.AI_APPID,
      aiType: { id: 1, name: '旅行游记' },
      aiStyle: '',
      words: ['西湖'],
      poi: { id: 0, name: '', lng: '', lat: '' },
      tokens: '',
      userId: 9,
      timestamp: '',
      system: '',
      userMark: 'nubra',
    })
  })
})
