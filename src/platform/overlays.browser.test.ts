/*
 * Runs IonicOverlays and LoadingProvider against the real Ionic elements in a browser document.
 * Spinner and toast calls return before their element exists, because its code is loaded and the
 * element created in later promise steps. The cases therefore poll the page with `until`, then
 * read the element's properties, classes or position. The framework is set up once, before any
 * case runs, and all cases share one document, so the body is emptied after each.
 */
import { loadingController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpScreenFramework } from '../app/ionic';
import { alertReady } from '../app/shell.testing';
import { LoadingProvider } from '../providers/loading.provider';
import { IonicOverlays } from './overlays';

setUpScreenFramework();

/**
 * An element is in the page from its creation but carries `overlay-hidden` until it is presented,
 * so being found by tag does not yet mean being on screen.
 */
const openToasts = () => [...document.querySelectorAll('ion-toast')].filter((element) => !element.classList.contains('overlay-hidden'));
const visibleSpinners = () => [...document.querySelectorAll('ion-loading')].filter((element) => !element.classList.contains('overlay-hidden'));

/**
 * Polls up to 100 times, 20 ms apart, so about two seconds at most. The closing expect checks once
 * more, which turns a timeout into a failed assertion instead of a silent pass.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(check()).toBe(true);
}

afterEach(() => {
  // A 3000 ms toast would otherwise reach into the next case. Earlier IonicOverlays instances
  // still listen on the document, but `replaceShownToast` returns at once when its toast is no
  // longer connected.
  document.body.replaceChildren();
});

describe('the busy spinner on the screen framework', () => {
  it('is a crescent without backdrop; show twice and hide once leaves none', async () => {
    const loading = new LoadingProvider(new IonicOverlays());
    loading.show();
    loading.show();
    await until(() => visibleSpinners().length === 1);
    const spinner = document.querySelector('ion-loading')!;
    expect(spinner.spinner).toBe('crescent');
    expect(spinner.showBackdrop).toBe(false);
    expect(spinner.classList.contains('loadingSpinier')).toBe(true);
    loading.hide();
    // Counts every `ion-loading`, not only the visible ones, so a hidden element left behind fails
    // too.
    await until(() => document.querySelectorAll('ion-loading').length === 0);
  });

  // Each wait lets the opening get a different distance before `hide`: hardly begun, one timer
  // turn on, or with the element already in the page. `spinner()` checks for a dismissal at
  // several points, and these waits aim at different ones.
  it.each([
    ['at once', () => Promise.resolve()],
    ['a moment later', () => new Promise((resolve) => setTimeout(resolve, 0))],
    ['while it opens', () => until(() => document.querySelector('ion-loading') !== null)],
  ])('leaves nothing in the page when hidden %s, however often', async (_name, wait) => {
    const loading = new LoadingProvider(new IonicOverlays());
    // One provider serves all three rounds, so a round may start while the spinner of the previous
    // one is still opening or closing.
    for (let round = 0; round < 3; round++) {
      loading.show();
      await wait();
      loading.hide();
    }
    await until(() => document.querySelectorAll('ion-loading').length === 0);
    expect(loading.isShowing).toBe(false);
  });

  it('waits for its code to be let in: shown then if still wanted, never if hidden meanwhile', async () => {
    // The promise executor runs synchronously, so `letIn` is assigned before anything can call it.
    let letIn!: () => void;
    const gate = new Promise<void>((resolve) => (letIn = resolve));
    const loading = new LoadingProvider(new IonicOverlays(undefined, gate));
    loading.show();
    // Read before `hide`, while the gate is closed: the provider already counts as showing
    // although nothing is drawn.
    const first = loading.isShowing;
    loading.hide();
    loading.show();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([first, document.querySelector('ion-loading')]).toEqual([true, null]);
    letIn();
    // The handle dismissed before the gate opened creates no element, and the second show creates
    // one, hence exactly one spinner.
    await until(() => visibleSpinners().length === 1);
    loading.hide();
    await until(() => document.querySelectorAll('ion-loading').length === 0);
    expect(loading.isShowing).toBe(false);
  });

  it('shows again after the spinner was dismissed behind its back', async () => {
    const loading = new LoadingProvider(new IonicOverlays());
    loading.show();
    await until(() => visibleSpinners().length === 1);
    // Closes the element through Ionic's controller, not through the provider. The handle's `gone`
    // promise still resolves, since it follows the element's own dismissal.
    await loadingController.dismiss();
    await until(() => !loading.isShowing);
    loading.show();
    await until(() => visibleSpinners().length === 1);
    loading.hide();
  });
});

describe('toasts and dialogs', () => {
  it('shows a toast for 3000 ms', async () => {
    new IonicOverlays().toast('تمت الإضافة إلى السلة', 3000);
    await until(() => document.querySelector('ion-toast') !== null);
    const toast = document.querySelector('ion-toast')!;
    expect(toast.duration).toBe(3000);
    expect(toast.message).toBe('تمت الإضافة إلى السلة');
  });

  it('lets a new toast replace the one showing', async () => {
    const overlays = new IonicOverlays();
    overlays.toast('first', 3000);
    await until(() => document.querySelector('ion-toast.show-toast, ion-toast:not(.overlay-hidden)') !== null);
    overlays.toast('second', 3000);
    // While both toasts are visible the joined text is "first,second"; it equals "second" only
    // once the old one has gone.
    await until(() => openToasts().map((toast) => toast.message).join() === 'second');
  });

  describe('placement above what the shown page keeps at its bottom', () => {
    /** A box fixed to the bottom of the screen, `height` tall, `bottom` above its edge. */
    const box = (tag: string, bottom: number, height: number, attributes: Record<string, string> = {}) => {
      const element = document.createElement(tag);
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      // With bottom 56 and height 50 a box spans 56 to 106 px above the screen's edge, right on
      // top of a 56 px tab bar. The explicit height matters because `bottomOfShownPage` skips
      // elements without any.
      element.style.cssText = `position:absolute;left:0;right:0;bottom:${bottom}px;height:${height}px;display:block`;
      return element;
    };
    const page = (...children: HTMLElement[]) => {
      const element = document.createElement('div');
      element.className = 'ion-page';
      element.style.cssText = 'position:fixed;inset:0';
      element.append(...children);
      return element;
    };
    // `build` is a function so that each screen is made inside its own case, after the previous
    // body was emptied. `above` selects the element the toast must sit on.
    const fixtures: [name: string, build: () => { screen: HTMLElement[]; above: string }][] = [
      ['the tab bar of the frame', () => ({ screen: [page(box('ion-tab-bar', 0, 56))], above: 'ion-tab-bar' })],
      ['a footer button over the tab bar', () => ({ screen: [page(box('ion-footer', 56, 50), box('ion-tab-bar', 0, 56))], above: 'ion-footer' })],
      ['a floating add button, not a hidden page\'s footer', () => {
        // This footer's top is 300 px up and the floating button's only 72 (16 + 56). If the
        // hidden page counted, the toast would stand at least 228 px above the button and fail the
        // 40 px limit below.
        const hidden = page(box('ion-footer', 0, 300));
        hidden.classList.add('ion-page-hidden');
        return { screen: [hidden, page(box('ion-fab', 16, 56, { vertical: 'bottom' }))], above: 'ion-fab' };
      }],
      ['a footer, not the side menu\'s', () => {
        // The menu comes first in the document and its footer is the taller one, 400 px against
        // 50, so neither order nor height may decide. The expected selector names the page's
        // footer for the same reason.
        const menu = document.createElement('ion-menu');
        menu.setAttribute('content-id', 'shown');
        menu.append(box('ion-footer', 0, 400));
        const shown = page(box('ion-footer', 0, 50));
        shown.id = 'shown';
        return { screen: [menu, shown], above: '.ion-page > ion-footer' };
      }],
    ];

    it.each(fixtures)('sits above %s', async (_name, build) => {
      const { screen, above } = build();
      document.body.append(...screen);
      new IonicOverlays().toast('تمت الإضافة إلى السلة', 3000);
      await until(() => openToasts().length === 1 && openToasts()[0]!.shadowRoot?.querySelector('.toast-wrapper') !== null);
      // Gives the entrance animation time to end, so the measured position is the final one.
      await new Promise((resolve) => setTimeout(resolve, 400));
      const wrapper = openToasts()[0]!.shadowRoot!.querySelector<HTMLElement>('.toast-wrapper')!;
      const anchor = document.querySelector<HTMLElement>(above)!;
      expect(wrapper.getBoundingClientRect().bottom).toBeLessThanOrEqual(anchor.getBoundingClientRect().top);
      // Right above it, not somewhere up the screen.
      expect(anchor.getBoundingClientRect().top - wrapper.getBoundingClientRect().bottom).toBeLessThan(40);
    });

    it('moves above the footer of the page that stands once the shown page changes', async () => {
      const home = page(box('ion-tab-bar', 0, 56));
      document.body.append(home);
      new IonicOverlays().toast('تمت الإضافة إلى السلة', 3000);
      // The toast has to be anchored to the tab bar before the footer is added; otherwise it would
      // choose the footer straight away and nothing would need to move.
      await until(() => openToasts().length === 1 && (openToasts()[0]!.positionAnchor as HTMLElement | undefined)?.localName === 'ion-tab-bar');
      home.append(box('ion-footer', 56, 50));
      // As the framework's stack sends it: without bubbling.
      const stack = document.createElement('div');
      // The stack must be in the document: a capturing listener there hears an event that does not
      // bubble, but only when the document is on the event's path.
      home.append(stack);
      stack.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false }));
      const anchoredOnFooter = () => openToasts().filter((toast) => (toast.positionAnchor as HTMLElement | undefined)?.localName === 'ion-footer');
      await until(() => anchoredOnFooter().length === 1);
      await until(() => openToasts().length === 1);
      const toast = anchoredOnFooter()[0]!;
      expect(toast.message).toBe('تمت الإضافة إلى السلة');
      // The replacement gets only the time left: after 200 ms on screen it would be created with
      // 2800.
      expect(toast.duration).toBeLessThanOrEqual(3000);
    });
  });

  it('names a dialog without a title by its message, and the spinner in the page’s language', async () => {
    const overlays = new IonicOverlays();
    // Not awaited, because the promise settles only when the dialog closes.
    void overlays.alert({ message: 'Will be Available SOON', buttons: [{ text: 'Okay' }] });
    await alertReady(1);
    const alert = document.querySelector('ion-alert')!;
    expect((alert.shadowRoot ?? alert).querySelector('[role="alertdialog"], [role="dialog"]')!.getAttribute('aria-label')).toBe('Will be Available SOON');
    // The spinner's name is chosen when its element is created, so the language is set before
    // `spinner()` is called. It sits on the root element, which the cleanup after each case does
    // not touch, so the case resets it itself.
    document.documentElement.lang = 'en';
    const spinner = overlays.spinner();
    await until(() => visibleSpinners().length === 1);
    expect(document.querySelector('ion-loading')!.getAttribute('aria-label')).toBe('Loading');
    spinner.dismiss();
    document.documentElement.lang = '';
  });

  it('reports the role of the button tapped, and nothing when closed another way', async () => {
    const overlays = new IonicOverlays();
    const chosen = overlays.alert({ header: 'Version Update', buttons: [{ text: 'Update', role: 'update' }], backdropDismiss: false });
    (await alertReady(1))[0]!.click();
    expect(await chosen).toEqual({ role: 'update' });

    const dismissed = overlays.alert({ header: 'x', buttons: [{ text: 'Update', role: 'update' }] });
    await alertReady(1);
    // Closes with the role "backdrop", which belongs to none of the buttons, so `alert` reports no
    // choice.
    await document.querySelector('ion-alert')!.dismiss(undefined, 'backdrop');
    expect(await dismissed).toEqual({});
  });
});
