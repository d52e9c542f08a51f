/** What a bus handler receives first; extra parameters of `trigger` follow it. */
export interface KorvoEvent<T = unknown> {
  readonly type: string;
  readonly namespace: string;
  /** The `data` given to `on`/`one`, if any. */
  readonly data: T | undefined;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

export type KorvoHandler = (event: KorvoEvent, ...args: unknown[]) => unknown;

interface Subscription {
  type: string;
  namespace: string;
  selector: string | undefined;
  data: unknown;
  handler: KorvoHandler;
  once: boolean;
}

/** What this module adds to the framework object. */
export interface EventsPart {
  /** Subscribes to named events ("dateChange", "appLogout.login", several separated by spaces). */
  on(events: string, handler: KorvoHandler): void;
  on(events: string, selector: string | null | undefined, handler: KorvoHandler): void;
  on(events: string, selector: string | null | undefined, data: unknown, handler: KorvoHandler): void;
  one(events: string, handler: KorvoHandler): void;
  one(events: string, selector: string | null | undefined, handler: KorvoHandler): void;
  one(events: string, selector: string | null | undefined, data: unknown, handler: KorvoHandler): void;
  /** Unsubscribes by type, by ".namespace", or by type and handler. */
  off(events: string, handler?: KorvoHandler): void;
  off(events: string, selector: string | null | undefined, handler?: KorvoHandler): void;
  /** Raises an event; a list as `params` is spread into one argument per element. Returns the event. */
  trigger(type: string, params?: unknown): KorvoEvent;
}

const subscriptions: Subscription[] = [];

function split(name: string): { type: string; namespace: string } {
  const dot = name.indexOf('.');
  return dot < 0
    ? { type: name, namespace: '' }
    : { type: name.slice(0, dot), namespace: name.slice(dot + 1) };
}

function names(events: string): string[] {
  return events.split(/\s+/).filter(Boolean);
}

function subscribe(once: boolean, events: string, rest: unknown[]): void {
  const handler = rest.pop();
  if (typeof handler !== 'function') return;
  const [selector, data] = rest as [string | null | undefined, unknown];
  for (const name of names(events)) {
    const { type, namespace } = split(name);
    subscriptions.push({
      type,
      namespace,
      selector: selector ?? undefined,
      data,
      handler: handler as KorvoHandler,
      once,
    });
  }
}

export const eventsPart: EventsPart = {
  on: (events: string, ...rest: unknown[]) => subscribe(false, events, rest),
  one: (events: string, ...rest: unknown[]) => subscribe(true, events, rest),
  off: (events: string, ...rest: unknown[]) => {
    const last = rest[rest.length - 1];
    const handler = typeof last === 'function' ? (last as KorvoHandler) : undefined;
    for (const name of names(events)) {
      const { type, namespace } = split(name);
      for (let i = subscriptions.length - 1; i >= 0; i--) {
        const s = subscriptions[i]!;
        if (type && s.type !== type) continue;
        if (namespace && s.namespace !== namespace) continue;
        if (handler && s.handler !== handler) continue;
        subscriptions.splice(i, 1);
      }
    }
  },
  trigger: (type: string, params?: unknown) => {
    const { type: eventType, namespace } = split(type);
    let prevented = false;
    const args: unknown[] = params === undefined ? [] : Array.isArray(params) ? params : [params];
    // A snapshot: handlers added while raising wait for the next event; removed ones still run this time,
    // as they were subscribed when the event was raised.
    const current = subscriptions.filter(
      (s) => s.type === eventType && (!namespace || s.namespace === namespace),
    );
    for (const s of current) {
      if (s.once) {
        const index = subscriptions.indexOf(s);
        if (index >= 0) subscriptions.splice(index, 1);
      }
      const event: KorvoEvent = {
        type: eventType,
        namespace: s.namespace,
        data: s.data,
        preventDefault: () => {
          prevented = true;
        },
        isDefaultPrevented: () => prevented,
      };
      s.handler(event, ...args);
    }
    return {
      type: eventType,
      namespace,
      data: undefined,
      preventDefault: () => {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    };
  },
};
