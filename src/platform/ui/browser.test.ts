/*
 * Checks the browser UI driver at two depths. The first group calls the pure mapping functions and
 * compares the options meant for Vant; the second drives a real driver and reads or clicks what
 * Vant and the lazily loaded views put in the document. Toasts and dialogs live in that shared
 * document and outlast a single driver, so cleanup closes them and waits before the next test. The
 * helpers find elements by their text and give rendering time to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { createBrowserUi, dialogOptions, toastCall } from './browser'
import type { UiDriver } from './index'

// Vant's style modules are plain CSS, which the test runner cannot load from a package.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/field/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))

/**
 * Five rounds of a Vue flush and a 20 ms pause, at least about 100 ms in all, so renders that
 * trigger further renders or short transitions can finish. It needs real timers: with faked ones
 * the pause would not end by itself.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 20))
  }
}
/**
 * A closed toast can stay in the document with `display: none`, so being present is not enough to
 * count as visible.
 */
const visibleToast = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.style.display !== 'none')
/**
 * The cast lets a failed lookup through; the call then throws on null or undefined and the test
 * stops at that spot.
 */
const click = (el: Element | null | undefined) => (el as HTMLElement).click()
/**
 * Compares the whole trimmed text, so a label that is merely contained in a longer one does not
 * match. Gives undefined when nothing fits.
 */
const byText = (sel: string, text: string) => [...document.querySelectorAll(sel)].find((e) => e.textContent?.trim() === text)
/** The element once shown: the modal and the action sheet load their code when first used, which a busy machine may take a while over. */
const shown = (sel: string, text: string) =>
  vi.waitFor(() => byText(sel, text) ?? Promise.reject(new Error(`${sel} "${text}" not shown`)), { timeout: 3000 })

describe('toast mapping', () => {
  // The last row fixes the precedence: with a picture present even an explicit "success" icon
  // yields a text toast, because the picture takes the icon's place.
  it.each([
    [{ title: 'a' }, 'success'],
    [{ title: 'a', icon: 'success' }, 'success'],
    [{ title: 'a', icon: 'none' }, 'text'],
    [{ title: 'a', icon: 'error' }, 'fail'],
    [{ title: 'a', icon: 'fail' }, 'fail'],
    [{ title: 'a', icon: 'loading' }, 'loading'],
    [{ title: 'a', icon: 'success', image: '/static/x.png' }, 'text'],
  ] as const)('%o is a %s toast', (o, kind) => {
    expect(toastCall(o).kind).toBe(kind)
  })

  it('lasts 1500 ms unless told, passes the picture, the mask and the position', () => {
    expect(toastCall({ title: '上传失败，请重新上传', icon: 'none' }).options).toEqual({ message: '上传失败，请重新上传', duration: 1500, forbidClick: false, position: 'middle', zIndex: 5000 })
    expect(toastCall({ title: 't', duration: 4000, mask: true, position: 'bottom', image: '/static/ok.png' }).options).toEqual({
      message: 't',
      duration: 4000,
      forbidClick: true,
      position: 'bottom',
      icon: '/static/ok.png',
      zIndex: 5000,
    })
  })

  it('modal texts default to "确定" and "取消"; colours only when given', () => {
    // An exact comparison, so a colour key with a value would fail it: without a given colour the
    // theme's own must stay in force.
    expect(dialogOptions({ content: 'c' })).toEqual({ title: '', message: 'c', showCancelButton: true, confirmButtonText: '确定', cancelButtonText: '取消', zIndex: 5000, closeOnPopstate: false })
    expect(dialogOptions({ title: 't', showCancel: false, confirmText: '去设置', confirmColor: '#50C729', cancelColor: '#999' })).toMatchObject({
      showCancelButton: false,
      confirmButtonText: '去设置',
      confirmButtonColor: '#50C729',
      cancelButtonColor: '#999',
    })
  })
})

