/*
 * Checks which typed addresses the link sheet takes, and how the lookup's reply and the typed
 * values combine into a card.
 */
import { describe, expect, it } from 'vitest'
import { isHttpsLink, linkOfReply } from './blogEditorLink'

describe('the link address', () => {
  it.each([
    ['https://x.cn', true],
    ['https://a', true],
    ['https://', false],
    ['http://x.cn', false],
    ['HTTPS://x.cn', false],
    [' https://x.cn', false],
    ['https://x.cn/a b', false],
    ['https://x.cn\n', false],
    ['ftp://x.cn', false],
  ])('%j is taken: %s', (url, ok) => {
    expect(isHttpsLink(url)).toBe(ok)
  })

  // Empty, null or missing fields fall back to what was typed; the number 7 is turned into '7' and
  // kept, since the reply's address is not checked again.
  it.each<[unknown, { title: string; url: string }]>([
    [{ title: '攻略', url: 'https://x.cn/r' }, { title: '攻略', url: 'https://x.cn/r' }],
    [{ title: '', url: '' }, { title: '我的', url: 'https://x.cn' }],
    [{ title: null, url: 7 }, { title: '我的', url: '7' }],
    [null, { title: '我的', url: 'https://x.cn' }],
  ])('reply %j gives %j', (reply, link) => {
    expect(linkOfReply(reply, '我的', 'https://x.cn')).toEqual(link)
  })
})
