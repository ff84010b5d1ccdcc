/*
 * Drives the address book inside a mounted app shell, with the tests themselves answering each
 * request the app sends. openBook brings up a signed-in customer, settles the start-up requests,
 * opens the page and answers its first load; the tests then click the page's own buttons and look
 * at the requests, the cards and the toasts. Since a reply comes only when a test gives it, the
 * state between request and answer can be checked too. Rendering is asynchronous, so changes are
 * awaited with until, and a fixed pause stands where nothing is meant to happen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alertReady, mountShell, openOverlays, stackTags, tables, until } from '../../app/shell.testing';

afterEach(() => document.body.replaceChildren());

const user = { customers_id: 1, customers_phone: '0912345678', token: 'tok' };
/**
 * The ids mix numbers and strings on purpose of the lookups: area '2' has to find the area whose
 * id is 2, and city 1 the city whose id is '1'. The second address names a city and an area that
 * the start-up replies lack.
 */
const addresses = [
  { address_id: 1, title: 'home', number: '0912345678', city_id: 1, area_id: '2', langlat: '15.5,32.5' },
  { address_id: '2', title: 'office', number: '0911111111', city_id: '9', area_id: 99, langlat: '15.6,32.4' },
];

/**
 * Replies to the first load but does not wait for the cards, so a caller that needs them waits for
 * titles to reach the expected length. The default reply holds both addresses; a test passes
 * another to begin with a refused, rejected or shorter load.
 */
