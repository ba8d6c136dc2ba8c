import dayjs from 'dayjs'
import type { Hono } from 'hono'
import { nowSec } from '../clock'
import { OpError, noData, type OpContext, type OpTable } from '../ops'
import type { StandinState } from '../state'

// The closed beta's invitation codes and each device's applications, keyed by the push
// client id. The admission check itself is the shell's (checkBetaTestAuth).

/** 0 under review, 1 approved, 2 rejected, 3 void. */
export type BetaStatus = 0 | 1 | 2 | 3

export interface BetaApplication {
  id: number
  name: string
  phone: string
  status: BetaStatus
  apply_reason: string
  /** The reviewer's note; shown for a rejection. */
  operate_remark: string
  /** Unix seconds of the application. */
  dateline: number
  /** Unix seconds of the review; 0 while under review. */
  operate_time: number
}

export interface BetaCode {
  id: number
  code: string
  /** Unix seconds. */
  expires_at: number
}

export interface BetaState {
  /** Invitation codes by their text; the demo code may be used by any number of devices. */
  codes: Map<string, BetaCode>
  /** Each device's applications, created with two old ones at the device's first request. */
  devices: Map<string, BetaApplication[]>
  nextId: number
}

export const DEMO_BETA_CODE = 'NUBRA2027'
export const MIN_CODE_LENGTH = 6
const DAY = 86400
const PHONE = /^1[3-9]\d{9}$/

export function createBetaState(now = Math.floor(Date.now() / 1000)): BetaState {
  return {
    codes: new Map([[DEMO_BETA_CODE, { id: 1, code: DEMO_BETA_CODE, expires_at: now + 90 * DAY }]]),
    devices: new Map(),
    nextId: 100,
  }
}

const timeText = (sec: number) => (sec > 0 ? dayjs.unix(sec).format('YYYY-MM-DD HH:mm:ss') : '')

function deviceOf(state: StandinState, cid: string): BetaApplication[] {
  let list = state.beta.devices.get(cid)
  if (!list) {
    const now = nowSec(state)
    const b = state.beta
    list = [
      {
        id: b.nextId++,
        name: '林小舟',
        phone: '13812345678',
        status: 3,
        apply_reason: '希望参与内测，体验新版本的作品发布。',
        operate_remark: '重复提交的申请，已作废。',
        dateline: now - 12 * DAY,
        operate_time: now - 11 * DAY,
      },
      {
        id: b.nextId++,
        name: '林小舟',
        phone: '13812345678',
        status: 2,
        apply_reason: '作为旅行摄影爱好者，想提前体验新的作品发布流程。',
        operate_remark: '申请信息不完整，请补充常用的拍摄设备后重新提交。',
        dateline: now - 3 * DAY,
        operate_time: now - 2 * DAY,
      },
    ]
    state.beta.devices.set(cid, list)
  }
  return list
}

