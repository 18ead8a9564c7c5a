/** The app-wide event bus: pages talk to pages they opened without knowing them. */
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

/**
 * Handlers sit in a Set, so registering the same function twice under one name runs it once per
 * event.
 */
export function onEvent(name: string, handler: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
  return () => offEvent(name, handler)
}

export function offEvent(name: string, handler?: Handler): void {
  if (handler) handlers.get(name)?.delete(handler)
  else handlers.delete(name)
}

export function emitEvent(name: string, ...args: unknown[]): void {
  // Loops over a copy, so handlers added or removed during the event take effect from the next
  // one.
  for (const handler of [...(handlers.get(name) ?? [])]) handler(...args)
}

export function resetEvents(): void {
  handlers.clear()
}
