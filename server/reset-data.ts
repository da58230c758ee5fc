/**
 * `npm run reset-data`: DATA_DIR starts over from the seed. Its database is
 * filled anew and every uploaded file goes. Refuses while a backend runs on
 * the folder.
 */
import fs from 'node:fs'
import path from 'node:path'
import { loadSettings } from './settings'
import { Store } from './store'
import { DB_FILE, DataDirLockedError, dbFiles, lockFolder } from './storeFile'

const settings = loadSettings()
const file = path.join(settings.dataDir, DB_FILE)
try {
  const lock = lockFolder(file)
  // the file itself goes, so even one this backend cannot read (a newer one's) starts over
  for (const f of dbFiles(file)) fs.rmSync(f, { force: true })
  fs.rmSync(path.join(settings.dataDir, 'uploads'), { recursive: true, force: true })
  lock.close()
} catch (e) {
  if (!(e instanceof DataDirLockedError)) throw e
  console.error(e.message)
  process.exit(1)
}
new Store(settings.seedDir, { file }).close()
console.log(`${settings.dataDir} starts over: the seed's records, no uploads.`)
