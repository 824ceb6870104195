/*
 * Checks two text transformations: cutting a bundled icon file into one module per icon, and
 * turning imports from a package's index into imports of the files behind it. Both work on small
 * strings and a hand-made table, so no installed package is read.
 */
import { describe, expect, it } from 'vitest'
import { rewriteBarrelImports, splitIconPackage, type BarrelTable, type NameSource } from './directImports'

/**
 * Two icons in one file, each under a comment with its path and with its own numbered import,
 * sharing a single export list at the end. Splitting has to bring each icon's part together with
 * its entry in that list.
 */
const ICON_FILE = `/*! icons */

// src/components/arrow-down.vue
import { defineComponent as _defineComponent } from "vue";
var _sfc_main = /* @__PURE__ */ _defineComponent({
  name: "ArrowDown",
  setup() { return () => null }
}), arrow_down_default = _sfc_main;

// src/components/zoom-in.vue
import { defineComponent as _defineComponent2 } from "vue";
var _sfc_main2 = /* @__PURE__ */ _defineComponent2({
  name: "ZoomIn",
  setup() { return () => null }
}), zoom_in_default = _sfc_main2;
export {
  arrow_down_default as ArrowDown,
  zoom_in_default as ZoomIn
};
`

describe('splitIconPackage', () => {
  it('gives every icon its own module with its own imports and a default export, and nothing of the others', () => {
    const modules = splitIconPackage(ICON_FILE)
    // The keys are the exported names, in file order, not the local names such as
    // arrow_down_default.
    expect([...modules.keys()]).toEqual(['ArrowDown', 'ZoomIn'])
    const zoomIn = modules.get('ZoomIn') ?? ''
    expect(zoomIn).toContain('import { defineComponent as _defineComponent2 } from "vue";')
    // The shared export list is replaced by a default export of the icon's own variable.
    expect(zoomIn.trim().endsWith('export default zoom_in_default;')).toBe(true)
    expect(zoomIn).not.toContain('arrow_down_default')
    expect(zoomIn).not.toContain('export {')
  })
})

describe('rewriteBarrelImports', () => {
  // isDefault tells how the target file offers the name: as its default export, or under the same
  // name as in the index.
  const barrels: BarrelTable = new Map<string, Map<string, NameSource>>([
    [
      'lodash-es',
      new Map([
        ['debounce', { module: 'lodash-es/debounce.js', isDefault: true }],
        ['throttle', { module: 'lodash-es/throttle.js', isDefault: true }],
      ]),
    ],
    [
      'element-plus',
      new Map([['ElInput', { module: 'element-plus/es/components/input/index.mjs', isDefault: false }]]),
    ],
  ])

  // The results are compared to the letter, including double quotes and no space between
  // statements. A default import simply takes the local name, so "throttle as slow" becomes
  // "import slow". The type-only name is not in the table and still does not stop the rewrite.
  it.each([
    [
      'default exports, with and without a local name',
      `import { debounce, throttle as slow } from 'lodash-es'`,
      `import debounce from "lodash-es/debounce.js";import slow from "lodash-es/throttle.js";`,
    ],
    [
      'named exports keep their name',
      `import { ElInput as Field } from "element-plus";`,
      `import { ElInput as Field } from "element-plus/es/components/input/index.mjs";`,
    ],
    [
      'type-only names are dropped',
      `import { debounce, type DebouncedFunc } from 'lodash-es'`,
      `import debounce from "lodash-es/debounce.js";`,
    ],
  ])('rewrites %s', (_case, code, expected) => {
    expect(rewriteBarrelImports(code, barrels)).toBe(expected)
  })

  // One unknown name leaves the whole statement as it was: "chunk" keeps "debounce" from being
  // rewritten, though the table knows it. The result is null, not the unchanged code.
  it.each([
    ['a name the table does not know', `import { debounce, chunk } from 'lodash-es'`],
    ['a package outside the table', `import { ref } from 'vue'`],
    ['a namespace import', `import * as lodash from 'lodash-es'`],
  ])('leaves %s alone', (_case, code) => {
    expect(rewriteBarrelImports(code, barrels)).toBeNull()
  })
})
