import 'fake-indexeddb/auto'
import { storageHandle } from '@/platform/storage'
import { createMemoryStorage } from '@/platform/storage.double'

// the HTTP client reads storage as its module loads, before a test could put a double in place
storageHandle.use(createMemoryStorage())
