/*
 * Checks the three region trees as data: their labels, nesting and coordinates, and whether they
 * agree with each other. The trees are loaded once and shared by the tests, which only read them.
 * regionTree alone holds extra entries for a whole country, province or city, so these are cut off
 * before it is compared with the others. Positions are [lng, lat] in regionTree but [lat, lng] in
 * shopRegionTree.
 */
import { describe, expect, it } from 'vitest'
import {
  isWholeProvinceCity,
  loadCityRegionTree,
  loadRegionTree,
  loadShopRegionTree,
  WHOLE_CITY,
  WHOLE_COUNTRY,
  WHOLE_PROVINCE,
  type CityRegionTree,
  type RegionTree,
  type ShopRegionTree,
} from './regions'

/**
 * Awaited at module level because the it.each tables need the data while the tests are being
 * collected, before a beforeAll hook would run.
 */
const [regionTree, shopRegionTree, cityRegionTree]: [RegionTree, ShopRegionTree, CityRegionTree] = await Promise.all([
  loadRegionTree(),
  loadShopRegionTree(),
  loadCityRegionTree(),
])

/**
 * A coarse box around the country. The two ranges don't overlap, so a swapped pair is caught: a
 * longitude of at least 73 can't pass as a latitude of at most 54.
 */
const inChina = (lng: number, lat: number) => lng >= 73 && lng <= 136 && lat >= 3 && lat <= 54
const SPECIAL = [WHOLE_COUNTRY, WHOLE_PROVINCE, WHOLE_CITY]
const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']

/**
 * The shape the three trees share, so one set of helpers can walk them all.
 */
interface Labelled {
  label: string
  children?: Labelled[]
}
/**
 * Compares labels among siblings only; the same name under two different parents is allowed.
 * Repeats come back with their path, such as 'province/city', so a failure shows where to look.
 */
function duplicateLabels(list: Labelled[], path = ''): string[] {
  const seen = new Set<string>()
  const dups: string[] = []
  for (const node of list) {
    if (seen.has(node.label)) dups.push(`${path}${node.label}`)
    seen.add(node.label)
    if (node.children) dups.push(...duplicateLabels(node.children, `${path}${node.label}/`))
  }
  return dups
}
/**
 * Lists the nodes without children in the top levels. With depth 2 it looks at provinces and
 * cities; the call for the areas gets depth 0 and returns at once, so areas may be leaves. An
 * empty children array counts as none.
 */
function childless(list: Labelled[], depth: number, path = ''): string[] {
  if (depth === 0) return []
  return list.flatMap((n) =>
    n.children?.length ? childless(n.children, depth - 1, `${path}${n.label}/`) : [`${path}${n.label}`],
  )
}

/**
 * Leaves out the leading whole-country entry, which has no counterpart in the other trees.
 */
const realProvinces = regionTree.data.slice(1)

describe('the three region trees', () => {
  it.each([
    ['regionTree', regionTree.data],
    ['shopRegionTree', shopRegionTree.data],
    ['cityRegionTree', cityRegionTree.data],
  ])('%s gives every province and every city at least one child', (_name, data) => {
    expect(childless(data, 2)).toEqual([])
  })

  it.each([
    ['regionTree', regionTree.data],
    ['shopRegionTree', shopRegionTree.data],
    ['cityRegionTree', cityRegionTree.data],
  ])('%s has no label twice among siblings', (_name, data) => {
    expect(duplicateLabels(data)).toEqual([])
  })

  it('cover the same provinces with the same cities and areas', () => {
    // Reduces a tree to nested labels, so positions don't matter but order does: two cities that
    // trade places make the comparison fail.
    const outline = (data: Labelled[]) =>
      data.map((p) => [p.label, (p.children ?? []).map((c) => [c.label, (c.children ?? []).map((a) => a.label)])])
    // Drops the whole-province or whole-city entry at the head of each province.
    const realOutline = realProvinces.map((p) => ({ ...p, children: p.children.slice(1) }))
    expect(outline(shopRegionTree.data)).toEqual(outline(cityRegionTree.data))
    expect(outline(realOutline)).toEqual(outline(cityRegionTree.data))
  })

  it('cover all 34 provincial-level regions of China', () => {
    expect(cityRegionTree.data).toHaveLength(34)
    expect(cityRegionTree.data.map((p) => p.label)).toEqual(
      expect.arrayContaining(['北京市', '广东省', '新疆维吾尔自治区', '台湾省', '香港特别行政区', '澳门特别行政区']),
    )
  })

  it('hold nationwide about 2,800–3,400 county-level areas, not statistical zones', () => {
    const areas = cityRegionTree.data.flatMap((p) => p.children.flatMap((c) => c.children.map((a) => a.label)))
    expect(areas.length).toBeGreaterThan(2800)
    expect(areas.length).toBeLessThan(3400)
    // Comparing the matches with an empty list makes a failure print the offending names.
    expect(areas.filter((a) => /开发区|产业园区/.test(a))).toEqual([])
  })
})

