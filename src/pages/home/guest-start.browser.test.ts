// The first start of a guest, alone in its file: the start's gates are open once any start has passed them.
import { describe, expect, it } from 'vitest';
import { mountShell, until } from '../../app/shell.testing';
import { homeReply } from './home.testing';

describe("a guest's first start", () => {
  it("draws the home's products only once the sign-in prompt stands over them, and keeps them for when it is closed", async () => {
    let atEntrance: { homeData: boolean; names: number } | undefined;
    const names = () => document.querySelectorAll('page-home .product-name').length;
    const { app, server } = await mountShell({ stored: {} });
    document.addEventListener('ionModalWillPresent', () => (atEntrance ??= { homeData: app.data.collectionList.length > 0, names: names() }), { once: true });
    await until(() => server.to('getCollection/').length === 1, 'home data asked for');
    server.last('getCollection/').reply(homeReply());
    for (const request of server.sent) if (request.path !== 'getCollection/') request.reply({ success: 1 });
    await until(() => atEntrance !== undefined, 'sign-in prompt on its way in');
    // The home data was there when the prompt began to open, yet nothing of it was drawn beneath.
    expect(atEntrance).toEqual({ homeData: true, names: 0 });
    await until(() => names() > 0, 'home drawn beneath the standing prompt');
    expect(app.nav.modalStack).toEqual(['LoginPage']);
    await app.nav.closeTopModal();
    await until(() => app.nav.modalStack.length === 0, 'prompt closed');
    expect(names()).toBeGreaterThan(0);
  });
});
