/** The browser to use, or null; never installs anything. */
export function findChromium(): string | null
/** The browser to use, installing Debian's chromium when possible; throws with advice otherwise. */
export function ensureChromium(): string
