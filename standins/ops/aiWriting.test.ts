/*
 * Runs the article, list and poem requests together with the test controls that steer the article
 * writer. A new world per test restarts the id counters and clears refusals and holds, which is
 * why exact ids can be expected. Controls and article requests go out under the same signed-in
 * account, and that account is the key under which a refusal or hold is stored. The holding test
 * depends on order: hold, send without awaiting, let the request park itself, then release.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { envConfig } from '@/config/env'
import { setStorage } from '@/utils/storage'
import { aide, styleList, typeList } from '@/services/aiApi'
import { aiPoetry } from '@/services/commonApi'
import { operations } from '@/services/operation'
import { request } from '@/utils/request'
import { AI_STYLES, AI_TYPES, POEMS, writeArticle } from './aiWriting'

let world: TestWorld
beforeEach(() => {
  world = setupTestWorld()
  setStorage(envConfig.AUTH_T, 'demo-token-1')
})

const control = operations(() => request)
const refuse = control.record('/standin/aiWriting/refuse')
const hold = control.record('/standin/aiWriting/hold')
const release = control.record('/standin/aiWriting/release')
const held = control.record('/standin/aiWriting/held')

const query = (keyword = '') => ({ appid: envConfig.AI_APPID, userId: 1, keyword, system: '' })
/**
 * The writer checks that these keys exist, not that they have content, so empty `tokens` and
 * `timestamp` pass while a missing key is refused.
 */
const article = (o: Record<string, unknown> = {}) => ({
  appid: envConfig.AI_APPID,
  aiType: { id: 1, name: '旅行游记' },
  aiStyle: { id: 11, name: '文艺清新' },
  words: ['西湖', '日落'],
  poi: { id: 5, name: '西湖', lng: 120.15, lat: 30.24 },
  tokens: '',
  userId: 1,
  timestamp: '',
  system: '',
  userMark: 'nubra',
  ...o,
})
/**
 * A zero timer fires after the promise callbacks already queued, giving a request in flight the
 * chance to move on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('AI writing stand-in', () => {
  it('lists types and styles, filtered by the keyword', async () => {
    expect(await typeList(query())).toMatchObject({ total: AI_TYPES.length, list: AI_TYPES })
    expect(await styleList(query('幽默'))).toMatchObject({ total: 1, list: [{ id: 12, name: '幽默风趣' }] })
    expect(await typeList(query('不存在'))).toMatchObject({ total: 0, list: [] })
  })

  it('writes the same article for the same request, with a rising id', async () => {
    const a = await aide(article())
    const b = await aide(article())
    // The text depends only on the words and the three names, so it can be recomputed here; only
    // the id comes from a counter.
    expect(a.result).toBe(writeArticle(['西湖', '日落'], '旅行游记', '文艺清新', '西湖'))
    expect(b.result).toBe(a.result)
    expect(b.aideId).toBe(a.aideId + 1)
  })

  it('takes the words as a JSON text too, and refuses a request without any', async () => {
    // With type and style empty, the article falls back to its default wording, and the word
    // itself still appears.
    const r = await aide(article({ words: JSON.stringify(['古镇']), aiType: '', aiStyle: '' }))
    expect(r.result).toContain('古镇')
    await expect(aide(article({ words: [] }))).rejects.toBe('请至少选择一个标签')
  })

  it('answers a JSON text of three Tang poems, three further on at each call', async () => {
    const first = await aiPoetry({ appid: 'x', page: '1', limit: '20' })
    const second = await aiPoetry({ appid: 'x', page: '1', limit: '20' })
    // The start is calls × 3 modulo 6: 0, then 3, and a third call would be back at 0. The limit
    // of 20 exceeds the three poems, so it cuts nothing.
    expect(JSON.parse(first.result)).toEqual(POEMS.slice(0, 3))
    expect(JSON.parse(second.result)).toEqual(POEMS.slice(3, 6))
    expect(second.aiPoetryId).toBe(first.aiPoetryId + 1)
  })

  it('refuses the account\'s articles with the given message until told otherwise', async () => {
    await refuse({ msg: 'AI服务繁忙' })
    await expect(aide(article())).rejects.toBe('AI服务繁忙')
    await refuse({ msg: '' })
    // A refusal is thrown before the counter is raised, so the first article that succeeds still
    // gets id 1.
    await expect(aide(article())).resolves.toMatchObject({ aideId: 1 })
  })

  it('holds the account\'s articles until released', async () => {
    await hold({ on: '1' })
    let reply: any = null
    // Awaiting here would block the test, since the reply arrives only after the release further
    // down.
    void aide(article()).then((r) => (reply = r))
    await settle()
    expect(await held({})).toMatchObject({ held: 1 })
    expect(reply).toBeNull()
    expect(await release({})).toMatchObject({ released: 1 })
    await settle()
    expect(reply).toMatchObject({ aideId: 1 })
    // Releasing frees the waiting requests but leaves the hold on, so without this step the next
    // article would wait as well.
    await hold({ on: '0' })
    await expect(aide(article())).resolves.toMatchObject({ aideId: 2 })
  })
})
