/*
 * Makes the files under src/static reachable at /static/... both from Vite's dev server, which
 * reads a file from disk per request, and in the build, which walks the folder once and emits each
 * file as an asset.
 */
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs'
import { join, relative, extname } from 'node:path'
import type { Plugin } from 'vite'

// Package resources live in src/static and are addressed as /static/... by the pages,
// as they are inside the phone package.
const TYPES: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.svg': 'image/svg+xml',
  '.webp': 'image/webp', '.json': 'application/json', '.ttf': 'font/ttf', '.woff': 'font/woff', '.woff2': 'font/woff2',
  '.mp4': 'video/mp4', '.txt': 'text/plain',
}

/**
 * Subfolders push into the same `out` array, so the result is one flat list. A missing folder
 * gives an empty list, and the build then emits nothing.
 */
function walk(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) walk(p, out)
    else out.push(p)
  }
  return out
}

export function staticResources(root: string): Plugin {
  const dir = join(root, 'src/static')
  return {
    name: 'nubra-static',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url || '').split('?')[0]
        if (!url.startsWith('/static/')) return next()
        const file = join(dir, decodeURIComponent(url.slice('/static/'.length)))
        if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) return next()
        res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] || 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const file of walk(dir)) {
        // Asset names need forward slashes: on Windows `img\a.png` becomes `static/img/a.png`, the
        // address the pages use.
        this.emitFile({ type: 'asset', fileName: 'static/' + relative(dir, file).split('\\').join('/'), source: readFileSync(file) })
      }
    },
  }
}
