import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { firstScreenSettled } from '../../app/first-screen-settled';
import { nextTask, whenIdle } from '../../app/idle';
import type { TabFrame } from '../../app/tab-frame';
import './tabs.css';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { define } from '../../app/define';
import { activatesOnKey } from '../../components/key-activation';

define(badge, label, nav, tabBar, tabButton);

interface TabDefinition {
  root: string;
  title: string;
  icon: string;
  activeIcon: string;
}

export const TABS: readonly TabDefinition[] = [
  { root: 'HomePage', title: 'HOME', icon: 'home.png', activeIcon: 'activeHome.png' },
  { root: 'CategoriesPage', title: 'CAT', icon: 'categories.png', activeIcon: 'activeCategories.png' },
  { root: 'OffersPage', title: 'offers', icon: 'offers2.png', activeIcon: 'offers-active.png' },
  { root: 'CartPage', title: 'CART', icon: 'footerCart.png', activeIcon: 'activeFooterCart.png' },
  { root: 'ContactPage', title: 'CONTACT', icon: 'footerContact.png', activeIcon: 'activeFooterContact.png' },
];

const NBSP = '\u00a0';

const iconUrl = (file: string) => `./assets/icon/${file}`;

/**
 * Every tab's two icons, fetched once the first screen stands and held: a tab first selected
 * without network still draws its icon.
 */
const heldIcons: HTMLImageElement[] = [];
function holdIcons(): void {
  if (heldIcons.length) return;
  for (const file of TABS.flatMap((tab) => [tab.icon, tab.activeIcon])) {
    const image = new Image();
    image.src = iconUrl(file);
    heldIcons.push(image);
  }
}

function iconLoaded(event: Event): void {
  delete (event.target as HTMLImageElement).dataset.failed;
}

/** An icon that did not come gives way to the tab's other one, so the tab is never drawn with a broken picture. */
function iconFailed(event: Event, tab: TabDefinition): void {
  const image = event.target as HTMLImageElement;
  const other = image.getAttribute('src') === iconUrl(tab.activeIcon) ? tab.icon : tab.activeIcon;
  if (image.dataset.failed) return;
  image.dataset.failed = 'yes';
  image.src = iconUrl(other);
}

/**
 * The frame of the app: five tabs, each with its own stack. Selecting a tab sets its stack's root
 * anew, so the tab's root page is built again at every visit.
 */
@customElement('page-tabs')
export class TabsPage extends AppPage implements TabFrame {
  /** The tab to show when the frame is built (0 when absent); shadows the element's focus order. */
  @property({ attribute: false }) override tabIndex = 0;

  readonly tab1Root = TABS[0]!.root;
  readonly tab2Root = TABS[1]!.root;
  readonly tab3Root = TABS[2]!.root;
  readonly tab4Root = TABS[3]!.root;
  readonly tab5Root = TABS[4]!.root;

  @state() private selected = -1;
  private selecting: Promise<void> = Promise.resolve();
  private watcher = this.watch(() => [services().cart, services().data, services().translate]);

  override firstUpdated(): void {
    void firstScreenSettled.then(() => whenIdle(holdIcons));
    this.focusableTabs();
    const index = Number(this.tabIndex);
    void this.select(Number.isInteger(index) && index > 0 && index < TABS.length ? index : 0);
  }

  /** Another page lies below this frame on the root stack (the side menu's offers row pushes a second frame). */
  get stacked(): boolean {
    const parent = this.parentElement;
    return parent?.tagName === 'ION-NAV' && [...parent.children].filter((child) => child.classList.contains('ion-page')).indexOf(this) > 0;
  }

  /** The index of the selected tab. */
  get selectedIndex(): number {
    return this.selected;
  }

  /** The stack of the selected tab. */
  get activeNav(): HTMLIonNavElement | null {
    return this.navAt(this.selected);
  }

  /** The registry name of the selected tab's root page. */
  get activeRootName(): string | undefined {
    return TABS[this.selected]?.root;
  }

  /** Selects a tab: its stack drops whatever was pushed and gets a new root page. */
  select(index: number): Promise<void> {
    const switching = this.selecting.then(() => this.switchTo(index));
    // A switch that fails leaves the next one free to run: the frame never stops answering taps.
    this.selecting = switching.catch(() => undefined);
    return switching;
  }

