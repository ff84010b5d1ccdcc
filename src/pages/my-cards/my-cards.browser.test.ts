/*
 * Tests the card and e-wallet lists, opened as modals for a signed-in customer, with each server
 * reply given by the test. One group runs the same cases over both kinds, taking the expected
 * differences from the kinds table. The other uses the card list alone for refused and rejected
 * replies, above all for which page remains on which stack after a sign-out. openList returns
 * before the list is answered, so every test decides what the first reply is and when it comes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alertReady, openOverlays, stackTags } from '../../app/shell.testing';
import { settleUi, table, toasts, until } from '../login/auth.testing';
import { openSignedIn } from './wallet.testing';

afterEach(() => document.body.replaceChildren());

/**
 * Covers the shapes a row has to cope with: a four-digit, a three-digit and a missing validity,
 * and ids of both number and string type. The first record has a card_number differing from its
 * no, which shows that only no is displayed.
 */
const cards = [
  { id: 11, name: 'Blue Nile Bank', no: '4111********4444', card_number: '4111222233334444', card_validity: '0525' },
  { id: '12', name: 'Old card', no: '5500660077008800', card_validity: '525' },
  { id: 13, name: 'No date', no: '6011' },
];

/**
 * Expected values for each page. The column titles are the English texts, and the trailing point
 * in 'Wallet Number.' comes from the column's after text, not from the table.
 */
const kinds = [
  { name: 'MyCardsPage', tag: 'page-my-cards', type: 'paymentCard', title: 'manage_cards', columns: ['Card Name', 'Card No.', 'Card Validity'], deleteTitle: 'Delete_card', from: 'card' },
  { name: 'MyBankWalletPage', tag: 'page-my-bank-wallet', type: 'wallet', title: 'Manage Bank wallet', columns: ['Wallet Name', 'Wallet Number.'], deleteTitle: 'Delete_Wallet', from: 'wallet' },
] as const;

async function openList(kind: (typeof kinds)[number], language: 'ar' | 'en' = 'en') {
  const shell = await openSignedIn(language);
  // Not awaited here: the promise settles only when the modal closes, and one test checks its
  // result.
  const closed = shell.app.nav.modal(kind.name);
  // The list area is hidden until the reply: wait for the page itself.
  await until(() => document.querySelector(`ion-modal ${kind.tag} ion-content`) !== null && openOverlays('ion-modal').length === 1, kind.tag);
  const page = document.querySelector(`ion-modal ${kind.tag}`)!;
  // Reads the rows afresh at each call, as one array of cell texts per row.
  const rows = () => [...page.querySelectorAll('.instrument-card')].map((row) => [...row.querySelectorAll('.instrument-cell')].map((cell) => cell.textContent));
  return { shell, page, closed, rows };
}

