// The material library: groups, moving and removing materials, the activities with materials
// of the user. The seeded library belongs to user 1; every account gets its "默认分组" at first
// use. Published materials (the queue area keeps them) join the library: a move or a removal of
// one is kept here. Every material shows its media; downloads are recorded per account (user 1
// has 14 at first use).
import { noData, OpError, type OpContext, type OpTable } from '../ops'
import {
  DEFAULT_GROUP_NAME,
  seedDownloads,
  seedMaterialGroups,
  seedMaterialLibrary,
  seedMediaOf,
  type StandinDownload,
  type StandinMaterial,
  type StandinMaterialGroup,
  type StandinMedia,
} from '../data/materials'
import type { StandinState } from '../state'
import { activitiesState } from './activities'
import { given, paged, signedIn, table } from './services/util'

export interface MaterialsState {
  groups: StandinMaterialGroup[]
  materials: StandinMaterial[]
  /** Published materials moved to another group, by material id. */
  movedPublished: Map<number, number>
  /**
   * Removed published materials stay in the queue's list; `libraryOf` and `shownMaterial` both
   * have to leave these ids out.
   */
  removedPublished: Set<number>
  /**
   * The next free ids, for groups made by users and for copied materials.
   */
  nextId: { group: number; material: number }
  /** Downloads by account, newest first. */
  downloads: Map<number, StandinDownload[]>
}

/**
 * Keyed by the world's state object, so worlds do not see each other's changes and the library is
 * freed together with its world.
 */
const states = new WeakMap<StandinState, MaterialsState>()

/**
 * Seeds the library at the first call and gives the same object afterwards. Some operations
 * replace `groups` or `materials` with a filtered array, so hold on to this object and not to its
 * arrays.
 */
export function materialsState(state: StandinState): MaterialsState {
  let s = states.get(state)
  if (!s) {
    s = {
      groups: seedMaterialGroups(),
      materials: seedMaterialLibrary(),
      movedPublished: new Map(),
      removedPublished: new Set(),
      nextId: { group: 100, material: 20000 },
      downloads: new Map(),
    }
    states.set(state, s)
  }
  return s
}

const BAD_ID = '参数错误'

/** An id as the server takes it: a whole number above 0, else refused. */
function idOf(v: unknown): number {
  // Null and undefined become an empty text here, which the pattern refuses.
  const text = String(v ?? '').trim()
  // The pattern turns down signs, decimals and texts such as "12 or 1=1"; "0" would pass it, hence
  // the second check.
  if (!/^\d+$/.test(text) || Number(text) <= 0) throw new OpError(BAD_ID)
  return Number(text)
}

/** Ids joined by ","; every one must be a number. */
function idsOf(v: unknown): number[] {
  // Splitting an empty text gives one empty part, not none, so the check for blank parts is what
  // catches it.
  const parts = String(v ?? '').split(',')
  if (parts.length === 0 || parts.every((p) => p.trim() === '')) throw new OpError(BAD_ID)
  // Repeats are dropped after parsing: "3,5,3" gives [3, 5]. A blank between ids, as in "3,,5", is
  // refused by `idOf`.
  return [...new Set(parts.map(idOf))]
}

/**
 * Finds or creates, so even a plain listing can add a group. Any path that shows or fills groups
 * goes through here first, so that an account is not left without a default group.
 */
function defaultGroup(s: MaterialsState, account: number): StandinMaterialGroup {
  let g = s.groups.find((x) => x.account_id === account && x.is_default)
  if (!g) s.groups.unshift((g = { id: s.nextId.group++, account_id: account, name: DEFAULT_GROUP_NAME, is_default: true }))
  return g
}

/**
 * A group of another account gets the same refusal as one that does not exist, so the answer does
 * not tell them apart.
 */
function ownGroup(s: MaterialsState, account: number, id: unknown): StandinMaterialGroup {
  const n = idOf(id)
  const g = s.groups.find((x) => x.id === n && x.account_id === account)
  if (!g) throw new OpError('分组不存在')
  return g
}

