// Apart from the application's tables, so the sign-out path can name the keys without them.

/** Storage keys of the application pages. */
export const COPY_KEYS = {
  form: 'formData',
  draft1: 'formData1',
  draft2: 'formData2',
  sample: 'ybonListData',
  attachments: 'fjonListData',
  blog: 'blogListData',
  drawback: 'drawback',
} as const
