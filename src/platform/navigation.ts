import { defineOverlay, withOverlay } from './overlay-components';

export type NavParams = Record<string, unknown>;

/** A page built into the main code, opened by its class. */
export interface BuiltInPage {
  readonly tagName: string;
}

export type PageRef = string | BuiltInPage;

export interface PageLookup {
  /** The element name of a registered page, its module loaded; rejects with `PageNotLoaded` when its code or style did not come. */
  tagOf(name: string): Promise<string>;
}

/** A page's code or style could not be fetched (no network): nothing opens, and the next opening fetches it again. */
export class PageNotLoaded extends Error {
  constructor(
    readonly page: string,
    options?: { cause?: unknown },
  ) {
    super(`the code of ${page} could not be loaded`, options);
    this.name = 'PageNotLoaded';
  }
}

interface ModalEntry {
  element: HTMLIonModalElement;
  page: PageRef;
}

export interface ModalOptions {
  /** A tap on the backdrop closes the modal without a result (pickers). */
  backdropDismiss?: boolean;
  cssClass?: string;
  /** Opened by the app itself rather than by a tap: shown even while another opening runs. */
  always?: boolean;
  /** Told once the modal stands on screen (its opening animation done). */
  presented?: () => void;
  /** Opens in half the framework's time (the start's sign-in prompt, due soon after the start). */
  quickEntrance?: boolean;
}

/** The quicker opening's code, fetched with the modal's; without it the modal opens the framework's way. */
const quickEntrance = () => import('./quick-modal-entrance').then(({ quickModalEntrance }) => quickModalEntrance, () => undefined);

const RESULT = 'result';

/** Longest an opening holds its guard, should its transition never report its end. */
const OPENING_HOLD_LIMIT_MS = 2000;

/**
 * One opening of each thing at a time: a page, a modal, a dialog or the currency switch. The same
 * opening asked for again while the first still runs (the second tap of a double tap) does nothing.
 */
export class OpeningGuard {
  private readonly running = new Map<string, symbol>();

  /** Whether an opening of `key` runs. */
  busy(key: string): boolean {
    return this.running.has(key);
  }

  /** Runs `open` unless an opening of the same `key` still runs; then resolves with undefined at once. */
  async run<T>(key: string, open: () => Promise<T>): Promise<T | undefined> {
    if (this.running.has(key)) return undefined;
    const token = Symbol(key);
    this.running.set(key, token);
    const release = () => {
      if (this.running.get(key) === token) this.running.delete(key);
    };
    const limit = setTimeout(release, OPENING_HOLD_LIMIT_MS);
    try {
      return await open();
    } finally {
      clearTimeout(limit);
      release();
    }
  }
}


/**
 * Names a modal's dialog after its page's title (or its first heading), for screen readers, and
 * keeps the name as the title changes (a language switch); returns the release.
 */
function nameAfterTitle(modal: HTMLIonModalElement): () => void {
  const name = () => {
    const title = modal.querySelector('ion-title, h1, h2')?.textContent?.trim();
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    if (title && dialog && dialog.getAttribute('aria-label') !== title) dialog.setAttribute('aria-label', title);
  };
  const observer = new MutationObserver(name);
  observer.observe(modal, { subtree: true, childList: true, characterData: true });
  name();
  return () => observer.disconnect();
}

/**
 * Navigation by page name: the root stack, the stacks of the tabs (each an ion-nav), and one
 * app-wide stack of modals above them. A page pushed from a modal goes on top of the modal stack.
 */
export class Navigation {
  private root: HTMLIonNavElement | null = null;
  private readonly modals: ModalEntry[] = [];
  private readonly listeners = new Set<() => void>();

  /**
   * @param guard the app's one guard, shared with the overlay service's dialogs.
   * @param notLoaded tells the customer that a page they asked for could not be opened (its code did not come).
   */
  constructor(
    private readonly pages: PageLookup,
    readonly guard: OpeningGuard = new OpeningGuard(),
    private readonly notLoaded: () => void = () => undefined,
  ) {}

  attachRoot(nav: HTMLIonNavElement): void {
    this.root = nav;
  }