/** One material of the library as the grid lists it. */
export interface LibraryRow {
  id: number
  category: 1 | 2
  title: string
  description: string
  pic: string
  url: string
  /**
   * Text, because the filters compare it as text; empty for the tour materials, which are in no
   * group.
   */
  group_id: string
  activity_id: string
}

/** Every material of an account, newest first: published ones, then the seeded library. */
function libraryOf(ctx: OpContext, account: number): LibraryRow[] {
  const s = materialsState(ctx.state)
  // Reading the library also creates the default group, since published materials without a group
  // need its id.
  const fallback = defaultGroup(s, account).id
  // `filter` makes a new array, so `reverse` leaves the queue's own order alone. The group is the
  // one last moved to, else the one sent with the publish, else the default: a sent group of "" or
  // "0" falls through to the default.
  const published = ctx.state.queue.published
    .filter((p) => (p.kind === 'material-image' || p.kind === 'material-video') && p.accountId === account && !s.removedPublished.has(p.id))
    .reverse()
    .map((p) => ({
      id: p.id,
      category: (p.kind === 'material-image' ? 1 : 2) as 1 | 2,
      title: String(p.body.title ?? ''),
      description: String(p.body.description ?? ''),
      pic: String(p.body.pic ?? ''),
      url: String(p.body.url ?? ''),
      group_id: String(s.movedPublished.get(p.id) ?? (Number(p.body.group_id) || fallback)),
      activity_id: String(p.body.activity_id ?? ''),
    }))
  // Sorting acts on the filtered copy, not on the stored list.
  const seeded = s.materials
    .filter((m) => m.account_id === account)
    .sort((a, b) => b.dateline - a.dateline)
    .map((m) => ({ id: m.id, category: m.category, title: m.title, description: m.description, pic: m.pic, url: m.url, group_id: String(m.group_id), activity_id: '' }))
  // the tour materials of the activities are the account's too
  const tours = activitiesState(ctx.state)
    .materials.filter((m) => m.account_id === account)
    .map((m) => ({ id: m.material_id, category: 1 as const, title: '', description: '', pic: m.pic, url: '', group_id: '', activity_id: String(m.activity_id) }))
  // This order matters to callers: the first match becomes the cover of a group or of an activity.
  return [...published, ...seeded, ...tours]
}

/**
 * The grid's materials of an account: {`category` "1" or "2", `group_id` or `activity_id`}.
 * A group's list holds no activity material; the default group also holds published ones sent without a group.
 */
export function accountMaterials(ctx: OpContext, account: number): LibraryRow[] {
  // The value "0" means no filter in all three fields. Filtering by a group drops the tour
  // materials, whose `group_id` is empty.
  const b = ctx.body
  const category = String(b.category ?? '')
  return libraryOf(ctx, account)
    .filter((m) => !given(category) || category === '0' || String(m.category) === category)
    .filter((m) => (given(b.activity_id) && b.activity_id !== '0' ? m.activity_id === String(b.activity_id) : true))
    .filter((m) => (given(b.group_id) && b.group_id !== '0' ? m.group_id === String(b.group_id) : true))
}

function groupList(ctx: OpContext) {
  const user = signedIn(ctx)
  const s = materialsState(ctx.state)
  // Must run before the groups are filtered, or a new account's first listing would depend on a
  // later step to create its only group.
  defaultGroup(s, user.id)
  const name = String(ctx.body.name ?? '').trim()
  const leaveOut = given(ctx.body.not_group_id) ? String(ctx.body.not_group_id) : ''
  // Materials of an activity are left out, so they add neither to a group's count nor to its
  // cover.
  const all = libraryOf(ctx, user.id).filter((m) => m.activity_id === '')
  const rows = s.groups
    .filter((g) => g.account_id === user.id && (!name || g.name.includes(name)) && String(g.id) !== leaveOut)
    .sort((a, b) => Number(b.is_default) - Number(a.is_default) || a.id - b.id)
    .map((g) => {
      // The library is already in display order, so the first one inside gives the cover; an empty
      // group gets an empty text.
      const inside = all.filter((m) => m.group_id === String(g.id))
      return { id: g.id, name: g.name, pic: inside[0]?.pic ?? '', material_num: inside.length }
    })
  return paged(rows, ctx.body)
}

