// What the picture block's reader and editor share: its properties and the working copies of
// the picture and the caption, taken once, each change reported for the host to write back.
import { ref, watch, type PropType } from 'vue'
import { plainText } from '@/components/nubra/workCard'

const text = { type: [String, Number] as PropType<string | number>, default: '' }

export const imageProps = {
  imageSrc: text,
  /** The caption. */
  text,
  /** The place name shown on the picture. */
  addr: text,
  /** The full address; not shown. */
  address: text,
  lat: text,
  lng: text,
} as const

/** What the place chip reports: the place as the block holds it. */
export interface ImagePlace {
  type: 'NbImage'
  addr: string | number
  lng: string | number
  lat: string | number
}

type Emit = ((e: 'update:imageSrc', value: string) => void) & ((e: 'update:text', value: string) => void)

export function useImageCopies(props: { imageSrc: string | number; text: string | number }, emit: Emit) {
  const picture = ref(plainText(props.imageSrc))
  const caption = ref(plainText(props.text))
  watch(picture, (value) => emit('update:imageSrc', value))
  watch(caption, (value) => emit('update:text', value))
  return { picture, caption }
}
