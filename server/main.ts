/** Starts the substitute backend with the settings from the environment. */
import type { AddressInfo } from 'node:net'
import { openableUrls } from './addresses'
import { buildServer } from './app'
import { loadSettings } from './settings'
import { DataDirLockedError } from './storeFile'

const settings = loadSettings()
let app: ReturnType<typeof buildServer>
try {
  app = buildServer({ settings, logger: settings.log })
} catch (e) {
  // a data folder in use, or a database this backend cannot read: say so plainly
  console.error(e instanceof DataDirLockedError ? e.message : e)
  process.exit(1)
}

try {
  await app.listen({ port: settings.port, host: settings.host })
  // PORT=0 takes any free port: the one taken is the one printed
  const { port } = app.server.address() as AddressInfo
  const [here, ...lan] = openableUrls(settings.host, port)
  console.log(`青垚苗联 running at ${here}`)
  for (const url of lan) console.log(`  from a phone on this network: ${url}`)
} catch (e) {
  console.error(e)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
