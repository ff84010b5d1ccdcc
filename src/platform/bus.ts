/** The app-wide publish/subscribe bus. Topics are literal strings. */
export type BusHandler = (...args: unknown[]) => void;

export interface Subscription {
  readonly topic: string;
  unsubscribe(): void;
}

export interface EventBus {
  /** Calls every handler of the topic at once, in subscription order, before it returns. */
  publish(topic: string, ...args: unknown[]): void;
  subscribe(topic: string, handler: BusHandler): Subscription;
  /** Removes every handler of the topic, whoever subscribed it. */
  unsubscribeAll(topic: string): void;
  /** Number of handlers of a topic (for tests and diagnostics). */
  count(topic: string): number;
}

/** The bus lives in memory on the phone as in tests, so one implementation serves both. */
export class SimpleEventBus implements EventBus {
  private handlers = new Map<string, Set<{ handler: BusHandler }>>();

  publish(topic: string, ...args: unknown[]): void {
    const entries = this.handlers.get(topic);
    if (!entries) return;
    // A handler may subscribe or unsubscribe while we run: go over a snapshot.
    for (const entry of [...entries]) {
      if (!entries.has(entry)) continue;
      try {
        entry.handler(...args);
      } catch (error) {
        // One page's fault must not keep the other handlers from hearing the event.
        console.error(`bus handler of "${topic}" failed`, error);
      }
    }
  }

  subscribe(topic: string, handler: BusHandler): Subscription {
    const entry = { handler };
    let entries = this.handlers.get(topic);
    if (!entries) this.handlers.set(topic, (entries = new Set()));
    entries.add(entry);
    return {
      topic,
      unsubscribe: () => {
        this.handlers.get(topic)?.delete(entry);
      },
    };
  }

  unsubscribeAll(topic: string): void {
    this.handlers.delete(topic);
  }

  count(topic: string): number {
    return this.handlers.get(topic)?.size ?? 0;
  }
}
