import { chromiumVersion, findChromium } from '../scripts/chromium.mjs'

/** Names the browser first, so a failure can be tied to it. */
export default function globalSetup(): void {
  const file = findChromium()
  console.log(`e2e browser: ${file ? `${file} (${chromiumVersion(file)})` : 'none found'}`)
}
