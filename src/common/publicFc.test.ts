/*
 * Checks that the helper names listed here are functions on `$fc`; a helper added there needs its
 * own row.
 */
import { describe, expect, it } from 'vitest'
import { $fc } from './publicFc'

describe('$fc', () => {
  it.each([
    'loadMore',
    'sortList',
    'saoyisao',
    'getNewDate',
    'previewImagesolo',
    'previewImages',
    'plusDownload',
    'plusOpenFile',
    'plusSaveBase64Img',
    'openWebView',
    'setTitleNViewBtns',
    'debounce',
    'throttle',
    'arrFindkey',
    'getKeyObjectStorage',
    'getdict',
    'returnParse',
    'findLabel',
    'permissions',
    'hasRole',
    'hasRoles',
    'getFileType',
    'onOpenDoc',
    'h5SaveBase64Img',
    'getPush',
    'pushInMsg',
    'pushOutMsg',
  ] as const)('offers %s', (name) => {
    // The names are literal types, so one missing from `$fc` is a type error too.
    expect(typeof $fc[name]).toBe('function')
  })
})
