/*
 * Keeps each count passed to `set` in one array, so a test can read the whole history or the
 * latest value.
 */
import type { BadgeService } from './badge'

export interface RecordingBadge extends BadgeService {
  /** every number set, in order */
  values: number[]
  current(): number | undefined
}

export function createRecordingBadge(): RecordingBadge {
  const values: number[] = []
  return {
    values,
    set: (count) => void values.push(count),
    // Undefined until the first `set`.
    current: () => values.at(-1),
  }
}
