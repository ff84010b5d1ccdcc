/*
 * Runs the app's shell in a real browser and checks what one back press does in each state, how
 * stacks react to pages no longer on top, and how start-up, tabs and the language switch behave.
 * Most tests start from `shell()`, which mounts a signed-in app and answers its first requests;
 * the others mount it themselves and reply by hand. Overlays and page changes finish later than
 * the calls that start them, so tests wait with `until` before they assert. The back cases form
 * one table, run once by calling the handler and again through a simulated press. All tests share
 * one document, which is emptied after each.
 */
import { menuController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { CapacitorDevice } from '../platform/device';
import { withOverlay, type Controllers, type OverlayKind } from '../platform/overlay-components';
import { quickModalEntrance } from '../platform/quick-modal-entrance';
import type { BackOutcome } from './back-button';
import { openMenu, alertReady, mountShell, openOverlays, stackTags, tables, until } from './shell.testing';

/**
 * Taken from the helper's return value, so the cases follow it when its shape changes.
 */
type Shell = Awaited<ReturnType<typeof mountShell>>;

/**
 * The default stored state. Tests that need more stored values spread it and add their own, as the
 * contact-number test does.
 */
const signedIn = { userData: { customers_id: 1, customers_phone: '0912345678', first_name: 'amna', fourth_name: 'osman' } };

afterEach(async () => {
  // Closed while the menu's element still stands in the page. A failed close is swallowed, so that
  // the document is emptied all the same.
  await menuController.close().catch(() => undefined);
  // Removes overlays along with the shell; one left behind would be found by the next test's
  // queries. Listeners on the document itself survive this.
  document.body.replaceChildren();
});

/** A signed-in shell, so no sign-in prompt comes up, with its start-up requests answered. */
async function shell(stored: Record<string, unknown> = signedIn, platform?: 'android' | 'ios') {
  const mounted = await mountShell({ stored, platform });
  // The version request serves as the sign that the start-up requests are out. Replying earlier
  // would miss those not sent yet.
  await until(() => mounted.server.to('checkVersion/').length === 1, 'start-up requests');
  // Answers what has been sent up to now, with one reply for all. Requests a test causes later
  // stay open until it replies to them itself.
  for (const request of mounted.server.sent) request.reply({ success: 1 });
  // Both the app's own record and the element have to be gone: a spinner still standing would take
  // the test's back press, and the outcome would be `spinner`.
  await until(() => !mounted.app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
  return mounted;
}

describe('back button', () => {
  // `arrange` brings the app to the state before the press, `outcome` is what the handler must
  // report and `after` checks what is left. The press itself is not part of a case, which lets the
  // same case run with different kinds of press.
  interface Case {
    name: string;
    arrange(shell: Shell): Promise<void>;
    outcome: BackOutcome;
    after(shell: Shell): Promise<void>;
  }

  // Carries a dialog's promise from one case's `arrange` to its `after`, which share nothing but
  // the shell. That `arrange` sets it anew on every run.
  let dialogChoice: Promise<unknown> = Promise.resolve();

  const cases: Case[] = [
    {
      name: 'removes the spinner and nothing else',
      arrange: async ({ app }) => {
        // Not awaited: the case goes on once the modal is found in the page.
        void app.nav.modal('ProfilePage');
        await until(() => openOverlays('ion-modal').length === 1, 'modal');
        app.loading.show();
        await until(() => openOverlays('ion-loading').length === 1, 'spinner');
      },
      outcome: 'spinner',
      after: async ({ app }) => {
        await until(() => !app.loading.isShowing, 'spinner record cleared');
        // The modal under the spinner must survive, which shows that the press was used up by the
        // spinner.
        expect(app.nav.modalStack).toEqual(['ProfilePage']);
      },
    },
    {
      name: 'closes the modal above a dialog first; the dialog stays',
      arrange: async ({ app }) => {
        void app.overlays.alert({ header: 'Version Update', buttons: [{ text: 'Update', role: 'update' }], backdropDismiss: false });
        await until(() => openOverlays('ion-alert').length === 1, 'dialog');
        // Opened after the dialog and therefore above it. The next case opens the two in the
        // opposite order and expects the opposite outcome.
        void app.nav.modal('LoginPage');
        await until(() => openOverlays('ion-modal').length === 1, 'modal');
      },
      outcome: 'modal',
      after: async ({ app }) => {
        await until(() => openOverlays('ion-modal').length === 0, 'modal closed');
        expect(app.nav.modalStack).toEqual([]);
        expect(openOverlays('ion-alert')).toHaveLength(1);
      },
    },
    {
      name: 'closes a dialog above a modal first; the modal stays, and the dialog hands back no choice',
      arrange: async ({ app }) => {
        void app.nav.modal('MyBankWalletPage');
        await until(() => openOverlays('ion-modal').length === 1, 'modal');
        dialogChoice = app.overlays.alert({ header: 'Delete_Wallet', buttons: [{ text: 'No', role: 'cancel' }, { text: 'Yes', role: 'yes' }] });
        // The number is that of the dialog's buttons, two here.
        await alertReady(2);
      },
      outcome: 'dialog',
      after: async ({ app }) => {
        // Neither `cancel` nor `yes` may come back: a press is not a choice, and a caller that
        // acts on `yes` must not be set off by it.
        expect(await dialogChoice).toEqual({});
        expect(app.nav.modalStack).toEqual(['MyBankWalletPage']);
        expect(openOverlays('ion-modal')).toHaveLength(1);
      },
    },
    {
      name: 'closes a dialog above a page on the root stack; the page stays',
      arrange: async ({ app }) => {
        await app.nav.pushRoot('UpdateAppPage');
        void app.overlays.alert({ header: 'Exit App?', buttons: [{ text: 'No', role: 'cancel' }] });
        await alertReady(1);
      },
      outcome: 'dialog',
      after: async ({ app }) => {
        await until(() => openOverlays('ion-alert').length === 0, 'dialog closed');
        // Had the press also gone on to the page, `page-update-app` would be missing here.
        expect(await stackTags(app.nav.rootNav)).toEqual(['page-tabs', 'page-update-app']);
      },
    },
    {
      name: 'passes over a spinner already fading out, to the page beneath',
      arrange: async ({ app }) => {
        await app.nav.pushRoot('UpdateAppPage');
        app.loading.show();
        // The cast adds `presented`, the framework's own mark that an overlay is up, which the
        // element's type is not relied on to declare.
        await until(() => (document.querySelector('ion-loading') as (HTMLIonLoadingElement & { presented?: boolean }) | null)?.presented === true, 'spinner');
        const spinner = document.querySelector('ion-loading') as HTMLIonLoadingElement & { presented?: boolean };
        // Waits until the spinner is visible. Hidden sooner, it might go without a fade, and the
        // moment this case is about would not occur.
        await until(() => !spinner.classList.contains('overlay-hidden'), 'spinner drawn');
        app.loading.hide();
        // The mark falls when the dismissal starts, while the element is still fading; the press
        // has to come between the two.
        await until(() => spinner.presented === false, 'spinner on its way out');
        // Still on screen as the press comes: its fading is not over.
        expect(spinner.isConnected && !spinner.classList.contains('overlay-hidden')).toBe(true);
      },
      outcome: 'root-back',
      after: async ({ app }) => {
        expect(await stackTags(app.nav.rootNav)).toEqual(['page-tabs']);
      },
    },
    {
      name: 'closes the topmost of two modals, the page pushed from a modal',
      arrange: async ({ app }) => {
        void app.nav.modal('LoginPage');
        await until(() => openOverlays('ion-modal').length === 1, 'modal');
        // Navigation is told which page asks, and finds from that element the layer the new page
        // belongs on. Asked from inside a modal, it opens a second modal instead of adding to the
        // root stack.
        const login = document.querySelector('page-login')!;
        await app.nav.push(login, 'RegisterPage');
        await until(() => openOverlays('ion-modal').length === 2, 'second modal');
      },
      outcome: 'modal',
      after: async ({ app }) => {
        await until(() => app.nav.modalStack.length === 1, 'one modal left');
        expect(app.nav.modalStack).toEqual(['LoginPage']);
      },
    },
    {
      name: 'closes an open side menu only',
      arrange: async () => {
        await openMenu();
      },
      outcome: 'menu',
      after: async ({ frame }) => {
        await until(async () => !(await menuController.isOpen()), 'menu closed');
        // The home tab was showing before, so it must show after: a press that went on past the
        // menu would have reached the exit question.
        expect((await frame()).activeRootName).toBe('HomePage');
      },
    },
    {
      name: 'goes back on the root stack when a page lies above the frame',
      arrange: async ({ app }) => {
        await app.nav.pushRoot('UpdateAppPage');
      },
      outcome: 'root-back',
      after: async ({ app }) => {
        expect(await stackTags(app.nav.rootNav)).toEqual(['page-tabs']);
      },
    },
    {
      name: 'goes back inside the tab, leaving the other tabs alone',
      arrange: async ({ app, frame }) => {
        const tabs = await frame();
        await tabs.select(1);
        // Pushed on the tab's own stack, unlike `pushRoot`, which lays a page above the whole
        // frame. That difference decides between `tab-back` and `root-back`.
        await app.nav.pushOn(tabs.activeNav!, 'SubCategoriesPage');
      },
      outcome: 'tab-back',
      after: async ({ frame }) => {
        const tabs = await frame();
        expect(tabs.selectedIndex).toBe(1);
        // Index 1 is still selected and its stack has gone from two pages to one, so the press did
        // not also switch to the home tab.
        expect(await stackTags(tabs.activeNav)).toEqual(['page-categories']);
      },
    },
    {
      name: 'at the root of another tab shows the home tab',
      arrange: async ({ frame }) => {
        await (await frame()).select(3);
      },
      outcome: 'home-tab',
      after: async ({ frame }) => {
        await until(async () => (await frame()).activeRootName === 'HomePage', 'home tab');
      },
    },
    {
      name: 'at the root of another tab shows the home tab, whose bar offers no way back',
      arrange: async ({ frame }) => {
        await (await frame()).select(1);
      },
      outcome: 'home-tab',
      after: async ({ app, frame }) => {
        // The root stack must still hold a single page: showing the home tab by pushing another
        // frame would leave two, and the bar would then have something to go back to.
        await until(async () => (await frame()).activeRootName === 'HomePage' && (await stackTags(app.nav.rootNav)).length === 1, 'one frame on the home tab');
        await until(() => document.querySelector('page-tabs page-home app-header .header-menu') !== null, 'home bar');
        // An absence cannot be waited for, so a late redraw of the bar gets 300 ms to bring up a
        // back button before the count.
        await new Promise((resolve) => setTimeout(resolve, 300));
        expect(document.querySelectorAll('page-tabs app-header .header-back')).toHaveLength(0);
      },
    },
    {
      name: 'leaves a toast alone and goes on with the rule',
      arrange: async ({ app, frame }) => {
        // Shown before the tab is changed, so that the toast is up when the press comes.
        app.presentToast('hello');
        await until(() => document.querySelector('ion-toast') !== null, 'toast');
        await (await frame()).select(3);
      },
      outcome: 'home-tab',
      after: async () => {
        expect(document.querySelector('ion-toast')).not.toBeNull();
      },
    },
  ];

  // Every case gets a shell of its own, because the cases leave modals, pages and tabs behind.
  it.each(cases)('$name', async ({ arrange, outcome, after }) => {
    const mounted = await shell();
    await arrange(mounted);
    expect(await mounted.root.back.handle()).toBe(outcome);
    await after(mounted);
  });

  /** The phone shell reports one press to the App plugin's listeners and as a document event. */
  function phoneShell(native: boolean) {
    const listeners: (() => void)[] = [];
    // Just enough of the plugin for a listener to be registered: the event's name is ignored, and
    // the listener is kept so that `press` can call it.
    const plugin = { App: { addListener: async (_event: string, listener: () => void) => void listeners.push(listener) } };
    const device = new CapacitorDevice('1.0.0', () => native, async () => plugin as never);
    // Reports the press both ways, whatever the device is. A device that listened to both would
    // call its handler twice, which the test below would see as two outcomes.
    const press = () => {
      for (const listener of listeners) listener();
      document.dispatchEvent(new Event('backbutton'));
    };
    // On a phone the plugin arrives through a promise, so the listener is registered some time
    // after `onBackButton` returns; in a browser there is no plugin listener to wait for.
    return { device, press, listening: () => (native ? listeners.length > 0 : true) };
  }

  // Doubles the table: 12 cases, each as a phone and as a browser, make 24 runs.
  it.each(cases.flatMap((entry) => [true, false].map((native) => ({ ...entry, native }))))(
    'one press acts once, on a phone ($native) as in a browser: $name',
    async ({ arrange, outcome, after, native }) => {
      const mounted = await shell();
      const phone = phoneShell(native);
      const outcomes: Promise<BackOutcome>[] = [];
      // Document listeners outlive a test; a handler of an earlier test must not answer this press.
      let current = true;
      // Stores the promise, not its result, so a second call would be counted even before the
      // first has finished.
      phone.device.onBackButton(() => current && void outcomes.push(mounted.root.back.handle()));
      try {
        await until(phone.listening, 'back listener');
        await arrange(mounted);
        phone.press();
        // Compared with a list of one, which checks the number of calls along with the outcome.
        // The list is read straight after the press, so the handler must have been called during
        // it.
        expect(await Promise.all(outcomes)).toEqual([outcome]);
        await after(mounted);
      } finally {
        // In `finally`, so that a case that fails also silences its handler for the runs that
        // follow.
        current = false;
      }
    },
  );

  it('asks the exit question at the root of the home tab; "No" leaves everything, "Yes" quits', async () => {
    const { root, device, frame } = await shell();
    // Resolves once the question is asked, not once it is answered; otherwise the test could never
    // get to the buttons.
    expect(await root.back.handle()).toBe('exit-question');
    await alertReady(2);
    const alert = document.querySelector('ion-alert')!;
    // The app starts in Arabic here, so the expected texts come from that table, looked up by
    // their English keys.
    expect(alert.header).toBe(tables.ar['Exit App?']);
    expect(alert.message).toBe(tables.ar['Are You Sure !!! Do You want to Exit?']);
    const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')];
    // The order matters further down, where the buttons are picked by index: 0 is "No" and 1 is
    // "Yes".
    expect(buttons().map((button) => button.textContent?.trim())).toEqual([tables.ar.No, tables.ar.Yes]);
    buttons()[0]!.click();
    await until(() => openOverlays('ion-alert').length === 0, 'question closed');
    expect(device.quits).toBe(0);
    expect((await frame()).activeRootName).toBe('HomePage');

    // A second press has to ask again; the first "No" must not be remembered.
    await root.back.handle();
    (await alertReady(2))[1]!.click();
    await until(() => device.quits === 1, 'quit');
  });

  it('closes the version dialog without a result, which quits; drawn above the sign-in modal, it goes first', async () => {
    // An empty store makes a guest, whose sign-in modal stands before the version dialog comes up.
    const { root, server, device, app } = await mountShell({ stored: {} });
    await until(() => app.nav.modalStack.length === 1, 'sign-in prompt');
    // Answered by itself to end the start-up spinner, with the version check still open. The
    // spinner would otherwise be what the press removes.
    server.last('getCollection/').reply({ success: 1 });
    await until(() => !app.loading.isShowing && openOverlays('ion-loading').length === 0, 'start-up spinner gone');
    // `success: 0` is the reply that raises the version dialog; `shell()` answers 1 and so never
    // sees it.
    server.last('checkVersion/').reply({ success: 0 });
    await until(() => openOverlays('ion-alert').length === 1, 'version dialog');
    expect(await root.back.handle()).toBe('dialog');
    await until(() => device.quits === 1, 'the app quits');
    // One press took the dialog alone: the sign-in modal is still recorded, and the next line
    // checks that nothing was opened outside the app.
    expect(app.nav.modalStack).toEqual(['LoginPage']);
    expect(device.opened).toEqual([]);
  });

  it('in a browser is fed by the browser’s back button, which never leaves the app', async () => {
    const device = new CapacitorDevice('1.0.0', () => false, async () => ({}) as never);
    let presses = 0;
    device.onBackButton(() => presses++);
    // Address and length are read after the handler is registered, so a history entry added by
    // registering does not count as a change.
    const address = location.href;
    const length = history.length;
    // Two rounds, because the second press is caught only if the first one put the app's own entry
    // back.
    for (const expected of [1, 2]) {
      history.back();
      await until(() => presses === expected, `press ${expected}`);
      // Going back works asynchronously. Without this wait the next round could start before the
      // entry is restored, and would then leave the page.
      await until(() => (history.state as { appBack?: boolean } | null)?.appBack === true, 'own entry back in place');
    }
    expect([location.href, history.length]).toEqual([address, length]);
  });

  it('is fed by the phone’s back button', async () => {
    const { device, app } = await shell();
    await app.nav.pushRoot('UpdateAppPage');
    // Goes through the device instead of `root.back.handle()`, which checks that the shell has
    // connected the two.
    device.pressBack();
    await until(async () => (await stackTags(app.nav.rootNav)).length === 1, 'popped');
  });
});

describe('back while an overlay is on its way in', () => {
  type Shown = HTMLElement & { presented?: boolean; present(): Promise<void>; dismiss(): Promise<boolean> };
  // `create` only makes the overlay; presenting it is left to the phase, which sets the order of
  // press and entrance. Loading counts as the spinner and a modal as itself, while alert, action
  // sheet and popover all count as a dialog.
  const kinds: { kind: OverlayKind; outcome: BackOutcome; create(controllers: Controllers): Promise<Shown> }[] = [
    { kind: 'loading', outcome: 'spinner', create: ({ loadingController }) => loadingController.create({ spinner: 'crescent' }) },
    { kind: 'modal', outcome: 'modal', create: ({ modalController }) => modalController.create({ component: 'div' }) },
    { kind: 'alert', outcome: 'dialog', create: ({ alertController }) => alertController.create({ header: 'Exit App?', buttons: ['No'] }) },
    { kind: 'actionSheet', outcome: 'dialog', create: ({ actionSheetController }) => actionSheetController.create({ buttons: [{ text: 'No', role: 'cancel' }] }) },
    { kind: 'popover', outcome: 'dialog', create: ({ popoverController }) => popoverController.create({ component: 'div' }) },
  ];
  /** When the press comes: made and waiting to be shown (hidden), or as its entrance starts. */
  const phases = {
    'asked for': async (back: () => Promise<BackOutcome>, overlay: Shown) => {
      // The press comes first, while the overlay is made but not presented. Its promise is kept
      // and returned, not awaited here: the handler may have to wait for the entrance that the
      // next line starts.
      const press = back();
      void overlay.present();
      return press;
    },
    entering: async (back: () => Promise<BackOutcome>, overlay: Shown) => {
      // The listener is added before `present()`, or the event could be missed. Resolving with the
      // handler's promise adopts it, so awaiting `press` gives the outcome itself.
      const press = new Promise<Promise<BackOutcome>>((resolve) => overlay.addEventListener('willPresent', () => resolve(back()), { once: true }));
      void overlay.present();
      return press;
    },
  };

  // Five kinds in two phases make ten runs, each named after both.
  it.each(kinds.flatMap((entry) => (Object.keys(phases) as (keyof typeof phases)[]).map((phase) => ({ ...entry, phase }))))(
    'takes away a $kind pressed $phase, and leaves the page beneath',
    async ({ kind, outcome, create, phase }) => {
      const { app, root } = await shell();
      await app.nav.pushRoot('UpdateAppPage');
      const overlay = await withOverlay(kind, create);
      expect(await phases[phase](() => root.back.handle(), overlay)).toBe(outcome);
      // The handler may report its outcome before the element has left the page, so the removal is
      // waited for separately.
      await until(() => !overlay.isConnected, `${kind} gone`);
      expect(await stackTags(app.nav.rootNav)).toEqual(['page-tabs', 'page-update-app']);
    },
  );

  it('leaves the press to the page beneath when an overlay asked for is taken away unshown', async () => {
    const { app, root } = await shell();
    await app.nav.pushRoot('UpdateAppPage');
    const overlay = await withOverlay('loading', kinds[0]!.create);
    // Deliberately not awaited: the overlay has to vanish while the handler is already dealing
    // with it.
    const press = root.back.handle();
    overlay.remove();
    // The press must not be lost with the overlay: it falls through to `page-update-app`, which
    // leaves the tab frame alone on the root stack.
    expect(await press).toBe('root-back');
    expect(await stackTags(app.nav.rootNav)).toEqual(['page-tabs']);
  });
});

describe('navigation from a page that is not on top', () => {
  it('leaves every stack as it is for a page that has left or that another page covers', async () => {
    const { app } = await shell();
    await app.nav.pushRoot('UpdateAppPage');
    const covered = document.querySelector('page-update-app')!;
    await app.nav.pushRoot('AboutusPage');
    // The page asking lies second of three. Popping whatever is on top would take away
    // `page-aboutus`, which did not ask.
    await app.nav.pop(covered);
    expect(await stackTags(app.nav.rootNav)).toEqual(['page-tabs', 'page-update-app', 'page-aboutus']);

    void app.nav.modal('ProfilePage');
    await until(() => openOverlays('ion-modal').length === 1, 'modal');
    // The reference is kept after the modal has closed, as a late reply handled by a page that has
    // left would keep it.
    const gone = document.querySelector('ion-modal page-profile')!;
    await app.nav.close(gone);
    await until(() => !gone.isConnected, 'modal closed');
    for (const late of [() => app.nav.pop(gone), () => app.nav.popToRoot(gone), () => app.nav.push(gone, 'SearchPage'), () => app.nav.replaceWith(gone, 'LoginPage')]) await late();
    // Gives a navigation started by mistake time to show itself before the stacks are compared.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([await stackTags(app.nav.rootNav), app.nav.modalStack]).toEqual([['page-tabs', 'page-update-app', 'page-aboutus'], []]);
  });

  it('gives way to another page on the stack the page lay on', async () => {
    const { app, frame } = await shell();
    const tabs = await frame();
    await tabs.select(1);
    await app.nav.pushOn(tabs.activeNav!, 'SubCategoriesPage');
    // The new page takes the old one's place, so the tab holds two pages afterwards, not three.
    await app.nav.replaceWith(tabs.activeNav!.querySelector('page-sub-categories')!, 'LoginPage');
    expect(await stackTags(tabs.activeNav)).toEqual(['page-categories', 'page-login']);

    void app.nav.modal('ProfilePage');
    await until(() => app.nav.modalStack.length === 1, 'modal');
    await app.nav.push(document.querySelector('ion-modal page-profile')!, 'EditProfilePage');
    await until(() => app.nav.modalStack.length === 2, 'page pushed from the modal');
    // A page of the modal layer gives way on that layer; its first page, on the root stack.
    await app.nav.replaceWith(document.querySelector('ion-modal page-edit-profile')!, 'SearchPage');
    // Joined into one string because arrays are compared by identity. The first modal keeps its
    // place and the second one changes.
    await until(() => app.nav.modalStack.join() === 'ProfilePage,SearchPage', 'replaced on the modal layer');
    await app.nav.close(document.querySelector('ion-modal page-search')!);
    await until(() => app.nav.modalStack.length === 1, 'back to the first modal');
    // Now the page asking is the first of the modal layer, so the layer ends and the new page
    // lands on the root stack above the frame.
    await app.nav.replaceWith(document.querySelector('ion-modal page-profile')!, 'LoginPage');
    await until(async () => (await stackTags(app.nav.rootNav)).join() === 'page-tabs,page-login', 'replaced on the root stack');
    expect(app.nav.modalStack).toEqual([]);
  });
});

describe('start-up', () => {
  it('asks a guest to sign in 500 ms after the platform is ready, and styles the bars', async () => {
    const { app, device } = await mountShell({ stored: {} });
    expect(app.nav.modalStack).toEqual([]);
    await until(() => app.nav.modalStack.length === 1, 'sign-in prompt');
    expect(app.nav.modalStack).toEqual(['LoginPage']);
    expect(device.statusBarText).toBe('light');
    await until(() => device.splashHidden === 1, 'splash hidden');
  });

  it("opens the guest prompt in the quicker entrance, drawn when its entrance starts, which ends with the page in place and opaque; other modals open the framework's way", async () => {
    // What the prompt shows as it starts to come in (it does not wait the framework's frames for a page to be drawn).
    let drawnAtEntrance: boolean | undefined;
    // Registered before the shell is mounted, so the first modal's event is not missed. The
    // password field stands for a drawn page: its presence is noted at that moment, not later,
    // when it would prove nothing.
    document.addEventListener('ionModalWillPresent', (event) => (drawnAtEntrance ??= (event.target as Element).querySelector('page-login [data-field="customer_password"] input') !== null), { once: true });
    const { app } = await mountShell({ stored: {} });
    await until(() => app.nav.modalStack.length === 1, 'sign-in prompt');
    await until(() => drawnAtEntrance !== undefined, 'entrance started');
    expect(drawnAtEntrance).toBe(true);
    const prompt = document.querySelector('ion-modal')!;
    expect(prompt.enterAnimation).toBe(quickModalEntrance);
    // Waits for the end state, as styles read during the entrance would hold values from the
    // middle of it.
    await until(() => prompt.classList.contains('show-modal') && getComputedStyle(prompt.shadowRoot!.querySelector('.modal-wrapper')!).opacity === '1', 'prompt standing');
    const wrapper = getComputedStyle(prompt.shadowRoot!.querySelector('.modal-wrapper')!);
    // The identity matrix means that no shift or scaling is left over from the entrance.
    expect([wrapper.opacity, wrapper.transform]).toEqual(['1', 'matrix(1, 0, 0, 1, 0, 0)']);
    expect(Number(getComputedStyle(prompt.shadowRoot!.querySelector('ion-backdrop')!).opacity)).toBeGreaterThan(0);
    await app.nav.closeTopModal();
    await until(() => document.querySelectorAll('ion-modal').length === 0, 'prompt closed');
    void app.nav.modal('LoginPage');
    await until(() => document.querySelector('ion-modal') !== null, 'sign-in page opened');
    // Undefined leaves the framework to use its default animation, so the quick entrance belongs
    // to the prompt and not to `LoginPage` as such.
    expect(document.querySelector('ion-modal')!.enterAnimation).toBeUndefined();
  });

  it('never asks a signed-in user, even when the stored user arrives after 500 ms', async () => {
    // 700 ms puts the stored user's arrival after the moment at which a guest would be asked.
    const { app } = await mountShell({ stored: signedIn, storageDelayMs: 700 });
    await until(() => app.data.isSignedIn, 'stored user');
    // A prompt merely held up until the user was known would appear in this time.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(app.nav.modalStack).toEqual([]);
  });

  it('keeps the push token, and sends a renewal only while signed in', async () => {
    const guest = await mountShell({ stored: {} });
    await until(() => guest.push.started, 'push handling');
    // The second argument tells a renewal from a first token. A guest's tokens are both kept, the
    // newer replacing the older, but neither is sent.
    guest.push.emitToken('first', false);
    guest.push.emitToken('renewed', true);
    expect(guest.app.data.fcmToken).toBe('renewed');
    expect(guest.server.to('refreshFcmToken/')).toHaveLength(0);

    const user = await shell({ userData: { customers_phone: '0912345678', token: 'tok' } });
    await until(() => user.push.started, 'push handling');
    user.push.emitToken('first', false);
    // A first token is not sent even while signed in; the renewal below is, together with the
    // stored user's own `token`.
    expect(user.server.to('refreshFcmToken/')).toHaveLength(0);
    user.push.emitToken('renewed', true);
    expect(user.server.last('refreshFcmToken/')).toMatchObject({ body: { fcm_id: 'renewed' }, options: { token: 'tok' } });
  });

  it('reads the contact number the menu dials', async () => {
    const { root } = await shell({ ...signedIn, contact_number: '+249155000100' });
    await until(() => root.contact_number === '+249155000100', 'contact number');
  });
});

describe('tab frame', () => {
  it('resets a tab to a new root page each time it is selected', async () => {
    const { app, frame } = await shell();
    const tabs = await frame();
    await tabs.select(1);
    // Kept to compare identity later: a rebuilt page has the same tag, so the tags alone could not
    // tell the two apart.
    const firstRoot = (await tabs.activeNav!.getByIndex(0))!.element;
    await app.nav.pushOn(tabs.activeNav!, 'SubCategoriesPage');
    await tabs.select(0);
    await tabs.select(1);
    expect(await stackTags(tabs.activeNav)).toEqual(['page-categories']);
    // Leaving the tab and selecting it again dropped the pushed page and also built a new first
    // page.
    expect((await tabs.activeNav!.getByIndex(0))!.element).not.toBe(firstRoot);
  });

  it('takes the selected tab back to its first page when it is tapped again, keeping that page', async () => {
    const { app, frame } = await shell();
    const tabs = await frame();
    await tabs.select(1);
    const root = (await tabs.activeNav!.getByIndex(0))!.element;
    await app.nav.pushOn(tabs.activeNav!, 'SubCategoriesPage');
    await app.nav.pushOn(tabs.activeNav!, 'SearchPage');
    // A tap on the tab already selected pops its stack instead of resetting it: three pages become
    // one, and the first keeps its element and state.
    document.querySelector<HTMLElement>('page-tabs ion-tab-button[tab="1"]')!.click();
    await until(async () => (await stackTags(tabs.activeNav)).length === 1, 'back at the first page');
    expect((await tabs.activeNav!.getByIndex(0))!.element).toBe(root);
    // Tapped once more with nothing left to pop, the tab must not rebuild its page either; the 200
    // ms leave time for that to happen.
    document.querySelector<HTMLElement>('page-tabs ion-tab-button[tab="1"]')!.click();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await tabs.activeNav!.getByIndex(0))!.element).toBe(root);
  });

  it.each<[unknown, string]>([
    [undefined, 'HomePage'],
    [0, 'HomePage'],
    [1, 'CategoriesPage'],
    [4, 'ContactPage'],
  ])('shows tab %j for tabIndex %j', async (tabIndex, rootName) => {
    const { app, frame } = await shell();
    // The undefined row passes no `tabIndex` key at all, which has to mean the home tab, just as 0
    // does.
    await app.nav.setRoot('TabsPage', tabIndex === undefined ? {} : { tabIndex });
    await until(async () => (await frame()).activeRootName === rootName, rootName);
  });

  it('shows the cart count as a badge while it is above 0', async () => {
    const { app } = await shell();
    const badge = () => document.querySelector('page-tabs .cart-badge');
    expect(badge()).toBeNull();
    // Two cart rows of the same product in different variations, one piece each, have to give a
    // badge of 2.
    app.cart.repeatAddToCart({ cart_id: 1, products_id: 1, variation_id: 1, attributes: [], customers_basket_quantity: 1, subtotal_variation_price: '1', subtotal_variation_discount_price: '0' });
    app.cart.repeatAddToCart({ cart_id: 2, products_id: 1, variation_id: 2, attributes: [], customers_basket_quantity: 1, subtotal_variation_price: '1', subtotal_variation_discount_price: '0' });
    await until(() => badge()?.textContent === '2', 'badge 2');
    app.cart.clearCart();
    // At 0 the badge leaves the page; it does not stay there showing 0.
    await until(() => badge() === null, 'no badge');
    expect(document.querySelector('page-tabs .contact-badge')).toBeNull();
  });
});

