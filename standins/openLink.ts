// The app's open-link landing page (the universal link of its shares), as the alliance
// poster's QR code reaches it: GET /standin/link/app/?route=...&id=... On a phone the link
// opens the app; here the page hands its query on to the app's own address, whose launch
// arguments the app reads at start.
import type { Hono } from 'hono'
import type { StandinState } from './state'

export const LINK_PREFIX = '/standin/link'

/** Where the app is served: a setting, else the end-to-end run's preview port, else the dev server. */
export function appOrigin(env: Record<string, string | undefined> = process.env): string {
  if (env.STANDIN_APP_ORIGIN) return env.STANDIN_APP_ORIGIN.replace(/\/+$/, '')
  return `http://127.0.0.1:${env.E2E_APP_PORT || 5173}`
}

const escapeHtml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The app's address with the landing page's query as its launch arguments. */
export function openLinkTarget(search: string, origin: string = appOrigin()): string {
  const query = search.replace(/^\?/, '')
  return query ? `${origin}/?${query}` : `${origin}/`
}

export function landingPage(search: string, origin: string = appOrigin()): string {
  const target = escapeHtml(openLinkTarget(search, origin))
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<title>Nubra部落</title><style>' +
    'body{margin:0;font:15px/1.6 system-ui,sans-serif;color:#333;background:#f5f6f8;text-align:center}' +
    'main{padding:96px 24px}h1{margin:0 0 8px;font-size:22px}p{margin:0 0 32px;color:#999}' +
    'a{display:inline-block;padding:12px 40px;border-radius:24px;background:#50c729;color:#fff;text-decoration:none;font-size:16px}' +
    '</style></head><body><main><h1>Nubra部落</h1><p>记录我的美妙旅途</p>' +
    `<a id="open" href="${target}">打开Nubra部落</a>` +
    '</main></body></html>'
  )
}

const HEADERS = { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'", 'Cache-Control': 'no-store' }

export function mount(app: Hono, _state: StandinState) {
  app.get(`${LINK_PREFIX}/app`, (c) => c.redirect(`${LINK_PREFIX}/app/${new URL(c.req.url).search}`))
  app.get(`${LINK_PREFIX}/app/`, (c) => c.html(landingPage(new URL(c.req.url).search), 200, HEADERS))
}
