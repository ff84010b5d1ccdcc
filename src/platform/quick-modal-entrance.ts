// The framework's animation builder from the module that holds it (see src/app/ionic-initialize.ts): its
// index would bring every controller along. Fetched with the modal's code, which needs it too.
import type { AnimationBuilder } from '@ionic/core/components';
import { createAnimation } from 'virtual:framework/createAnimation';

export { createAnimation };

/**
 * A little over a third of the framework's 280 ms: the start's sign-in prompt rises and fades in the
 * same way, sooner. At start the main thread is still drawing the home, and the opening's first
 * frame (the prompt's own layout) comes some 40 ms after it begins, so the prompt stands about 60 ms
 * after this time.
 */
export const QUICK_ENTRANCE_MS = 100;

/**
 * The framework's phone opening of a modal (the backdrop darkening, the page rising 40 px as it
 * fades in, the same easing), in half its time: the guest prompt is due soon after the start.
 */
export const quickModalEntrance: AnimationBuilder = (modal: Element) => {
  const root = modal.shadowRoot ?? modal;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', 0.01, 'var(--backdrop-opacity)')
    .beforeStyles({ 'pointer-events': 'none' })
    .afterClearStyles(['pointer-events']);
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, opacity: 0.01, transform: 'translateY(40px)' },
      { offset: 1, opacity: 1, transform: 'translateY(0px)' },
    ]);
  return createAnimation().addElement(modal).easing('cubic-bezier(0.36,0.66,0.04,1)').duration(QUICK_ENTRANCE_MS).addAnimation([backdrop, wrapper]);
};
