/*
 * Drives the app's network, file and ui operations in a real browser through small harness pages.
 * Most tests open a page with `open` and then name an operation with `call`, which brings back
 * plain data to check on the Node side. Many results carry an `ok` flag with either a value or an
 * error text, so an expected failure is compared like any other result. Where an operation waits
 * for the user, the test keeps the unawaited promise, taps the page, and then awaits the answer.
 */
import { expect, test } from '@playwright/test'
import { callHarness as call, harnessURL, openHarness as open, STANDIN_ORIGIN } from './fixtures'

test.describe('net driver', () => {
  test('an upload reports rising progress up to 100 and ends with the reply', async ({ page }) => {
    await open(page, 'net.html')
    const r = await call(page, 'upload', `${STANDIN_ORIGIN}/health`, 8 * 1024 * 1024)
    expect(r.ok).toBe(true)
    // A 404 still gives `ok: true`: the flag says that a reply arrived, and the status is left to
    // the caller.
    expect(r.statusCode).toBe(404)
    const pct: number[] = r.progress.map((p: any) => p.progress)
    expect(pct.length).toBeGreaterThan(0)
    expect(pct[pct.length - 1]).toBe(100)
    // Progress may repeat but must not fall: [10, 10, 100] passes, [20, 10, 100] fails. The spread
    // copies the list first because `sort` works in place and would otherwise compare the list
    // with itself.
    expect([...pct].sort((a, b) => a - b)).toEqual(pct)
    const last = r.progress[r.progress.length - 1]
    expect(last.totalBytesSent).toBe(last.totalBytesExpectedToSend)
    // The total counts the whole request body, so it must exceed the file's own 8,388,608 bytes.
    expect(last.totalBytesExpectedToSend).toBeGreaterThan(8 * 1024 * 1024)
  })

  test('an upload aborted while it runs fails with "uploadFile:fail abort"', async ({ page }) => {
    await open(page, 'net.html')
    // The last argument asks for the abort. The 64 MiB body keeps the transfer running long enough
    // for the abort to land in the middle of it.
    const r = await call(page, 'upload', `${STANDIN_ORIGIN}/health`, 64 * 1024 * 1024, true)
    expect(r).toMatchObject({ ok: false, error: 'uploadFile:fail abort' })
    // One report shows that the transfer had begun, and that no later progress was recorded after
    // the abort.
    expect(r.progress).toHaveLength(1)
  })

  test('a binary PUT with custom headers gives its status and the exposed reply headers', async ({ page }) => {
    await open(page, 'net.html')
    // Browsers do not let page scripts set `Date`, so having it in the list checks that the
    // request still goes out and gets its reply.
    const headers = { 'X-Upyun-Multi-Stage': 'upload', 'X-Upyun-Part-Id': '0', Authorization: 'UPYUN op:sig', Date: new Date().toUTCString() }
    const r = await call(page, 'put', `${STANDIN_ORIGIN}/health`, headers, [1, 2, 3])
    expect(r.ok).toBe(true)
    expect(r.statusCode).toBe(404)
    // On a cross-origin reply a script can read this header just when the server exposes it, so
    // its presence shows that the exposed headers reach the caller.
    expect(r.header['access-control-allow-origin']).toBeTruthy()
    expect(r.header['content-type']).toContain('text/plain')
    // Callers look headers up by lower-case name, so a key such as `Content-Type` would be missed.
    expect(Object.keys(r.header).every((k) => k === k.toLowerCase())).toBe(true)
  })

  test('a request to a server that is not there fails with its reason; a download lands in a temp file', async ({ page }) => {
    await open(page, 'net.html')
    expect(await call(page, 'get', 'http://127.0.0.1:9/none')).toEqual({ ok: false, error: 'request:fail network error' })
    const d = await call(page, 'download', `${STANDIN_ORIGIN}/health`)
    expect(d).toMatchObject({ statusCode: 200, text: 'ok' })
    // The temp name ends with the last segment of the address, `health`, after a prefix that must
    // not be empty.
    expect(d.tempFilePath).toMatch(/^_temp\/.+_health$/)
  })
})

