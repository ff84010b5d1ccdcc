/*
 * Walks a browser through further screens of the shop app, in Arabic and then in English, and
 * checks what assistive technology gets from them. Apart from the guest test, the tests sign in
 * with openSignedIn, go to a screen, wait for a landmark on it and then audit it, compare
 * accessible names or measure it. The audit fails on serious and critical axe findings. rootHidden
 * tells whether the page beneath an overlay is out of reach, and contrasts measures text the audit
 * leaves undecided. Both read the page once without retrying, so a waiting expectation has to come
 * before them.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { expect, menuRow, openSignedIn, settled, test, visiblePage, type Language } from './fixtures';
import { choose, toCheckout, withShop } from './journeys';

/**
 * The app's own translation files, so an expected name follows the wording on screen when a
 * translation is edited.
 */
const texts: Record<Language, Record<string, string>> = { ar, en };
/** The names the app gives its symbols, as a customer hears them. */
const names = {
  ar: { menu: 'القائمة', month: 'الشهر', year: 'السنة', moneyIn: 'مبلغ مُضاف', moneyOut: 'مبلغ مخصوم', clear: 'مسح' },
  en: { menu: 'Menu', month: 'Month', year: 'Year', moneyIn: 'Money in', moneyOut: 'Money out', clear: 'Clear' },
};
/**
 * axe tags a rule with the WCAG version and level that brought it in, so wcag22aa alone would not
 * bring along the older rules. A rule runs when it carries one of these tags; axe's best-practice
 * rules stay out.
 */
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

// The phone stands in central Khartoum; the address form's map opens there.
test.use({ geolocation: { latitude: 15.5007, longitude: 32.5599 }, permissions: ['geolocation'] });

/** The serious and critical findings on what is on screen, one line each. */
async function audit(page: Page, screen: string) {
  // A loading overlay still up would be audited along with the screen, so this waits until none is
  // left.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A running fade mixes colours, and the contrast figures would then belong to no resting state.
  await settled(page);
  // The analysis covers the whole document, overlays included, not just the screen named in the
  // message.
  const results = await new AxeBuilder({ page }).withTags(WCAG_22_AA).disableRules(['meta-viewport']).analyze();
  // Minor and moderate violations are dropped. Results axe calls incomplete are not in this list,
  // which is why the order placed notice is measured with contrasts instead.
  const findings = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
  // Comparing the list itself with an empty one, not its length, puts the rule ids and selectors
  // in the failure message.
  expect(findings, `findings on the ${screen}`).toEqual([]);
}

/**
 * The contrast of each text against the first opaque background behind it, for the screens whose
 * colours the audit cannot read (a small modal over a white backdrop leaves it undecided).
 */
const contrasts = (texts: Locator) =>
  texts.evaluateAll((elements) => {
    // The helpers live inside this callback because it is sent to the browser, where nothing from
    // the surrounding module exists. "rgb(15, 110, 95)" becomes [15, 110, 95]; a colour with
    // transparency gets its alpha as a fourth number.
    const rgba = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    // The relative luminance of WCAG: 0 for black, 1 for white. Each channel is scaled to 0..1 and
    // its gamma undone before the weighted sum, in which green counts most.
    const luminance = ([r, g, b]: number[]) => {
      const channel = (value: number) => ((value /= 255) <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4);
      return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    };
    return elements.map((element) => {
      // Stands when no opaque layer is found on the way up: the browser's canvas is taken as
      // white.
      let background = [255, 255, 255];
      // parentElement is null at the top of a shadow tree, so the walk goes on from the shadow
      // root's host. At the document's root there is no host, and the loop ends.
      for (let node: Element | null = element; node; node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host ?? null)) {
        const colour = rgba(getComputedStyle(node).backgroundColor);
        // Three numbers mean a colour without alpha, which is opaque. A layer with an alpha below
        // 1 is passed over, not blended in.
        if (colour.length === 3 || colour[3] === 1) {
          background = colour.slice(0, 3);
          break;
        }
      }
      // Sorting puts the lighter luminance on top, so the ratio is at least 1 for dark text on
      // light and for light on dark. Black on white gives 1.05 / 0.05 = 21; #767676 on white gives
      // 4.54.
      const [light, dark] = [luminance(rgba(getComputedStyle(element).color)), luminance(background)].sort((a, b) => b - a);
      return Math.round(((light! + 0.05) / (dark! + 0.05)) * 100) / 100;
    });
  });

