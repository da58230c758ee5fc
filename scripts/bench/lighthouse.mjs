#!/usr/bin/env node
/**
 * Lighthouse's mobile preset (its simulated slow phone and network) on the
 * entry page of the served build: the performance and accessibility scores,
 * each the median of a few runs, with the audits that cost accessibility points.
 *
 *   node scripts/bench/lighthouse.mjs   (BENCH_PORT, BENCH_SKIP_BUILD=1, BENCH_LIGHTHOUSE_RUNS, CHROMIUM_PATH)
 */
import { pathToFileURL } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { ensureChromium } from '../chromium.mjs'
import { build, startServer, stats, stopServer } from './harness.mjs'

export const LIMITS = { performance: 98, accessibility: 95 }
const RUNS = Math.max(3, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3) || 3)

async function audit(url) {
  // as root the browser runs only without its sandbox
  const chrome = await chromeLauncher.launch({ chromePath: ensureChromium(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    return result.lhr
  } finally {
    await chrome.kill()
  }
}

/** the two scores of the entry page at `base`: each as { ok, text } */
export async function lighthouseFigures({ base, runs = RUNS }) {
  const reports = []
  for (let run = 0; run < runs; run++) reports.push(await audit(`${base}/`))
  const score = (lhr, category) => Math.round((lhr.categories[category].score ?? 0) * 100)
  const lines = []
  for (const category of ['performance', 'accessibility']) {
    const scores = reports.map((lhr) => score(lhr, category))
    const { median, min, max } = stats(scores)
    let detail = ''
    if (category === 'performance') {
      const tbt = stats(reports.map((lhr) => lhr.audits['total-blocking-time'].numericValue))
      detail = `, total blocking time ${tbt.median.toFixed(0)} ms`
    } else {
      const failing = [...new Set(reports.flatMap((lhr) => lhr.categories.accessibility.auditRefs.filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score === 0).map((ref) => ref.id)))]
      if (failing.length > 0) detail = `, failing: ${failing.join(', ')}`
    }
    lines.push({ ok: median >= LIMITS[category], text: `Lighthouse mobile, entry page, ${category}: median ${median} (${min}–${max}) (≥ ${LIMITS[category]})${detail}` })
  }
  return lines
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  build()
  const port = Number(process.env.BENCH_PORT ?? 8300 + Math.floor(Math.random() * 500))
  const server = await startServer(port)
  let ok = true
  try {
    for (const line of await lighthouseFigures({ base: `http://127.0.0.1:${port}` })) {
      console.log(`${line.ok ? 'ok  ' : 'FAIL'} ${line.text}`)
      ok &&= line.ok
    }
  } finally {
    stopServer(server)
  }
  process.exit(ok ? 0 : 1)
}
