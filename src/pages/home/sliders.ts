// The picture sliders: Swiper's web components, with the one module the app uses.
import { register, type SwiperContainer } from 'swiper/element';
import { Autoplay } from 'swiper/modules';

export { contentReady } from './content-ready';

export function registerSliders(): void {
  register();
}

/**
 * Starts the sliders under `root` that are drawn with init="false". A slider started before the
 * screen framework's content area has drawn itself measures nothing and misses its text direction,
 * so a page calls this once its content is ready, and again after each render (a running slider
 * stays as it is). A slider given autoplay settings gets the module that moves it.
 */
export function startSliders(root: ParentNode): void {
  for (const slider of root.querySelectorAll<SwiperContainer>('swiper-container[init="false"]')) {
    if (slider.autoplay && !slider.modules) slider.modules = [Autoplay];
    slider.initialize();
  }
}