  get rootNav(): HTMLIonNavElement {
    if (!this.root) throw new Error('the root stack is not attached yet');
    return this.root;
  }

  /** Pages shown as modals, bottom first. */
  get modalStack(): readonly PageRef[] {
    return this.modals.map((entry) => entry.page);
  }

  async tagOf(page: PageRef): Promise<string> {
    return typeof page === 'string' ? this.pages.tagOf(page) : page.tagName;
  }

  /**
   * The element name of a page the customer is opening, or undefined when its code did not come:
   * the customer is told, the screen shown stays, and the next opening fetches the code again.
   */
  async tagToOpen(page: PageRef): Promise<string | undefined> {
    return this.opening(this.tagOf(page));
  }

  /** An opening whose page did not load opens nothing (the customer is told); any other fault goes on. */
  private async opening<T>(work: Promise<T>): Promise<T | undefined> {
    try {
      return await work;
    } catch (error) {
      if (!(error instanceof PageNotLoaded)) throw error;
      this.notLoaded();
      return undefined;
    }
  }

  /**
   * Pushes a page on the stack of the page `from` stands on (the modal stack, a tab's stack or the
   * root). Nothing when that page has left (a reply that came after it closed).
   */
  async push(from: Element, page: PageRef, params: NavParams = {}): Promise<void> {
    if (!from.isConnected) return;
    await this.opening(
      this.guard.run(this.openingKey(page), async () => {
        if (this.modalOf(from)) {
          const shown = await this.presentModal(page, params, {});
          void shown.closed;
          return;
        }
        const nav = this.navOf(from);
        await nav?.push(await this.tagOf(page), params);
      }),
    );
  }

  /** Pushes a page on a given stack (a tab's, found by the frame that holds it). */
  async pushOn(stack: HTMLIonNavElement, page: PageRef, params: NavParams = {}): Promise<void> {
    await this.opening(this.guard.run(this.openingKey(page), async () => stack.push(await this.tagOf(page), params)));
  }

  /**
   * Takes the page of `from` off its stack: on the modal stack its entry closes without a result,
   * elsewhere the stack goes back one page when that page is its top one. A page that has left, or
   * that another page covers, stays as it is: a late reply never removes some other page.
   */
  async pop(from: Element): Promise<void> {
    const entry = this.modalOf(from);
    if (entry) {
      await this.dismiss(entry);
      return;
    }
    const nav = this.navOf(from);
    if (nav && (await this.isTopOf(nav, from)) && (await nav.canGoBack())) await nav.pop();
  }

  /** Back to the first page of the stack of `from`: on the modal stack everything above its first entry closes. */
  async popToRoot(from: Element): Promise<void> {
    if (this.modalOf(from)) {
      for (const entry of this.modals.slice(1).reverse()) await this.dismiss(entry);
      return;
    }
    await this.navOf(from)?.popToRoot();
  }

  /**
   * Takes the page of `from` off its stack and opens `page` in its place, on the stack on which it
   * lay: a modal's page gives way to a modal while other modals remain beneath it, else to a page
   * on the root stack above the app. Nothing when the page of `from` has left.
   */
  async replaceWith(from: Element, page: PageRef, params: NavParams = {}): Promise<void> {
    if (!from.isConnected) return;
    // Fetched first: a page whose code does not come leaves the page of `from` where it is.
    if (!(await this.tagToOpen(page))) return;
    const entry = this.modalOf(from);
    if (entry) {
      const onModalStack = this.modals.indexOf(entry) > 0;
      await this.dismiss(entry);
      if (onModalStack) await this.opening(this.guard.run(this.openingKey(page), async () => void (await this.presentModal(page, params, {})).closed));
      else await this.pushRoot(page, params);
      return;
    }
    const nav = this.navOf(from);
    if (!nav || !(await this.isTopOf(nav, from))) return;
    if (await nav.canGoBack()) await nav.pop();
    await this.pushOn(nav, page, params);
  }

  /** Sets the root page of the root stack. */
  async setRoot(page: PageRef, params: NavParams = {}): Promise<void> {
    await this.opening(this.guard.run(this.openingKey(page), async () => this.rootNav.setRoot(await this.tagOf(page), params)));
  }

