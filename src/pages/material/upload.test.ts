/*
 * Drives the mounted upload page from picking media to the stored row, against a scripted
 * platform. Every test calls `open`, which makes the queue table, mounts the page and returns
 * helpers that act on the form or read back toasts, thumbnails and rows. Answers for pickers,
 * sheets, digests and the location chooser have to be scripted before the action that consumes
 * them. Publishing writes one row with its JSON form to `up_picture` and later raises
 * `galleryStartUpload`; the restart and refusal tests register the real queue handlers to follow
 * that row further.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $on } from '@/platform/events'
import { fileExists, listDir, removeFile, TEMP_DIR } from '@/platform/files'
import NbSortableGrid, { moveItem } from '@/components/nubra/NbSortableGrid.vue'
import { registerQueueHandlers } from '@/app/publishQueue'
import { createTestHost } from '@/app/queueTesting'
import { selectRows } from '@/app/queueCore'
import { exifOnlyJpeg } from '@/pages/upload/exifFixture'
import { createTable, dropTable, newTable } from '@/utils/sqlDatabase'
import { getStorage } from '@/utils/storage'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import UploadPage from './upload.vue'
import { settle, useMaterialWorld } from './materialTesting'
import { TEXT } from './uploadForm'

const { world, sent, mount } = useMaterialWorld()

const WEST_LAKE = { name: '断桥残雪', address: '浙江省杭州市西湖区北山街', latitude: 30.2592, longitude: 120.1512 }
/**
 * One character repeated 64 times, so a test can tell from the letter which picture received which
 * scripted digest.
 */
const HASH = (c: string) => c.repeat(64)
/**
 * A material that already has three pictures; the edit test expects their media ids to be 30011,
 * 30012 and 30013, that is 3001 * 10 plus 1 to 3.
 */
const PICTURE_SET = 3001
const VIDEO = 3015

/**
 * The table and the event listener are set up before the page is mounted, so nothing the page does
 * while loading can miss them. Tests that need another table, a refusing server or a position
 * script that before calling this.
 */
async function open(query = '') {
  await newTable('up_picture')
  const started: unknown[] = []
  // An event without a payload is recorded as 'none'. A test expecting ['none'] therefore proves
  // two things: the event came exactly once, and it carried nothing.
  $on('galleryStartUpload', (p: unknown) => started.push(p ?? 'none'))
  const v = await mount(UploadPage, '/pages/material/upload' + (query ? '?' + query : ''))
  const w = world.w
  return {
    ...v,
    started,
    // A function rather than a stored list, so each call reads the toasts shown up to that moment.
    // The list grows over the whole test and is not reset between publishes.
    toasts: () => w.platform.ui.toastTitles,
    thumbs: () => v.wrapper.findAll('[data-testid="mup-thumb"]'),
    // Numeric columns are converted and `datas` is parsed, so tests can compare plain values.
    // Inside `datas` the pictures carry their own `isup` as text ('0', '1'), unlike the number on
    // the row.
    rows: async () => (await selectRows('SELECT `datas`,`type`,`isup`,`uptime` FROM `up_picture`')).map((r) => ({ type: Number(r.type), isup: Number(r.isup), uptime: String(r.uptime), datas: JSON.parse(String(r.datas)) })),
    /** The add tile, "图片素材", then the scripted pick. */
    async pickPictures(...names: Array<string | { name: string; data?: Uint8Array; size?: number }>) {
      // The pick has to be scripted before the tile is tapped, because the tap is what opens the
      // picker. A plain string stands for a file with just a name; the object form adds content or
      // a size.
      w.platform.media.pickImages(...names.map((n) => (typeof n === 'string' ? { name: n } : n)))
      // Remembers the number of thumbnails and of toasts. A pick whose files are all refused adds
      // no thumbnail, so waiting for thumbnails alone would run to the time limit; a new toast
      // ends the wait as well.
      const before = [v.wrapper.findAll('[data-testid="mup-thumb"]').length, w.platform.ui.toasts.length]
      // An empty form goes through the sheet, where index 0 is the picture entry. Once pictures
      // are there, the second tile opens the picker directly and no sheet answer must be scripted,
      // or it would be left over for a later sheet.
      if (v.has('mup-add')) {
        w.platform.ui.answerSheet(0)
        await v.tap('mup-add')
      } else await v.tap('mup-add-more')
      // the files are written, hashed and read for their EXIF before the list changes
      const end = performance.now() + 4000
      while (performance.now() < end && v.wrapper.findAll('[data-testid="mup-thumb"]').length === before[0] && w.platform.ui.toasts.length === before[1]) await settle(10)
      // The loop above stops at the first change, which may come before the page has finished with
      // the pick. The extra time and the twenty further rounds let the rest of the work and the
      // rendering complete.
      await settle(300)
      for (let i = 0; i < 20; i++) await settle()
    },
    async pickVideo() {
      w.platform.media.pickVideo({ name: 'lake.mp4', data: 'VIDEO lake', duration: 12, width: 640, height: 360 })
      // Index 1 is the video entry of the sheet. This helper works on an empty form, since it taps
      // the tile that is shown while no media is chosen.
      w.platform.ui.answerSheet(1)
      await v.tap('mup-add')
      await settle()
    },
    async describe(text: string) {
      await v.find('mup-description').find('textarea').setValue(text)
    },
    async date() {
      await v.tap('mup-date')
      await v.wrapper.find('.van-picker__confirm').trigger('click')
      await settle()
    },
    async place(p = WEST_LAKE) {
      w.platform.location.chooseNext(p)
      await v.tap('mup-place')
      await settle(2000)
    },
    async publish() {
      // Publishing hangs on the button in the page's title bar, not on an element in the form. One
      // settle is enough for the checks and the row, but not for the start event, so tests that
      // look for the event wait another 1500 ms.
      v.page.tapTitleButton()
      await settle()
    },
  }
}

