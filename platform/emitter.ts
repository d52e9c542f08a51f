/** A small typed event emitter that every platform component raises its named events through. */

export interface Cancellable {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

/** Adds cancellation to an event record: handlers call `preventDefault()`, the raiser reads `defaultPrevented`. */
export function cancellable<T extends object>(fields: T): T & Cancellable {
  let prevented = false;
  // Define, not assign: the getter must stay live so the raiser sees a later preventDefault().
  Object.defineProperties(fields, {
    preventDefault: {
      value() {
        prevented = true;
      },
    },
    defaultPrevented: { get: () => prevented, enumerable: true },
  });
  return fields as T & Cancellable;
}

type Handler<T> = (event: T) => void;

export class Emitter<E extends { [K in keyof E]: unknown }> {
  private readonly handlers = new Map<keyof E, { handler: Handler<never>; once: boolean }[]>();

  /** Subscribes; the returned function unsubscribes. */
  on<K extends keyof E>(type: K, handler: Handler<E[K]>): () => void {
    return this.add(type, handler, false);
  }

  one<K extends keyof E>(type: K, handler: Handler<E[K]>): () => void {
    return this.add(type, handler, true);
  }

  private add<K extends keyof E>(type: K, handler: Handler<E[K]>, once: boolean): () => void {
    const list = this.handlers.get(type) ?? [];
    list.push({ handler, once });
    this.handlers.set(type, list);
    return () => this.off(type, handler);
  }

  /** Without a handler, removes every handler of the type. */
  off<K extends keyof E>(type: K, handler?: Handler<E[K]>): void {
    if (!handler) {
      this.handlers.delete(type);
      return;
    }
    const list = this.handlers.get(type);
    if (!list) return;
    const index = list.findIndex((h) => h.handler === handler);
    if (index >= 0) list.splice(index, 1);
  }

  removeAllListeners(): void {
    this.handlers.clear();
  }

  /** Runs the handlers in subscription order, synchronously. */
  protected emit<K extends keyof E>(type: K, event: E[K]): E[K] {
    const list = this.handlers.get(type);
    if (!list) return event;
    for (const entry of [...list]) {
      if (entry.once) this.off(type, entry.handler as Handler<E[K]>);
      (entry.handler as Handler<E[K]>)(event);
    }
    return event;
  }
}
