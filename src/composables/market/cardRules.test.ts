/*
 * Pins the card display rules with tables of inputs and expected results: which grade icon a shop
 * gets, when cost parts show, how a distance reads and which picture comes first. The rules are
 * plain functions of their arguments, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { goodNorm } from '~test/market'
import { distanceText, firstPicture, shopGradeIcon, showsCostParts } from './cardRules'

describe('the shop grade icon', () => {
  // Grades are matched as text, so 7 and '7' behave alike, while '07' and 2.5 miss the pattern,
  // which takes neither a leading zero nor a fraction.
  it.each<[unknown, string]>([
    [1, '/static/img/level1.png'],
    [11, '/static/img/level11.png'],
    ['7', '/static/img/level7.png'],
    [0, '/static/img/dphy.png'],
    [12, '/static/img/dphy.png'],
    ['12', '/static/img/dphy.png'],
    ['07', '/static/img/dphy.png'],
    [2.5, '/static/img/dphy.png'],
    [null, '/static/img/dphy.png'],
    [undefined, '/static/img/dphy.png'],
    ['', '/static/img/dphy.png'],
  ])('grade %j shows %s', (grade, icon) => {
    expect(shopGradeIcon(grade)).toBe(icon)
  })
})

describe('the cost-price rule', () => {
  // The price becomes a number before its sign is tested, which is why the text '-1' hides the
  // parts too.
  it.each<[string, Parameters<typeof showsCostParts>[0], boolean]>([
    ['first row -1 hides them', [goodNorm({ normsOriginalPrice: -1 }), goodNorm({ normsOriginalPrice: 50 })], false],
    ['first row "-1" as text hides them', [goodNorm({ normsOriginalPrice: '-1' })], false],
    ['first row 0 shows them', [goodNorm({ normsOriginalPrice: 0 })], true],
    ['only the first row decides', [goodNorm({ normsOriginalPrice: 10 }), goodNorm({ normsOriginalPrice: -1 })], true],
    ['a missing value counts as not negative', [goodNorm({ normsOriginalPrice: undefined })], true],
    ['no rows at all', [], true],
    ['no norms list', undefined, true],
  ])('%s', (_case, norms, shown) => {
    expect(showsCostParts(norms)).toBe(shown)
  })
})

describe('card texts', () => {
  // An empty distance drops the prefix and the unit as well, so a card cannot end up reading
  // "距您km".
  it.each<[unknown, string]>([
    [12.5, '距您12.5km'],
    ['3', '距您3km'],
    ['', ''],
    [undefined, ''],
  ])('distance %j reads %j', (distance, shown) => {
    expect(distanceText(distance, '距您')).toBe(shown)
  })

  it('takes the first picture of the joined list, none when empty', () => {
    expect(firstPicture({ goodImgs: 'a.png,b.png' })).toBe('a.png')
    expect(firstPicture({ goodImgs: '' })).toBe('')
  })
})