test.describe('files driver', () => {
  test('a document in the private file system survives a reload; temp files do not', async ({ page }) => {
    await open(page, 'files.html')
    expect(await call(page, 'persistent')).toBe(true)
    // The listing further down is compared exactly, so an entry left in this folder would fail it.
    await call(page, 'remove', '_doc/e2e')
    await call(page, 'write', '_doc/e2e/drafts/note.txt', '草稿一')
    await call(page, 'write', '_temp/scratch.txt', 'gone after reload')
    await call(page, 'mkdir', '_doc/e2e/chunk_upload_cache')
    await call(page, 'copy', '_temp/scratch.txt', '_doc/e2e/chunk_upload_cache/1_scratch.txt')

    await page.reload()
    // The reload starts the harness page anew, and calls have to wait for its ready mark again.
    await expect(page.locator('body[data-ready="1"]')).toBeAttached()
    expect(await call(page, 'read', '_doc/e2e/drafts/note.txt')).toBe('草稿一')
    // The copy was made from a temp file that the reload drops, so reading it proves that it holds
    // its own content and not a reference to the source.
    expect(await call(page, 'read', '_doc/e2e/chunk_upload_cache/1_scratch.txt')).toBe('gone after reload')
    expect(await call(page, 'read', '_temp/scratch.txt')).toBe('error: file not found: _temp/scratch.txt')
    // Sorting makes the check independent of listing order. Just the direct children are named:
    // `note.txt` inside `drafts` does not appear.
    expect((await call(page, 'list', '_doc/e2e')).sort()).toEqual(['chunk_upload_cache', 'drafts'])
    // Size is in bytes, not characters: three Chinese characters take 9 bytes in UTF-8.
    expect((await call(page, 'stat', '_doc/e2e/drafts/note.txt')).size).toBe(new TextEncoder().encode('草稿一').length)

    await call(page, 'remove', '_doc/e2e')
    // Removing the folder takes its nested files too, and `stat` answers a missing path with null
    // instead of an error.
    expect(await call(page, 'stat', '_doc/e2e/drafts/note.txt')).toBeNull()
  })

  test('a stored picture shows in the page through its display address', async ({ page }) => {
    await open(page, 'files.html')
    await call(page, 'writePicture', '_doc/e2e-pic/cover.png')
    const shown = await call(page, 'show', '_doc/e2e-pic/cover.png')
    // The size is that of the decoded picture, so it shows that the browser could read the stored
    // bytes as an image.
    expect(shown).toMatchObject({ width: 40, height: 30 })
    expect(shown.src).toMatch(/^blob:/)
    await expect(page.locator('#shown')).toBeVisible()
    await call(page, 'remove', '_doc/e2e-pic')
  })
})

