/*
 * Draws the body of the side menu and carries out what its rows and buttons ask for. A table
 * describes the rows; rendering filters it by the sign-in state and cuts it to the number of rows
 * drawn so far. A tap on a row starts closing the menu and calls the method the row names, which
 * opens a page or acts on the data. Services are fetched at the moment of use, so the element
 * keeps no copy of them. The rows follow the first render in small batches, and the closing of the
 * surrounding menu hands the focus back to the page.
 */
import { arrowForwardCircleOutline, cardOutline, cashOutline, chatbubblesOutline, folderOpenOutline, lockClosedOutline, logInOutline, logoUsd, mapOutline } from 'ionicons/icons';
import { html, LitElement } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { CURRENCIES } from '../providers/records';
import { dialableNumber, mailAddress } from '../providers/contact-links';
import { nextTask } from './idle';
import { services } from './services';
import { WatchController } from './watch.controller';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { define } from './define';

define(button, content, footer, icon, item, label, list);

/**
 * The filter in render() tests for 'always' and 'signed-in' only, so a fourth value added here
 * would behave like 'guest' until that filter knows it.
 */
type Shown = 'always' | 'signed-in' | 'guest';

interface MenuRow {
  /**
   * Looked up as the translated label and also written to the row's data-key attribute, so
   * changing it affects both.
   */
  key: string;
  picture?: string;
  symbol?: string;
  shown: Shown;
  /**
   * The type admits every public member of SideMenu, inherited ones too, and runRow() casts it to
   * a function called without arguments. Name a method that needs no parameters, and keep it
   * public: keyof leaves private members out.
   */
  action: keyof SideMenu;
}

/**
 * The order here is the order on screen. Of the 17 rows, a signed-in user gets 16 (7 'always' and
 * 9 'signed-in') and a guest gets 8 (the same 7 and LOGIN).
 */
export const MENU_ROWS: readonly MenuRow[] = [
  { key: 'CAT', picture: 'assets/imgs/menuCategories.png', shown: 'always', action: 'openProductListingPage' },
  { key: 'offers', picture: 'assets/icon/offerIconFooter.png', shown: 'always', action: 'openOffersPage' },
  { key: 'New Products', picture: 'assets/icon/offers.png', shown: 'always', action: 'openNewProductPage' },
  { key: 'MY ORDER STATUS', picture: 'assets/icon/right-arrow-circle.png', shown: 'signed-in', action: 'openOrderHistoryPage' },
  { key: 'MY ACCOUNT', picture: 'assets/icon/user.png', shown: 'signed-in', action: 'OpenAccount' },
  { key: 'manage delivery address', symbol: mapOutline, shown: 'signed-in', action: 'myAddress' },
  { key: 'change_password', symbol: lockClosedOutline, shown: 'signed-in', action: 'updatePassword' },
  { key: 'MY Cards', symbol: cardOutline, shown: 'signed-in', action: 'myCards' },
  { key: 'My Mobile wallet', symbol: folderOpenOutline, shown: 'signed-in', action: 'myWallets' },
  { key: 'Me varnelo credit', symbol: cashOutline, shown: 'signed-in', action: 'myVarneloCredit' },
  { key: 'My Enquiries', symbol: chatbubblesOutline, shown: 'signed-in', action: 'myEnquiry' },
  { key: 'ABOUT US', picture: 'assets/icon/store.png', shown: 'always', action: 'openAboutUs' },
  { key: 'Change Currency', symbol: logoUsd, shown: 'always', action: 'changeCurrency' },
  { key: 'TERMS AND CONDITIONS', picture: 'assets/icon/terms-conditions.png', shown: 'always', action: 'terms' },
  { key: 'More value', symbol: arrowForwardCircleOutline, shown: 'always', action: 'more' },
  { key: 'LOGOUT', picture: 'assets/icon/logout.png', shown: 'signed-in', action: 'logout' },
  { key: 'LOGIN', symbol: logInOutline, shown: 'guest', action: 'openLoginPage' },
];

/**
 * With 17 entries the counter goes 4, 8, 12, 16, 20, so drawing ends after five batches. A guest's
 * 8 rows are complete after the second.
 */
const ROWS_PER_TASK = 4;

