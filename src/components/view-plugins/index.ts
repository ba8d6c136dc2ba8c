// The reader's block components by the `elName` a block names.
import type { Component } from 'vue'
import NbImage from './image/NbImage.vue'
import NbLine from './line/NbLine.vue'
import NbLink from './link/NbLink.vue'
import NbText from './text/NbText.vue'
import NbTitle from './title/NbTitle.vue'

export type BlockComponents = Readonly<Record<'NbImage' | 'NbText' | 'NbLink' | 'NbTitle' | 'NbLine', Component>>

export const viewBlocks: BlockComponents = Object.freeze({ NbImage, NbText, NbLink, NbTitle, NbLine })

/** The component of a block's `elName`; null for a name that is none of the five (it shows nothing). */
export function blockComponent(blocks: BlockComponents, elName: unknown): Component | null {
  return typeof elName === 'string' && Object.prototype.hasOwnProperty.call(blocks, elName) ? blocks[elName as keyof BlockComponents] : null
}
