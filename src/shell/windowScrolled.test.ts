import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useWindowScrolled } from './windowScrolled'

function scrollTo(y: number): void {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true })
  window.dispatchEvent(new Event('scroll'))
}

const Probe = defineComponent({
  setup() {
    const scrolled = useWindowScrolled()
    return () => h('div', { class: { scrolled: scrolled.value } })
  },
})

describe('useWindowScrolled', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
    Object.defineProperty(window, 'scrollY', { value: 0, configurable: true })
  })
  afterEach(() => vi.useRealTimers())

  it('marks a scroll past 90 px 150 ms after it last changed, and drops it when the window came back meanwhile', async () => {
    const wrapper = mount(Probe)
    scrollTo(120)
    vi.advanceTimersByTime(20)
    scrollTo(10)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.classes()).not.toContain('scrolled')
    scrollTo(120)
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(wrapper.classes()).not.toContain('scrolled')
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(wrapper.classes()).toContain('scrolled')
    scrollTo(10)
    vi.advanceTimersByTime(20)
    scrollTo(130)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.classes()).toContain('scrolled')
    scrollTo(10)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.classes()).not.toContain('scrolled')
    wrapper.unmount()
  })

  it('at exactly 90 px the window does not count as scrolled', async () => {
    const wrapper = mount(Probe)
    scrollTo(90)
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.classes()).not.toContain('scrolled')
    wrapper.unmount()
  })
})
