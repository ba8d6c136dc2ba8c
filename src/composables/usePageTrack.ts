// Page-view tracking for a page: "enter" when the page shows, one "leave" when it hides or
// unloads after a show. The report itself sends nothing yet.
import { reactive } from 'vue'
import { getCurrentPages, onHide, onShow, onUnload } from '@/platform/pages'
import { pageNameOf } from '@/config/pageNames'

export interface PageTrack {
  sessionId: string
  sessionName: string
  pageHideTracked: boolean
  path: string
  $trackPageView(kind: 'enter' | 'leave'): Promise<void>
}

const DEFAULT_PATH = 'pages/gallery/index'

/** Call in a page's setup; the returned state is the mixin's. */
export function usePageTrack(): PageTrack {
  const track: PageTrack = reactive({
    sessionId: '',
    sessionName: '',
    pageHideTracked: false,
    path: '',
    async $trackPageView(_kind: 'enter' | 'leave') {},
  })

  onShow(() => {
    track.pageHideTracked = false
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    track.path = top?.route || DEFAULT_PATH
    const name = pageNameOf(track.path)
    if (name) track.sessionName = name
    void track.$trackPageView('enter')
  })
  onHide(() => {
    if (track.pageHideTracked) return
    track.pageHideTracked = true
    void track.$trackPageView('leave')
  })
  onUnload(() => {
    if (!track.pageHideTracked) void track.$trackPageView('leave')
  })
  return track
}

/** The same behaviour under the mixin's name. */
export const pageTrackMixin = usePageTrack
