/**
 * All settings of the substitute backend, read from the environment once.
 * Every value has a default so `npm run serve` works with no env at all.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const serverDir = path.dirname(fileURLToPath(import.meta.url))

export interface Settings {
  /** TCP port (PORT, default 8080; 0 takes any free one). */
  port: number
  /** Interface to listen on (HOST, default 127.0.0.1). */
  host: string
  /** Clients sending a `version` header below this get body code 601 (MIN_VERSION, default "1.0.0"). */
  minVersion: string
  /** Version offered by /common/getVersion; unset means no offer (upgrade "N") (OFFER_VERSION). */
  offerVersion: string
  /** Package URL of the offer; empty means the server's own /app/common/package/<version> (OFFER_URL). */
  offerUrl: string
  /** Release notes of the offer (OFFER_CONTENT). */
  offerContent: string
  /** Whether the offer is compulsory (OFFER_FORCE: "1", "true", "Y" or "yes"). */
  offerForce: boolean
  /** The version the server reports when it offers nothing (CURRENT_VERSION, default "1.4.4", the client's). */
  currentVersion: string
  /** Writable data folder; uploads go to <dataDir>/uploads (DATA_DIR, default server/data). */
  dataDir: string
  /** Seed JSON folder (SEED_DIR, default server/seed). */
  seedDir: string
  /** Built front end (DIST_DIR, default dist/ beside server/). */
  distDir: string
  /** Upload size limit in bytes (UPLOAD_LIMIT_MB, default 50). */
  uploadLimitBytes: number
  /** Fastify request logging (LOG: "1"/"true"; default off). */
  log: boolean
  /** SMS code accepted for every phone besides the sent ones (DEMO_SMS_CODE, default "123456"; set empty to turn off). */
  demoSmsCode: string
  /** Whether the seed's fixed login tokens (demo-token-1001, …) are valid (DEMO_TOKENS, default on; "0"/"off" turns them off). */
  demoTokens: boolean
  /** Largest request body other than uploads, in bytes (BODY_LIMIT_KB, default 1024). */
  bodyLimitBytes: number
  /** Space all uploads together may take, in bytes (UPLOAD_TOTAL_MB, default 2048). */
  uploadTotalBytes: number
  /** Other origins whose pages may call the API (CORS_ORIGINS, comma-separated; default none: the same origin only). */
  corsOrigins: string[]
}

type Env = Record<string, string | undefined>

function text(env: Env, key: string, fallback: string): string {
  const v = env[key]
  return v === undefined || v.trim() === '' ? fallback : v.trim()
}

function int(env: Env, key: string, fallback: number): number {
  const n = Number(env[key])
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

function flag(env: Env, key: string): boolean {
  return /^(1|true|y|yes|on)$/i.test(env[key]?.trim() ?? '')
}

/** On unless set to a "no" word. */
function flagOn(env: Env, key: string): boolean {
  return !/^(0|false|n|no|off)$/i.test(env[key]?.trim() ?? '')
}

/** "https://a.example, http://10.0.0.5:5173/" → the origins as browsers send them. */
function origins(env: Env, key: string): string[] {
  const list = (env[key] ?? '').split(',').map((origin) => origin.trim().replace(/\/+$/, ''))
  return [...new Set(list.filter((origin) => origin !== ''))]
}

function dir(env: Env, key: string, fallback: string): string {
  return path.resolve(text(env, key, fallback))
}

export function loadSettings(env: Env = process.env): Settings {
  return {
    port: env.PORT?.trim() === '0' ? 0 : int(env, 'PORT', 8080),
    host: text(env, 'HOST', '127.0.0.1'),
    minVersion: text(env, 'MIN_VERSION', '1.0.0'),
    offerVersion: text(env, 'OFFER_VERSION', ''),
    offerUrl: text(env, 'OFFER_URL', ''),
    offerContent: text(env, 'OFFER_CONTENT', '修复已知问题，提升使用体验。'),
    offerForce: flag(env, 'OFFER_FORCE'),
    currentVersion: text(env, 'CURRENT_VERSION', '1.4.4'),
    dataDir: dir(env, 'DATA_DIR', path.join(serverDir, 'data')),
    seedDir: dir(env, 'SEED_DIR', path.join(serverDir, 'seed')),
    distDir: dir(env, 'DIST_DIR', path.join(serverDir, '..', 'dist')),
    uploadLimitBytes: int(env, 'UPLOAD_LIMIT_MB', 50) * 1024 * 1024,
    log: flag(env, 'LOG'),
    demoSmsCode: (env.DEMO_SMS_CODE ?? '123456').trim(),
    demoTokens: flagOn(env, 'DEMO_TOKENS'),
    bodyLimitBytes: int(env, 'BODY_LIMIT_KB', 1024) * 1024,
    uploadTotalBytes: int(env, 'UPLOAD_TOTAL_MB', 2048) * 1024 * 1024,
    corsOrigins: origins(env, 'CORS_ORIGINS'),
  }
}
