/** A membership level as `/my/vip/list` lists it. */
export interface VipLevel {
  id: number | string
  leveName: string
  leveImg: string
  leveValue: number | string
}

export interface Permission {
  permName: string
  permType: string | number
  permCheckValue?: string | number
  permVlue?: string | number | null
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The picture of the user's own level, or `previous` when no level is the user's. */
export function ownLevelImage(levels: VipLevel[], leveId: unknown, previous: string): string {
  return levels.find((level) => same(level.id, leveId))?.leveImg ?? previous
}

/** Only a level above the user's offers "升级会员"; a user without a level may take any. */
export function offersUpgrade(level: VipLevel, leveId: unknown): boolean {
  const own = Number(leveId)
  const id = Number(level.id)
  if (!Number.isFinite(id)) return false
  return leveId === undefined || leveId === null || leveId === '' || !Number.isFinite(own) ? true : id > own
}

/** What the detail list shows right of a permission's name. */
export function permissionShown(permission: Permission): string {
  const type = String(permission.permType)
  if (type === '1') return String(permission.permCheckValue) === '1' ? '是' : String(permission.permCheckValue) === '0' ? '否' : ''
  if (type === '2') {
    const value = permission.permVlue
    return value === undefined || value === null || value === '' ? '0' : String(value)
  }
  return ''
}
