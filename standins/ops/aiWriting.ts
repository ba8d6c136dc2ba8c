// AI writing: article types and styles, generated articles and poems. Test controls make the
// article writer refuse or hold its replies for one account, so tests of the waiting and
// failing paths need no real delay.
import { OpError, type OpContext, type OpTable } from '../ops'
import type { StandinState } from '../state'
import { given, num, table } from './services/util'

export interface Choice {
  id: number
  name: string
}

export const AI_TYPES: Choice[] = [
  { id: 1, name: '旅行游记' },
  { id: 2, name: '出行攻略' },
  { id: 3, name: '美食探店' },
  { id: 4, name: '摄影手记' },
]

export const AI_STYLES: Choice[] = [
  { id: 11, name: '文艺清新' },
  { id: 12, name: '幽默风趣' },
  { id: 13, name: '简洁干练' },
  { id: 14, name: '诗意抒情' },
]

export interface Poem {
  title: string
  dynasty: string
  author: string
  old_content: string
}

/** Classical poems of the Tang, public domain; each reply lists three of them in turn. */
export const POEMS: Poem[] = [
  { title: '静夜思', dynasty: '唐', author: '李白', old_content: '床前明月光，疑是地上霜。举头望明月，低头思故乡。' },
  { title: '登鹳雀楼', dynasty: '唐', author: '王之涣', old_content: '白日依山尽，黄河入海流。欲穷千里目，更上一层楼。' },
  { title: '春晓', dynasty: '唐', author: '孟浩然', old_content: '春眠不觉晓，处处闻啼鸟。夜来风雨声，花落知多少。' },
  { title: '江雪', dynasty: '唐', author: '柳宗元', old_content: '千山鸟飞绝，万径人踪灭。孤舟蓑笠翁，独钓寒江雪。' },
  { title: '山行', dynasty: '唐', author: '杜牧', old_content: '远上寒山石径斜，白云生处有人家。停车坐爱枫林晚，霜叶红于二月花。' },
  { title: '望庐山瀑布', dynasty: '唐', author: '李白', old_content: '日照香炉生紫烟，遥看瀑布挂前川。飞流直下三千尺，疑是银河落九天。' },
]
const POEMS_PER_REPLY = 3

export interface AiWritingState {
  /** The id the next article gets. */
  nextAideId: number
  /** The id the next poem reply gets. */
  nextPoetryId: number
  /** Poem replies given so far: each starts three poems further on. */
  poetryCalls: number
  /** Per account: the refusal text of its article requests ('' or absent: answered). */
  refuse: Map<number, string>
  /** Per account: while set, its article requests wait until released. */
  holding: Set<number>
  /** Article requests waiting for a release, per account. */
  held: Map<number, Array<() => void>>
}

const states = new WeakMap<StandinState, AiWritingState>()

/** This area's slice of a stand-in's state, made at first use. */
export function aiWritingState(state: StandinState): AiWritingState {
  let s = states.get(state)
  if (!s) {
    s = { nextAideId: 1, nextPoetryId: 1, poetryCalls: 0, refuse: new Map(), holding: new Set(), held: new Map() }
    states.set(state, s)
  }
  return s
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const account = (ctx: OpContext) => ctx.accountId ?? 0

/** The query record of the type and style lists; every field must be there (empty is fine). */
function listQuery(ctx: OpContext): string {
  for (const f of ['appid', 'userId', 'keyword', 'system']) if (typeof ctx.body[f] !== 'string') throw new OpError(`缺少参数 ${f}`)
  return ctx.body.keyword.trim()
}

function choices(all: Choice[], keyword: string) {
  const list = keyword ? all.filter((c) => c.name.includes(keyword)) : all
  return { total: list.length, list }
}

/** The chosen words: a bracketed list, or the JSON text of one (the stand-alone page sends that). */
function wordsOf(v: unknown): string[] {
  let list: unknown = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      list = [v]
    }
  }
  if (list && typeof list === 'object' && !Array.isArray(list)) list = Object.values(list)
  return Array.isArray(list) ? list.map(text).filter(Boolean) : []
}

