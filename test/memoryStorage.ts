// test/setup.ts already does this for every unit test; kept for the suites that still import it
import { storageHandle } from '@/platform/storage'
import { createMemoryStorage } from '@/platform/storage.double'

storageHandle.use(createMemoryStorage())
