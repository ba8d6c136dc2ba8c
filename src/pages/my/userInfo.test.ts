/*
 * Exercises the profile editor from the stored account record through editing, picture uploads and
 * permission prompts to saving. The form is filled from storage on each show, so unsaved edits
 * vanish when the user returns from another page. The avatar and the cover differ on purpose in
 * these tests: an uploaded avatar waits in the form until "保存", whereas a cover is saved by its
 * own request straight after the upload. The helpers play the user's taps and then settle the
 * faked clock, and assertions compare three places: the screen, the requests sent and the stored
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setupTestWorld, type TestWorld } from '@/test-utils'
import { mountPage } from '@/platform/pages/testing'
import { navigateBack } from '@/platform/pages'
import { ANDROID_PERMISSION } from '@/platform/permissions'
import { getStorage, setStorage } from '@/utils/storage'
import PermissionBanner from '@/components/nubra/PermissionBanner.vue'
import UserInfoPage from './userInfo.vue'

const { CAMERA, READ_EXTERNAL_STORAGE } = ANDROID_PERMISSION
/**
 * Empty pictures bring up the defaults. `phone` and the nested `plog_num` have no input on the
 * form, so they show whether a save carries untouched fields along.
 */
const STORED = { id: 1, nickname: '旅行的阿木', avatar: '', cover_image: '', gender: 'male', address: '杭州', signature: '走走停停', phone: '13800000001', plog_num: { num: 3 } }
/**
 * The port is left open, since only the storage path tells an uploaded picture from a bundled one.
 */
const STORAGE_URL = /^http:\/\/127\.0\.0\.1:\d+\/storage\//

let w: TestWorld

beforeEach(() => {
  vi.useFakeTimers()
  w = setupTestWorld()
  // Token and record have to be stored before `open`, because the page fills its form from storage
  // as it is shown.
  setStorage('prodTokens', 'demo-token-1')
  setStorage('userInfo', STORED)
})
afterEach(() => {
  vi.useRealTimers()
})

