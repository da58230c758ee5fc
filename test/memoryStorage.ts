// the HTTP client reads storage as it loads: import this before the code under test
import { storageHandle } from '@/platform/storage'
import { createMemoryStorage } from '@/platform/storage.double'

storageHandle.use(createMemoryStorage())
