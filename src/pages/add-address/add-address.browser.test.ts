/*
 * Runs the address form inside the whole app, as a modal for a signed-in user, with a test server
 * that records requests and lets each test choose the reply. `openForm` opens the page and hands
 * back the shell, the page and the promise of the modal's result. The other helpers work the map,
 * the city and area pickers and SAVE, waiting on the modal stack between steps, so they expect the
 * form to be the one open modal when they start. The tests cover the rules of the fields, the
 * pickers, the posted body and what each kind of reply does to the form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { button, fill, leave, lines, nativeInput, openApp, openOverlays, settleUi, table, tap, toasts, topPage, until, type Shell } from '../login/auth.testing';
import '../../theme.css';
import type { AddAddressPage } from './add-address.page';
import { splitLanglat } from './add-address.page';

afterEach(() => document.body.replaceChildren());

const user = { customers_id: 7, customers_phone: '0999999999', token: 'tok-7' };
/**
 * The ids mix strings and numbers on purpose of the checks below: an unchanged save must post
 * '12', 1 and '2' with the types they came in.
 */
const office = { address_id: '12', title: 'office', number: '0911111111', city_id: 1, area_id: '2', langlat: '15.6445,32.4777' };

/** The form as an opener shows it: a modal, for a new address or on a saved one. */
async function openForm(params: Record<string, unknown> = {}, language: 'ar' | 'en' = 'ar') {
  // The stored user makes the app start signed in, and its token is the one the save tests expect
  // in the request.
  const shell = await openApp(language, { stored: { userData: user } });
  // Typing starts once the modal stands: it takes the focus when its entrance ends.
  const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', (event) => (event.target as Element).querySelector('page-add-address') && resolve(undefined)));
  // Not awaited here: the promise settles when the modal closes, so waiting for it would hang
  // every test. The listener above is added first so that the event cannot be missed.
  const closed = shell.app.nav.modal('AddAddressPage', params);
  await presented;
  const page = await topPage<AddAddressPage>(shell, 'page-add-address');
  await until(() => page.querySelector('[data-field="area"] input') !== null, 'fields');
  return { shell, page, closed };
}

const save = (page: Element) => button(page, '.add-address-save');
/**
 * An error line is the translated text plus a full stop, so the expected text is built the same
 * way.
 */
const line = (language: 'ar' | 'en', key: string) => `${table(language)[key]}.`;
/**
 * The values come in this fixed order, which the tests rely on when they compare the whole list or
 * take the first entry as the name.
 */
const shown = (page: Element) => ['name', 'phone_number', 'location', 'city', 'area'].map((field) => nativeInput(page, field).value);

/**
 * Returns with the picker still open, so the caller decides whether to confirm the point or close
 * without one. Without both coordinates the map's centre is left where it is.
 */
async function pickPoint(shell: Shell, page: Element, lat?: number, lng?: number) {
  tap(page, '[data-field="location"] ion-item');
  await until(() => shell.app.nav.modalStack.length === 2 && document.querySelector('ion-modal page-select-loaction') !== null, 'map picker');
  const picker = document.querySelector('ion-modal page-select-loaction')!;
  // The select button is disabled until the map is ready, and a click before that would do
  // nothing.
  await until(() => picker.querySelector('.memory-map') !== null && !picker.querySelector<HTMLIonButtonElement>('.select-button')!.disabled, 'map shown');
  if (lat !== undefined && lng !== undefined) (picker.querySelector('.memory-map') as HTMLElement & { moveCentreTo(a: number, b: number): void }).moveCentreTo(lat, lng);
  return picker;
}

/**
 * `row` counts from zero, so the wait is for more rows than that number: row 1 needs at least two.
 */
async function pick(shell: Shell, page: Element, field: 'city' | 'area', row: number) {
  tap(page, `[data-field="${field}"] ion-input`);
  const picker = await topPage(shell, field === 'city' ? 'page-select-city' : 'page-select-area');
  await until(() => picker.querySelectorAll('.picker-row').length > row, 'rows');
  picker.querySelectorAll<HTMLElement>('.picker-row')[row]!.click();
  await until(() => shell.app.nav.modalStack.length === 1, 'picker closed');
  await settleUi();
}

/**
 * Waits for exactly one save request, so it serves the first save of a test; with a second one
 * recorded the condition could no longer hold.
 */
async function submit(shell: Shell, page: Element) {
  tap(page, '.add-address-save');
  await until(() => shell.server.to('saveUserAddress/').length === 1, 'save request');
  return shell.server.last('saveUserAddress/');
}

