import type { PlanGood } from './types'

/** The attributes a source's detail pages show beyond its card. */
export interface GoodAttributes {
  branchNum?: string
  betterBranchNum?: string
  totalHight?: number | string
  crownSize?: number | string
  soilQuality?: string
  oftenDeliverCity1?: string
  oftenDeliverCity2?: string
  oftenCarType1?: string
  oftenCarType2?: string
  goodValueDetail?: string
  goodLoadDetail?: string | number
}

export interface AttributeLine {
  label: string
  value: string
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * The attribute lines side by side, top to bottom, as both the buyer's item page and
 * the owner's detail show them; `measure` writes total height and crown, whose rule differs.
 */
export function attributePairs(good: Partial<PlanGood & GoodAttributes>, measure: (value: unknown) => string): [AttributeLine, AttributeLine][] {
  const line = (label: string, value: string): AttributeLine => ({ label, value })
  return [
    [line('分支点：', text(good.branchNum)), line('优选分支点：', text(good.betterBranchNum))],
    [line('总高度：', measure(good.totalHight)), line('冠幅：', measure(good.crownSize))],
    [line('种植状态：', text(good.plantStatus)), line('可移栽方式：', text(good.transplantType))],
    [line('常发城市：', text(good.oftenDeliverCity1)), line('常用车型：', text(good.oftenCarType1))],
    [line('常发城市：', text(good.oftenDeliverCity2)), line('常用车型：', text(good.oftenCarType2))],
    [line('低于多少棵加价：', text(good.goodValueDetail)), line('预计装车时间：', `${text(good.goodLoadDetail)}天`)],
    [line('土质：', text(good.soilQuality)), line('树形态：', text(good.treeTypeStatus))],
  ]
}

/** "货源地：" joins province, city and area without a separator. */
export function originText(good: Partial<PlanGood> | null | undefined): string {
  return `${text(good?.goodPro)}${text(good?.goodCity)}${text(good?.goodArea)}`
}
