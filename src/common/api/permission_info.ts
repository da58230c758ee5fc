// `/permission_info/*`: what each membership level may do.
import { apiData, recordsIn } from './core'
import type { Permission } from '@/composables/member/privileges'

export async function fetchLevelPermissions(leve: string): Promise<Permission[] | null> {
  // The shorthand makes `leve` the query key as well, so renaming the parameter would change the
  // request.
  const data = await apiData<unknown>('GET', '/permission_info/sysPermission/list', { leve })
  return data === null ? null : recordsIn<Permission>(data)
}

export async function fetchOwnPermissions(userId: string): Promise<Permission[] | null> {
  const data = await apiData<unknown>('POST', '/permission_info/listForUserId', { userId })
  // Null is passed on before `recordsIn`, so callers can tell a failed lookup from an empty list.
  return data === null ? null : recordsIn<Permission>(data)
}
