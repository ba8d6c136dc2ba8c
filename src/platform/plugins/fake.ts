import type { TestPlatformOptions } from '../testing-options'
import { readFile, saveTempFile, statFile } from '../files'
import { sha256Chunked } from './digest'
import { installPluginsDriver, type ChunkUploadPlugin, type DigestResult, type HashCodePlugin, type PluginsDriver, type UploadByNativeByJs, type VideoCoverPlugin, type VideoCoverResult } from './index'

export interface ChunkUploadCall {
  filePath: string
  bucket: string
  saveKey: string
  operatorName: string
  passwordMd5: string
  chunkSize: number
  mimeType: string
  progress(percent: number): void
  succeed(path?: string): void
  fail(code: number | string, message?: string): void
}

/**
 * The chunked uploader as a phone would run it. By default it reads the file, reports 50
 * and 100 percent, hands the bytes to `deliver` and succeeds with "/" + saveKey (a missing
 * file fails with 404). `mode` "fail" fails every call; "manual" leaves each call to the
 * test (`calls`). `afterEnd` makes the plug-in misbehave after its first answer.
 */
export class ChunkUploadFake implements ChunkUploadPlugin {
  readonly calls: ChunkUploadCall[] = []
  mode: 'succeed' | 'fail' | 'manual' = 'succeed'
  afterEnd: 'nothing' | 'fail' | 'succeed' = 'nothing'
  failure: { code: number | string; message?: string } = { code: 500, message: 'chunk upload failed' }
  /** Where a succeeding upload puts the file (a test wires the storage stand-in here). */
  deliver?: (o: { bucket: string; saveKey: string; bytes: Uint8Array; mimeType: string }) => void | Promise<void>

  uploadByNativeByJs: UploadByNativeByJs = (filePath, bucket, saveKey, operatorName, passwordMd5, chunkSize, mimeType, onProgress, onSuccess, onFail) => {
    let size = 0
    const call: ChunkUploadCall = {
      filePath,
      bucket,
      saveKey,
      operatorName,
      passwordMd5,
      chunkSize,
      mimeType,
      progress: (p) => onProgress(Math.round((size * p) / 100), size, p),
      succeed: (path = '/' + saveKey) => {
        onSuccess(path, mimeType, size)
        if (this.afterEnd === 'fail') onFail(this.failure.code, this.failure.message)
        if (this.afterEnd === 'succeed') onSuccess(path, mimeType, size)
      },
      fail: (code, message) => {
        onFail(code, message)
        if (this.afterEnd === 'succeed') onSuccess('/' + saveKey, mimeType, size)
        if (this.afterEnd === 'fail') onFail(code, message)
      },
    }
    this.calls.push(call)
    if (this.mode === 'manual') return
    void (async () => {
      let bytes: Uint8Array
      try {
        bytes = new Uint8Array(await (await readFile(filePath)).arrayBuffer())
      } catch {
        call.fail(404, 'file not found')
        return
      }
      size = bytes.byteLength
      if (this.mode === 'fail') return call.fail(this.failure.code, this.failure.message)
      call.progress(50)
      try {
        await this.deliver?.({ bucket, saveKey, bytes, mimeType })
      } catch (e) {
        call.fail(502, e instanceof Error ? e.message : String(e))
        return
      }
      call.progress(100)
      call.succeed()
    })()
  }
}

type DigestAnswer = { kind: 'answer'; reply: DigestResult } | { kind: 'fail'; message: string } | { kind: 'hang' } | { kind: 'hold'; held: Promise<DigestResult> }

/**
 * The digest plug-in, answering each call from a script in order. With nothing scripted it
 * answers the real digest of the file (a missing file fails, as the browser's does).
 */
export class HashCodeFake implements HashCodePlugin {
  /** The paths asked for, in order. */
  readonly calls: string[] = []
  private answers: DigestAnswer[] = []

  /** The next call answers this (`{}`: the plug-in gave no digest). */
  answerNext(reply: DigestResult) {
    this.answers.push({ kind: 'answer', reply })
  }
  /** The next call rejects with this text. */
  failNext(message = 'getSHA256:fail') {
    this.answers.push({ kind: 'fail', message })
  }
  /** The next call never answers. */
  hangNext() {
    this.answers.push({ kind: 'hang' })
  }
  /** The next call answers when the test calls the function handed back. */
  holdNext(): (reply: DigestResult) => void {
    let answer: (reply: DigestResult) => void = () => {}
    this.answers.push({ kind: 'hold', held: new Promise<DigestResult>((r) => (answer = r)) })
    return (reply) => answer(reply)
  }

  async getSHA256({ filePath }: { filePath: string }): Promise<DigestResult> {
    this.calls.push(filePath)
    const a = this.answers.shift()
    if (a?.kind === 'answer') return { ...a.reply }
    if (a?.kind === 'fail') throw new Error(a.message)
    if (a?.kind === 'hang') return new Promise<never>(() => {})
    if (a?.kind === 'hold') return { ...(await a.held) }
    try {
      return { result: await sha256Chunked(await readFile(filePath)) }
    } catch (err) {
      throw new Error(`getSHA256:fail ${err instanceof Error ? err.message : String(err)}`)
    }
  }
}

type CoverAnswer = { kind: 'answer'; reply: VideoCoverResult } | { kind: 'hold' }

/** One call of the frame plug-in held by the test: `answer` calls back when the test says. */
export interface HeldCoverCall {
  url: string
  answer(reply?: VideoCoverResult): Promise<void>
}

/**
 * The frame plug-in, answering each call from a script in order. With nothing scripted it
 * writes a small temporary picture for an existing video and calls back with its path (no
 * `image` for a missing video).
 */
export class VideoCoverFake implements VideoCoverPlugin {
  /** The video paths asked for, in order. */
  readonly calls: string[] = []
  /** Calls answered by `holdNext`, waiting for the test. */
  readonly held: HeldCoverCall[] = []
  private answers: CoverAnswer[] = []

  /** The next call answers this (`{}`: no frame). */
  answerNext(reply: VideoCoverResult) {
    this.answers.push({ kind: 'answer', reply })
  }
  /** The next call waits in `held` until the test answers it. */
  holdNext() {
    this.answers.push({ kind: 'hold' })
  }

  private async frameOf(url: string): Promise<VideoCoverResult> {
    if (!(await statFile(url))) return {}
    return { image: await saveTempFile(new Blob([`frame of ${url}`], { type: 'image/jpeg' }), 'cover.jpg') }
  }

  setVideoPath({ url }: { url: string }, callback: (r: VideoCoverResult) => void): void {
    this.calls.push(url)
    const a = this.answers.shift()
    if (a?.kind === 'hold') {
      this.held.push({ url, answer: async (reply) => callback(reply ?? (await this.frameOf(url))) })
      return
    }
    void (async () => callback(a?.kind === 'answer' ? { ...a.reply } : await this.frameOf(url)))()
  }
}

export interface PluginsFake extends PluginsDriver {
  chunkUpload?: ChunkUploadFake
  hashCode: HashCodeFake
  videoCover: VideoCoverFake
}

/** Phones (the default) have the chunked uploader, the web platform none; every platform has the digest and the frame plug-in. */
export function installFake(options: TestPlatformOptions = {}): PluginsFake {
  const platform = options.platform ?? 'android'
  const hashCode = new HashCodeFake()
  const videoCover = new VideoCoverFake()
  const fake: PluginsFake = platform === 'web' ? { hashCode, videoCover } : { chunkUpload: new ChunkUploadFake(), hashCode, videoCover }
  installPluginsDriver(fake)
  return fake
}
