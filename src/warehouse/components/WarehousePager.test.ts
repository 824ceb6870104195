import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WarehousePager from './WarehousePager.vue'

const pager = (props: Record<string, unknown> = {}) =>
  mount(WarehousePager, {
    props: { total: 45, page: 2, totalPages: 3, pageSize: 20, narrow: false, ...props },
  })
const button = (wrapper: ReturnType<typeof pager>, name: string) =>
  wrapper.findAll('button').find((found) => found.text() === name || found.attributes('aria-label') === name)!

describe('WarehousePager', () => {
  it('names the count, size and page of pages', () => {
    expect(pager().find('.warehouse-pager__line').text()).toBe('共 45 条，每页 20 条，当前 2/3 页')
  })

  it('leaves the size out of a list whose size is fixed, with no size choice or jump', () => {
    const wrapper = pager({ sizeChoice: false })
    expect(wrapper.find('.warehouse-pager__line').text()).toBe('共 45 条，当前 2/3 页')
    expect(wrapper.find('[aria-label="每页条数"]').exists()).toBe(false)
    expect(wrapper.find('input[aria-label="前往页码"]').exists()).toBe(false)
  })

  it.each([
    [false, 1, ['首页', '上一页'], ['下一页', '末页']],
    [false, 3, ['下一页', '末页'], ['首页', '上一页']],
    [true, 1, ['首页', '上一页'], ['下一页', '末页']],
    [true, 3, ['下一页', '末页'], ['首页', '上一页']],
  ])('narrow %s on page %i disables %j only', (narrow, page, disabled, enabled) => {
    const wrapper = pager({ narrow, page })
    for (const name of disabled) expect(button(wrapper, name).attributes('disabled')).toBeDefined()
    for (const name of enabled) expect(button(wrapper, name).attributes('disabled')).toBeUndefined()
  })

  it('steps to the first, a numbered and the last page', async () => {
    const wrapper = pager()
    await button(wrapper, '首页').trigger('click')
    await button(wrapper, '3').trigger('click')
    await button(wrapper, '末页').trigger('click')
    expect(wrapper.emitted('pageChange')).toEqual([[1], [3], [3]])
  })

  it.each([
    ['9', 3],
    ['0', 1],
    ['-4', 1],
    ['1', 1],
  ])('a jump to %j goes to page %i, clamped, and the field shows it', async (typed, page) => {
    const wrapper = pager()
    const field = wrapper.find('input[aria-label="前往页码"]')
    await field.setValue(typed)
    await field.trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('pageChange')).toEqual([[page]])
    expect((field.element as HTMLInputElement).value).toBe(String(page))
  })

  it('sends nothing for a jump to the current page or to no number', async () => {
    const wrapper = pager()
    const field = wrapper.find('input[aria-label="前往页码"]')
    for (const typed of ['2', 'abc', '']) {
      await field.setValue(typed)
      await button(wrapper, '跳转').trigger('click')
    }
    expect(wrapper.emitted('pageChange')).toBeUndefined()
  })

  it('copies a page change into the jump field', async () => {
    const wrapper = pager()
    await wrapper.setProps({ page: 3 })
    expect((wrapper.find('input[aria-label="前往页码"]').element as HTMLInputElement).value).toBe('3')
  })
})
