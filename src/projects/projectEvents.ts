// How the project forms tell the project list that a project was created or changed.
import { reactive } from 'vue'
import type { Project } from '@/projects/types'

export interface ProjectEvents {
  'project-updated': [project: Project]
  'project-created': [project: Project]
}

type ProjectEventName = keyof ProjectEvents
type ProjectListener<N extends ProjectEventName> = (...args: ProjectEvents[N]) => void

type StoredListener = (...args: unknown[]) => void

const listeners = new Map<ProjectEventName, StoredListener[]>()

/** An in-page event bus: listeners are called synchronously, in the order they were added. */
export const projectEventBus = {
  on<N extends ProjectEventName>(name: N, listener: ProjectListener<N>): void {
    listeners.set(name, [...(listeners.get(name) ?? []), listener as StoredListener])
  },

  /** Removes every registration of the listener, or every listener of the name when none is given. */
  off<N extends ProjectEventName>(name: N, listener?: ProjectListener<N>): void {
    if (!listener) {
      listeners.delete(name)
      return
    }
    const list = listeners.get(name)
    if (list)
      listeners.set(
        name,
        list.filter((registered) => registered !== listener),
      )
  },

  emit<N extends ProjectEventName>(name: N, ...args: ProjectEvents[N]): void {
    for (const listener of listeners.get(name) ?? []) listener(...args)
  },
}

/** The last saved project and a trigger that each save sets to the current time in ms. */
export const projectRefreshState = reactive<{ updatedProject: Project | null; refreshTrigger: number }>({
  updatedProject: null,
  refreshTrigger: 0,
})

export interface ProjectAnnouncement {
  name: ProjectEventName
  project: Project
}

// The last save announced, until a project list reads it: the list is seldom on screen when a form saves.
let unreadAnnouncement: ProjectAnnouncement | null = null

/** The last announced save no project list has read yet, which counts as read from now on. */
export function takeUnreadAnnouncement(): ProjectAnnouncement | null {
  const announcement = unreadAnnouncement
  unreadAnnouncement = null
  return announcement
}

/** Tells the project list about a saved project: the refresh state first, then the event. */
export function announceProjectSaved(name: ProjectEventName, project: Project): void {
  unreadAnnouncement = { name, project }
  projectRefreshState.updatedProject = project
  projectRefreshState.refreshTrigger = Date.now()
  projectEventBus.emit(name, project)
}