  private async switchTo(index: number): Promise<void> {
    const tab = TABS[index];
    if (!tab) return;
    // The page's code first: when it does not come, the tab shown stays (the customer is told),
    // and the frame's first tab falls back to the home, which comes with the main code.
    const tag = await services().nav.tagToOpen(tab.root);
    if (!tag) {
      if (this.selected < 0 && index !== 0) await this.switchTo(0);
      return;
    }
    const leaving = this.selected;
    if (leaving >= 0 && leaving !== index) this.tellLeaving(leaving);
    this.selected = index;
    await this.updateComplete;
    const nav = this.navAt(index);
    if (!nav) return;
    // The tab's page is built in a task after the frame's: two short tasks, not one long one.
    if (leaving < 0) await nextTask();
    await nav.setRoot(tag, {}, { animated: false });
  }

  /** A hidden tab's page is left without a transition; tell it as the stack would. */
  private tellLeaving(index: number): void {
    const nav = this.navAt(index);
    const pages = nav ? [...nav.children].filter((child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden')) : [];
    pages.at(-1)?.dispatchEvent(new CustomEvent('ionViewWillLeave', { bubbles: true }));
  }

  /**
   * The framework's tab button draws a link without an address, which the keyboard never reaches:
   * it is put in the focus order, so each tab (in the bar's order, that of the text direction) is
   * reached with Tab and opened with Enter or Space (the button's own key handling selects through
   * an event the frame does not use).
   */
  private focusableTabs(): void {
    for (const button of this.querySelectorAll('ion-tab-button')) {
      const root = button.shadowRoot;
      if (!root) continue;
      const mark = () => {
        const native = root.querySelector<HTMLElement>('.button-native');
        if (native && !native.hasAttribute('tabindex')) native.tabIndex = 0;
        return native !== null;
      };
      // The button draws its link a little after it is attached.
      if (mark()) continue;
      const observer = new MutationObserver(() => mark() && observer.disconnect());
      observer.observe(root, { childList: true });
    }
  }

  private navAt(index: number): HTMLIonNavElement | null {
    return this.querySelector<HTMLIonNavElement>(`.tab-panel[data-index="${index}"] > ion-nav`);
  }

  /** Another tab is selected; a tap on the selected one takes its stack back to its first page. */
  private onTabClick(index: number): void {
    if (index !== this.selected) {
      void this.select(index);
      return;
    }
    const nav = this.navAt(index);
    void nav?.canGoBack().then((can) => (can ? nav.popToRoot() : undefined));
  }

  override render() {
    const { cart, data, translate } = services();
    const title = (key: string) => (translate.tableLoaded ? translate.t(key) : NBSP);
    return html`
      <div class="tabs-inner">
        ${TABS.map(
          (_tab, index) => html`<div class="tab-panel" data-index=${index} ?hidden=${index !== this.selected}>
            <ion-nav .swipeGesture=${false}></ion-nav>
          </div>`,
        )}
      </div>
      <ion-tab-bar slot="bottom" .selectedTab=${String(this.selected)}>
        ${TABS.map((tab, index) => {
          const active = index === this.selected;
          const badge =
            index === 3 && cart.cartlength > 0
              ? html`<ion-badge color="danger" class="cart-badge">${cart.cartlength}</ion-badge>`
              : index === 4 && data.newMessage
                ? html`<ion-badge color="danger" class="contact-badge">${NBSP}</ion-badge>`
                : nothing;
          return html`<ion-tab-button tab=${String(index)} data-root=${tab.root} @click=${() => this.onTabClick(index)} @keydown=${activatesOnKey(() => this.onTabClick(index))}>
            <img class="tab-icon" alt="" src=${iconUrl(active ? tab.activeIcon : tab.icon)} @error=${(event: Event) => iconFailed(event, tab)} @load=${iconLoaded} />
            <ion-label>${title(tab.title)}</ion-label>
            ${badge}
          </ion-tab-button>`;
        })}
      </ion-tab-bar>
    `;
  }
}
