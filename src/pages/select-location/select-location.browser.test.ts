/*
 * Runs the location picker inside a fully mounted app shell, with a fake phone location and a map
 * kept in memory. openPicker answers the start-up requests, opens the page as a modal and returns
 * the pending result, so a test first drives the map or the buttons and then awaits what the page
 * closed with. Many tests also read the last-point store, which is written as soon as the map
 * opens and again at each move, whether or not the point is selected.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alertReady, mountShell, openOverlays, tables, until } from '../../app/shell.testing';
import { FakeLocation } from '../../platform/location';
import { SelectLocationPage } from './select-location.page';

// The helpers query the whole document, so a picker or alert left from one test would be found by
// the next.
afterEach(() => document.body.replaceChildren());

async function openPicker(location = new FakeLocation(), platform: 'android' | 'web' = 'android') {
  const shell = await mountShell({ stored: { userData: { customers_phone: '0912345678', token: 't' } }, location, platform });
  // The start-up spinner has to be gone first, since the page uses the same loading service and
  // the tests check its state.
  for (const request of shell.server.sent) request.reply({ success: 1 });
  await until(() => !shell.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  // Not awaited here: the promise settles only when the picker closes.
  const result = shell.app.nav.modal(SelectLocationPage, { from: 'address' });
  await until(() => document.querySelector('page-select-loaction') !== null, 'picker');
  const picker = document.querySelector('page-select-loaction')!;
  // Looked up afresh at each call, because the button exists only after the first render and the
  // map only after the position has come.
  const select = () => picker.querySelector<HTMLIonButtonElement>('.select-button')!;
  const map = () => picker.querySelector<HTMLElement & { moveCentreTo(lat: number, lng: number): void }>('.memory-map');
  return { ...shell, result, picker, select, map };
}

describe('map location picker', () => {
  it('opens at the phone’s position and hands it back as text when selected at once', async () => {
    const { result, select, map, app } = await openPicker(new FakeLocation(true, { lat: 15.5007, lng: 32.5599 }));
    await until(() => map() !== null && !select().disabled, 'map shown');
    expect(app.loading.isShowing).toBe(false);
    select().click();
    // No move happened, so this is the point loadMap wrote when it created the map.
    expect(await result).toEqual({ lat1: '15.5007', long1: '32.5599' });
  });

  it('hands back the last centre after the map was moved, where the marker stands', async () => {
    const { result, select, map, app } = await openPicker();
    await until(() => map() !== null, 'map shown');
    map()!.moveCentreTo(15.61, 32.53);
    // Each move runs the centre handler, so the second write replaces 15.61,32.53 in the store.
    map()!.moveCentreTo(15.62, 32.54);
    select().click();
    expect(await result).toEqual({ lat1: '15.62', long1: '32.54' });
    expect(app.lastPoint.read()).toEqual({ lat1: '15.62', long1: '32.54' });
  });

  it('hands back each coordinate rounded to six decimals, never float noise', async () => {
    const { result, select, map } = await openPicker(new FakeLocation(true, { lat: 15.501500000000002, lng: 32.56109999999999 }));
    await until(() => map() !== null && !select().disabled, 'map shown');
    // 15.5015 + 3e-12 is about 15.501500000003, which six decimals turn into 15.5015; 32.5611 -
    // 7e-13 goes up to 32.5611 in the same way.
    map()!.moveCentreTo(15.5015 + 3e-12, 32.5611 - 7e-13);
    select().click();
    expect(await result).toEqual({ lat1: '15.5015', long1: '32.5611' });
  });

  it.each([
    ['the back arrow of its bar', async (picker: Element) => picker.querySelector<HTMLElement>('ion-toolbar app-back-button ion-button')!.click()],
    ['the back button', async (_picker: Element, root: { back: { handle(): Promise<unknown> } }) => expect(await root.back.handle()).toBe('modal')],
  ])('hands back nothing when closed by %s, while the store keeps the last centre', async (_way, close) => {
    const { result, map, root, app, picker } = await openPicker();
    await until(() => map() !== null, 'map shown');
    map()!.moveCentreTo(15.7, 32.6);
    await close(picker, root);
    // Only select passes a result to the close; the move itself had already written the store.
    expect(await result).toBeUndefined();
    expect(app.lastPoint.read()).toEqual({ lat1: '15.7', long1: '32.6' });
  });

  it('offers select only once the map shows a point of this opening', async () => {
    const location = new FakeLocation();
    let release!: () => void;
    // Holds the position back until the test calls release, which is assigned only once the page
    // has asked for its position.
    location.currentPosition = () => new Promise((resolve) => (release = () => resolve({ lat: 1, lng: 2 })));
    const { select, app } = await openPicker(location);
    // A point already in the store must not enable the button, which follows the map of this
    // opening alone.
    app.lastPoint.write({ lat: 9, lng: 9 });
    await until(() => select() !== null, 'button');
    expect(select().disabled).toBe(true);
    release();
    await until(() => !select().disabled, 'enabled');
  });

  it('closes at once and opens the location settings when location is off on a phone', async () => {
    const location = new FakeLocation(false);
    const { result, map } = await openPicker(location);
    expect(await result).toBeUndefined();
    expect(location.settingsOpened).toBe(1);
    // loadMap returns before it asks for a position, so no map is ever created.
    expect(map()).toBeNull();
  });

  it.each([
    ['on a phone', 'android', true],
    ['in a browser, even with location off', 'web', false],
  ] as const)('shows the location dialog when the position cannot be had %s; its button closes the picker', async (_where, platform, enabled) => {
    // Without a position loadMap ends in its catch branch. With location off in a browser it still
    // gets that far, because the early close applies only off the web.
    const location = new FakeLocation(enabled, null);
    const { result, app } = await openPicker(location, platform);
    const [okay] = await alertReady(1);
    expect(app.loading.isShowing).toBe(false);
    expect(document.querySelector('ion-alert')!.header).toBe(tables.ar['Please Turn On Location and allow location permission for app']);
    okay!.click();
    expect(await result).toBeUndefined();
    // The settings open only from the early close on a phone, not from this dialog.
    expect(location.settingsOpened).toBe(0);
  });

  it('forgets the stored point at sign-out', async () => {
    const { result, select, map, app } = await openPicker();
    await until(() => map() !== null, 'map shown');
    select().click();
    // The picker wrote a point before it closed, so the nulls read below come from signing out.
    await result;
    app.data.logOut();
    expect(app.lastPoint.read()).toEqual({ lat1: null, long1: null });
  });
});
