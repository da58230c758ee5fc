/*
 * Checks the index arithmetic of a linked region picker: which columns a set of indexes shows, how
 * a turn resets later columns, and how stored labels become indexes.
 */
import { describe, expect, it } from 'vitest'
import { clampIndexes, indexesForLabels, regionColumns, regionPath, turnColumn, type RegionNode } from './regionColumns'

const area = (label: string): RegionNode => ({ label })
/**
 * Widths differ on purpose: 河北省 has three cities and 北京市 two, so an index valid under one can be
 * out of range under the other.
 */
const tree: RegionNode[] = [
  { label: '全国', children: [{ label: '全国', children: [area('全国')] }] },
  {
    label: '河北省',
    children: [
      { label: '全省', children: [area('全省')] },
      { label: '石家庄市', children: [area('长安区'), area('桥西区')] },
      { label: '保定市', children: [area('竞秀区'), area('莲池区'), area('满城区')] },
    ],
  },
  { label: '北京市', children: [{ label: '全市', children: [area('全市')] }, { label: '北京市', children: [area('东城区')] }] },
]

describe('region columns', () => {
  it('lists every province, then the cities and areas under the chosen ones', () => {
    // Index 1 picks 河北省 and index 2 picks 保定市, whose areas fill the last column; the third index
    // changes no column.
    expect(regionColumns(tree, [1, 2, 1], 3)).toEqual([
      ['全国', '河北省', '北京市'],
      ['全省', '石家庄市', '保定市'],
      ['竞秀区', '莲池区', '满城区'],
    ])
    expect(regionPath(tree, [1, 2, 1], 3).map((node) => node.label)).toEqual(['河北省', '保定市', '莲池区'])
  })

  it.each([
    ['province', [1, 2, 2], 0, 2, [2, 0, 0]],
    ['city', [1, 2, 2], 1, 1, [1, 1, 0]],
    ['area', [1, 2, 0], 2, 2, [1, 2, 2]],
  ])('turning the %s column puts every later column back on its first entry', (_name, from, column, value, expected) => {
    expect(turnColumn(from, column, value, 3)).toEqual(expected)
  })

  it('turns only as many columns as the picker has', () => {
    expect(turnColumn([1, 2], 0, 2, 2)).toEqual([2, 0])
  })

  it('shows the first entry where an index lies outside its column', () => {
    // Index 2 fits 北京市, 5 exceeds its two cities and becomes 0, and 9 exceeds the single area
    // under 全市.
    expect(clampIndexes(tree, [2, 5, 9], 3)).toEqual([2, 0, 0])
    expect(clampIndexes(tree, [], 2)).toEqual([0, 0])
  })

  it('sets the indexes from stored labels, keeping the index of a label a column lacks', () => {
    expect(indexesForLabels(tree, ['河北省', '保定市', '满城区'], 3)).toEqual([1, 2, 2])
    // 邯郸市 is missing, so the start index 1 keeps 石家庄市, and 桥西区 is then found there at 1.
    expect(indexesForLabels(tree, ['河北省', '邯郸市', '桥西区'], 3, [0, 1, 0])).toEqual([1, 1, 1])
    expect(indexesForLabels(tree, ['请选择'], 2)).toEqual([0, 0])
  })
})
