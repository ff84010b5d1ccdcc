/*
 * Checks the order in which a launch sets the frame, prepares and opens the guest's prompt, and
 * reports the first screen as settled, its content as due and the home as uncovered. The shared
 * helper starts a launch on fakes whose promises the test resolves by hand, and returns those
 * triggers together with probes for the flags. A case fires one trigger, flushes the pending tasks
 * and then compares the recorded steps or flags. Two further groups cover the 500 ms clock, on
 * fake timers, and the reading of the stored telephone number.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/device';
import { FakePush } from '../platform/push';
import { MemoryStorage } from '../platform/storage';
import type { StartUpDeps } from './start-up';

/** A start with a stored user or none; the guest prompt's modal is presented when the test says so. */
async function launch(signedIn: boolean, promptFails = false, stored: Record<string, unknown> = {}, updateRequired = false) {
  // A fresh copy of the settling gate for every case.
  vi.resetModules();
  const { StartUp } = await import('./start-up');
  // Imported after the reset, so this is the same fresh instance that start-up just loaded. A
  // static import at the top would hold other promises, ones this launch never resolves.
  const { firstScreenSettled, homeUncovered, homeContentDue } = await import('./first-screen-settled');
  let settled = false;
  let uncovered = false;
  let contentDue = false;
  // A promise's state cannot be read directly, so each one sets a flag that the probes return.
  void firstScreenSettled.then(() => (settled = true));
  void homeUncovered.then(() => (uncovered = true));
  void homeContentDue.then(() => (contentDue = true));
  let elapse!: () => void;
  // The executor runs at once, so elapse is assigned before anything can call it; the same goes
  // for frameSet below.
  const promptDue = new Promise<void>((resolve) => (elapse = resolve));
  let frameSet!: () => void;
  const frame = new Promise<void>((resolve) => (frameSet = resolve));
  const steps: string[] = [];
  let present: (() => void) | undefined;
  let close: (() => void) | undefined;
  const nav = {
    setRoot: (page: string) => {
      steps.push(`root ${page}`);
      // Stays pending until the test calls frameSet(), which makes launch() wait for its frame.
      return frame;
    },
    prepareModal: async (page: string) => void steps.push(`prepare ${page}`),
    modal: async (page: string, _params: unknown, options: { presented?: () => void }) => {
      steps.push(`open ${page}`);
      // Only kept, not called: opening a modal and its being presented are separate moments, and
      // the test decides when the second comes.
      present = options.presented;
      if (promptFails) return Promise.reject(new Error('the modal could not be shown'));
      // Pending until close() is called, as the real prompt's promise stands for its closing.
      return new Promise((resolve) => (close = () => resolve(undefined)));
    },
  };
  const data = { ready: Promise.resolve(), isSignedIn: signedIn, userLanguage: 'ar', updateRequired };
  const deps = {
    data,
    storage: new MemoryStorage(stored),
    translate: { setDefaultLang: () => undefined, use: async () => undefined },
    device: new FakeDevice(),
    push: new FakePush(),
    nav,
    back: { handle: async () => undefined },
    // The 500 ms wait is the prompt's and ends with elapse(). The 1000 ms wait of the splash
    // screen gets a promise that never resolves, so hideSplash() is not called in these cases.
    delay: (ms: number) => (ms === 500 ? promptDue : new Promise<void>(() => undefined)),
  } as unknown as StartUpDeps;
  const startUp = new StartUp(deps);
  // Not awaited here: launch() ends only after frameSet(), so waiting would hang the helper.
  const launched = startUp.launch();
  const flush = async () => {
    // Timer turns, not just resolved promises, because launch() itself moves on through a task of
    // its own. Each turn also lets the promise callbacks queued by then run.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  await flush();
  // present and close are wrapped because their targets are set only when the modal opens; calling
  // them earlier does nothing.
  return { startUp, steps, flush, elapse, frameSet, launched, present: () => present?.(), close: () => close?.(), isSettled: () => settled, isUncovered: () => uncovered, isContentDue: () => contentDue };
}

describe('the first screen settling', () => {
  // flush() depends on real timers, so fake ones left by another case would stall it.
  beforeEach(() => vi.useRealTimers());

  it("for a guest: the sign-in code is fetched while the frame is set, the prompt opens once both are done, the screen settles and the home's content is drawn once it stands, the home is seen once it is closed", async () => {
    const start = await launch(false);
    expect(start.steps).toEqual(['root TabsPage', 'prepare LoginPage']);
    start.elapse();
    await start.flush();
    // Due, but the frame is not set yet: nothing opens above a frame that is not there.
    expect(start.steps).toEqual(['root TabsPage', 'prepare LoginPage']);
    start.frameSet();
    await start.launched;
    await start.flush();
    expect(start.steps).toEqual(['root TabsPage', 'prepare LoginPage', 'open LoginPage']);
    expect([start.isSettled(), start.isContentDue()]).toEqual([false, false]);
    start.present();
    await start.flush();
    // Presenting the prompt settles the screen and makes the content due, but the home stays
    // covered while the modal's promise is pending.
    expect([start.isSettled(), start.isUncovered(), start.isContentDue()]).toEqual([true, false, true]);
    start.close();
    await start.flush();
    expect(start.isUncovered()).toBe(true);
  });

  it('for a guest whose frame is set before the 500 ms are over: the prompt waits for them', async () => {
    const start = await launch(false);
    start.frameSet();
    await start.flush();
    expect(start.steps).toEqual(['root TabsPage', 'prepare LoginPage']);
    start.elapse();
    await start.flush();
    expect(start.steps).toEqual(['root TabsPage', 'prepare LoginPage', 'open LoginPage']);
  });

  it('for a guest whose prompt fails to open: the screen settles and the home counts as seen all the same', async () => {
    const start = await launch(false, true);
    start.frameSet();
    start.elapse();
    await start.flush();
    // The rejected modal runs the same handler as a closed one, so uncovering the home must bring
    // the other two signals with it.
    expect([start.isSettled(), start.isUncovered(), start.isContentDue()]).toEqual([true, true, true]);
  });

  it('for a guest whose version the server refused: the gate, already up, is not covered by the prompt', async () => {
    const start = await launch(false, false, {}, true);
    start.frameSet();
    start.elapse();
    await start.launched;
    await start.flush();
    // The prompt's code is still prepared, since the refusal is looked at only after both the
    // clock and the frame are done; what must be absent is 'open LoginPage'.
    expect(start.steps).toEqual(['root TabsPage', 'prepare LoginPage']);
    expect([start.isSettled(), start.isUncovered(), start.isContentDue()]).toEqual([true, true, true]);
  });

  it("for a signed-in user: the home's content is drawn at once, the screen settles as soon as the frame is set, before the 500 ms are over, fetching and opening nothing", async () => {
    const start = await launch(true);
    // The content does not wait for the frame when no prompt will come, while the other two
    // signals do.
    expect([start.isSettled(), start.isUncovered(), start.isContentDue()]).toEqual([false, false, true]);
    start.frameSet();
    await start.flush();
    expect([start.isSettled(), start.isUncovered()]).toEqual([true, true]);
    start.elapse();
    await start.flush();
    expect(start.steps).toEqual(['root TabsPage']);
  });
});

describe('the guest prompt clock', () => {
  it('counts the 500 ms from the platform ready signal, however late the launch comes, and is started once', async () => {
    vi.useFakeTimers();
    try {
      // The clock is held in a module variable, so without a fresh module the check for undefined
      // below could meet one started earlier.
      vi.resetModules();
      const { startGuestPromptClock, guestPromptClock } = await import('./start-up');
      expect(guestPromptClock()).toBeUndefined();
      let ready!: () => void;
      const device = { ready: () => new Promise<void>((resolve) => (ready = resolve)) };
      let due = false;
      const clock = startGuestPromptClock(device);
      void clock.then(() => (due = true));
      // The second device is ready at once, yet the first promise comes back, so its ready signal
      // has no effect.
      expect(startGuestPromptClock({ ready: async () => undefined })).toBe(clock);
      // A full second passes before the ready signal, which shows that this time does not count
      // towards the 500 ms.
      await vi.advanceTimersByTimeAsync(1000);
      expect(due).toBe(false);
      ready();
      // The async form also runs promise callbacks, so the timer is set before the clock moves:
      // 499 ms is too early, and 1 ms more makes it 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(due).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(due).toBe(true);
      expect(guestPromptClock()).toBe(clock);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the stored number the menu dials', () => {
  it.each<[string, unknown, unknown]>([
    ['a text', '0912345678', '0912345678'],
    ['a number', 912345678, 912345678],
    ['nothing', undefined, undefined],
    ['a record as none', { value: '0912345678' }, undefined],
    ['a list as none', ['0912345678'], undefined],
    ['a flag as none', true, undefined],
  ])('is read from %s', async (_name, stored, read) => {
    // For the 'nothing' case the key is left out of the storage altogether. A signed-in launch is
    // used so that no prompt is opened, and the helper's flush gives the unawaited storage read
    // time to finish.
    const start = await launch(true, false, stored === undefined ? {} : { contact_number: stored });
    expect(start.startUp.contact_number).toEqual(read);
  });
});
