/*
 * Drives the card and e-wallet form in a real DOM: each test opens it through a signed-in shell,
 * acts on its fields and reads the messages, the SAVE button and the captured requests. The fake
 * server leaves a request pending until the test answers it with reply() or fail(), which makes
 * the state between press and reply observable. openForm() has to come first, since the helpers
 * look up elements inside the page it returns. The cases cover the validation rules, the prefill,
 * the request body, the replies and what ends up in storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { button, fill, leave, lines, nativeInput, openModal, settleUi, table, toasts, until } from '../login/auth.testing';
import { openSignedIn, press } from '../my-cards/wallet.testing';

// Pages and toasts hang on the body; left in place, they could be found by the next test's
// queries.
afterEach(() => document.body.replaceChildren());

/**
 * The two numbers differ on purpose in what they prove: the form must prefill from card_number,
 * not from the masked no.
 */
const saved = { id: 11, name: 'Blue Nile Bank', no: '4111********4444', card_number: '4111222233334444', card_validity: '0525' };

/**
 * Waits for the native input inside the password field, because Ionic components render
 * asynchronously. That field exists for both cards and wallets, so one condition serves every
 * caller. closed is the promise of the modal's result.
 */
async function openForm(params: Record<string, unknown>, language: 'ar' | 'en' = 'en') {
  const shell = await openSignedIn(language);
  const { page, closed } = await openModal(shell, 'AddCardsPage', 'page-add-cards', params);
  await until(() => page.querySelector('[data-field="authPassword"] input') !== null, 'fields');
  return { shell, page, closed };
}

/**
 * Looks the button up on each call, so a test reads its present state and not an earlier one.
 */
const save = (page: Element) => button(page, '.add-cards-save');

const select = (page: Element, name: 'month' | 'year') => page.querySelector<HTMLIonSelectElement>(`.add-cards-${name}`)!;

/**
 * Plays the select's part without opening its popover: sets the value, then sends the ionChange
 * event from which the page takes detail.value. Closing matters for the year alone, as the page
 * marks the validity as visited when that list is dismissed.
 */
async function choose(page: Element, name: 'month' | 'year', value: string) {
  const element = select(page, name);
  element.value = value;
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  if (name === 'year') element.dispatchEvent(new CustomEvent('ionDismiss'));
  await settleUi();
}

/**
 * Leaves a form that can be saved if the number is valid. Pass false for a wallet: its form has no
 * month and year selects, so choose() would fail on a missing element. The validity chosen here is
 * sent as "0729".
 */
async function fillAll(page: Element, number: string, card = true) {
  await fill(page, 'cardNumber', number);
  await fill(page, 'confirmCardNumber', number);
  await fill(page, 'cardName', 'Travel');
  await fill(page, 'authPassword', 'secret');
  if (card) {
    await choose(page, 'month', '07');
    await choose(page, 'year', '29');
  }
}

