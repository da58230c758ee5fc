/*
 * A viewport double driven by hand: code under test subscribes through the service methods, then
 * `keyboard` and `report` push values to those subscribers synchronously.
 */
import type { PlacementReport, ViewportService } from './viewport'

export interface FakeViewport extends ViewportService {
  height: number
  /** observations still connected */
  observers: { target: Element; listener: (report: PlacementReport) => void }[]
  keyboard(height: number): void
  report(report: PlacementReport): void
}

export function createFakeViewport(): FakeViewport {
  // Being a set, it calls a listener registered twice once, and the first unsubscribe removes it.
  const keyboards = new Set<(height: number) => void>()
  const fake: FakeViewport = {
    height: 844,
    observers: [],
    onKeyboardHeightChange(listener) {
      keyboards.add(listener)
      return () => void keyboards.delete(listener)
    },
    observePlacement(target, _area, listener) {
      const entry = { target, listener }
      fake.observers.push(entry)
      return () => {
        // Builds a new array, so a `report` loop already running still visits the old one.
        fake.observers = fake.observers.filter((o) => o !== entry)
      }
    },
    windowHeight: () => fake.height,
    keyboard: (height) => keyboards.forEach((fn) => fn(height)),
    report: (report) => fake.observers.forEach((o) => o.listener(report)),
  }
  return fake
}
