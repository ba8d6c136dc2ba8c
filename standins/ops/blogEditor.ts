// The blog editor's link lookup: the title of a web page by its address. The stand-in reaches
// no network: a few demo pages are known by address, any other answers as a page without title,
// and the host "unreachable.example" fails as a page that cannot be fetched.
import { OpError, type OpContext, type OpTable } from '../ops'
import { signedIn, table } from './services/util'

/** Demo pages by address (as the server resolves them: no trailing fragment). */
export const KNOWN_PAGES: Readonly<Record<string, string>> = Object.freeze({
  'https://www.nubra.cn/guide/hangzhou': '杭州西湖游玩攻略',
  'https://www.nubra.cn/guide/chengdu': '成都三日美食路线',
})
export const UNREACHABLE_HOST = 'unreachable.example'

function titleByUrl(ctx: OpContext) {
  signedIn(ctx)
  const raw = typeof ctx.body.url === 'string' ? ctx.body.url.trim() : ''
  let url: URL
  try {
    url = new URL(raw)
  } catch {
    throw new OpError('链接地址有误')
  }
  if (url.protocol !== 'https:') throw new OpError('链接地址有误')
  if (url.hostname === UNREACHABLE_HOST) throw new OpError('网页无法访问')
  url.hash = ''
  const resolved = url.href
  return { title: KNOWN_PAGES[resolved] ?? '', url: resolved }
}

export const main: OpTable = table({
  '/common/gallery/htmlTitleByUrl': titleByUrl,
})
export const common: OpTable = {}
export const ops: OpTable = {}
