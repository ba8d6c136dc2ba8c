import { describe, expect, it } from 'vitest'
import { readScanReply } from './scanReply'

const own = { id: 1, nickname: '阿木' }
const ed = { id: 2, nickname: '小林' }

describe('reading the scan reply', () => {
  it.each([
    ['no editor', { qrcode: 'q', platform: '后台', account: own }, []],
    ['an empty editor list', { qrcode: 'q', account: own, editor: [] }, []],
    ['editor of the wrong type', { qrcode: 'q', account: own, editor: 'x' }, []],
    ['editors: the own account first', { qrcode: 'q', account: own, editor: [ed, { id: 3, nickname: '鹿' }] }, [own, ed, { id: 3, nickname: '鹿' }]],
    ['an own account without id is not listed', { qrcode: 'q', account: { nickname: '阿木' }, editor: [ed] }, [ed]],
    ['entries that are no records are dropped; a missing name is empty', { account: null, editor: [null, 7, { id: 4 }] }, [{ id: 4, nickname: '' }]],
  ])('%s', (_name, reply, choices) => {
    expect(readScanReply(reply).choices).toEqual(choices)
  })

  it('a reply that is no record shows an empty platform and offers no accounts', () => {
    expect(readScanReply(null)).toEqual({ qrcode: undefined, platform: '', ownId: undefined, choices: [] })
    expect(readScanReply({ qrcode: 'q', platform: { name: 'x' }, account: own })).toEqual({ qrcode: 'q', platform: '', ownId: 1, choices: [] })
  })
})
