import { describe, expect, it } from 'vitest'
import { addVantStyles, styleFolder } from './vantStyles.mjs'

const FOLDERS = new Set(['toast', 'dialog', 'icon', 'popup', 'swipe', 'swipe-item', 'loading', 'image-preview', 'action-sheet', 'picker'])
const has = (folder: string) => FOLDERS.has(folder)

describe('vant style imports', () => {
  it.each([
    ['Icon', 'icon'],
    ['SwipeItem', 'swipe-item'],
    ['Loading', 'loading'],
    ['showToast', 'toast'],
    ['showLoadingToast', 'toast'],
    ['allowMultipleToast', 'toast'],
    ['closeToast', 'toast'],
    ['showConfirmDialog', 'dialog'],
    ['setToastDefaultOptions', 'toast'],
    ['showImagePreview', 'image-preview'],
    ['PickerChangeEventParams', undefined],
    ['useCustomFieldValue', undefined],
  ])('%s takes the styles of %s', (name, folder) => {
    expect(styleFolder(name, has)).toBe(folder)
  })

  it('adds each style once after the import, on its line, leaving types and renames right', () => {
    const code = "import { Icon, Popup as P, type PickerChangeEventParams, showToast } from 'vant'\nimport { showDialog, closeToast } from \"vant\";\nconst a = 1"
    expect(addVantStyles(code, has)).toBe(
      "import { Icon, Popup as P, type PickerChangeEventParams, showToast } from 'vant';import 'vant/es/icon/style';import 'vant/es/popup/style';import 'vant/es/toast/style';\n" +
        "import { showDialog, closeToast } from \"vant\";import 'vant/es/dialog/style';import 'vant/es/toast/style';\nconst a = 1",
    )
  })

  it('leaves type-only imports, other packages and code without vant alone', () => {
    expect(addVantStyles("import type { PickerOption } from 'vant'\nimport { ref } from 'vue'", has)).toBeNull()
    expect(addVantStyles("import { useCustomFieldValue } from 'vant'", has)).toBeNull()
    expect(addVantStyles("import { Icon } from 'vant-extra'", has)).toBeNull()
  })
})
