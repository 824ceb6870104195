import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ListState from './ListState.vue'
import ScreenHeader from './ScreenHeader.vue'

const back = vi.fn()
vi.mock('vue-router', () => ({ useRouter: () => ({ back }) }))

describe('ListState', () => {
  const content = { default: '<ul class="rows">行</ul>' }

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
    expect(back).toHaveBeenCalledTimes(1)
  })
})
