/*
 * Follows one enquiry from the contact form to the customer's list, its thread and a reply, in
 * Arabic and in English, on a shop server of the test's own. The guest has to sign in halfway, and
 * the steps after that depend on the session and on the enquiry just sent. Results are read from
 * the outgoing request, from the toasts and from the lists, which are opened a second time to
 * compare them with the server's data.
 */
import type { Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { expect, settled, startShop, test } from './fixtures';

type Language = 'ar' | 'en';
const texts: Record<Language, Record<string, string>> = { ar, en };

/**
 * The expected toast messages, written out here instead of being looked up in the app's language
 * files.
 */
const replies = {
  saved: { en: 'Thank you, your enquiry has been sent', ar: 'شكراً لك، تم إرسال استفسارك' },
  replySent: { en: 'Your message has been sent', ar: 'تم إرسال رسالتك' },
};

/**
 * Returns the message of each toast in the DOM, or an empty list if there is none. `toContain` on
 * that list needs one entry to be equal to the expected text, not merely to include it.
 */
const toastTexts = (page: Page) => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map((toast) => (toast as HTMLIonToastElement).message));

async function openGuest(page: Page, url: string, language: Language) {
  await page.addInitScript((lang) => {
    // Later page loads run this script again, so it sets the language only while none is stored.
    if (!localStorage.getItem('CapacitorStorage.userLanguage')) localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(lang));
  }, language);
  await page.goto(url);
  // Waiting for the `lang` attribute keeps the journey from starting before the app has taken up
  // the language.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

async function shot(page: Page, name: string) {
  await settled(page);
  await page.screenshot({ path: `screenshots/${name}.png` });
}

