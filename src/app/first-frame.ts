/**
 * Takes away the start page's first frame once the app's own bar stands drawn in its place
 * (the bar's framework components set up, and one frame painted with them).
 */
export async function replaceFirstFrame(bar: (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null): Promise<void> {
  const frame = document.getElementById('first-frame');
  if (!frame) return;
  await bar?.componentOnReady?.();
  requestAnimationFrame(() => frame.remove());
}
