/*
 * Tests the market logic that works without a component: post text, search history, reputation
 * lookup, board posts, post pictures and purchase-request cards. Most cases pass plain values in
 * and compare what comes back. The search history also goes through storage, which platform
 * doubles installed before each test stand in for, so no test sees what another stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installBaseDoubles, type BaseDoubles } from '~test/platformDoubles'
import { isLiked, likeNames, markLiked, markUnliked, pictureSize, preparePost, type BoardPost } from './board'
import { holdsMobileNumber } from './postText'
import { newPictureEntry, postPictures, settlePicture } from './postMedia'
import { reputationQuery, reputationScore } from './reputation'
import { appendSearchHistory, clearSearchHistory, readSearchHistory, SEARCH_HISTORY_KEY } from './searchHistory'

const doubles = {} as BaseDoubles
beforeEach(() => installBaseDoubles(doubles))

describe('the mobile-number filter of a post', () => {
  // The last column is the expected result, true when a number is found. The match needs no
  // boundary: 9913812345678000 counts because 13812345678 lies inside it.
  it.each([
    ['eleven digits 1-3… on one line', '联系13812345678看货', true],
    ['inside a longer run of digits', '编号9913812345678000', true],
    ['1-5, 1-7 and 1-8 too', '15012345678', true],
    ['1-2 is no mobile number', '12012345678', false],
    ['ten digits only', '1381234567', false],
    ['a line feed anywhere lets it through', '联系13812345678\n看货', false],
    ['so does a carriage return', '\r13812345678', false],
    ['and the line and paragraph separators', '13812345678\u2028', false],
    ['an empty text', '', false],
  ])('%s', (_label, text, refused) => {
    expect(holdsMobileNumber(text)).toBe(refused)
  })
})

describe('search history', () => {
  it('appends repeats, stores the whole list and reads it back', async () => {
    // The inner call returns the list that the outer one extends, so the same word ends up stored
    // twice.
    appendSearchHistory(appendSearchHistory([], '香樟'), '香樟')
    await doubles.storage.flush()
    expect(doubles.storage.getSync(SEARCH_HISTORY_KEY)).toEqual(['香樟', '香樟'])
    expect(readSearchHistory()).toEqual(['香樟', '香樟'])
  })

  it('reads nothing when nothing, or no list, is stored', () => {
    expect(readSearchHistory()).toBeNull()
    doubles.stored({ [SEARCH_HISTORY_KEY]: '香樟' })
    expect(readSearchHistory()).toBeNull()
    // Entries that are no text are dropped one by one, while a stored value that is no list gives
    // null as a whole.
    doubles.stored({ [SEARCH_HISTORY_KEY]: ['a', 3, null, 'b'] })
    expect(readSearchHistory()).toEqual(['a', 'b'])
  })

  it('clearing removes the key; the next search starts a new history', async () => {
    doubles.stored({ [SEARCH_HISTORY_KEY]: ['a'] })
    expect(await clearSearchHistory()).toBe(true)
    expect(readSearchHistory()).toBeNull()
    // The new history grows from the list passed in, here an empty one, so the cleared "a" does
    // not come back.
    appendSearchHistory([], 'b')
    expect(readSearchHistory()).toEqual(['b'])
  })
})

describe('reputation lookup', () => {
  it('sends its query with the keys in order', () => {
    // Compared as text because `toEqual` would accept the keys in any order.
    expect(JSON.stringify(reputationQuery('王建国', '', '供应商'))).toBe(
      '{"data":{"reputUserName":"王建国","reputUserAddress":"","reputUserIdent":"供应商"},"limit":10,"page":1}',
    )
  })

  it.each([
    ['the first record', { list: [{ reputValue: 92 }, { reputValue: 10 }] }, '92'],
    ['an empty list', { list: [] }, ''],
    ['no list at all', {}, ''],
    ['no summary', null, ''],
    ['a list entry that is no record', { list: [null] }, ''],
  ])('the score comes from %s', (_label, summary, score) => {
    // The score is a text even when the record holds the number 92. The cast lets the malformed
    // summaries past the parameter type.
    expect(reputationScore(summary as never)).toBe(score)
  })
})

describe('board posts', () => {
  // Builds the post through `preparePost`, so `imgs` is derived from `friendGroundImgs` as for a
  // received record; `fields` comes last and overrides the defaults.
  const post = (fields: Partial<BoardPost> = {}): BoardPost =>
    preparePost({
      id: 1,
      userId: '7',
      friendGroundDatetime: '',
      friendGroundDetail: '',
      friendGroundImgs: '',
      friendGroundVideo: '',
      friendVideoImg: '',
      friendGroundLikes: 5,
      like: 0,
      likeList: [{ user: { nickName: '甲', userId: '8' } }, { user: null }],
      ...fields,
    })

  it('splits the pictures and sizes them by count', () => {
    // Splitting an empty text would give one empty entry, so `preparePost` handles it apart and
    // returns no pictures.
    expect(post().imgs).toEqual([])
    expect(post({ friendGroundImgs: 'a,b,c' }).imgs).toEqual(['a', 'b', 'c'])
    expect([1, 2, 3, 4, 5].map(pictureSize)).toEqual(['large', 'medium', 'small', 'medium', 'small'])
  })

  it('a like adds the user to the strip, an unlike takes every like of theirs away; the count stays', () => {
    const p = post()
    expect(isLiked(p)).toBe(false)
    markLiked(p, { userId: '9', nickName: '乙' })
    expect(isLiked(p)).toBe(true)
    // The like without a user adds no name, and the separator follows the last name too.
    expect(likeNames(p)).toBe('甲 ,乙 ,')
    // A second like puts the same user in the list twice, and the one unlike below must remove
    // both entries.
    markLiked(p, { userId: '9', nickName: '乙' })
    markUnliked(p, '9')
    expect(likeNames(p)).toBe('甲 ,')
    expect(p.friendGroundLikes).toBe(5)
  })
})

describe('post pictures', () => {
  it('keep the answer order, and removing an entry removes its own URL', () => {
    const a = newPictureEntry('blob:a')
    const b = newPictureEntry('blob:b')
    const c = newPictureEntry('blob:c')
    // Settled in the order b, a, c: the URLs come out in that order rather than in the order of
    // the entries, and the null of c adds none.
    settlePicture(b, 'url-b')
    settlePicture(a, 'url-a')
    settlePicture(c, null)
    expect(postPictures([a, b, c])).toEqual(['url-b', 'url-a'])
    // the picker drops the first entry: its URL goes, not the one answered first
    expect(postPictures([b, c])).toEqual(['url-b'])
  })
})

describe('purchase-request card rows', () => {
  it('runs label and values together, units after, absent values as nothing', async () => {
    const { buyingCardRows, withFirstPicture } = await import('./buying')
    // Only the ruler position and the two range parts are given. The unit is added even to an
    // absent value, so the branch row reads "米" alone, while 1.3 becomes "1.3米" after its label.
    const rows = buyingCardRows({ id: 1, zeviveRulerPosition: 1.3, zevivePurchasingRangePro: '河南省', zevivePurchasingRange: '郑州市' })
    expect(rows.map((r) => r.label + r.value)).toEqual([
      '求购范围：河南省郑州市',
      '用苗时间：',
      '品种：',
      '规格：',
      '量尺位置：距地1.3米',
      '分支：米',
      '品质：',
      '单价：',
      '数量：',
      '发布时间：',
    ])
    // With no picture text, the split of an empty text has the empty text as its first part, so
    // `img` is set rather than undefined.
    expect(withFirstPicture<import('./buying').BuyingRecord>({ id: 1 }).img).toBe('')
  })
})