/**
 * Renames when an id is given, else creates. All the checks come before the change, so a refused
 * request alters no existing group.
 */
function groupEdit(ctx: OpContext) {
  const user = signedIn(ctx)
  const s = materialsState(ctx.state)
  defaultGroup(s, user.id)
  const name = String(ctx.body.name ?? '').trim()
  if (!name) throw new OpError('请填写分组名称')
  // Measured after trimming, so surrounding spaces do not count towards the 20.
  if (name.length > 20) throw new OpError('分组名称最多20个字')
  const editing = given(ctx.body.id) ? ownGroup(s, user.id, ctx.body.id) : undefined
  if (editing?.is_default) throw new OpError('默认分组不可修改')
  // Excluding the group being edited lets it be saved under its present name. Only the account's
  // own groups are compared, so two accounts may use the same name.
  if (s.groups.some((g) => g.account_id === user.id && g.name === name && g !== editing)) throw new OpError('分组名称已存在')
  if (editing) editing.name = name
  else s.groups.push({ id: s.nextId.group++, account_id: user.id, name, is_default: false })
  return noData('操作成功')
}

/**
 * Checks neither owner nor kind: callers pass ids already found in the account's library. An id
 * that is not a seeded material is taken for a published one and noted in `movedPublished`, which
 * overrides the group in its publish body.
 */
function setGroup(ctx: OpContext, ids: number[], group: number) {
  const s = materialsState(ctx.state)
  for (const id of ids) {
    const seeded = s.materials.find((m) => m.id === id)
    if (seeded) seeded.group_id = group
    else s.movedPublished.set(id, group)
  }
}

function groupRemove(ctx: OpContext) {
  const user = signedIn(ctx)
  const s = materialsState(ctx.state)
  const g = ownGroup(s, user.id, ctx.body.id)
  if (g.is_default) throw new OpError('默认分组不可删除')
  // its materials go to the default group
  const inside = libraryOf(ctx, user.id).filter((m) => m.group_id === String(g.id)).map((m) => m.id)
  // The move has to come before the group is dropped. Otherwise its materials would keep the id of
  // a group that no longer exists and would show up in none.
  setGroup(ctx, inside, defaultGroup(s, user.id).id)
  s.groups = s.groups.filter((x) => x !== g)
  return noData('操作成功')
}

/** The materials `ids` of the account; any other id refuses the whole request. */
function ownMaterials(ctx: OpContext, account: number, ids: number[]): LibraryRow[] {
  // Looks the ids up in the account's own library, so materials of others and removed ones are
  // both simply absent. Rows come back in the order of `ids`.
  const mine = new Map(libraryOf(ctx, account).map((m) => [m.id, m]))
  const rows = ids.map((id) => mine.get(id))
  if (rows.some((r) => !r)) throw new OpError('素材不存在或已删除')
  return rows as LibraryRow[]
}

function intoGroup(ctx: OpContext) {
  const user = signedIn(ctx)
  const target = ownGroup(materialsState(ctx.state), user.id, ctx.body.group_id)
  const rows = ownMaterials(ctx, user.id, idsOf(ctx.body.material_id))
  // An activity material is kept with its activity; one of them in the list stops the whole move
  // before anything changes.
  if (rows.some((r) => r.activity_id !== '')) throw new OpError('活动素材不能移动')
  setGroup(
    ctx,
    rows.map((r) => r.id),
    target.id,
  )
  return noData('操作成功')
}

function materialRemove(ctx: OpContext) {
  const user = signedIn(ctx)
  const s = materialsState(ctx.state)
  // Every id is checked before the first removal, so a refused request removes nothing.
  const ids = ownMaterials(ctx, user.id, idsOf(ctx.body.id)).map((r) => r.id)
  const tours = activitiesState(ctx.state)
  // Each id is looked for among the seeded materials, then the tour ones; what is left must be
  // published and is only marked as removed. Both lists are replaced, not spliced, on their state
  // objects.
  for (const id of ids) {
    if (s.materials.some((m) => m.id === id)) s.materials = s.materials.filter((m) => m.id !== id)
    else if (tours.materials.some((m) => m.material_id === id)) tours.materials = tours.materials.filter((m) => m.material_id !== id)
    else s.removedPublished.add(id)
  }
  return noData('操作成功')
}

