/** The ids whose request is under way, so that their controls stay disabled until the reply. */
export class PendingIds<Id> {
  private readonly ids = new Set<Id>();

  constructor(private readonly host: { requestUpdate(): void }) {}

  has(id: Id): boolean {
    return this.ids.has(id);
  }

  /** Marks an id as under way; false (and nothing to send) when it already is. */
  begin(id: Id): boolean {
    if (this.ids.has(id)) return false;
    this.ids.add(id);
    this.host.requestUpdate();
    return true;
  }

  end(id: Id): void {
    this.ids.delete(id);
    this.host.requestUpdate();
  }
}
