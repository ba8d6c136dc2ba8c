// For tests of the share sheets: records, in order, the statistics request and what each entry
// then asks of the platform, so a test sees that the report went first.
import type { TestWorld } from '@/test-utils'

export type ShareStep = 'statistics' | 'download' | 'share' | 'clipboard' | 'album'

export function traceShareSteps(w: TestWorld): ShareStep[] {
  const log: ShareStep[] = []
  w.platform.net.failWhen = (s) => {
    if (s.url.endsWith('/app/gallery/sharesubmit')) log.push('statistics')
    else if (s.kind === 'download') log.push('download')
    return false
  }
  w.platform.share.failWhen = () => {
    log.push('share')
    return false
  }
  const copy = w.platform.device.setClipboard.bind(w.platform.device)
  w.platform.device.setClipboard = (text: string) => {
    log.push('clipboard')
    return copy(text)
  }
  const save = w.platform.media.saveImageToPhotosAlbum.bind(w.platform.media)
  w.platform.media.saveImageToPhotosAlbum = (o: { filePath: string }) => {
    log.push('album')
    return save(o)
  }
  return log
}
