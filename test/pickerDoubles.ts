/**
 * Builders for the picker data and the doubles the shared controls reach.
 */
import { beforeEach } from 'vitest'
import { SYS_CLASS_KEYS, type PlanCategory, type PlanCategoryChild, type SysClassEntry, type SysClassKey, type SysClassLists } from '@/common/pickerData'
import { mediaHandle } from '@/platform/media'
import { createFakeMedia, type FakeMedia } from '@/platform/media.double'
import { permissionsHandle } from '@/platform/permissions'
import { createFakePermissions, type FakePermissions } from '@/platform/permissions.double'
import { navigationHandle } from '@/platform/runtime'
import { createRecordingNavigation } from '@/platform/runtime/navigation.double'
import { installBaseDoubles, type BaseDoubles } from './platformDoubles'

/**
 * Shared by both builders and not reset between tests, so ids stay unique within a test file but
 * depend on what was built before.
 */
let nextId = 1

/** A second-level variety under the first-level name `first`. */
export function varietyChild(first: string, name: string, fields: Partial<PlanCategoryChild> = {}): PlanCategoryChild {
  // `value` joins both names, so equal second-level names under different parents stay distinct.
  return { id: nextId++, plantName: name, text: name, value: `${first}-${name}`, ...fields }
}

/** A first-level variety with second-level entries named `children`. */
export function plantCategory(name: string, children: string[] = [], fields: Partial<PlanCategory> = {}): PlanCategory {
  // The parent takes its id before its children: with the counter at 1, two children get 2 and 3.
  // Passing `child_list` in `fields` replaces the generated list.
  return { id: nextId++, plantName: name, text: name, child_list: children.map((child) => varietyChild(name, child)), ...fields }
}

export function classEntry(sysClassName: string): SysClassEntry {
  return { sysClassName, sysClassDetail: `${sysClassName}说明` }
}

export function sysClassLists(fields: Partial<Record<SysClassKey, string[]>> = {}): SysClassLists {
  // Covers every key of `SYS_CLASS_KEYS`; a key not given gets an empty list, so lookups never
  // meet undefined.
  return Object.fromEntries(SYS_CLASS_KEYS.map((key) => [key, (fields[key] ?? []).map(classEntry)])) as SysClassLists
}

export interface PickerDoubles extends BaseDoubles {
  media: FakeMedia
  permissions: FakePermissions
  navigations: string[]
}

/** Fresh doubles (and a fresh store) before every test of the calling suite. */
export function usePickerDoubles(): PickerDoubles {
  const doubles = {} as PickerDoubles
  beforeEach(() => {
    // Also sets `stored`, which a test can call to swap in a storage with its own values.
    installBaseDoubles(doubles)
    doubles.media = createFakeMedia()
    mediaHandle.use(doubles.media)
    doubles.permissions = createFakePermissions()
    permissionsHandle.use(doubles.permissions)
    doubles.navigations = []
    // Keeps the url only, so these tests cannot tell `navigateTo` from `redirectTo`.
    navigationHandle.use(createRecordingNavigation((_kind, url) => doubles.navigations.push(url)))
  })
  return doubles
}
