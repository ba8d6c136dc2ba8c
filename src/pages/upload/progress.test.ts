/*
 * Runs the upload progress page against a working upload queue and judges it by its cards, the
 * events sent, the rows left in the tables and the files left on disk. Tests write rows and files
 * first, then switch to fake timers and let `galleryStartUpload` set the queue going. A gate can
 * hold a transfer midway, so that a tap, a long press or a stall meets it in a known state;
 * opening the gate lets the queue go on to publishing. `stops` and `starts` collect the two
 * control events, including those a test sends itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $emit, $on } from '@/platform/events'
import { fileExists } from '@/platform/files'
import { getPageStack, type PageInstance } from '@/platform/pages'
import { PageView } from '@/platform/pages/PageView'
import { getApp, globalData } from '@/App'
import { insertSql, newTable } from '@/utils/sqlDatabase'
import { getStorage, removeStorage, setStorage } from '@/utils/storage'
import { holdRequests, insertRow, isStorageForm, localPictures, plogForm, queueRows, queueWorld, until, vlogForm, writeLocalFile, type QueueWorld } from '@/app/queueTesting'
import Progress from './progress.vue'
import { plogEditRecord, vlogEditRecord } from './progressTasks'

let w: QueueWorld
let stops: unknown[]
let starts: unknown[]

beforeEach(async () => {
  // `globalData` is shared by the tests of this module, so a percent or row id left by one of them
  // would otherwise feed the next one's stall count or states.
  Object.assign(globalData, { id: 0, gid: 0, cid: '', progress: 0, vlogprogress: 0, uploadType: '', vlogRowId: 0 })
  w = await queueWorld({ platform: 'web' }, getApp())
  await newTable('gallery_picture')
  stops = []
  starts = []
  // An event without a payload is recorded as 'none', which keeps a plain stop distinct from one
  // that names a type, such as 'vlog'.
  $on('galleryStopUpload', (p: unknown) => stops.push(p ?? 'none'))
  $on('galleryStartUpload', (p: unknown) => starts.push(p ?? 'none'))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The first flush lets pending promises set their timers, the clock then runs them, and the last
 * flush delivers what they started. Vitest refuses to advance a clock that is not faked, so
 * `vi.useFakeTimers()` has to come before this call and before `open`, which uses it.
 */
async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

interface Opened {
  wrapper: VueWrapper
  page: PageInstance
}

/**
 * Navigation comes first because `PageView` needs the page instance that the stack creates.
 * Opening again after an unmount pushes a new instance, so anything it still shows must come from
 * outside the old component.
 */
async function open(): Promise<Opened> {
  const stack = getPageStack()
  stack.navigateTo('/pages/upload/progress')
  const page = stack.top as PageInstance
  const wrapper = mount(PageView, { props: { page, component: Progress } })
  await settle()
  return { wrapper, page }
}

const all = (o: Opened, id: string) => o.wrapper.findAll(`[data-testid="${id}"]`)
const states = (o: Opened) => all(o, 'task-picture').map((p) => p.attributes('data-state'))
const published = () => w.standins.state.queue.published
/**
 * The answer has to be set before the tap or press that raises the question.
 */
const answerModal = (confirm: boolean) => w.platform.ui.answerModal({ confirm })

/**
 * Wraps the callback style of `insertSql` in a promise and resolves to the new row's id, which the
 * edit link later carries as `cgid`. `datas` is stored as JSON text, as the page parses it when
 * listing.
 */
function insertDraft(datas: unknown, type: number, uptime: string): Promise<number> {
  return new Promise((resolve, reject) => {
    void insertSql({ table: 'gallery_picture', data: { datas: JSON.stringify(datas), type, uptime }, success: (r) => resolve(Number(r?.lastInsertRowId)), fail: reject })
  })
}

/** A photo set whose first picture is in transfer, held there until the gate opens. */
async function running(n = 4) {
  const pics = await localPictures(n)
  const id = await insertRow(plogForm(pics), 1, 1000)
  // The gate must be in place before the start event, or the first transfer could finish before it
  // is held. Waiting for one held request then guarantees that the first picture is in transfer
  // when the page opens.
  const gate = holdRequests(w, isStorageForm)
  vi.useFakeTimers()
  $emit('galleryStartUpload', 'plog')
  await until(() => gate.held === 1)
  return { pics, id, gate }
}

