// The H5 site stand-in: every address under /h5/ answers a small page naming its own path and
// query, so the web page viewer and the H5 links have a real page to show.
import type { Hono } from 'hono'
import { PREFIX } from './settings'
import type { StandinState } from './state'

const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function h5Page(path: string, search: string): string {
  const pairs = [...new URLSearchParams(search)]
    .map(([k, v]) => `<li><span class="k">${escapeHtml(k)}</span> = <span class="v">${escapeHtml(v)}</span></li>`)
    .join('')
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<title>Nubra部落 H5</title><style>' +
    'body{margin:0;font:15px/1.6 system-ui,sans-serif;color:#333;background:#f5f6f8}' +
    'header{background:#50c729;color:#fff;padding:20px 16px}h1{margin:0;font-size:20px}' +
    'main{padding:16px}.card{background:#fff;border-radius:10px;padding:12px 14px;margin-bottom:12px;word-break:break-all}' +
    '.label{color:#999;font-size:13px}ul{margin:4px 0 0;padding-left:18px}.k{font-weight:600}' +
    '</style></head><body><header><h1>Nubra部落 H5</h1></header><main>' +
    `<div class="card"><div class="label">页面路径</div><div id="path">${escapeHtml(path)}</div></div>` +
    `<div class="card"><div class="label">查询参数</div><div id="query">${escapeHtml(search)}</div>` +
    (pairs ? `<ul id="pairs">${pairs}</ul>` : '') +
    '</div></main></body></html>'
  )
}

export function mount(app: Hono, _state: StandinState) {
  app.get(`${PREFIX.h5}/*`, (c) => {
    const url = new URL(c.req.url)
    return c.html(h5Page(url.pathname, url.search), 200, {
      // the page echoes its address: nothing in it may run or load
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
  })
}
