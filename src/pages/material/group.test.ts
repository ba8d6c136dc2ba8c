/*
 * Drives the group management page as a user would and checks the bodies sent, the message bar,
 * the dialogs and the `material` storage flag. `useMaterialWorld` gives each test a fresh world
 * with user 1 signed in, and `open` mounts the page with helpers that look the rows up anew at
 * each call. A test opens a dialog, waits with `settle`, types or confirms, then reads the
 * results. A successful create or delete must set the flag, while a refused one leaves flag and
 * list alone.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/utils/storage'
import GroupPage from './group.vue'
import { settle, useMaterialWorld } from './materialTesting'

/**
 * Called once at module level because it registers the `beforeEach` and `afterEach` hooks;
 * `world.w` is filled just before a test runs.
 */
const { world, sent, mount } = useMaterialWorld()

async function open() {
  const v = await mount(GroupPage, '/pages/material/group')
  return {
    ...v,
    rows: () => v.wrapper.findAll('[data-testid="mgroup-row"]'),
    names: () => v.wrapper.findAll('[data-testid="mgroup-name"]').map((n) => n.text()),
    async dialogButton(dialog: string, text: string) {
      // The match is on the exact text. With no such button the lookup gives undefined, so the
      // click throws and the test fails at once.
      await v.find(dialog).findAll('button').find((x) => x.text() === text)!.trigger('click')
      await settle()
    },
    async type(text: string) {
      await v.find('mgroup-name-input').find('input').setValue(text)
    },
  }
}

