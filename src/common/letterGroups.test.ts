/*
 * Checks grouping by initial with the pinyin dictionary really loaded. beforeAll loads it once,
 * because sortList throws on a non-empty list until it is in memory. Cases look at the returned
 * groups and also at the rows they passed in, since names, sort letters and list order are changed
 * in place. The last suite resets the module registry to get a copy of the module whose dictionary
 * has not loaded.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { preloadLetters, sortList } from './letterGroups'

beforeAll(() => preloadLetters())

interface Row {
  name?: string | null
  userId: string
  sort?: string
}

const row = (name: string | null | undefined, userId = String(name)): Row => ({ name, userId })

const grouped = async (names: (string | null | undefined)[]) => {
  // The index gives each row its own userId even when names repeat. sortList returns a plain
  // array, and await passes that through unchanged.
  const groups = await sortList({ list: names.map((name, i) => row(name, `u${i}`)), key: 'name' })
  return groups.map((g) => [g.letter, g.data.map((r) => r.name)])
}

describe('sortList', () => {
  it('files a leading-blank Z name, an L name and a digit name as L, Z, # and leaves the empty name out', async () => {
    // The blank before 张三 is a full-width space, which trim() removes; left in place it would
    // become the first character and decide the group.
    const list = [row('　张三', 'z'), row('李四', 'l'), row('8号苗圃', 'd'), row('', 'e')]
    const groups = await sortList({ list, key: 'name' })
    expect(groups.map((g) => g.letter)).toEqual(['L', 'Z', '#'])
    expect(groups.map((g) => g.data.map((r) => r.userId))).toEqual([['l'], ['z'], ['d']])
    expect(groups[1].data[0].name).toBe('张三')
    // The unnamed row stays in the list, but the loop moves on before setting its letter.
    expect(list.find((r) => r.userId === 'e')?.sort).toBeUndefined()
  })

  it('gives an empty list for an empty list', async () => {
    expect(await sortList({ list: [] as Row[], key: 'name' })).toEqual([])
  })

  it.each([
    { name: '王五', letter: 'W', why: 'Chinese by pinyin initial' },
    { name: '绿化工程', letter: 'L', why: 'Chinese by pinyin initial' },
    { name: 'alice', letter: 'A', why: 'Latin upper-cased' },
    { name: 'Bob', letter: 'B', why: 'Latin as it is' },
    { name: 'Ｃarl', letter: 'C', why: 'full-width Latin' },
    { name: 'Émile', letter: 'E', why: 'accented Latin by its base letter' },
    { name: '2023苗木', letter: '#', why: 'digit' },
    { name: '８号', letter: '#', why: 'full-width digit' },
    { name: '@home', letter: '#', why: 'a sign' },
    { name: '😀笑脸', letter: '#', why: 'an emoji' },
    { name: 'Ωmega', letter: '#', why: 'a letter outside A to Z' },
  ])('files "$name" under $letter ($why)', async ({ name, letter }) => {
    const list = [row(name)]
    await sortList({ list, key: 'name' })
    expect(list[0].sort).toBe(letter)
  })

  it('orders letters A to Z with # last, and keeps input order inside a group', async () => {
    // Ranks are A = 1, Z = 26 and # = 27. Rows of equal rank keep their order because the sort is
    // stable, so Ann stays behind the two Chinese names.
    expect(await grouped(['周一', '9号', 'zoe', '安安', '阿里', 'Ann', '#tag', '赵六'])).toEqual([
      ['A', ['安安', '阿里', 'Ann']],
      ['Z', ['周一', 'zoe', '赵六']],
      ['#', ['9号', '#tag']],
    ])
  })

  it('trims names in place, makes a missing name empty and reorders the list itself', async () => {
    const list = [row(' 周 ', 'a'), row(undefined, 'b'), row('\t李\n', 'c'), row(null, 'd')]
    await sortList({ list, key: 'name' })
    // L ranks 12 and Z 26; both unnamed rows rank 28, so b stays before d.
    expect(list.map((r) => [r.userId, r.name, r.sort])).toEqual([
      ['c', '李', 'L'],
      ['a', '周', 'Z'],
      ['b', '', undefined],
      ['d', '', undefined],
    ])
  })

  it('groups by the key it is given', async () => {
    const list = [{ nick: '钱七', sort: undefined as string | undefined }]
    const groups = await sortList({ list, key: 'nick' })
    expect(groups).toEqual([{ letter: 'Q', data: [{ nick: '钱七', sort: 'Q' }] }])
  })
})

describe('before the dictionary is here', () => {
  it('sortList says so instead of filing every Chinese name under #', async () => {
    // The dictionary is kept in a module variable that beforeAll has already filled, so a plain
    // import would give the loaded copy.
    vi.resetModules()
    const fresh = await import('./letterGroups')
    expect(fresh.lettersReady()).toBe(false)
    // An empty list returns before the dictionary check, so nothing is thrown here.
    expect(fresh.sortList({ list: [] as Row[], key: 'name' })).toEqual([])
    expect(() => fresh.sortList({ list: [row('张三')], key: 'name' })).toThrow(/preloadLetters/)
    await fresh.preloadLetters()
    expect(fresh.sortList({ list: [row('张三')], key: 'name' })[0].letter).toBe('Z')
  })
})
