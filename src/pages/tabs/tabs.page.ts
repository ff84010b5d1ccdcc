import { html, nothing } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { nextTask } from '../../app/idle';
import type { TabFrame } from '../../app/tab-frame';
import './tabs.css';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as nav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { define } from '../../app/define';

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
    this.selecting = this.selecting.then(() => this.switchTo(index));
    return this.selecting;
  }

  private async switchTo(index: number): Promise<void> {
    const leaving = this.selected;
    if (leaving >= 0 && leaving !== index) this.tellLeaving(leaving);
    this.selected = index;
    await this.updateComplete;
    const nav = this.navAt(index);
    const tab = TABS[index];
    if (!nav || !tab) return;
    const tag = await services().nav.tagOf(tab.root);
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
          return html`<ion-tab-button tab=${String(index)} data-root=${tab.root} @click=${() => this.onTabClick(index)}>
            <img class="tab-icon" alt="" src=${`./assets/icon/${active ? tab.activeIcon : tab.icon}`} />
            <ion-label>${title(tab.title)}</ion-label>
            ${badge}
          </ion-tab-button>`;
        })}
      </ion-tab-bar>
    `;
  }
}
