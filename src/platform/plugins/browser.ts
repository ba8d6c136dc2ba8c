import { installPluginsDriver, type HashCodePlugin, type VideoCoverPlugin } from './index'

// The digest code and its worker load with the first file hashed, not with the app.
let loading: Promise<HashCodePlugin> | undefined
const hashCode: HashCodePlugin = {
  getSHA256(o) {
    loading ??= import('./hashCode').then(
      (m) => m.createBrowserHashCode(),
      (err: unknown) => {
        // a failed load is tried again at the next file
        loading = undefined
        throw err
      },
    )
    return loading.then((p) => p.getSHA256(o))
  },
}

// The frame code loads with the first video picked.
const videoCover: VideoCoverPlugin = {
  setVideoPath(o, callback) {
    import('./videoCover').then(
      (m) => m.browserVideoCover.setVideoPath(o, callback),
      (err: unknown) => {
        console.warn('loading the frame plug-in failed', err instanceof Error ? err.message : err)
        callback({})
      },
    )
  },
}

// The browser has no native chunked uploader; the digest and frame plug-ins it has in its own form.
export function installBrowser() {
  installPluginsDriver({ hashCode, videoCover })
}