/** The activities with materials of the user, by activity. */
function activityList(ctx: OpContext) {
  const user = signedIn(ctx)
  const activities = activitiesState(ctx.state).activities
  // A Map keeps the order of first insertion, so activities appear in the order in which the
  // library first mentions them.
  const byActivity = new Map<string, LibraryRow[]>()
  for (const m of libraryOf(ctx, user.id)) {
    if (m.activity_id === '' || m.activity_id === '0') continue
    byActivity.set(m.activity_id, [...(byActivity.get(m.activity_id) ?? []), m])
  }
  // An activity that is no longer known still gets a row, with an empty title.
  const rows = [...byActivity.entries()].map(([id, list]) => ({
    activity_id: Number(id),
    title: activities.find((a) => a.id === Number(id))?.title ?? '',
    pic: list[0].pic,
    material_num: list.length,
  }))
  return paged(rows, ctx.body)
}

/** Test control, not a server operation: gives the calling account a copy of the demo library. */
function seedAccount(ctx: OpContext) {
  const user = signedIn(ctx)
  const s = materialsState(ctx.state)
  // Makes a repeated call harmless: it answers 0 and copies nothing. One group the user made
  // counts as well, so call this before creating groups.
  if (s.groups.some((g) => g.account_id === user.id && !g.is_default)) return { groups: 0 }
  // Maps each seeded group id to the account's id for it. It must be complete before the materials
  // are copied, as they look up their new group in it.
  const ids = new Map<number, number>()
  for (const g of seedMaterialGroups()) {
    // The default group is not copied: the account's own one takes its place, so an account keeps
    // a single default.
    if (g.is_default) ids.set(g.id, defaultGroup(s, user.id).id)
    else {
      const id = s.nextId.group++
      ids.set(g.id, id)
      s.groups.push({ ...g, id, account_id: user.id })
    }
  }
  // Copies get fresh ids because the originals are still in the same list and lookups go by id
  // alone.
  for (const m of seedMaterialLibrary()) s.materials.push({ ...m, id: s.nextId.material++, account_id: user.id, group_id: ids.get(m.group_id)! })
  return { groups: ids.size }
}

/** A material as `materialDetail` answers it, with its media and the activity it belongs to. */
interface ShownMaterial {
  record: Record<string, unknown> & { id: number; account_id: number; title: string }
  /**
   * 0 when the material belongs to no activity.
   */
  activityId: number
  media: StandinMedia[]
}

const CHINA_OFFSET = 8 * 3600

