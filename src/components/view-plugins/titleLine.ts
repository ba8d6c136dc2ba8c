// The one script of the title and divider blocks, in the reader and in the editor alike:
// a working copy of `title` taken once, and the removal request of the editor's clear icon.
import { ref, watch, type PropType } from 'vue'
import type { BlogBlock } from '@/utils/workDetail'
import { plainText } from '@/components/nubra/workCard'

export type TitleLineType = 'NbTitle' | 'NbLine'

export const titleLineProps = {
  title: { type: [String, Number] as PropType<string | number>, default: '' },
  /** The block's position in its list. */
  cindex: { type: Number, default: 0 },
  /**
   * The block's own record: handed back in `change` so that the host removes this very block,
   * whatever position it has moved to since `cindex` was rendered.
   */
  block: { type: Object as PropType<BlogBlock>, default: undefined },
} as const

export interface BlockRemoval {
  type: string
  index: number
  block?: BlogBlock
}

export interface TitleLineEmits {
  'update:title': [value: string]
  change: [payload: BlockRemoval]
}

type Emit = ((e: 'update:title', value: string) => void) & ((e: 'change', payload: BlockRemoval) => void)

export function useTitleLine(type: TitleLineType, props: { title: string | number; cindex: number; block?: BlogBlock }, emit: Emit) {
  // later changes of the property do not reach the copy: the host writes the copy back itself
  const title = ref(plainText(props.title))
  watch(title, (value) => emit('update:title', value))

  function handleClose() {
    emit('change', { type, index: props.cindex, block: props.block })
  }

  return { title, handleClose }
}
