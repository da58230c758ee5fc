import { findChromium } from '../scripts/chromium.mjs'

// the config is read again in every worker, so it only looks; scripts/chromium.mjs installs
export const executablePath = findChromium() ?? undefined

/** Chromium as this machine allows it: no GPU, and nothing that calls out of the closed network. */
export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** Chromium up to 150 (and other browsers) keep a failed module fetch for the document's life; newer ones ask again. */
export const KEEP_FAILED_MODULES = '--disable-features=ModuleMapDoNotCacheFailedFetch'