describe('card form rules', () => {
  // Checks both sides of each limit: 15 and 21 digits fail, 16 and 20 pass. The Arabic-Indic row
  // passes because the digits are normalized first; \d in JavaScript matches ASCII digits alone.
  it.each([
    ['15 digits', '411122223333444', false],
    ['16 digits', '4111222233334444', true],
    ['20 digits', '41112222333344445555', true],
    ['21 digits', '411122223333444455556', false],
    ['a blank inside', '4111 222233334444', false],
    ['a dash inside', '4111-222233334444', false],
    ['Arabic-Indic digits', '٤١١١٢٢٢٢٣٣٣٣٤٤٤٤', true],
  ])('a card number of %s passes: %s', async (_case, number, valid) => {
    const { page } = await openForm({ from: 'card' });
    await fillAll(page, number);
    // A pattern message waits until its field has been left. Both numbers are the same here, so a
    // disabled SAVE can come from the pattern alone.
    await leave(page, 'cardNumber', 'confirmCardNumber');
    expect(lines(page, 'cardNumber')).toEqual(valid ? [] : ['Invalid Card.']);
    expect(save(page).disabled).toBe(!valid);
  });

  it('shows each empty field’s line only once left, the mismatch under the confirmation, and the validity line once the year list closed', async () => {
    const { page } = await openForm({ from: 'card' });
    expect(lines(page)).toEqual([]);
    await leave(page, 'cardNumber', 'confirmCardNumber', 'cardName', 'authPassword');
    expect(lines(page)).toEqual(['Enter Card No.', 'Enter Card No.', 'Enter Card Name.', 'Enter Password.']);
    // Dismissing the year list without a choice is enough: year counts as visited while month and
    // year are both empty.
    select(page, 'year').dispatchEvent(new CustomEvent('ionDismiss'));
    await settleUi();
    expect(lines(page, 'validity')).toEqual(['Enter Card Validity.']);
    await fill(page, 'cardNumber', '4111222233334444');
    // The last digit differs, 4 against 5. Each number is valid by itself, so the mismatch is the
    // one line left.
    await fill(page, 'confirmCardNumber', '4111222233334445');
    expect(lines(page, 'confirmCardNumber')).toEqual(['Card No Mismatch.']);
    // One of the two parts is enough to remove the validity line, though not to allow saving.
    await choose(page, 'month', '01');
    expect(lines(page, 'validity')).toEqual([]);
    await fill(page, 'cardName', 'x');
    await fill(page, 'authPassword', 'p');
    // Only the month chosen: no line, and no save.
    expect(save(page).disabled).toBe(true);
    // The form is now complete, yet the numbers still differ; the next fill shows that this was
    // the last obstacle.
    await choose(page, 'year', '30');
    expect(save(page).disabled).toBe(true);
    await fill(page, 'confirmCardNumber', '4111222233334444');
    expect(save(page).disabled).toBe(false);
  });

  it('takes any e-wallet number, as long as the confirmation is the same', async () => {
    const { page } = await openForm({ from: 'wallet' }, 'ar');
    expect(page.querySelector('ion-title')!.textContent).toBe(table('ar').add_wallet);
    expect(page.querySelector('.add-cards-validity')).toBeNull();
    // Letters, a blank and a dash would each break the card pattern, so this value proves that
    // wallets are held to the required rule alone.
    await fillAll(page, 'MW 7-x', false);
    expect(save(page).disabled).toBe(false);
    await fill(page, 'confirmCardNumber', 'MW 7-y');
    expect(lines(page, 'confirmCardNumber')).toEqual([`${table('ar').card_No_mismatch}.`]);
    expect(save(page).disabled).toBe(true);
    await fill(page, 'cardNumber', '');
    await leave(page, 'cardNumber');
    expect(lines(page, 'cardNumber')).toEqual([`${table('ar').enter_wallet_no}.`]);
  });
});

describe('card form prefill', () => {
  // The last two characters are the year and the rest is the month, so "525" gives "5" and "25".
  // It must be sent back as "525", without an added zero. In the last column, null marks the row
  // where no request is expected.
  it.each([
    ['0525', '05', '25', '0525'],
    ['525', '5', '25', '525'],
    [undefined, '', '', null],
  ])('a saved validity of %j starts as month %j and year %j', async (validity, month, year, sent) => {
    const card = { ...saved, card_validity: validity };
    const { page, shell } = await openForm({ from: 'card', card });
    expect(page.querySelector('ion-title')!.textContent).toBe('Update Card');
    // The number and the name are prefilled, but the confirmation and the password start empty and
    // have to be typed even for a change.
    expect([nativeInput(page, 'cardNumber').value, nativeInput(page, 'cardName').value, nativeInput(page, 'confirmCardNumber').value, nativeInput(page, 'authPassword').value]).toEqual(['4111222233334444', 'Blue Nile Bank', '', '']);
    expect([select(page, 'month').value ?? '', select(page, 'year').value ?? '']).toEqual([month, year]);
    expect(save(page).disabled).toBe(true);
    await fill(page, 'confirmCardNumber', '4111222233334444');
    await fill(page, 'authPassword', 'secret');
    if (sent === null) {
      // Nothing to send back: the validity has to be chosen.
      expect(save(page).disabled).toBe(true);
      return;
    }
    await press(save(page));
    await until(() => shell.server.to('processAddCards/').length === 1, 'save');
    expect(shell.server.last('processAddCards/').body.cardValidity).toBe(sent);
    // The list's record is left as it was.
    expect(card).toEqual({ ...saved, card_validity: validity });
  });
});