describe('group management', () => {
  it('lists the groups with their counts; the default group has no rename or delete', async () => {
    const v = await open()
    expect(sent('/common/material/groupList')).toEqual(['page=1&limit=10&account_id=1&name=&role=app&not_group_id='])
    expect(v.names()).toEqual(['默认分组(18)', '山水 & 人文(11)', '城市街拍(8)', '待整理(0)'])
    expect(v.rows()[0].text()).not.toMatch(/重命名|删除/)
    expect(v.rows()[1].text()).toContain('重命名')
    expect(v.rows()[1].text()).toContain('删除')
  })

  it('creates a group: the flag is set, the list reloads and the dialog closes empty', async () => {
    const v = await open()
    await v.find('mgroup-create').trigger('click')
    await settle()
    expect(v.find('mgroup-name-dialog').text()).toContain('分组标题')
    await v.type('夜景 & 星空')
    await v.dialogButton('mgroup-name-dialog', '确定')
    // An empty id stands for a new group. The `&` must go as %26, or it would end the name field
    // and start another one in the body.
    expect(sent('/common/material/groupEdit')).toEqual(['id=&account_id=&name=%E5%A4%9C%E6%99%AF%20%26%20%E6%98%9F%E7%A9%BA&pic=&role=app'])
    expect(v.bar()).toBe('操作成功')
    expect(getStorage('material')).toBe(true)
    expect(v.names()).toContain('夜景 & 星空(0)')
    expect(v.shown('mgroup-name-dialog')).toBe(false)
    // Opened again because a closed popup stays in the tree, so a second opening shows whether the
    // old text was dropped.
    await v.find('mgroup-create').trigger('click')
    await settle()
    expect((v.find('mgroup-name-input').find('input').element as HTMLInputElement).value).toBe('')
  })

  it('renames with the group\'s id and name filled in', async () => {
    const v = await open()
    await v.rows()[2].find('[data-testid="mgroup-rename"]').trigger('click')
    await settle()
    expect((v.find('mgroup-name-input').find('input').element as HTMLInputElement).value).toBe('城市街拍')
    await v.type('街头')
    await v.dialogButton('mgroup-name-dialog', '确定')
    expect(sent('/common/material/groupEdit')).toEqual(['id=13&account_id=&name=%E8%A1%97%E5%A4%B4&pic=&role=app'])
    expect(v.names()).toContain('街头(8)')
  })

  it.each<[string, string, string]>([
    ['an empty name is refused before sending', '  ', '请填写分组名称'],
    ['the server\'s refusal keeps the dialog open', '城市街拍', '分组名称已存在'],
  ])('%s', async (_n, name, message) => {
    const v = await open()
    await v.find('mgroup-create').trigger('click')
    await settle()
    await v.type(name)
    await v.dialogButton('mgroup-name-dialog', '确定')
    expect(v.bar()).toBe(message)
    expect(v.shown('mgroup-name-dialog')).toBe(true)
    expect(getStorage('material')).toBeFalsy()
    expect(v.names()).toHaveLength(4)
    // Two spaces trim to an empty name, so 0 requests; 城市街拍 is already a group's name, so 1
    // request goes out and is refused.
    expect(sent('/common/material/groupEdit')).toHaveLength(name.trim() ? 1 : 0)
  })

  it('sends one request for a double tap on "确定"', async () => {
    const v = await open()
    await v.find('mgroup-create').trigger('click')
    await settle()
    await v.type('新组')
    // The button is clicked directly, not through `dialogButton`, which settles after its click:
    // the second tap has to come before the first request is given time to finish.
    const ok = v.find('mgroup-name-dialog').findAll('button').find((x) => x.text() === '确定')!
    await ok.trigger('click')
    await ok.trigger('click')
    await settle()
    expect(sent('/common/material/groupEdit')).toHaveLength(1)
  })

  it('"关闭" empties the form and closes', async () => {
    const v = await open()
    // Opened through rename so that the form holds a name; a create form starts empty and would
    // prove nothing.
    await v.rows()[1].find('[data-testid="mgroup-rename"]').trigger('click')
    await settle()
    await v.dialogButton('mgroup-name-dialog', '关闭')
    expect(v.shown('mgroup-name-dialog')).toBe(false)
    await v.find('mgroup-create').trigger('click')
    await settle()
    expect((v.find('mgroup-name-input').find('input').element as HTMLInputElement).value).toBe('')
    expect(sent('/common/material/groupEdit')).toHaveLength(0)
  })

  it('deletes a group after the prompt; its materials go to the default group', async () => {
    const v = await open()
    await v.rows()[1].find('[data-testid="mgroup-delete"]').trigger('click')
    await settle()
    expect(v.find('mgroup-remove-dialog').text()).toContain('删除后分组内的素材图片将转移至根目录录下是否确认删除')
    await v.dialogButton('mgroup-remove-dialog', '确定')
    expect(sent('/common/material/groupRemove')).toEqual(['id=12&role=app'])
    expect(v.bar()).toBe('操作成功')
    expect(getStorage('material')).toBe(true)
    // The 11 materials of the removed group join the 18 of the default one: 18 + 11 = 29.
    expect(v.names()).toEqual(['默认分组(29)', '城市街拍(8)', '待整理(0)'])
  })

  it('a refused delete shows the server\'s message and leaves the list', async () => {
    const v = await open()
    await v.rows()[1].find('[data-testid="mgroup-delete"]').trigger('click')
    await settle()
    // Set after the list has loaded and matched on the path, so the removal is what fails.
    world.w.platform.net.failWhen = (r) => (r.url.includes('groupRemove') ? 'timeout' : false)
    await v.dialogButton('mgroup-remove-dialog', '确定')
    expect(v.bar()).not.toBe('')
    expect(v.bar()).not.toBe('操作成功')
    expect(v.shown('mgroup-remove-dialog')).toBe(false)
    expect(v.names()).toHaveLength(4)
    expect(getStorage('material')).toBeFalsy()
  })

  it('"取消" on the prompt sends nothing', async () => {
    const v = await open()
    await v.rows()[1].find('[data-testid="mgroup-delete"]').trigger('click')
    await settle()
    await v.dialogButton('mgroup-remove-dialog', '取消')
    expect(sent('/common/material/groupRemove')).toHaveLength(0)
  })
})
