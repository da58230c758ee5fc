/*
 * Checks the text rewriting behind the Vant plugin without running a build or reading the package.
 * Questions about style folders and module exports go to callbacks backed by small tables, so the
 * expected output follows from the lists written here. The rewriting functions return new text or
 * null for no change, and both outcomes are asserted.
 */
import { describe, expect, it } from 'vitest'
import { addVantStyles, directVantImports, exportedNames, outlineFonts, styleFolder } from './vantStyles.mjs'

/**
 * A folder left out of this set counts as having no styles, so a new case for another component
 * needs its folder added here.
 */
const FOLDERS = new Set(['toast', 'dialog', 'icon', 'popup', 'swipe', 'swipe-item', 'loading', 'image-preview', 'action-sheet', 'picker'])
const has = (folder: string) => FOLDERS.has(folder)

describe('vant style imports', () => {
  // showLoadingToast loses "show", then "Loading", and ends as Toast, folder toast. A plain
  // Loading keeps its name, because the variant prefix is cut only before another capital.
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
    // The first statement has no semicolon and must gain one, or the style import on the same line
    // would be a syntax error. Toast is named in both statements and gets its style in each, since
    // duplicates are dropped per statement.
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

describe('vant imports by module', () => {
  const EXPORTS: Record<string, Set<string>> = {
    icon: new Set(['Icon', 'iconProps', 'default']),
    popup: new Set(['Popup']),
    toast: new Set(['Toast', 'showToast', 'closeToast']),
  }
  const exportsOf = (folder: string) => EXPORTS[folder]

  it('names each component\'s own module, keeping renames, and leaves the rest with the package', () => {
    // showToast and closeToast share a folder and so end up in one import. The style import has no
    // brace list, so the rewriting passes over it.
    const code = "import { Icon, Popup as P, showToast, closeToast, useCustomFieldValue } from 'vant';import 'vant/es/icon/style';\nconst a = 1"
    expect(directVantImports(code, exportsOf)).toBe(
      "import { Icon } from 'vant/es/icon/index.mjs';import { Popup as P } from 'vant/es/popup/index.mjs';" +
        "import { showToast, closeToast } from 'vant/es/toast/index.mjs';import { useCustomFieldValue } from 'vant';import 'vant/es/icon/style';\nconst a = 1",
    )
  })

  it('leaves a name its folder does not export, type imports and other packages alone', () => {
    // exportsOf gives undefined for the dialog folder, which counts as not exporting Dialog, so
    // the name stays with the package.
    expect(directVantImports("import { Dialog } from 'vant'", exportsOf)).toBeNull()
    expect(directVantImports("import type { PopupProps } from 'vant'", exportsOf)).toBeNull()
    expect(directVantImports("import { Icon } from 'vant-extra'", exportsOf)).toBeNull()
  })

  it('reads the names a module exports', () => {
    // For an export the name after "as" counts, here default; for an import it is the one before.
    const source = 'const Icon = 1;\nexport {\n  Icon,\n  stdin_default as default,\n  iconProps\n};\nexport const extra = 2'
    expect([...exportedNames(source)].sort()).toEqual(['Icon', 'default', 'extra', 'iconProps'])
  })
})

describe('fonts out of style sheets', () => {
  it('replaces each inlined font by the address of a file with its bytes', () => {
    const fonts: string[] = []
    const css = '@font-face{font-family:x;src:url(data:font/woff2;charset=utf-8;base64,aGVsbG8=) format("woff2"),url(//cdn/x.woff) format("woff")}.a{color:red}'
    const out = outlineFonts(css, (bytes) => {
      fonts.push(bytes.toString())
      return './x-1.woff2'
    })
    expect(out).toBe('@font-face{font-family:x;src:url(./x-1.woff2) format("woff2"),url(//cdn/x.woff) format("woff")}.a{color:red}')
    expect(fonts).toEqual(['hello'])
    // A png is not an inlined woff2 font, so the callback is not called and the result is null.
    expect(outlineFonts('.a{background:url(data:image/png;base64,AAAA)}', () => 'never')).toBeNull()
  })
})
