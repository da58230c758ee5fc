/** The browser to use, or null; never installs anything. */
export function findChromium(): string | null
/** The browser to use, installing Debian's chromium when possible; throws with advice otherwise. */
export function ensureChromium(): string
/** What the browser says of its own version, or a note that it said nothing. */
export function chromiumVersion(file: string): string