describe('saving', () => {
  // The expected lists follow insertion order, which Object.keys() keeps for such names. New
  // entries have no cardId key at all, and the wallet sends type before authPassword while a card
  // does the reverse.
  it.each([
    ['a new card', { from: 'card' }, ['cardNumber', 'cardName', 'cardValidity', 'userLanguage', 'token', 'currency_code', 'authPassword', 'type']],
    ['a changed card', { from: 'card', card: saved }, ['cardId', 'cardNumber', 'cardName', 'cardValidity', 'userLanguage', 'token', 'currency_code', 'authPassword', 'type']],
    ['a new e-wallet', { from: 'wallet' }, ['cardNumber', 'cardName', 'userLanguage', 'token', 'currency_code', 'type', 'authPassword']],
  ] as [string, { from: string; card?: typeof saved }, string[]][])('sends %s with its keys in order', async (_case, params, keys) => {
    const { page, shell } = await openForm(params);
    // A changed card already has its name, number and validity; filling them again would hide a
    // broken prefill.
    if (params.card) {
      await fill(page, 'confirmCardNumber', '4111222233334444');
      await fill(page, 'authPassword', 'secret');
    } else {
      await fillAll(page, '4111222233334444', params.from === 'card');
    }
    await press(save(page));
    await until(() => shell.server.to('processAddCards/').length === 1, 'save');
    const request = shell.server.last('processAddCards/');
    expect(Object.keys(request.body)).toEqual(keys);
    expect(request.body).toMatchObject({ cardNumber: '4111222233334444', userLanguage: 'en', token: 'tok', currency_code: 2, authPassword: 'secret', type: params.from === 'card' ? 'paymentCard' : 'wallet' });
    if (params.card) expect(request.body).toMatchObject({ cardId: 11, cardName: 'Blue Nile Bank', cardValidity: '0525' });
    else if (params.from === 'card') expect(request.body).toMatchObject({ cardName: 'Travel', cardValidity: '0729' });
    // The token travels twice: in the body, and separately in the options of the call.
    expect(request.options.token).toBe('tok');
  });

  it('keeps SAVE disabled until the reply; a refusal keeps every value; success closes with true', async () => {
    const { page, shell, closed } = await openForm({ from: 'card' });
    await fillAll(page, '4111222233334444');
    await press(save(page));
    await settleUi();
    // The request is still unanswered here, so a second press cannot send the card again.
    expect(save(page).disabled).toBe(true);
    shell.server.last('processAddCards/').reply({ success: 0, message: 'Wrong password' });
    await until(() => toasts().includes('Wrong password'), 'toast');
    expect(nativeInput(page, 'authPassword').value).toBe('secret');
    await press(save(page));
    await until(() => shell.server.to('processAddCards/').length === 2, 'second save');
    // The status comes as the text "1" here and as a number in other tests; both have to count as
    // success.
    shell.server.last('processAddCards/').reply({ success: '1', message: 'Saved' });
    expect(await closed).toBe(true);
    expect(toasts()).toContain('Saved');
  });

  it('a transport failure keeps the form open and SAVE usable; a reply 4 signs out and closes without a result', async () => {
    const { page, shell, closed } = await openForm({ from: 'card' });
    await fillAll(page, '4111222233334444');
    await press(save(page));
    await until(() => shell.server.to('processAddCards/').length === 1, 'save');
    shell.server.last('processAddCards/').fail();
    await until(() => !save(page).disabled, 'save enabled again');
    // The loading overlay must be gone after a failure too, or it would cover a form that can be
    // used again.
    expect(shell.app.loading.isShowing).toBe(false);
    await press(save(page));
    await until(() => shell.server.to('processAddCards/').length === 2, 'second save');
    shell.server.last('processAddCards/').reply({ success: 4 });
    // Undefined, not true: the opener must be able to tell a forced sign-out from a saved card.
    expect(await closed).toBeUndefined();
    expect(shell.app.data.isSignedIn).toBe(false);
  });

  it('keeps the number, the password and the PIN out of storage', async () => {
    const { page, shell } = await openForm({ from: 'card' });
    await fillAll(page, '4111222233334444');
    await press(save(page));
    await until(() => shell.server.to('processAddCards/').length === 1, 'save');
    // Answers the request before looking, so anything written after a successful save is included
    // in the check.
    shell.server.last('processAddCards/').reply({ success: 1, message: 'ok' });
    await settleUi();
    // Gathers the app's storage map, both web storages and the page address into one text, so a
    // single pattern can search them all.
    const stored = JSON.stringify([...(shell.storage as unknown as { data: Map<string, string> }).data]) + JSON.stringify({ ...localStorage, ...sessionStorage }) + location.href;
    expect(stored).not.toMatch(/4111222233334444|secret/);
  });
});
