import type { CallingComponent, CallingService, CallKind } from './calling'

export interface FakeCalling extends CallingService {
  /** every module name asked for, in order */
  asked: string[]
  calls: { callId: string; kind: CallKind }[]
  loggedOut: number
}

export function createFakeCalling(): FakeCalling {
  const fake: FakeCalling = {
    asked: [],
    calls: [],
    loggedOut: 0,
    load(moduleName) {
      fake.asked.push(moduleName)
      return component
    },
  }
  const component: CallingComponent = {
    call: (callId, kind) => void fake.calls.push({ callId, kind }),
    logout: () => void fake.loggedOut++,
  }
  return fake
}