describe('the point of a saved address', () => {
  // Each row pairs a stored text with its parts. The first two numbers count and `location` keeps
  // the text whole: '1,2,3' gives latitude 1 and longitude 2 but still shows 1,2,3. A missing
  // part, null or undefined becomes an empty string.
  it.each([
    ['15.6445,32.4777', { latitude: '15.6445', longitude: '32.4777', location: '15.6445,32.4777' }],
    ['15.6', { latitude: '15.6', longitude: '', location: '15.6' }],
    ['1,2,3', { latitude: '1', longitude: '2', location: '1,2,3' }],
    [',32.5', { latitude: '', longitude: '32.5', location: ',32.5' }],
    ['', { latitude: '', longitude: '', location: '' }],
    [undefined, { latitude: '', longitude: '', location: '' }],
    [null, { latitude: '', longitude: '', location: '' }],
  ])('%j', (langlat, point) => {
    expect(splitLanglat(langlat)).toEqual(point);
  });
});

describe('address form rules', () => {
  it('opens empty for a new address, with SAVE disabled and no line', async () => {
    const { page } = await openForm();
    expect(shown(page)).toEqual(['', '', '', '', '']);
    expect(lines(page)).toEqual([]);
    expect(save(page).disabled).toBe(true);
    // The star comes from the required mark. The number's label has a full stop before it, the
    // other four do not.
    expect([...page.querySelectorAll('[slot="label"]')].map((label) => label.textContent)).toEqual(
      [`${table('ar').name}*`, `${table('ar').number}.*`, `${table('ar').location}*`, `${table('ar').city}*`, `${table('ar').area}*`],
    );
  });

  it('opens on a saved address filled in and ready to save, leaving the handed-in record alone', async () => {
    // A copy is handed in, so a form that wrote onto its record would fail the comparison below
    // without changing `office` for the other tests.
    const address = { ...office };
    const { page } = await openForm({ address });
    // The record holds ids for city and area; the names shown are looked up from them, and the
    // string '2' finds its area as well as the number 1 finds its city.
    expect(shown(page)).toEqual(['office', '0911111111', '15.6445,32.4777', 'الخرطوم', 'العمارات']);
    expect(save(page).disabled).toBe(false);
    await fill(page, 'name', 'work');
    expect(address).toEqual(office);
  });

  // Each entry is a typed value and the keys of the lines it must bring up. Two spaces pass as a
  // name. The numbers +912345678 and 09123 4567 are ten characters long and still refused, so the
  // rule is about digits and not length alone. An empty number brings up one line, not both.
  it.each([
    ['name', [['', ['enter_name']], ['  ', []], ['home', []]]],
    [
      'phone_number',
      [
        ['', ['Enter Number']],
        ['091234567', ['Invalid Number']],
        ['09123456789', ['Invalid Number']],
        ['+912345678', ['Invalid Number']],
        ['09123 4567', ['Invalid Number']],
        ['0912345678', []],
      ],
    ],
  ] as const)('under %s', async (field, values) => {
    for (const language of ['ar', 'en'] as const) {
      const { page } = await openForm({ address: office }, language);
      for (const [value, keys] of values) {
        await fill(page, field, value);
        await leave(page, field);
        expect(lines(page, field), `${language} ${JSON.stringify(value)}`).toEqual(keys.map((key) => line(language, key)));
        // The other fields hold valid values from `office`, so SAVE depends on the field under
        // test alone.
        expect(save(page).disabled, JSON.stringify(value)).toBe(keys.length > 0);
      }
    }
  });

  it.each([
    ['a number that is not ten digits', { number: '12345' }, 'phone_number', 'Invalid Number'],
    ['a city that is not listed', { city_id: 99 }, 'city', 'select_city'],
    ['an area that is not listed', { area_id: 99 }, 'area', 'select_area'],
  ])('opens on an address with %s: SAVE disabled, its line once the field is left', async (_case, change, field, key) => {
    const { page } = await openForm({ address: { ...office, ...change } });
    // A rule broken from the start disables SAVE at once, but its line waits until the user has
    // left the field.
    expect(lines(page)).toEqual([]);
    expect(save(page).disabled).toBe(true);
    await leave(page, field);
    expect(lines(page, field)).toEqual([line('ar', key)]);
  });

  // A single number such as 15.6 is shown in the field, yet it gives a latitude without a
  // longitude, and that is not enough to save.
  it.each([
    ['without a point', { langlat: undefined }, ''],
    ['with a point of one number', { langlat: '15.6' }, '15.6'],
  ])('opens on an address %s with SAVE disabled until a point is picked', async (_case, change, location) => {
    const { shell, page } = await openForm({ address: { ...office, ...change } });
    expect(nativeInput(page, 'location').value).toBe(location);
    expect(save(page).disabled).toBe(true);
    const picker = await pickPoint(shell, page, 15.7, 32.6);
    picker.querySelector<HTMLElement>('.select-button')!.click();
    await until(() => nativeInput(page, 'location').value === '15.7,32.6', 'picked point');
    // The map is moved with numbers, but the form keeps the two parts as strings.
    expect(page.addressDetails).toMatchObject({ latitude: '15.7', longitude: '32.6' });
    expect(save(page).disabled).toBe(false);
  });

  it('shows the telephone placeholder only while the number field has the focus', async () => {
    const { page } = await openForm();
    const input = () => page.querySelector<HTMLIonInputElement>('[data-field="phone_number"] ion-input')!;
    expect(input().placeholder).toBeUndefined();
    // The page redraws some time after the focus event, so the placeholder is waited for, and its
    // removal likewise.
    nativeInput(page, 'phone_number').focus();
    await until(() => input().placeholder === '0123123123', 'placeholder');
    nativeInput(page, 'phone_number').blur();
    await until(() => input().placeholder === undefined, 'no placeholder');
  });
});

