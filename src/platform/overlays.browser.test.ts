import { loadingController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpScreenFramework } from '../app/ionic';
import { alertReady } from '../app/shell.testing';
import { LoadingProvider } from '../providers/loading.provider';
import { IonicOverlays } from './overlays';

setUpScreenFramework();

const openToasts = () => [...document.querySelectorAll('ion-toast')].filter((element) => !element.classList.contains('overlay-hidden'));
const visibleSpinners = () => [...document.querySelectorAll('ion-loading')].filter((element) => !element.classList.contains('overlay-hidden'));

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(check()).toBe(true);
}

afterEach(() => {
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
    await until(() => document.querySelectorAll('ion-loading').length === 0);
  });

  it.each([
    ['at once', () => Promise.resolve()],
    ['a moment later', () => new Promise((resolve) => setTimeout(resolve, 0))],
    ['while it opens', () => until(() => document.querySelector('ion-loading') !== null)],
  ])('leaves nothing in the page when hidden %s, however often', async (_name, wait) => {
    const loading = new LoadingProvider(new IonicOverlays());
    for (let round = 0; round < 3; round++) {
      loading.show();
      await wait();
      loading.hide();
    }
    await until(() => document.querySelectorAll('ion-loading').length === 0);
    expect(loading.isShowing).toBe(false);
  });

  it('waits for its code to be let in: shown then if still wanted, never if hidden meanwhile', async () => {
    let letIn!: () => void;
    const gate = new Promise<void>((resolve) => (letIn = resolve));
    const loading = new LoadingProvider(new IonicOverlays(undefined, gate));
    loading.show();
    const first = loading.isShowing;
    loading.hide();
    loading.show();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([first, document.querySelector('ion-loading')]).toEqual([true, null]);
    letIn();
    await until(() => visibleSpinners().length === 1);
    loading.hide();
    await until(() => document.querySelectorAll('ion-loading').length === 0);
    expect(loading.isShowing).toBe(false);
  });

  it('shows again after the spinner was dismissed behind its back', async () => {
    const loading = new LoadingProvider(new IonicOverlays());
    loading.show();
    await until(() => visibleSpinners().length === 1);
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
    await until(() => openToasts().map((toast) => toast.message).join() === 'second');
  });

  it('sits above the tab bar on screen', async () => {
    const frame = document.createElement('page-tabs');
    const bar = document.createElement('ion-tab-bar');
    bar.style.cssText = 'position:absolute;bottom:0;left:0;right:0;height:56px;display:block';
    frame.append(bar);
    document.body.append(frame);
    new IonicOverlays().toast('تمت الإضافة إلى السلة', 3000);
    await until(() => openToasts().length === 1 && openToasts()[0]!.shadowRoot?.querySelector('.toast-wrapper') !== null);
    await new Promise((resolve) => setTimeout(resolve, 400));
    const wrapper = openToasts()[0]!.shadowRoot!.querySelector<HTMLElement>('.toast-wrapper')!;
    expect(wrapper.getBoundingClientRect().bottom).toBeLessThanOrEqual(bar.getBoundingClientRect().top);
  });

  it('names a dialog without a title by its message, and the spinner in the page’s language', async () => {
    const overlays = new IonicOverlays();
    void overlays.alert({ message: 'Will be Available SOON', buttons: [{ text: 'Okay' }] });
    await alertReady(1);
    const alert = document.querySelector('ion-alert')!;
    expect((alert.shadowRoot ?? alert).querySelector('[role="alertdialog"], [role="dialog"]')!.getAttribute('aria-label')).toBe('Will be Available SOON');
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
    await document.querySelector('ion-alert')!.dismiss(undefined, 'backdrop');
    expect(await dismissed).toEqual({});
  });
});