async function openBook(fetchReply: Record<string, unknown> = { success: 1, data: addresses }) {
  const shell = await mountShell({ stored: { userData: user } });
  // The place names on the cards come from these city and area replies, so they are given before
  // the page opens.
  for (const request of shell.server.sent) {
    if (request.path === 'getCity/') request.reply({ success: 1, data: [{ city_id: '1', city_name_ar: 'الخرطوم', city_name_en: 'Khartoum' }] });
    else if (request.path === 'getArea/') request.reply({ success: 1, data: [{ area_id: 2, city_id: 1, area_name_ar: 'الرياض', area_name_en: 'Riyadh' }] });
    else request.reply({ success: 1 });
  }
  await until(() => !shell.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  await shell.app.nav.pushRoot('MyAddressPage', { from: 'menu' });
  const fetch = shell.server.last('fetchUserAddress/');
  // The body names no customer; only the token in the options ties the request to one.
  expect(fetch.body).toEqual({ currency_code: 2, userLanguage: 'ar' });
  expect(fetch.options.token).toBe('tok');
  fetch.reply(fetchReply);
  const page = document.querySelector('page-my-address')!;
  // A function rather than a list, because the cards change during a test and each call has to
  // read the page afresh.
  const titles = () => [...page.querySelectorAll('.address-title')].map((element) => element.textContent);
  return { ...shell, page, titles };
}

/**
 * Button 0 is "No" and 1 is "Yes". Returning only after the alert has closed keeps a following
 * call from finding the old dialog.
 */
async function confirmDelete(page: Element, index: number, button: 0 | 1 = 1) {
  page.querySelectorAll<HTMLElement>('.address-delete')[index]!.click();
  const buttons = await alertReady(2);
  expect(document.querySelector('ion-alert')!.header).toBe(tables.ar.Delete_address);
  buttons[button]!.click();
  await until(() => openOverlays('ion-alert').length === 0, 'confirmation closed');
}

describe('address book', () => {
  it('lists the addresses with their area and city names, an unknown one as ", "', async () => {
    const { page, titles } = await openBook();
    await until(() => titles().length === 2, 'cards');
    expect(titles()).toEqual(['home', 'office']);
    expect([...page.querySelectorAll('.address-place')].map((element) => element.textContent)).toEqual(['الرياض, الخرطوم', ', ']);
  });

  it.each([
    ['refused', { success: 0, message: 'x' }],
    ['token rejected', { success: '4' }],
  ])('shows an empty book and no message when the load is %s', async (_name, reply) => {
    const { titles, app } = await openBook(reply);
    // Nothing visible follows these replies, so there is no condition to wait for; the pause gives
    // a wrong toast or card time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(titles()).toEqual([]);
    expect(document.querySelector('ion-toast')).toBeNull();
    // Even a rejected token, here the string '4', leaves the customer signed in: the load ignores
    // whatever is not a done reply. Only the deletion acts on that status.
    expect(app.data.isSignedIn).toBe(true);
  });

  it('"No" sends nothing; "Yes" deletes, toasts and reloads; a refused reload keeps the other addresses', async () => {
    const { page, titles, server } = await openBook();
    await until(() => titles().length === 2, 'cards');
    await confirmDelete(page, 0, 0);
    expect(server.to('deleteUserAddress/')).toHaveLength(0);
    await confirmDelete(page, 0);
    const deletion = server.last('deleteUserAddress/');
    expect(deletion.body).toEqual({ address_id: 1, currency_code: 2, userLanguage: 'ar' });
    // The reply is still outstanding, so the card is present but its button is blocked against a
    // second deletion.
    expect(page.querySelector<HTMLIonButtonElement>('.address-delete')!.disabled).toBe(true);
    deletion.reply({ success: '1', message: 'تم الحذف' });
    await until(() => server.to('fetchUserAddress/').length === 2, 'reload');
    // The reload has been sent but not answered, so 'home' can only have gone through the page's
    // own filtering.
    expect(titles()).toEqual(['office']);
    await until(() => document.querySelector('ion-toast')?.message === 'تم الحذف', 'toast');
    server.last('fetchUserAddress/').reply({ success: 0 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(titles()).toEqual(['office']);
  });

  it('deleting the last address leaves an empty book whatever the reload answers', async () => {
    const { page, titles, server } = await openBook({ success: 1, data: [addresses[0]] });
    await until(() => titles().length === 1, 'card');
    await confirmDelete(page, 0);
    server.last('deleteUserAddress/').reply({ success: 1, message: 'ok' });
    await until(() => server.to('fetchUserAddress/').length === 2, 'reload');
    expect(titles()).toEqual([]);
    // A done reply without data counts as an empty list, which agrees with what the page already
    // shows.
    server.last('fetchUserAddress/').reply({ success: 1 });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(titles()).toEqual([]);
  });

  it('signs out on a rejected token and leads to the sign-in page on the root stack', async () => {
    const { page, titles, server, app } = await openBook();
    await until(() => titles().length === 2, 'cards');
    await confirmDelete(page, 1);
    server.last('deleteUserAddress/').reply({ success: 4, message: 'expired' });
    // The address page is gone from the stack: the sign-in page took its place instead of being
    // pushed above it.
    await until(async () => (await stackTags(app.nav.rootNav)).join() === 'page-tabs,page-login', 'sign-in page pushed');
    expect(app.data.isSignedIn).toBe(false);
  });

  it('empties once the customer is signed out behind it, and a late reload does not fill it again', async () => {
    const { page, titles, server, app } = await openBook();
    await until(() => titles().length === 2, 'cards');
    await confirmDelete(page, 0);
    server.last('deleteUserAddress/').reply({ success: 1, message: 'deleted' });
    await until(() => server.to('fetchUserAddress/').length === 2, 'reload asked');
    // A form above the book got its token refused: the app signs out, the book stays on screen.
    app.data.logOut();
    // No reply has come yet; the sign-out alone empties the list, in willUpdate.
    await until(() => titles().length === 0, 'book emptied');
    // A done reply carrying both addresses is the hard case: without the sign-in check in
    // takeAddresses it would put them back on screen.
    server.last('fetchUserAddress/').reply({ success: 1, data: addresses });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(titles()).toEqual([]);
    expect(page.querySelectorAll('.address-card')).toHaveLength(0);
  });

  it('keeps the book on a refused deletion, with the server’s message', async () => {
    const { page, titles, server } = await openBook();
    await until(() => titles().length === 2, 'cards');
    await confirmDelete(page, 0);
    server.last('deleteUserAddress/').reply({ success: 0, message: 'لا يمكن' });
    await until(() => document.querySelector('ion-toast')?.message === 'لا يمكن', 'toast');
    expect(titles()).toEqual(['home', 'office']);
    // The single request is the first load; a refused deletion asks for no reload.
    expect(server.to('fetchUserAddress/')).toHaveLength(1);
  });

  it('reloads after the form closes with a result, not without one; edit hands over the record', async () => {
    const { page, titles, server, app } = await openBook();
    await until(() => titles().length === 2, 'cards');
    page.querySelector<HTMLElement>('.address-add')!.click();
    await until(() => app.nav.modalStack.length === 1, 'form');
    // Closing without a result makes the modal promise resolve to undefined, which the page takes
    // as nothing changed.
    await app.nav.closeTopModal();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.to('fetchUserAddress/')).toHaveLength(1);

    page.querySelectorAll<HTMLElement>('.address-edit')[1]!.click();
    await until(() => document.querySelector('ion-modal page-add-address') !== null, 'form on the address');
    const form = document.querySelector('ion-modal page-add-address') as HTMLElement & { address?: unknown };
    // The whole record reaches the form, including langlat, which the card does not display.
    expect(form.address).toEqual(addresses[1]);
    await app.nav.close(form, true);
    await until(() => server.to('fetchUserAddress/').length === 2, 'reload');
  });
});