  /** Pushes a page on the root stack, above the tab frame. */
  async pushRoot(page: PageRef, params: NavParams = {}): Promise<void> {
    await this.opening(this.guard.run(this.openingKey(page), async () => this.rootNav.push(await this.tagOf(page), params)));
  }

  /**
   * Shows a page as a modal on top of the modal stack. Resolves when it closes: with its result,
   * or undefined when it closed without one (its close control, the back button, or a second tap
   * that opened nothing).
   */
  async modal(page: PageRef, params: NavParams = {}, options: ModalOptions = {}): Promise<unknown> {
    const open = () => this.presentModal(page, params, options);
    const shown = await this.opening(options.always ? open() : this.guard.run(this.openingKey(page), open));
    return shown?.closed;
  }

  /** Fetches what showing `page` as a modal takes (its code and the modal's), ahead of showing it. */
  async prepareModal(page: PageRef, options: Pick<ModalOptions, 'quickEntrance'> = {}): Promise<void> {
    await Promise.all([this.tagOf(page), defineOverlay('modal'), options.quickEntrance ? quickEntrance() : undefined]);
  }

  /** Presents the modal; `closed` (wrapped, so that awaiting this does not wait for the close) resolves with its result. */
  private async presentModal(page: PageRef, params: NavParams, options: ModalOptions): Promise<{ closed: Promise<unknown> }> {
    const component = await this.tagOf(page);
    const enterAnimation = options.quickEntrance ? await quickEntrance() : undefined;
    const element = await withOverlay('modal', ({ modalController }) =>
      modalController.create({
        component,
        componentProps: params,
        backdropDismiss: options.backdropDismiss ?? false,
        cssClass: options.cssClass,
        enterAnimation,
      }),
    ).catch((cause: unknown) => {
      // The modal's own code did not come: the page cannot be shown either.
      throw new PageNotLoaded(component, { cause });
    });
    // The quick prompt's page is drawn as soon as it is attached (a Lit page renders in a microtask):
    // it need not wait the two frames the framework leaves other frameworks to mount a page.
    if (options.quickEntrance) element.keepContentsMounted = true;
    const entry: ModalEntry = { element, page };
    this.modals.push(entry);
    this.notify();
    const releaseName = nameAfterTitle(element);
    const closed = element.onDidDismiss().then(({ data, role }) => {
      releaseName();
      const index = this.modals.indexOf(entry);
      if (index >= 0) this.modals.splice(index, 1);
      this.notify();
      return role === RESULT ? data : undefined;
    });
    await element.present();
    options.presented?.();
    return { closed };
  }

  /** Closes the modal that holds `from`, handing back a result (none when `result` is undefined). */
  async close(from: Element, result?: unknown): Promise<void> {
    const entry = this.modalOf(from);
    if (entry) await this.dismiss(entry, result);
  }

  /** Closes the topmost modal without a result; false when none is open. */
  async closeTopModal(): Promise<boolean> {
    const top = this.modals[this.modals.length - 1];
    if (!top) return false;
    await this.dismiss(top);
    return true;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async dismiss(entry: ModalEntry, result?: unknown): Promise<void> {
    await entry.element.dismiss(result, result === undefined ? 'close' : RESULT);
  }

  /** Pages are told apart by what opens, not by where: two quick taps on two cards open one details page. */
  private openingKey(page: PageRef): string {
    return `page:${typeof page === 'string' ? page : page.tagName}`;
  }

  private modalOf(from: Element): ModalEntry | undefined {
    const element = from.closest('ion-modal');
    return element ? this.modals.find((entry) => entry.element === element) : undefined;
  }

  /** The stack `from` stands on; none once it has left the document. */
  private navOf(from: Element): HTMLIonNavElement | null {
    if (!from.isConnected) return null;
    return (from.closest('ion-nav') as HTMLIonNavElement | null) ?? this.rootNav;
  }

  /** Whether the page holding `from` is the top page of `nav` (an element outside every page counts as on top). */
  private async isTopOf(nav: HTMLIonNavElement, from: Element): Promise<boolean> {
    const page = [...nav.children].find((child) => child === from || child.contains(from));
    if (!page) return true;
    return (await nav.getActive())?.element === page;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
