/** Starts the substitute backend with the settings from the environment. */
import { openableUrls } from './addresses'
import { buildServer } from './app'
import { loadSettings } from './settings'

const settings = loadSettings()
const app = buildServer({ settings, logger: settings.log })

try {
  await app.listen({ port: settings.port, host: settings.host })
  const [here, ...lan] = openableUrls(settings.host, settings.port)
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
