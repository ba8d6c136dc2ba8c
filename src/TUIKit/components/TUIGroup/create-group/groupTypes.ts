// The kinds of group the create-group dialog offers, and the fields it asks for.
import { setting } from '@/config/settings'

export interface GroupTypeInfo {
  type: string
  label: string
  detail: string
  /** The link text's key ends in it. */
  src: string
}

export interface CreateField {
  name: string
  key: 'name' | 'groupID'
  placeholder: string
  type: 'input'
}

/** The chat service's product page behind the dialog's note. */
export const GROUP_PRODUCT_URL = setting('VITE_CHAT_GROUP_PRODUCT_URL', 'https://cloud.tencent.com/document/product/269/1502')

export const GROUP_TYPES: GroupTypeInfo[] = [
  { type: 'Private', label: 'TUIGroup.好友工作群', detail: 'TUIGroup.群成员邀请好友入群，无需对方同意', src: '产品文档' },
  { type: 'Public', label: 'TUIGroup.陌生人社交群', detail: 'TUIGroup.可搜索群ID申请入群，需群主或管理员审批', src: '产品文档' },
  { type: 'ChatRoom', label: 'TUIGroup.临时会议群', detail: 'TUIGroup.成员可随时进出，适合临时讨论', src: '产品文档' },
]

export const CREATE_INFO: CreateField[] = [
  { name: 'TUIGroup.群名称', key: 'name', placeholder: '请输入群名称', type: 'input' },
  { name: 'TUIGroup.群ID', key: 'groupID', placeholder: '请输入群ID', type: 'input' },
]
