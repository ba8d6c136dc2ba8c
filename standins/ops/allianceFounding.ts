// Founding applications of expert alliances: one per account, read and edited only by their
// applicant, and the skill fields an application chooses from.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import { FOUNDED_CARDS } from '../data/alliances'
import { genUrl } from '../data/pictures'
import type { StandinUser } from '../data/users'
import type { StandinState } from '../state'
import { activitiesState } from './activities'
import { alliancesState } from './alliances'
import { foundingApplicationId, setAllianceGate } from './people'
import { paged, signedIn, table } from './services/util'

/**
 * Ids are position plus one: 风光 is 1, 旅拍 3, 美食 12. Applications keep these ids inside
 * `skills_json`, so add new fields at the end; inserting one would shift the ids after it.
 */
export const SKILL_FIELDS = ['风光', '人文', '旅拍', '纪实', '人像', '星空', '延时', '航拍', '建筑', '街拍', '生态', '美食'].map((name, i) => ({ id: i + 1, name }))

/** The fields an application holds, as the founding form sends them (`pic_data` one comma text). */
const FIELDS = ['apply_type', 'name', 'pic', 'intro', 'truename', 'gender', 'idcard', 'last_city_id', 'city_address', 'address', 'skills_json', 'pic_data', 'note'] as const

/**
 * The form fields are all texts, with '' for absent ones. Adding a name to FIELDS extends this
 * type, the blank record and what an edit copies.
 */
export interface FoundingApplication extends Record<(typeof FIELDS)[number], string> {
  /**
   * Either the id derived from the account or, for an approved alliance, the id of that alliance;
   * both kinds share one map.
   */
  id: number
  account_id: number
  /** 1 waiting for review, 2 approved, 3 rejected. */
  apply_status: 1 | 2 | 3
  /**
   * The reason given with a rejection, emptied when the application goes back to review.
   */
  audit_desc: string
}

/** Applications by id. */
const states = new WeakMap<StandinState, Map<number, FoundingApplication>>()

export function foundingState(state: StandinState): Map<number, FoundingApplication> {
  let s = states.get(state)
  if (!s) {
    s = new Map()
    states.set(state, s)
  }
  return s
}

/**
 * Lets derived applications leave out fields such as `truename` and `idcard` and still hold ''
 * there, not undefined.
 */
const blank = (): Record<(typeof FIELDS)[number], string> => Object.fromEntries(FIELDS.map((f) => [f, ''])) as Record<(typeof FIELDS)[number], string>

/** The application an account's "rejected" switch stands for, with the reason of the review. */
function rejectedApplication(user: StandinUser): FoundingApplication {
  const skills = SKILL_FIELDS.filter((s) => s.name === '旅拍' || s.name === '人像')
  return {
    ...blank(),
    id: foundingApplicationId(user.id),
    account_id: user.id,
    apply_type: '2',
    name: '山海旅拍联盟',
    intro: '一起去山海之间拍照。',
    gender: 'female',
    last_city_id: '330110',
    city_address: '浙江省 杭州市 余杭区',
    address: '文一西路 969 号',
    skills_json: JSON.stringify(skills),
    pic_data: [genUrl(600, 800, `founding-${user.id}-1`), genUrl(600, 800, `founding-${user.id}-2`)].join(','),
    note: '旅拍摄影师，常年带队拍摄川西与海岛。',
    apply_status: 3,
    audit_desc: '联盟介绍过于简单，请补充联盟的活动计划后重新提交。',
  }
}

/** An alliance the account founded, as its (approved) application. */
function foundedApplication(ctx: OpContext, user: StandinUser, id: number): FoundingApplication | null {
  // Id and founder must both match, so someone else's alliance looks the same as one that does not
  // exist.
  const alliance = activitiesState(ctx.state).alliances.find((a) => a.id === id && a.founder === user.id)
  if (!alliance) return null
  // Built anew on each read from the alliance and user records; it is stored only once the founder
  // edits it.
  return {
    ...blank(),
    id,
    account_id: user.id,
    apply_type: '1',
    name: alliance.name,
    intro: alliancesState(ctx.state).details[id]?.intro ?? '',
    gender: user.gender === 'female' ? 'female' : 'male',
    last_city_id: user.last_city_id,
    city_address: user.city_address,
    address: user.address,
    skills_json: FOUNDED_CARDS[id]?.skills_json ?? '[]',
    pic_data: genUrl(600, 800, `founded-${id}`),
    note: user.note,
    apply_status: 2,
    audit_desc: '',
  }
}

