// `/zeviveCompanyCulture/*`: the operator's entries; the tutorials are those of type 2.

/** The entries ({data, limit, page} → records); `data.zeviveType` 2 asks for the tutorials. */
export const COMPANY_CULTURE_LIST_URL = '/zeviveCompanyCulture/list'
export const TUTORIAL_TYPE = 2

export interface Tutorial {
  id: number
  zeviveTitle: string
  zeviveVideoUrl: string
  zeviveVideoImg: string
}
