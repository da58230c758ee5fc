import type { MapPoint } from './maps'
import { defineService } from './service'

/** A place picked on the map, in GCJ-02 like every point the app keeps. */
export interface ChosenPlace extends MapPoint {
  address: string
  name: string
}

export interface PlaceChooserService {
  /** Opens the map at `start`; the chosen place, or null when the user left without one. */
  choose(start: Partial<MapPoint>): Promise<ChosenPlace | null>
}

// one chooser at a time: a second tap must not stack a second map
let choosing = false

async function chooseOnMap(start: Partial<MapPoint>): Promise<ChosenPlace | null> {
  if (choosing) return null
  choosing = true
  try {
    const [{ holdBackKey, mountOverlay }, { default: PlaceChooserOverlay }] = await Promise.all([import('./overlay'), import('./PlaceChooserOverlay.vue')])
    return await new Promise<ChosenPlace | null>((resolve) => {
      let settled = false
      const done = (place: ChosenPlace | null) => {
        if (settled) return
        settled = true
        releaseBackKey()
        unmount()
        resolve(place)
      }
      const releaseBackKey = holdBackKey(() => done(null))
      const unmount = mountOverlay(PlaceChooserOverlay, { start, onDone: done })
    })
  } catch (error) {
    console.error('[placeChooser] map failed', error)
    return null
  } finally {
    choosing = false
  }
}

export const placeChooserHandle = defineService<PlaceChooserService>(() => ({ choose: chooseOnMap }))
export const placeChooser = placeChooserHandle.service
