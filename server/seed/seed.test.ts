// @vitest-environment node
// The seed is a demo of the app: each record reads as the app itself would have written it.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { Store } from '../store'

/**
 * Reads the committed JSON beside this test and does not run the generators, so a change to them
 * is tested after their output has been written again.
 */
const store = new Store(path.dirname(fileURLToPath(import.meta.url)))
type Row = Record<string, unknown>
const shops = store.table<Row>('zeviveShop')
const goods = store.table<Row>('plan_good')
const requests = store.table<Row>('zeviveBuyingInformation')
/**
 * Gives the names in one class list. An unknown list name gives an empty array, and then any value
 * checked against it counts as outside.
 */
const classList = (list: string) => store.table<{ classType: string; sysClassName: string }>('sys_class').filter((c) => c.classType === list).map((c) => c.sysClassName)

describe('the seeded shops', () => {
  it('carry what the shop pages read: the contact phone (负责人) and the region the edit page shows', () => {
    for (const shop of shops) {
      // An eleven-digit number starting with 1; a missing phone fails too.
      expect(shop.linkTel, `shop ${shop.id}`).toMatch(/^1\d{10}$/)
      expect([shop.pro, shop.city, shop.area], `shop ${shop.id}`).toEqual([shop.zeviveShopPro, shop.zeviveShopCity, shop.zeviveShopArea])
      // Needed beside the comparison above, which would also hold if both sets of region fields
      // were missing.
      expect(shop.pro, `shop ${shop.id}`).toBeTruthy()
    }
  })

  it('are one per user, as an application allows', () => {
    const owners = shops.map((s) => s.userId)
    // A repeated owner makes the set smaller than the list. The loop after it checks that the
    // owners are existing users.
    expect(new Set(owners).size).toBe(owners.length)
    for (const owner of owners) expect(store.userById(String(owner)), `owner ${owner}`).toBeDefined()
  })
})

describe('the seeded nursery sources', () => {
  it('are listed (goodStatus "1") and belong to their shop\'s owner', () => {
    // Maps shop id to owner, so an item that names an unknown shop gets undefined and fails
    // against its own userId.
    const ownerOf = new Map(shops.map((s) => [s.id, s.userId]))
    for (const good of goods) {
      expect(good.goodStatus, `source ${good.id}`).toBe('1')
      expect(good.userId, `source ${good.id}`).toBe(ownerOf.get(good.shopId))
    }
  })
})

describe('seeded class texts are entries of their class lists', () => {
  // Each row names a table, a field and the class list its values must come from; the three also
  // fill the test's title.
  it.each([
    ['plan_good', 'goodResourseType', 'good_resourse_type'],
    ['plan_good', 'transplantType', 'transplant_type'],
    ['plan_good', 'treeTypeStatus', 'tree_type_status'],
    ['plan_good', 'plantStatus', 'plant_status'],
    ['plan_good', 'goodPropose', 'advise_use'],
    ['plan_good', 'ruleAddress', 'rule_size'],
    ['plan_good', 'oftenCarType1', 'often_car_type'],
    ['plan_good', 'oftenCarType2', 'often_car_type'],
    ['zeviveBuyingInformation', 'zeviveQuality', 'advise_use'],
    ['zeviveBuyingInformation', 'zeviveRulerPosition', 'rule_size'],
    ['zeviveBuyingInformation', 'zevivePlantingPosition', 'plant_position'],
    ['zeviveBuyingInformation', 'zeviveTransplanted', 'transplant_type'],
  ])('%s.%s in %s', (table, field, list) => {
    const entries = classList(list)
    // Any table other than plan_good is read as buying requests, so a row for a third table needs
    // a change here as well.
    const rows = table === 'plan_good' ? goods : requests
    // The set reports a stray value once, however many rows have it. A missing field becomes the
    // text "undefined" and is reported too.
    const outside = [...new Set(rows.map((r) => r[field]))].filter((v) => !entries.includes(String(v)))
    expect(outside).toEqual([])
  })
})

describe('the seeded users', () => {
  it('each have an account number of their own', () => {
    const numbers = store.users.map((u) => u.chatNo)
    // Comes before the uniqueness check, because a single missing number would still count as
    // unique.
    expect(numbers.every((n) => typeof n === 'string' && n !== '')).toBe(true)
    expect(new Set(numbers).size).toBe(numbers.length)
  })

  it('wear no demo user\'s avatar but their own', () => {
    for (const user of store.users) {
      // Portraits that do not end in avatar-<digits>.svg are skipped. For the rest the digits must
      // be the user's own id: avatar-1001.svg fits user 1001 alone.
      const demo = /avatar-(\d+)\.svg$/.exec(user.portrait)
      if (demo) expect(demo[1], `user ${user.userId}`).toBe(user.userId)
    }
  })
})