async function settle(ms = 0) {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open() {
  const r = mountPage(UserInfoPage, '/pages/my/userInfo')
  await settle()
  return r
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

const received = (path: string) => w.standins.state.received.filter((r) => r.path === path).map((r) => r.body)
/**
 * Taken from the requests as they were sent, so nested fields appear under flattened keys such as
 * `plog_num[num]`, and refused saves count too.
 */
const edits = () => w.platform.net.to('/app/account/edit').map((s) => new URLSearchParams(s.data as string))
/**
 * The test id sits on the field's outer element, and the control inside may be an input or a
 * textarea; the selector accepts both.
 */
const input = (wrapper: Wrapper, id: string) => wrapper.get(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
const value = (wrapper: Wrapper, id: string) => (input(wrapper, id).element as HTMLInputElement).value
const avatarSrc = (wrapper: Wrapper) => wrapper.get('.user-info__avatar-img').attributes('src')
const coverSrc = (wrapper: Wrapper) => wrapper.get('.user-info__cover-img').attributes('src')
const chip = (wrapper: Wrapper) => wrapper.get('[data-testid="profile-cover-chip"]')
/**
 * Banner components may be mounted while hidden, so those whose `show` prop is off are left out.
 */
const banners = (wrapper: Wrapper) => wrapper.findAllComponents(PermissionBanner).filter((b) => b.props('show'))

const failUploads = () => {
  // The function gives `false` for other requests, which then go through, and a text as the
  // failure reason for uploads.
  w.platform.net.failWhen = (s) => s.kind === 'upload' && 'network down'
}

async function save() {
  w.platform.pages.tapTitleButton()
  await settle()
}
async function pickAvatar(wrapper: Wrapper, name = 'me.png') {
  // The picture is queued before the tap, because the page asks for one as soon as the avatar is
  // clicked. The content contains the name, so two picks differ in their data.
  w.platform.media.pickImages({ name, data: `pixels of ${name}` })
  await wrapper.get('[data-testid="profile-avatar"]').trigger('click')
  await settle()
}
async function pickCover(wrapper: Wrapper, name = 'sea.jpg') {
  w.platform.media.pickImages({ name, data: `pixels of ${name}` })
  await chip(wrapper).trigger('click')
  await settle()
}
/** Leaves for the enrolment data and comes back, as the user would. */
async function leaveAndReturn(wrapper: Wrapper) {
  await wrapper.get('[data-testid="profile-enlist"]').trigger('click')
  await settle()
  expect(w.platform.pages.routes.at(-1)).toBe('/pages/activity/enlist')
  await navigateBack()
  await settle()
}

describe('profile editor: the form', () => {
  it('shows the stored record: avatar else the default, the default cover with "设置背景", the texts and the chosen gender', async () => {
    const { wrapper } = await open()
    expect(avatarSrc(wrapper)).toBe('/static/images/avatar/avatar04.png')
    expect(coverSrc(wrapper)).toMatch(/\/m\/images\/nubra\/grade_bg\.jpg$/)
    expect(chip(wrapper).text()).toBe('设置背景')
    expect(value(wrapper, 'profile-nickname')).toBe('旅行的阿木')
    expect(input(wrapper, 'profile-nickname').attributes('placeholder')).toBe('用户昵称')
    expect(value(wrapper, 'profile-address')).toBe('杭州')
    expect(input(wrapper, 'profile-address').attributes('placeholder')).toBe('请输入您的常住地')
    expect(value(wrapper, 'profile-signature')).toBe('走走停停')
    expect(input(wrapper, 'profile-signature').attributes('placeholder')).toBe('个性签名')
    const genders = wrapper.findAll('[data-testid="profile-gender"]')
    expect(genders.map((g) => [g.text(), g.classes('is-chosen'), g.get('img').attributes('src')])).toEqual([
      ['男', true, '/static/images/man1.png'],
      ['女', false, '/static/images/woman.png'],
    ])
    await genders[1].trigger('click')
    // After the click the two pictures swap roles: the chosen one has the `1` in its file name,
    // and the earlier choice loses it.
    expect(genders.map((g) => g.get('img').attributes('src'))).toEqual(['/static/images/man.png', '/static/images/woman1.png'])
    expect(wrapper.get('[data-testid="profile-enlist"]').text()).toContain('设置体验游活动信息')
  })

  it('a garbled stored record shows an empty form, not an error', async () => {
    // `profileForm` turns the null and the object into empty texts but keeps the number 7 as '7',
    // so the default avatar has to come from `avatarSrc`, not from an empty field.
    setStorage('userInfo', { id: 1, nickname: null, avatar: 7, signature: { a: 1 } })
    const { wrapper } = await open()
    expect(value(wrapper, 'profile-nickname')).toBe('')
    expect(value(wrapper, 'profile-signature')).toBe('')
    expect(avatarSrc(wrapper)).toBe('/static/images/avatar/avatar04.png')
  })

  it.each([
    ['profile-address', 10],
    ['profile-signature', 50],
  ])('%s refuses characters past %i', async (id, max) => {
    const { wrapper } = await open()
    // One character over the limit is enough: 11 for the address must leave 10, and 51 for the
    // signature must leave 50. Only the signature is checked for a counter.
    await input(wrapper, id).setValue('字'.repeat(max + 1))
    expect(value(wrapper, id)).toBe('字'.repeat(max))
    if (id === 'profile-signature') expect(wrapper.get('.van-field__word-limit').text()).toBe(`${max}/${max}`)
  })

  it('1000 ms after load refreshes the stored record without reloading the form; the next show takes it', async () => {
    const { wrapper } = await open()
    await input(wrapper, 'profile-nickname').setValue('新名字')
    // Nothing may be requested at 999 ms; the next millisecond triggers the refresh.
    await settle(999)
    expect(received('/app/account/detail')).toHaveLength(0)
    await settle(1)
    expect(received('/app/account/detail')).toEqual([{ role: 'app' }])
    // `STORED` has no `level_name`, so finding one proves that the server's record was written to
    // storage.
    expect(getStorage('userInfo')).toMatchObject({ id: 1, phone: '13800000001', level_name: expect.any(String) })
    // The refresh touches storage alone. Reloading the form here would wipe what the user is
    // typing.
    expect(value(wrapper, 'profile-nickname')).toBe('新名字')
  })

  it('edits are dropped on show: returning from the enrolment data reloads the form from storage', async () => {
    const { wrapper } = await open()
    await input(wrapper, 'profile-nickname').setValue('没保存的')
    await wrapper.findAll('[data-testid="profile-gender"]')[1].trigger('click')
    // Storage changes behind the open form. Coming back must show this signature and drop both the
    // typed nickname and the gender choice.
    setStorage('userInfo', { ...STORED, signature: '别处改过' })
    await leaveAndReturn(wrapper)
    expect(value(wrapper, 'profile-nickname')).toBe('旅行的阿木')
    expect(value(wrapper, 'profile-signature')).toBe('别处改过')
    expect(wrapper.findAll('[data-testid="profile-gender"]')[0].classes('is-chosen')).toBe(true)
  })
})

describe('profile editor: saving', () => {
  it('"保存" sends the whole record with the edits, toasts "保存成功!" for 900 ms and refreshes the stored record', async () => {
    const { wrapper } = await open()
    await input(wrapper, 'profile-nickname').setValue('阿木的新名字')
    await wrapper.findAll('[data-testid="profile-gender"]')[1].trigger('click')
    await input(wrapper, 'profile-address').setValue('苏州')
    await save()
    const [body] = edits()
    // `id`, `phone` and `plog_num` were never edited, yet they must be in the body: the save sends
    // the record as a whole.
    expect(Object.fromEntries(body)).toMatchObject({ id: '1', nickname: '阿木的新名字', gender: 'female', address: '苏州', signature: '走走停停', phone: '13800000001', 'plog_num[num]': '3' })
    expect(w.platform.ui.toasts).toContainEqual({ title: '保存成功!', icon: 'none', duration: 900 })
    // The clock has moved 0 ms, so the refresh timed for 1000 ms after load is not due and this
    // request belongs to the save.
    expect(received('/app/account/detail')).toHaveLength(1)
    expect(getStorage('userInfo')).toMatchObject({ id: 1, nickname: '阿木的新名字', gender: 'female', address: '苏州' })
  })

  it('sends once while a save runs', async () => {
    await open()
    w.platform.pages.tapTitleButton()
    // The second tap falls while the first save is still running and is ignored. Once that has
    // settled, the save further down goes out, which shows that the guard is released.
    w.platform.pages.tapTitleButton()
    await settle()
    expect(edits()).toHaveLength(1)
    await save()
    expect(edits()).toHaveLength(2)
  })

  it('an empty nickname is sent; the refusal toasts the server text for 4000 ms and keeps the edits and the stored record', async () => {
    const { wrapper } = await open()
    await input(wrapper, 'profile-nickname').setValue('')
    await input(wrapper, 'profile-address').setValue('南京')
    await save()
    // The page doesn't stop an empty nickname itself; the refusal and its wording come from the
    // server.
    expect(edits()[0].get('nickname')).toBe('')
    expect(w.platform.ui.lastToast).toEqual({ title: '昵称不能为空', icon: 'none', duration: 4000 })
    expect(value(wrapper, 'profile-address')).toBe('南京')
    expect(getStorage('userInfo')).toEqual(STORED)
  })

  it('the avatar is kept only by "保存": uploaded at once, lost on show, sent with the save', async () => {
    const { wrapper } = await open()
    await pickAvatar(wrapper)
    expect(w.platform.media.callsOf('chooseImage')[0].options).toEqual({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['camera', 'album'] })
    const uploaded = avatarSrc(wrapper)
    expect(uploaded).toMatch(STORAGE_URL)
    expect(edits()).toHaveLength(0)
    // The upload has already happened, but the record stays as it was until the user saves.
    expect(getStorage('userInfo').avatar).toBe('')

    await leaveAndReturn(wrapper)
    // The return reloads the form from a record whose avatar is still empty, so the picture
    // uploaded first is gone from the form.
    expect(avatarSrc(wrapper)).toBe('/static/images/avatar/avatar04.png')

    await pickAvatar(wrapper, 'me2.png')
    const second = avatarSrc(wrapper)
    await save()
    // The save must carry the address of the second upload, the one on screen, and not the one
    // lost before.
    expect(edits()[0].get('avatar')).toBe(second)
    expect(getStorage('userInfo').avatar).toBe(second)
  })

  it('a failed avatar upload toasts "上传失败，请重新上传" and keeps the avatar; a cancelled pick does nothing', async () => {
    const { wrapper } = await open()
    // The cancelled pick comes first, while there are no toasts yet, so an empty list proves that
    // it stayed silent.
    w.platform.media.cancelNext()
    await wrapper.get('[data-testid="profile-avatar"]').trigger('click')
    await settle()
    expect(w.platform.ui.toasts).toHaveLength(0)
    failUploads()
    await pickAvatar(wrapper)
    expect(w.platform.ui.lastToast).toEqual({ title: '上传失败，请重新上传', icon: 'none' })
    expect(avatarSrc(wrapper)).toBe('/static/images/avatar/avatar04.png')
  })
})

describe('profile editor: the cover', () => {
  it('is compressed to 750 px at quality 80, uploaded under a mask and saved at once; "更换背景" then', async () => {
    const { wrapper } = await open()
    await pickCover(wrapper)
    const [compress] = w.platform.media.callsOf('compressImage')
    // Compression has to come before the upload, so that the smaller picture is the one sent.
    expect(compress.options).toMatchObject({ width: 750, quality: 80 })
    expect(w.platform.ui.loadings).toHaveLength(1)
    expect(w.platform.ui.loadingShown).toBe(false)
    const [saved] = received('/common/accountcameraman/coverimage')
    expect(saved.role).toBe('app')
    expect(saved.cover_image).toMatch(STORAGE_URL)
    expect(coverSrc(wrapper)).toBe(saved.cover_image)
    expect(chip(wrapper).text()).toBe('更换背景')
    // The cover has its own endpoint. No profile edit may go out with it, or other unsaved fields
    // would be saved too.
    expect(edits()).toHaveLength(0)
    // Storage is updated at once, which is why the cover, unlike an unsaved avatar, survives the
    // return below.
    expect(getStorage('userInfo').cover_image).toBe(saved.cover_image)

    await leaveAndReturn(wrapper)
    expect(coverSrc(wrapper)).toBe(saved.cover_image)
  })

  // The last column counts the loading masks. Compression fails before the mask opens, giving 0;
  // an upload fails underneath it, giving 1, and the mask must be closed again.
  it.each([
    ['a failed compression', () => w.platform.media.failNextCall('compressImage'), '上传失败，请重新上传', 0],
    ['a failed upload', failUploads, '上传失败，请重新上传', 1],
  ])('%s toasts its text and saves nothing', async (_name, fault, text, masks) => {
    const { wrapper } = await open()
    fault()
    await pickCover(wrapper)
    expect(w.platform.ui.lastToast).toEqual({ title: text, icon: 'none' })
    expect(w.platform.ui.loadings).toHaveLength(masks)
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(received('/common/accountcameraman/coverimage')).toHaveLength(0)
    expect(chip(wrapper).text()).toBe('设置背景')
  })

  it('a refused cover save hides the mask and toasts "背景上传失败，请重新上传"', async () => {
    const { wrapper } = await open()
    // Only the request that saves the cover fails. The upload before it succeeds, so the toast
    // must be the one about the background and the chip must keep its first text.
    w.platform.net.failWhen = (s) => s.url.includes('/common/accountcameraman/coverimage') && 'timeout'
    await pickCover(wrapper)
    expect(w.platform.ui.loadingShown).toBe(false)
    expect(w.platform.ui.lastToast).toEqual({ title: '背景上传失败，请重新上传', icon: 'none' })
    expect(chip(wrapper).text()).toBe('设置背景')
  })
})

describe('profile editor: permission banners on Android', () => {
  // Permission requests add up over three taps. The refused camera ends the first tap after 1; the
  // second asks for camera and storage, making 3; the third asks for both again, making 5. The
  // banner depends on the stored flag, which turns true after the second tap, so the third shows
  // none.
  it.each([
    ['avatar', 'profile-avatar', 'avatarcamera', '“Nubra部落”需要读写存储权限及相机权限，用于用户头像修改'],
    ['cover', 'profile-cover-chip', 'bgcamera', '“Nubra部落”需要读写存储权限及相机权限，用于用户背景图片修改'],
  ])('the %s banner shows again after a refusal, and not once both were granted', async (_name, target, flag, text) => {
    const { wrapper } = await open()
    w.platform.permissions.refuseNext(CAMERA)
    await wrapper.get(`[data-testid="${target}"]`).trigger('click')
    await settle()
    expect(banners(wrapper).map((b) => [b.props('title'), b.props('text')])).toEqual([['读写存储权限及相机权限使用说明', text]])
    expect(banners(wrapper)[0].text()).toContain(text)
    // A refusal must stop the tap before the picture chooser opens.
    expect(w.platform.media.callsOf('chooseImage')).toHaveLength(0)
    expect(getStorage(flag)).toBe(false)
    // Ten seconds are enough for the banner to go, so the one counted after the next tap is newly
    // shown.
    await settle(10000)
    expect(banners(wrapper)).toHaveLength(0)

    // With both permissions granted the chooser does open; cancelling it keeps uploads out of this
    // test.
    w.platform.media.cancelNext()
    await wrapper.get(`[data-testid="${target}"]`).trigger('click')
    await settle()
    expect(banners(wrapper)).toHaveLength(1)
    expect(w.platform.permissions.requested).toEqual([CAMERA, CAMERA, READ_EXTERNAL_STORAGE])
    expect(getStorage(flag)).toBe(true)
    expect(w.platform.media.callsOf('chooseImage')).toHaveLength(1)
    await settle(10000)

    w.platform.media.cancelNext()
    await wrapper.get(`[data-testid="${target}"]`).trigger('click')
    await settle()
    expect(banners(wrapper)).toHaveLength(0)
    expect(w.platform.permissions.requested).toHaveLength(5)
  })

  it('on iOS no banner shows and nothing is asked', async () => {
    // This replaces the world prepared before the test, so the token and the record are stored
    // again for the new one.
    w = setupTestWorld({ platform: 'ios' })
    setStorage('prodTokens', 'demo-token-1')
    setStorage('userInfo', STORED)
    const { wrapper } = await open()
    await pickAvatar(wrapper)
    expect(banners(wrapper)).toHaveLength(0)
    expect(w.platform.permissions.requested).toEqual([])
    // The upload went through, so the empty request list means that iOS skips asking, not that the
    // pick stopped early.
    expect(avatarSrc(wrapper)).toMatch(STORAGE_URL)
  })
})
