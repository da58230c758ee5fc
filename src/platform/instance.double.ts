import type { HandOver, InstanceService } from './instance'

export interface FakeInstance extends InstanceService {
  /** what the running window was given to hand over with */
  handOver?: HandOver
  /** a newer window takes over: this one stops and flushes */
  takeOver(): Promise<void>
}

/** The only window: a claim is granted at once. */
export function createFakeInstance(): FakeInstance {
  const fake: FakeInstance = {
    claim(handOver) {
      fake.handOver = handOver
      return Promise.resolve()
    },
    async takeOver() {
      fake.handOver?.stop()
      await fake.handOver?.flush()
    },
  }
  return fake
}
