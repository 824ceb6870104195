import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { useDialogOnFirstOpen } from './dialogOnFirstOpen'

const Dialog = (props: { open: boolean }) => h('div', { class: 'dialog' }, props.open ? '打开' : '关闭')

function screenWith(openAtStart: boolean) {
  const load = vi.fn(async () => Dialog)
  const open = ref(openAtStart)
  const Screen = defineComponent({
    setup() {
      const { component, wanted } = useDialogOnFirstOpen(load, open)
      return () => (wanted.value ? h(component, { open: open.value }) : h('span', '列表'))
    },
  })
  return { wrapper: mount(Screen), load, open }
}

describe('useDialogOnFirstOpen', () => {
  it('loads the dialog with its first opening only, and keeps it for later openings', async () => {
    const { wrapper, load, open } = screenWith(false)
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
    expect(wrapper.find('.dialog').exists()).toBe(false)

    open.value = true
    await flushPromises()
    expect(wrapper.find('.dialog').text()).toBe('打开')

    open.value = false
    await flushPromises()
    expect(wrapper.find('.dialog').text()).toBe('关闭')
    open.value = true
    await flushPromises()
    expect(wrapper.find('.dialog').text()).toBe('打开')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('loads at once a dialog that is open when the screen is built', async () => {
    const { wrapper, load } = screenWith(true)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.dialog').text()).toBe('打开')
  })
})
