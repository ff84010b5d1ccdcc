/*
 * Drives the side menu and the top bar of a fully mounted shell in a real browser and checks what
 * the user would notice: rows, pages, dialogs, stored values, requests to the server and the
 * focus. A test mounts its own app through shell(), which answers the start-up requests and
 * returns only when the spinner and the guest's sign-in prompt are gone. From there tap() opens
 * the menu, clicks a row and waits for the menu to close, while the page it opens may still be on
 * its way. So tests wait with until() on a navigation stack or the DOM before they assert. The
 * offers tab loads under a spinner, which a test clears with answerOffers() before it goes on with
 * that page.
 */
import { menuController } from '@ionic/core/components';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { openMenu, alertReady, mountShell, openOverlays, stackTags, tables, until } from './shell.testing';

/**
 * Signed-in state is nothing more than this record under the stored key userData. The greeting
 * joins first_name and fourth_name, here to "amna osman".
 */
const user = { customers_id: 1, customers_phone: '0912345678', first_name: 'amna', fourth_name: 'osman', token: 'tok' };

// The document and the menu controller are shared by all tests, so an open menu would leak into
// the next one. A rejected close is swallowed so that the body is still emptied.
afterEach(async () => {
  await menuController.close().catch(() => undefined);
  document.body.replaceChildren();
});

/**
 * Mounts the shell and brings it to rest. The stored values decide between guest and user by
 * whether userData is present, and home is merged into the getCollection/ reply only, so a test
 * can supply store links, contact details or page texts.
 */