const nameOf = (v: unknown) => (v && typeof v === 'object' ? text((v as { name?: unknown }).name) : '')

/** A short article made only from what was asked, so tests can tell replies apart. */
export function writeArticle(words: string[], type: string, style: string, place: string): string {
  const where = place ? `在${place}` : '在路上'
  const lines = [
    `${where}，${words.join('、')}都成了这一天最好的注脚。`,
    `这是一篇${style || '自在'}的${type || '随笔'}：${words.map((w) => `${w}让人驻足`).join('，')}。`,
    `收起相机的时候，心里已经在计划下一次出发。`,
  ]
  return lines.join('\n')
}

async function aide(ctx: OpContext) {
  const area = aiWritingState(ctx.state)
  const who = account(ctx)
  if (area.holding.has(who)) {
    await new Promise<void>((go) => {
      const list = area.held.get(who) ?? []
      list.push(go)
      area.held.set(who, list)
    })
  }
  const refusal = area.refuse.get(who)
  if (refusal) throw new OpError(refusal)
  const words = wordsOf(ctx.body.words)
  if (!words.length) throw new OpError('请至少选择一个标签')
  for (const f of ['appid', 'tokens', 'userId', 'timestamp', 'system', 'userMark']) if (!(f in ctx.body)) throw new OpError(`缺少参数 ${f}`)
  const result = writeArticle(words, nameOf(ctx.body.aiType), nameOf(ctx.body.aiStyle), nameOf(ctx.body.poi))
  return { aideId: area.nextAideId++, result }
}

function poetry(ctx: OpContext) {
  const area = aiWritingState(ctx.state)
  const start = (area.poetryCalls++ * POEMS_PER_REPLY) % POEMS.length
  const list = Array.from({ length: POEMS_PER_REPLY }, (_, i) => POEMS[(start + i) % POEMS.length])
  const limit = num(ctx.body.limit) > 0 ? num(ctx.body.limit) : POEMS_PER_REPLY
  return { aiPoetryId: area.nextPoetryId++, result: JSON.stringify(list.slice(0, limit)) }
}

export const main: OpTable = table({
  '/common/ai/aiPoetry': poetry,

  /** Test control: {`msg`} refuses the signed-in account's later article requests with it; an empty text answers them again. */
  '/standin/aiWriting/refuse': (ctx: OpContext) => {
    const msg = text(ctx.body.msg)
    const area = aiWritingState(ctx.state)
    if (msg) area.refuse.set(account(ctx), msg)
    else area.refuse.delete(account(ctx))
    return { refuse: msg }
  },

  /** Test control: {`on` "1"} holds the account's later article requests until released; "0" stops holding (and releases). */
  '/standin/aiWriting/hold': (ctx: OpContext) => {
    const area = aiWritingState(ctx.state)
    const who = account(ctx)
    if (text(ctx.body.on) === '1') area.holding.add(who)
    else {
      area.holding.delete(who)
      release(area, who)
    }
    return { holding: area.holding.has(who) }
  },

  /** Test control: lets the account's held article requests go; answers how many were waiting. */
  '/standin/aiWriting/release': (ctx: OpContext) => ({ released: release(aiWritingState(ctx.state), account(ctx)) }),

  /** Test control: how many article requests of the account are waiting. */
  '/standin/aiWriting/held': (ctx: OpContext) => ({ held: aiWritingState(ctx.state).held.get(account(ctx))?.length ?? 0 }),
})

function release(area: AiWritingState, who: number): number {
  const list = area.held.get(who) ?? []
  area.held.delete(who)
  for (const go of list) go()
  return list.length
}

export const common: OpTable = table({
  '/wenxinwork/aide': aide,
  '/wenxinwork/aide/typeList': (ctx) => choices(AI_TYPES, listQuery(ctx)),
  '/wenxinwork/aide/styleList': (ctx) => choices(AI_STYLES, listQuery(ctx)),
  '/wenxinwork/douBaoChat': (ctx) => ({ result: given(ctx.body.content) ? `收到：${text(ctx.body.content)}` : '' }),
  '/extend/aiPoetry': poetry,
})
export const ops: OpTable = {}
