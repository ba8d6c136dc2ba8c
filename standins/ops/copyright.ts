// Copyright applications: owner history, detail, submission and the works list. Every
// operation answers for the caller's own applications only. Test controls refuse submissions
// and read back the bodies received.
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import { nowSec } from '../clock'
import { callerOrigin, PREFIX } from '../settings'
import type { StandinState } from '../state'
import { seedOwnerHistory } from '../data/copyright'
import { applicationOf, applicationsOf, copyrightState, type StandinApplication } from './copyrightStore'
import { paged, signedIn, table } from './services/util'

export interface CopyrightSubmission {
  accountId: number
  /** The body as it came. */
  raw: string
  /** As the server decoded it. */
  body: Record<string, unknown>
  /** The application it made or replaced. */
  id: number
}

interface SubmitState {
  reject: string
  received: CopyrightSubmission[]
}

const states = new WeakMap<StandinState, SubmitState>()

function submitState(state: StandinState): SubmitState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { reject: '', received: [] }))
  return s
}

/** The order of an application's fields in detail replies. */
const FORM_FIELDS = [
  'apply_type',
  'title',
  'copyright_type',
  'creation_type',
  'create_date',
  'is_public',
  'frist_public_date',
  'owner_ship_way',
  'vesting_years',
  'right_way',
  'right_state',
  'copyright_rights',
  'brief_introduction',
  'process_and_intention',
  'apply_proposer_type',
  'copyright_owners',
  'copyright_writers',
  'express_last_city_id',
  'address_detail',
  'express_type',
  'picture_ids',
  'sample_file',
  'sample_append_files',
] as const

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** Files kept by the object storage stand-in are served on the caller's origin. */
function served(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.startsWith(`${PREFIX.storage}/`) ? origin + value : value
  if (Array.isArray(value)) return value.map((v) => served(v, origin))
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, served(v, origin)]))
  return value
}

const issued = (a: StandinApplication) => a.status === 3 || a.status === 4

/** Which tab of the works list an application belongs to. */
export function searchTypeOf(a: StandinApplication): '0' | '1' | '2' {
  if (String(a.apply_type) === '2') return '2'
  // registered: the fee is paid and the copyright office has issued the certificate
  if (String(a.order_status) === '2' && issued(a)) return '1'
  return '0'
}

function ownApplication(ctx: OpContext): StandinApplication {
  const user = signedIn(ctx)
  const app = applicationOf(ctx.state, user.id, ctx.body.id)
  if (!app) throw new OpError('作品不存在')
  return app
}

const personKey = (p: Record<string, unknown>) => `${text(p.OwnerName)}|${text(p.CardNo)}`

/** The history first, then the people of the account's applications, each person once. */
function people(seeded: Record<string, unknown>[], apps: StandinApplication[], field: 'copyright_owners' | 'copyright_writers') {
  const seen = new Set<string>()
  const out: Record<string, unknown>[] = []
  for (const p of [...seeded, ...apps.flatMap((a) => list(a.form[field]))]) {
    if (!isRecord(p) || !text(p.OwnerName)) continue
    const key = personKey(p)
    if (seen.has(key)) continue
    seen.add(key)
    out.push(p)
  }
  return out
}

/** The checks a real server makes before it files an application. */
function checkForm(body: Record<string, unknown>): string {
  if (!text(body.title)) return '请输入作品名称'
  const applyType = text(body.apply_type)
  if (applyType !== '1' && applyType !== '2') return '申请类型错误'
  const owners = list(body.copyright_owners)
  if (owners.length === 0 || !owners.every((o) => isRecord(o) && text(o.OwnerName))) return '请选择著作权人'
  if (!isRecord(body.sample_file) || !text(body.sample_file.FileName) || !text(body.sample_file.FileUrl)) return '请上传样本文件'
  return ''
}

/** The content fields of a body, without `id` and anything the form does not hold. */
function formOf(body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of FORM_FIELDS) if (k in body) out[k] = body[k]
  return out
}

