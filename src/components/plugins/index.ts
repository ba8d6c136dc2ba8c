// The blog editor's block components by the `elName` a block names.
import type { BlockComponents } from '@/components/view-plugins'
import NbImage from './image/NbImageEdit.vue'
import NbLine from './line/NbLineEdit.vue'
import NbLink from './link/NbLinkEdit.vue'
import NbText from './text/NbTextEdit.vue'
import NbTitle from './title/NbTitleEdit.vue'

export const editBlocks: BlockComponents = Object.freeze({ NbImage, NbText, NbLink, NbTitle, NbLine })
