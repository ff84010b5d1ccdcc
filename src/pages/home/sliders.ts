// The picture sliders: Swiper's web components, with the one module the app uses.
import { register, type SwiperContainer } from 'swiper/element';
import { Autoplay } from 'swiper/modules';

export { Autoplay };

export function registerSliders(): void {
  register();
}

/**
 * Starts the sliders under `root` that are drawn with init="false". A slider started before the
 * screen framework's content area has drawn itself measures nothing and misses its text direction,
 * so a page calls this once its content is ready, and again after each render (a running slider
 * stays as it is).
 */
export function startSliders(root: ParentNode): void {
  for (const slider of root.querySelectorAll<SwiperContainer>('swiper-container[init="false"]')) {
    slider.initialize();
  }
}

/** Resolves once the page's content area has drawn itself. */
export async function contentReady(page: Element): Promise<void> {
  const content = page.querySelector('ion-content') as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
  await content?.componentOnReady?.();
}
