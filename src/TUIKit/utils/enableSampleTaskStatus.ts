import { StoreName, TUIStore } from '@/platform/chat'

/** Marks a sample task of the kit done: only a task the record holds, and only once. */
export function enableSampleTaskStatus(taskName: string): void {
  const tasks = TUIStore.getData(StoreName.APP, 'tasks') as Record<string, boolean> | undefined
  if (!tasks || typeof tasks !== 'object' || !Object.prototype.hasOwnProperty.call(tasks, taskName) || tasks[taskName]) return
  TUIStore.update(StoreName.APP, 'tasks', { ...tasks, [taskName]: true })
}

export default enableSampleTaskStatus