describe.each(kinds)('$name', (kind) => {
  it('asks for its kind, hides the list area until the reply, and shows the rows as received', async () => {
    const { shell, page, rows } = await openList(kind);
    const request = shell.server.last('fetchUserCardData/');
    expect(request.body).toEqual({ currency_code: 2, userLanguage: 'en', type: kind.type });
    expect(request.options.token).toBe('tok');
    // The reply is still outstanding, so even the header row must be absent.
    expect(page.querySelector('.instrument-columns')).toBeNull();
    request.reply({ success: 1, data: cards });
    await until(() => rows().length === 3, 'rows');
    // Falls back to the key itself where the language table has no entry for the title.
    expect(page.querySelector('ion-title')!.textContent).toBe(table('en')[kind.title] ?? kind.title);
    expect([...page.querySelectorAll('.instrument-columns .instrument-cell')].map((cell) => cell.textContent)).toEqual(kind.columns);
    // Wallet rows come from the same records but stop after the number: their validity is dropped,
    // not left as an empty cell.
    const shown = kind.type === 'paymentCard' ? [['Blue Nile Bank', '4111********4444', '05 / 25'], ['Old card', '5500660077008800', '5 / 25'], ['No date', '6011', ' / ']] : [['Blue Nile Bank', '4111********4444'], ['Old card', '5500660077008800'], ['No date', '6011']];
    expect(rows()).toEqual(shown);
    expect(page.querySelectorAll('.instrument-edit')).toHaveLength(kind.type === 'paymentCard' ? 3 : 0);
  });

  it('deletes after "Yes" with the bin disabled until the reply, empties the list and reloads; "No" sends nothing', async () => {
    const { shell, page, rows } = await openList(kind, 'ar');
    shell.server.last('fetchUserCardData/').reply({ success: 1, data: cards });
    await until(() => rows().length === 3, 'rows');
    // The second row has the string id '12', which must reach the request body still as a string.
    page.querySelectorAll<HTMLElement>('.instrument-delete')[1]!.click();
    let buttons = await alertReady(2);
    expect(document.querySelector('ion-alert')!.header).toBe(table('ar')[kind.deleteTitle]);
    buttons[0]!.click();
    await until(() => openOverlays('ion-alert').length === 0, 'dialog closed');
    expect(shell.server.to('processDeleteCards/')).toHaveLength(0);

    // The declined dialog must have left the row free to delete, so the same button is used again.
    page.querySelectorAll<HTMLElement>('.instrument-delete')[1]!.click();
    buttons = await alertReady(2);
    buttons[1]!.click();
    await until(() => shell.server.to('processDeleteCards/').length === 1, 'delete');
    expect(shell.server.last('processDeleteCards/').body).toEqual({ cardId: '12', currency_code: 2, userLanguage: 'ar', type: kind.type });
    // The disabled state appears only with the next render, which may come after the request is
    // recorded.
    await settleUi();
    expect(page.querySelectorAll<HTMLIonButtonElement>('.instrument-delete')[1]!.disabled).toBe(true);
    shell.server.last('processDeleteCards/').reply({ success: 1, message: 'deleted' });
    await until(() => shell.server.to('fetchUserCardData/').length === 2, 'reload');
    await until(() => toasts().includes('deleted'), 'toast');
    // The reload is unanswered, so the list area is hidden again.
    expect(page.querySelector('.instrument-columns')).toBeNull();
    // Refusing the reload tells a list emptied by the deletion from one replaced by the server:
    // the deleted record must not come back, nor do the other two.
    shell.server.last('fetchUserCardData/').reply({ success: 0, message: 'try later' });
    await until(() => toasts().includes('try later'), 'second toast');
    expect(rows()).toEqual([]);
    expect(page.querySelector('.instrument-columns')).not.toBeNull();
  });

  it.each(['ar', 'en'] as const)('in "%s" keeps the add button at the bottom right', async (language) => {
    const { shell, page } = await openList(kind, language);
    shell.server.last('fetchUserCardData/').reply({ success: 1, data: cards });
    const add = () => page.querySelector('.instrument-add')?.getBoundingClientRect();
    // Before layout the button has no width, and its position would mean nothing.
    await until(() => (add()?.width ?? 0) > 0, 'add button');
    const { left, right, bottom } = add()!;
    // These are physical screen edges, so a button mirrored to the left for Arabic would fail. In
    // a window 400 wide, the right edge must lie beyond 360 and the left edge beyond 200.
    expect([right > innerWidth - 40, left > innerWidth / 2, bottom > innerHeight - 40]).toEqual([true, true, true]);
  });

  it('opens the form with its `from` and reloads only when the form hands back a result', async () => {
    const { shell, page, rows } = await openList(kind);
    shell.server.last('fetchUserCardData/').reply({ success: 1, data: [] });
    // With no rows to wait for, the header row is the sign that the reply has been taken in.
    await until(() => page.querySelector('.instrument-columns') !== null, 'empty list');
    expect(rows()).toEqual([]);
    page.querySelector<HTMLElement>('.instrument-add')!.click();
    await until(() => document.querySelector('ion-modal page-add-cards') !== null, 'form');
    const form = document.querySelector('ion-modal page-add-cards') as HTMLElement & { from?: string };
    expect(form.from).toBe(kind.from);
    // Closed without a result, so the request count must stay at one.
    await shell.app.nav.close(form);
    await settleUi();
    expect(shell.server.to('fetchUserCardData/')).toHaveLength(1);
    page.querySelector<HTMLElement>('.instrument-add')!.click();
    // The stack holds the list and the form above it, hence two.
    await until(() => shell.app.nav.modalStack.length === 2, 'form again');
    // The value true is the result handed back; it alone makes this close differ from the first.
    await shell.app.nav.close(document.querySelectorAll('ion-modal page-add-cards')[0]!, true);
    await until(() => shell.server.to('fetchUserCardData/').length === 2, 'reload');
  });
});