/** Only a web address may leave the app from "More value". */
function isWebAddress(link: unknown): link is string {
  if (typeof link !== 'string' || link === '') return false;
  try {
    // Without a base, the constructor throws on relative text such as a bare host name, and the
    // catch turns that into false.
    const url = new URL(link);
    // The parser gives the scheme in lower case with its colon, so the capitals of the stored text
    // do not matter here.
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Overlays that take the focus themselves (a row's page or dialog, the spinner). */
const FOCUS_TAKING_OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading';

/**
 * The framework drops the focus when its menu closes: it goes back to the menu button of the page
 * shown, unless something has taken it meanwhile (a field, a page or dialog a row opened).
 */
function returnFocusToMenuButton(): void {
  const focused = document.activeElement;
  // The body is the active element when nothing holds the focus. An element still inside the menu
  // does not count as a new holder either, since the menu has just closed.
  if (focused && focused !== document.body && !focused.closest('ion-menu')) return;
  // An overlay can stay in the document while it is not presented; the class overlay-hidden marks
  // that state, so such an element must not hold the focus back.
  if ([...document.querySelectorAll(FOCUS_TAKING_OVERLAYS)].some((overlay) => !overlay.classList.contains('overlay-hidden'))) return;
  // Pages lower on a stack may still be in the document with their own header. Hidden buttons are
  // dropped, and the last visible one in document order is taken.
  const button = [...document.querySelectorAll<HTMLElement>('app-header .header-menu')].filter((candidate) => candidate.checkVisibility()).at(-1);
  // The focusable control is the native button in the shadow root; the host is used when there is
  // none. Without a visible menu button nothing happens.
  (button?.shadowRoot?.querySelector<HTMLElement>('button') ?? button)?.focus();
}

/** The body of the side menu: greeting, help, rows and footer; the actions of its rows. */
@customElement('app-side-menu')
export class SideMenu extends LitElement {
  /** The number "CALL" dials (read at start from the stored home data). */
  @property({ attribute: false }) contactNumber: unknown;

  private watcher = new WatchController(this, () => [services().data, services().translate]);
  /** Rows drawn so far: the menu starts closed, so its rows come a few per task after it. */
  @state() private drawnRows = 0;

  /** The menu this body stands in, whose closing gives the focus back. */
  private menu: Element | null = null;

  /**
   * Rendering into the element itself, without a shadow root, lets the document's style sheets
   * reach the class names used in the template. It also lets closest('ion-menu') work from a
   * focused element in this body.
   */
  protected override createRenderRoot() {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The ancestor can only be looked up once the element is in the document. It is kept in a
    // field because after removal closest() may no longer find it, and the listener must come off
    // the same element.
    this.menu = this.closest('ion-menu');
    this.menu?.addEventListener('ionDidClose', returnFocusToMenuButton);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.menu?.removeEventListener('ionDidClose', returnFocusToMenuButton);
    this.menu = null;
  }

  override firstUpdated(): void {
    this.drawMoreRows();
  }

  private drawMoreRows(): void {
    if (this.drawnRows >= MENU_ROWS.length) return;
    // Each round waits for a task, raises the counter and so schedules a render. The next round
    // starts only after updateComplete, which keeps two batches from merging into one render.
    void nextTask().then(() => {
      this.drawnRows += ROWS_PER_TASK;
      void this.updateComplete.then(() => this.drawMoreRows());
    });
  }

  // Row actions

  openProductListingPage(): void {
    void services().nav.setRoot('TabsPage', { tabIndex: 1 });
  }

  openOffersPage(): void {
    void services().nav.pushRoot('TabsPage', { tabIndex: 2 });
  }

  async openNewProductPage(): Promise<void> {
    const { nav, bus } = services();
    const frame = (await nav.rootNav.getActive())?.element as (HTMLElement & { activeRootName?: string }) | undefined;
    // While a tab frame is shown, the active stack is its selected tab's.
    const name = frame?.tagName === 'PAGE-TABS' ? frame.activeRootName : 'TabsPage';
    bus.publish('NewProductsPage', name);
  }

  openOrderHistoryPage(): void {
    void services().nav.modal('OrderHistoryPage');
  }

  OpenAccount(): void {
    void services().nav.modal('ProfilePage');
  }

  myAddress(): void {
    void services().nav.pushRoot('MyAddressPage', { from: 'menu' });
  }

  updatePassword(): void {
    void services().nav.pushRoot('UpdateMyPasswordPage', { from: 'menu' });
  }

  myCards(): void {
    void services().nav.modal('MyCardsPage');
  }

  myWallets(): void {
    void services().nav.modal('MyBankWalletPage');
  }

  myVarneloCredit(): void {
    void services().nav.modal('ManageVarneloCreditPage');
  }

  myEnquiry(): void {
    void services().nav.modal('EnquiryListPage');
  }

  openAboutUs(): void {
    void services().nav.modal('AboutusPage');
  }

  /** Held as an opening until the menu has closed, so a second tap on the closing row does not switch back. */
  async changeCurrency(): Promise<void> {
    const { data, nav, menu } = services();
    await nav.guard.run('currency', async () => {
      // From '$' it goes to SDG, and from any other value to $, so two runs starting at '$' end at
      // $ again.
      data.changeCurrency(data.currency === '$' ? CURRENCIES.SDG : CURRENCIES.$);
      await menu.close();
    });
  }

  terms(): void {
    void services().nav.modal('TermsPage');
  }

  more(): void {
    const { data, device } = services();
    // Every platform other than 'android' takes the iOS link, a browser included.
    const link = device.platform() === 'android' ? data.androidLink : data.iosLink;
    if (isWebAddress(link)) void device.openExternal(link);
  }

  async logout(): Promise<void> {
    const { translate, overlays, data } = services();
    const texts = translate.texts(['LOGOUT', 'Do You want to LOGOUT?', 'No', 'Yes'] as const);
    const result = await overlays.alert({
      header: texts.LOGOUT,
      message: texts['Do You want to LOGOUT?'],
      buttons: [
        { text: texts.No, role: 'cancel' },
        { text: texts.Yes, role: 'yes' },
      ],
    });
    // The alert can also end through 'No' or with another role; only an explicit 'yes' signs the
    // user out.
    if (result.role === 'yes') data.logOut();
  }

  openLoginPage(): void {
    void services().nav.modal('LoginPage');
  }

  /** "CALL": asks first, then dials the shop's number (only a real telephone number). */
  async calNumber(): Promise<void> {
    const { translate, overlays, device } = services();
    const texts = translate.texts(['Do you want to Call?', 'Okay', 'CANCEL'] as const);
    const result = await overlays.alert({
      header: texts['Do you want to Call?'],
      buttons: [
        { text: texts.CANCEL, role: 'cancel' },
        { text: texts.Okay, role: 'call' },
      ],
    });
    // Read after the answer, so a number that arrives while the question is open is still used.
    const number = dialableNumber(this.contactNumber);
    if (result.role === 'call' && number) device.dial(number);
  }

  /** "MAIL US": a new message to the shop's address, when it has a valid one. */
  mailUs(): void {
    const { data, device } = services();
    const address = mailAddress(data.email);
    if (address) device.mail(address);
  }

  private async runRow(row: MenuRow): Promise<void> {
    const { menu } = services();
    // Closing starts before the action but is awaited after it, so a page opens while the menu is
    // still sliding away. Awaiting it first would put the two one after the other.
    const closing = menu.close();
    // Taking the method out of the element by name and casting it loses its receiver, so
    // call(this) supplies it again.
    await (this[row.action] as () => unknown).call(this);
    await closing;
  }

  private closeMenu(): void {
    void services().menu.close();
  }

  override render() {
    const { data, translate } = services();
    const t = (key: string) => translate.t(key);
    const signedIn = data.isSignedIn;
    // For a signed-in user 'signed-in' gives true === true and stays, while 'guest' gives false
    // === true and goes; for a guest it is the reverse. The cut comes after the filter, so it
    // counts visible rows: a guest's first batch is CAT, offers, New Products and ABOUT US.
    const rows = MENU_ROWS.filter((row) => row.shown === 'always' || (row.shown === 'signed-in') === signedIn).slice(0, this.drawnRows);
    const user = data.userData;
    // A missing name part becomes an empty text, so the word undefined never shows in the
    // greeting.
    const greeting = signedIn ? `${user.first_name ?? ''} ${user.fourth_name ?? ''}` : t('Welcome to Varnelo');
    // Where a row has a picture it wins over its symbol.
    return html`
      <ion-content class="menu-content">
        <div class="menu-header" @click=${this.closeMenu}>
          <img class="menu-avatar" src="assets/imgs/avatar.png" alt="" />
          <span class="menu-greeting">${greeting}</span>
        </div>
        <div class="menu-help">
          <div class="menu-need-help" @click=${this.closeMenu}>${t('NEED HELP?')}</div>
          <div class="menu-help-buttons">
            <ion-button size="small" fill="outline" class="menu-call tap-area" @click=${() => void this.calNumber()}>
              <img slot="start" src="assets/icon/call.png" alt="" />${t('CALL')}
            </ion-button>
            <ion-button size="small" fill="outline" class="menu-mail tap-area" @click=${() => this.mailUs()}>
              <img slot="start" src="assets/icon/email.png" alt="" />${t('MAIL US')}
            </ion-button>
          </div>
        </div>
        <ion-list lines="none" class="menu-rows">
          ${rows.map(
            (row) => html`<ion-item button detail="false" class="menu-row" data-key=${row.key} @click=${() => void this.runRow(row)}>
              ${row.picture ? html`<img slot="start" class="menu-picture" src=${row.picture} alt="" />` : html`<ion-icon aria-hidden="true" slot="start" class="menu-symbol" .icon=${row.symbol}></ion-icon>`}
              <ion-label>${t(row.key)}</ion-label>
            </ion-item>`,
          )}
        </ion-list>
      </ion-content>
      <ion-footer class="menu-footer"><div>${t('Powered by')}\u00a0<b>ZELBO</b></div></ion-footer>
    `;
  }
}
