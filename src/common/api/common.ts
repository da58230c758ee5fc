// `/common/*`: staff lists (the version check goes through the upgrade flow).
import { apiData, recordsIn, sendApi } from './core'

export interface StaffUser {
  userId?: unknown
  nickName?: unknown
}

/** The users holding a bookkeeping role (2: the quality inspectors), or null when the list did not come. */
export async function fetchUsersByRole(roleId: number): Promise<StaffUser[] | null> {
  const data = await apiData<unknown>('GET', '/common/getUserListByRoleId', { roleId })
  return data === null ? null : recordsIn<StaffUser>(data)
}

/** `data` of GET /common/getVersion when it is a record, else null (the chat settings' 关于 row). */
export async function fetchVersionInfo(): Promise<import('@/common/requestTypes').VersionInfo | null> {
  const outcome = await sendApi<unknown>('GET', '/common/getVersion')
  const data = outcome.answered ? outcome.body?.data : undefined
  return data && typeof data === 'object' && !Array.isArray(data) ? data : null
}