describe('regionTree', () => {
  it('starts with the whole-country entry, down to its own area', () => {
    const [first] = regionTree.data
    expect(first.label).toBe(WHOLE_COUNTRY)
    expect(first.children[0].label).toBe(WHOLE_COUNTRY)
    expect(first.children[0].children[0].label).toBe(WHOLE_COUNTRY)
  })

  it('puts the whole-province entry first under every province, and nowhere else', () => {
    const wrong = realProvinces.filter((p) => {
      // Municipalities and special administrative regions are cities themselves, so their head
      // entry bears the whole-city label instead of the whole-province one.
      const expected = MUNICIPALITIES.includes(p.label) || p.label.endsWith('特别行政区') ? WHOLE_CITY : WHOLE_PROVINCE
      const [head, ...rest] = p.children
      return head.label !== expected || head.children[0].label !== expected || rest.some((c) => SPECIAL.includes(c.label))
    })
    expect(wrong.map((p) => p.label)).toEqual([])
  })

  it('gives the whole-province entry the province position', () => {
    for (const p of realProvinces) expect(p.children[0].position).toEqual(p.position)
  })

  it('keeps special labels out of the areas of real cities', () => {
    // The head entry is skipped because its own area rightly bears a special label.
    const areas = realProvinces.flatMap((p) => p.children.slice(1).flatMap((c) => c.children.map((a) => a.label)))
    expect(areas.filter((a) => SPECIAL.includes(a))).toEqual([])
  })

  it('holds [lng, lat] inside China on every province and city', () => {
    const off = regionTree.data.flatMap((p) =>
      [p, ...p.children].filter((n) => n.position.length !== 2 || !inChina(n.position[0], n.position[1])).map((n) => n.label),
    )
    expect(off).toEqual([])
  })

  it('has municipalities with a single real city named after themselves', () => {
    for (const name of MUNICIPALITIES) {
      const m = regionTree.data.find((p) => p.label === name)
      // A municipality that isn't found gives undefined here, which fails the comparison instead
      // of throwing.
      expect(m?.children.map((c) => c.label)).toEqual([WHOLE_CITY, name])
    }
  })

  it.each([
    ['浙江省', '杭州市', 120.15, 30.29],
    ['广东省', '广州市', 113.28, 23.13],
    ['新疆维吾尔自治区', '乌鲁木齐市', 87.62, 43.79],
    ['黑龙江省', '哈尔滨市', 126.64, 45.76],
  ])('places %s %s near (%f, %f)', (province, city, lng, lat) => {
    const c = regionTree.data.find((p) => p.label === province)?.children.find((x) => x.label === city)
    // One digit means a difference below 0.05 degrees: for 120.15, a longitude of 120.12 passes
    // and 120.22 does not.
    expect(c?.position[0]).toBeCloseTo(lng, 1)
    expect(c?.position[1]).toBeCloseTo(lat, 1)
  })

  // These cities have no counties to list, yet a city must have at least one child, so they repeat
  // themselves as their area. They must also stand directly under the province, not below a
  // collective entry for directly governed counties.
  it.each([
    ['河南省', '济源市'],
    ['湖北省', '仙桃市'],
    ['海南省', '儋州市'],
    ['新疆维吾尔自治区', '石河子市'],
    ['广东省', '东莞市'],
  ])('lists %s %s as a city whose only area is itself', (province, city) => {
    const p = regionTree.data.find((x) => x.label === province)
    expect(p?.children.some((c) => c.label.includes('直辖县级'))).toBe(false)
    expect(p?.children.find((c) => c.label === city)?.children).toEqual([{ label: city }])
  })
})

