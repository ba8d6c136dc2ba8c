// The chat kit's shared constants: custom message kinds and their payload, the conversation
// operations of the actions menu, the emoji group types and the contact card's constants.

/** Kinds of custom messages, the `businessID` of their data. */
export const CHAT_MSG_CUSTOM_TYPE = {
  SERVICE: 'consultion',
  EVALUATE: 'evaluation',
  LINK: 'text_link',
  ORDER: 'order',
  PLOG: 'plog',
  ACTIVITY: 'activity',
} as const
export type ChatMsgCustomType = (typeof CHAT_MSG_CUSTOM_TYPE)[keyof typeof CHAT_MSG_CUSTOM_TYPE]

/** The first message of a new group; written literally by its sender. */
export const GROUP_CREATE_BUSINESS_ID = 'group_create'

/** A work card: the sender's work. */
export interface PlogMessageData {
  businessID: 'plog'
  version: 1
  pic: string
  id: number | string
  title: string
  /** 1 photo set, 2 video, 3 blog. */
  category: number | string
}

/** An activity card. */
export interface ActivityMessageData {
  businessID: 'activity'
  version: 1
  pic: string
  id: number | string
  title: string
  /** 1 tour, 2 call for works, 3 live activity. */
  type: number | string
}

export interface GroupCreateMessageData {
  businessID: 'group_create'
  version: 4
  content: string
  cmd: number
  opUser: string
}

/** A service rating; the payload's description and extension are both "对本次的服务评价". */
export interface EvaluationMessageData {
  businessID: 'evaluation'
  version: 1
  /** Stars given, 1 to 5; 0 when only a comment was written. */
  score: number
  comment: string
}

export interface OrderMessageData {
  businessID: 'order'
  imageUrl: string
  title: string
  description: string
  price: string
  link: string
}

export interface TextLinkMessageData {
  businessID: 'text_link'
  text: string
  link: string
}

/** A consultation: only `businessID` is in the data, the card is the payload's extension. */
export interface ConsultationMessageData {
  businessID: 'consultion'
}

export interface ConsultationExtension {
  title: string
  hyperlinks_text?: { key: string; value: string }
  item?: Array<{ key: string; value: string }>
  description: string
}

/** The `data` of a custom message's payload, as JSON text. */
export type CustomMessageData =
  | PlogMessageData
  | ActivityMessageData
  | GroupCreateMessageData
  | EvaluationMessageData
  | OrderMessageData
  | TextLinkMessageData
  | ConsultationMessageData

/** The conversation operations of the actions menu. */
export const CONV_OPERATION = {
  DELETE: 'delete',
  ISPINNED: 'ispinned',
  DISPINNED: 'dispinned',
  MUTE: 'mute',
  NOTMUTE: 'notmute',
} as const
export type ConvOperation = (typeof CONV_OPERATION)[keyof typeof CONV_OPERATION]

/** Types of emoji groups: basic emoji go into the text, big and custom ones are sent as faces. */
export const EMOJI_TYPE = {
  BASIC: 'basic',
  BIG: 'big',
  CUSTOM: 'CUSTOM',
} as const
export type EmojiType = (typeof EMOJI_TYPE)[keyof typeof EMOJI_TYPE]

export const CONTACT_INFO_LABEL_POSITION = {
  LEFT: 'left',
  TOP: 'top',
} as const

export const CONTACT_INFO_MORE_EDIT_TYPE = {
  INPUT: 'input',
  TEXTAREA: 'textarea',
  SWITCH: 'switch',
} as const

export const CONTACT_INFO_BUTTON_TYPE = {
  SUBMIT: 'submit',
  CANCEL: 'cancel',
} as const
