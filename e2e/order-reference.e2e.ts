import type { Page } from '@playwright/test';
import ar from '../src/assets/i18n/ar.json' with { type: 'json' };
import en from '../src/assets/i18n/en.json' with { type: 'json' };
import { amnaOf, expect, openSignedIn, test, visiblePage, type Language } from './fixtures';
import { checkOutOneProduct, storedCart, withShop } from './journeys';

const texts: Record<Language, Record<string, string>> = { ar, en };

for (const language of ['ar', 'en'] as const) {
  const t = (key: string) => texts[language][key] ?? key;

  test(`an order whose connection closes before the reply is placed once, in ${language}`, async ({ page, api }) => {
    await withShop(async (shop) => {
      await openSignedIn(page, shop, language);
      const confirm = await checkOutOneProduct(page, t, 'payInCash');
      // The history read while the confirmation shows, before the order can be sent.
      await expect.poll(() => api.to('getOrders/').length).toBe(1);
      // The server records the order, then closes the kept-alive connection before any byte of the
      // reply: the browser sends the request again by itself, on a fresh connection.
      shop.state.closeBeforeReply = 'addToOrder/';
      await confirm.locator('.confirm-go').click();
      await expect(page.locator('ion-modal page-order-placed .order-placed-id')).toHaveText('5091');
      const answered = shop.state.answeredReferences.get(String(amnaOf(shop).customers_id));
      const [[key, entry]] = [...answered.entries()];
      expect([key, entry.repeats]).toEqual([`addToOrder/ ${api.to('addToOrder/')[0]!.body.client_reference}`, 1]);
      expect(shop.state.orders.filter((order: { orders_id: number }) => order.orders_id >= 5091)).toHaveLength(1);
      // The reply came: the history was not asked whether the order arrived.
      expect(api.to('getOrders/')).toHaveLength(1);
      expect(await storedCart(page)).toEqual([]);
    });
  });
}
