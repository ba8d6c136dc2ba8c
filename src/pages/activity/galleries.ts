// The two works masonries over one core: `tourGallery` (tour rows, id in `gallery_id`) and
// `collectAllgallery` (call-for-works rows, id in `id`). Pages empty them with `empyt`.
import { defineComponent, h, ref, type PropType } from 'vue'
import ActivityGallery from './ActivityGallery.vue'
import type { GalleryIdField } from './activityGallery'

function galleryOf(name: string, idField: GalleryIdField) {
  return defineComponent({
    name,
    props: {
      galleryList: { type: Array as PropType<unknown[]>, default: () => [] },
      imgWidth: { type: Number, default: 340 },
      isSize: { type: Boolean, default: true },
    },
    setup(props, { expose }) {
      const core = ref<InstanceType<typeof ActivityGallery> | null>(null)
      /** Empties both columns: the next page starts on the left. */
      const empyt = () => core.value?.empyt()
      expose({ empyt })
      return () => h(ActivityGallery, { ref: core, idField, galleryList: props.galleryList, imgWidth: props.imgWidth, isSize: props.isSize })
    },
  })
}

export const tourGallery = galleryOf('tourGallery', 'gallery_id')
export const collectAllgallery = galleryOf('collectAllgallery', 'id')