/** "2026-01-01 08:00" in China time. */
function minuteText(seconds: number): string {
  // Shifts the time by eight hours and reads it as UTC, so the machine's time zone plays no part:
  // 1767225600 is midnight UTC and gives "2026-01-01 08:00".
  return new Date((seconds + CHINA_OFFSET) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

/**
 * Takes either JSON text or a list already parsed. Broken JSON, a value that is no list and
 * entries that are no objects give nothing instead of an error.
 */
function parsedList(v: unknown): Record<string, unknown>[] {
  try {
    const list = typeof v === 'string' ? JSON.parse(v) : v
    return Array.isArray(list) ? list.filter((x) => x && typeof x === 'object') : []
  } catch {
    return []
  }
}

/**
 * Finds a material of any account, trying the seeded ones, the tour ones, then the published ones.
 * It answers undefined and does not throw, so that a download list can skip what is gone; a caller
 * that changes something must check the owner itself.
 */
function shownMaterial(ctx: OpContext, id: number): ShownMaterial | undefined {
  const s = materialsState(ctx.state)
  const firstSeeded = seedMaterialLibrary()[0].id
  const seeded = s.materials.find((m) => m.id === id)
  if (seeded) {
    const { id: _id, account_id, category, title, description, pic, url, dateline } = seeded
    // The record takes its address from the first media, so at least one is needed here.
    const media = seedMediaOf(seeded, seeded.id === firstSeeded && seeded.account_id === 1)
    return { record: { id, account_id, category, title, description, pic, url, _dateline: minuteText(dateline), address: media[0].address }, activityId: 0, media }
  }
  const tour = activitiesState(ctx.state).materials.find((m) => m.material_id === id)
  if (tour) {
    // A tour material shows a single picture, whatever `seedMediaOf` gives.
    const media = seedMediaOf({ id, category: 1, pic: tour.pic, url: '' }, false).slice(0, 1)
    // The time is worked out from the id, two hours apart: 600 gives "2026-01-01 08:00" and 603
    // gives "2026-01-01 14:00".
    const record = { id, account_id: tour.account_id, category: 1, title: '千岛湖随拍', description: '活动素材', pic: tour.pic, _dateline: minuteText(1_767_225_600 + (id - 600) * 7200), address: media[0].address }
    return { record, activityId: tour.activity_id, media }
  }
  const p = ctx.state.queue.published.find((x) => (x.kind === 'material-image' || x.kind === 'material-video') && x.id === id && !s.removedPublished.has(x.id))
  // A published material without an account is treated as not found.
  if (!p || p.accountId === null) return undefined
  const b = p.body
  const address = String(b.address ?? '')
  // A media id is the material's id with a digit added: the pictures of 5001 are 50011, 50012 and
  // so on. `mediaById` relies on this to get back to the material. A video has one media, ending
  // in 1.
  const media: StandinMedia[] =
    p.kind === 'material-video'
      ? [{ material_media_id: id * 10 + 1, category: 2, pic: String(b.pic ?? ''), url: String(b.url ?? ''), address, exif: '' }]
      : parsedList(b.picsData).map((pic, i) => ({
          material_media_id: id * 10 + 1 + i,
          category: 1,
          pic: String(pic.src ?? pic.url ?? ''),
          url: '',
          address,
          exif: typeof pic.exif === 'string' ? pic.exif : pic.exif ? JSON.stringify(pic.exif) : '',
        }))
  const stored = (k: string) => String(b[k] ?? '')
  // A later move wins over the group sent with the publish. 0 means neither is known, and both
  // group fields then stay empty.
  const groupId = materialsState(ctx.state).movedPublished.get(id) ?? (Number(b.group_id) || 0)
  const record = {
    id,
    account_id: p.accountId,
    category: p.kind === 'material-image' ? 1 : 2,
    title: stored('title'),
    description: stored('description'),
    pic: String(b.pic ?? media[0]?.pic ?? ''),
    _dateline: minuteText(Math.floor(Date.now() / 1000)),
    address,
    // what an edit of the material starts from
    ...Object.fromEntries(['phototime', 'activity_id', 'activity_poi_id', 'poi_id', 'lat', 'lng', 'address_detail', 'url', 'duration', 'size', 'width', 'height', 'certificateData'].map((k) => [k, stored(k)])),
    group_id: groupId ? String(groupId) : '',
    group_name: materialsState(ctx.state).groups.find((g) => g.id === groupId)?.name ?? '',
  }
  return { record, activityId: Number(b.activity_id) || 0, media }
}

/**
 * The material an edit (`material_id` of a publish) replaces: the caller's own only. A seeded
 * material leaves the seeded library; the published copy with its id takes its place.
 */
export function replacedMaterial(ctx: OpContext, account: number, v: unknown): number {
  // Viewing is open to other accounts, but replacing is not, hence the owner check below before
  // anything is taken out.
  const id = idOf(v)
  const m = shownMaterial(ctx, id)
  if (!m) throw new OpError('素材不存在或已删除')
  if (m.record.account_id !== account) throw new OpError('只能编辑自己的素材')
  const s = materialsState(ctx.state)
  // `shownMaterial` tries the seeded and tour lists before the published one, so an old entry left
  // in either would hide the edited copy with the same id.
  s.materials = s.materials.filter((x) => x.id !== id)
  const tours = activitiesState(ctx.state)
  tours.materials = tours.materials.filter((x) => x.material_id !== id)
  return id
}

/**
 * The throwing form of `shownMaterial`, for requests that name one material.
 */
function materialById(ctx: OpContext, v: unknown): ShownMaterial {
  const m = shownMaterial(ctx, idOf(v))
  if (!m) throw new OpError('素材不存在或已删除')
  return m
}

/** A media by its `material_media_id`: the material is the id's leading digits. */
function mediaById(ctx: OpContext, v: unknown): { material: ShownMaterial; media: StandinMedia } {
  const id = idOf(v)
  // Dropping the last digit gives the material: 50012 leads to 5001, whose media are then searched
  // for the full id.
  const material = shownMaterial(ctx, Math.floor(id / 10))
  const media = material?.media.find((x) => x.material_media_id === id)
  if (!material || !media) throw new OpError('素材不存在或已删除')
  return { material, media }
}

function materialDetail(ctx: OpContext) {
  // Called only for its refusal; any signed-in account may see any material.
  signedIn(ctx)
  return materialById(ctx, ctx.body.id).record
}

/**
 * Leaves `exif` out of the rows; `mediaDetail` answers it for a single media.
 */
function mediaList(ctx: OpContext) {
  signedIn(ctx)
  const { media } = materialById(ctx, ctx.body.material_id)
  // a media's `id` is its key too: the editor keeps it for the pictures of an edited set
  return paged(
    media.map(({ exif: _exif, ...row }) => ({ id: row.material_media_id, ...row })),
    ctx.body,
  )
}

function mediaDetail(ctx: OpContext) {
  signedIn(ctx)
  const { media } = mediaById(ctx, ctx.body.id)
  return media
}

/**
 * Gives the stored list itself, not a copy, so `mediaDownload` can add to it directly. Other
 * accounts than user 1 start with an empty one.
 */
function downloadsOf(s: MaterialsState, account: number): StandinDownload[] {
  let list = s.downloads.get(account)
  if (!list) s.downloads.set(account, (list = account === 1 ? seedDownloads() : []))
  return list
}

function mediaDownload(ctx: OpContext) {
  const user = signedIn(ctx)
  const { material, media } = mediaById(ctx, ctx.body.material_media_id)
  // For a video `pic` is only the cover, so the file is its `url`.
  const file = media.category === 2 ? media.url : media.pic
  if (!file) throw new OpError('文件不存在')
  // Recorded only once a file is known to exist; adding at the front keeps the newest first.
  downloadsOf(materialsState(ctx.state), user.id).unshift({ material_id: material.record.id, material_media_id: media.material_media_id, dateline: Math.floor(Date.now() / 1000) })
  return { url: file }
}

function downloadList(ctx: OpContext) {
  const user = signedIn(ctx)
  const users = ctx.state.services.users
  const activities = activitiesState(ctx.state).activities
  // Returning an empty array drops the downloads whose material has since been removed, so the
  // list can be shorter than what is stored.
  const rows = downloadsOf(materialsState(ctx.state), user.id).flatMap((d) => {
    const m = shownMaterial(ctx, d.material_id)
    if (!m) return []
    // If an edit has taken that media away, the material's first one is shown, and failing that
    // its own cover.
    const media = m.media.find((x) => x.material_media_id === d.material_media_id) ?? m.media[0]
    return [
      {
        material_id: d.material_id,
        material_media_id: d.material_media_id,
        pic: media?.pic ?? m.record.pic,
        material_account_nickname: users.find((u) => u.id === m.record.account_id)?.nickname ?? '',
        dateline: d.dateline,
        activity_title: activities.find((a) => a.id === m.activityId)?.title ?? '',
        title: m.record.title,
      },
    ]
  })
  return paged(rows, ctx.body, 6)
}

/**
 * Each of these handlers calls `signedIn` before touching any state; a new one should keep that
 * order.
 */
export const main: OpTable = table({
  '/common/material/detail': materialDetail,
  '/common/material/mediaList': mediaList,
  '/common/material/mediaDetail': mediaDetail,
  '/common/material/download': mediaDownload,
  '/common/material/downloadList': downloadList,
  '/common/material/groupList': groupList,
  '/common/material/groupEdit': groupEdit,
  '/common/material/groupRemove': groupRemove,
  '/common/material/activityList': activityList,
  '/common/material/intoGroup': intoGroup,
  '/common/material/remove': materialRemove,
  '/standin/materials/seedAccount': seedAccount,
})
export const common: OpTable = {}
export const ops: OpTable = {}