describe('location, city and area', () => {
  it('names the missing point once the map picker closed without one; a picked point joins its two numbers', async () => {
    const { shell, page } = await openForm();
    // Opened without coordinates and then closed without a pick: that counts as leaving the
    // location field, which is what brings up its line.
    await pickPoint(shell, page);
    await shell.app.nav.closeTopModal();
    await until(() => shell.app.nav.modalStack.length === 1, 'picker closed');
    await settleUi();
    expect(lines(page, 'location')).toEqual([line('ar', 'select_location')]);
    const picker = await pickPoint(shell, page, 15.61, 32.53);
    picker.querySelector<HTMLElement>('.select-button')!.click();
    await until(() => nativeInput(page, 'location').value === '15.61,32.53', 'picked point');
    expect(lines(page, 'location')).toEqual([]);
  });

  it('hands the area picker the address’s city; a city pick, the same one too, empties the area', async () => {
    const { shell, page } = await openForm({ address: office });
    tap(page, '[data-field="area"] ion-input');
    const areas = await topPage(shell, 'page-select-area');
    expect((areas as unknown as { city_id: unknown; from: unknown }).city_id).toBe(1);
    await shell.app.nav.closeTopModal();
    await until(() => shell.app.nav.modalStack.length === 1, 'closed');
    // Marks the area as left while it is still filled, so that its line can show as soon as the
    // city pick empties it.
    await leave(page, 'area');
    // Row 0 is the city the address already has, which covers the case of picking the same one
    // again.
    await pick(shell, page, 'city', 0);
    expect(page.addressDetails).toMatchObject({ city_id: 1, city: 'الخرطوم', area: '', area_id: '' });
    expect(lines(page, 'area')).toEqual([line('ar', 'select_area')]);
    expect(save(page).disabled).toBe(true);
    await pick(shell, page, 'area', 0);
    expect(page.addressDetails).toMatchObject({ area: 'الرياض', area_id: 1 });
    expect(save(page).disabled).toBe(false);
  });

  it('hands the area picker no city for a new address', async () => {
    const { shell, page } = await openForm();
    tap(page, '[data-field="area"] ion-input');
    const areas = await topPage(shell, 'page-select-area');
    // No city yet must arrive as undefined, not as an empty string or an id.
    expect((areas as unknown as { city_id: unknown }).city_id).toBeUndefined();
    expect((areas as unknown as { from: unknown }).from).toBe('addAddress');
  });
});

