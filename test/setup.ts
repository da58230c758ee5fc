import 'fake-indexeddb/auto'
import { callingHandle } from '@/platform/calling'
import { createFakeCalling } from '@/platform/calling.double'
import { firstPaintHandle } from '@/platform/firstPaint'
import { recordsHandle } from '@/platform/records'
import { createMemoryRecords } from '@/platform/records.double'
import { storageHandle } from '@/platform/storage'
import { createMemoryStorage } from '@/platform/storage.double'

// the HTTP client reads storage as its module loads, before a test could put a double in place
storageHandle.use(createMemoryStorage())
recordsHandle.use(createMemoryRecords())

// the app shell asks for the calling component as its module loads
callingHandle.use(createFakeCalling())

// unit tests run without a first page: what waits for it runs at once
firstPaintHandle.use({ after: (run) => run() })
