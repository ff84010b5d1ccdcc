import type { Overlays } from '../platform/overlays';

export const TOAST_DURATION_MS = 3000;

/** Every short message of the app: a toast of 3000 ms, no button. */
export function presentToast(overlays: Overlays, text: string): void {
  overlays.toast(text, TOAST_DURATION_MS);
}
