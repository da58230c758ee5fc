/**
 * Builders for the picker data and the doubles the shared controls reach.
 * Import this before the code under test: the HTTP client reads storage as it loads.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach } from 'vitest'
import type { PlanCategory, PlanCategoryChild, SysClassEntry, SysClassLists } from '@/common/pickerData'
import { feedbackHandle } from '@/platform/feedback'
import { createRecordingFeedback, type RecordingFeedback } from '@/platform/feedback.double'
import { httpHandle } from '@/platform/http'
import { createFakeHttp, type FakeHttp } from '@/platform/http.double'
import { mediaHandle } from '@/platform/media'
import { createFakeMedia, type FakeMedia } from '@/platform/media.double'
import { permissionsHandle } from '@/platform/permissions'
import { createFakePermissions, type FakePermissions } from '@/platform/permissions.double'
import { navigationHandle, type NavigationOptions } from '@/platform/runtime'
import { storageHandle, type StoredValue } from '@/platform/storage'
import { createMemoryStorage, type MemoryStorage } from '@/platform/storage.double'

storageHandle.use(createMemoryStorage())

let nextId = 1

/** A second-level variety under the first-level name `first`. */
export function varietyChild(first: string, name: string, fields: Partial<PlanCategoryChild> = {}): PlanCategoryChild {
  return { id: nextId++, plantName: name, text: name, value: `${first}-${name}`, ...fields }
}

/** A first-level variety with second-level entries named `children`. */
export function plantCategory(name: string, children: string[] = [], fields: Partial<PlanCategory> = {}): PlanCategory {
  return { id: nextId++, plantName: name, text: name, child_list: children.map((child) => varietyChild(name, child)), ...fields }
}

export function classEntry(sysClassName: string): SysClassEntry {
  return { sysClassName, sysClassDetail: `${sysClassName}说明` }
}

export function sysClassLists(fields: Partial<Record<keyof SysClassLists, string[]>> = {}): SysClassLists {
  const list = (key: keyof SysClassLists) => (fields[key] ?? []).map(classEntry)
  return {
    good_resourse_type: list('good_resourse_type'),
    transplant_type: list('transplant_type'),
    tree_type_status: list('tree_type_status'),
    plant_status: list('plant_status'),
    advise_use: list('advise_use'),
    rule_size: list('rule_size'),
    plant_position: list('plant_position'),
    often_car_type: list('often_car_type'),
  }
}

export interface PickerDoubles {
  storage: MemoryStorage
  http: FakeHttp
  feedback: RecordingFeedback
  media: FakeMedia
  permissions: FakePermissions
  navigations: string[]
  /** puts a storage with these values in place */
  stored(values: Record<string, StoredValue>): MemoryStorage
}

/** Fresh doubles (and a fresh store) before every test of the calling suite. */
export function usePickerDoubles(): PickerDoubles {
  const doubles = {} as PickerDoubles
  beforeEach(() => {
    setActivePinia(createPinia())
    doubles.stored = (values) => {
      doubles.storage = createMemoryStorage(values)
      storageHandle.use(doubles.storage)
      return doubles.storage
    }
    doubles.stored({})
    doubles.http = createFakeHttp()
    httpHandle.use(doubles.http)
    doubles.feedback = createRecordingFeedback()
    feedbackHandle.use(doubles.feedback)
    doubles.media = createFakeMedia()
    mediaHandle.use(doubles.media)
    doubles.permissions = createFakePermissions()
    permissionsHandle.use(doubles.permissions)
    doubles.navigations = []
    const record = (options: NavigationOptions) => {
      doubles.navigations.push(options.url)
      return Promise.resolve(true)
    }
    navigationHandle.use({ navigateTo: record, redirectTo: record, reLaunch: record, switchTab: record, navigateBack: () => Promise.resolve(true) })
  })
  return doubles
}
