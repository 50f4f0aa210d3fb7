import type { AppEvent } from './events'

type EventClass<E extends AppEvent> = new () => E
type Listener<E> = (event: E) => void

/** A broadcast stream of app events: every listener of a type hears every event of that type. */
export class EventBus {
  private listeners = new Set<{ type: EventClass<AppEvent>; listener: Listener<AppEvent> }>()

  fire(event: AppEvent) {
    for (const entry of [...this.listeners]) {
      if (event instanceof entry.type) entry.listener(event)
    }
  }

  /** Listens for events of one type; the returned function stops listening. */
  on<E extends AppEvent>(type: EventClass<E>, listener: Listener<E>): () => void {
    const entry = { type, listener: listener as Listener<AppEvent> }
    this.listeners.add(entry)
    return () => this.listeners.delete(entry)
  }
}