for (const language of ['ar', 'en'] as const) {
  // A key without a translation comes back as itself.
  const t = (key: string) => texts[language][key] ?? key;

  test(`in ${language}: a guest signs in at "Contact Us", sends an enquiry, reads the answer and replies`, async ({ page }) => {
    // A long journey on a shared machine: room beyond the usual 30 s.
    test.setTimeout(60_000);
    const shop = await startShop({});
    try {
      await openGuest(page, shop.url, language);
      const login = page.locator('ion-modal page-login');
      await login.locator('.login-skip').click();
      await expect(login).toHaveCount(0);

      await page.locator('ion-tab-button[data-root="ContactPage"]').click();
      const contact = page.locator('page-contact');
      await expect(contact.locator('.contact-call')).toContainText('+249155000100');
      await expect(contact.locator('.contact-mail')).toContainText('care@shop.example');
      const send = contact.locator('.contact-send');
      // The button starts out disabled; the fields filled below are what make it usable.
      await expect(send).toHaveAttribute('disabled');
      // The keys are the `data-field` names of the inputs. The email is not typed, though the
      // request checked further down has a `customer_email` key.
      const typed = { customer_name: language === 'ar' ? 'آمنة عثمان' : 'Amna Osman', customer_mobile: '0912345678', customer_subject: 'Friday delivery', customer_msg: 'Do you deliver on Fridays?' };
      for (const [name, value] of Object.entries(typed)) await contact.locator(`[data-field="${name}"] input`).fill(value);
      await shot(page, `contact-${language}`);

      // A guest is asked to sign in first; nothing is sent and the form keeps what was typed.
      await send.click();
      await expect(login).toBeVisible();
      await login.locator('[data-field="customer_email"] input').fill('0912345678');
      await login.locator('[data-field="customer_password"] input').fill('amna1234');
      await login.locator('.login-go').click();
      await expect(login).toHaveCount(0);
      await expect(contact.locator('[data-field="customer_subject"] input')).toHaveValue('Friday delivery');

      // The wait is set up before the tap and awaited after it. Started later it could miss the
      // request; awaited here it would block, as nothing has been sent yet.
      const saved = page.waitForRequest((request) => request.url().endsWith('/api/saveEnquiryForm/'));
      await send.click();
      const request = await saved;
      // Compares the names and their order, so an added, missing or moved field fails.
      expect(Object.keys(request.postDataJSON())).toEqual(['customer_name', 'customer_email', 'customer_mobile', 'customer_msg', 'customer_subject', 'currency_code', 'userLanguage']);
      expect(request.headers()['x-access-token']).toBeTruthy();
      await expect.poll(() => toastTexts(page)).toContain(replies.saved[language]);
      await expect(page.locator('ion-tab-button[data-root="HomePage"]')).toHaveClass(/tab-selected/);

      // The new enquiry heads "My Enquiries", with the shop's answer unread.
      await page.locator('page-home .header-menu').click();
      await page.locator('app-side-menu .menu-row[data-key="My Enquiries"]').click();
      const list = page.locator('ion-modal page-enquiry-list');
      // The locator is resolved anew at each use, so `card` means whichever enquiry is on top at
      // that moment.
      const card = list.locator('.enquiry-card').first();
      await expect(card).toContainText('Friday delivery');
      await expect(card.locator('.enquiry-badge')).toHaveText('1');
      // The new enquiry plus two that the customer already had.
      await expect(list.locator('.enquiry-card')).toHaveCount(3);
      await shot(page, `enquiry-list-${language}`);

      await card.click();
      const thread = page.locator('ion-modal page-enquiry-details');
      await expect(thread.locator('.enquiry-head-subject')).toHaveText('Friday delivery');
      // One box for the customer's question and one for the shop's answer.
      await expect(thread.locator('.enquiry-box')).toHaveCount(2);
      await expect(thread.locator('.enquiry-box-customer')).toContainText('Do you deliver on Fridays?');
      // `toHaveText` normalises white space, so the space after the colon makes no difference.
      await expect(thread.locator('.enquiry-box-shop .enquiry-sender')).toHaveText(`${t('Admin')} : `);
      await shot(page, `enquiry-details-${language}`);

      await thread.locator('.enquiry-reply-box textarea').fill('Thank you, and on Saturdays?');
      await thread.locator('.enquiry-send').click();
      await expect(thread).toHaveCount(0);
      await expect.poll(() => toastTexts(page)).toContain(replies.replySent[language]);
      // The list stayed open under the thread, and its unread mark has to go without reopening it.
      await expect(card.locator('.enquiry-badge')).toHaveCount(0);

      // Reopened, the list and the thread show what the server now holds.
      await list.locator('app-back-button').click();
      // The list must have left before the menu is used again, so that the next one is newly
      // opened.
      await expect(list).toHaveCount(0);
      await page.locator('page-home .header-menu').click();
      await page.locator('app-side-menu .menu-row[data-key="My Enquiries"]').click();
      await list.locator('.enquiry-card').first().click();
      // The two boxes from before and the reply make three, with the reply last and on the
      // customer's side.
      await expect(thread.locator('.enquiry-box')).toHaveCount(3);
      await expect(thread.locator('.enquiry-box').last()).toContainText('Thank you, and on Saturdays?');
      await expect(thread.locator('.enquiry-box').last()).toHaveClass(/enquiry-box-customer/);

      // The plus button leads to a fresh contact form, prefilled for the signed-in customer.
      await thread.locator('app-back-button').click();
      await expect(thread).toHaveCount(0);
      await list.locator('.enquiry-add').click();
      await expect(list).toHaveCount(0);
      // The new frame is built while the old one (with the first form, on its hidden tab) is still
      // leaving: read the form once the old frame has gone.
      const fresh = page.locator('page-contact');
      await expect(fresh).toHaveCount(1);
      // Expected in both languages: the Arabic run typed an Arabic name in the first form, so this
      // one can't be left over from there.
      await expect(fresh.locator('[data-field="customer_name"] input')).toHaveValue('Amna Osman');
      // An empty subject shows that "Friday delivery" was not carried over from the first form.
      await expect(fresh.locator('[data-field="customer_subject"] input')).toHaveValue('');
    } finally {
      // The server is closed whether the journey passes or throws.
      await shop.close();
    }
  });
}
