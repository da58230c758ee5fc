/** Starts the substitute backend with the settings from the environment. */
import { buildServer } from './app'
import { loadSettings } from './settings'

const settings = loadSettings()
const app = buildServer({ settings, logger: settings.log })

try {
  await app.listen({ port: settings.port, host: settings.host })
  console.log(`青垚苗联 running at http://${settings.host}:${settings.port}/`)
} catch (e) {
  console.error(e)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