describe('the lists', () => {
  it('an empty queue and no drafts show both headings with 0 and both empty texts', async () => {
    vi.useFakeTimers()
    const o = await open()
    expect(all(o, 'tasks-heading')[0].text()).toBe('未发布成功（0）')
    expect(all(o, 'tasks-empty')[0].text()).toBe('暂无上传任务')
    expect(all(o, 'drafts-heading')[0].text()).toBe('草稿（0）')
    expect(all(o, 'drafts-empty')[0].text()).toBe('暂无保存草稿')
    expect(all(o, 'tasks-empty')[0].find('img').attributes('src')).toMatch(/noorder\.png$/)
  })

  it('lists waiting and failed rows of every type, newest first, but not a row that does not parse or is finished', async () => {
    await insertRow(plogForm(await localPictures(4, 'a'), { title: '旧的' }), 1, 1000)
    await insertRow(plogForm(await localPictures(4, 'b'), { title: '素材' }), 11, 3000)
    await insertRow(vlogForm('_doc/vlog_queue/v1.mp4', 100), 2, 2000, '2')
    await insertRow(vlogForm('_doc/vlog_queue/v2.mp4', 100), 12, 4000)
    await insertRow('{broken', 1, 5000)
    await insertRow(plogForm(await localPictures(4, 'c')), 1, 6000, '1')
    vi.useFakeTimers()
    const o = await open()
    // Six rows go in and four are listed: the one with broken JSON and the one marked '1' are left
    // out, while '2' marks a failed row that stays.
    expect(all(o, 'tasks-heading')[0].text()).toBe('未发布成功（4）')
    expect(all(o, 'picture-task')).toHaveLength(2)
    expect(all(o, 'video-task')).toHaveLength(2)
    // the failed video offers both; material tasks offer deleting only
    const video = all(o, 'video-task')
    // Newest first puts the type 12 row of 4000 ahead of the failed type 2 row of 2000, so index 0
    // has no edit button and index 1 has one.
    expect(video[0].findAll('[data-testid="task-edit"]')).toHaveLength(0)
    expect(video[1].find('[data-testid="task-edit"]').text()).toBe('重新编辑')
    expect(video[1].find('[data-testid="video-state"]').text()).toBe('上传失败')
    // Neither picture task can be edited: one is of type 11 and the other is still waiting, not
    // failed.
    expect(all(o, 'picture-task').every((t) => t.findAll('[data-testid="task-edit"]').length === 0)).toBe(true)
  })

  it('drafts reopen their editors with the form and the draft id; a long press deletes one', async () => {
    const plog = await insertDraft(plogForm([{ src: '_doc/plog_draft/d1.jpg', cid: 'c1', isup: '0' }], { title: '湖边草稿' }), 1, '2026-05-01 10:00:00')
    const blog = await insertDraft({ title: '游记草稿', pic: 'http://127.0.0.1:8787/cdn/gen/400x300/b.svg' }, 3, '2026-05-02 11:00:00')
    vi.useFakeTimers()
    const o = await open()
    const cards = all(o, 'draft')
    expect(all(o, 'drafts-heading')[0].text()).toBe('草稿（2）')
    // The later `uptime` comes first, so the blog draft is card 0 although it was inserted second.
    // The clicks below go to card 1 and then card 0, which is why the plog link is the first
    // navigation.
    expect(cards.map((c) => c.find('[data-testid="draft-title"]').text())).toEqual(['游记草稿', '湖边草稿'])
    expect(cards[1].text()).toContain('上传时间：2026-05-01 10:00:00')
    expect(cards[1].text()).toContain('Plog')
    await cards[1].find('[data-testid="draft-edit"]').trigger('click')
    await cards[0].find('[data-testid="draft-edit"]').trigger('click')
    await settle()
    const [toPlog, toBlog] = w.platform.pages.callsOf('navigateTo')
    expect(toPlog.startsWith('/pages/upload/selectImg?cidy=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(toPlog.split('cidy=')[1]))).toMatchObject({ title: '湖边草稿', cgid: plog })
    expect(JSON.parse(decodeURIComponent(toBlog.split('cidy=')[1]))).toMatchObject({ title: '游记草稿', cgid: blog })
    expect(toBlog.startsWith('/pages/upload/blog?cidy=')).toBe(true)

    answerModal(true)
    // The page takes a long press as a `contextmenu` event. The confirmation was prepared just
    // before, so the draft is deleted within the same settle.
    await all(o, 'draft')[0].trigger('contextmenu')
    await settle()
    expect(w.platform.ui.modals.at(-1)?.content).toBe('确定删除此草稿吗？')
    expect(w.platform.ui.toastTitles).toContain('删除成功～')
    // The cards are compared a second after the message, which leaves the list time to reload.
    await settle(1000)
    expect(all(o, 'draft').map((c) => c.find('[data-testid="draft-title"]').text())).toEqual(['湖边草稿'])
  })

  it('the help popup opens from the title bar and closes with 我知道了 only', async () => {
    vi.useFakeTimers()
    const o = await open()
    w.platform.pages.tapTitleButton()
    await settle()
    const popup = () => o.wrapper.find('[data-testid="help-popup"]')
    expect(popup().text()).toContain('1. 如何暂停上传？')
    expect(popup().text()).toContain('长按图片即可删除。')
    // A tap on the overlay must leave the popup open. The 500 ms give a closing transition time to
    // end, so a popup that did close would be noticed.
    await o.wrapper.find('.van-overlay').trigger('click')
    await settle(500)
    const hidden = () => /display: none/.test(popup().attributes('style') ?? '')
    expect(hidden()).toBe(false)
    await o.wrapper.find('[data-testid="help-ok"]').trigger('click')
    await settle(500)
    expect(hidden()).toBe(true)
  })
})

describe('watching the running picture', () => {
  it('pauses a transfer whose percent has not moved for 31 ticks of 1.2 s, and aborts it', async () => {
    const { gate } = await running()
    const o = await open()
    expect(states(o)).toEqual(['上传中', '等待中', '等待中', '等待中'])
    // Thirty ticks are 36 s and must stay quiet. Two more make 38.4 s and have to bring exactly
    // one stop, so the watch may not fire again on the tick after the pause.
    await settle(1200 * 30)
    expect(stops).toEqual([])
    await settle(1200)
    await settle(1200)
    expect(stops).toEqual(['none'])
    expect(states(o)[0]).toBe('已暂停')
    // The queue's busy flag must be cleared by the stall; left set, it would still claim a
    // transfer that has been aborted.
    expect(getStorage('uploadIng')).toBe(false)
    // the stall is not remembered as a pause of the user
    expect(getStorage('stopImg')).toBe(false)
    gate.restore()
  })

  it('a percent that moves restarts the count', async () => {
    const { gate } = await running()
    await open()
    await settle(1200 * 20)
    globalData.progress = 40
    // By now 45 ticks have passed since opening, well over 31, but just 25 since the percent moved
    // to 40. Ten more make 35 without movement and the stop follows.
    await settle(1200 * 25)
    expect(stops).toEqual([])
    await settle(1200 * 10)
    expect(stops).toEqual(['none'])
    gate.restore()
  })

  it('a tap pauses the running picture; the pause still shows after reopening, and a tap resumes it', async () => {
    const { pics, gate } = await running()
    let o = await open()
    // The second picture is still waiting, so a tap on it must not send a stop, which would abort
    // the first one's transfer.
    await all(o, 'task-picture')[1].trigger('click')
    expect(stops).toEqual([])
    await all(o, 'task-picture')[0].trigger('click')
    await settle()
    expect(stops).toEqual(['none'])
    // A pause by the user is stored under the picture's `cid`, and this is how the reopened page
    // can still show it. A stall leaves the value false.
    expect(getStorage('stopImg')).toBe(pics[0].cid)
    expect(states(o)[0]).toBe('已暂停')
    o.wrapper.unmount()
    o = await open()
    expect(states(o)[0]).toBe('已暂停')
    // The gate is opened before the resuming tap, so the new transfer is not held and the set can
    // go through to publishing.
    gate.restore()
    await all(o, 'task-picture')[0].trigger('click')
    await settle()
    expect(starts.at(-1)).toBe('plog')
    await until(() => published().length === 1)
    expect(getStorage('stopImg')).toBe(false)
  })

  it('completionPic marks the picture uploaded, completionPlog reloads the list once the set is published', async () => {
    const { gate } = await running()
    const o = await open()
    gate.restore()
    // The first picture changes state while the page stays mounted, before the whole set is done.
    // The reload follows publishing with a delay, hence the 1100 ms before the list is expected to
    // be empty.
    await until(() => states(o)[0] === '上传成功')
    await until(() => published().length === 1)
    await settle(1100)
    expect(all(o, 'picture-task')).toHaveLength(0)
    expect(all(o, 'tasks-heading')[0].text()).toBe('未发布成功（0）')
  })
})

describe('deleting pictures and tasks', () => {
  it('refuses to go below 4 pictures after the question, also for the running picture', async () => {
    const { id, gate } = await running(4)
    const o = await open()
    // Index 0 is the running picture and index 2 a waiting one; both are refused because 4 - 1 = 3
    // is below the minimum.
    for (const i of [0, 2]) {
      answerModal(true)
      await all(o, 'task-picture')[i].trigger('contextmenu')
      await settle()
    }
    expect(w.platform.ui.modals.map((m) => m.content)).toEqual(['确定删除此图片了吗？', '确定删除此图片了吗？'])
    expect(w.platform.ui.toastTitles.filter((t) => t === '图片不得少于4张～')).toHaveLength(2)
    // The refusal has to come before any stop. Otherwise the running transfer would be aborted for
    // a deletion that does not take place.
    expect(stops).toEqual([])
    expect((await queueRows()).find((r) => r.id === id)!.datas.picsData).toHaveLength(4)
    gate.restore()
  })

  it('a picture deleted while another of its row uploads never comes back', async () => {
    // Five pictures leave room for one deletion, since four is the smallest set allowed.
    const { pics, gate } = await running(5)
    const o = await open()
    answerModal(true)
    await all(o, 'task-picture')[2].trigger('contextmenu')
    await settle()
    // not the running picture: its transfer goes on
    expect(stops).toEqual([])
    expect(all(o, 'task-picture')).toHaveLength(4)
    const stored = (await queueRows())[0].datas
    // The queue is working on this row at the same time, so a write of its earlier picture list
    // could bring the deleted one back. The test therefore looks at the stored row now and at the
    // published form and the uploaded files later.
    expect(stored.picsData.map((p: any) => p.cid)).toEqual([pics[0], pics[1], pics[3], pics[4]].map((p) => p.cid))
    expect(stored.picNum).toBe(4)
    // the copy it was queued from goes with it; the others stay for their transfers
    expect(await fileExists(pics[2].src)).toBe(false)
    expect(await fileExists(pics[3].src)).toBe(true)
    gate.restore()
    await until(() => published().length === 1)
    const sent = JSON.parse(published()[0].body.picsData)
    expect(sent.map((p: any) => p.cid)).toEqual([pics[0], pics[1], pics[3], pics[4]].map((p) => p.cid))
    expect(w.platform.net.sent.filter((s) => s.kind === 'upload').map((s) => s.filePath)).not.toContain(pics[2].src)
  })

  it('deleting the running picture stops its transfer first', async () => {
    const { pics, gate } = await running(5)
    const o = await open()
    answerModal(true)
    await all(o, 'task-picture')[0].trigger('contextmenu')
    await settle()
    // The stop must precede the change of the row, as the picture being removed is the one in
    // transfer. The test sends no further start event, yet the remaining four have to be published
    // once the gate opens.
    expect(stops).toEqual(['none'])
    gate.restore()
    await until(() => published().length === 1)
    expect(JSON.parse(published()[0].body.picsData).map((p: any) => p.cid)).toEqual(pics.slice(1).map((p) => p.cid))
  })

  it('a picture task goes after 提示 / 确定删除？ with a stop before and 500 ms after, and its copies but one a draft names go with it', async () => {
    const pics = await localPictures(4)
    // The draft names the second picture's file, so that copy has to survive the task. Deleting it
    // would leave the draft pointing at nothing.
    await insertDraft(plogForm([{ src: pics[1].src, cid: 'd1', isup: '0' }]), 1, '2026-05-01 10:00:00')
    await insertRow(plogForm(pics), 1, 1000)
    vi.useFakeTimers()
    const o = await open()
    // Declining comes first and must leave the row untouched; the same button then deletes it
    // after a confirmation.
    answerModal(false)
    await all(o, 'task-delete')[0].trigger('click')
    await settle()
    expect(await queueRows()).toHaveLength(1)
    answerModal(true)
    await all(o, 'task-delete')[0].trigger('click')
    await settle()
    expect(w.platform.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除？' })
    expect(await queueRows()).toEqual([])
    // One stop goes out with the deletion and a second follows 500 ms later, so the count is taken
    // on both sides of that delay.
    expect(stops).toEqual(['none'])
    await settle(500)
    expect(stops).toEqual(['none', 'none'])
    expect(all(o, 'picture-task')).toHaveLength(0)
    expect(await Promise.all(pics.map((p) => fileExists(p.src)))).toEqual([false, true, false, false])
  })

  it('the video in transfer cannot be deleted; another video goes at once with its queue copy', async () => {
    await writeLocalFile('_doc/vlog_queue/old.mp4', 3000, 2)
    await writeLocalFile('_doc/vlog_queue/new.mp4', 3000, 3)
    const older = await insertRow(vlogForm('_doc/vlog_queue/old.mp4', 3000), 2, 1000)
    await insertRow(vlogForm('_doc/vlog_queue/new.mp4', 3000), 2, 2000)
    const gate = holdRequests(w, isStorageForm)
    vi.useFakeTimers()
    // The payload 'plog' does not choose the row: both waiting rows are videos, and the newer one
    // is taken.
    $emit('galleryStartUpload', 'plog')
    await until(() => gate.held === 1)
    const o = await open()
    const cards = () => all(o, 'video-task')
    // the newer row is in transfer, although it is the first card only by chance of order
    expect(cards().map((c) => c.find('[data-testid="video-state"]').text())).toEqual(['1%上传中', '等待中'])
    await cards()[0].find('[data-testid="task-delete"]').trigger('click')
    await settle()
    expect(w.platform.ui.toastTitles).toContain('视频上传中，暂不支持删除')
    await cards()[1].find('[data-testid="task-delete"]').trigger('click')
    await settle()
    // Neither tap raises a question. The running video is refused with a message, and the waiting
    // one is deleted straight away.
    expect(w.platform.ui.modals).toEqual([])
    // no stop: it would abort the other video's transfer
    expect(stops).toEqual([])
    expect((await queueRows()).map((r) => r.id)).not.toContain(older)
    expect(await fileExists('_doc/vlog_queue/old.mp4')).toBe(false)
    await settle(500)
    expect(cards()).toHaveLength(1)
    gate.restore()
    // Publishing is the proof that deleting the older task left this transfer alone.
    await until(() => published().length === 1)
    await settle(100)
    // the published row's copy goes too
    expect(await fileExists('_doc/vlog_queue/new.mp4')).toBe(false)
  })

  // Deleting a task removes files from `_doc/vlog_queue/`, where the queue keeps its copies. A
  // path elsewhere may be the user's own video, so the row goes and the file stays.
  it('a video row naming a file outside the queue folder is deleted without touching the file', async () => {
    await writeLocalFile('_doc/video/mine.mp4', 3000, 2)
    await insertRow(vlogForm('_doc/video/mine.mp4', 3000), 2, 1000, '2')
    vi.useFakeTimers()
    const o = await open()
    await all(o, 'task-delete')[0].trigger('click')
    await settle()
    expect(await queueRows()).toEqual([])
    expect(await fileExists('_doc/video/mine.mp4')).toBe(true)
  })
})

describe('re-editing a failed task', () => {
  it('a photo set: the row goes and the picture step opens with the texts and no pictures', async () => {
    // A gallery id other than 0 makes the reset visible: the record handed to the editor must
    // carry 0, while the texts are kept as they were.
    const form = plogForm(await localPictures(4), { galleryId: 33 })
    await insertRow(form, 1, 1000, '2')
    vi.useFakeTimers()
    const o = await open()
    await all(o, 'task-edit')[0].trigger('click')
    await settle()
    // The row has to be gone once the editor opens, or the old task would remain next to the one
    // the user submits again.
    expect(await queueRows()).toEqual([])
    const url = w.platform.pages.callsOf('navigateTo').at(-1)!
    expect(url.startsWith('/pages/upload/selectImg?cidy=')).toBe(true)
    const record = JSON.parse(decodeURIComponent(url.split('cidy=')[1]))
    expect(record).toEqual({ ...form, galleryId: 0, picsData: [], picNum: 0, isup: '0' })
  })

  it('a video: the row and its copy go and the vlog form opens without the video and its hash', async () => {
    await writeLocalFile('_doc/vlog_queue/v.mp4', 3000, 2)
    const form = vlogForm('_doc/vlog_queue/v.mp4', 3000)
    await insertRow(form, 2, 1000, '2')
    vi.useFakeTimers()
    const o = await open()
    // a tap on the failed cover re-edits it too
    await o.wrapper.find('.task__video').trigger('click')
    await settle()
    expect(await queueRows()).toEqual([])
    expect(await fileExists('_doc/vlog_queue/v.mp4')).toBe(false)
    const url = w.platform.pages.callsOf('navigateTo').at(-1)!
    expect(url.startsWith('/pages/upload/vlog?cidy=')).toBe(true)
    const record = JSON.parse(decodeURIComponent(url.split('cidy=')[1]))
    // Takes the hash out and keeps the rest of the certificate for the expected record. The hash
    // belongs to the removed video, just like the address, duration and sizes that are expected
    // empty.
    const { hash: _hash, ...cert } = form.certificateData
    expect(record).toEqual({ ...form, galleryId: 0, isup: '0', pic: '', url: '', duration: '', size: '', width: '', height: '', certificateData: cert })
  })

  it('the records do not change the task form', () => {
    const form = vlogForm('_doc/vlog_queue/v.mp4', 3000)
    // A deep copy is needed for the comparison: dropping the hash concerns the nested
    // `certificateData`, and a shallow copy would share that object and change along with it.
    const copy = JSON.parse(JSON.stringify(form))
    vlogEditRecord(form)
    plogEditRecord(form)
    expect(form).toEqual(copy)
  })
})

describe('a video whose transfer keeps failing', () => {
  it('is marked failed after three failures in a row, and an older photo set is then published', async () => {
    removeStorage('plogRetryRound')
    // Refusal is switched on before the queue starts. The video is the newer row and goes first,
    // so the older photo set gets its turn only if the video is given up.
    await control('1')
    const pics = await localPictures(4)
    await insertRow(plogForm(pics, { title: '更早的图集' }), 1, 1000)
    await writeLocalFile('_doc/vlog_queue/refused.mp4', 3000, 4)
    const video = await insertRow(vlogForm('_doc/vlog_queue/refused.mp4', 3000), 2, 2000)
    vi.useFakeTimers()
    $emit('galleryStartUpload', 'plog')
    await until(() => published().length === 1, 300000)
    expect(published()[0].body.title).toBe('更早的图集')
    // Waits for the row to be marked failed and for the queue to be idle, so that no transfer is
    // under way when the sends are counted.
    await until(async () => (await queueRows()).find((r) => r.id === video)?.isup === 2 && !getStorage('uploadIng'), 300000)
    const videoSends = w.platform.net.sent.filter((s) => s.kind === 'upload' && s.filePath === '_doc/vlog_queue/refused.mp4')
    expect(videoSends.length).toBeGreaterThanOrEqual(3)
    // A round ends after three failures, so 3 or 6 sends fit, while 4 would mean a round that
    // stopped early or ran on.
    expect(videoSends.length % 3).toBe(0)
    // a failed row still names its copy: it stays for a retry or a re-edit
    expect(await fileExists('_doc/vlog_queue/refused.mp4')).toBe(true)
    // The page is opened only now, so the retries and the marking took place without it.
    const o = await open()
    expect(all(o, 'video-task')[0].find('[data-testid="video-state"]').text()).toBe('上传失败')
    expect(all(o, 'video-task')[0].findAll('button').map((b) => b.text())).toEqual(['重新编辑', '删除'])
  })

  it('an abort between failures is not counted', async () => {
    await writeLocalFile('_doc/vlog_queue/a.mp4', 3000, 4)
    await insertRow(vlogForm('_doc/vlog_queue/a.mp4', 3000), 2, 2000)
    await control('1')
    vi.useFakeTimers()
    $emit('galleryStartUpload', 'plog')
    const failed = () => w.platform.ui.toastTitles.filter((t) => t === '上传失败，请重新上传').length
    await until(() => failed() === 1, 60000)
    // Refusal is lifted so that the gate holds the retry in transfer. Refused, it would count as a
    // second failure and there would be nothing to pause.
    await control('0')
    // the retry 5 s later is paused by the user
    const gate = holdRequests(w, isStorageForm)
    await until(() => gate.held === 1, 60000)
    $emit('galleryStopUpload', 'vlog')
    await settle(100)
    gate.abandon()
    await control('1')
    $emit('galleryStartUpload', 'plog')
    await until(() => failed() === 2, 60000)
    await settle(100)
    // The three sends are a failure, an aborted transfer and a failure. Had the abort counted, the
    // total would be three and the row marked 2; two failures leave it waiting at 0.
    expect(w.platform.net.sent.filter((s) => s.kind === 'upload')).toHaveLength(3)
    expect((await queueRows())[0].isup).toBe(0)
  })
})

/**
 * Turns the refusal of video transfers on with '1' and off with '0'. Picture transfers still pass,
 * as the photo set above is published while it is on. Callers await it so that the setting is in
 * force before the queue sends again.
 */
async function control(on: string) {
  const { operations } = await import('@/services/operation')
  const { request } = await import('@/utils/request')
  await operations(() => request).record('/standin/queue/refuseVideoTransfers')({ on })
}
