/*
 * Mounts the dialog with a small slot content and checks its parts, emitted events and classes.
 * The tests never write `update:show` back into the prop, so a close shows only as an emitted
 * false and the dialog stays open for the next click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { TUITranslateService } from '@/platform/chat'
import Dialog from './index.vue'

/**
 * Attached to the document body so that clicks can bubble to a listener there; the caller's props
 * come last and override the defaults.
 */
const open = (props: Record<string, unknown> = {}) =>
  mount(Dialog, { props: { show: true, title: '创建群聊', ...props }, slots: { default: '<p data-testid="inner">群名称</p>' }, attachTo: document.body })

// Removes each attached dialog from the shared body before the next test.
enableAutoUnmount(afterEach)

describe('Dialog', () => {
  it('shows nothing while closed', () => {
    const w = open({ show: false })
    expect(w.find('[data-testid="tui-dialog"]').exists()).toBe(false)
  })

  it('shows the title, what it is given and the footer texts through the translation keys', () => {
    // A missing key reads like its translation, so the shown text alone would not prove that the
    // keys were used.
    const t = vi.spyOn(TUITranslateService, 't')
    const w = open()
    expect(w.find('.tui-dialog__title').text()).toBe('创建群聊')
    expect(w.find('[data-testid="inner"]').text()).toBe('群名称')
    expect(w.find('[data-testid="tui-dialog-cancel"]').text()).toBe('取消')
    expect(w.find('[data-testid="tui-dialog-submit"]').text()).toBe('确定')
    expect(t.mock.calls.map(([k]) => k)).toEqual(expect.arrayContaining(['component.取消', 'component.确定']))
    t.mockRestore()
  })

  it.each([
    ['header', { isHeaderShow: false }, '.tui-dialog__header'],
    ['footer', { isFooterShow: false }, '.tui-dialog__footer'],
  ])('the %s can be switched off', (_name, props, selector) => {
    expect(open(props).find(selector).exists()).toBe(false)
  })

  it('cancel and the close icon close it; confirm submits and closes', async () => {
    const w = open()
    await w.find('[data-testid="tui-dialog-cancel"]').trigger('click')
    await w.find('[data-testid="tui-dialog-close"]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false], [false]])
    expect(w.emitted('submit')).toBeUndefined()
    await w.find('[data-testid="tui-dialog-submit"]').trigger('click')
    expect(w.emitted('submit')).toEqual([[]])
    // One event each from cancel, the close icon and confirm.
    expect(w.emitted('update:show')).toHaveLength(3)
  })

  it('a tap on the backdrop closes it; a tap on the body does not; neither reaches the page nor keeps its default', async () => {
    const w = open()
    const page = vi.fn()
    document.body.addEventListener('click', page)
    // Built by hand because the test reads `defaultPrevented` afterwards; without `cancelable`
    // that would stay false whatever the dialog does.
    const onBody = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('[data-testid="inner"]').element.dispatchEvent(onBody)
    expect(onBody.defaultPrevented).toBe(true)
    expect(w.emitted('update:show')).toBeUndefined()
    const onBackdrop = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('[data-testid="tui-dialog"]').element.dispatchEvent(onBackdrop)
    expect(onBackdrop.defaultPrevented).toBe(true)
    // A single event, from the backdrop: the tap on the body added none.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(page).not.toHaveBeenCalled()
    // Unmounting the dialog does not take this listener off the body.
    document.body.removeEventListener('click', page)
  })

  it('the looks switch: phone sheet, centred, without body background', () => {
    const w = open({ isH5: true, center: true, background: false })
    expect(w.find('[data-testid="tui-dialog"]').classes()).toEqual(expect.arrayContaining(['tui-dialog--h5', 'tui-dialog--center']))
    expect(w.find('[data-testid="tui-dialog-body"]').classes()).toContain('tui-dialog__main--plain')
  })
})
