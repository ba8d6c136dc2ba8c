// The background publish queue. Placeholder until the queue is built.
import type { AppObject } from '@/App'

/** Registers the queue's handlers of galleryStartUpload, galleryExecuteUpload and galleryStopUpload. */
export function registerQueueHandlers(_app: AppObject) {}
