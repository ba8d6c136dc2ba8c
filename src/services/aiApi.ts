// The AI writing service: articles from tags, a place, a type and a style; the type and style
// lists. Bodies are the form encoding of the caller's record (aiType[id], words[0], poi[lng]).
import { aiRequest } from '@/utils/aiRequest'
import { operations } from './operation'

const op = operations(() => aiRequest)

/** How long an article may take before the call gives up; the wrapper's own limit is far longer. */
export const AIDE_TIMEOUT_MS = 60000
/** The rejection of an article call that took too long. */
export const AIDE_TIMED_OUT = 'aide:fail timeout'

const aideCall = op.record('/wenxinwork/aide')

/** The article request → {`aideId`, `result`}; rejects with `AIDE_TIMED_OUT` after 60 s. A late reply is dropped. */
export function aide(params?: Record<string, unknown>): Promise<any> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(AIDE_TIMED_OUT), AIDE_TIMEOUT_MS)
    aideCall(params).then(
      (reply) => {
        clearTimeout(timer)
        resolve(reply)
      },
      (err) => {
        clearTimeout(timer)
        reject(err)
      },
    )
  })
}

/** {`appid`, `userId`, `keyword`, `system`} → {`total`, `list` of {`id`, `name`}}. */
export const typeList = op.record('/wenxinwork/aide/typeList')
export const styleList = op.record('/wenxinwork/aide/styleList')
/** Not the common services' poem query of the same name. */
export const aiPoetry = op.record('/extend/aiPoetry')
export const douBaoChat = op.record('/wenxinwork/douBaoChat')
