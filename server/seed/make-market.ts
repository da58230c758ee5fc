/**
 * Writes the market seed: shops, supply items, banners and their pictures.
 * `npx tsx server/seed/make-market.ts`; the output is committed, so the
 * numbers come from a fixed-seed generator and every run gives the same files.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const here = path.dirname(fileURLToPath(import.meta.url))
const filesDir = path.join(here, 'files')

/**
 * Generator state shared by all draws. Adding, removing or moving one draw changes the values
 * drawn after it, and with them much of the committed output.
 */
let seed = 20240601
/**
 * Linear congruential generator with results from 0 up to but not including 1. The product can
 * exceed 2^53 and be rounded, but double arithmetic rounds the same way everywhere, so the
 * sequence still repeats exactly.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648
  return seed / 2147483648
}
/**
 * Uses one draw whatever the length of the list. The list must not be empty: the cast would hide
 * an undefined result.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T
/**
 * Both ends are included: for between(1, 3), a draw of 0.99 gives floor(1 + 2.97) = 3.
 */
const between = (min: number, max: number) => Math.floor(min + random() * (max - min + 1))

interface VarietyLeaf {
  plantName: string
  value: string
}
interface VarietyBranch {
  plantName: string
  child_list: VarietyLeaf[]
}

// the tree /plan_class/ListForSelectMenu serves, so every item's variety can be picked in the filters
const varietyTree = JSON.parse(fs.readFileSync(path.join(here, 'plan_class.json'), 'utf8')) as VarietyBranch[]

// the class values of the seed's class lists (sys_class.json): a source's pickers show and send back only these
const CLASSES = {
  good_resourse_type: ['自有苗圃', '代销苗源', '合作苗源', '工程退苗'],
  transplant_type: ['地栽', '容器苗', '假植苗', '断根苗', '袋苗'],
  tree_type_status: ['全冠', '半冠', '骨架', '截干', '丛生', '独杆', '造型'],
  plant_status: ['地苗', '移栽苗', '实生苗', '嫁接苗', '扦插苗', '组培苗'],
  advise_use: ['高档地产', '中档地产及高档市政', '一般地产及中档市政', '一般市政', '乡村绿化', '占地', '特价商品'],
  rule_size: ['离地30cm', '离地50cm', '离地100cm', '离地130cm', '地径'],
  often_car_type: ['4.2米厢式货车', '6.8米高栏车', '9.6米高栏车', '13米平板车', '17.5米平板车'],
}
/**
 * Read just to check CLASSES against it, before any file is written.
 */
const sysClass = JSON.parse(fs.readFileSync(path.join(here, 'sys_class.json'), 'utf8')) as { classType: string; sysClassName: string }[]
// A misspelt or removed class value stops the run here, rather than producing items whose text the
// pickers do not offer.
for (const [list, values] of Object.entries(CLASSES)) {
  for (const value of values) {
    if (!sysClass.some((c) => c.classType === list && c.sysClassName === value)) throw new Error(`${value} is not in the class list ${list}`)
  }
}
/**
 * Taken by position, so reordering often_car_type changes which vehicles the goods below are
 * given.
 */
const [CAR_42, CAR_68, CAR_96, CAR_13, CAR_175] = CLASSES.often_car_type

/**
 * Shop i takes place i, and item i takes place i % 8. With eight shops as well, an item's region
 * equals that of its shop; a different number of places or shops would break this.
 */
const PLACES = [
  { pro: '河南省', city: '郑州市', area: '中牟县', lat: 34.72, lng: 113.98 },
  { pro: '河南省', city: '许昌市', area: '鄢陵县', lat: 34.1, lng: 114.18 },
  { pro: '山东省', city: '潍坊市', area: '青州市', lat: 36.68, lng: 118.48 },
  { pro: '江苏省', city: '宿迁市', area: '沭阳县', lat: 34.11, lng: 118.77 },
  { pro: '浙江省', city: '金华市', area: '武义县', lat: 28.89, lng: 119.82 },
  { pro: '四川省', city: '成都市', area: '温江区', lat: 30.68, lng: 103.84 },
  { pro: '北京市', city: '北京市', area: '大兴区', lat: 39.73, lng: 116.34 },
  { pro: '河北省', city: '保定市', area: '定州市', lat: 38.52, lng: 114.99 },
]

