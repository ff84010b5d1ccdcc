/** Resolves once the page's content area has drawn itself. */
export async function contentReady(page: Element): Promise<void> {
  const content = page.querySelector('ion-content') as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
  await content?.componentOnReady?.();
}
