/*
 * Opens the delivery contact form as a modal in a mounted shell and checks three things: how it
 * starts from the opener's contact, which values allow saving, and what a save sends, stores and
 * hands back. openForm returns the pending result together with small helpers that read the page
 * or set a field. The saving tests keep two records apart: the contact the modal closes with, and
 * the signed-in customer's profile, which changes only from a server reply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountShell, openOverlays, until } from '../../app/shell.testing';
import type { ShippingDetailsPage } from './shipping-details.page';

afterEach(() => document.body.replaceChildren());

const user = { customers_id: 1, customers_phone: '0912345678', token: 'tok', first_name: 'Amna', sex: 'F', social_status: 2, job_type: '1' };
/**
 * The point comes only as langlat; latitude and longitude are absent, so a test can tell the
 * page's copy from this record. There is no third_name either.
 */
const contact = { first_name: 'Amna', second_name: 'B', fourth_name: 'Osman', customers_mail: 'a@example.com', customers_phone: '0912345678', state: 'Khartoum', langlat: '15.5,32.5', shipping_notes: '' };

async function openForm(params: Record<string, unknown>) {
  const shell = await mountShell({ stored: { userData: user } });
  for (const request of shell.server.sent) request.reply({ success: 1 });
  await until(() => !shell.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  const closed = shell.app.nav.modal('ShippingDetailsPage', params);
  await until(() => document.querySelector('page-shipping-details') !== null, 'form');
  const page = document.querySelector('page-shipping-details') as ShippingDetailsPage;
  await page.updateComplete;
  const save = () => page.querySelector<HTMLIonButtonElement>('.shipping-save')!;
  const type = async (name: string, value: string) => {
    // Sets the form model directly instead of typing into the input, then marks the field as
    // touched before waiting for the render.
    page.editProfileForm.set(name as never, value);
    page.editProfileForm.touch(name as never);
    await page.updateComplete;
  };
  // Compares message keys, so the checks don't depend on the language shown.
  const messages = () => [...page.querySelectorAll<HTMLElement>('.validation-message')].map((line) => line.dataset.key);
  return { ...shell, page, closed, save, type, messages };
}

describe('delivery contact form', () => {
  it('starts from the checkout’s contact, split into its point, and can be saved at once', async () => {
    const { page, save } = await openForm({ from: 'checkout', address: contact });
    expect(page.newDeliverAdd).toMatchObject({ latitude: '15.5', longitude: '32.5' });
    expect(page.querySelector<HTMLIonInputElement>('[data-field="location"] ion-input')!.value).toBe('15.5,32.5');
    expect(save().disabled).toBe(false);
    // The page splits the point on its own copy, so the opener's record gains no new fields.
    expect(contact).not.toHaveProperty('latitude');
  });

  it('ignores the contact when not opened from the checkout', async () => {
    const { page, save } = await openForm({ from: 'menu', address: contact });
    expect(page.newDeliverAdd).toEqual({});
    // The form stays on an empty record, where the required name, number and point are all
    // missing.
    expect(save().disabled).toBe(true);
  });

  it.each([
    ['first_name', 'Am', 'invalid_first_name'],
    ['first_name', 'Amna1', 'invalid_first_name'],
    ['first_name', '', 'enter_first_name'],
    ['customers_phone', '12345', 'Invalid Number'],
    ['customers_phone', '', 'Enter Mobile No'],
  ])('%s %j shows %s and keeps "SAVE" disabled', async (field, value, key) => {
    const { type, messages, save } = await openForm({ from: 'checkout', address: contact });
    await type(field, value);
    // Exactly one message is expected: an empty field shows the required message alone, without
    // the pattern or length message beside it.
    expect(messages()).toEqual([key]);
    expect(save().disabled).toBe(true);
  });

  // The number 12345 is refused above; one more digit or a leading plus makes it pass.
  it.each(['+12345', '123456'])('takes the number %s', async (number) => {
    const { type, messages, save } = await openForm({ from: 'checkout', address: contact });
    await type('customers_phone', number);
    expect(messages()).toEqual([]);
    expect(save().disabled).toBe(false);
  });

  it('closes with the edited contact and sends nothing while the box is not ticked', async () => {
    const { type, save, closed, server } = await openForm({ from: 'checkout', address: contact });
    await type('first_name', 'Fatima');
    save().click();
    // Besides the edited name, the result carries the latitude and longitude split from 15.5,32.5
    // when the form opened.
    expect(await closed).toEqual({ ...contact, first_name: 'Fatima', latitude: '15.5', longitude: '32.5' });
    expect(server.to('updateCustomerAddress/')).toHaveLength(0);
  });

  it('with the box ticked saves the profile first and keeps the name and point of the reply', async () => {
    const { page, save, closed, server, app } = await openForm({ from: 'checkout', address: contact });
    page.checkbox = true;
    await page.updateComplete;
    save().click();
    const request = server.last('updateCustomerAddress/');
    // The keys are compared in order. The contact has no third_name, so that key is expected to be
    // left out of the body.
    expect(Object.keys(request.body)).toEqual(['first_name', 'second_name', 'fourth_name', 'email', 'sex', 'state', 'social_status', 'job_type', 'latitude', 'longitude', 'token', 'currency_code', 'userLanguage']);
    expect(request.body).toMatchObject({ email: 'a@example.com', latitude: '15.5', longitude: '32.5', token: 'tok', currency_code: 2 });
    expect(request.options.token).toBe('tok');
    request.reply({ success: 0, message: 'no' });
    await until(() => document.querySelector('ion-toast')?.message === 'no', 'refusal');
    // A refusal leaves the form open, so the same page can send again below.
    expect(app.nav.modalStack).toHaveLength(1);
    save().click();
    // The reply differs from the form on purpose: the modal closes with the typed name Amna, while
    // the profile takes the server's name and point.
    server.last('updateCustomerAddress/').reply({ success: 1, data: { first_name: 'Server name', langlat: '1,2' } });
    expect(await closed).toMatchObject({ first_name: 'Amna' });
    expect(app.data.userData).toMatchObject({ first_name: 'Server name', langlat: '1,2' });
    // The profile must reach storage too, not only the record in memory.
    expect(await app.storage.get('userData')).toMatchObject({ first_name: 'Server name', langlat: '1,2' });
  });

  it.each([{ success: 1 }, { success: 1, data: null }, { success: 1, data: { first_name: null } }])('a done reply %j without the contact keeps the stored name and point', async (reply) => {
    const { page, save, closed, server, app } = await openForm({ from: 'checkout', address: contact });
    // Gives the profile a point unlike the contact's 15.5,32.5, so copying the form's point into
    // it would show.
    app.data.userData.langlat = '15.6,32.4';
    page.checkbox = true;
    await page.updateComplete;
    save().click();
    server.last('updateCustomerAddress/').reply(reply);
    await closed;
    expect(app.data.userData).toMatchObject({ first_name: 'Amna', langlat: '15.6,32.4' });
  });
});
