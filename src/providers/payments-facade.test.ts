import { expect, it, vi } from 'vitest';
import { PaymentsFacade } from './payments-facade';
import { FakeServer } from './testing';

const body = { amount: '5', userLanguage: 'en', currency_code: 2 };

it('stands for the money service before its code has come, then passes its state and changes on', async () => {
  const server = new FakeServer();
  const payments = new PaymentsFacade({ post: server.post, online: () => true });
  const told: boolean[] = [];
  payments.watch(() => told.push(payments.canTopUp));
  // Nothing can have been sent yet: nothing is on its way or unsettled, and a sign-out has nothing to clear.
  payments.movementsRead({ success: 1, data: [] });
  payments.signedOut();
  expect([payments.placing, payments.canTopUp, payments.topUpUnsettled, payments.isUnknown(undefined), await payments.topUpSettled()]).toEqual([false, true, false, false, true]);

  // The service's code is fetched first: its requests leave once it has come.
  const sent = (path: string) => vi.waitFor(() => server.last(path), { timeout: 10_000 });
  const topUp = payments.topUp(body, 'tok');
  (await sent('fetchWalletTransaction/')).reply({ success: 1, data: [] });
  (await sent('addMoneyToWallet/')).fail();
  expect(await topUp).toEqual({ kind: 'unknown' });
  expect([told, payments.topUpUnsettled]).toEqual([[false, false], true]);
  payments.signedOut();
  expect([told, payments.topUpUnsettled]).toEqual([[false, false, true], false]);
});