/** Every leaf of the tree; `first` and `second` joined by "-" give back the leaf's value. */
const secondLevel = varietyTree.flatMap((branch) =>
  branch.child_list.map((leaf) => {
    // Cuts off the branch name and the dash. The check that follows rebuilds the value, so a leaf
    // that does not start with its own branch's name stops the run.
    const second = leaf.value.slice(branch.plantName.length + 1)
    if (leaf.value !== `${branch.plantName}-${second}`) throw new Error(`variety value ${leaf.value} is not ${branch.plantName}-…`)
    return { first: branch.plantName, second }
  }),
)

/**
 * The length of this list sets the number of shops. Grades, owners, places and contact names are
 * read by the same index, so a new shop needs an entry in each of them.
 */
const shopNames = ['鄢陵花木园', '青州苗圃', '沭阳绿化苗木', '武义园林', '温江花木', '大兴苗木基地', '定州绿源', '中牟林场']
/**
 * Numbers, a numeric string and null are mixed, and they reach the JSON as they are, so readers of
 * the seed meet all three.
 */
const grades: (number | string | null)[] = [1, 3, '5', 7, 9, 11, 12, null]
// one shop per user (users.json), as the application allows
const shopUsers = ['1001', '1002', '1003', '1004', '1005', '1006', '1007', '1009']
const users = JSON.parse(fs.readFileSync(path.join(here, 'users.json'), 'utf8')) as { userId: string; phone: string }[]
/**
 * Throws for an unknown owner, so a shop cannot be written without a user behind it.
 */
const phoneOf = (userId: string) => {
  const user = users.find((u) => u.userId === userId)
  if (!user) throw new Error(`shop owner ${userId} is not in users.json`)
  return user.phone
}

// a shop as the application (/zeviveShop/add) and the review's opening write it
const shops = shopNames.map((name, i) => {
  const place = PLACES[i] as (typeof PLACES)[number]
  const userId = shopUsers[i] as string
  // the contact phone the owner typed: their own
  const linkTel = phoneOf(userId)
  // Ids start at 1 and also name the logo and licence files. The region is stored under two sets
  // of names, which must agree. openedAt is in milliseconds, on the 10th of successive months:
  // shop 1 in January 2024, shop 8 in August.
  return {
    zeviveShopName: name,
    linkName: ['王建国', '李青', '张绿', '赵林', '钱森', '孙苗', '周园', '吴木'][i],
    linkTel,
    shopArea: `${(i + 1) * 50}亩`,
    shopMemberNum: String(5 + i * 3),
    zeviveShopMainProducts: secondLevel.slice(i, i + 3).map((v) => v.second).join('、'),
    addressDetail: `${place.city}${place.area}苗木基地`,
    backUp: '',
    certBusiness: `/app/file/view/shop-licence-${i + 1}.svg`,
    shopLogo: `/app/file/view/shop-logo-${i + 1}.svg`,
    pro: place.pro,
    city: place.city,
    area: place.area,
    zeviveShopPro: place.pro,
    zeviveShopCity: place.city,
    zeviveShopArea: place.area,
    zeviveShopLatitude: place.lat,
    zeviveShopLongitude: place.lng,
    id: i + 1,
    userId,
    linkPhone: linkTel || phoneOf(userId),
    status: 20,
    backResult: '',
    zeviveShopGrade: grades[i],
    zeviveShopVisitorNumber: between(20, 900),
    zeviveShopCreditScore: 0,
    zeviveShopDuration: 0,
    openedAt: Date.UTC(2024, i, 10),
  }
})

const pictureColors = ['#7cb342', '#558b2f', '#9ccc65', '#33691e', '#aed581', '#689f38']

