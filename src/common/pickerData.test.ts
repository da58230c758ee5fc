/*
 * Checks how picker data is read from storage and from the class-list request, with malformed
 * input as the main concern. Stored trees pass through readPlanCategoryList, which normalises them
 * level by level, so the tests compare what survives with what was put in. The value helpers are
 * checked as pairs that must undo each other. The class-list tests queue an HTTP answer, start the
 * fetch and then flush the fake so that the answer can arrive.
 */
import { plantCategory, sysClassLists, usePickerDoubles, varietyChild } from '~test/pickerDoubles'
import { describe, expect, it } from 'vitest'
import { flushHttp, NO_ANSWER } from '@/platform/http.double'
import {
  categoryIndexOf,
  fetchSysClassLists,
  isPlaceholder,
  joinVarietyValue,
  placeholderAsEmpty,
  readPlanCategoryList,
  splitVarietyValue,
  withAllEntry,
} from './pickerData'

const doubles = usePickerDoubles()

describe('stored variety tree', () => {
  it('reads the tree stored as the value itself', () => {
    const tree = [plantCategory('乔木', ['国槐'])]
    doubles.stored({ planCategoryList: tree })
    expect(readPlanCategoryList()).toEqual(tree)
  })

  // An object such as { code: 500 } is not searched for a list: asList takes an array, or text
  // that parses to one, and turns the rest into [].
  it.each([
    ['nothing stored', {}],
    ['the empty text', { planCategoryList: '' }],
    ['null', { planCategoryList: null }],
    ['an object', { planCategoryList: { code: 500 } }],
  ])('%s reads as an empty tree', (_case, stored) => {
    doubles.stored(stored)
    expect(readPlanCategoryList()).toEqual([])
  })

  it('reads a tree kept as JSON text too, and gives a first level without children an empty list', () => {
    doubles.stored({ planCategoryList: JSON.stringify([{ id: 1, plantName: '乔木', text: '乔木' }]) })
    expect(readPlanCategoryList()).toEqual([{ id: 1, plantName: '乔木', text: '乔木', child_list: [] }])
  })

  // In the first row null and 'x' are dropped because they are not records. The middle entry stays
  // although it has no id, which becomes NaN through Number(undefined), and its missing text falls
  // back to plantName.
  it.each<[string, unknown, unknown]>([
    ['a list with rows that are no entry', [null, { value: '乔木-国槐-小叶', plantName: '小叶' }, 'x'], [{ id: NaN, value: '乔木-国槐-小叶', plantName: '小叶', text: '小叶' }]],
    ['null', null, []],
    ['a text', 'x', []],
    ['an object', { value: '乔木-国槐-小叶' }, []],
  ])('third-level children given as %s keep only their entries', (_case, children, kept) => {
    doubles.stored({ planCategoryList: [plantCategory('乔木', [], { child_list: [varietyChild('乔木', '国槐', { children: children as [] })] })] })
    expect(readPlanCategoryList()[0]?.child_list[0]?.children).toEqual(kept)
  })

  it('finds the first-level entry a value names', () => {
    const tree = [plantCategory('乔木'), plantCategory('灌木')]
    // The part before the first "-" is looked up, here 灌木 at index 1. No match gives undefined,
    // not -1.
    expect(categoryIndexOf(tree, '灌木-紫叶小檗')).toBe(1)
    expect(categoryIndexOf(tree, '藤本-紫藤')).toBeUndefined()
    expect(categoryIndexOf(tree, '')).toBeUndefined()
  })
})

describe('variety values', () => {
  // The second row shows why the split is made at the first "-": a second-level name may hold one
  // itself, while a first-level name must not.
  it.each([
    ['乔木', '国槐', '乔木-国槐'],
    ['灌木', '金叶-女贞', '灌木-金叶-女贞'],
  ])('%s and %s join into %s and split back', (first, second, value) => {
    expect(joinVarietyValue(first, second)).toBe(value)
    expect(splitVarietyValue(value)).toEqual({ first, second })
  })
})

describe('"请选择" marker', () => {
  it.each([
    ['请选择', true, ''],
    ['地栽苗', false, '地栽苗'],
    ['', false, ''],
  ])('%j is the marker: %s; an optional picker sends %j', (value, marker, sent) => {
    expect(isPlaceholder(value)).toBe(marker)
    expect(placeholderAsEmpty(value)).toBe(sent)
  })
})

describe('class lists', () => {
  it('posts {} and gives the eight lists on code 200', async () => {
    const lists = sysClassLists({ transplant_type: ['带土球', '裸根'] })
    doubles.http.answer('POST', '/sys_msg/get_sys_class_list', { data: { code: 200, data: lists } })
    // Not awaited yet, because the request has to be under way before flushHttp can deliver its
    // answer.
    const got = fetchSysClassLists()
    await flushHttp()
    expect(doubles.http.last().json).toEqual({})
    expect(await got).toEqual(lists)
  })

  it('a list the backend left out comes back empty', async () => {
    doubles.http.answer('POST', '/sys_msg/get_sys_class_list', { data: { code: 200, data: { plant_status: [{ sysClassName: '假植' }] } } })
    const got = await Promise.all([fetchSysClassLists(), flushHttp()])
    expect(got[0]?.plant_status).toEqual([{ sysClassName: '假植' }])
    expect(got[0]?.often_car_type).toEqual([])
  })

  // All three cases must resolve with undefined; a rejection would fail the Promise.all below.
  it.each([
    ['another code', { data: { code: 500, msg: '失败' } }],
    ['another status', { statusCode: 502, data: 'bad gateway' }],
    ['no answer', NO_ANSWER],
  ])('%s gives nothing, so the page keeps its lists', async (_case, answer) => {
    doubles.http.answer('POST', '/sys_msg/get_sys_class_list', answer)
    const got = await Promise.all([fetchSysClassLists(), flushHttp()])
    expect(got[0]).toBeUndefined()
  })

  it('puts "全部" before a list without touching it', () => {
    const list = sysClassLists({ transplant_type: ['带土球'] }).transplant_type
    expect(withAllEntry(list).map((entry) => entry.sysClassName)).toEqual(['全部', '带土球'])
    expect(list).toHaveLength(1)
  })
})
