/*
 * Tests the XMLHttpRequest driver without a network. Each driver gets a factory that makes
 * ScriptedXhr objects, which record what the driver sets and sends and register themselves in a
 * shared list. A test starts a call, lets pending promises run so that the exchange is sent, picks
 * the object from the list, and then fires a reply, an error or progress on it. The list and the
 * test platform are renewed before each driver test, and the driver's own time-outs run on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform } from '../testing'
import { readFile, writeFile } from '../files'
import { createXhrDriver, isForbiddenHeader, parseHeaders, progressOf, type XhrLike } from './browser'

/** A scripted XMLHttpRequest: the test decides when and how each exchange ends. */
class ScriptedXhr implements XhrLike {
  /**
   * In order of creation, so index 0 is the first exchange that got as far as making its request
   * object.
   */
  static all: ScriptedXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown = undefined
  sent = false
  aborted = false
  responseType: XMLHttpRequestResponseType = ''
  status = 0
  response: any = null
  rawHeaders = ''
  upload = { onprogress: null as ((e: ProgressEvent) => void) | null }
  onload: ((e: ProgressEvent) => void) | null = null
  onerror: ((e: ProgressEvent) => void) | null = null
  onabort: ((e: ProgressEvent) => void) | null = null
  ontimeout: ((e: ProgressEvent) => void) | null = null
  onprogress: ((e: ProgressEvent) => void) | null = null
  constructor() {
    ScriptedXhr.all.push(this)
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  getAllResponseHeaders() {
    return this.rawHeaders
  }
  send(body?: unknown) {
    this.body = body
    this.sent = true
  }
  /**
   * Fires onabort before returning, as a browser does for a request in flight; a driver that
   * aborted before marking the exchange settled would then report a time-out as an abort.
   */
  abort() {
    this.aborted = true
    this.onabort?.(new ProgressEvent('abort'))
  }
  /**
   * Status, body and headers go in before onload, since the driver reads them once its promise
   * resolves.
   */
  answer(status: number, response: unknown, rawHeaders = '') {
    this.status = status
    this.response = response
    this.rawHeaders = rawHeaders
    this.onload?.(new ProgressEvent('load'))
  }
  static get last() {
    return ScriptedXhr.all[ScriptedXhr.all.length - 1]
  }
}

/**
 * A driver call makes its request object only after the body promise resolves. A zero timer runs
 * after the waiting promise callbacks, so the object exists by then. Under fake timers this would
 * hang, so those tests advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('xhr net driver', () => {
  let drv: ReturnType<typeof createXhrDriver>
  beforeEach(() => {
    ScriptedXhr.all = []
    installTestPlatform()
    drv = createXhrDriver(() => new ScriptedXhr())
  })
  // Fake timers left on would stall flush in the next test.
  afterEach(() => vi.useRealTimers())

  it('fails at once, without waiting for its time-out, when the browser refuses a header value', async () => {
    const drv2 = createXhrDriver(() => {
      const x = new ScriptedXhr()
      // Replaced on this one object, so the throw comes from the header loop before send is
      // reached.
      x.setRequestHeader = () => {
        throw new TypeError("Failed to execute 'setRequestHeader': String contains non ISO-8859-1 code point.")
      }
      return x
    })
    await expect(drv2.request({ url: 'https://api.example/x', method: 'POST', header: { 'Auth-Token': '令牌' }, data: 'a=1' })).rejects.toThrow(/^request:fail Failed to execute 'setRequestHeader'/)
  })

  it('sends a binary PUT with custom headers and exposes status and lower-case reply headers', async () => {
    const bytes = new Uint8Array([1, 2, 3, 250])
    const p = drv.request({
      url: 'https://up.example/bucket/key',
      method: 'PUT',
      header: { 'X-Upyun-Multi-Stage': 'upload', 'X-Upyun-Part-Id': '0', Date: 'Sat, 07 Mar 2026 09:05:31 GMT', 'Content-Length': '4', Authorization: 'UPYUN op:sig' },
      data: bytes,
    })
    await flush()
    const x = ScriptedXhr.last
    expect(x.method).toBe('PUT')
    // Identity, not equality of content: the bytes go out without being copied.
    expect(x.body).toBe(bytes)
    // the browser writes Date and Content-Length itself; the rest go out as given
    expect(x.headers).toEqual({ 'X-Upyun-Multi-Stage': 'upload', 'X-Upyun-Part-Id': '0', Authorization: 'UPYUN op:sig' })
    x.answer(204, '', 'X-Upyun-Multi-Uuid: 1f2e\r\nContent-Type: text/plain\r\n')
    expect(await p).toEqual({ statusCode: 204, header: { 'x-upyun-multi-uuid': '1f2e', 'content-type': 'text/plain' }, data: '' })
  })

  it('parses a JSON reply, keeps other text, sends records as JSON and leaves GET bodies out', async () => {
    const a = drv.request({ url: '/a', method: 'POST', data: { a: 1 } })
    // No method is given, so this becomes a GET and its data is dropped.
    const b = drv.request({ url: '/b', data: { ignored: true } })
    await flush()
    const [xa, xb] = ScriptedXhr.all
    expect(xa.body).toBe('{"a":1}')
    expect(xa.headers['Content-Type']).toBe('application/json')
    expect(xb.method).toBe('GET')
    expect(xb.body).toBeNull()
    xa.answer(200, '{"return_code":0,"msg":"ok"}')
    // Not JSON, so the text is kept; a 500 also resolves, because a status is not a failure for
    // the driver.
    xb.answer(500, 'Internal error')
    expect((await a).data).toEqual({ return_code: 0, msg: 'ok' })
    expect(await b).toMatchObject({ statusCode: 500, data: 'Internal error' })
  })

  it('hands over bytes when asked for an arraybuffer', async () => {
    const p = drv.request({ url: '/bin', responseType: 'arraybuffer' })
    await flush()
    expect(ScriptedXhr.last.responseType).toBe('arraybuffer')
    const buf = new Uint8Array([9, 8]).buffer
    ScriptedXhr.last.answer(200, buf)
    expect((await p).data).toBe(buf)
  })

  it.each([
    ['network error', (x: ScriptedXhr) => x.onerror?.(new ProgressEvent('error')), 'request:fail network error'],
    ['browser time-out', (x: ScriptedXhr) => x.ontimeout?.(new ProgressEvent('timeout')), 'request:fail timeout'],
  ])('maps a %s to its failure text', async (_name, end, text) => {
    const p = drv.request({ url: '/x', method: 'POST', data: 'a=1' })
    await flush()
    end(ScriptedXhr.last)
    await expect(p).rejects.toThrow(text)
  })

  it('times out after 100000 ms by default, or the given time-out, and stops the exchange', async () => {
    vi.useFakeTimers()
    const byDefault = drv.request({ url: '/slow' })
    const short = drv.request({ url: '/slow', timeout: 10000 })
    // The expectations are attached before the clock moves, so each rejection already has a
    // handler when it happens.
    const shortDone = expect(short).rejects.toThrow('request:fail timeout')
    const defaultDone = expect(byDefault).rejects.toThrow('request:fail timeout')
    await vi.advanceTimersByTimeAsync(10000)
    await shortDone
    expect(ScriptedXhr.all[1].aborted).toBe(true)
    expect(ScriptedXhr.all[0].aborted).toBe(false)
    // 10000 ms have passed already, so 90000 more reach the default of 100000 ms.
    await vi.advanceTimersByTimeAsync(90000)
    await defaultDone
  })

  it('a reply after the time-out changes nothing', async () => {
    vi.useFakeTimers()
    const p = drv.request({ url: '/slow', timeout: 50 })
    const done = expect(p).rejects.toThrow('request:fail timeout')
    await vi.advanceTimersByTimeAsync(50)
    // The exchange is already settled, so onload returns without touching the result.
    ScriptedXhr.last.answer(200, 'late')
    await done
  })
})

describe('xhr uploads and downloads', () => {
  let drv: ReturnType<typeof createXhrDriver>
  beforeEach(async () => {
    ScriptedXhr.all = []
    installTestPlatform()
    drv = createXhrDriver(() => new ScriptedXhr())
    await writeFile('_temp/clip.mp4', new Uint8Array(1000))
  })
  afterEach(() => vi.useRealTimers())

  it('posts the file as a multipart form after the form fields and reports upload progress', async () => {
    const task = drv.uploadFile({
      url: 'https://v0.api.example/bucket',
      filePath: '_temp/clip.mp4',
      name: 'file',
      formData: { authorization: 'a', policy: 'p' },
      header: { 'content-type': 'multipart/form-data', 'X-Trace': '1' },
    })
    const seen: number[] = []
    task.onProgressUpdate((p) => seen.push(p.progress))
    await flush()
    const x = ScriptedXhr.last
    // content-type is held back because a caller's value would lack the boundary that separates
    // the form parts.
    expect(x.headers).toEqual({ 'X-Trace': '1' })
    const form = x.body as FormData
    expect([...form.keys()]).toEqual(['authorization', 'policy', 'file'])
    expect((form.get('file') as File).name).toBe('clip.mp4')
    expect((form.get('file') as File).size).toBe(1000)
    // 333 of 1200 is 27.75 percent, rounded down to 27. The total exceeds the file's 1000 bytes,
    // as a multipart body also carries the fields and boundaries.
    for (const loaded of [0, 333, 1200]) x.upload.onprogress?.(new ProgressEvent('progress', { loaded, total: 1200, lengthComputable: true }))
    x.answer(200, '{"url":"/v/1.mp4"}')
    expect(await task.result).toEqual({ statusCode: 200, header: {}, data: '{"url":"/v/1.mp4"}' })
    expect(seen).toEqual([0, 27, 100])
  })

  it('abort rejects with exactly "uploadFile:fail abort", stops the transfer and ends progress reports', async () => {
    const task = drv.uploadFile({ url: '/up', filePath: '_temp/clip.mp4', name: 'file' })
    const seen: number[] = []
    task.onProgressUpdate((p) => seen.push(p.progress))
    await flush()
    const x = ScriptedXhr.last
    x.upload.onprogress?.(new ProgressEvent('progress', { loaded: 500, total: 1000, lengthComputable: true }))
    task.abort()
    // Sent after the abort, so it must not show up in seen: report returns once the exchange is
    // settled.
    x.upload.onprogress?.(new ProgressEvent('progress', { loaded: 900, total: 1000, lengthComputable: true }))
    await expect(task.result).rejects.toThrow(/^uploadFile:fail abort$/)
    expect(x.aborted).toBe(true)
    expect(seen).toEqual([50])
  })

  it('abort before the file has been read sends nothing', async () => {
    const task = drv.uploadFile({ url: '/up', filePath: '_temp/clip.mp4', name: 'file' })
    // The file is still being read, so there is no request object to stop; the settled flag is
    // what keeps one from being made.
    task.abort()
    await expect(task.result).rejects.toThrow('uploadFile:fail abort')
    // Gives the read time to finish, so that an empty list shows the exchange stopped and was not
    // just slow.
    await flush()
    expect(ScriptedXhr.all).toHaveLength(0)
  })

  it('times out with "uploadFile:fail timeout" and fails for a missing file', async () => {
    const missing = drv.uploadFile({ url: '/up', filePath: '_temp/none.jpg', name: 'file' })
    await expect(missing.result).rejects.toThrow('uploadFile:fail file not found: _temp/none.jpg')
    vi.useFakeTimers()
    const task = drv.uploadFile({ url: '/up', filePath: '_temp/clip.mp4', name: 'file', timeout: 3000 })
    const done = expect(task.result).rejects.toThrow('uploadFile:fail timeout')
    // The timer starts with the call, so the 3000 ms cover reading the file as well.
    await vi.advanceTimersByTimeAsync(3000)
    await done
  })

  it('a throwing progress listener does not break the transfer', async () => {
    // The driver logs a listener's error and goes on, so the log is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const task = drv.uploadFile({ url: '/up', filePath: '_temp/clip.mp4', name: 'file' })
    task.onProgressUpdate(() => {
      throw new Error('listener fault')
    })
    await flush()
    ScriptedXhr.last.upload.onprogress?.(new ProgressEvent('progress', { loaded: 1, total: 2, lengthComputable: true }))
    ScriptedXhr.last.answer(200, 'ok')
    expect((await task.result).data).toBe('ok')
  })

  it('downloads into a temporary file, with download progress', async () => {
    const task = drv.downloadFile({ url: 'https://cdn.example/pics/a%20b.png?x=1' })
    const seen: number[] = []
    task.onProgressUpdate((p) => seen.push(p.progress))
    await flush()
    const x = ScriptedXhr.last
    expect(x.responseType).toBe('blob')
    x.onprogress?.(new ProgressEvent('progress', { loaded: 2, total: 4, lengthComputable: true }))
    // Without a computable length the total counts as 0, which gives 0 percent instead of a
    // division by zero.
    x.onprogress?.(new ProgressEvent('progress', { loaded: 4, total: 0, lengthComputable: false }))
    x.answer(200, new Blob([new Uint8Array([1, 2, 3, 4])], { type: 'image/png' }))
    const { statusCode, tempFilePath } = await task.result
    expect(statusCode).toBe(200)
    // The query is dropped and %20 decoded to a space, which the stored name carries as an
    // underscore.
    expect(tempFilePath).toMatch(/^_temp\/.+_a_b\.png$/)
    expect((await readFile(tempFilePath)).size).toBe(4)
    expect(seen).toEqual([50, 0])
  })

  it('download abort and failure texts', async () => {
    const a = drv.downloadFile({ url: '/f.bin' })
    a.abort()
    await expect(a.result).rejects.toThrow('downloadFile:fail abort')
    const b = drv.downloadFile({ url: '/f.bin' })
    await flush()
    // The aborted download made no request object, so the last one belongs to b.
    ScriptedXhr.last.onerror?.(new ProgressEvent('error'))
    await expect(b.result).rejects.toThrow('downloadFile:fail network error')
  })
})

describe('helpers', () => {
  // Each row is loaded, total and expected percent: 2 of 3 is 66.67 and rounds down to 66, 5 of 3
  // is capped at 100, and an unknown total of 0 gives 0.
  it.each([
    [0, 0, 0],
    [50, 0, 0],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [5, 3, 100],
  ])('progressOf(%i, %i) is %i %%', (loaded, total, pct) => {
    expect(progressOf(loaded, total)).toEqual({ progress: pct, totalBytesSent: loaded, totalBytesExpectedToSend: total })
  })

  it('parses reply headers, joining repeated ones', () => {
    // Only the first colon splits, so b keeps 'two: parts'; the two A lines join in order of
    // arrival, and the blank ending is skipped.
    expect(parseHeaders('A: 1\r\nb: two: parts\r\nA: 3\r\n\r\n')).toEqual({ a: '1, 3', b: 'two: parts' })
  })

  // The last two match by prefix, the others by name, whatever their case.
  it.each(['Date', 'content-length', 'Host', 'Sec-Fetch-Mode', 'Proxy-Authorization'])('%s is left to the browser', (h) => {
    expect(isForbiddenHeader(h)).toBe(true)
  })
  it.each(['Authorization', 'X-Upyun-Multi-Stage', 'Content-Type', 'Auth-Token'])('%s is sent', (h) => {
    expect(isForbiddenHeader(h)).toBe(false)
  })
})
