// `/near/*`: people nearby.
import { apiData, apiOk, recordsIn } from './core'

export interface NearbyPerson {
  userId: string
  portrait: string
  nickName: string
  /** "0" female, "1" male, else no mark */
  gender: string
  distance: string | number
  distanceUnit: string
  intro?: string
}

/** Empty texts stand for an unknown position. */
export interface SentPosition {
  longitude: number | ''
  latitude: number | ''
}

export async function doNear(position: SentPosition): Promise<NearbyPerson[] | null> {
  const data = await apiData<unknown>('POST', '/near/doNear', position)
  return data === null ? null : recordsIn<NearbyPerson>(data)
}

export const closeNear = () => apiOk('GET', '/near/closeNear')
