#!/usr/bin/env node
/**
 * Finds a Chromium for the end-to-end tests. Playwright's own browser download
 * cannot reach its host here, so the system browser is driven instead.
 *
 *   node scripts/chromium.mjs   prints the path, installing Debian's chromium when
 *                               running as root with apt-get; exits 1 when none can be had
 *
 * Setting: CHROMIUM_PATH — an explicit browser binary (wins over everything).
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']
const FALLBACK = '/usr/bin/chromium'

function executable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK)
    return fs.statSync(file).isFile()
  } catch {
    return false
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue
    const file = path.join(dir, name)
    if (executable(file)) return file
  }
  return null
}

/** The browser to use, or null; never installs anything. */
export function findChromium() {
  const explicit = process.env.CHROMIUM_PATH?.trim()
  if (explicit) return explicit
  for (const name of NAMES) {
    const found = onPath(name)
    if (found) return found
  }
  return executable(FALLBACK) ? FALLBACK : null
}

function canInstall() {
  return process.platform === 'linux' && process.getuid?.() === 0 && onPath('apt-get') !== null
}

function run(command, args) {
  const r = spawnSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  if (r.status !== 0) {
    process.stderr.write(r.stdout ?? '')
    process.stderr.write(r.stderr ?? '')
    throw new Error(`${command} ${args.join(' ')} failed (exit ${r.status ?? r.signal})`)
  }
}

const HOW = "install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH to a Chromium/Chrome binary"

/** The browser to use, installing Debian's chromium when possible; throws with advice otherwise. */
export function ensureChromium() {
  const explicit = process.env.CHROMIUM_PATH?.trim()
  if (explicit) {
    if (!executable(explicit)) throw new Error(`CHROMIUM_PATH=${explicit} is not an executable file; ${HOW}`)
    return explicit
  }
  const found = findChromium()
  if (found) return found
  if (!canInstall()) throw new Error(`no Chromium found; ${HOW}`)
  console.log('chromium: not found, installing Debian package chromium (apt-get)…')
  run('apt-get', ['update', '-qq'])
  run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'])
  const installed = findChromium()
  if (!installed) throw new Error(`apt-get installed chromium but no binary was found; ${HOW}`)
  return installed
}

/** What the browser says of its own version ("Chromium 156.0.8078.159 …"), or a note that it said nothing. */
export function chromiumVersion(file) {
  const r = spawnSync(file, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], timeout: 20_000 })
  return r.status === 0 && r.stdout.trim() ? r.stdout.trim() : `version unknown (exit ${r.status ?? r.signal})`
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const file = ensureChromium()
    console.log(`chromium: ${file} (${chromiumVersion(file)})`)
  } catch (e) {
    console.error(`chromium: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(1)
  }
}