describe('the material editor: a picture set', () => {
  it('starts with the add tile; the sheet offers pictures or a video, a cancel leaves no media', async () => {
    const v = await open()
    expect(v.has('mup-add')).toBe(true)
    expect(v.find('mup-title').find('input').attributes('placeholder')).toBe('素材标题')
    expect(v.find('mup-count').text()).toBe('0/5000')
    await v.tap('mup-add')
    expect(world.w.platform.ui.sheets.at(-1)?.itemList).toEqual(['图片素材', '视频素材'])
    expect(v.has('mup-add')).toBe(true)
    await v.publish()
    expect(v.toasts()).toEqual([TEXT.noMedia])
  })

  it('on Android the storage banner shows until the permission was granted once; a refusal leaves the page', async () => {
    const v = await open()
    world.w.platform.ui.answerSheet(-1)
    await v.tap('mup-add')
    expect(v.find('permission-banner').text()).toContain('“Nubra部落”需要读写设备上的照片和视频，用于发布素材时的内容生产')
    // The flag is stored although the sheet was cancelled: it records that the permission was
    // granted, not that something was picked.
    expect(getStorage('plogcamera6')).toBe(true)
    world.w.platform.permissions.refuse(ANDROID_PERMISSION.READ_EXTERNAL_STORAGE)
    await v.tap('mup-add')
    // The count stays at 1 from the first tap, which shows that the refused permission stops the
    // second tap before the sheet opens.
    expect(world.w.platform.ui.sheets).toHaveLength(1)
    expect(world.w.platform.pages.callsOf('navigateBack')).toHaveLength(1)
  })

  it('with 45 pictures the picker offers 5 more, and the grid never holds more than 50', async () => {
    const v = await open()
    await v.pickPictures(...Array.from({ length: 45 }, (_, i) => `p${i}.jpg`))
    expect(v.thumbs()).toHaveLength(45)
    // Nine files are scripted for five free places. The grid ends at 45 + 5 = 50, so four of them
    // do not arrive, and the tile for adding more disappears.
    await v.pickPictures(...Array.from({ length: 9 }, (_, i) => `q${i}.jpg`))
    const picks = world.w.platform.media.calls.filter((c) => c.kind === 'chooseImage')
    // The count handed to the picker is what still fits: 50 - 0 for the first pick, 50 - 45 = 5
    // for the second.
    expect(picks.map((c) => (c.options as { count?: number }).count)).toEqual([50, 5])
    expect(picks[1].options).toMatchObject({ sizeType: ['original'], sourceType: ['album'] })
    expect(v.thumbs()).toHaveLength(50)
    expect(v.has('mup-add-more')).toBe(false)
  })

  it('a GIF with two JPGs adds the JPGs and toasts once; two files over 60 MB toast twice and add nothing', async () => {
    const v = await open()
    await v.pickPictures('a.jpg', 'b.gif', 'c.jpg')
    expect(v.toasts()).toEqual([TEXT.wrongFormat])
    expect(v.thumbs()).toHaveLength(2)
    const big = 61 * 1024 * 1024
    await v.pickPictures({ name: 'd.jpg', size: big }, { name: 'e.png', size: big })
    // The list holds the toasts of both picks: one for the GIF from the first, then one for each
    // oversized file. The two thumbnails from the first pick stay.
    expect(v.toasts()).toEqual([TEXT.wrongFormat, TEXT.tooLarge, TEXT.tooLarge])
    expect(v.thumbs()).toHaveLength(2)
  })

  it('only files over 60 MB leave no media, and publishing asks for material', async () => {
    const v = await open()
    const big = 61 * 1024 * 1024
    await v.pickPictures({ name: 'd.jpg', size: big }, { name: 'e.png', size: big })
    expect(v.toasts()).toEqual([TEXT.tooLarge, TEXT.tooLarge])
    expect(v.has('mup-add')).toBe(true)
    await v.publish()
    expect(v.toasts().at(-1)).toBe(TEXT.noMedia)
  })

  it('the first picture dates the set and centres the chooser; deleting the last picture returns to the add tile', async () => {
    const v = await open()
    // Degrees, minutes and seconds are given as fractions. 30 + 15/60 is 30.25 and 120 + 30/60 is
    // 120.5; the references S and W turn both negative, which is what the chooser is expected to
    // open at.
    const jpeg = exifOnlyJpeg({ dateTime: '2023:02:28 09:10:11', lat: { dms: [[30, 1], [15, 1], [0, 1]], ref: 'S' }, lng: { dms: [[120, 1], [30, 1], [0, 1]], ref: 'W' } })
    await v.pickPictures({ name: 'camera.jpg', data: jpeg })
    expect(v.find('mup-date-text').text()).toBe('2023-02-28')
    // EXIF supplies a point but no name, so the place still counts as not chosen and its text
    // stays empty.
    expect(v.find('mup-place-text').text()).toBe('')
    await v.place()
    expect(world.w.platform.location.chooseCalls.at(-1)).toMatchObject({ keyword: '', latitude: -30.25, longitude: -120.5 })
    await v.find('mup-remove').trigger('click')
    await settle()
    expect(v.has('mup-add')).toBe(true)
  })

  it('a date of 30 February gives no date', async () => {
    const v = await open()
    // The text has the right shape but names a day that does not exist. It must not roll over to 2
    // March; the date stays empty until the user picks one.
    await v.pickPictures({ name: 'camera.jpg', data: exifOnlyJpeg({ dateTime: '2023:02:30 09:10:11' }) })
    expect(v.find('mup-date-text').text()).toBe('')
    await v.date()
    expect(v.find('mup-date-text').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('the checks run in order: "discount" is refused before the empty description, then date and place', async () => {
    const v = await open()
    await v.pickPictures('a.jpg')
    // Date and place are missing too at this point, yet a publish reports just the first check
    // that fails. Four publishes, each after one more repair, thus give exactly four toasts in the
    // order of the checks.
    await v.describe('Big discount today')
    await v.publish()
    await v.describe('')
    await v.publish()
    await v.describe('湖边')
    await v.publish()
    await v.date()
    await v.publish()
    expect(v.toasts()).toEqual([TEXT.forbidden, TEXT.noDescription, TEXT.noDate, TEXT.noPlace])
    expect(await v.rows()).toEqual([])
  })

  it('queues one row of copies with digests, the device block and the position, then goes home', async () => {
    world.w.platform.location.setPosition({ latitude: 30.1, longitude: 120.2 })
    const v = await open()
    // Scripted digests are used up in the order the files are hashed, so one.jpg gets the 'a'
    // digest and two.png the 'b' digest. The loop over `picsData` below relies on this.
    world.w.platform.plugins.hashCode.answerNext({ result: HASH('a') })
    world.w.platform.plugins.hashCode.answerNext({ result: HASH('b') })
    await v.pickPictures('one.jpg', 'two.png')
    await v.find('mup-title').find('input').setValue('断桥')
    await v.describe('湖边清晨')
    await v.date()
    await v.place()
    expect(sent('/common/poi/edit')).toHaveLength(1)
    await v.publish()
    expect(world.w.platform.ui.loadings.at(-1)?.title).toBe('发布中...')
    const [row] = await v.rows()
    expect(row.type).toBe(11)
    expect(row.isup).toBe(0)
    const form = row.datas
    expect(form).toMatchObject({ material_id: '', title: '断桥', description: '湖边清晨', address: WEST_LAKE.name, address_detail: WEST_LAKE.address, lat: WEST_LAKE.latitude, activity_poi_id: '', group_id: '' })
    expect(form.poi_id).not.toBe('')
    expect(form.picsData).toHaveLength(2)
    for (const [i, p] of form.picsData.entries()) {
      expect(p.isup).toBe('0')
      // The row points at a copy in the draft folder and not at the picker's temporary file, which
      // may be gone by the time the queue gets to it. For a new picture `v_src` names the same
      // copy.
      expect(p.src).toMatch(/^_doc\/plog_draft\//)
      expect(p.v_src).toBe(p.src)
      expect(p.cid).toMatch(/^\d{14,}$/)
      expect(p.certificateData).toMatchObject({ hash: HASH(i ? 'b' : 'a'), platform: '3', lat: 30.1, lng: 120.2 })
    }
    // The row is already stored but the queue has not been told yet. The event follows within the
    // 1500 ms waited below, together with the switch to the gallery tab.
    expect(v.started).toEqual([])
    // a second tap while the row is on its way is ignored
    await v.publish()
    await settle(1500)
    // The form is still on screen between the write and the page switch, so without the guard the
    // second tap would store the same set twice.
    expect(await v.rows()).toHaveLength(1)
    expect(v.started).toEqual(['none'])
    expect(world.w.platform.pages.callsOf('switchTab').at(-1)).toBe('/pages/gallery/index')
  })

  it('a position refused still queues the set, its records without a position', async () => {
    world.w.platform.location.refuse()
    const v = await open()
    await v.pickPictures('one.jpg')
    await v.describe('湖边')
    await v.date()
    await v.place()
    await v.publish()
    await settle(1500)
    const [row] = await v.rows()
    // The device block is kept even when no position can be had, and `lat` is absent rather than
    // zero, which would be a real point on the equator.
    expect(row.datas.picsData[0].certificateData.platform).toBe('3')
    expect(row.datas.picsData[0].certificateData.lat).toBeUndefined()
  })

  it('a missing table is made again and the write runs once more', async () => {
    const v = await open()
    await v.pickPictures('one.jpg')
    await v.describe('湖边')
    await v.date()
    await v.place()
    // The table goes after the form is filled, so the first insert is the one that fails. The page
    // then makes the table and repeats the write; the user sees no toast and the start event comes
    // once.
    await dropTable('up_picture')
    await v.publish()
    await settle(1500)
    expect(await v.rows()).toHaveLength(1)
    expect(v.toasts()).toEqual([])
    expect(v.started).toEqual(['none'])
  })

  it('a table that keeps refusing the row stays as it is; the second failure says so for 5 s', async () => {
    const v = await open()
    await v.pickPictures('one.jpg')
    await v.describe('湖边')
    await v.date()
    await v.place()
    await dropTable('up_picture')
    // A table of this name exists but lacks the columns the row needs, so making it again if
    // missing cannot help and the repeated insert fails as well.
    await createTable('CREATE TABLE `up_picture` (`id` INTEGER PRIMARY KEY, `other` TEXT)')
    await v.publish()
    await settle()
    expect(v.toasts()).toEqual([TEXT.insertFailed])
    expect(world.w.platform.ui.toasts.at(-1)?.duration).toBe(5000)
    expect(world.w.platform.ui.loadingShown).toBe(false)
    // the retry is spent for this page: a further failure goes straight to the toast
    await v.publish()
    await settle()
    expect(v.toasts()).toEqual([TEXT.insertFailed, TEXT.insertFailed])
    expect(v.started).toEqual([])
    // no copy is left behind that no row names
    expect(await listDir('_doc/plog_draft').catch(() => [])).toEqual([])
  })

  it('a copy that cannot be made is a failed write: nothing is queued', async () => {
    const v = await open()
    await v.pickPictures('one.jpg')
    await v.describe('湖边')
    await v.date()
    await v.place()
    // the picker's temporary file is gone before the copy
    for (const name of await listDir(TEMP_DIR)) await removeFile(`${TEMP_DIR}/${name}`)
    await v.publish()
    await settle()
    // Copying is part of the write as far as the user is concerned, so a vanished source gives the
    // same message as a failing insert.
    expect(v.toasts()).toEqual([TEXT.insertFailed])
    expect(await v.rows()).toEqual([])
  })
})

describe('the row after a restart', () => {
  it('is published once through the queue, in the grid order, and its copies go with the row', async () => {
    await newTable('gallery_picture')
    const v = await open()
    for (const c of ['a', 'b', 'c']) world.w.platform.plugins.hashCode.answerNext({ result: HASH(c) })
    await v.pickPictures('first.jpg', 'second.jpg', 'third.jpg')
    // the last picture dragged to the front
    const grid = v.wrapper.findComponent(NbSortableGrid)
    // Emits what the grid would emit after a drag, without simulating the gesture. Moving index 2
    // to index 0 turns a, b, c into c, a, b, and the row has to keep that order.
    grid.vm.$emit('update:modelValue', moveItem((grid.props() as { modelValue: unknown[] }).modelValue, 2, 0))
    await settle()
    await v.describe('湖边')
    await v.date()
    await v.place()
    await v.publish()
    await settle(1500)
    const [row] = await v.rows()
    expect(row.datas.picsData.map((p: { certificateData: { hash: string } }) => p.certificateData.hash)).toEqual([HASH('c'), HASH('a'), HASH('b')])
    // The paths are noted now because the row that names them will be deleted, and the test must
    // still be able to check that the files went with it.
    const copies = row.datas.picsData.map((p: { src: string }) => p.src)
    v.wrapper.unmount()
    // a new launch: the queue comes up and takes the waiting row
    registerQueueHandlers(createTestHost())
    $emit('galleryStartUpload')
    const published = world.w.standins.state.queue.published
    const end = performance.now() + 4000
    // Waits for both the publish and the removal of the row. Stopping at the publish alone could
    // read the table before the queue has tidied up.
    while (performance.now() < end && (published.length === 0 || (await v.rows()).length > 0)) await settle(100)
    expect(published.map((p) => p.kind)).toEqual(['material-image'])
    expect(world.w.platform.net.to('/common/material/imageUpload')).toHaveLength(1)
    const sentPics = JSON.parse(published[0].body.picsData)
    expect(sentPics.map((p: { v_src: string }) => p.v_src)).toEqual(copies)
    expect(await v.rows()).toEqual([])
    for (const c of copies) expect(await fileExists(c)).toBe(false)
    // a further trigger sends nothing again
    $emit('galleryStartUpload')
    await settle(3000)
    expect(world.w.platform.net.to('/common/material/imageUpload')).toHaveLength(1)
  })
})

describe('a publish the server refuses', () => {
  it('keeps the row as failed, with its pictures already up, and tells the user', async () => {
    await newTable('gallery_picture')
    world.w.standins.state.queue.rejectPublish = '素材内容不合规'
    // Here the handlers are registered before the page is opened, so the event raised by the
    // page's own publish starts the queue and no manual `$emit` is needed.
    registerQueueHandlers(createTestHost())
    const v = await open()
    await v.pickPictures('first.jpg')
    await v.describe('湖边')
    await v.date()
    await v.place()
    await v.publish()
    const end = performance.now() + 4000
    while (performance.now() < end && !v.toasts().includes('素材内容不合规')) await settle(100)
    expect(v.toasts()).toContain('素材内容不合规')
    const rows = await v.rows()
    // The row moves from 0 (waiting) to 2 (failed) instead of being deleted, while its picture is
    // marked '1'. The upload had succeeded and just the publish was refused.
    expect(rows.map((r) => r.isup)).toEqual([2])
    expect(rows[0].datas.picsData[0].isup).toBe('1')
    expect(world.w.standins.state.queue.published).toEqual([])
  })
})

describe('the material editor: groups, places and edit mode', () => {
  it('shows the groups: the sheet sets the id, either button shows its name', async () => {
    const v = await open()
    expect(sent('/common/material/groupList')).toEqual(['page=1&limit=100&name=&role=app'])
    expect(v.find('mup-group-text').text()).toBe('默认分组')
    await v.tap('mup-group')
    const rows = v.wrapper.findAll('[data-testid="mup-group-row"]')
    expect(rows.map((r) => r.text())).toContain('山水 & 人文')
    await rows.find((r) => r.text() === '山水 & 人文')!.trigger('click')
    // Leaving the sheet through its cancel button does not undo the choice: tapping a row has
    // already set the group.
    await v.tap('mup-group-cancel')
    expect(v.find('mup-group-text').text()).toBe('山水 & 人文')
  })

  it('with an activity: no group row, its places as chips that set the whole place', async () => {
    const v = await open('aid=1')
    expect(sent('/common/material/groupList')).toEqual([])
    expect(sent('/common/activity/poiList')).toHaveLength(1)
    expect(v.has('mup-group')).toBe(false)
    const chips = v.wrapper.findAll('[data-testid="mup-chip"]')
    // Without places for the activity the whole section must be absent, and the test ends there.
    if (chips.length === 0) return expect(v.has('mup-places')).toBe(false)
    await chips[0].trigger('click')
    await settle()
    expect(v.find('mup-place-text').text()).toBe(chips[0].text())
  })

  it('the place: "当前位置" is refused, a double tap opens one chooser, the service off shows its dialog', async () => {
    const v = await open()
    world.w.platform.location.chooseNext({ ...WEST_LAKE, name: '当前位置' })
    // Both taps fall inside the guard's window, so the second is ignored. The one chooser that
    // opens returns the refused name, which leads to a toast and no registration.
    await v.tap('mup-place')
    await v.tap('mup-place')
    expect(world.w.platform.location.chooseCalls).toHaveLength(1)
    expect(v.toasts()).toEqual([TEXT.currentPlace])
    expect(v.find('mup-place-text').text()).toBe('')
    expect(sent('/common/poi/edit')).toEqual([])
    // two seconds on (the clock of the guard is not the timers')
    const later = Date.now() + 2001
    // The guard compares times from `Date.now`, so letting timers run would not open it. Moving
    // the clock 2001 ms ahead puts the next tap just past the two seconds; the real clock is
    // restored right afterwards.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(later)
    world.w.platform.location.setServiceEnabled(false)
    await v.tap('mup-place')
    clock.mockRestore()
    expect(world.w.platform.ui.modals.at(-1)).toMatchObject({ title: '定位服务', content: '您的手机尚未开启GPS服务，请先前往手机设置开启相关服务。', showCancel: false, confirmText: '知道了' })
    expect(world.w.platform.location.chooseCalls).toHaveLength(1)
  })

  it('a chosen place is registered; a chip afterwards takes over the whole place', async () => {
    const v = await open('aid=1')
    await v.place()
    expect(sent('/common/poi/edit')[0]).toContain('platform_type=1')
    const chips = v.wrapper.findAll('[data-testid="mup-chip"]')
    expect(chips.length).toBeGreaterThan(0)
    await chips[1].trigger('click')
    await settle()
    expect(v.find('mup-place-text').text()).toBe(chips[1].text())
    expect(chips[1].classes()).toContain('is-on')
  })

  it('an id or aid that is no number is ignored', async () => {
    // The id decodes to "1 or 1", which starts with a digit but is not a number as a whole.
    // Neither value leads to a request, and the group row shows that the page opened as a plain
    // new form.
    const v = await open('id=1%20or%201&aid=x')
    expect(sent('/common/material/detail')).toEqual([])
    expect(sent('/common/activity/poiList')).toEqual([])
    expect(v.has('mup-group')).toBe(true)
  })

  it('editing 3 stored pictures and adding 2 queues five entries, only the new ones to upload', async () => {
    const v = await open(`id=${PICTURE_SET}`)
    expect(sent('/common/material/mediaList')).toEqual([`page=1&limit=50&role=app&picSize=400&material_id=${PICTURE_SET}&isCache=1`])
    await settle(300)
    expect(v.thumbs()).toHaveLength(3)
    // the stored pictures show from their addresses
    expect(v.wrapper.findAll('[data-testid="mup-thumb-img"]').map((i) => i.attributes('src'))).toEqual([1, 2, 3].map((n) => expect.stringContaining('/gen/')))
    // Two digests for five pictures: the stored ones are not hashed again, so 'e' and 'f' go to
    // the two new files.
    world.w.platform.plugins.hashCode.answerNext({ result: HASH('e') })
    world.w.platform.plugins.hashCode.answerNext({ result: HASH('f') })
    await v.pickPictures('new1.jpg', 'new2.jpg')
    await v.describe('改过的介绍')
    // The stored material may already bring a date; the picker is used just when it does not.
    if (!v.find('mup-date-text').text()) await v.date()
    await v.place()
    await v.publish()
    const [row] = await v.rows()
    const pics = row.datas.picsData
    expect(row.datas).toMatchObject({ material_id: String(PICTURE_SET), role: 'app', platform: '1' })
    expect(pics).toHaveLength(5)
    const media = world.w.platform.net.to('/common/material/mediaList').length
    expect(media).toBe(1)
    for (const p of pics.slice(0, 3)) {
      expect(p).toMatchObject({ isup: '1', certificateData: {} })
      expect(p.id).toBeGreaterThan(0)
      // Stored entries are recognised by their media id and have no `v_src`; new ones are the
      // reverse, with a `v_src` and no id. Their `isup` of '1' keeps the queue from uploading them
      // again.
      expect(p.v_src).toBeUndefined()
      expect(p.cid).toMatch(/^\d+$/)
    }
    expect(pics.slice(0, 3).map((p: { id: number }) => p.id)).toEqual([PICTURE_SET * 10 + 1, PICTURE_SET * 10 + 2, PICTURE_SET * 10 + 3])
    for (const [i, p] of pics.slice(3).entries()) {
      expect(p).toMatchObject({ isup: '0', certificateData: { hash: HASH(i ? 'f' : 'e'), platform: '3' } })
      expect(p.v_src).toBe(p.src)
      expect(p.id).toBeUndefined()
    }
  })

  it("another account's material opens a new form with a clear message", async () => {
    // The material belongs to account 2, while the kept video further down belongs to account 1
    // and can be edited. The page must drop the foreign content, not merely show the message.
    world.w.standins.state.queue.published.push({ kind: 'material-image', id: 9101, accountId: 2, body: { title: '别人的', description: 'x', picsData: '[{"src":"https://cdn/x.jpg"}]' } })
    const v = await open('id=9101')
    expect(v.toasts()).toEqual([TEXT.notOwn])
    expect(sent('/common/material/mediaList')).toEqual([])
    expect(v.has('mup-add')).toBe(true)
    expect((v.find('mup-description').find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('the material editor: a video', () => {
  it('takes the video, its frame as the cover and its digest; the row carries the device block, no position', async () => {
    world.w.platform.location.setPosition({ latitude: 30.1, longitude: 120.2 })
    const v = await open()
    world.w.platform.plugins.hashCode.answerNext({ result: HASH('9') })
    await v.pickVideo()
    await settle()
    expect(v.has('mup-video')).toBe(true)
    expect(v.find('mup-cover-button').text()).toBe('修改封面')
    await v.describe('湖上的船')
    await v.date()
    await v.place()
    await v.publish()
    const [row] = await v.rows()
    expect(row.type).toBe(12)
    expect(row.datas.url).toMatch(/^_doc\/vlog_queue\//)
    // At this point the cover already has a web address, whereas the video itself is still a local
    // copy waiting for the queue.
    expect(row.datas.pic).toMatch(/^https?:\/\//)
    expect(row.datas).toMatchObject({ duration: 12, width: 640, height: 360 })
    expect(row.datas.certificateData).toMatchObject({ hash: HASH('9'), platform: '3' })
    // A position was available, so its absence shows that video records leave it out on purpose,
    // unlike those of pictures.
    expect(row.datas.certificateData.lat).toBeUndefined()
  })

  it('the close mark clears the video; a digest and a cover still coming for it are dropped', async () => {
    const v = await open()
    // Both answers are held back so that they arrive after the video has been closed. If the page
    // accepted them, the cover and digest of a removed video would end up in the next form.
    const digest = world.w.platform.plugins.hashCode.holdNext()
    world.w.platform.plugins.videoCover.holdNext()
    await v.pickVideo()
    await v.tap('mup-close')
    expect(v.has('mup-add')).toBe(true)
    digest({ result: HASH('x') })
    await world.w.platform.plugins.videoCover.held[0].answer()
    await settle()
    await v.publish()
    expect(v.toasts().at(-1)).toBe(TEXT.noMedia)
    await v.pickPictures('a.jpg')
    await v.describe('湖边')
    await v.date()
    await v.place()
    await v.publish()
    const [row] = await v.rows()
    // The picture row is where leftovers would show, so every video field has to be back at its
    // empty value.
    expect(row.datas).toMatchObject({ url: '', pic: '', duration: '', size: '', width: '', height: '', certificateData: {} })
  })

  it('a kept video of an edited material is queued with its stored address', async () => {
    const url = 'https://cdn.example/vlog/kept.mp4'
    world.w.standins.state.queue.published.push({
      kind: 'material-video',
      id: 9201,
      accountId: 1,
      body: { title: '旧视频', description: '湖上', url, pic: 'https://cdn.example/c.jpg', phototime: '2026-03-01', lat: '30.2', lng: '120.1', address: '断桥', address_detail: '北山街', duration: '9' },
    })
    const v = await open('id=9201')
    expect(v.has('mup-video')).toBe(true)
    // Published without touching the form: the stored description, date and place have to satisfy
    // all the checks by themselves.
    await v.publish()
    const [row] = await v.rows()
    expect(row.type).toBe(12)
    expect(row.datas).toMatchObject({ material_id: '9201', url, pic: 'https://cdn.example/c.jpg', phototime: '2026-03-01' })
  })

  it('a video without a cover is refused by the second check', async () => {
    const v = await open()
    // The cover is held and not answered, so the form has a video address but no picture for it,
    // and the check after the one for media refuses it.
    world.w.platform.plugins.videoCover.holdNext()
    await v.pickVideo()
    await v.publish()
    expect(v.toasts().at(-1)).toBe(TEXT.noCover)
  })
})

void VIDEO
