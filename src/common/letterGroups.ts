import { cachedLoader } from '@/platform/lazy'
import { preloadWithPages } from '@/platform/runtime'
import { PAGES } from './pages'

/** One section of a contact list: "A" to "Z", or "#" for digits and anything else. */
export interface LetterGroup<T> {
  letter: string
  data: T[]
}

export type Sortable<K extends string> = { [P in K]?: string | null } & { sort?: string }

type PinyinOf = (text: string) => string

// the dictionary is large, so it loads with the first page that needs it
const loadPinyin = cachedLoader(() =>
  import('pinyin-pro').then(({ pinyin }): PinyinOf => {
    const of: PinyinOf = (text: string) => pinyin(text, { pattern: 'first', toneType: 'none' })
    loaded = of
    return of
  }),
)
let loaded: PinyinOf | undefined

/** Loads the dictionary `sortList` needs; the pages that group contacts open only once it is here. */
export function preloadLetters(): Promise<void> {
  return loadPinyin().then(() => undefined)
}

/** True once `sortList` can run. */
export function lettersReady(): boolean {
  return loaded !== undefined
}

/**
 * The pages that group contacts by letter as they load (the chat window's card picker preloads on its own).
 * The conversations tab is not one: it opens on its conversations, and its contacts wait for the dictionary.
 */
export const LETTER_PAGES = [PAGES.wxGroupCreateGroup, PAGES.wxGroupInfoQunAdd, PAGES.wxGroupInfoQunless] as const
preloadWithPages(LETTER_PAGES, preloadLetters)

const OTHERS = '#'

/** The upper-case initial of a non-empty name: pinyin for Chinese, the letter for Latin, "#" for the rest. */
export function initialLetter(name: string, pinyinOf: PinyinOf): string {
  // full-width "Ａ" and "８" read as their plain forms
  const first = (Array.from(name)[0] ?? '').normalize('NFKC')
  if (/^[0-9]/.test(first)) return OTHERS
  const spelled = /^[A-Za-z\u00C0-\u024F]/.test(first) ? first : pinyinOf(first)
  // "É" files under "E"
  const letter = spelled.normalize('NFD').charAt(0).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : OTHERS
}

function letterRank(letter: string | undefined): number {
  if (letter === undefined) return 28
  return letter === OTHERS ? 27 : letter.charCodeAt(0) - 64
}

/**
 * Groups records by the initial of their name field. Names are trimmed in
 * place and each named record gets its `sort` letter; the list itself is
 * reordered in place (stable), records without a name last and in no group.
 * Needs the dictionary: `preloadLetters()` has resolved.
 */
export function sortList<K extends string, T extends Sortable<K>>(options: { list: T[]; key: K }): LetterGroup<T>[] {
  const { list, key } = options
  if (list.length === 0) return []
  const pinyinOf = loaded
  if (!pinyinOf) throw new Error('sortList before the letter dictionary loaded: await preloadLetters() first')
  const letters = new Map<T, string>()
  for (const record of list) {
    const raw = record[key]
    const name = typeof raw === 'string' ? raw.trim() : ''
    ;(record as Record<string, unknown>)[key] = name
    if (!name) continue
    const letter = initialLetter(name, pinyinOf)
    record.sort = letter
    letters.set(record, letter)
  }
  list.sort((a, b) => letterRank(letters.get(a)) - letterRank(letters.get(b)))
  const groups: LetterGroup<T>[] = []
  for (const record of list) {
    const letter = letters.get(record)
    if (letter === undefined) continue
    const last = groups[groups.length - 1]
    if (last?.letter === letter) last.data.push(record)
    else groups.push({ letter, data: [record] })
  }
  return groups
}
