import { installPluginsDriver, type HashCodePlugin } from './index'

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

// The browser has no native chunked uploader; the digest plug-in it has in its own form.
export function installBrowser() {
  installPluginsDriver({ hashCode })
}
