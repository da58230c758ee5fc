/*
 * Checks the tree walk and the keyword search on plain data, with no component mounted. The
 * variety values carry the first-level name and the texts do not, which keeps a match on the value
 * apart from a match on the text.
 */
import { describe, expect, it } from 'vitest'
import { containsKeyword, findLeaf, leavesOf, searchLeaves, type CascadeOption } from './cascade'

const leaf = (text: string, value = text): CascadeOption => ({ text, value })

// second-level varieties as the variety picker offers them: every entry is a leaf
const varieties: CascadeOption[] = [
  leaf('国槐', '乔木-国槐'),
  leaf('金叶 国槐', '乔木-金叶国槐'),
  leaf('白蜡', '乔木-白蜡'),
  leaf('中国 红枫', '乔木-中国红枫'),
  leaf('紫薇', '乔木-紫薇'),
]

describe('variety keyword search', () => {
  it.each([
    ['国', ['乔木-国槐', '乔木-金叶国槐', '乔木-中国红枫']],
    ['国槐', ['乔木-国槐', '乔木-金叶国槐']],
    ['金叶国槐', ['乔木-金叶国槐']],
    ['叶国', ['乔木-金叶国槐']],
    ['国红', ['乔木-中国红枫']],
    ['白蜡', ['乔木-白蜡']],
    ['松', []],
    ['国 槐', ['乔木-国槐', '乔木-金叶国槐']],
    [' 紫薇 ', ['乔木-紫薇']],
  ])('keyword %j keeps %j', (keyword, values) => {
    // Blanks go from both sides: "国 槐" searches as 国槐, and "中国 红枫" is searched as 中国红枫, so 国红
    // matches across the gap.
    expect(searchLeaves(varieties, keyword).map(({ option }) => option.value)).toEqual(values)
  })

  it.each(['', '   '])('a keyword of blanks only (%j) keeps nothing, so the tree shows instead', (keyword) => {
    // An empty keyword is contained in every text, so without the early return all leaves would be
    // kept.
    expect(searchLeaves(varieties, keyword)).toEqual([])
  })

  it('matches against the text with blanks removed, not against the value', () => {
    // 乔木 occurs in the option's value but not in the search text, the second argument, so the
    // answer is false.
    expect(containsKeyword('乔木', '国槐', leaf('国槐', '乔木-国槐'))).toBe(false)
    expect(containsKeyword('金叶国', '金叶国槐', leaf('金叶 国槐'))).toBe(true)
  })

  it('searches only entries without children, at every level, with their path', () => {
    const tree: CascadeOption[] = [
      { text: '乔木', value: 'a', children: [leaf('国槐'), { text: '松类', value: 's', children: [leaf('油松'), leaf('国松')] }] },
      leaf('国兰'),
      { text: '空枝', value: 'e', children: [] },
    ]
    expect(searchLeaves(tree, '国').map(({ path }) => path.map((option) => option.text))).toEqual([
      ['乔木', '国槐'],
      ['乔木', '松类', '国松'],
      ['国兰'],
    ])
    // An empty children list counts as a leaf, so 空枝 is listed, while 松类 gives way to its own
    // leaves.
    expect(leavesOf(tree).map(({ option }) => option.text)).toEqual(['国槐', '油松', '国松', '国兰', '空枝'])
  })

  it('takes a page rule in place of the shared one', () => {
    const startsWith = (keyword: string, text: string) => text.startsWith(keyword)
    // 金叶国槐 and 中国红枫 contain 国 but do not start with it, so the custom rule drops them.
    expect(searchLeaves(varieties, '国', startsWith).map(({ option }) => option.text)).toEqual(['国槐'])
  })

  it('finds the leaf holding a value with the entries above it', () => {
    const tree: CascadeOption[] = [{ text: '乔木', value: 'a', children: [leaf('国槐', 'x')] }]
    expect(findLeaf(tree, 'x')?.path.map((option) => option.text)).toEqual(['乔木', '国槐'])
    expect(findLeaf(tree, 'missing')).toBeUndefined()
  })
})
