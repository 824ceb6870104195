/*
 * Exercises the channel between the project forms and the list: the event bus, the reactive
 * refresh state and the single unread announcement. All three are module-level state shared by the
 * tests, so what one test leaves behind is visible to the next unless it is cleared or
 * overwritten.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import {
  announceProjectSaved,
  projectEventBus,
  projectRefreshState,
  takeUnreadAnnouncement,
} from './projectEvents'

const project = { id: 3, proName: '数控机床防护罩' }

// Calling `off` without a listener drops whatever a test registered. The refresh state and the
// unread announcement are not reset here.
afterEach(() => {
  projectEventBus.off('project-updated')
  projectEventBus.off('project-created')
  vi.restoreAllMocks()
})

describe('projectEventBus', () => {
  it('calls listeners in order, a listener added twice twice, and only for its own name', () => {
    const calls: string[] = []
    const first = () => calls.push('first')
    // `first` is registered again below, around another listener, to show that a repeat keeps its
    // own place in the order.
    projectEventBus.on('project-updated', first)
    projectEventBus.on('project-updated', () => calls.push('second'))
    projectEventBus.on('project-updated', first)
    projectEventBus.on('project-created', () => calls.push('created'))
    projectEventBus.emit('project-updated', project)
    expect(calls).toEqual(['first', 'second', 'first'])
  })

  it("off with a listener removes each of its registrations; off without one removes everybody's", () => {
    const mine = vi.fn()
    const theirs = vi.fn()
    projectEventBus.on('project-updated', mine)
    projectEventBus.on('project-updated', mine)
    projectEventBus.on('project-updated', theirs)
    // A function that was never registered matches nothing, so the registrations of `mine` and
    // `theirs` survive this call.
    projectEventBus.off('project-updated', () => undefined)
    projectEventBus.off('project-updated', mine)
    projectEventBus.emit('project-updated', project)
    expect([mine.mock.calls.length, theirs.mock.calls.length]).toEqual([0, 1])
    projectEventBus.off('project-updated')
    projectEventBus.emit('project-updated', project)
    expect(theirs).toHaveBeenCalledTimes(1)
  })

  it('a failing listener stops the later ones and reaches the sender', () => {
    const later = vi.fn()
    projectEventBus.on('project-created', () => {
      throw new Error('列表未就绪')
    })
    projectEventBus.on('project-created', later)
    // `emit` calls listeners in a plain loop without catching, so the error leaves the loop before
    // `later` is reached.
    expect(() => projectEventBus.emit('project-created', project)).toThrow('列表未就绪')
    expect(later).not.toHaveBeenCalled()
  })

  it('emitting a name without listeners does nothing', () => {
    expect(() => projectEventBus.emit('project-created', project)).not.toThrow()
  })
})

describe('projectRefreshState', () => {
  it('tells a watcher of each new trigger', async () => {
    const seen = vi.fn()
    const stop = watch(() => projectRefreshState.refreshTrigger, seen)
    projectRefreshState.updatedProject = project
    projectRefreshState.refreshTrigger = 1700000000000
    // Vue runs the watcher's callback after the current tick's changes, so the expectation has to
    // wait for it.
    await nextTick()
    // The old value of 0 is the state's initial one, so this test has to run before any that
    // announces a save.
    expect(seen).toHaveBeenCalledWith(1700000000000, 0, expect.anything())
    stop()
  })
})

describe('announceProjectSaved', () => {
  it('sets the refresh state before the listeners of its own event run', () => {
    // A fixed clock makes the trigger value predictable; `afterEach` restores the real one.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000500)
    const seen: unknown[] = []
    // Records the refresh state from inside the listener, because checking it after the call could
    // not tell which of the two came first.
    projectEventBus.on('project-updated', (saved) =>
      seen.push([saved, projectRefreshState.updatedProject, projectRefreshState.refreshTrigger]),
    )
    const created = vi.fn()
    projectEventBus.on('project-created', created)
    announceProjectSaved('project-updated', project)
    expect(seen).toEqual([[project, project, 1700000000500]])
    expect(created).not.toHaveBeenCalled()
  })
})

describe('takeUnreadAnnouncement', () => {
  it('gives the last save announced once, and nothing after', () => {
    announceProjectSaved('project-created', project)
    // The second save replaces the first, as one slot is kept rather than a queue; it also
    // overwrites anything an earlier test left unread.
    announceProjectSaved('project-updated', { ...project, proName: '改名' })
    expect(takeUnreadAnnouncement()).toEqual({
      name: 'project-updated',
      project: { ...project, proName: '改名' },
    })
    expect(takeUnreadAnnouncement()).toBeNull()
  })
})