export const main: OpTable = table({
  '/app/copyright/ownerslog': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const apps = applicationsOf(ctx.state, user.id)
    const history = seedOwnerHistory()
    return {
      ownersLogList: paged(people(history.owners, apps, 'copyright_owners'), ctx.body, 20).list,
      writersLogList: paged(people(history.writers, apps, 'copyright_writers'), ctx.body, 20).list,
    }
  },

  '/app/copyright/detail': (ctx: OpContext) => {
    const app = ownApplication(ctx)
    const out: Record<string, unknown> = {
      id: app.id,
      title: text(app.form.title),
      commit_date: app.commit_date,
      status: app.status,
      apply_type: app.apply_type,
      order_status: app.order_status,
      order_id: app.order_id,
      cert_url: app.cert_url,
      remark: app.remark,
    }
    for (const k of FORM_FIELDS) {
      if (k === 'title' || k === 'apply_type') continue
      const v = app.form[k]
      if (k === 'copyright_rights') out[k] = list(v).map(text).join(',')
      else if (k === 'copyright_owners' || k === 'copyright_writers' || k === 'sample_append_files') out[k] = list(v)
      else out[k] = v ?? ''
    }
    return served(out, callerOrigin(ctx.headers))
  },

  '/app/copyright/generateform': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const s = submitState(ctx.state)
    if (s.reject) throw new OpError(s.reject)
    const problem = checkForm(ctx.body)
    if (problem) throw new OpError(problem)
    const applyType = text(ctx.body.apply_type)
    const form = formOf(ctx.body)
    const sample = ctx.body.sample_file as Record<string, unknown>
    const now = nowSec(ctx.state)
    let app: StandinApplication | undefined
    if (ctx.body.id !== undefined && ctx.body.id !== '') {
      app = applicationOf(ctx.state, user.id, ctx.body.id)
      if (!app) throw new OpError('作品不存在')
      if (String(app.apply_type) === '1' && String(app.order_status) === '2' && issued(app)) throw new OpError('作品已出证，无需重复提交')
      // A registration turned from an evidence deposit starts unpaid; a paid one goes back to review.
      if (String(app.apply_type) !== applyType) app.order_status = '1'
      app.form = form
      app.apply_type = applyType
      app.status = applyType === '2' || app.order_status === '2' ? 1 : 0
      app.remark = ''
      app.cert_url = ''
      app.signs = []
      app.commit_date = now
      app.pic = text(sample.FileUrl)
    } else {
      app = {
        id: copyrightState(ctx.state).nextId++,
        accountId: user.id,
        form,
        apply_type: applyType,
        // a registration waits for its fee; an evidence deposit is reviewed at once
        status: applyType === '2' ? 1 : 0,
        order_status: '1',
        order_id: 0,
        cert_url: '',
        remark: '',
        commit_date: now,
        pic: text(sample.FileUrl),
        signs: [],
      }
      applicationsOf(ctx.state, user.id).unshift(app)
    }
    s.received.push({ accountId: user.id, raw: ctx.raw, body: ctx.body, id: app.id })
    return { id: app.id }
  },

  '/app/copyright/list': (ctx: OpContext) => {
    const user = signedIn(ctx)
    const kind = text(ctx.body.search_type)
    if (kind !== '0' && kind !== '1' && kind !== '2') throw new OpError('search_type 参数错误')
    const rows = applicationsOf(ctx.state, user.id).filter((a) => searchTypeOf(a) === kind)
    const page = paged(rows, ctx.body, 15)
    return {
      list: page.list.map((a) => ({ id: a.id, pic: a.pic, title: text(a.form.title), status: a.status })),
      total: page.total,
      countpage: page.countpage,
    }
  },

  /** Test control: {`msg`} refuses every later submission with it; an empty text accepts them again. */
  '/standin/copyright/reject': (ctx: OpContext) => {
    submitState(ctx.state).reject = String(ctx.body.msg ?? '')
    return noData('ok')
  },

  /** Test control: the submissions of the signed-in account, oldest first, as received and as decoded. */
  '/standin/copyright/received': (ctx: OpContext) => {
    const user = signedIn(ctx)
    return { list: submitState(ctx.state).received.filter((r) => r.accountId === user.id).map(({ raw, body, id }) => ({ raw, body, id })) }
  },
})

export const common: OpTable = {}
export const ops: OpTable = {}
