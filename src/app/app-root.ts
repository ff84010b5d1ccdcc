import { html, LitElement, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { preloadOverlays } from '../platform/overlay-components';
import { BackButtonRule } from './back-button';
import { firstScreenSettled, homeUncovered } from './first-screen-settled';
import { whenIdle } from './idle';
import { services } from './services';
import { guestPromptClock, StartUp } from './start-up';
import { WatchController } from './watch.controller';
// Built in: the side menu opens it by its class.

/** How long the menu and overlay code waits for the first home data before it is fetched anyway. */
const FIRST_SCREEN_WAIT_MS = 3000;

/** The tab roots that open the new products in their tab; the contact tab does not. */
const NEW_PRODUCTS_HOSTS = ['HomePage', 'CategoriesPage', 'OffersPage', 'CartPage'];

/** The root component: the side menu of the current text direction and the root stack (defined by main once the services stand). */
export class AppRoot extends LitElement {
  readonly back: BackButtonRule;
  readonly startUp: StartUp;
  private watcher = new WatchController(this, () => [services().data, services().menu]);

  constructor() {
    super();
    const app = services();
    this.back = new BackButtonRule(app);
    this.startUp = new StartUp({ ...app, back: this.back, promptDue: guestPromptClock() }, () => this.requestUpdate());
    // "New Products" from the menu opens the page in the shown tab, when that tab's root takes it.
    // Handled here once, so it keeps working whichever frame or tab root was built last.
    app.bus.subscribe('NewProductsPage', (name) => void this.openNewProducts(name));
  }

  private async openNewProducts(name: unknown): Promise<void> {
    const { nav } = services();
    const frame = (await nav.rootNav.getActive())?.element as (HTMLElement & { activeRootName?: string; activeNav?: HTMLIonNavElement | null }) | undefined;
    if (frame?.tagName !== 'PAGE-TABS' || !frame.activeNav) return;
    if (frame.activeRootName !== name || !NEW_PRODUCTS_HOSTS.includes(String(name))) return;
    await nav.pushOn(frame.activeNav, 'NewProductsPage');
  }

  get rootPage(): string | undefined {
    return this.startUp.rootPage;
  }

  get contact_number(): unknown {
    return this.startUp.contact_number;
  }

  protected override createRenderRoot() {
    return this;
  }

  override firstUpdated(): void {
    const nav = this.querySelector<HTMLIonNavElement>('#root-nav')!;
    services().nav.attachRoot(nav);
    // The stacks' change events do not bubble; caught on the way down, from the root and every tab.
    this.addEventListener('ionNavDidChange', () => void this.followStacks(), { capture: true });
    void this.startUp.launch();
    // The menu and the overlays are not part of the first screen: fetched once it stands (so they do
    // not share the line with the home data), ahead of their first use. A failed fetch is tried again then.
    const stands = this.firstScreenStands();
    void stands.then(() => whenIdle(() => void preloadOverlays()));
    // The menu once the home can be seen (a guest's sign-in prompt covers it, bar and all).
    void Promise.all([stands, homeUncovered]).then(() => whenIdle(() => void services().menu.load().catch(() => undefined)));
  }

  /** Resolves when the first home data has arrived (or after a while without it) and the first screen has settled. */
  private async firstScreenStands(): Promise<void> {
    const homeData = new Promise<void>((resolve) => {
      const arrived = services().bus.subscribe('HomepageDataLoaded', () => {
        arrived.unsubscribe();
        resolve();
      });
      setTimeout(() => {
        arrived.unsubscribe();
        resolve();
      }, FIRST_SCREEN_WAIT_MS);
    });
    await Promise.all([homeData, firstScreenSettled]);
  }

  override updated(): void {
    if (services().menu.ready) services().menu.menuDrawn();
  }

  private stackCheck = 0;

  /** Tells the menu whether a tab's root page is on screen, from the root stack and the shown tab's stack. */
  private async followStacks(): Promise<void> {
    const check = ++this.stackCheck;
    const { nav, menu } = services();
    const top = (await nav.rootNav.getActive())?.element as (HTMLElement & { activeNav?: HTMLIonNavElement | null }) | undefined;
    const tab = top?.tagName === 'PAGE-TABS' ? top.activeNav : null;
    const onTabRoot = tab ? (await tab.getLength()) === 1 : false;
    if (check === this.stackCheck) menu.setOnTabRoot(onTabRoot);
  }

  override render() {
    const { data, menu } = services();
    // Right to left exactly for Arabic, and for the default before the stored language is known.
    const direction = (data.userLanguage ?? 'ar') === 'ar' ? 'rtl' : 'ltr';
    // One menu exists at a time; a change of direction replaces it with the other one, closed.
    const sideMenu = !menu.ready ? nothing : keyed(
      direction,
      html`<ion-menu side="start" menu-id=${direction === 'rtl' ? 'right-menu' : 'left-menu'} content-id="root-nav" type="overlay" .swipeGesture=${menu.swipeActive}>
        <app-side-menu .contactNumber=${this.startUp.contact_number}></app-side-menu>
      </ion-menu>`,
    );
    return html`<ion-app>${sideMenu}<ion-nav id="root-nav" .swipeGesture=${false}></ion-nav></ion-app>`;
  }
}
