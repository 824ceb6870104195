/*
 * Mounts the state switch, the header and the pager of a list screen one at a time and checks them
 * from outside, by rendered text, attributes and emitted events. The parent's part is played by
 * the props each test passes. Only the router is replaced, by a mock whose `back` is shared by the
 * whole file and not reset between tests, so its call count carries on from one check to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ListPager from './ListPager.vue'
import ListState from './ListState.vue'
import ScreenHeader from './ScreenHeader.vue'

const back = vi.fn()
// Vitest moves this call above the imports. That works because `back` is read only when
// `useRouter()` is called, by which time the constant exists.
vi.mock('vue-router', () => ({ useRouter: () => ({ back }) }))

describe('ListState', () => {
  const content = { default: '<ul class="rows">行</ul>' }

  // The rows fix the precedence: loading wins although `empty` is also true, and an error wins
  // over `empty`.
  it.each([
    [{ loading: true, empty: true }, 'loading', '加载中...'],
    [{ loading: false, error: '加载数据失败', empty: true }, 'error', '加载数据失败'],
    [{ loading: false, empty: true, emptyText: '暂无项目数据' }, 'empty', '暂无项目数据'],
    [{ loading: false, empty: false }, 'ready', '行'],
  ])('tells %j apart as %s', (props, state, text) => {
    const wrapper = mount(ListState, { props, slots: content })
    expect(wrapper.attributes('data-list-state')).toBe(state)
    expect(wrapper.text()).toContain(text)
  })

  it('offers a retry only when failed and retryable', async () => {
    const failed = mount(ListState, { props: { loading: false, error: '失败', empty: false } })
    await failed.find('button').trigger('click')
    expect(failed.emitted('retry')).toHaveLength(1)
    const plain = mount(ListState, {
      props: { loading: false, error: '失败', empty: false, retryable: false },
    })
    expect(plain.find('button').exists()).toBe(false)
  })
})

describe('ScreenHeader', () => {
  it('steps back in the history unless the parent handles back', async () => {
    const own = mount(ScreenHeader, { props: { title: '项目列表' } })
    expect(own.text()).toContain('项目列表')
    await own.find('button[aria-label="返回"]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)

    const onBack = vi.fn()
    const handled = mount(ScreenHeader, { props: { title: '项目', onBack } })
    await handled.find('button[aria-label="返回"]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    // Still 1, the call made by the first header: the second one left the router alone because a
    // listener for `back` was passed.
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('ListPager', () => {
  // Starts on page 2 of 3, where both directions are open; the props given by a test override
  // these.
  const bar = (props: Record<string, unknown>) =>
    mount(ListPager, { props: { total: 25, page: 2, totalPages: 3, pageSize: 10, ...props } })
  // Arrow buttons have no text and are found by `aria-label`, text buttons by their words.
  const button = (pager: ReturnType<typeof bar>, name: string) =>
    pager.findAll('button').find((found) => found.text() === name || found.attributes('aria-label') === name)

  it('shows the count and page of pages and steps one page either way', async () => {
    const pager = bar({})
    expect(pager.text()).toContain('25条')
    expect(pager.find('.list-pager__page').text()).toBe('2/3')
    await button(pager, '上一页')?.trigger('click')
    await button(pager, '下一页')?.trigger('click')
    // The pager only asks for a page. Its `page` prop stays 2 throughout, so the two clicks give 2
    // - 1 = 1 and 2 + 1 = 3.
    expect(pager.emitted('pageChange')).toEqual([[1], [3]])
  })

  // With one page, or with none at all, both buttons are disabled.
  it.each([
    [{ page: 1, totalPages: 3 }, true, false],
    [{ page: 3, totalPages: 3 }, false, true],
    [{ page: 1, totalPages: 1 }, true, true],
    [{ page: 1, totalPages: 0 }, true, true],
  ])('at %j the previous button is disabled: %s, the next: %s', (props, previous, next) => {
    const pager = bar(props)
    expect(button(pager, '上一页')?.attributes('disabled') !== undefined).toBe(previous)
    expect(button(pager, '下一页')?.attributes('disabled') !== undefined).toBe(next)
  })

  it('names its arrow buttons, or shows the words on text buttons', () => {
    const arrows = bar({})
    expect(arrows.findAll('button').map((found) => [found.text(), found.attributes('aria-label')])).toEqual([
      ['', '上一页'],
      ['', '下一页'],
    ])
    const words = bar({ textButtons: true })
    expect(words.findAll('button').map((found) => [found.text(), found.attributes('aria-label')])).toEqual([
      ['上一页', undefined],
      ['下一页', undefined],
    ])
  })

  it('offers the given page sizes and passes a choice on, showing the size the list has', async () => {
    const pager = bar({ sizes: [12, 24], pageSize: 12 })
    const select = pager.find('select[aria-label="每页条数"]')
    const shown = () => (select.element as HTMLSelectElement).value
    expect(select.findAll('option').map((option) => option.text())).toEqual(['12条', '24条'])
    expect(shown()).toBe('12')
    await select.setValue('24')
    // The select holds the text '24', but the event carries the number 24.
    expect(pager.emitted('pageSizeChange')).toEqual([[24]])
    // Until the list takes the size, the picker keeps the one it has.
    expect(shown()).toBe('12')
    await pager.setProps({ pageSize: 24 })
    expect(shown()).toBe('24')
  })

  it('shows a size the list has but does not offer, which cannot be chosen', () => {
    const select = bar({ sizes: [10, 20, 30], pageSize: 12 }).find('select')
    // The current size 12 is not among the offered ones, so it appears as a hidden option that is
    // selected; without it the picker could not show the real size.
    expect((select.element as HTMLSelectElement).selectedOptions[0]?.textContent).toBe('12条')
    expect(select.findAll('option:not([hidden])').map((option) => option.text())).toEqual([
      '10条',
      '20条',
      '30条',
    ])
  })
})
