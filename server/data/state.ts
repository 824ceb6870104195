// In-memory state holders. Each area keeps its own, seeded by a function; a reset re-seeds all.

export interface StateHolder<T> {
  get(): T
  reset(): void
}

const holders: Array<StateHolder<unknown>> = []

export function defineState<T>(seed: () => T): StateHolder<T> {
  let value = seed()
  const holder: StateHolder<T> = {
    get: () => value,
    reset: () => {
      value = seed()
    },
  }
  holders.push(holder as StateHolder<unknown>)
  return holder
}

export function resetAllState(): void {
  for (const holder of holders) holder.reset()
}

let lastId = 1000
/** A fresh numeric id, unique for the life of the process. */
export function nextId(): number {
  lastId += 1
  return lastId
}

/** A record's time as the backend writes it: ISO to the second, without a zone. */
export function timeStamp(at: Date = new Date()): string {
  return at.toISOString().slice(0, 19)
}

/** Adds the fields as a record with a fresh id to the rows, and returns the record. */
export function addRecord<T extends { id: number }>(rows: T[], fields: Omit<T, 'id'>): T {
  const created = { id: nextId(), ...fields } as T
  rows.push(created)
  return created
}
