import { actionSheetController, alertController, loadingController, modalController, popoverController, toastController } from '@ionic/core/components';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpScreenFramework } from '../app/ionic';
import { preloadOverlays } from './overlay-components';
import { hideWhatOverlaysCover } from './overlay-inert';

setUpScreenFramework();
// Awaited at module level so that the overlay elements are defined before any test creates one. A
// failed fetch does not reject here; it would show up later, in a test that needs that overlay.
await preloadOverlays();

type Shown = { present(): Promise<void>; dismiss(): Promise<boolean>; onWillDismiss(): Promise<unknown> } & HTMLElement;

/**
 * The order matters: later tests pick the modal, the dialog and the spinner by index 0, 1 and 4.
 * The toast is left out because it must not hide the page.
 */
const kinds: [string, () => Promise<Shown>][] = [
  ['a modal page (the sign-in prompt)', () => modalController.create({ component: 'div' })],
  ['a dialog', () => alertController.create({ header: 'Do you want to Call?', buttons: ['Okay'] })],
  ['an action sheet', () => actionSheetController.create({ buttons: [{ text: 'Camera' }] })],
  ['a popover (a select of the card form)', () => popoverController.create({ component: 'div' })],
  ['the spinner', () => loadingController.create({ spinner: 'crescent', showBackdrop: false })],
];

/** Whether assistive technology and the keyboard reach the element. */
const exposed = (element: Element | null) => element !== null && element.getAttribute('aria-hidden') !== 'true' && !element.hasAttribute('inert');
const tapTarget = () => document.querySelector<HTMLButtonElement>('.page-button')!;
/**
 * Tries the focus for real, since an inert ancestor makes the call do nothing. When it succeeds
 * the focus moves to the button, so taking a snapshot can change the focus.
 */
const reachable = () => {
  tapTarget().focus();
  return document.activeElement === tapTarget();
};
const screen = () => ({
  page: exposed(document.querySelector('#root-nav')),
  menu: exposed(document.querySelector('ion-menu')),
  reachable: reachable(),
  decoration: document.querySelector('.decoration')?.getAttribute('aria-hidden'),
});
/**
 * The decoration is hidden by the page itself, so it must read 'true' in both states: uncovering
 * the page must not strip a mark that was there before.
 */
const open = { page: true, menu: true, reachable: true, decoration: 'true' };
const covered = { page: false, menu: false, reachable: false, decoration: 'true' };

let stop: () => void;

beforeEach(() => {
  // The app's root: the side menu and the root stack side by side; the overlays come in beside them.
  document.body.innerHTML = `<ion-app><ion-menu></ion-menu><div aria-hidden="true" class="decoration"></div><div id="root-nav"><button class="page-button">Cart</button></div></ion-app>`;
  stop = hideWhatOverlaysCover(document);
});

afterEach(async () => {
  stop();
  // Closes what a failed test left standing, before the body is emptied.
  for (const overlay of document.querySelectorAll<Shown & { presented?: boolean }>('ion-app > *')) if (overlay.presented) await overlay.dismiss();
  document.body.replaceChildren();
});

describe('the page behind an overlay', () => {
  it.each(kinds)('is hidden while %s stands, and shown again as soon as it leaves', async (_kind, create) => {
    const overlay = await create();
    await overlay.present();
    expect({ ...screen(), overlay: exposed(overlay) }).toEqual({ ...covered, overlay: true });
    // Not awaited yet, so that the state between the start of the closing and its end can be
    // checked.
    const gone = overlay.dismiss();
    await overlay.onWillDismiss();
    // A tap while it fades out reaches the page, as it did before (the framework keeps the focus in it until it has gone).
    expect([exposed(document.querySelector('#root-nav')), exposed(document.querySelector('ion-menu'))]).toEqual([true, true]);
    await gone;
    expect(screen()).toEqual(open);
  });

  it('leaves only the topmost of stacked overlays exposed, and the page hidden until the last has gone', async () => {
    const modal = await kinds[0][1]();
    await modal.present();
    const dialog = await kinds[1][1]();
    await dialog.present();
    const spinner = await kinds[4][1]();
    await spinner.present();
    // Looks at each overlay's own attributes, so one that has been dismissed but is still held in
    // a variable counts as exposed: the spinner stays true after it has gone.
    const seen = () => ({ page: screen().page, modal: exposed(modal), dialog: exposed(dialog), spinner: exposed(spinner) });
    expect(seen()).toEqual({ page: false, modal: false, dialog: false, spinner: true });
    await spinner.dismiss();
    expect(seen()).toEqual({ page: false, modal: false, dialog: true, spinner: true });
    await dialog.dismiss();
    expect(seen()).toEqual({ page: false, modal: true, dialog: true, spinner: true });
    await modal.dismiss();
    expect(screen()).toEqual(open);
  });

  it('is not hidden by a toast, and a toast over a modal stays exposed', async () => {
    const toast = await toastController.create({ message: 'Item Added to Cart', duration: 3000 });
    await toast.present();
    expect(screen()).toEqual(open);
    const modal = await kinds[0][1]();
    await modal.present();
    expect([screen().page, exposed(modal), exposed(toast)]).toEqual([false, true, true]);
    await modal.dismiss();
    await toast.dismiss();
  });

  it('stays hidden when the side menu, closing as a modal opens, lets go of the page it hid', async () => {
    const nav = document.querySelector('#root-nav')!;
    nav.setAttribute('aria-hidden', 'true'); // what the framework's menu does while it closes
    const modal = await kinds[0][1]();
    await modal.present();
    // Clearing the attribute from outside must not uncover the page while the modal stands.
    nav.removeAttribute('aria-hidden');
    await Promise.resolve(); // changes of the page are reported in a microtask
    expect(screen()).toEqual(covered);
    await modal.dismiss();
    expect(screen()).toEqual(open);
  });

  it('is shown again when an overlay is taken out of the page without closing', async () => {
    const modal = await kinds[0][1]();
    await modal.present();
    // Bypasses dismiss, so no closing event announces that the overlay has gone.
    modal.remove();
    await Promise.resolve(); // changes of the page are reported in a microtask
    expect(screen()).toEqual(open);
  });
});
