/*
 * Tests the stored variety tree and the fetched class lists as page state, without mounting a
 * component. Storage and HTTP are doubles, so each case decides when data appears and what an
 * answer holds, then compares the state before and after an explicit reread or load.
 */
import { plantCategory, sysClassLists, usePickerDoubles } from '~test/pickerDoubles'
import { describe, expect, it } from 'vitest'
import { flushHttp } from '@/platform/http.double'
import { usePlanCategoryList, useSysClassLists } from './usePickerData'

const doubles = usePickerDoubles()
const CLASS_LIST_URL = '/sys_msg/get_sys_class_list'

describe('picker data as page state', () => {
  it('reads the stored variety tree at once and again only when asked', () => {
    const tree = [plantCategory('乔木', ['国槐'])]
    const varieties = usePlanCategoryList()
    expect(varieties.tree.value).toEqual([])
    doubles.storage.setSync('planCategoryList', tree)
    // Writing to storage does not reach the state by itself; the old tree stays until reread runs.
    expect(varieties.tree.value).toEqual([])
    varieties.reread()
    expect(varieties.tree.value).toEqual(tree)
  })

  it('offers empty class lists until they arrive, with "全部" put first where asked, every time', async () => {
    const classes = useSysClassLists({ withAll: ['transplant_type'] })
    expect(classes.lists.value.transplant_type).toEqual([])
    // Loading twice shows that 全部 is put in front of each new answer and does not pile up.
    for (let time = 0; time < 2; time++) {
      doubles.http.answer('POST', CLASS_LIST_URL, { data: { code: 200, data: sysClassLists({ transplant_type: ['裸根'], plant_status: ['地苗'] }) } })
      // The load is started before flushHttp and both are awaited together, so the request is
      // under way when answers are flushed.
      await Promise.all([classes.load(), flushHttp()])
      expect(classes.lists.value.transplant_type.map((entry) => entry.sysClassName)).toEqual(['全部', '裸根'])
      expect(classes.lists.value.plant_status.map((entry) => entry.sysClassName)).toEqual(['地苗'])
    }
  })

  it('keeps the lists it has when an answer fails', async () => {
    const classes = useSysClassLists()
    doubles.http.answer('POST', CLASS_LIST_URL, { data: { code: 200, data: sysClassLists({ plant_status: ['地苗'] }) } })
    await Promise.all([classes.load(), flushHttp()])
    // The body reports code 500, so load returns before it assigns, and the lists from the first
    // answer stay.
    doubles.http.answer('POST', CLASS_LIST_URL, { data: { code: 500, msg: '失败' } })
    await Promise.all([classes.load(), flushHttp()])
    expect(classes.lists.value.plant_status.map((entry) => entry.sysClassName)).toEqual(['地苗'])
  })
})