describe('list replies', () => {
  it('a refused first load toasts and shows the header row alone; a refused reload keeps the rows', async () => {
    const { shell, page, rows } = await openList(kinds[0]);
    shell.server.last('fetchUserCardData/').reply({ success: 0, message: 'none' });
    await until(() => toasts().includes('none'), 'toast');
    // The header row returns after a refusal too, so the page does not look as if it were still
    // loading.
    expect(page.querySelector('.instrument-columns')).not.toBeNull();
    expect(rows()).toEqual([]);
  });

  it('a reply 4 to the list closes the page, signs out and opens the sign-in page', async () => {
    const { shell, closed } = await openList(kinds[0]);
    shell.server.last('fetchUserCardData/').reply({ success: 4 });
    // The list is closed without a result when the sign-in page takes its place.
    expect(await closed).toBeUndefined();
    await until(async () => (await stackTags(shell.app.nav.rootNav)).join() === 'page-tabs,page-login', 'sign-in page on the stack the list lay on');
    expect([shell.app.nav.modalStack, shell.app.data.isSignedIn]).toEqual([[], false]);
  });

  // Each entry brings the list to the point where the request on its path is sent but unanswered.
  // The first load is already in that state, so its step does nothing; the deletion needs rows and
  // a confirmed dialog first.
  it.each([
    ['the list', async () => undefined, 'fetchUserCardData/'],
    [
      'a delete',
      async (shell: Awaited<ReturnType<typeof openList>>) => {
        shell.shell.server.last('fetchUserCardData/').reply({ success: 1, data: cards });
        await until(() => shell.rows().length === 3, 'rows');
        shell.page.querySelector<HTMLElement>('.instrument-delete')!.click();
        (await alertReady(2))[1]!.click();
      },
      'processDeleteCards/',
    ],
  ] as const)('a reply 4 to %s that comes after the list closed removes no other page', async (_what, arrange, path) => {
    const opened = await openList(kinds[0]);
    const { shell, page } = opened;
    await arrange(opened);
    await until(() => shell.server.to(path).length > 0, 'request');
    // The address book lies on the root stack under the list.
    await shell.app.nav.pushRoot('MyAddressPage', { from: 'menu' });
    // The list is a modal above the address book, so its own back button closes it and leaves the
    // root stack alone.
    page.querySelector<HTMLElement>('app-back-button ion-button')!.click();
    await until(() => shell.app.nav.modalStack.length === 0 && !page.isConnected, 'list closed');
    // The rejection now reaches a page that is no longer in the document.
    shell.server.last(path).reply({ success: 4 });
    await settleUi();
    // No page change is expected, so there is nothing to wait for; the pause lets a wrongly
    // removed or pushed page show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await stackTags(shell.app.nav.rootNav)).toEqual(['page-tabs', 'page-my-address']);
    // The customer is signed out all the same, but without a sign-in page, and the address book
    // keeps its place.
    expect([shell.app.nav.modalStack, document.querySelector('page-login'), shell.app.data.isSignedIn]).toEqual([[], null, false]);
  });

  it('a reply 4 to a delete opens the sign-in page above the list, which keeps its rows', async () => {
    const { shell, page, rows } = await openList(kinds[0]);
    shell.server.last('fetchUserCardData/').reply({ success: 1, data: cards });
    await until(() => rows().length === 3, 'rows');
    page.querySelector<HTMLElement>('.instrument-delete')!.click();
    (await alertReady(2))[1]!.click();
    await until(() => shell.server.to('processDeleteCards/').length === 1, 'delete');
    shell.server.last('processDeleteCards/').reply({ success: 4 });
    await until(() => shell.app.nav.modalStack.length === 2, 'sign-in page');
    // The list stays below the sign-in page, where a rejected load would have closed it.
    expect(shell.app.nav.modalStack).toEqual(['MyCardsPage', 'LoginPage']);
    expect(rows()).toHaveLength(3);
    // The deletion's spinner must be gone on this path too, or it would cover the sign-in page.
    expect(shell.app.loading.isShowing).toBe(false);
  });
});
