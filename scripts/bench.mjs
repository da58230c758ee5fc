#!/usr/bin/env node
/**
 * `npm run bench`: how the built app behaves on a cheap phone, measured from
 * outside the app in Chromium at 4× CPU slow-down: every figure comes from the
 * browser's own trace of the page's main thread, or from what the bench's own
 * scripts see drawn, never from marks the app sets. Each figure is the median
 * of its rounds, interleaved with rounds of a reference (a bare page doing the
 * same work) so that a busy machine weighs on both alike. It prints one table
 * line per figure and fails when one is over its limit. See "The bench" in the README.
 *
 * Settings: BENCH_PORT (first of the two ports it uses; default random from 8300),
 * BENCH_ROUNDS (rounds per figure, at least 5 for a verdict; default 5), BENCH_SKIP_BUILD=1 (measure
 * the last build), BENCH_TRACE_DIR (keep every trace there), BENCH_PROFILE=1 (print the script profile), CHROMIUM_PATH.
 * `npm run bench -- <names>` (or BENCH_ONLY) runs some figures only, comma separated; `store`
 * names the backend's own figures (scripts/bench/store.ts), run in processes of their own; `first`
 * the first screens (scripts/bench/firstScreens.mjs), `lighthouse` the entry page's Lighthouse scores
 * (scripts/bench/lighthouse.mjs).
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { ensureChromium } from './chromium.mjs'
import { CPU_SLOWDOWN, PIXEL_RATIO, VIEWPORT } from './bench/browser.mjs'
import { figures } from './bench/figures.mjs'
import { BARE_DIR, build, startServer, stopServer } from './bench/harness.mjs'
import { firstScreens } from './bench/firstScreens.mjs'
import { lighthouseFigures } from './bench/lighthouse.mjs'
import { runFigures } from './bench/run.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const MIN_ROUNDS = 5
const rounds = Number(process.env.BENCH_ROUNDS ?? MIN_ROUNDS) || MIN_ROUNDS
const basePort = Number(process.env.BENCH_PORT ?? 8300 + Math.floor(Math.random() * 500))
const picked = process.argv[2] ?? process.env.BENCH_ONLY
const only = picked ? new Set(picked.split(',').map((name) => name.trim())) : undefined
const chosen = figures().filter((figure) => !only || only.has(figure.name) || figure.also?.some((name) => only.has(name)))
const storeChosen = !only || only.has('store')
/** figures that run their own rounds beside their own reference and print their own lines */
const OWN_ROUNDS = [
  { name: 'first', run: (ctx) => firstScreens(ctx) },
  { name: 'lighthouse', run: (ctx) => lighthouseFigures(ctx) },
]
const ownChosen = OWN_ROUNDS.filter((figure) => !only || only.has(figure.name))

if (chosen.length === 0 && ownChosen.length === 0 && !storeChosen) {
  const names = [...new Set(figures().flatMap((f) => [f.name, ...(f.also ?? [])])), ...OWN_ROUNDS.map((f) => f.name), 'store']
  console.error(`bench: no figure is called ${picked}; there are ${names.join(', ')}`)
  process.exit(2)
}

// the backend's own figures run in processes of their own, on free ports
let storePassed = true
if (storeChosen) {
  const store = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/bench/store.ts'], { cwd: root, stdio: 'inherit' })
  storePassed = store.status === 0
  if (chosen.length === 0 && ownChosen.length === 0) process.exit(storePassed ? 0 : 1)
}

// BENCH_SKIP_BUILD=1 measures the last build as it stands
build()
const executablePath = ensureChromium()
const servers = []
// the servers go with the bench, however it ends
const stopServers = () => {
  for (const server of servers.splice(0)) stopServer(server)
}
process.on('exit', stopServers)
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(130))
servers.push(await startServer(basePort), await startServer(basePort + 1, { DIST_DIR: BARE_DIR }))
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
let passed
try {
  console.log(`bench: Chromium, ${VIEWPORT.width}×${VIEWPORT.height} at ${PIXEL_RATIO}× pixels, CPU ×${CPU_SLOWDOWN} slower; ${rounds} rounds a figure, each beside a reference round`)
  if (rounds < MIN_ROUNDS) console.log(`bench: fewer than ${MIN_ROUNDS} rounds give no verdict`)
  const ctx = {
    browser,
    root,
    rounds,
    base: `http://127.0.0.1:${basePort}`,
    bareBase: `http://127.0.0.1:${basePort + 1}`,
    /** ports of the bench's own beyond the two servers' */
    port: (n) => basePort + 2 + n,
    startServer,
    log: (line) => console.log(line),
  }
  passed = (await runFigures(chosen, ctx)) && rounds >= MIN_ROUNDS && storePassed
  for (const figure of ownChosen) {
    for (const line of await figure.run(ctx)) {
      console.log(`${line.ok ? 'ok  ' : 'FAIL'} ${line.text}`)
      if (!line.ok) passed = false
    }
  }
} finally {
  await browser.close()
  stopServers()
  // each server's data folder goes as it exits
  await new Promise((resolve) => setTimeout(resolve, 500))
}
console.log(passed ? 'bench: ok' : 'bench: FAILED')
process.exit(passed ? 0 : 1)