function pictureSvg(label: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="#e8f5e9"/><rect x="92" y="120" width="16" height="60" fill="#6d4c41"/><circle cx="100" cy="90" r="55" fill="${color}"/><text x="100" y="195" font-size="18" text-anchor="middle" fill="#333" font-family="sans-serif">${label}</text></svg>\n`
}

/**
 * Counts back from 1 June 2024: day(0) is 2024-06-01 and day(1) is 2024-05-31. Both the start and
 * the formatting are in UTC, so the machine's time zone cannot shift the date.
 */
const day = (offset: number) => {
  const d = new Date(Date.UTC(2024, 5, 1) - offset * 86400000)
  return d.toISOString().slice(0, 10)
}

/**
 * 320 items over eight shops gives 40 to each. Random values fill most of the descriptive fields,
 * while ids, owners, regions and types follow from i.
 */
const goods = Array.from({ length: 320 }, (_, i) => {
  const id = i + 1
  // Out of every eight items one is type 1, one is type 2 and six are type 0. The shop index is
  // also i % 8, so all type 1 items fall to shop 4 and all type 2 items to shop 7.
  const goodType = i % 8 === 3 ? 1 : i % 8 === 6 ? 2 : 0
  // Type 2 is restricted to the 造型 branch, which must therefore have leaves in the tree. Other
  // types pick from the whole tree. Both ways cost one draw.
  const variety = goodType === 2 ? pick(secondLevel.filter((v) => v.first === '造型')) : pick(secondLevel)
  const shop = shops[i % shops.length] as (typeof shops)[number]
  const place = PLACES[i % PLACES.length] as (typeof PLACES)[number]
  const pictures = between(1, 3)
  // Looks the variety up by object identity, which works because filter keeps the same objects.
  // The result is the number of the picture file written for that variety below.
  const picIndex = secondLevel.indexOf(variety)
  const rows = between(1, 3)
  // Base for the prices of the size rows. With 100, the sale prices are 100, 130, 160 and the
  // originals 70, 90, 110, so a sale price stays above its original.
  const base = between(20, 600)
  // Properties are evaluated from top to bottom, so moving one that draws a random value changes
  // the output. Some gaps are deliberate cases: every tenth item has no height and a crown of 0,
  // every ninth has no load detail, and item 1 alone has a video.
  return {
    id,
    userId: shop.userId,
    shopId: shop.id,
    goodName: variety.second,
    goodCode: `QY${String(100000 + id)}`,
    goodType,
    goodType1: variety.first,
    goodType2: variety.second,
    goodImgs: Array.from({ length: pictures }, (_, k) => `/app/file/view/good-${(picIndex + k) % secondLevel.length}.svg`).join(','),
    goodVideoImg: id === 1 ? '/app/file/view/video-poster.png' : '',
    goodVideoUrl: id === 1 ? '/app/file/view/good-video.webm' : '',
    goodResourseType: pick(CLASSES.good_resourse_type),
    transplantType: pick(CLASSES.transplant_type),
    treeTypeStatus: pick(CLASSES.tree_type_status),
    plantStatus: pick(CLASSES.plant_status),
    soilQuality: pick(['沙土', '黄土', '黑土']),
    goodPropose: pick(CLASSES.advise_use),
    ruleAddress: CLASSES.rule_size[id % CLASSES.rule_size.length],
    branchNum: `${between(1, 3)}米`,
    betterBranchNum: `${between(1, 3)}米`,
    totalHight: i % 10 === 0 ? '' : between(2, 12),
    crownSize: i % 10 === 0 ? 0 : between(1, 6),
    oftenDeliverCity1: pick(['北京', '上海', '郑州', '西安']),
    oftenDeliverCity2: pick(['武汉', '济南', '南京', '成都']),
    oftenCarType1: pick([CAR_96, CAR_13, CAR_175]),
    oftenCarType2: pick([CAR_68, CAR_42]),
    goodValueDetail: `低于${between(10, 50)}棵每棵加${between(5, 20)}元`,
    goodLoadDetail: i % 9 === 0 ? '' : String(between(1, 7)),
    goodPro: place.pro,
    goodCity: place.city,
    goodArea: place.area,
    backUp1: `1390000${String(1000 + (id % 100))}`,
    backUp2: '可议价，量大从优',
    outResources: 0,
    goodLeve: 2,
    lookNum: between(0, 500),
    createDay: day(i % 60),
    // listed: added, then passed by the review
    goodStatus: '1',
    goodDetail: '',
    delStatus: 0,
    goodNorms: Array.from({ length: rows }, (_, k) => ({
      normsName: `胸径${between(3, 30) + k}公分`,
      normsOriginalPrice: Math.round(base * (0.7 + k * 0.2)),
      normsSalePrice: Math.round(base * (1 + k * 0.3)),
      normNum: between(5, 800),
      ballSize: `${between(40, 150)}公分`,
    })),
  }
})

/**
 * Type 1 banners (ids 1 to 3) have a picture, type 2 (ids 4 to 6) have none and find their texts
 * with n - 4, so id 5 reads entry 1. bannerUrlPath holds HTML here, not an address.
 */
const banners = [
  ...[1, 2, 3].map((n) => ({
    id: n,
    bannerType: 1,
    bannerName: `苗木行情第${n}期`,
    bannerDetail: '本周苗木价格走势',
    bannerImgsPath: `/app/file/view/banner-${n}.svg`,
    bannerUrlPath: `<p>苗木行情第${n}期：本周苗木价格走势平稳。</p>`,
  })),
  ...[4, 5, 6].map((n) => ({
    id: n,
    bannerType: 2,
    bannerName: ['平台公告', '春季苗木交易会', '实名认证提醒'][n - 4],
    bannerDetail: ['青垚苗联新版上线', '报名即将截止', '完成认证可查看折扣产品'][n - 4],
    bannerImgsPath: '',
    bannerUrlPath: `<p>${['青垚苗联新版上线', '春季苗木交易会报名即将截止', '完成实名认证可查看折扣产品'][n - 4]}。</p>`,
  })),
]

function write(name: string, value: unknown) {
  fs.writeFileSync(path.join(here, name), JSON.stringify(value, null, 1) + '\n')
}

// Must come before the picture writes, which fail without the directory; with recursive set, an
// existing one is no error.
fs.mkdirSync(filesDir, { recursive: true })
// The file number is the variety's position in secondLevel, the same number goodImgs uses. Colours
// repeat after six, so picture 7 has the colour of picture 1.
secondLevel.forEach((v, i) => fs.writeFileSync(path.join(filesDir, `good-${i}.svg`), pictureSvg(v.second, pictureColors[i % pictureColors.length] as string)))
// Shows the first character of the shop's name; the file name has to match the shopLogo path set
// above.
shops.forEach((s) =>
  fs.writeFileSync(
    path.join(filesDir, `shop-logo-${s.id}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" rx="12" fill="#1aad19"/><text x="40" y="50" font-size="30" text-anchor="middle" fill="#fff" font-family="sans-serif">${s.zeviveShopName.slice(0, 1)}</text></svg>\n`,
  ),
)
shops.forEach((s) =>
  fs.writeFileSync(
    path.join(filesDir, `shop-licence-${s.id}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 200"><rect width="300" height="200" fill="#fdf6e3" stroke="#b58900" stroke-width="6"/><text x="150" y="80" font-size="28" text-anchor="middle" fill="#b58900" font-family="sans-serif">营业执照</text><text x="150" y="130" font-size="20" text-anchor="middle" fill="#333" font-family="sans-serif">${s.zeviveShopName}</text></svg>\n`,
  ),
)
;[1, 2, 3].forEach((n) =>
  fs.writeFileSync(
    path.join(filesDir, `banner-${n}.svg`),
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300"><rect width="750" height="300" fill="${pictureColors[n] as string}"/><text x="375" y="165" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">苗木行情第${n}期</text></svg>\n`,
  ),
)
write('zeviveShop.json', shops)
write('plan_good.json', goods)
write('banner.json', banners)
console.log(`wrote ${shops.length} shops, ${goods.length} items, ${banners.length} banners`)
