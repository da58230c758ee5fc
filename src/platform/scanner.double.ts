import type { ScanOutcome, ScannerService } from './scanner'

export interface ScriptedScanner extends ScannerService {
  scans: number
  /** the outcomes of the coming scans, in order; once used up a scan is cancelled */
  willScan(...outcomes: (ScanOutcome | string)[]): ScriptedScanner
}

export function createScriptedScanner(): ScriptedScanner {
  const queue: ScanOutcome[] = []
  const scanner: ScriptedScanner = {
    scans: 0,
    scan() {
      scanner.scans++
      return Promise.resolve(queue.shift() ?? { ok: false, reason: 'cancelled' })
    },
    willScan(...outcomes) {
      queue.push(...outcomes.map((o): ScanOutcome => (typeof o === 'string' ? { ok: true, text: o } : o)))
      return scanner
    },
  }
  return scanner
}
