/*
 * Walks a signed-in customer through saved cards, e-wallets and store credit in one long journey
 * per language. The steps build on each other: the three saves share one endpoint and are told
 * apart by their place in the api record, and the top-up is paid with a card that was there from
 * the start. Toasts are compared with the message in the server's actual reply, and the amounts
 * are followed from the request to the screen and into local storage.
 */
import type { Locator, Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { expect, field, menuRow, openSignedIn, replyTo, settled, startShop, test, toastTexts, type Language } from './fixtures';

const texts: Record<Language, Record<string, string>> = { ar, en };

/** A screenshot once the spinner has gone, which also shows it always goes. */
async function shot(page: Page, name: string) {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `screenshots/wallet-${name}.png` });
}

/** Picks a value of one of the form's popover selects. */
async function pickFromPopover(page: Page, select: Locator, value: string) {
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-item', { hasText: value }).click();
  await expect(popover).toHaveCount(0);
}

/**
 * Fills the form without saving it, and puts the same number in both number fields. The month and
 * year are the texts shown in the selects, so 07 and 29 later travel as the validity 0729.
 */
async function fillCard(page: Page, form: Locator, number: string, name: string, month: string, year: string) {
  await field(form, 'cardNumber').fill(number);
  await field(form, 'confirmCardNumber').fill(number);
  await field(form, 'cardName').fill(name);
  await field(form, 'authPassword').fill('amna1234');
  await pickFromPopover(page, form.locator('.add-cards-month'), month);
  await pickFromPopover(page, form.locator('.add-cards-year'), year);
}

