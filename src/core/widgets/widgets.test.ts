/*
 * Exercises the shared widgets partly through mounted components and partly through their plain
 * functions. The column-width tests draw bare DOM tables in place of the kit's component and run
 * on fake timers, and the picture tests stop short of a completed download. Document and both
 * storages are shared by the tests and emptied after each one. The lazy directive's page-wide
 * state is not, so a test that needs certain options creates the directive itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import ResizableTable from './ResizableTable.vue'
import LazyImageContainer from './LazyImageContainer.vue'
import MobileDateInput from './MobileDateInput.vue'
import { formatDisplayDate } from './formatDisplayDate'
import { resetAllTableColumnWidths, useResizableTable } from './useResizableTable'
import {
  createLazyDirective,
  lazyDirectiveState,
  parseLazyBinding,
  setLazySource,
  toCssUrl,
} from './lazyDirective'
import { addComponentIdentifier } from './componentIdentifier'
import { useLazyImage } from './useLazyImage'

// Width memory finds tables by selector and widths by storage key, so leftovers of one test could
// be picked up by the next.
afterEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
  sessionStorage.clear()
})

describe('date display', () => {
  // An unknown format falls back to the padded ISO form, so '2025-9-1' gives '2025-09-01'. Text
  // that is no real date, such as 30 February, comes back unchanged.
  it.each([
    ['2025-09-01', 'verbose', '2025年9月1日'],
    ['2025-01-05', 'verbose', '2025年1月5日'],
    ['2025-09-01', 'short', '9/1'],
    ['2025-09-01', 'month', '9月1日'],
    ['2025-09-01', 'default', '2025-09-01'],
    ['2025-9-1', 'other', '2025-09-01'],
    ['2025-02-30', 'verbose', '2025-02-30'],
    ['明天', 'verbose', '明天'],
  ])('%s as %s', (value, format, shown) => {
    expect(formatDisplayDate(value, format)).toBe(shown)
  })

  it('shows the placeholder, emits a picked date, ignores a cleared picker and stays shut when disabled', async () => {
    const field = mount(MobileDateInput, { props: { modelValue: '' } })
    expect(field.text()).toBe('点击选择日期')
    const input = field.find('input[type="date"]')
    ;(input.element as HTMLInputElement).value = '2025-03-04'
    await input.trigger('change')
    ;(input.element as HTMLInputElement).value = ''
    await input.trigger('change')
    // Two change events but one emission: the cleared value must not reach the parent as an empty
    // date.
    expect(field.emitted('update:modelValue')).toEqual([['2025-03-04']])

    const disabled = mount(MobileDateInput, { props: { modelValue: '2025-09-01', disabled: true } })
    // The spy sits on the native input, because a tap on the surrounding box would open the picker
    // by focusing it.
    const focus = vi.spyOn(disabled.find('input').element, 'focus')
    await disabled.trigger('click')
    expect(focus).not.toHaveBeenCalled()
  })

  it('names the tap box with its label and shown date, and the native input by its name', () => {
    const field = mount(MobileDateInput, {
      props: { modelValue: '2025-10-31', label: '开票日期', name: 'invoiceDate' },
    })
    expect(field.attributes('aria-label')).toBe('开票日期 2025年10月31日')
    expect(field.find('input[name="invoiceDate"]').exists()).toBe(true)
    // With neither label nor value the attribute is left out altogether.
    expect(mount(MobileDateInput).attributes('aria-label')).toBeUndefined()
  })
})

describe('ResizableTable', () => {
  const rows: Array<Record<string, unknown>> = [
    { id: 1, name: '底板', qty: 2 },
    { id: 2, name: '导轴', qty: 4 },
  ]
  // Covers four kinds of column: check boxes, a replaced header, a replaced cell, and a label
  // without a field, whose cells stay empty.
  const columns = [
    { type: 'selection' },
    { prop: 'name', label: '名称' },
    { prop: 'qty', label: '数量' },
    { label: '空' },
  ]

  it('fills cells from slots or fields, selects by id and clears', async () => {
    // A cell slot goes by the column's `prop` and receives the row in its scope; a header slot
    // adds '-header' to that name.
    const table = mount(ResizableTable, {
      props: { columns, data: rows, selectable: true, selectedRows: rows.slice(0, 1) },
      slots: {
        qty: (scope: Record<string, unknown>) => `${String((scope.row as { qty: number }).qty)} 件`,
        'name-header': () => '零件',
      },
    })
    expect(table.findAll('th').map((cell) => cell.text())).toEqual(['', '零件', '数量', '空'])
    expect(
      table
        .findAll('tbody tr')[1]
        ?.findAll('td')
        .map((cell) => cell.text()),
    ).toEqual(['', '导轴', '4 件', ''])
    const boxes = table.findAll('input[type="checkbox"]')
    expect((boxes[0]?.element as HTMLInputElement).checked).toBe(true)
    await boxes[1]?.setValue(true)
    await table.findAll('tbody tr')[1]?.trigger('click')
    // Checked after the row click as well: the last selection still holds both rows, so the click
    // did not toggle the second one.
    expect(table.emitted('selection-change')?.at(-1)).toEqual([[rows[0], rows[1]]])
    expect(table.emitted('row-click')?.at(-1)).toEqual([rows[1], 1])
    await boxes[0]?.setValue(false)
    // The `selectedRows` prop still holds only the first row, so a result of only the second shows
    // that the table works from the selection it keeps itself.
    expect(table.emitted('selection-change')?.at(-1)).toEqual([[rows[1]]])
    ;(table.vm as unknown as { clearSelection(): void }).clearSelection()
    ;(table.vm as unknown as { clearSelection(): void }).clearSelection()
    // Clearing reports an empty list each time, even when nothing was selected any more.
    expect(table.emitted('selection-change')?.slice(-2)).toEqual([[[]], [[]]])
  })

  // Follows one drag of the second column from press to release; the first column has to keep its
  // 120 throughout.
  it('gives columns their default widths and lets a header handle drag one, not below 40 px', async () => {
    const table = mount(ResizableTable, {
      props: {
        columns: [
          { prop: 'name', label: '名称', width: 120 },
          { prop: 'qty', label: '数量', width: 80 },
        ],
        data: rows,
        resizable: true,
      },
      attachTo: document.body,
    })
    const widths = () => table.findAll('col').map((column) => column.attributes('width'))
    expect(widths()).toEqual(['120', '80'])
    const handle = table.findAll('.resizable-table__handle')[1]
    await handle?.trigger('pointerdown', { clientX: 200, pointerId: 1 })
    await handle?.trigger('pointermove', { clientX: 260, pointerId: 1 })
    // The cell measures 0 px wide here: the drag adds 60.
    expect(widths()).toEqual(['120', '60'])
    // Measured from the press at 200, the pointer is now at -50, which would give a negative
    // width; the result stops at the minimum of 40.
    await handle?.trigger('pointermove', { clientX: 150, pointerId: 1 })
    expect(widths()).toEqual(['120', '40'])
    await handle?.trigger('pointerup', { pointerId: 1 })
    // After the release the drag is over, so a far move to 400 changes nothing.
    await handle?.trigger('pointermove', { clientX: 400, pointerId: 1 })
    expect(widths()).toEqual(['120', '40'])
    table.unmount()
  })
})

describe('column-width memory', () => {
  // Applying widths lays the table out again a moment later: those timers run inside each test, not after
  // the file's environment is gone.
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    // Has to come before the real timers return, because the pending callbacks exist only in the
    // fake clock.
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
  })

  // Draws just the parts the width code looks for: the `el-table` class, a header table, its
  // column elements and one header cell. A null width gives a column without the attribute, as
  // distinct from a width of 0.
  function drawTable(id: string, widths: Array<number | null>): HTMLElement {
    const table = document.createElement('div')
    table.className = 'el-table'
    table.id = id
    table.innerHTML = `<table class="el-table__header"><colgroup>${widths
      .map((width) => (width === null ? '<col>' : `<col width="${width}">`))
      .join('')}</colgroup><thead><tr><th></th></tr></thead></table>`
    document.body.appendChild(table)
    return table
  }
  const widthsOf = (table: HTMLElement) =>
    Array.from(table.querySelectorAll('col')).map((column) => column.getAttribute('width'))

  // Table a yields [0, 0], and a list without a positive width is not stored. Table b yields [120,
  // 0]: one real width is enough, and the missing one is kept as 0 so that positions still match.
  it('saves only real widths, and keeps two tables apart', () => {
    drawTable('a', [null, 0])
    drawTable('b', [120, null])
    expect(useResizableTable('a').saveColumnWidths('#a')).toBe(false)
    expect(localStorage.getItem('table_column_widths_a')).toBeNull()
    expect(useResizableTable('b').saveColumnWidths('#b')).toBe(true)
    expect(JSON.parse(localStorage.getItem('table_column_widths_b') ?? '{}')).toMatchObject({
      widths: [120, 0],
    })
    expect(useResizableTable('x').saveColumnWidths('#missing')).toBe(false)
  })

  it('applies a shorter stored list and skips its zeros; reads a bare list too', () => {
    const table = drawTable('c', [80, 80, 80])
    localStorage.setItem('table_column_widths_c', JSON.stringify({ widths: [150, 0], timestamp: 1 }))
    expect(useResizableTable('c').applyColumnWidths('#c')).toBe(true)
    // Three columns meet the stored list [150, 0]: the first takes 150, the zero leaves the second
    // at 80, and the third has no stored entry.
    expect(widthsOf(table)).toEqual(['150', '80', '80'])
    expect(table.querySelector('col')?.style.getPropertyValue('--user-width')).toBe('150px')
    expect(table.dataset).toMatchObject({ resizable: 'true', tableId: 'c', fit: 'false' })
    expect(document.querySelectorAll('#table-resize-styles')).toHaveLength(1)

    const bare = drawTable('d', [80])
    localStorage.setItem('table_column_widths_d', '[99]')
    useResizableTable('d').applyColumnWidths('#d')
    expect(widthsOf(bare)).toEqual(['99'])
    // Still one style element after a second table, since it is looked up by its id before being
    // added.
    expect(document.querySelectorAll('#table-resize-styles')).toHaveLength(1)
  })

  it('without an id does nothing; a missing table or unreadable store is only reported', () => {
    // Keeps the expected warnings out of the test output while recording them for the checks
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const memory = useResizableTable('')
    expect([
      memory.applyColumnWidths('#x'),
      memory.saveColumnWidths('#x'),
      memory.resetColumnWidths(),
    ]).toEqual([false, false, false])
    expect(warn).toHaveBeenCalledWith('useResizableTable: 未提供表格ID')
    expect(useResizableTable('e').applyColumnWidths('#nowhere')).toBe(false)
    expect(warn).toHaveBeenCalledWith('未找到表格元素: #nowhere')
    drawTable('f', [70])
    localStorage.setItem('table_column_widths_f', '{not json')
    // Stored text that cannot be parsed counts as no stored widths: a warning is given, but the
    // table is still set up, so the result is true.
    expect(useResizableTable('f').applyColumnWidths('#f')).toBe(true)
    expect(warn).toHaveBeenCalledWith('解析保存的列宽数据失败')
  })

  it('resets every stored table width in both storages, counting a key once', () => {
    localStorage.setItem('table_column_widths_a', '[1]')
    localStorage.setItem('table_column_widths_b', '[1]')
    localStorage.setItem('other', 'kept')
    localStorage.setItem('table_column_widths_c', '[1]')
    sessionStorage.setItem('table_column_widths_a', '[1]')
    // Four matching entries but three different keys, because a is in both storages. The key
    // without the prefix has to survive.
    expect(resetAllTableColumnWidths()).toBe(3)
    expect(Object.keys(localStorage)).toEqual(['other'])
    expect(sessionStorage.length).toBe(0)
    expect(useResizableTable('a').resetColumnWidths()).toBe(true)
  })
})

describe('lazy directive', () => {
  it('reads text and object bindings and the background argument', () => {
    expect(parseLazyBinding({ value: 'a.jpg', arg: undefined })).toEqual({
      src: 'a.jpg',
      error: '',
      loading: '',
      background: false,
    })
    expect(parseLazyBinding({ value: { src: 'b.jpg', error: 'e.png' }, arg: 'background' })).toEqual({
      src: 'b.jpg',
      error: 'e.png',
      loading: '',
      background: true,
    })
  })

  // The URL parser has already turned a space into %20 and a double quote into %22, so neither can
  // end the quoted CSS value early. The relative address is compared with a computed one because
  // its base depends on the test environment.
  it.each([
    ['https://cdn.example.cn/a b.jpg', 'url("https://cdn.example.cn/a%20b.jpg")'],
    ['/images/error.png', `url("${new URL('/images/error.png', document.baseURI).href}")`],
    ['data:image/png;base64,AAAA', 'url("data:image/png;base64,AAAA")'],
    ['javascript:alert(1)', null],
    [
      'https://x.cn/a.jpg"); background: red; ("',
      'url("https://x.cn/a.jpg%22);%20background:%20red;%20(%22")',
    ],
  ])('background %s', (address, css) => {
    expect(toCssUrl(address)).toBe(css)
  })

  // The scheme check applies to backgrounds: a refused address leaves the style empty, while an
  // image takes its address as written.
  it('sets a background only from a safe address, and an image source otherwise', () => {
    const box = document.createElement('div')
    setLazySource(box, 'javascript:alert(1)', 'background')
    expect(box.style.backgroundImage).toBe('')
    const picture = document.createElement('img')
    setLazySource(picture, 'https://x.cn/a.jpg')
    expect(picture.getAttribute('src')).toBe('https://x.cn/a.jpg')
  })

  it('clears the picture and every lazy class when its address becomes empty', async () => {
    // Creating the directive also replaces the shared options, which is how the placeholder gets
    // in.
    const lazy = createLazyDirective({ loading: '/images/placeholder.png' })
    const wrapper = mount(
      {
        props: { src: { type: String, default: '' } },
        // The render function reads `props.src`, so the later `setProps` renders again and runs
        // the directive's `updated` hook on the same element.
        setup(props: { src: string }) {
          return () => withDirectives(h('img', { class: 'probe' }), [[lazy, props.src]])
        },
      },
      { props: { src: 'https://x.cn/a.jpg' } },
    )
    const element = wrapper.find('img').element
    // The placeholder is set before mounting ends; the real address would follow only after a
    // successful probe.
    expect(element.getAttribute('src')).toBe('/images/placeholder.png')
    expect(element.alt).toBe('')
    expect(element.classList.contains('lazy')).toBe(true)
    // With the class set by hand, the check further down holds whether or not a load has started.
    element.classList.add('lazy-loading')
    await wrapper.setProps({ src: '' })
    await nextTick()
    expect(element.hasAttribute('src')).toBe(false)
    expect(element.classList.contains('lazy-loading')).toBe(false)
    expect(lazyDirectiveState.images.has(element)).toBe(false)
  })
})

describe('lazy picture helpers', () => {
  it('preloading nothing gives nothing, and an empty address is refused', async () => {
    let helpers: ReturnType<typeof useLazyImage> | undefined
    // The helper registers mount and unmount hooks, so it has to be called inside the setup of a
    // component.
    mount({
      setup() {
        helpers = useLazyImage()
        return () => h('div')
      },
    })
    await expect(helpers?.preloadImages([])).resolves.toEqual([])
    await expect(helpers?.preloadImage('')).rejects.toThrow('无效的图片URL')
    expect(helpers?.getImageUrl('a', '')).toBe('')
  })

  // The padding is height divided by width: 9 / 16 gives 56.25% and 1 / 2 gives 50%. A zero width
  // cannot be divided by, so '0:1' falls back to 16:9 in both class and padding.
  it.each([
    ['16:9', 'ratio-16-9', '56.25%'],
    ['2:1', 'ratio-custom', '50%'],
    ['0:1', 'ratio-16-9', '56.25%'],
  ])('a %s box', (ratio, className, padding) => {
    const box = mount(LazyImageContainer, {
      props: { src: 'https://x.cn/a.jpg', ratio },
      global: { directives: { lazy: createLazyDirective() } },
    })
    const container = box.find('.lazy-container')
    expect(container.classes()).toContain(className)
    expect((container.element as HTMLElement).style.paddingTop).toBe(padding)
  })
})

describe('component labels', () => {
  // The second call with the same element and name must not add another label.
  it('labels an element once', () => {
    const element = document.createElement('section')
    document.body.appendChild(element)
    addComponentIdentifier(element, 'proBOM')
    addComponentIdentifier(element, 'proBOM')
    expect(element.querySelectorAll('.component-identifier')).toHaveLength(1)
    expect(element.style.position).toBe('relative')
  })
})
