/*
 * Browser tests for the profile modal, run in a mounted shell with a stored user record. The
 * shell's start-up requests are held back until a test calls answerLists, so the rows can be read
 * both before and after the city, area and job names are known. Values typed straight into the
 * record show at once, while those stored as ids stay blank until their lists arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountShell, openOverlays, tables, until } from '../../app/shell.testing';
import '../../theme.css';

afterEach(() => document.body.replaceChildren());

/**
 * The ids differ in type from those in the lists on purpose: city_id is 7 here and '7' there,
 * area_id is '3' here and 3 there. A strict comparison would leave those rows blank.
 */
const user = { customers_id: 1, customers_phone: '0912345678', token: 't', first_name: 'Amna', fourth_name: 'Osman', customers_email: 'amna@example.com', sex: 'F', city_id: 7, area_id: '3', job_type: '1', social_status: 2 };

async function openProfile(record: Record<string, unknown>, language = 'ar') {
  const shell = await mountShell({ stored: { userData: record, userLanguage: language } });
  // The requests are copied further down, so this waits until the start-up has got as far as
  // asking for the areas.
  await until(() => shell.server.to('getArea/').length === 1, 'start-up requests');
  const lists = {
    'getCity/': { success: 1, data: [{ city_id: '7', city_name_ar: 'الخرطوم', city_name_en: 'Khartoum' }] },
    'getArea/': { success: 1, data: [{ area_id: 3, city_id: 7, area_name_ar: 'الرياض', area_name_en: 'Riyadh' }] },
    'getCollection/': { success: 1, jobType: [{ job_type_id: 1, name_ar: 'مهندس', name_en: 'Engineer' }], socialStatus: [{ social_status_id: '2', name_ar: 'متزوج', name_en: 'Married' }] },
  } as Record<string, Record<string, unknown>>;
  // A snapshot: answerLists replies to the requests sent up to this point and not to those that
  // opening the profile may add.
  const pending = [...shell.server.sent];
  void shell.app.nav.modal('ProfilePage');
  await until(() => document.querySelector('page-profile') !== null, 'profile');
  const page = document.querySelector('page-profile')!;
  // A row holds either an input or plain text, so the input's value is read first and the text is
  // the fallback.
  const values = () => [...page.querySelectorAll<HTMLElement>('.profile-row')].map((row) => (row.querySelector('input') as HTMLInputElement | null)?.value ?? row.querySelector('.profile-value')!.textContent);
  // A path without a prepared list gets a bare success, so no start-up request in the snapshot is
  // left hanging.
  return { ...shell, page, values, answerLists: () => pending.forEach((request) => request.reply(lists[request.path] ?? { success: 1 })) };
}

describe('profile view', () => {
  it('shows the nine rows from the live record, names filling in when the lists arrive', async () => {
    const { values, answerLists, page } = await openProfile(user);
    // The first five rows need no list, as the gender is a translated word; the last four wait for
    // names.
    expect(values()).toEqual(['Amna', 'Osman', 'amna@example.com', '0912345678', tables.ar.female, '', '', '', '']);
    answerLists();
    await until(() => values()[5] === 'الخرطوم', 'names');
    expect(values()).toEqual(['Amna', 'Osman', 'amna@example.com', '0912345678', tables.ar.female, 'الخرطوم', 'الرياض', 'مهندس', 'متزوج']);
    expect([...page.querySelectorAll('.profile-label')].map((label) => label.textContent)).toEqual(
      ['first_name', 'fourth_name', 'Email', 'phone_number', 'sex', 'city', 'area', 'job_type', 'social_status'].map((key) => tables.ar[key]),
    );
  });

  it('reads the e-mail address and the telephone number left to right in Arabic', async () => {
    const { page } = await openProfile(user);
    // Reads the computed style, so it checks the direction that the browser really applies and not
    // just a class or attribute.
    const direction = (label: string) => getComputedStyle(page.querySelector(`.profile-row[data-label="${label}"] input`)!).direction;
    expect(['first_name', 'Email', 'phone_number'].map(direction)).toEqual(['rtl', 'ltr', 'ltr']);
  });

  it('leaves a missing field, an unknown id and a gender other than "M"/"F" empty, in English names', async () => {
    // Three gaps at once: no e-mail address, a lower-case 'm' that must not count as 'M', and city
    // 99, which is not in the list.
    const { values, answerLists } = await openProfile({ ...user, customers_email: undefined, sex: 'm', city_id: 99 }, 'en');
    answerLists();
    // Waits for the area, because the city row stays blank in this test and could not signal that
    // the lists have arrived.
    await until(() => values()[6] === 'Riyadh', 'names');
    expect(values()).toEqual(['Amna', 'Osman', '', '0912345678', '', '', 'Riyadh', 'Engineer', 'Married']);
  });

  it('follows the live record at once and opens the editor as a modal', async () => {
    const { values, app, page, answerLists } = await openProfile(user);
    answerLists();
    await until(() => !app.loading.isShowing && openOverlays('ion-loading').length === 0, 'spinner gone');
    // Changes the record in place and passes the same object on, so the page must react to the
    // update call and not to a new reference.
    app.data.userData.first_name = 'Fatima';
    app.data.updateUserData(app.data.userData);
    await until(() => values()[0] === 'Fatima', 'new name');
    page.querySelector<HTMLElement>('.profile-edit')!.click();
    // The editor is stacked on the profile, which stays open beneath it.
    await until(() => app.nav.modalStack.length === 2, 'editor');
    expect(app.nav.modalStack).toEqual(['ProfilePage', 'EditProfilePage']);
  });
});
