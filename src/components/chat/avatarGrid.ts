/** The pictures of an avatar field: one URL, a JSON text of URLs (groups) or a list. */
export function avatarList(portrait: string | readonly string[] | undefined | null): string[] {
  if (Array.isArray(portrait)) return portrait.filter((p): p is string => typeof p === 'string')
  if (typeof portrait !== 'string' || portrait === '') return []
  if (portrait.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(portrait)
      return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : []
    } catch {
      return []
    }
  }
  return [portrait]
}
