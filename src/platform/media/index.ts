import { createSlot } from '../slot'

/**
 * The phone's media pickers and image services. Picked files become temporary files
 * ("_temp/...", see ../files), so the rest of the app reads and uploads them by path.
 */

/** "original" the file as it is, "compressed" a smaller copy the picker may make. */
export type ImageSizeType = 'original' | 'compressed'
export type MediaSourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** Most pictures to pick; 9 when absent. */
  count?: number
  /** Which forms the user may get; both when absent. */
  sizeType?: ImageSizeType[]
  /** Where pictures come from; both when absent. */
  sourceType?: MediaSourceType[]
}

export interface ChosenFile {
  path: string
  /** Bytes. */
  size: number
}

export interface ChooseImageResult {
  /** Temporary file paths, in the order picked. */
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface MediaDriver {
  /** Rejects with an Error whose message is `PICK_CANCELLED` when the user picks nothing. */
  chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult>
}

/** The runtime's text for a picker the user closed without a pick. */
export const PICK_CANCELLED = 'chooseImage:fail cancel'
export const DEFAULT_PICK_COUNT = 9

const slot = createSlot<MediaDriver>('media')
export const installMediaDriver = (d: MediaDriver) => slot.set(d)

export const chooseImage = (o: ChooseImageOptions = {}) => slot.get().chooseImage(o)

/** Whether a picker's rejection means the user closed it, as opposed to a failure. */
export function isPickCancelled(err: unknown): boolean {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return /:fail cancel$/.test(message)
}

/** The number of pictures a pick may give: at least 1, `DEFAULT_PICK_COUNT` when unset. */
export function pickCount(o: ChooseImageOptions): number {
  const n = Math.floor(Number(o.count ?? DEFAULT_PICK_COUNT))
  return Number.isFinite(n) && n >= 1 ? n : DEFAULT_PICK_COUNT
}