describe('saving the address', () => {
  // The city has to be picked before the area, because a city pick empties the area.
  async function fillNew(shell: Shell, page: AddAddressPage) {
    await fill(page, 'name', 'home');
    await fill(page, 'phone_number', '0912345678');
    const picker = await pickPoint(shell, page, 15.5, 32.55);
    picker.querySelector<HTMLElement>('.select-button')!.click();
    await until(() => shell.app.nav.modalStack.length === 1, 'picker closed');
    await pick(shell, page, 'city', 1);
    await pick(shell, page, 'area', 0);
  }

  it('adds: posts without an address id, keeps SAVE disabled until the reply, and closes with true', async () => {
    const { shell, page, closed } = await openForm({}, 'en');
    await fillNew(shell, page);
    const request = await submit(shell, page);
    // A second tap while the first request is unanswered; the wait after it gives a wrong second
    // request time to turn up before the count is checked.
    tap(page, '.add-address-save');
    await settleUi();
    expect(save(page).disabled).toBe(true);
    expect(shell.server.to('saveUserAddress/')).toHaveLength(1);
    expect(request.options.token).toBe('tok-7');
    // Checked apart from the values because `toEqual` passes over keys that are undefined and
    // ignores order; this shows that `address_id` is absent altogether.
    expect(Object.keys(request.body)).toEqual(['userLanguage', 'token', 'currency_code', 'title', 'number', 'city_id', 'area_id', 'longitude', 'latitude']);
    // The ids come from the picked rows, with the types the lists give them: '2' for the second
    // city, 4 for the first area in it.
    expect(request.body).toEqual({ userLanguage: 'en', token: 'tok-7', currency_code: 2, title: 'home', number: '0912345678', city_id: '2', area_id: 4, longitude: '32.55', latitude: '15.5' });
    // The status is a string here and the number 1 in the test of a changed address; both have to
    // count as done.
    request.reply({ success: '1', message: 'Address saved' });
    expect(await closed).toBe(true);
    expect(toasts()).toContain('Address saved');
  });

  it('changes: posts the unchanged values of the saved address with its id', async () => {
    const { shell, page, closed } = await openForm({ address: office });
    const request = await submit(shell, page);
    // The saved point 15.6445,32.4777 goes out as separate latitude and longitude, and no
    // `langlat` is posted.
    expect(request.body).toEqual({ userLanguage: 'ar', token: 'tok-7', currency_code: 2, address_id: '12', title: 'office', number: '0911111111', city_id: 1, area_id: '2', longitude: '32.4777', latitude: '15.6445' });
    request.reply({ success: 1, message: 'ok' });
    expect(await closed).toBe(true);
  });

  it('stays filled after a refusal, and a second SAVE posts again', async () => {
    const { shell, page } = await openForm({ address: office });
    (await submit(shell, page)).reply({ success: 0, message: 'مرفوض' });
    await until(() => !save(page).disabled, 'SAVE again');
    expect(toasts()).toEqual(['مرفوض']);
    expect(shown(page)[0]).toBe('office');
    tap(page, '.add-address-save');
    // Counts the requests directly, since `submit` waits for a single one.
    await until(() => shell.server.to('saveUserAddress/').length === 2, 'second request');
  });

  it.each([
    ['another status', (request: { reply(r: unknown): void }) => request.reply({ success: 2, message: 'odd' })],
    ['a transport failure', (request: { fail(): void }) => request.fail()],
  ] as const)('after %s stays open, spinner gone, nothing shown', async (_case, answer) => {
    const { shell, page } = await openForm({ address: office });
    answer((await submit(shell, page)) as never);
    await until(() => !save(page).disabled, 'SAVE again');
    // The spinner's overlay may leave the page later than SAVE is enabled, so it has its own wait.
    await until(() => openOverlays('ion-loading').length === 0, 'spinner gone');
    expect(toasts()).toEqual([]);
    expect(shell.app.nav.modalStack).toEqual(['AddAddressPage']);
  });

  it('signs out on a rejected token and closes without a result; no sign-in page opens', async () => {
    const { shell, page, closed } = await openForm({ address: office });
    // Stores a map point beforehand, so that the nulls read at the end prove the sign-out cleared
    // it.
    shell.app.lastPoint.write({ lat: 1, lng: 2 });
    (await submit(shell, page)).reply({ success: 4, message: 'expired' });
    // The opener can tell this from a finished save, which closes with true.
    expect(await closed).toBeUndefined();
    expect(shell.app.data.isSignedIn).toBe(false);
    expect(shell.app.nav.modalStack).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(shell.app.lastPoint.read()).toEqual({ lat1: null, long1: null });
  });
});

describe('address form in Arabic', () => {
  it('reads the number and the map point left to right, at the start side, and the name right to left', async () => {
    const { page } = await openForm({ address: { address_id: 1, title: 'بيت', number: '0912345678', city_id: 1, area_id: 2, langlat: '15.5015,32.5611' } }, 'ar');
    const look = (field: string) => {
      const style = getComputedStyle(nativeInput(page, field));
      return [style.direction, style.textAlign];
    };
    // The number and the point read left to right, so they need an explicit `right` to stand at
    // the start side of an Arabic page. The name is right to left, where `start` already means the
    // right.
    expect([look('phone_number'), look('location'), look('name')]).toEqual([
      ['ltr', 'right'],
      ['ltr', 'right'],
      ['rtl', 'start'],
    ]);
  });
});