describe('browser ui in the page', () => {
  let ui: UiDriver
  // A new driver starts with no toast or loading mask on record, so `hideToast` and `hideLoading`
  // do nothing until this test has shown something.
  beforeEach(() => {
    ui = createBrowserUi()
  })
  afterEach(async () => {
    closeToast(true)
    closeDialog()
    await settle()
  })

  it('shows a text toast and closes it after its duration', async () => {
    // Faked time lets a 3000 ms toast expire at once. The `finally` must restore the real clock,
    // since the cleanup after the test waits on real timeouts.
    vi.useFakeTimers()
    try {
      ui.showToast({ title: '发布成功', icon: 'none', duration: 3000 })
      await vi.advanceTimersByTimeAsync(10)
      expect(visibleToast()?.textContent).toBe('发布成功')
      expect(visibleToast()?.querySelector('.van-toast__icon')).toBeNull()
      // Together with the first 10 ms this makes 3510 ms, past the 3000 ms duration with some 500
      // ms left for the toast to disappear.
      await vi.advanceTimersByTimeAsync(3500)
      expect(visibleToast()).toBeUndefined()
    } finally {
      vi.useRealTimers()
    }
  })

  it('hiding the loading mask leaves a toast that replaced it, and hideToast closes it', async () => {
    ui.showLoading({ title: '加载中', mask: true })
    await settle()
    expect(visibleToast()?.textContent).toBe('加载中')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // The driver now records "toast" as what is shown, so the `hideLoading` that follows finds no
    // loading mask of its own and returns without closing anything. Callers often hide the mask
    // after reporting success, and that order must not swallow the message.
    ui.showToast({ title: '保存成功' })
    ui.hideLoading()
    await settle()
    expect(visibleToast()?.textContent).toBe('保存成功')
    expect(visibleToast()?.querySelector('.van-toast__icon')).not.toBeNull()
    ui.hideToast()
    await settle()
    expect(visibleToast()).toBeUndefined()
  })

  // Vant rejects its promise when the cancel button is tapped; the driver turns that into a
  // resolved result, so a caller can await a modal without catching a cancel.
  it('a modal resolves confirm or cancel with the buttons the user taps', async () => {
    const first = ui.showModal({ title: '提示', content: '确定删除吗？', cancelText: '再想想' })
    await settle()
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除吗？')
    click(byText('.van-dialog button', '再想想'))
    expect(await first).toEqual({ confirm: false, cancel: true })
    await settle()
    const second = ui.showModal({ content: '已提交', showCancel: false })
    await settle()
    expect(byText('.van-dialog button', '取消')).toBeUndefined()
    click(byText('.van-dialog button', '确定'))
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('an editable modal hands back what the user typed', async () => {
    const p = ui.showModal({ title: '备注', editable: true, placeholderText: '请输入', content: '旧' })
    // The editable view is imported on first use, so its field appears after an unpredictable
    // delay and is polled for.
    await vi.waitFor(() => expect(document.querySelector('.nubra-editable-modal input')).not.toBeNull())
    const input = document.querySelector<HTMLInputElement>('.nubra-editable-modal input')!
    expect(input.value).toBe('旧')
    expect(input.placeholder).toBe('请输入')
    input.value = '新的备注'
    // Setting `value` from code fires no event, so the view would not learn of the new text
    // without this one.
    input.dispatchEvent(new Event('input'))
    click(await shown('.nubra-editable-modal button', '确定'))
    expect(await p).toEqual({ confirm: true, cancel: false, content: '新的备注' })
    await settle()
    expect(document.querySelector('.nubra-editable-modal')).toBeNull()
  })

  it('an action sheet resolves the tapped index and rejects a cancel', async () => {
    const picked = ui.showActionSheet({ itemList: ['腾讯地图', '百度地图', '高德地图'] })
    await settle()
    click(await shown('.van-action-sheet__item', '百度地图'))
    expect(await picked).toEqual({ tapIndex: 1 })
    await settle()
    // The host removes itself once its closing has finished. It has to be gone here, or the
    // lookups below could hit the first sheet.
    expect(document.querySelector('.van-action-sheet')).toBeNull()

    const cancelled = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    click(byText('.van-action-sheet__cancel', '取消'))
    await expect(cancelled).rejects.toThrow('showActionSheet:fail cancel')

    // The expectation is attached before the overlay is tapped, so the rejection already has a
    // handler when it comes.
    const byOverlay = expect(ui.showActionSheet({ itemList: ['举报'] })).rejects.toThrow('showActionSheet:fail cancel')
    await settle()
    // Starts from the sheet's own parent, so that an overlay belonging to some other popup is not
    // clicked by mistake.
    click(document.querySelector('.van-action-sheet')?.parentElement?.querySelector('.van-overlay'))
    await byOverlay
  })
})