test.describe('ui and device drivers', () => {
  test('a toast shows its text and goes after its time', async ({ page }) => {
    await open(page, 'ui.html')
    await call(page, 'toast', { title: '上传失败，请重新上传', icon: 'none', duration: 1500 })
    const toast = page.locator('.van-toast', { hasText: '上传失败，请重新上传' })
    await expect(toast).toBeVisible()
    await expect(toast.locator('.van-toast__icon')).toHaveCount(0)
    await expect(toast).toBeHidden({ timeout: 4000 })
    // above a window the page laid over everything, as a phone's own toast is
    await page.evaluate(() => {
      const cover = document.createElement('div')
      cover.style.cssText = 'position:fixed;inset:0;z-index:4000;background:#fff'
      document.body.appendChild(cover)
    })
    await call(page, 'toast', { title: '保存成功' })
    const saved = page.locator('.van-toast', { hasText: '保存成功' })
    await expect(saved.locator('.van-toast__icon')).toBeVisible()
    const box = (await saved.boundingBox())!
    // `toBeVisible` would also pass for a toast hidden behind the cover, so this asks which
    // element is topmost at the toast's centre. A box at x 100 with width 190 is probed at x 195.
    const onTop = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('.van-toast'), [box.x + box.width / 2, box.y + box.height / 2])
    expect(onTop).toBe(true)
  })

  test('a loading mask stops taps on the page until it is hidden', async ({ page }) => {
    await open(page, 'ui.html')
    await call(page, 'loading', { title: '加载中', mask: true })
    await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeVisible()
    // Vant blocks taps through this class on the body. It has to go again with the toast, or the
    // page would stay dead to taps.
    await expect(page.locator('body')).toHaveClass(/van-toast--unclickable/)
    await call(page, 'hideLoading')
    await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeHidden()
    await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
  })

  test('a modal shows its title, text and buttons, and answers the tap', async ({ page }) => {
    await open(page, 'ui.html')
    // Not awaited here: the promise settles when a button is tapped, so awaiting it before the
    // click would hang the test.
    const answer = call(page, 'modal', { title: '提示', content: '确定退出登录吗？', confirmColor: '#50C729' })
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('提示')
    await expect(dialog).toContainText('确定退出登录吗？')
    await expect(dialog.getByRole('button', { name: '取消' })).toBeVisible()
    // The computed colour is reported in decimal: hex 50, C7 and 29 are 80, 199 and 41.
    await expect(dialog.getByRole('button', { name: '确定' })).toHaveCSS('color', 'rgb(80, 199, 41)')
    await dialog.getByRole('button', { name: '确定' }).click()
    expect(await answer).toEqual({ confirm: true, cancel: false })
    await expect(dialog).toBeHidden()

    const typed = call(page, 'modal', { title: '修改昵称', editable: true, placeholderText: '请输入昵称' })
    const edit = page.locator('.nubra-editable-modal')
    await edit.getByPlaceholder('请输入昵称').fill('山海旅人')
    await edit.getByRole('button', { name: '确定' }).click()
    expect(await typed).toEqual({ confirm: true, cancel: false, content: '山海旅人' })
    // The editable modal is taken out of the page once answered, whereas the plain dialog above is
    // just required to be hidden.
    await expect(edit).toHaveCount(0)
  })

  test('an action sheet gives the tapped index, and its cancel button the cancel failure', async ({ page }) => {
    await open(page, 'ui.html')
    const pick = call(page, 'sheet', { itemList: ['腾讯地图', '百度地图', '高德地图'] })
    await page.getByRole('button', { name: '高德地图' }).click()
    // The index counts from zero, so the third item gives 2.
    expect(await pick).toEqual({ ok: true, value: { tapIndex: 2 } })
    // The first sheet must be gone before the next one opens, or the cancel locator could match
    // two buttons and fail.
    await expect(page.locator('.van-action-sheet')).toHaveCount(0)
    const cancel = call(page, 'sheet', { itemList: ['腾讯地图'] })
    await page.locator('.van-action-sheet__cancel', { hasText: '取消' }).click()
    expect(await cancel).toEqual({ ok: false, error: 'showActionSheet:fail cancel' })
  })

  test('a map-app address the browser cannot open is refused; the clipboard round-trips', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await open(page, 'ui.html')
    // `encodeURI` escapes the Chinese text but keeps `:`, `/`, `?`, `&` and `=`, so the address
    // keeps its structure.
    const url = encodeURI('baidumap://map/marker?location=30.25,120.16&title=西湖&content=西湖&src=ios.baidu.openAPIdemo&coord_type=gcj02')
    expect(await call(page, 'openURL', url)).toEqual({ ok: false, error: 'openURL:fail cannot open baidumap' })
    // The refusal must leave the page where it was, with no navigation to the unknown scheme.
    expect(page.url()).toBe(harnessURL('ui.html'))
    expect(await call(page, 'copy', 'NUBRA-2026')).toEqual({ ok: true })
    expect(await call(page, 'paste')).toEqual({ ok: true, value: 'NUBRA-2026' })
    expect(await call(page, 'systemInfo')).toMatchObject({ platform: 'web', windowWidth: 390, osName: 'android' })
    // The keys are compared as a list, so their order counts as well as their names.
    expect(Object.keys(await call(page, 'descriptions'))).toEqual(['os', 'screen', 'display', 'networkinfo'])
  })

  test('the page can pose as a phone for development', async ({ page }) => {
    // The query changes the reported platform from the `web` seen in the test above to `ios`. It
    // goes through `goto`, so the test waits for the ready mark itself.
    await page.goto(harnessURL('ui.html') + '?VITE_PLATFORM=ios')
    await expect(page.locator('body[data-ready="1"]')).toBeAttached()
    expect((await call(page, 'systemInfo')).platform).toBe('ios')
  })

  test('hiding the keyboard leaves the input', async ({ page }) => {
    await open(page, 'ui.html')
    await page.locator('#field').focus()
    // Without this check the last line would also pass for a field that never had the focus.
    await expect(page.locator('#field')).toBeFocused()
    await call(page, 'hideKeyboard')
    await expect(page.locator('#field')).not.toBeFocused()
  })
})
