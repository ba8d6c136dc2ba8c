// The upload banner over the home feed: which banner the publish queue's `successUpload`
// events show, and the percent it shows.

export interface BannerState {
  picture: boolean
  video: boolean
  /** Pictures of the queued work, and how many of them are uploaded. */
  pictures: number
  uploaded: number
}

export const NO_BANNER: Readonly<BannerState> = Object.freeze({ picture: false, video: false, pictures: 0, uploaded: 0 })

const record = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null)

function parsed(datas: unknown): Record<string, unknown> | null {
  if (typeof datas !== 'string') return record(datas)
  try {
    return record(JSON.parse(datas))
  } catch {
    return null
  }
}

const number = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN)

/**
 * The banner after one `successUpload` payload: `ew` 1 shows the picture banner and any other
 * non-zero `ew` hides both; `ev` 1 shows the video banner; a true `isok` hides both; a queue row
 * gives the counts of its pictures. Anything else leaves the banner as it is.
 */
export function nextBanner(state: Readonly<BannerState>, payload: unknown): BannerState {
  const p = record(payload)
  if (!p) return { ...state }
  const ew = number(p.ew)
  if (Number.isFinite(ew) && ew !== 0) return ew === 1 ? { ...state, picture: true } : { ...NO_BANNER }
  if (number(p.ev) === 1) return { ...state, video: true }
  if (p.isok === true) return { ...NO_BANNER }
  const pics = parsed(p.datas)?.picsData
  if (!Array.isArray(pics)) return { ...state }
  const uploaded = pics.filter((x) => String(record(x)?.isup ?? '') === '1').length
  return { ...state, pictures: pics.length, uploaded }
}

/** A banner's percent: 1 when it is 0 or not a number, so the bar never stands empty. */
export const shownPercent = (value: number) => (Number.isFinite(value) && value !== 0 ? value : 1)

export interface BannerView {
  /** Width of the progress bar, in percent. */
  bar: number
  /** The percent in the text, a whole number. */
  text: number
}

/** What the banner shows: the picture banner by its counts, the video banner by the transfer's progress. */
export function bannerView(state: Readonly<BannerState>, videoProgress: unknown): BannerView {
  const raw = state.picture ? (state.uploaded / state.pictures) * 100 : number(videoProgress)
  return { bar: Math.min(100, shownPercent(raw)), text: shownPercent(Math.round(raw)) }
}
