import type { MapPoint } from './maps'
import type { ChosenPlace, PlaceChooserService } from './placeChooser'

export interface FakePlaceChooser extends PlaceChooserService {
  /** what the next choice gives; null = the user left without a place */
  place: ChosenPlace | null
  starts: Partial<MapPoint>[]
}

export function createFakePlaceChooser(place: ChosenPlace | null = null): FakePlaceChooser {
  const fake: FakePlaceChooser = {
    place,
    starts: [],
    choose(start) {
      fake.starts.push({ ...start })
      return Promise.resolve(fake.place ? { ...fake.place } : null)
    },
  }
  return fake
}
