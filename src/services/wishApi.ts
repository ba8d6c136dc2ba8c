// The wish travel plan, on the operations-tools server.
import { opsRequest } from '@/utils/opsRequest'
import { operations, type Id } from './operation'

const op = operations(() => opsRequest)

const firstPage = (limit: number) => ({ page: 1, limit })

/** The running wish campaigns: {`total`, `list`}; `total` above 0 while one runs. Arguments are not sent. */
export const wishesList = op.fixed('/app/wishes/list', (_ignored?: unknown) => ({ page: 1, limit: 10, statue: 2 }))
/** A campaign: `pic`, `wishes_enrolls_id` (above 0 once the member wished), `wishes_enrolls_finish_statue`. */
export const wishesDetail = op.fixed('/app/wishes/detail', (id?: Id) => ({ id: id ?? '' }))
/** {`list`} of the campaign's top areas: `wishes_areas_id`, `city_name`, `pic`. */
export const topList = op.fixed('/app/wishes/areas/topList', (wishesId?: Id) => ({ wishes_id: wishesId ?? '', ...firstPage(20) }))
/** {`list`} of the campaign's areas, as `topList`. */
export const areasList = op.fixed('/app/wishes/areas/list', (wishesId?: Id) => ({ wishes_id: wishesId ?? '', ...firstPage(20) }))
/** {`list`} of the campaign's tasks: `default_tasks_id`, `name`, `num`, `finish_num`, `task_num`, `wishes_enrolls_tasks_id`. */
export const tasksList = op.fixed('/app/wishes/tasks/list', (wishesId?: Id) => ({ wishes_id: wishesId ?? '', ...firstPage(20) }))
/** {`list`} of the member's tasks, as `tasksList`. */
export const myList = op.fixed('/app/wishes/tasks/myList', (wishesId?: Id) => ({ wishes_id: wishesId ?? '', ...firstPage(20) }))
/** The member's wish: `wishes_enrolls_tasks_id`, `wishes_areas_id`, `city_id`, `city_name`, `pic`, `finish_statue`, `wishes_areas_finish_statue`. */
export const myEnrollDetail = op.fixed('/app/wishes/areas/myEnrollDetail', (wishesId?: Id) => ({ wishes_id: wishesId ?? '' }))
/** {`total`, `list` of {`avatar`}}: members who made the same wish. */
export const sameList = op.fixed('/app/wishes/areas/sameList', (areaId?: Id) => ({ wishes_areas_id: areaId ?? '', ...firstPage(6) }))
/** {`total`, `list` of {`id`, `category`, `pic`, `avatar`, `nickname`}}: works published in a city. */
export const galleryList = op.fixed('/app/gallery/list', (cityId?: Id) => ({ city_id: cityId ?? '', ...firstPage(6) }))
/** Suggests a city for a later campaign; success only. */
export const hopeEdit = op.fixed('/app/wishes/hope/edit', (wishesId?: Id, title?: string) => ({ wishes_id: wishesId ?? '', title: title ?? '' }))
/** Wishes for an area; `wishes_enrolls_id` goes out as the empty text. Success only. */
export const enrollEdit = op.fixed('/app/wishes/areas/enrollEdit', (wishesId?: Id, areaId?: Id) => ({
  wishes_id: wishesId ?? '',
  wishes_areas_id: areaId ?? '',
  wishes_enrolls_id: '',
}))
/** Records that the wish card was shared; the reply is read nowhere. */
export const myShare = op.fixed('/app/wishes/tasks/myShare', (enrollTaskId?: Id) => ({ wishes_enrolls_tasks_id: enrollTaskId ?? '' }))
