/*
 * Stands in for the accelerometer: `reading` hands a value synchronously to each started listener.
 */
import type { MotionReading, MotionService } from './motion'

export interface FakeMotion extends MotionService {
  /** listeners started and not yet stopped */
  readonly running: number
  reading(reading: MotionReading): void
}

export function createFakeMotion(): FakeMotion {
  const listeners = new Set<(reading: MotionReading) => void>()
  return {
    get running() {
      return listeners.size
    },
    // Listeners sit in a set, so one function started twice counts once and either stopper ends
    // it.
    start(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    reading: (reading) => listeners.forEach((fn) => fn(reading)),
  }
}