async function shell(stored: Record<string, unknown> = { userData: user }, platform: 'android' | 'ios' = 'android', home: Record<string, unknown> = {}) {
  const mounted = await mountShell({ stored, platform });
  // The loop below answers just what has been sent by then, so it has to wait for the start-up
  // requests; one checkVersion/ request is the sign of them.
  await until(() => mounted.server.to('checkVersion/').length === 1, 'start-up requests');
  for (const request of mounted.server.sent) request.reply({ success: 1, ...(request.path === 'getCollection/' ? home : {}) });
  // The app's own flag and the drawn overlay can change at different moments, so both must be
  // clear before a test may click.
  await until(() => !mounted.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  // A guest is met by a sign-in modal. Closing it here leaves the modal stack empty, so a later
  // wait for length 1 can only be met by the modal the test itself opens.
  if (!('userData' in stored)) {
    await until(() => mounted.app.nav.modalStack.length === 1, 'sign-in prompt');
    await mounted.app.nav.closeTopModal();
  }
  return mounted;
}

/**
 * Reads the keys in the order drawn. Keys do not change with the language, unlike the row texts.
 */
const rowKeys = () => [...document.querySelectorAll<HTMLElement>('app-side-menu .menu-row')].map((row) => row.dataset.key);
/**
 * The result is asserted to exist: a key that is not drawn for the present user gives null, and
 * the click on it then throws.
 */
const row = (key: string) => document.querySelector<HTMLElement>(`app-side-menu .menu-row[data-key="${key}"]`)!;

/** The offers tab asks for its first page under the spinner: answer it, so the spinner goes. */
async function answerOffers({ server, app }: Awaited<ReturnType<typeof shell>>) {
  // Accepts more than one request, as the offers may have been asked for before; the reply goes to
  // the latest one.
  await until(() => server.to('getAllProducts/').length > 0, 'offers request');
  server.last('getAllProducts/').reply({ success: 1, product_data: [] });
  await until(() => !app.loading.isShowing && openOverlays('ion-loading').length === 0, 'offers spinner gone');
}

/**
 * Suits only rows that close the menu. The help block's call and mail buttons leave it open, so
 * their tests click directly, as waiting for the close would time out.
 */
async function tap(key: string) {
  await openMenu();
  row(key).click();
  await until(async () => !(await menuController.isOpen()), 'menu closed');
}

describe('side menu rows', () => {
  it('shows a guest the greeting and the guest rows', async () => {
    await shell({});
    expect(document.querySelector('.menu-greeting')!.textContent).toBe(tables.ar['Welcome to Varnelo']);
    expect(rowKeys()).toEqual(['CAT', 'offers', 'New Products', 'ABOUT US', 'Change Currency', 'TERMS AND CONDITIONS', 'More value', 'LOGIN']);
  });

  // Seven rows are common to both views. A user gets eight more in the middle and LOGOUT at the
  // end, 16 in all, where a guest has 8 ending in LOGIN.
  it('shows a signed-in user the name and every row but LOGIN, and switches to the guest view at once on sign-out', async () => {
    const { app } = await shell();
    expect(document.querySelector('.menu-greeting')!.textContent).toBe('amna osman');
    expect(rowKeys()).toEqual([
      'CAT', 'offers', 'New Products', 'MY ORDER STATUS', 'MY ACCOUNT', 'manage delivery address', 'change_password', 'MY Cards',
      'My Mobile wallet', 'Me varnelo credit', 'My Enquiries', 'ABOUT US', 'Change Currency', 'TERMS AND CONDITIONS', 'More value', 'LOGOUT',
    ]);
    // Signs out through the data object, without the menu or its question, so the change of rows
    // must come from the menu following the sign-in state by itself.
    app.data.logOut();
    await until(() => rowKeys().at(-1) === 'LOGIN', 'guest rows');
  });

  // Comparing the whole modal stack also shows that a row opens one page and nothing beneath or
  // above it.
  it.each<[string, string[]]>([
    ['MY ORDER STATUS', ['OrderHistoryPage']],
    ['MY ACCOUNT', ['ProfilePage']],
    ['MY Cards', ['MyCardsPage']],
    ['My Mobile wallet', ['MyBankWalletPage']],
    ['Me varnelo credit', ['ManageVarneloCreditPage']],
    ['My Enquiries', ['EnquiryListPage']],
    ['ABOUT US', ['AboutusPage']],
  ])('"%s" closes the menu and opens %j as a modal', async (key, modals) => {
    const { app } = await shell();
    await tap(key);
    await until(() => app.nav.modalStack.length === 1, 'modal');
    expect(app.nav.modalStack).toEqual(modals);
  });

  // Covers a click that lands during the opening slide, when the menu cannot simply be closed yet.
  // The last openMenu() shows that the menu is not left stuck afterwards.
  it('closes when a row is tapped while it still slides open, and opens again at the next tap on its button', async () => {
    const { app } = await shell();
    const menu = document.querySelector('ion-menu')!;
    // Listens before the opening starts, because the event fires once and would be missed by a
    // listener added later.
    const opened = new Promise((resolve) => menu.addEventListener('ionDidOpen', resolve, { once: true }));
    // Deliberately not awaited here: awaiting it would end the slide before the row is clicked.
    // The promise is awaited after the click instead.
    const opening = menuController.open();
    await until(() => menuController.isAnimating(), 'menu sliding open');
    row('ABOUT US').click();
    await opening;
    await opened;
    await until(() => app.nav.modalStack.length === 1, 'modal');
    // Not open alone is not enough, as the menu may still be moving; the next open should start
    // from a menu at rest.
    await until(async () => !(await menuController.isOpen()) && !(await menuController.isAnimating()), 'menu closed');
    await app.nav.closeTopModal();
    await openMenu();
  });

  it('names each modal after its page’s title, in the current language', async () => {
    const { app } = await shell();
    await tap('ABOUT US');
    await until(() => app.nav.modalStack.length === 1, 'modal');
    // The role sits on an element inside the modal's shadow root, which a query on the document
    // does not reach. It is looked up afresh at each check.
    const dialog = () => document.querySelector('ion-modal')!.shadowRoot!.querySelector('[role="dialog"]')!;
    await until(() => dialog().getAttribute('aria-label') === tables.ar['ABOUT US'], 'named in Arabic');
    // Changes the language while the modal is open, from Arabic to English, so the name has to be
    // updated on the standing dialog and not just set when it is presented.
    app.data.changeLang();
    await until(() => dialog().getAttribute('aria-label') === tables.en['ABOUT US'], 'named in English');
  });

  it.each<[string, string]>([
    ['manage delivery address', 'page-my-address'],
    ['change_password', 'page-update-my-password'],
  ])('"%s" pushes %s on the root stack with from "menu"', async (key, tag) => {
    const { app } = await shell();
    await tap(key);
    // The root stack starts with the tab frame alone, so length 2 means frame plus pushed page.
    await until(async () => (await stackTags(app.nav.rootNav)).length === 2, 'pushed');
    const top = (await app.nav.rootNav.getActive())!;
    expect(top.element!.tagName.toLowerCase()).toBe(tag);
    // Compares the parameters as a whole, so an additional one would fail too.
    expect(top.params).toEqual({ from: 'menu' });
  });

  // The stack goes from 1 to 3 frames with two taps on "offers", the second made while an offers
  // frame is already on top, and a single tap on "CAT" takes it from 3 back to 1.
  it('"offers" pushes a second frame on the offers tab each time; "CAT" leaves one frame on the categories tab', async () => {
    const { app, frame } = await shell();
    await tap('offers');
    await tap('offers');
    await until(async () => (await stackTags(app.nav.rootNav)).length === 3, 'three frames');
    // frame() returns the top frame at the time of the call, so it is asked again at each check
    // instead of being kept.
    await until(async () => (await frame()).activeRootName === 'OffersPage', 'offers tab');
    await tap('CAT');
    await until(async () => (await stackTags(app.nav.rootNav)).length === 1, 'one frame');
    await until(async () => (await frame()).activeRootName === 'CategoriesPage', 'categories tab');
  });

  // The first value is the tab index, the second whether the page is pushed there. Only the
  // contact tab, index 4, stays as it is.
  it.each<[number, boolean]>([
    [0, true],
    [1, true],
    [2, true],
    [3, true],
    [4, false],
  ])('"New Products" on tab %j opens the new products in that tab: %j', async (tab, opens) => {
    const { frame } = await shell();
    const tabs = await frame();
    await tabs.select(tab);
    await tap('New Products');
    if (opens) await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-new-products', 'new products pushed');
    else {
      // Nothing signals that a push did not happen, so this gives a wrong one 300 ms to show up
      // before the stack is compared.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(await stackTags(tabs.activeNav)).toEqual(['page-contact']);
    }
  });

  it('gives the frame that "offers" pushes a back control in every tab, and the bottom frame none', async () => {
    const mounted = await shell();
    const { app, frame } = mounted;
    // Pages lower in a tab's stack can remain in the DOM, hidden, with headers of their own.
    // Leaving out hidden pages makes this find the control of the page on screen, or null.
    const back = (tabs: Awaited<ReturnType<typeof frame>>) => tabs.activeNav!.querySelector<HTMLElement>('.ion-page:not(.ion-page-hidden) app-header .header-back ion-button');
    const bottom = await frame();
    // Without this wait, the null expected next could just mean that the home page is not drawn
    // yet.
    await until(async () => (await stackTags(bottom.activeNav))[0] === 'page-home', 'home tab');
    expect(back(bottom)).toBeNull();
    await tap('offers');
    await until(async () => (await stackTags(app.nav.rootNav)).length === 2, 'second frame');
    await answerOffers(mounted);
    const upper = await frame();
    await until(() => back(upper) !== null, 'back control on the offers tab');
    // The label is on the native button inside the shadow root of ion-button, and it is Arabic
    // because the shell starts in that language.
    expect(back(upper)!.shadowRoot!.querySelector('button')!.getAttribute('aria-label')).toBe('رجوع');
    await upper.select(0);
    await until(async () => (await stackTags(upper.activeNav))[0] === 'page-home' && back(upper) !== null, 'back control on the home tab too');
    // Clicked on the home tab, not on the offers tab where the frame started: in either tab the
    // control removes the whole frame from the root stack.
    back(upper)!.click();
    await until(async () => (await stackTags(app.nav.rootNav)).length === 1, 'back to the frame below');
    // Compares by identity: the frame below is the same element as before, kept while covered and
    // not built anew.
    expect(await frame()).toBe(bottom);
  });

  // Guards the row's link to the current frame: once the upper frame is gone, the new page has to
  // land in the tab of the one that remains.
  it('"New Products" keeps working after a second frame was pushed and closed', async () => {
    const mounted = await shell();
    const { app, frame, root } = mounted;
    await tap('offers');
    await until(async () => (await stackTags(app.nav.rootNav)).length === 2, 'second frame');
    await answerOffers(mounted);
    await root.back.handle();
    await until(async () => (await stackTags(app.nav.rootNav)).length === 1, 'back to one frame');
    await tap('New Products');
    await until(async () => (await stackTags((await frame()).activeNav)).at(-1) === 'page-new-products', 'new products in the home tab');
  });

  it('"Change Currency" switches between the two currencies, stores them and reloads', async () => {
    const { app, server, storage } = await shell();
    // Both subscriptions write to one list before the first tap, so the check covers the order of
    // the two events and that each came once.
    const events: string[] = [];
    app.bus.subscribe('changedCurrency:clicked', () => events.push('changedCurrency:clicked'));
    app.bus.subscribe('ChangeCart', () => events.push('ChangeCart'));
    await tap('Change Currency');
    // No currency is stored at the start, and the first tap leads to $ with code 1. The second tap
    // leads to SDG with code 2, which shows that the row toggles.
    expect([app.data.currency, app.data.currency_code]).toEqual(['$', 1]);
    expect(storage.peek('activeCurrency')).toEqual({ currency: '$', currency_code: 1 });
    // The reload is seen by its request alone. It must already carry the new code, so the currency
    // has to be set before the request is built.
    expect(server.last('getCollection/').body).toEqual({ currency_code: 1, userLanguage: 'ar' });
    expect(events).toEqual(['changedCurrency:clicked', 'ChangeCart']);
    await tap('Change Currency');
    expect(storage.peek('activeCurrency')).toEqual({ currency: 'SDG', currency_code: 2 });
    expect(server.last('getCollection/').body.currency_code).toBe(2);
  });

  // The number is the index of the button in the dialog, 0 for "No" and 1 for "Yes". The last
  // value decides both the sign-in state and the cart: 1 item stays or 0 remain.
  it.each<[string, number, boolean]>([
    ['"No" keeps the user signed in', 0, true],
    ['"Yes" signs out and empties the cart, leaving the page on screen', 1, false],
  ])('LOGOUT asks first: %s', async (_name, button, staysSignedIn) => {
    const { app, frame } = await shell();
    // Puts one item in the cart, since an empty cart would look the same after either answer.
    app.cart.repeatAddToCart({ cart_id: 1, products_id: 1, variation_id: 1, attributes: [], customers_basket_quantity: 1, subtotal_variation_price: '1', subtotal_variation_discount_price: '0' });
    // Starts from the cart tab to show that signing out does not navigate away: the active root is
    // still CartPage at the end.
    await (await frame()).select(3);
    await tap('LOGOUT');
    const buttons = await alertReady(2);
    expect(document.querySelector('ion-alert')!.header).toBe(tables.ar.LOGOUT);
    expect(buttons.map((element) => element.textContent?.trim())).toEqual([tables.ar.No, tables.ar.Yes]);
    buttons[button]!.click();
    await until(() => openOverlays('ion-alert').length === 0, 'question closed');
    expect(app.data.isSignedIn).toBe(staysSignedIn);
    expect(app.cart.cartList).toHaveLength(staysSignedIn ? 1 : 0);
    expect((await frame()).activeRootName).toBe('CartPage');
  });

  it('"LOGIN" opens the sign-in page as a modal', async () => {
    const { app } = await shell({});
    await tap('LOGIN');
    await until(() => app.nav.modalStack.length === 1, 'modal');
    expect(app.nav.modalStack).toEqual(['LoginPage']);
  });

  // Both links are in the server's reply each time, so the result depends on the platform alone.
  it.each<[string, 'android' | 'ios', string[]]>([
    ['Android', 'android', ['https://play.test/app']],
    ['iOS', 'ios', ['https://apps.test/app']],
  ])('"More value" on %s opens its store link', async (_name, platform, opened) => {
    const { device } = await shell({ userData: user }, platform, { android_url: 'https://play.test/app', ios_url: 'https://apps.test/app' });
    await tap('More value');
    expect(device.opened).toEqual(opened);
  });

  it('"More value" opens nothing but a web address', async () => {
    // The platform is Android, so this is the link the row would use. Its scheme is javascript:,
    // and nothing may reach the device.
    const { device } = await shell({ userData: user }, 'android', { android_url: 'javascript:alert(1)' });
    await tap('More value');
    expect(device.opened).toEqual([]);
  });

  it('"TERMS AND CONDITIONS" opens the terms page with the server text made safe', async () => {
    // The type ends in the language, _ar for the Arabic start. The text mixes harmless markup,
    // which has to survive, with an event handler and a script, which must not.
    const { app } = await shell({ userData: user }, 'android', {
      otherPages: [{ type: 'terms_conditions_ar', description: '<h2>الشروط</h2><img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script><p><b>نص</b></p>' }],
    });
    await tap('TERMS AND CONDITIONS');
    await until(() => document.querySelector('page-terms .server-html') !== null, 'terms page');
    const text = document.querySelector('page-terms .server-html')!;
    expect(text.querySelector('h2')!.textContent).toBe('الشروط');
    expect(text.querySelector('b')!.textContent).toBe('نص');
    // The image itself is kept and loses only its handler, while the script element is dropped
    // altogether.
    expect(text.querySelector('img')!.getAttribute('onerror')).toBeNull();
    expect(text.querySelector('script')).toBeNull();
    // The handler would set 1 and the script 2, so a failure here also tells which of them ran.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
    expect(document.querySelector('page-terms ion-title')!.textContent).toBe(tables.ar['TERMS AND CONDITIONS']);
    expect(app.nav.modalStack).toHaveLength(1);
  });
});

describe('help block', () => {
  // The question appears in all three cases, even with no number stored; what differs is whether
  // "Okay" leads to a call.
  it.each<[string, unknown, string[]]>([
    ['dials a telephone number after "Okay"', '+249155000100', ['+249155000100']],
    ['dials nothing that is no telephone number', '12ab', []],
    ['dials nothing while no number is stored', undefined, []],
  ])('"CALL" %s', async (_name, number, dialled) => {
    // An undefined number is left out of the stored values altogether, which stands for a device
    // that has never saved one.
    const { device, root } = await shell({ userData: user, ...(number === undefined ? {} : { contact_number: number }) });
    // The stored number reaches the root component asynchronously. Clicking before that would test
    // the case without a number.
    await until(() => root.contact_number === number, 'contact number');
    await openMenu();
    document.querySelector<HTMLElement>('app-side-menu .menu-call')!.click();
    const buttons = await alertReady(2);
    expect(document.querySelector('ion-alert')!.header).toBe(tables.ar['Do you want to Call?']);
    expect(buttons.map((element) => element.textContent?.trim())).toEqual([tables.ar.CANCEL, tables.ar.Okay]);
    buttons[1]!.click();
    await until(() => openOverlays('ion-alert').length === 0, 'question closed');
    expect(device.dialled).toEqual(dialled);
    expect(await menuController.isOpen()).toBe(true);
  });

  it('"CALL" then "CANCEL" dials nothing and leaves the menu open', async () => {
    const { device } = await shell({ userData: user, contact_number: '+249155000100' });
    await openMenu();
    document.querySelector<HTMLElement>('app-side-menu .menu-call')!.click();
    (await alertReady(2))[0]!.click();
    await until(() => openOverlays('ion-alert').length === 0, 'question closed');
    expect(device.dialled).toEqual([]);
    expect(await menuController.isOpen()).toBe(true);
  });

  // In the second row + becomes %2B and ? becomes %3F while the @ stays, so the address cannot
  // start a query part of the mail link. The last row has a ? after the @ and is refused, not
  // encoded.
  it.each<[string, unknown, string[]]>([
    ['opens a new message to a valid address', 'shop@example.test', ['shop@example.test']],
    ['percent-encodes the address', 'a+b?x@example.test', ['a%2Bb%3Fx@example.test']],
    ['does nothing without an address', undefined, []],
    ['does nothing with an address that is not valid', 'shop@example?subject=x', []],
  ])('"MAIL US" %s', async (_name, email, mailed) => {
    // The address comes from the server's contact details, picked by type, unlike the telephone
    // number, which these tests put in storage.
    const home = email === undefined ? {} : { contactDetails: [{ type: 'contact_email', value: email }] };
    const { device } = await shell({ userData: user }, 'android', home);
    await openMenu();
    document.querySelector<HTMLElement>('app-side-menu .menu-mail')!.click();
    // Read straight after the click with no wait, so the address must be handed to the device
    // within the click handler itself.
    expect(device.mailed).toEqual(mailed);
    expect(await menuController.isOpen()).toBe(true);
  });
});

describe('top bar and swipe', () => {
  it('lets the menu be swiped open only while a tab root with a top bar is shown', async () => {
    const { app, frame } = await shell();
    await until(() => app.menu.swipeEnabled, 'swipe on at home');
    await (await frame()).select(4);
    await until(() => !app.menu.swipeEnabled, 'swipe off on the contact tab');
    await (await frame()).select(1);
    await until(() => app.menu.swipeEnabled, 'swipe on at categories');
    // Checks the framework's element as well, since the app's own flag has no effect on the user
    // until it reaches swipeGesture.
    expect(document.querySelector<HTMLIonMenuElement>('ion-menu')!.swipeGesture).toBe(true);
  });

  // Walks through both kinds of stack, because a page can cover the tab root from the root stack
  // or from within the tab, and swiping has to follow each.
  it('turns swiping off while a page pushed on the root stack or in a tab shows, and on again back at the tab root', async () => {
    const mounted = await shell();
    const { app, frame, root, server } = mounted;
    const swipe = () => document.querySelector<HTMLIonMenuElement>('ion-menu')!.swipeGesture;
    await until(() => swipe(), 'swipe on at home');
    await tap('manage delivery address');
    await until(async () => (await stackTags(app.nav.rootNav)).at(-1) === 'page-my-address', 'address book on the root stack');
    await until(() => !swipe(), 'swipe off over the address book');
    await until(() => server.to('fetchUserAddress/').length === 1, 'address list asked');
    // The address book loads under a spinner too; an empty list is enough to end it before going
    // back.
    server.last('fetchUserAddress/').reply({ success: 1, data: [] });
    await until(() => !app.loading.isShowing && openOverlays('ion-loading').length === 0, 'address spinner gone');
    await root.back.handle();
    await until(async () => (await stackTags(app.nav.rootNav)).length === 1, 'address book closed');
    await until(() => swipe(), 'swipe on again at home');

    const tabs = await frame();
    // This page goes on the tab's own stack, so the root stack still holds one frame and its
    // length alone could not tell that swiping must stop.
    tabs.activeNav!.querySelector<HTMLElement>('app-header .header-profile')!.click();
    await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-profile', 'profile pushed in the tab');
    await until(() => !swipe(), 'swipe off over the profile');
    await root.back.handle();
    await until(async () => (await stackTags(tabs.activeNav)).length === 1 && swipe(), 'swipe on again at home');

    await tap('offers');
    await until(async () => (await stackTags(app.nav.rootNav)).length === 2, 'second frame');
    await answerOffers(mounted);
    // Two frames are on the root stack now, yet swiping is on: what counts is that the visible
    // page is a tab root with a top bar, not how deep the root stack is.
    await until(() => swipe(), 'swipe on at the offers root of the second frame');
  });

  it('opens the sign-in page for a guest and pushes the profile in the tab for a user; the search field pushes the search page', async () => {
    const guest = await shell({});
    const guestTabs = await guest.frame();
    await guestTabs.select(2);
    await until(async () => (await stackTags(guestTabs.activeNav))[0] === 'page-offers', 'offers tab');
    await answerOffers(guest);
    guestTabs.activeNav!.querySelector<HTMLElement>('app-header .header-profile')!.click();
    await until(() => guest.app.nav.modalStack.length === 1, 'sign-in modal');
    expect(guest.app.nav.modalStack).toEqual(['LoginPage']);

    // A second mount in the same test empties the body first, so the guest's elements are gone
    // from the page. The new shell has its own server and stacks, and the guest's variables are
    // not used from here on.
    const signed = await shell();
    const tabs = await signed.frame();
    await tabs.select(2);
    await until(async () => (await stackTags(tabs.activeNav))[0] === 'page-offers', 'offers tab');
    await answerOffers(signed);
    tabs.activeNav!.querySelector<HTMLElement>('app-header .header-profile')!.click();
    await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-profile', 'profile pushed in the tab');
    // Takes the profile off again, so the search button is clicked on the offers page's own
    // header.
    await signed.root.back.handle();
    await until(async () => (await stackTags(tabs.activeNav)).length === 1, 'back to the offers page');
    tabs.activeNav!.querySelector<HTMLElement>('app-header .header-search')!.click();
    await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-search', 'search pushed');
  });

  // Waits for the cart page to be the tab's root first, since the two null checks would also pass
  // with another page's header missing. The title at the end confirms that this is the cart's.
  it('shows on the cart page neither the language nor the profile button', async () => {
    const { frame } = await shell();
    const tabs = await frame();
    await tabs.select(3);
    await until(async () => (await stackTags(tabs.activeNav))[0] === 'page-cart', 'cart tab');
    const header = tabs.activeNav!.querySelector('app-header')!;
    expect(header.querySelector('.header-language')).toBeNull();
    expect(header.querySelector('.header-profile')).toBeNull();
    expect(header.querySelector('.header-title')!.textContent).toBe(tables.ar['My Cart']);
  });
});

describe('focus', () => {
  /** The home's menu button, and the control inside it that takes the focus. */
  const menuButton = (tabs: { activeNav: HTMLIonNavElement | null }) => {
    // Focus inside a shadow root shows up twice: the document reports the host as active, and the
    // host's shadow root reports the native button. Both are needed to check where it really is.
    const host = tabs.activeNav!.querySelector<HTMLElement>('app-header .header-menu')!;
    return { host, native: host.shadowRoot!.querySelector('button')! };
  };

  it('goes back to the menu button when the menu closes, unless a row opened a page that takes it', async () => {
    const mounted = await shell({});
    const tabs = await mounted.frame();
    const { host, native } = menuButton(tabs);
    // The menu is opened by keyboard from the focused button, so there is a definite element for
    // the focus to return to. A call to the controller would leave that open.
    native.focus();
    await userEvent.keyboard('{Enter}');
    await until(() => menuController.isOpen(), 'menu open');
    await until(() => document.activeElement?.closest('ion-menu') !== null, 'the focus in the menu');
    await userEvent.keyboard('{Escape}');
    await until(async () => !(await menuController.isOpen()), 'menu closed');
    // Checked with a wait, as the focus may come back a little after the menu reports itself
    // closed.
    await until(() => document.activeElement === host && host.shadowRoot!.activeElement === native, 'the focus on the menu button');

    native.focus();
    await userEvent.keyboard('{Enter}');
    await until(() => menuController.isOpen(), 'menu open again');
    // Here the menu closes because of a row that opens a modal. The focus has to end up in the
    // modal, so handing it back to the menu button must not win over the new page.
    row('LOGIN').click();
    await until(() => mounted.app.nav.modalStack.length === 1, 'sign-in modal');
    await until(() => document.activeElement?.closest('ion-modal') !== null, 'the focus in the sign-in page');
  });
});
