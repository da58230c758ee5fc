import PlaceChooser from './PlaceChooser.vue'
import PlaceView from './PlaceView.vue'
import type { MapPoint, Place } from './maps'
import { holdBackKey, mountOverlay } from './overlay'

let open: Promise<Place | null> | undefined

/**
 * A browser has no map to pick a place on: the chooser starts at `start` (a
 * shop's stored position) or else at the current position, named by reverse
 * geocoding, and lets the user correct name, address and coordinates.
 */
export function choosePlace(start?: MapPoint): Promise<Place | null> {
  // a second tap while the chooser is up gets the same answer
  if (open) return open
  open = new Promise((resolve) => {
    let unmount = () => undefined as void
    const finish = (place: Place | null) => {
      releaseBack()
      unmount()
      open = undefined
      resolve(place)
    }
    const releaseBack = holdBackKey(() => finish(null))
    unmount = mountOverlay(PlaceChooser, { start, onDone: finish })
  })
  return open
}

/** Shows one place on a map over the app; `openMap` hands it to the map provider's page. */
export function showPlace(place: Place, openMap: () => void): void {
  let unmount = () => undefined as void
  const close = () => {
    releaseBack()
    unmount()
  }
  const releaseBack = holdBackKey(close)
  unmount = mountOverlay(PlaceView, { place, onClose: close, onOpenMap: openMap })
}
