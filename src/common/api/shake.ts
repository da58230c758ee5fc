// `/shake/*`: the person who shook a phone at the same time.
import { apiData } from './core'
import type { NearbyPerson, SentPosition } from './near'

export const doShake = (position: SentPosition) => apiData<NearbyPerson>('POST', '/shake/doShake', position)
