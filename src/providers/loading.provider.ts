import type { Overlays, SpinnerHandle } from '../platform/overlays';

/**
 * The app's one busy spinner. Overlapping requests share it; the first hide() removes it.
 * The record is cleared however the spinner goes away (also when the back button dismissed it),
 * so a later show() shows a spinner again.
 */
export class LoadingProvider {
  private current: SpinnerHandle | null = null;

  constructor(private readonly overlays: Overlays) {}

  get isShowing(): boolean {
    return this.current !== null;
  }

  show(): void {
    if (this.current) return;
    const handle = this.overlays.spinner();
    this.current = handle;
    void handle.gone.then(() => {
      if (this.current === handle) this.current = null;
    });
  }

  /** Callers of old passed a delay; it is ignored. */
  hide(_delayMs?: number): void {
    const handle = this.current;
    if (!handle) return;
    this.current = null;
    handle.dismiss();
  }
}
