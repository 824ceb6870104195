/*
 * Mounts small screens around the two lazy-dialog helpers and checks when the dialog's code is
 * loaded, what is rendered and which error messages appear. The first group opens its dialog
 * through a boolean ref, the second through a method reached by a template ref. Each screen
 * renders a plain list text until wanted turns true, as a real screen would with v-if. Loaders are
 * mocks, so their call counts show that the code is requested once, even after a failure.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { h, ref, type Ref, type SetupContext } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { feedbackLog } from '@/core/testing/feedbackFake'
import { useDialogOnFirstCall, useDialogOnFirstOpen } from './dialogOnFirstOpen'

const FAILURE = '页面加载失败，请检查网络连接后重试'

/**
 * Draws its open state as text, so a test can tell a closed dialog that is still rendered from one
 * that was never rendered.
 */
const Dialog = (props: { open: boolean }) => h('div', { class: 'dialog' }, props.open ? '打开' : '关闭')

const toasts = () => feedbackLog.map((entry) => `${entry.type}:${entry.text}`)

/**
 * The default loader is created anew on each call, so its count starts at zero for every screen.
 * The returned open ref plays the part of the screen's v-model.
 */
function screenWith(openAtStart: boolean, load = vi.fn(async () => Dialog)) {
  const open = ref(openAtStart)
  const Screen = {
    setup() {
      const { component, wanted } = useDialogOnFirstOpen(load, open)
      return () => (wanted.value ? h(component, { open: open.value }) : h('span', '列表'))
    },
  }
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
    // wanted stays true after closing: the dialog is still in the page and merely receives open as
    // false.
    expect(wrapper.find('.dialog').text()).toBe('关闭')
    open.value = true
    await flushPromises()
    expect(wrapper.find('.dialog').text()).toBe('打开')
    expect(load).toHaveBeenCalledTimes(1)
  })

  // Here open is true before the helper runs, so a watcher that reacted only to changes would
  // never load the dialog.
  it('loads at once a dialog that is open when the screen is built', async () => {
    const { wrapper, load } = screenWith(true)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.dialog').text()).toBe('打开')
  })

  it('says so when the code cannot be fetched, at that opening and every later one, and stays closed', async () => {
    // The rejected loader is expected in this test, so the console output it causes is muted.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi.fn(() => Promise.reject(new Error('Failed to fetch dynamically imported module')))
    const { wrapper, open } = screenWith(false, load)
    open.value = true
    await flushPromises()
    // The helper itself sets the ref back to false; otherwise the screen would believe a dialog is
    // open that draws nothing.
    expect(open.value).toBe(false)
    expect(toasts()).toEqual([`error:${FAILURE}`])

    // A second opening does not run the loader again: the remembered failure alone brings the
    // second message and closes the ref.
    open.value = true
    await flushPromises()
    expect(open.value).toBe(false)
    expect(toasts()).toEqual([`error:${FAILURE}`, `error:${FAILURE}`])
    expect(wrapper.find('.dialog').exists()).toBe(false)
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('useDialogOnFirstCall', () => {
  interface Opener {
    show: (text: string) => void
  }
  const Shown = {
    setup(_: unknown, { expose }: SetupContext) {
      const text = ref('')
      // show is reachable only because it is exposed; the template ref handed to call sees what
      // setup exposes.
      expose({ show: (next: string) => (text.value = next) })
      return () => h('div', { class: 'dialog' }, text.value)
    },
  }

  function screenCalling(load: () => Promise<typeof Shown>) {
    const instance: Ref<Opener | null> = ref(null)
    // A placeholder until Screen's setup stores the real function during mount. The arrow returned
    // below reads the variable when invoked, so it gets the real one.
    let call: (run: (dialog: Opener) => void) => void = () => undefined
    const Screen = {
      setup() {
        const dialog = useDialogOnFirstCall(load, instance)
        call = dialog.call
        // Vue fills instance once the loaded dialog is mounted, and that change releases the
        // waiting call.
        return () => (dialog.wanted.value ? h(dialog.component, { ref: instance }) : h('span', '列表'))
      },
    }
    return { wrapper: mount(Screen), call: (text: string) => call((dialog) => dialog.show(text)) }
  }

  it('runs the call once the dialog has loaded, and at once from then on', async () => {
    const load = vi.fn(async () => Shown)
    const { wrapper, call } = screenCalling(load)
    await flushPromises()
    expect(load).not.toHaveBeenCalled()

    call('第一次')
    await flushPromises()
    expect(wrapper.find('.dialog').text()).toBe('第一次')
    // The dialog is in the page by now, so this call goes straight to it without waiting.
    call('第二次')
    await flushPromises()
    expect(wrapper.find('.dialog').text()).toBe('第二次')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('drops the call and says so when the code cannot be fetched', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi.fn(() => Promise.reject(new Error('Failed to fetch dynamically imported module')))
    const { wrapper, call } = screenCalling(load)
    call('第一次')
    await flushPromises()
    // The first call was dropped with the failure. This one is refused before it is stored, which
    // gives the second message without a second load.
    call('第二次')
    await flushPromises()
    expect(toasts()).toEqual([`error:${FAILURE}`, `error:${FAILURE}`])
    expect(wrapper.find('.dialog').exists()).toBe(false)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