for (const language of ['ar', 'en'] as const) {
  const t = (key: string) => texts[language][key] ?? key;

  test.describe(`wallet in ${language}`, () => {
    test('cards are added, changed and deleted, an e-wallet is added, and a top-up by card shows its movement and the new balance', async ({ page, api }) => {
      // The whole journey is a single test, so its time limit is raised to 60 seconds.
      test.setTimeout(60_000);
      // A fresh server per language gives both runs the same starting cards and balance.
      const shop = await startShop({});
      try {
        await openSignedIn(page, shop, language);

        // Saved cards
        await menuRow(page, 'MY Cards');
        const cards = page.locator('ion-modal page-my-cards');
        await expect(cards.locator('ion-title')).toHaveText(t('manage_cards'));
        // A list given to toHaveText checks the number and order of the elements as well as their
        // texts.
        await expect(cards.locator('.instrument-name')).toHaveText(['Blue Nile Bank', 'Savings card']);
        await expect(cards.locator('.instrument-validity')).toHaveText(['05 / 28', '11 / 27']);
        await shot(page, `cards-${language}`);

        await cards.locator('.instrument-add').click();
        const form = page.locator('ion-modal page-add-cards');
        await expect(form.locator('ion-title')).toHaveText(t('add_card'));
        await fillCard(page, form, '4000111122223333', 'Travel', '07', '29');
        // One digit differs from the number above. The click on another field then takes the focus
        // away from the confirmation before the message is expected.
        await field(form, 'confirmCardNumber').fill('4000111122223334');
        await field(form, 'cardName').click();
        await expect(form.locator('.validation-message')).toHaveText([`${t('card_No_mismatch')}.`]);
        await expect(form.locator('.add-cards-save')).toHaveAttribute('disabled');
        // Making the two numbers agree again is needed before the save button can be used.
        await field(form, 'confirmCardNumber').fill('4000111122223333');
        await shot(page, `card-form-${language}`);
        // The reply is awaited from before the click, so a quick answer is not missed. Its promise
        // settles once, and repeated polls reuse the same message.
        const saved = replyTo(page, 'processAddCards/');
        await form.locator('.add-cards-save').click();
        await expect.poll(async () => toastTexts(page)).toContain((await saved).message);
        await expect(form).toHaveCount(0);
        await expect(cards.locator('.instrument-name')).toHaveText(['Blue Nile Bank', 'Savings card', 'Travel']);
        // The list shows the first and last four digits only: 4000111122223333 becomes 4000, eight
        // asterisks and 3333.
        await expect(cards.locator('.instrument-no').nth(2)).toHaveText('4000********3333');
        const added = api.to('processAddCards/')[0]!.body;
        // Pins down both the set of keys and their order; the confirmation number is not among
        // them, so it stays in the form.
        expect(Object.keys(added)).toEqual(['cardNumber', 'cardName', 'cardValidity', 'userLanguage', 'token', 'currency_code', 'authPassword', 'type']);
        expect(added).toMatchObject({ cardValidity: '0729', type: 'paymentCard', userLanguage: language });

        // Change: number, name and validity are filled in; the confirmation and the password are not.
        await cards.locator('.instrument-edit').nth(2).click();
        await expect(form.locator('ion-title')).toHaveText(t('update_card'));
        await expect(field(form, 'cardNumber')).toHaveValue('4000111122223333');
        await expect(field(form, 'cardName')).toHaveValue('Travel');
        await expect(field(form, 'confirmCardNumber')).toHaveValue('');
        await expect(field(form, 'authPassword')).toHaveValue('');
        await field(form, 'cardName').fill('Travel card');
        await field(form, 'confirmCardNumber').fill('4000111122223333');
        await field(form, 'authPassword').fill('amna1234');
        await form.locator('.add-cards-save').click();
        await expect(form).toHaveCount(0);
        await expect(cards.locator('.instrument-name')).toHaveText(['Blue Nile Bank', 'Savings card', 'Travel card']);
        // The second call to the same endpoint is a change because it carries a cardId, which the
        // first did not. The validity is still 0729 although month and year were not picked again.
        expect(api.to('processAddCards/')[1]!.body).toMatchObject({ cardId: expect.anything(), cardName: 'Travel card', cardValidity: '0729' });

        // Delete
        await cards.locator('.instrument-delete').nth(2).click();
        const question = page.locator('ion-alert');
        await expect(question.locator('.alert-title')).toHaveText(t('Delete_card'));
        // Listening starts before the answer to the question, because that tap is what sends the
        // request.
        const deleted = replyTo(page, 'processDeleteCards/');
        await question.locator('button', { hasText: t('Yes') }).click();
        await expect.poll(async () => toastTexts(page)).toContain((await deleted).message);
        // Back to the two starting cards, which the top-up below relies on.
        await expect(cards.locator('.instrument-name')).toHaveText(['Blue Nile Bank', 'Savings card']);
        await cards.locator('app-back-button').click();
        // The modal must be gone before the menu is used again for the next page.
        await expect(cards).toHaveCount(0);

        // An e-wallet
        await menuRow(page, 'My Mobile wallet');
        const wallets = page.locator('ion-modal page-my-bank-wallet');
        await expect(wallets.locator('.instrument-name')).toHaveText(['Mobile wallet']);
        await wallets.locator('.instrument-add').click();
        // The form is the one used for cards, so the same locator serves; only its title and its
        // fields differ.
        await expect(form.locator('ion-title')).toHaveText(t('add_wallet'));
        await field(form, 'cardNumber').fill('0999888777');
        await field(form, 'confirmCardNumber').fill('0999888777');
        await field(form, 'cardName').fill('Family wallet');
        await field(form, 'authPassword').fill('amna1234');
        await form.locator('.add-cards-save').click();
        await expect(form).toHaveCount(0);
        await expect(wallets.locator('.instrument-name')).toHaveText(['Mobile wallet', 'Family wallet']);
        await shot(page, `wallets-${language}`);
        // Index 2, because the card's addition and change came first. No cardValidity is sent for
        // a wallet, and type comes before authPassword here, the reverse of the card's order.
        expect(Object.keys(api.to('processAddCards/')[2]!.body)).toEqual(['cardNumber', 'cardName', 'userLanguage', 'token', 'currency_code', 'type', 'authPassword']);
        await wallets.locator('app-back-button').click();
        await expect(wallets).toHaveCount(0);

        // Store credit and a top-up by card
        await menuRow(page, 'Me varnelo credit');
        const credit = page.locator('ion-modal page-manage-varnelo-credit');
        // The starting balance, from which the figure after the top-up is worked out.
        await expect(credit.locator('.credit-balance')).toHaveText('SDG 25000.00');
        await expect(credit.locator('.credit-movement').first().locator('.credit-reason')).toHaveText(language === 'ar' ? 'شحن بالبطاقة 4444' : 'Top-up by card 4444');
        await shot(page, `credit-${language}`);
        await credit.locator('.credit-add-money').click();
        const topUp = page.locator('ion-modal page-addmoney');
        // Typed with one decimal on purpose of the check below: it is sent as 1500.5 and shown as
        // 1500.50.
        await field(topUp, 'amount').fill('1500.5');
        await topUp.locator('ion-radio', { hasText: t('Epayment (card)') }).click();
        await topUp.locator('.addmoney-select').click();
        const choice = page.locator('ion-alert');
        await choice.locator('button', { hasText: 'Blue Nile Bank' }).click();
        await choice.locator('button', { hasText: t('Okay') }).click();
        // The choice has to close before the PIN field beneath it can be filled.
        await expect(choice).toHaveCount(0);
        await field(topUp, 'cardWalletPin').fill('1234');
        await shot(page, `top-up-${language}`);
        const paid = replyTo(page, 'addMoneyToWallet/');
        await topUp.locator('.addmoney-add').click();
        await expect.poll(async () => toastTexts(page)).toContain((await paid).message);
        await expect(topUp).toHaveCount(0);
        // The whole body is compared, so an extra field would fail too. The amount travels as the
        // text that was typed, and the reference may be any string.
        expect(api.to('addMoneyToWallet/')[0]!.body).toEqual({ currency_code: 2, userLanguage: language, amount: '1500.5', cardId: '11', cardPin: '1234', type: 'paymentCard', client_reference: expect.any(String) });
        // 25000.00 plus 1500.50 gives 26500.50.
        await expect(credit.locator('.credit-balance')).toHaveText('SDG 26500.50');
        const first = credit.locator('.credit-movement').first();
        // The amount is what identifies the new movement, since the first entry before the top-up
        // already had the same reason text.
        await expect(first.locator('.credit-amount')).toHaveText('SDG 1500.50');
        await expect(first.locator('.credit-plus')).toHaveCount(1);
        await expect(first.locator('.credit-reason')).toHaveText(language === 'ar' ? 'شحن بالبطاقة 4444' : 'Top-up by card 4444');
        // The stored user record must follow the new balance too, which may take a moment, hence
        // the poll. A missing record is read as an empty object, so the poll goes on instead of
        // failing on null.
        await expect.poll(async () => (await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userData') ?? '{}') as { wallet_balance?: unknown })).wallet_balance).toBe('26500.50');
        // Joins both storages, the address and the history length into one string, so that a
        // single pattern can be held against them.
        const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }) + location.href + history.length);
        expect(stored).not.toMatch(/4000111122223333|amna1234|"1234"/);
        await shot(page, `credit-after-${language}`);
      } finally {
        await shop.close();
      }
    });
  });
}