/** The caller's own application of that id, or null: another's is never answered. */
function ownApplication(ctx: OpContext, user: StandinUser, id: number): FoundingApplication | null {
  // A stored application comes first, otherwise an edited one would be hidden again by its derived
  // form.
  const stored = foundingState(ctx.state).get(id)
  if (stored) return stored.account_id === user.id ? stored : null
  // Only the rejected gate brings up the derived application; without it the same id goes on to
  // the alliance lookup.
  if (id === foundingApplicationId(user.id) && ctx.state.people.allianceGates.get(user.id) === 'rejected') return rejectedApplication(user)
  return foundedApplication(ctx, user, id)
}

/** A positive whole number given as a number or a text of digits, else 0. */
function idOf(v: unknown): number {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // " 21 " gives 21, while "0", "007", "-3" and "1.5" all give 0.
  return /^[1-9]\d*$/.test(text) ? Number(text) : 0
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function myDetail(ctx: OpContext) {
  const user = signedIn(ctx)
  const found = ownApplication(ctx, user, idOf(ctx.body.id))
  if (!found) throw new OpError('无权查看该联盟申请')
  // The three names are taken out only so that the rest leaves them behind; a new private field
  // has to be added here too.
  const { account_id: _account, truename: _name, idcard: _idcard, ...shown } = found
  return shown
}

function edit(ctx: OpContext) {
  const user = signedIn(ctx)
  const body = ctx.body
  // `typeof null` is also 'object', so null is refused here, while a missing value goes on to the
  // picture check below.
  if (Array.isArray(body.pic_data) || typeof body.pic_data === 'object') throw new OpError('pic_data应为逗号分隔的图片地址')
  if (!textOf(body.name).trim()) throw new OpError('请输入联盟名称')
  if (!textOf(body.pic_data).trim()) throw new OpError('请上传个人形象')
  const id = idOf(body.id)
  const gate = ctx.state.people.allianceGates.get(user.id)
  // Only names in FIELDS are copied, so a status, owner or review reason sent in the body has no
  // effect.
  const fields = Object.fromEntries(FIELDS.map((f) => [f, textOf(body[f])])) as Record<(typeof FIELDS)[number], string>
  const s = foundingState(ctx.state)
  // A missing or malformed id also arrives as 0 and is handled as a new filing.
  if (id === 0) {
    if (gate === 'waiting') throw new OpError('您的联盟申请正在审核中，请勿重复提交')
    // The founder check covers accounts whose alliance exists although no gate was set for them.
    if (gate === 'approved' || gate === 'rejected' || activitiesState(ctx.state).alliances.some((a) => a.founder === user.id)) throw new OpError('您已提交过联盟申请')
    const newId = foundingApplicationId(user.id)
    s.set(newId, { ...fields, id: newId, account_id: user.id, apply_status: 1, audit_desc: '' })
    // The gate has to change along with the stored application: it is what stops a second filing
    // with id 0.
    setAllianceGate(ctx.state, user.id, 'waiting')
    return noData('提交成功')
  }
  const own = ownApplication(ctx, user, id)
  if (!own) throw new OpError('无权修改该联盟申请')
  // Applications under review are frozen; only rejected and approved ones get past this point.
  if (own.apply_status === 1) throw new OpError('您的联盟申请正在审核中，请勿重复提交')
  // a founder revising his approved alliance keeps it; a rejected application goes back to review
  const reviewed = own.apply_status === 3
  // Sent fields replace the old ones, and a field left out becomes ''; only an empty `apply_type`
  // keeps its former value. Status 3 turns into 1 with the reason cleared, while status 2 stays 2.
  s.set(id, { ...own, ...fields, apply_type: fields.apply_type || own.apply_type, apply_status: reviewed ? 1 : own.apply_status, audit_desc: reviewed ? '' : own.audit_desc })
  if (reviewed) setAllianceGate(ctx.state, user.id, 'waiting')
  return noData('提交成功')
}

export const main: OpTable = table({
  '/app/alliance/edit': edit,
  '/app/alliance/myDetail': myDetail,
  '/app/alliance/skills/list': (ctx: OpContext) => paged(SKILL_FIELDS, ctx.body, 50),
})
export const common: OpTable = {}
export const ops: OpTable = {}
