import { expect, it } from 'vitest';
import { PaymentsFacade } from './payments-facade';
import { FakeServer, settle } from './testing';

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

  const topUp = payments.topUp(body, 'tok');
  await settle();
  server.last('fetchWalletTransaction/').reply({ success: 1, data: [] });
  await settle();
  server.last('addMoneyToWallet/').fail();
  expect(await topUp).toEqual({ kind: 'unknown' });
  expect([told, payments.topUpUnsettled]).toEqual([[false, false], true]);
  payments.signedOut();
  expect([told, payments.topUpUnsettled]).toEqual([[false, false, true], false]);
});
