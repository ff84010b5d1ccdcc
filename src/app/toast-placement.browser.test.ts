// Toasts on real pages, laid out as in the app: never over what the page keeps at its bottom.
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '../theme.css';
import { afterEach, describe, expect, it } from 'vitest';
import { serviceShell, type ServiceShell } from '../pages/enquiry-list/enquiries.testing';
import { until } from './shell.testing';

// Overlays are attached outside the page as well, so the whole body is emptied; a toast left over
// would be found by the next case.
afterEach(() => document.body.replaceChildren());

const shownToast = () => [...document.querySelectorAll('ion-toast')].find((toast) => !toast.classList.contains('overlay-hidden'));

/** The toast's box once its entrance is over. */
async function toastBox(): Promise<DOMRect> {
  // Both tests are needed: with no toast the optional chain gives undefined, which also differs
  // from null.
  await until(() => shownToast()?.shadowRoot?.querySelector('.toast-wrapper') !== null && shownToast() !== undefined, 'toast');
  // Measured during its entrance, the box would be at a passing position.
  await new Promise((resolve) => setTimeout(resolve, 500));
  return shownToast()!.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
}

/**
 * The last entry of each case selects the element above which the toast must sit.
 */
const cases: [name: string, open: (shell: ServiceShell) => Promise<void>, bottom: string][] = [
  [
    'the plus button of the saved cards, a modal',
    async ({ app, server }) => {
      // Not awaited, because this promise settles when the modal closes.
      void app.nav.modal('MyCardsPage');
      await until(() => server.to('fetchUserCardData/').length === 1, 'list asked');
      // No toast is requested here directly: the page itself shows the message of this
      // unsuccessful reply.
      server.last('fetchUserCardData/').reply({ success: 0, message: 'No cards yet' });
    },
    'ion-modal page-my-cards ion-fab',
  ],
  [
    'the plus button of the address book, above the tab frame',
    async ({ app, server }) => {
      await app.nav.pushRoot('MyAddressPage', { from: 'menu' });
      await until(() => server.to('fetchUserAddress/').length === 1, 'book asked');
      server.last('fetchUserAddress/').reply({ success: 1, data: [] });
      app.presentToast('Address saved');
    },
    'page-my-address ion-fab',
  ],
  [
    'the tab bar of the home tab',
    async ({ app }) => app.presentToast('Item Added to Cart'),
    'page-tabs ion-tab-bar',
  ],
];

describe('a toast', () => {
  it.each(cases)('sits right above %s', async (_name, open, bottom) => {
    const shell = await serviceShell();
    await open(shell);
    const toast = await toastBox();
    const anchor = document.querySelector(bottom)!.getBoundingClientRect();
    // A hidden anchor has an empty box, and the comparisons below would then say nothing about the
    // layout.
    expect(anchor.height).toBeGreaterThan(0);
    expect(toast.bottom).toBeLessThanOrEqual(anchor.top);
    // With the anchor's top at 700, a toast ending at 690 leaves 10 and passes; one ending at 650
    // leaves 50 and fails.
    expect(anchor.top - toast.bottom).toBeLessThan(40);
  });
});

describe('a toast shown from a modal that then closes', () => {
  it.each(['LoginPage', 'ProfilePage'])('moves above the tab bar once %s is gone', async (name) => {
    const shell = await serviceShell();
    // Listening starts before the modal is opened, so its event cannot be missed.
    const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', resolve, { once: true }));
    const closed = shell.app.nav.modal(name);
    await presented;
    shell.app.presentToast('Signed in successfully');
    // The toast must first stand above the open modal; otherwise its later move would not be
    // tested.
    await toastBox();
    await shell.app.nav.closeTopModal();
    await closed;
    await until(() => document.querySelector('ion-modal') === null, 'modal gone');
    // Measured again after the modal has left the document, since the first box belongs to the old
    // position.
    const toast = await toastBox();
    const tabBar = document.querySelector('page-tabs ion-tab-bar')!.getBoundingClientRect();
    expect(toast.bottom).toBeLessThanOrEqual(tabBar.top);
  });
});