/** Whether the root stack (the page behind every overlay) is out of reach of screen readers and the keyboard. */
const rootHidden = (page: Page) => page.locator('#root-nav').evaluate((nav) => nav.getAttribute('aria-hidden') === 'true' && nav.hasAttribute('inert'));

/** The accessible name of a framework control, read from the native element inside it. */
const inner = (control: Locator, element: string) => control.locator(element).first();

for (const language of ['ar', 'en'] as const) {
  // A key without a translation comes back unchanged, so the expectation is then the key's own
  // text.
  const t = (key: string) => texts[language][key] ?? key;
  const name = names[language];

  test.describe(`accessibility in ${language}, more screens`, () => {
    // The init script runs before the app's code on each page load. It writes the language only
    // when none is stored, so a later choice would survive a reload.
    test("a guest's sign-in prompt leaves nothing of the page behind it to screen readers, until it closes", async ({ page, shop }) => {
      await page.addInitScript((lang) => {
        if (!localStorage.getItem('CapacitorStorage.userLanguage')) localStorage.setItem('CapacitorStorage.userLanguage', JSON.stringify(lang));
      }, language);
      // The script must be registered before this call, as it acts only on documents opened
      // afterwards.
      await page.goto(shop.url);
      const login = page.locator('ion-modal page-login');
      await expect(login.locator('.login-skip')).toBeVisible();
      // The CSS locator finds the menu button while the role query below finds none, since role
      // queries skip elements hidden from assistive technology. Together they show that the button
      // is there but hidden, not missing.
      await expect(page.locator('page-home app-header .header-menu')).toHaveCount(1);
      await expect(page.locator('page-home app-header').getByRole('button', { name: name.menu })).toHaveCount(0);
      expect(await rootHidden(page)).toBe(true);
      await login.locator('.login-skip').click();
      // The prompt has to be gone from the document before rootHidden is read again.
      await expect(login).toHaveCount(0);
      await expect(page.locator('page-home app-header').getByRole('button', { name: name.menu })).toHaveCount(1);
      expect(await rootHidden(page)).toBe(false);
    });

    // The server comes from withShop, not from the shop fixture, and the test changes its state by
    // placing an order. The steps build on each other: the order empties the cart that the last
    // audit needs empty.
    test('the checkout in each coupon state, the order placed notice, the order history and the empty cart', async ({ page }) => {
      test.slow(); // five audits and an order
      await withShop(async (shop) => {
        await openSignedIn(page, shop, language);
        const checkout = await toCheckout(page);
        const coupon = checkout.locator('.checkout-coupon-field');
        await expect(coupon).toHaveAccessibleName(`${t('ENTER COUPON CODE')}:`);
        await audit(page, 'checkout');

        // A choice dialog stands alone: the page behind it is hidden until it closes.
        await checkout.locator('.checkout-slot-select').click();
        await expect(page.locator('ion-alert')).toBeVisible();
        expect(await rootHidden(page)).toBe(true);
        await page.locator('ion-alert .alert-button', { hasText: t('CANCEL') }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);
        expect(await rootHidden(page)).toBe(false);

        await coupon.fill('SAVE10');
        await checkout.locator('.checkout-coupon-submit').click();
        await expect(checkout.locator('.checkout-coupon-remove')).toBeVisible();
        // The same field changes its name once the coupon is accepted; the remove button awaited
        // above marks that moment.
        await expect(coupon).toHaveAccessibleName(t('Applied Coupon Code:'));
        await checkout.locator('.checkout-method[data-key="ePaymentCard"] ion-radio').click();
        await choose(page, checkout.locator('.checkout-card-select'), 'Blue Nile Bank', t('Okay'));
        // The PIN field shows that the card part of the form is drawn, so the audit includes it.
        await expect(checkout.locator('.checkout-card-pin input')).toBeVisible();
        await audit(page, 'checkout with a coupon and a card');

        // The PIN was never filled in, so the order is placed as cash.
        await checkout.locator('.checkout-method[data-key="payInCash"] ion-radio').click();
        await checkout.locator('.checkout-continue').click();
        const confirm = page.locator('page-checkout-confirm');
        await expect(confirm.locator('.confirm-go')).toBeVisible();
        await confirm.locator('.confirm-go').click();
        const notice = page.locator('ion-modal page-order-placed');
        await expect(notice.locator('.order-placed-thanks')).toBeVisible();
        // Only the worst text counts: if it reaches 4.5, the AA minimum for text of normal size,
        // so do the others.
        const lowest = Math.min(...(await contrasts(notice.locator('.order-placed-text > div'))));
        expect(lowest, 'the lowest contrast of the order placed notice').toBeGreaterThanOrEqual(4.5);

        // Nothing is clicked between the notice and this modal: the order history is expected to
        // follow by itself.
        const history = page.locator('ion-modal page-order-history');
        await expect(history.locator('.order-card').first()).toBeVisible();
        // Waits for a status with at least one visible character, so the audit does not meet a
        // blank label.
        await expect(history.locator('.payment-status').first()).toHaveText(/\S/);
        await audit(page, 'order history');
        await history.locator('app-back-button').click();
        await expect(history).toHaveCount(0);

        await page.locator('ion-tab-button[data-root="CartPage"]').click();
        await expect(page.locator('page-cart .cart-empty-text')).toBeVisible();
        await audit(page, 'empty cart');
      });
    });

    test('the store credit and the card form', async ({ page, shop }) => {
      await openSignedIn(page, shop, language);
      await menuRow(page, 'Me varnelo credit');
      const credit = page.locator('ion-modal page-manage-varnelo-credit');
      await expect(credit.locator('.credit-movement').first()).toBeVisible();
      // The plus and minus are bare symbols, so their meaning has to come from the accessible
      // name.
      await expect(credit.locator('.credit-plus').first()).toHaveAccessibleName(name.moneyIn);
      await expect(credit.locator('.credit-minus').first()).toHaveAccessibleName(name.moneyOut);
      await audit(page, 'store credit');
      // Opened as the side menu closed: the page stays hidden once the menu has let go of it.
      expect(await rootHidden(page)).toBe(true);
      await credit.locator('app-back-button').click();
      await expect(credit).toHaveCount(0);

      await menuRow(page, 'MY Cards');
      await page.locator('ion-modal page-my-cards .instrument-add').click();
      const form = page.locator('ion-modal page-add-cards');
      await expect(form.locator('.add-cards-year')).toBeVisible();
      // The name is looked up on the native button inside the framework's select, as that is the
      // element taking the focus. It joins the field's label and the part, so month and year can
      // be told apart.
      await expect(inner(form.locator('.add-cards-month'), 'button')).toHaveAccessibleName(`${t('cardValidity')}: ${name.month}`);
      await expect(inner(form.locator('.add-cards-year'), 'button')).toHaveAccessibleName(`${t('cardValidity')}: ${name.year}`);
      await audit(page, 'card form');

      // A popover over a modal: only the popover is left exposed, and the form comes back after it.
      await form.locator('.add-cards-month').click();
      const popover = page.locator('ion-popover');
      await expect(popover).toBeVisible();
      // Both attributes are needed: aria-hidden takes the modal from screen readers, inert also
      // from the keyboard.
      const formHidden = () => page.locator('ion-modal:has(page-add-cards)').evaluate((modal) => modal.getAttribute('aria-hidden') === 'true' && modal.hasAttribute('inert'));
      expect([await rootHidden(page), await formHidden()]).toEqual([true, true]);
      await popover.locator('ion-item', { hasText: '07' }).click();
      await expect(popover).toHaveCount(0);
      // The pairs read [root, form]. Closing the popover gives back the form only; the root stays
      // hidden because the form's modal still covers it.
      expect([await rootHidden(page), await formHidden()]).toEqual([true, false]);
    });

    test('the enquiry thread, its reply box named', async ({ page, shop }) => {
      await openSignedIn(page, shop, language);
      await menuRow(page, 'My Enquiries');
      const list = page.locator('ion-modal page-enquiry-list');
      await list.locator('.enquiry-card').first().click();
      const thread = page.locator('ion-modal page-enquiry-details');
      await expect(thread.locator('.enquiry-box').first()).toBeVisible();
      await expect(inner(thread.locator('.enquiry-reply-box'), 'textarea')).toHaveAccessibleName(t('type a message'));
      await audit(page, 'enquiry thread');
    });

    test('the search page and the place picker name their search field in the language shown', async ({ page, shop }) => {
      await openSignedIn(page, shop, language);
      await visiblePage(page).locator('app-header .header-search').click();
      const search = page.locator('page-search ion-searchbar');
      await expect(inner(search, 'input')).toHaveAccessibleName(t('search'));
      await page.locator('page-search app-back-button').click();
      await expect(page.locator('page-search')).toHaveCount(0);

      await menuRow(page, 'manage delivery address');
      await page.locator('page-my-address .address-add').click();
      const form = page.locator('ion-modal page-add-address');
      await form.locator('[data-field="city"] ion-input').click();
      const picker = page.locator('ion-modal page-select-city ion-searchbar');
      await expect(inner(picker, 'input')).toHaveAccessibleName(t('search'));
      // The clear button shows once something is typed.
      await inner(picker, 'input').fill(language === 'ar' ? 'ال' : 'Kh');
      await expect(inner(picker, '.searchbar-clear-button')).toHaveAccessibleName(name.clear);
    });

    test('at 320 px the time-slot dialog shows each radio whole beside its line', async ({ page, shop }) => {
      // Set before the app opens, so it is laid out at this width from the start.
      await page.setViewportSize({ width: 320, height: 640 });
      await openSignedIn(page, shop, language);
      const checkout = await toCheckout(page);
      await checkout.locator('.checkout-slot-select').click();
      const dialog = page.locator('ion-alert.checkout-slot-dialog');
      // The measuring below happens once, so the six slots must be in place first.
      await expect(dialog.locator('.alert-radio-button')).toHaveCount(6);
      await settled(page);
      // One evaluate call takes the boxes together, from a single layout.
      const rows = await dialog.evaluate((alert) => {
        const frame = alert.querySelector('.alert-wrapper')!.getBoundingClientRect();
        return [...alert.querySelectorAll('.alert-radio-button')].map((row) => {
          const radio = row.querySelector('.alert-radio-icon')!.getBoundingClientRect();
          const line = row.querySelector<HTMLElement>('.alert-radio-label')!;
          const text = line.getBoundingClientRect();
          const inside = (box: DOMRect) => box.left >= frame.left && box.right <= frame.right;
          // Whole: its full size, inside the dialog, and clear of the line's text.
          const apart = radio.right <= text.left + parseFloat(getComputedStyle(line).paddingLeft) || radio.left >= text.right - parseFloat(getComputedStyle(line).paddingRight);
          // The line before accepts the radio on either side of the text, as Arabic and English
          // mirror each other. The label's padding counts as free room: with its left edge at 60
          // and 16 of padding, the radio may reach 76. A scrollWidth above clientWidth would mean
          // text wider than its box.
          return { radio: Math.round(radio.width), inside: inside(radio) && inside(text), apart, fits: line.scrollWidth <= line.clientWidth };
        });
      });
      expect(rows).toEqual(Array(6).fill({ radio: 20, inside: true, apart: true, fits: true }));
    });
  });
}