describe('language switch', () => {
  it('flips texts, direction and the menu side at once, without a reload', async () => {
    const { frame } = await shell();
    const tabTitles = () => [...document.querySelectorAll('page-tabs ion-tab-button ion-label')].map((label) => (label as HTMLElement).innerText);
    // The titles are polled because the texts may be drawn after the frame. The message lists
    // those found when the wait began, for use when it times out.
    await until(() => tabTitles()[1] === tables.ar.CAT, `Arabic titles: ${JSON.stringify(tabTitles())}`);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.querySelector('ion-menu')!.getAttribute('menu-id')).toBe('right-menu');
    // Kept so that the test can check afterwards that the very same page element is still in the
    // document.
    const page = (await (await frame()).activeNav!.getByIndex(0))!.element!;
    const language = page.querySelector<HTMLElement>('app-header .header-language')!;
    expect(language.querySelector('img')!.getAttribute('src')).toBe('assets/imgs/language-en.png');
    language.click();
    await until(() => tabTitles()[1] === 'Categories', 'English titles');
    expect(document.documentElement.dir).toBe('ltr');
    // The menu changes sides by way of its id, `right-menu` to `left-menu`, and must not leave a
    // second menu behind.
    expect(document.querySelectorAll('ion-menu')).toHaveLength(1);
    expect(document.querySelector('ion-menu')!.getAttribute('menu-id')).toBe('left-menu');
    // A reload or a rebuilt frame would have detached this element, so the texts below were
    // changed in place.
    expect(page.isConnected).toBe(true);
    expect(page.querySelector('app-header .header-title')!.textContent).toBe('Varnelo');
    expect(page.querySelector('app-header .header-search')!.textContent!.trim()).toBe('What Are You Looking For?');
    expect(page.querySelector('app-header .header-language img')!.getAttribute('src')).toBe('assets/imgs/language-fr.png');
  });
});
