// The shell for the customer-service page tests: start-up answered with the shop's contact
// settings, a signed-in customer (or a guest, whose sign-in prompt is closed).
import { mountShell, openOverlays, until } from '../../app/shell.testing';
import { GUEST_PROMPT_DELAY_MS } from '../../app/start-up';

export const amna = { customers_id: 101, customers_phone: '0912345678', customers_email: 'amna@example.com', first_name: 'Amna', fourth_name: 'Osman', token: 'tok-101' };

export const shopContacts = [
  { type: 'free_delivery_amount', value: '50' },
  { type: 'contact_phone', value: '+249155000100' },
  { type: 'contact_email', value: 'care@shop.example' },
];

export interface ServiceShellOptions {
  user?: Record<string, unknown> | null;
  language?: 'ar' | 'en';
  contactDetails?: unknown[];
}

export async function serviceShell({ user = amna, language = 'en', contactDetails = shopContacts }: ServiceShellOptions = {}) {
  const stored: Record<string, unknown> = { userLanguage: language, ...(user ? { userData: user } : {}) };
  // The start-up asks a guest to sign in once this has passed; a test that signs out must come later.
  const pastGuestPrompt = new Promise((resolve) => setTimeout(resolve, GUEST_PROMPT_DELAY_MS + 50));
  const shell = await mountShell({ stored });
  await until(() => shell.server.to('checkVersion/').length === 1, 'start-up requests');
  for (const request of [...shell.server.sent]) request.reply(request.path === 'getCollection/' ? { success: 1, contactDetails } : { success: 1 });
  await until(() => !shell.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  if (!user) {
    await until(() => shell.app.nav.modalStack.length === 1, 'sign-in prompt');
    await shell.app.nav.closeTopModal();
  }
  await pastGuestPrompt;
  const tabs = await shell.frame();
  return { ...shell, tabs };
}

export type ServiceShell = Awaited<ReturnType<typeof serviceShell>>;

/** Spinner gone, on the screen too. */
export const spinnerGone = (shell: ServiceShell) => until(() => !shell.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'spinner gone');
