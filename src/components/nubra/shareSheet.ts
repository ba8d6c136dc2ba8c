// What both share sheets do the same way: read the host's record, build the viewer's link,
// report share statistics and log the platform's share results.
import { shareSubmit, SHARE_SOURCE, type ShareWay } from '@/services/shareApi'

/** A text field of a host's record; anything else reads as the empty text. */
export const shareText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The shared link: the record's link (the empty text when missing) + "&u=" + the viewer's id. */
export const viewerLink = (url: unknown, viewer: number | string) => `${shareText(url)}&u=${viewer}`

/** Reported before the share itself, only for a host that passed the work id; its outcome changes nothing. */
export function reportShare(gid: unknown, shareWay: ShareWay) {
  if (gid === null || gid === undefined || String(gid).trim() === '') return
  if (typeof gid !== 'string' && typeof gid !== 'number') return
  shareSubmit({ id: gid, shareWay, ...SHARE_SOURCE }).catch(() => undefined)
}

/** Share results are only logged: a failed or cancelled share leaves the sheet as it was. */
export function logShare(what: string, p: Promise<unknown>): Promise<void> {
  return p.then(
    () => console.info(`share: ${what} done`),
    (err: unknown) => console.info(`share: ${what} failed`, err instanceof Error ? err.message : err),
  )
}
