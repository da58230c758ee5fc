/** The addresses to open the running backend at, for the start-up line. */
import os from 'node:os'

type Interfaces = ReturnType<typeof os.networkInterfaces>

const ANY_HOST = new Set(['0.0.0.0', '::', '[::]'])

/**
 * Where a browser reaches the backend: the host itself, or, listening on
 * every interface, this machine and each address a phone on the same network
 * can open (the non-internal IPv4 ones).
 */
export function openableUrls(host: string, port: number, interfaces: Interfaces = os.networkInterfaces()): string[] {
  if (!ANY_HOST.has(host)) return [`http://${host.includes(':') ? `[${host}]` : host}:${port}/`]
  const lan = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => `http://${info.address}:${port}/`)
  return [`http://127.0.0.1:${port}/`, ...new Set(lan)]
}