describe('shopRegionTree', () => {
  // Follows the labels downwards and gives undefined as soon as one of them is missing.
  const areaPosition = (province: string, city: string, area: string) =>
    shopRegionTree.data
      .find((p) => p.label === province)
      ?.children.find((c) => c.label === city)
      ?.children.find((a) => a.label === area)?.position

  it('holds [lat, lng] inside China on every area', () => {
    const off = shopRegionTree.data.flatMap((p) =>
      p.children.flatMap((c) =>
        c.children.filter((a) => a.position.length !== 2 || !inChina(a.position[1], a.position[0])).map((a) => a.label),
      ),
    )
    expect(off).toEqual([])
  })

  it('carries no special entries', () => {
    const labels = shopRegionTree.data.flatMap((p) => [p.label, ...p.children.map((c) => c.label)])
    expect(labels.filter((l) => SPECIAL.includes(l))).toEqual([])
  })

  it.each([
    ['浙江省', '杭州市', '西湖区', 120.13, 30.26],
    ['北京市', '北京市', '海淀区', 116.3, 39.96],
    ['上海市', '上海市', '浦东新区', 121.57, 31.25],
    ['四川省', '成都市', '武侯区', 104.05, 30.64],
    ['香港特别行政区', '香港岛', '中西区', 114.15, 22.28],
  ])('places %s %s %s near lng %f, lat %f', (province, city, area, lng, lat) => {
    const pos = areaPosition(province, city, area)
    expect(pos).toBeDefined()
    // The fallback merely satisfies the types; a missing position has already failed the check
    // above.
    const [gotLat, gotLng] = pos ?? [0, 0]
    // A tenth of a degree is about 11 km from north to south.
    expect(Math.abs(gotLng - lng)).toBeLessThan(0.1)
    expect(Math.abs(gotLat - lat)).toBeLessThan(0.1)
  })

  it('keeps every area within 5 degrees of the other areas of its city', () => {
    const far = shopRegionTree.data.flatMap((p) =>
      p.children.flatMap((c) => {
        // Distances are measured in plain degrees from the mean of the city's areas, not from area
        // to area. If three areas lie at 0 and a fourth at 8, the mean is 2 and the fourth is 6
        // away, so it is reported. A city with a single area equals its mean and passes.
        const n = c.children.length
        const lat = c.children.reduce((s, a) => s + a.position[0], 0) / n
        const lng = c.children.reduce((s, a) => s + a.position[1], 0) / n
        return c.children
          .filter((a) => Math.hypot(a.position[0] - lat, a.position[1] - lng) > 5)
          .map((a) => `${p.label}/${c.label}/${a.label}`)
      }),
    )
    expect(far).toEqual([])
  })
})

describe('cityRegionTree', () => {
  it('carries labels only', () => {
    // Gathers the keys of all three levels, so a single stray position anywhere in the tree shows
    // up.
    const keys = new Set<string>()
    for (const p of cityRegionTree.data) {
      Object.keys(p).forEach((k) => keys.add(k))
      for (const c of p.children) {
        Object.keys(c).forEach((k) => keys.add(k))
        c.children.forEach((a) => Object.keys(a).forEach((k) => keys.add(k)))
      }
    }
    expect([...keys].sort()).toEqual(['children', 'label'])
  })
})

describe('isWholeProvinceCity', () => {
  // The whole-country label is special too, but it doesn't stand for a province and must give
  // false.
  it.each([
    [WHOLE_PROVINCE, true],
    [WHOLE_CITY, true],
    [WHOLE_COUNTRY, false],
    ['杭州市', false],
  ])('%s → %s', (label, expected) => {
    expect(isWholeProvinceCity(label)).toBe(expected)
  })
})

describe('region loaders', () => {
  it('returns the shipped trees from the same promise each time', () => {
    // toBe compares identity, so a second call has to return the very same promise, not one with
    // an equal result.
    expect(loadRegionTree()).toBe(loadRegionTree())
  })
})
