// The course school's article operations. The course lists are work viewing's record-argument
// operations (shareApi); the other rows here are the same server operations as that module's,
// so they are its functions under the same names.
import { request } from '@/utils/request'
import { operations } from './operation'

const op = operations(() => request)

/** {`id`}: the course's `title` and `content` (HTML). */
export const getSchoolCourseDetail = op.record('/common/school/coursedetail')
/** {`id`} of a course type: its `title`. */
export const getSchoolTypeDetail = op.record('/common/school/typedetail')

export { addCollect, addFollow, deleteGallery, getActivityList, getCameramanInfo, getCommentList, saveActivity, sendComment, shareSubmit, submitLike } from './shareApi'
export { getGalleryDetail } from './galleryApi'
