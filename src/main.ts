import { storage } from './platform/storage'

// Every module may read storage synchronously as it loads (the HTTP client reads
// the stored platform name), so the app itself loads only once storage is in memory.
async function main() {
  await storage.ready()
  const { startApp } = await import('./app')
  startApp('#app')
}

void main()
