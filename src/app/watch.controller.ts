/*
 * Subscribes one update callback to the host's sources when it connects and releases the
 * subscriptions when it disconnects, so a detached page asks for no more renders.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';

export interface Watched {
  watch?(listener: () => void): () => void;
  onChange?(listener: () => void): () => void;
}

/** Re-renders its page whenever a provider it reads (or the translations) changes. */
export class WatchController implements ReactiveController {
  private releases: (() => void)[] = [];

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly sources: () => Watched[],
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    const update = () => this.host.requestUpdate();
    for (const source of this.sources()) {
      // `onChange` is tried only when `watch` is missing or hands back nothing.
      const release = source.watch?.(update) ?? source.onChange?.(update);
      if (release) this.releases.push(() => void release());
    }
  }

  hostDisconnected(): void {
    for (const release of this.releases) release();
    // Emptied, so that a reconnected host does not release old subscriptions again.
    this.releases = [];
  }
}
