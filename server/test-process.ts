/**
 * The backend as `npm run serve` starts it, in a process of its own on a free
 * loopback port: for the tests that restart or kill it, and for the bench.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface BackendProcess {
  /** http://127.0.0.1:<port> */
  url: string
  child: ChildProcess
  /** what it printed so far */
  output(): string
  /** sends the signal and resolves with the exit code once it has gone */
  stop(signal?: NodeJS.Signals): Promise<number | null>
}

/** What a started backend prints on its way out, or why it never came up. */
export class BackendExit extends Error {
  constructor(
    readonly code: number | null,
    readonly output: string,
  ) {
    super(`backend exited with ${code}: ${output}`)
  }
}

/** Starts `server/main.ts` on DATA_DIR `dataDir` (the seed, no built app); resolves once it listens. */
export function startBackendProcess(dataDir: string, env: Record<string, string> = {}): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'no-dist'), LOG: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += String(chunk)
      const url = /running at (http:\/\/[^/\s]+)\//.exec(output)?.[1]
      if (url) {
        child.stdout!.off('data', read)
        child.stdout!.on('data', (more: Buffer) => (output += String(more)))
        resolve({
          url,
          child,
          output: () => output,
          stop: (signal = 'SIGTERM') => {
            if (child.exitCode === null && child.signalCode === null) child.kill(signal)
            return exited
          },
        })
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', (chunk: Buffer) => (output += String(chunk)))
    void exited.then((code) => reject(new BackendExit(code, output)))
  })
}
