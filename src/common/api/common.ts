// `/common/*`: staff lists (the version check goes through the upgrade flow).
import { apiData, recordsIn } from './core'

export interface StaffUser {
  userId?: unknown
  nickName?: unknown
}

/** The users holding a bookkeeping role (2: the quality inspectors), or null when the list did not come. */
export async function fetchUsersByRole(roleId: number): Promise<StaffUser[] | null> {
  const data = await apiData<unknown>('GET', '/common/getUserListByRoleId', { roleId })
  return data === null ? null : recordsIn<StaffUser>(data)
}
