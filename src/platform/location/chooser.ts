// Mounts the place chooser's sheet over everything, as the runtime's other overlays are.
import { createApp } from 'vue'
import PlaceChooser from './PlaceChooser.vue'
import { CHOOSE_LOCATION_CANCEL, type ChooseLocationOptions, type ChosenLocation } from './index'
import { searchPlaces, type PlaceSearch, type Point } from './placeSearch'

/**
 * Each call gets its own element and its own Vue app. The promise settles on the choice or the
 * cancel, and whichever comes first wins, as a settled promise ignores later calls.
 */
export function openPlaceChooser(options: ChooseLocationOptions, here: Promise<Point | null>, search: PlaceSearch = searchPlaces): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const app = createApp(PlaceChooser, {
      options,
      here,
      search,
      onChoose: resolve,
      onCancel: () => reject(new Error(CHOOSE_LOCATION_CANCEL)),
      // Tears down separately from settling, so the sheet can finish closing after the caller has
      // its answer.
      onClosed: () => {
        app.unmount()
        el.remove()
      },
    })
    app.mount(el)
  })
}
