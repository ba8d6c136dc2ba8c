// Names of activity states (1 to 7) and of a tour participation's progress (11 to 20). Status 1
// has two entries; the first names it.

export interface ActivityStatusEntry {
  readonly label: string
  readonly value: number
}

export const ACTIVITY_STATUS: readonly ActivityStatusEntry[] = Object.freeze([
  { label: '草稿', value: 1 },
  { label: '待发布', value: 1 },
  { label: '报名中', value: 2 },
  { label: '进行中', value: 3 },
  { label: '已结束', value: 4 },
  { label: '已关闭', value: 5 },
  { label: '等待报名', value: 6 },
  { label: '等待开始', value: 7 },
  { label: '待审核', value: 11 },
  { label: '已审核待预付', value: 12 },
  { label: '审核失败', value: 13 },
  { label: '作品提交中', value: 14 },
  { label: '作品待验收', value: 15 },
  { label: '作品验收中', value: 16 },
  { label: '作品验收完成', value: 17 },
  { label: '拨款中', value: 18 },
  { label: '已拨款', value: 19 },
  { label: '结算完成', value: 20 },
].map((e) => Object.freeze(e)))

export const UNKNOWN_STATUS = '未知状态'

/** The label of a status number; a status given as text matches nothing. */
export function getActivityStatusLabel(value: unknown): string {
  return ACTIVITY_STATUS.find((e) => e.value === value)?.label ?? UNKNOWN_STATUS
}

/** The number of a status label; null for a label that is none. */
export function getActivityStatusValue(label: unknown): number | null {
  return ACTIVITY_STATUS.find((e) => e.label === label)?.value ?? null
}
