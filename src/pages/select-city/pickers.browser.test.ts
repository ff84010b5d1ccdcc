import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { areas, cities, nativeInput, openApp, openModal, settleUi, someone, tap, topPage, until, type AppOptions } from '../login/auth.testing';

afterEach(() => document.body.replaceChildren());

/**
 * A place without a name still counts as a row and gives "".
 */
const rows = (page: Element) => [...page.querySelectorAll('.picker-row')].map((row) => row.textContent?.trim());

/**
 * `fill` replaces the whole text, so an empty string clears an earlier search.
 */
async function search(page: Element, text: string) {
  await until(() => page.querySelector('ion-searchbar input') !== null, 'search field');
  await userEvent.fill(page.querySelector<HTMLInputElement>('ion-searchbar input')!, text);
  await settleUi();
}

async function openCityPicker(language: 'ar' | 'en', options: AppOptions = {}) {
  const shell = await openApp(language, { stored: { userData: someone }, ...options });
  const opened = await openModal(shell, 'SelectCityPage', 'page-select-city', { from: 'addAddress', city_id: 1 });
  return { shell, ...opened };
}

describe('city picker', () => {
  // Blanks take part in the match: "toum " finds only "Khartoum North", since nothing follows
  // "toum" in "Khartoum", and "omdurman " finds nothing. Three blanks count as no search. Names
  // are matched in the current language only, so Arabic text finds nothing in English.
  it.each([
    ['en', '', ['Khartoum', 'Omdurman', 'Khartoum North']],
    ['en', 'KHAR', ['Khartoum', 'Khartoum North']],
    ['en', ' north', ['Khartoum North']],
    ['en', 'toum ', ['Khartoum North']],
    ['en', 'omdurman ', []],
    ['en', '   ', ['Khartoum', 'Omdurman', 'Khartoum North']],
    ['en', 'الخرطوم', []],
    ['ar', 'الخرطوم', ['الخرطوم', 'الخرطوم بحري']],
    ['ar', 'Khar', []],
  ] as const)('in %s, a search for %j shows %j', async (language, text, expected) => {
    const { page } = await openCityPicker(language);
    await search(page, text);
    expect(rows(page)).toEqual(expected);
  });

  it('shows the whole list again once the search is cleared, and asks for the focus when it opens', async () => {
    const { page } = await openCityPicker('en');
    await until(() => document.activeElement === page.querySelector('ion-searchbar input'), 'search focused');
    await search(page, 'omd');
    expect(rows(page)).toEqual(['Omdurman']);
    await search(page, '');
    expect(rows(page)).toHaveLength(3);
  });

  it('hands back the very record of the data service, or nothing when closed', async () => {
    const { shell, page, closed } = await openCityPicker('en');
    await search(page, 'omd');
    tap(page, '.picker-row');
    // `toBe` asks for the same object, not an equal copy; index 1 is Omdurman, the only row left
    // by "omd".
    expect(await closed).toBe(shell.app.data.cityList[1]);
    const again = await openModal(shell, 'SelectCityPage', 'page-select-city');
    tap(again.page, '.picker-close');
    expect(await again.closed).toBeUndefined();
  });

  // City 9 lacks the English name and city 10 has null there; both become "", which cannot contain
  // "o", so the search drops them without failing.
  it('shows a city without a name in the language as empty, and searches past it', async () => {
    const list = [...cities, { city_id: 9, city_name_ar: 'كسلا' }, { city_id: 10, city_name_en: null }];
    const { page } = await openCityPicker('en', { cityList: list });
    expect(rows(page)).toEqual(['Khartoum', 'Omdurman', 'Khartoum North', '', '']);
    await search(page, 'o');
    expect(rows(page)).toEqual(['Khartoum', 'Omdurman', 'Khartoum North']);
  });

  // The list is taken when the picker is first attached, so the empty reply that replaces the
  // service's list leaves the three rows alone; a picker opened afterwards starts from the empty
  // one.
  it('keeps the list it opened with, and has no rows while no cities have come', async () => {
    const { shell, page } = await openCityPicker('en');
    shell.app.data.getCityList();
    shell.server.last('getCity/').reply({ success: 1, data: [] });
    await until(() => shell.app.data.cityList.length === 0, 'the list replaced');
    await settleUi();
    expect(rows(page)).toHaveLength(3);
    await shell.app.nav.closeTopModal();
    const empty = await openModal(shell, 'SelectCityPage', 'page-select-city');
    await settleUi();
    expect(rows(empty.page)).toEqual([]);
  });
});

describe('area picker', () => {
  // The id may be a number or a string, so 1 and "1" list the same areas. An undefined or empty
  // id, as before a city is picked, matches none rather than listing all areas.
  it.each([
    [1, ['Al Riyadh', 'Al Amarat']],
    ['1', ['Al Riyadh', 'Al Amarat']],
    [2, ['Al Thawra']],
    [5, []],
    [undefined, []],
    ['', []],
  ])('for the city %j lists %j', async (cityId, expected) => {
    const shell = await openApp('en', { stored: { userData: someone } });
    const { page } = await openModal(shell, 'SelectAreaPage', 'page-select-area', { from: 'addAddress', city_id: cityId });
    await settleUi();
    expect(rows(page)).toEqual(expected);
  });

  it('searches the Arabic names in Arabic and hands back the chosen record', async () => {
    const shell = await openApp('ar', { stored: { userData: someone } });
    const { page, closed } = await openModal(shell, 'SelectAreaPage', 'page-select-area', { city_id: 1 });
    // A part from inside the name is enough; the match need not start at its first letter.
    await search(page, 'عمار');
    expect(rows(page)).toEqual(['العمارات']);
    tap(page, '.picker-row');
    expect(await closed).toBe(shell.app.data.areaList[1]);
    // Also checks that picking left the record's content as it was.
    expect(shell.app.data.areaList[1]).toEqual(areas[1]);
  });
});

describe('the fields that open a picker', () => {
  // Read-only fields that open on a tap: Enter or Space opens them too, as they would a button.
  it.each([
    ['registration', 'city', '{Enter}', 'RegisterPage', 'page-register', 'page-select-city'],
    ['profile editing', 'area', ' ', 'EditProfilePage', 'page-edit-profile', 'page-select-area'],
    ['the address form', 'city', ' ', 'AddAddressPage', 'page-add-address', 'page-select-city'],
    ['the address form', 'area', '{Enter}', 'AddAddressPage', 'page-add-address', 'page-select-area'],
    ['the address form', 'location', '{Enter}', 'AddAddressPage', 'page-add-address', 'page-select-loaction'],
  ])('in %s, the %s field opens its picker on %j', async (_form, field, keys, name, tag, picker) => {
    const shell = await openApp('en', { stored: { userData: someone } });
    // Keys go to the form once it stands: the focus is put in it when its entrance ends.
    const presented = new Promise((resolve) => document.addEventListener('ionModalDidPresent', (event) => (event.target as Element).querySelector(tag) && resolve(undefined)));
    void shell.app.nav.modal(name);
    await presented;
    const page = await topPage(shell, tag);
    await until(() => page.querySelector(`[data-field="${field}"] input`) !== null, 'fields');
    nativeInput(page, field).focus();
    await userEvent.keyboard(keys);
    await until(() => shell.app.nav.modalStack.length === 2 && document.querySelector(`ion-modal ${picker}`) !== null, picker);
  });
});
