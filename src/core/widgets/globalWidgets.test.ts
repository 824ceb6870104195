import { describe, expect, it, vi } from 'vitest'
import type { DirectiveBinding, ObjectDirective, VNode } from 'vue'
import { deferredDirective } from './globalWidgets'

describe('deferredDirective', () => {
  it('loads the real directive on the first hook only, then runs every hook in call order', async () => {
    const calls: string[] = []
    const real: ObjectDirective<HTMLElement, string> = {
      beforeMount: (_element, binding) => void calls.push(`beforeMount ${binding.value}`),
      updated: (_element, binding) => void calls.push(`updated ${binding.value}`),
      unmounted: () => void calls.push('unmounted'),
    }
    const load = vi.fn(() => Promise.resolve(real))
    const directive = deferredDirective(load)
    expect(load).not.toHaveBeenCalled()

    const element = document.createElement('img')
    const binding = (value: string) => ({ value }) as DirectiveBinding<string>
    const vnode = {} as VNode<unknown, HTMLElement>
    directive.beforeMount?.(element, binding('a'), vnode, null)
    directive.mounted?.(element, binding('a'), vnode, null)
    directive.updated?.(element, binding('b'), vnode, vnode)
    directive.unmounted?.(element, binding('b'), vnode, null)
    // The hooks wait on a promise, so nothing can have run yet in the same turn.
    expect(calls).toEqual([])
    // A zero timeout fires after the pending promise callbacks, so the queued hooks are done by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(load).toHaveBeenCalledTimes(1)
    // mounted is missing because the real directive does not define it; 'updated b' shows that
    // each hook keeps its own binding.
    expect(calls).toEqual(['beforeMount a', 'updated b', 'unmounted'])
  })
})
