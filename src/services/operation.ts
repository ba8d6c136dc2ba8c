import { encodeBody } from './encodeBody'

/** What a request wrapper takes: the path under its base URL and the body. */
export interface WrapperOptions {
  url: string
  method?: string
  /** Form text, an empty record (an empty form), or nothing (no form at all). */
  data?: string | Record<string, never>
}

/** A request wrapper: resolves with the reply data, rejects with the message text. */
export type Wrapper = (options: WrapperOptions) => Promise<any>

/** Ids are sent and compared as number or text alike. */
export type Id = number | string

type Fields = Record<string, unknown>

export type RecordOperation = (params?: Record<string, unknown>) => Promise<any>
/** Operations without arguments; an argument given anyway is not sent. */
export type PlainOperation = (ignored?: unknown) => Promise<any>

/**
 * Binds operation rows to one request wrapper. Each row is a path and a body rule:
 * - `record`: the caller's record is form-encoded unchanged;
 * - `fixed`: the body is built from the positional arguments (and fixed values), then form-encoded;
 * - `none`: no form at all;
 * - `empty`: an empty record handed to the wrapper as it is (it goes out as an empty form).
 * An operation neither catches nor changes what the wrapper resolves or rejects with.
 *
 *   const op = operations(() => request)
 *   export const getIndexList = op.record('/app/gallery/recommendGallery')
 *   export const submitLike = op.fixed('/app/gallery/likesubmit', (id?: Id) => ({ id }))
 *
 * The wrapper is asked for at call time, so import cycles between wrappers and modules do no harm.
 */
export function operations(wrapper: () => Wrapper) {
  const post = (url: string, data?: WrapperOptions['data']) =>
    wrapper()(data === undefined ? { url, method: 'POST' } : { url, method: 'POST', data })
  return {
    record(path: string): RecordOperation {
      return (params) => post(path, encodeBody(params))
    },
    fixed<A extends unknown[]>(path: string, build: (...args: A) => Fields): (...args: A) => Promise<any> {
      return (...args) => post(path, encodeBody(build(...args)))
    },
    none(path: string): PlainOperation {
      return () => post(path)
    },
    empty(path: string): PlainOperation {
      return () => post(path, {})
    },
  }
}
