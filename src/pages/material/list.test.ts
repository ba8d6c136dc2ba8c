/*
 * Checks the media list of one material: its two requests, the header, the owner's edit button and
 * the download to the album. `open` mounts the page with an id in the query and adds
 * `navigations`, the addresses passed to `navigateTo`. User 1 is signed in by the set-up, so a
 * material's owner decides whether the edit button shows. Downloads are judged by the recorded
 * media calls, the last toast and the loading mask.
 */
import { describe, expect, it } from 'vitest'
import MediaList from './list.vue'
import { settle, useMaterialWorld } from './materialTesting'

const { world, sent, mount } = useMaterialWorld()

// the demo library of user 1: a picture set, a video, the video whose file is gone; a tour material of user 2
const PICTURE_SET = 3001
const VIDEO = 3015
const GONE_VIDEO = 3037
const OTHERS_TOUR_MATERIAL = 602

/**
 * A string is accepted as well, so that a test can put a malformed id in the route.
 */
async function open(id: number | string) {
  const v = await mount(MediaList, `/pages/material/list?id=${id}`)
  const all = (t: string) => v.wrapper.findAll(`[data-testid="${t}"]`)
  return { ...v, all, navigations: () => world.w.platform.pages.callsOf('navigateTo') }
}

describe('the media list', () => {
  it('shows the material, its pictures, and opens a picture and the editor for the owner', async () => {
    const v = await open(PICTURE_SET)
    expect(sent('/common/material/mediaList')).toEqual([
      `page=1&limit=10&account_id=&role=app&picSize=400&material_id=${PICTURE_SET}&activity_id=&title=&isCache=0`,
    ])
    expect(sent('/common/material/detail')).toEqual([`role=app&picSize=400&id=${PICTURE_SET}`])
    expect(v.page.bar.title).toBe('晨雾 1')
    expect(v.find('media-title').text()).toBe('晨雾 1')
    expect(v.find('media-desc').text()).toBe('素材图片')
    expect(v.find('media-time').text()).toBe('上传时间：2026-01-01 08:00')
    expect(v.all('media-picture')).toHaveLength(3)
    expect(v.all('media-address')[0].text()).not.toBe('')
    await v.all('media-pic')[1].trigger('click')
    // The detail gets the media's own id, not the material's: for the second picture 3001 * 10 + 2
    // = 30012.
    expect(v.navigations().at(-1)).toBe(`/pages/material/detail?id=${PICTURE_SET * 10 + 2}`)
    await v.tap('media-edit')
    expect(v.navigations().at(-1)).toBe(`/pages/material/upload?id=${PICTURE_SET}`)
  })

  it("shows another member's tour material with its download but no edit button", async () => {
    const v = await open(OTHERS_TOUR_MATERIAL)
    expect(v.all('media-picture')).toHaveLength(1)
    expect(v.has('media-download')).toBe(true)
    expect(v.has('media-edit')).toBe(false)
  })

  it('plays a video, opens no detail from it and saves it to the album like a picture', async () => {
    const v = await open(VIDEO)
    expect(v.all('media-video')).toHaveLength(1)
    expect(v.find('media-player').attributes('src')).toMatch(/\/cdn\/video\/mat-v1\.mp4$/)
    await v.find('media-video').trigger('click')
    await v.find('media-player').trigger('click')
    // The block and the player inside it were both clicked, since a click on the player also
    // bubbles up to the block.
    expect(v.navigations()).toEqual([])
    await v.tap('media-download')
    expect(world.w.platform.media.calls.filter((c) => c.kind === 'saveVideoToPhotosAlbum')).toHaveLength(1)
    expect(world.w.platform.ui.lastToast.title).toBe('成功保存到相册')
    // The mask blocks the whole page, so it has to be gone after a failure as well as after a
    // success.
    expect(world.w.platform.ui.loadingShown).toBe(false)
  })

  it('reports a video whose file is gone as a failed download', async () => {
    const v = await open(GONE_VIDEO)
    await v.tap('media-download')
    expect(world.w.platform.ui.lastToast.title).toBe('下载失败')
    expect(world.w.platform.media.album).toEqual([])
    expect(world.w.platform.ui.loadingShown).toBe(false)
  })

  it.each<[string, number | string, boolean]>([
    // a refused list is a failure, not an empty material
    ['an unknown material', 99999991, false],
    ['an id that is not a number', 'abc', true],
  ])('shows no media and no edit button for %s', async (_name, id, empty) => {
    const v = await open(id)
    // Fake timers stand still by themselves, so 300 ms, as long as `FAIL_SETTLE_MS`, must be let
    // pass before the loading block is expected to be gone.
    await settle(300)
    expect(v.has('media-empty')).toBe(empty)
    expect(v.all('media-picture')).toHaveLength(0)
    expect(v.wrapper.find('[data-block="loading"]').exists()).toBe(false)
    expect(v.has('media-head')).toBe(false)
    expect(v.has('media-edit')).toBe(false)
    expect(v.page.bar.title).toBe('素材列表')
  })
})
