import { navigateTo } from '@/platform/runtime'
import { scanner } from '@/platform/scanner'
import { PAGES, pageUrl } from './pages'

/** `source` of a person found by scanning */
export const SCANNED_SOURCE = '1'

export type QrCode = { kind: 'group'; id: string } | { kind: 'user'; id: string }

// the id reaches page queries and backend paths, so it may hold nothing that steers them
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * Reads the app's own code texts "group:<id>" and "user:<id>"; anything else is not ours.
 * The id ends at any further ":", so a code that carries more after it still opens.
 */
export function parseQrText(text: string): QrCode | undefined {
  const [kind, id] = text.trim().split(':')
  if (id === undefined || !PLAIN_ID.test(id)) return undefined
  return kind === 'group' || kind === 'user' ? { kind, id } : undefined
}

/** The page a code opens. */
export function qrTarget(code: QrCode): string {
  return code.kind === 'group'
    ? pageUrl(PAGES.wxGroupInfoScanCodeDetail, { param: `group:${code.id}` })
    : pageUrl(PAGES.wxPersonInfoDetail, { param: code.id, source: SCANNED_SOURCE })
}

/** Scans a code and opens its page on top of the current one. */
export async function saoyisao(): Promise<void> {
  const outcome = await scanner.scan()
  // a cancelled or failed scan, a refused or missing camera among them, does nothing
  if (!outcome.ok) return
  const code = parseQrText(outcome.text)
  // a code that is not one of ours opens nothing, silently
  if (!code) return
  await navigateTo({ url: qrTarget(code) })
}
