// Comment threads of the demo data: comments and replies written oldest first, so their ids
// grow with time, by the demo users other than the viewer; every third answers one before it.
import type { ServicesData, StandinComment } from './index'
import { seedUsers } from './users'
import type { StandinWork } from './works'

const TEXTS = [
  '这组照片的色调太舒服了，像是把清晨的风也拍进去了',
  '请问是几点去的？人好少',
  '构图学到了！',
  '下个月也打算去，求一份路线',
  '第三张绝美',
  '光线刚刚好，前景的树枝很加分',
  '看完立刻想出发',
  '好喜欢这种安静的感觉',
  '用的什么镜头呀？',
  '已收藏，周末就去打卡',
  '这个角度以前没见过，厉害',
  '雨后的天空真干净',
]
const REPLIES = ['谢谢喜欢～', '六点左右，人很少', '24-70，大部分在35mm', '沿着湖边一直走就到了', '哈哈一起去呀']

/** How long before the newest each comment of a thread was written, newest first (seconds). */
const AGES = [20, 240, 1500, 5400, 4 * 3600, 20 * 3600, 2 * 86400, 9 * 86400, 40 * 86400, 200 * 86400, 400 * 86400]

/** Seconds before `newest` of the k-th newest comment: from seconds to more than a year, then a month apart. */
export const spreadAges = (k: number) => (k < AGES.length ? AGES[k] : AGES[AGES.length - 1] + (k - AGES.length + 1) * 30 * 86400)

/**
 * Writes `count` comments on the work, the newest at `newest` (unix seconds) and the k-th newest
 * `ageOf(k)` seconds before it; every third is a reply, by the work's author or another user,
 * to one of the two before it.
 */
export function writeThread(data: ServicesData, work: StandinWork, count: number, newest: number, ageOf = spreadAges): StandinComment[] {
  // the seeded people only: accounts that tests sign up with would put phone numbers in the thread
  const seeded = new Set(seedUsers().map((u) => u.id))
  const writers = data.users.filter((u) => seeded.has(u.id) && u.id !== 1 && u.id !== work.account_id).map((u) => u.id)
  const written: StandinComment[] = []
  for (let i = 0; i < count; i++) {
    const k = count - 1 - i
    const reply = i % 3 === 2
    const answered = reply ? written[i - 1 - (i % 2)] : undefined
    const c: StandinComment = {
      id: data.nextId.comment++,
      gallery_id: work.id,
      account_id: reply && i % 2 === 0 && seeded.has(work.account_id) ? work.account_id : writers[i % writers.length],
      content: reply ? REPLIES[i % REPLIES.length] : TEXTS[i % TEXTS.length],
      dateline: newest - ageOf(k),
      comment_id: answered?.id ?? 0,
    }
    data.comments.push(c)
    written.push(c)
  }
  return written
}

/** The demo photo set that carries a long thread. */
export const THREAD_WORK_TITLE = '洱海边的风'

/** A dozen comments and replies on the demo photo set, newer than what was seeded on it before. */
export function seedCommentThread(data: ServicesData) {
  const work = data.works.find((w) => w.title === THREAD_WORK_TITLE)
  if (!work) return
  const last = Math.max(work.dateline, ...data.comments.filter((c) => c.gallery_id === work.id).map((c) => c.dateline))
  // one a day, from the day after the last comment seeded before
  writeThread(data, work, 12, last + 12 * 86400, (k) => k * 86400)
}