function cidOf(ctx: OpContext): string {
  const cid = String(ctx.body.cid ?? '')
  if (!cid) throw new OpError('缺少设备标识')
  return cid
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const newestFirst = (a: BetaApplication, b: BetaApplication) => b.dateline - a.dateline || b.id - a.id

function positive(v: unknown, fallback: number, max: number): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** Approves the device's newest application under review, or files an approved one. */
export function approveApplication(state: StandinState, cid: string): BetaApplication {
  const list = deviceOf(state, cid)
  const now = nowSec(state)
  const waiting = [...list].sort(newestFirst).find((a) => a.status === 0)
  if (waiting) {
    waiting.status = 1
    waiting.operate_time = now
    return waiting
  }
  const approved: BetaApplication = {
    id: state.beta.nextId++,
    name: '林小舟',
    phone: '13812345678',
    status: 1,
    apply_reason: '常年拍摄川西的风光，想第一时间体验新的发布功能。',
    operate_remark: '',
    dateline: now - DAY,
    operate_time: now - 3600,
  }
  list.push(approved)
  return approved
}

/** Files older applications, alternately under review and rejected, until the device has `count`. */
export function fillApplications(state: StandinState, cid: string, count: number) {
  const list = deviceOf(state, cid)
  const now = nowSec(state)
  for (let i = 0; list.length < count; i++) {
    const rejected = i % 2 === 1
    list.push({
      id: state.beta.nextId++,
      name: '林小舟',
      phone: `1390000${String(1000 + i).slice(-4)}`,
      status: rejected ? 2 : 0,
      apply_reason: `第${i + 1}次申请：想在旅途中记录更多作品。`,
      operate_remark: rejected ? '暂不符合本轮内测的招募条件。' : '',
      dateline: now - (13 + i) * DAY,
      operate_time: rejected ? now - (12 + i) * DAY : 0,
    })
  }
}

export const main: OpTable = {
  '/app/betatest/enterBetaCode': (ctx) => {
    const cid = cidOf(ctx)
    const code = text(ctx.body.code)
    if ([...code].length < MIN_CODE_LENGTH) throw new OpError('邀请码格式不正确')
    const found = ctx.state.beta.codes.get(code)
    const now = nowSec(ctx.state)
    if (!found || found.expires_at < now) throw new OpError('邀请码不存在或已失效')
    const beta = ctx.state.shell.beta
    beta.refused.delete(cid)
    beta.admitted.add(cid)
    return { id: found.id, code: found.code, used_at_str: timeText(now), expires_at_str: timeText(found.expires_at) }
  },
  '/app/betatest/getApplyList': (ctx) => {
    const cid = cidOf(ctx)
    const page = positive(ctx.body.page, 1, 10000)
    const limit = positive(ctx.body.limit, 10, 50)
    const status = text(ctx.body.status)
    const all = deviceOf(ctx.state, cid)
      .filter((a) => status === '' || String(a.status) === status)
      .sort(newestFirst)
    const list = all.slice((page - 1) * limit, page * limit).map((a) => ({
      id: a.id,
      phone: a.phone,
      status: a.status,
      apply_reason: a.apply_reason,
      operate_remark: a.operate_remark,
      dateline: a.dateline,
    }))
    return { list, total: all.length, countpage: Math.ceil(all.length / limit) }
  },
  '/app/betatest/applyBetaTest': (ctx) => {
    const cid = cidOf(ctx)
    const name = text(ctx.body.name)
    const phone = text(ctx.body.phone)
    const reason = text(ctx.body.apply_reason)
    if (!name.trim() || !phone.trim() || !reason.trim()) throw new OpError('请填写完整的申请信息')
    if (!PHONE.test(phone)) throw new OpError('手机号码格式不正确')
    deviceOf(ctx.state, cid).push({
      id: ctx.state.beta.nextId++,
      name,
      phone,
      status: 0,
      apply_reason: reason,
      operate_remark: '',
      dateline: nowSec(ctx.state),
      operate_time: 0,
    })
    return noData('提交成功')
  },
  '/app/betatest/applyDetail': (ctx) => {
    const cid = cidOf(ctx)
    const id = Number(ctx.body.id)
    const found = deviceOf(ctx.state, cid).find((a) => a.id === id)
    if (!found) throw new OpError('申请记录不存在')
    return {
      id: found.id,
      phone: found.phone,
      status: found.status,
      apply_reason: found.apply_reason,
      apply_time_str: timeText(found.dateline),
      operate_time_str: timeText(found.operate_time),
    }
  },
}
export const common: OpTable = {}
export const ops: OpTable = {}

/**
 * Switches for end-to-end tests, which cannot reach the stand-ins' memory:
 *   POST /__test/beta {"cid", "action": "refuse" | "approve" | "fill", "count"?}
 * "refuse" keeps the device out of the beta even while it is open, so a test closes it for
 * its own device without touching the tests that run beside it.
 */
export function mountTestControl(app: Hono, state: StandinState) {
  app.post('/__test/beta', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { cid?: unknown; action?: unknown; count?: unknown } | null
    const cid = typeof body?.cid === 'string' ? body.cid : ''
    if (!cid) return c.json({ ok: false, error: 'cid is required' }, 400)
    switch (body?.action) {
      case 'refuse':
        state.shell.beta.admitted.delete(cid)
        state.shell.beta.refused.add(cid)
        return c.json({ ok: true })
      case 'approve':
        return c.json({ ok: true, id: approveApplication(state, cid).id })
      case 'fill': {
        const count = Number(body.count)
        if (!Number.isInteger(count) || count < 0 || count > 500) return c.json({ ok: false, error: 'count must be 0 to 500' }, 400)
        fillApplications(state, cid, count)
        return c.json({ ok: true })
      }
      default:
        return c.json({ ok: false, error: 'unknown action' }, 400)
    }
  })
}
