/*
 * Drives LoadingProvider against fake overlays that record the spinners opened. The provider
 * forgets its spinner at once in `hide`, but only in a promise callback when the spinner closes by
 * other means, hence the calls to `settle`.
 */
import { describe, expect, it } from 'vitest';
import { FakeOverlays } from '../platform/overlays';
import { LoadingProvider } from './loading.provider';
import { settle } from './testing';

describe('LoadingProvider', () => {
  it('shows one spinner for overlapping requests and the first hide removes it', () => {
    const overlays = new FakeOverlays();
    const loading = new LoadingProvider(overlays);
    loading.show();
    loading.show();
    expect(overlays.spinners).toHaveLength(1);
    loading.hide();
    expect(overlays.visibleSpinners).toBe(0);
    // With no spinner recorded, hide does nothing.
    loading.hide(500);
    expect(overlays.visibleSpinners).toBe(0);
  });

  it('shows a spinner again after one was dismissed by someone else (the back button)', async () => {
    const overlays = new FakeOverlays();
    const loading = new LoadingProvider(overlays);
    loading.show();
    overlays.spinners[0]!.close();
    await settle();
    expect(loading.isShowing).toBe(false);
    loading.show();
    expect(overlays.visibleSpinners).toBe(1);
  });

  it('keeps a new spinner recorded when an older one reports its end late', async () => {
    const overlays = new FakeOverlays();
    const loading = new LoadingProvider(overlays);
    loading.show();
    loading.hide();
    loading.show();
    // Lets the first spinner's end arrive while the second is current; the handle comparison keeps
    // it from clearing the newer record.
    await settle();
    expect(loading.isShowing).toBe(true);
  });
});
