/*
 * Checks through the app's account service that the growth operation answers the user's level, the
 * card after it and the complete table.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { growUp } from '@/services/accountApi'
import { setStorage } from '@/utils/storage'
import { LEVEL_CARDS } from '../data/levels'

beforeEach(() => {
  setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

describe('growth levels', () => {
  it('answer the account level and the 13 cards', async () => {
    // Each label is the level less 10 followed by the type, so identity_level 14 with type 02
    // reads 402.
    expect(LEVEL_CARDS.map((c) => `${c.identity_level - 10}${c.identity_type}`)).toEqual(['101', '201', '301', '401', '402', '501', '502', '601', '602', '701', '702', '801', '802'])
    // Level 5 with type 01 is card 5 counted from 0, so the next one is card 6.
    expect(await growUp()).toMatchObject({ level: 5, identity_type: '01', next_level_data: LEVEL_CARDS[6], levelAll: { list: LEVEL_CARDS } })
  })
})
