/** A provider whose fields pages show: it tells its watchers after a change. */
export class Watchable {
  private watchers = new Set<() => void>();

  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  protected changed(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}
