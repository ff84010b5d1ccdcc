/*
 * Draws the signed-in customer's delivery addresses as cards and sends their deletions. Loads,
 * whether on attach, after the add or edit form or after a deletion, go through requestAddresses
 * for the call and takeAddresses for the reply, so one rule decides when addressList changes.
 * Deletion goes from the yes/no question to deleteConfirm, which keeps the id in the pending set
 * until the reply or failure arrives. The spinner covers the first kind of load and the deletion
 * request, but not the reload that follows a deletion.
 */
import { createOutline, trashOutline } from 'ionicons/icons';
import { html } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { controlLabel } from '../../app/labels';
import { services } from '../../app/services';
import { AppPage } from '../../app/app-page';
import { PendingIds } from '../../app/pending-ids';
import { confirmYesNo } from '../../app/confirm';
import { recordsOf, type DeliveryAddress, type Id } from '../../providers/records';
import { sameId } from '../../providers/price-rules';
import { isStatus, replyMessage, ReplyStatus, type ServerReply } from '../../providers/server';
import './my-address.css';
import { addButton } from '../../components/add-button';
import { backBar } from '../../components/back-bar';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { define } from '../../app/define';

define(button, content, header, icon);

/** The signed-in customer's saved delivery addresses: list, add, edit, delete. */
@customElement('page-my-address')
export class MyAddressPage extends AppPage {
  /** Given by the side menu; not read. */
  @property({ attribute: false }) from?: string;
  /**
   * Replaced with a new array on each change, never altered in place: Lit compares state by
   * identity, so a push or splice would not redraw the page.
   */
  @state() addressList: DeliveryAddress[] = [];
  /** Addresses whose deletion is being sent: their delete icons wait for the reply. */
  private readonly deleting = new PendingIds<Id>(this);
  private watcher = this.watch(() => [services().data, services().translate]);

  /**
   * Runs on every attachment, so a page element put back into the document loads the list again
   * instead of showing what it held before.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.fetchUserAddress();
  }

  /**
   * Lit calls this before render, and a state change made here joins the update already under way.
   * The emptied list is therefore drawn in the same pass, without a second update.
   */
  protected override willUpdate(): void {
    // Signed out behind this page (a token refused elsewhere): the customer's addresses go.
    if (!services().data.isSignedIn && this.addressList.length > 0) this.addressList = [];
  }

  fetchUserAddress(): void {
    const { loading } = services();
    loading.show();
    this.requestAddresses().then(
      (reply) => {
        this.takeAddresses(reply);
        loading.hide();
      },
      () => loading.hide(),
    );
  }

  /**
   * An undefined result from the form skips the reload; any other value counts as a change and
   * loads the list again.
   */
  async addAddress(): Promise<void> {
    const result = await services().nav.modal('AddAddressPage');
    if (result !== undefined) this.fetchUserAddress();
  }

  async editAddress(address: DeliveryAddress): Promise<void> {
    const result = await services().nav.modal('AddAddressPage', { address });
    if (result !== undefined) this.fetchUserAddress();
  }

  /**
   * deleteConfirm returns as soon as the request is sent, so this promise settles before the
   * server has answered.
   */
  async deleteAddress(address: DeliveryAddress): Promise<void> {
    if (await confirmYesNo('Delete_address', 'Do You want to Delete this Address?')) this.deleteConfirm(address);
  }

  deleteConfirm(address: DeliveryAddress): void {
    const { data, loading, post, nav } = services();
    // A false begin ends the call before the spinner shows or anything is sent, so one address
    // never has two deletions under way from here. Both handlers below call done, or the bin icon
    // would stay disabled.
    if (!this.deleting.begin(address.address_id)) return;
    const done = () => this.deleting.end(address.address_id);
    loading.show();
    const body = { address_id: address.address_id, currency_code: data.currency_code, userLanguage: data.userLanguage };
    // Kept from the moment of sending: a rejection is then reported to signOutFor for the token
    // this request carried, even if the stored one has changed meanwhile.
    const token = data.userData.token;
    post('deleteUserAddress/', body, { token }).then(
      (reply) => {
        done();
        if (isStatus(reply, ReplyStatus.Done)) {
          // The deleted address goes at once; the others stay on show until the reload answers.
          this.addressList = this.addressList.filter((entry) => !sameId(entry.address_id, address.address_id));
          // Not awaited: the toast and the end of the spinner follow at once. With addresses 4, 5
          // and 6 and 5 deleted, 4 and 6 stay visible even if this reload fails.
          this.reloadAfterDelete();
          this.presentToast(replyMessage(reply));
        } else if (isStatus(reply, ReplyStatus.TokenRejected)) {
          if (data.signOutFor(token)) void nav.replaceWith(this, 'LoginPage');
        } else {
          this.presentToast(replyMessage(reply));
        }
        loading.hide();
      },
      () => {
        done();
        loading.hide();
      },
    );
  }

  /** The reload after a deletion: a refused or failed one keeps the remaining addresses on show. */
  private reloadAfterDelete(): void {
    this.requestAddresses().then(
      (reply) => this.takeAddresses(reply),
      () => undefined,
    );
  }

  private requestAddresses(): Promise<ServerReply> {
    const { data, post } = services();
    return post('fetchUserAddress/', { currency_code: data.currency_code, userLanguage: data.userLanguage }, { token: data.userData.token });
  }

  /** A done reply replaces the list whole (no list counts as empty); any other leaves it, and none refills it once signed out. */
  private takeAddresses(reply: ServerReply): void {
    if (isStatus(reply, ReplyStatus.Done) && services().data.isSignedIn) this.addressList = recordsOf<DeliveryAddress>(reply.data);
  }

  presentToast(text: string): void {
    services().presentToast(text);
  }

  /**
   * Only the bin of an address being deleted is disabled; its edit button and the other cards stay
   * usable.
   */
  override render() {
    const { data, translate } = services();
    return html`
      <ion-header>
        ${backBar(translate.t('manage delivery address'))}
      </ion-header>
      <ion-content class="ion-padding">
        ${this.addressList.map(
          (address) => html`<div class="address-card" data-id=${String(address.address_id)}>
            <div class="address-text">
              <div class="address-title">${address.title ?? ''}</div>
              <div class="address-place">${data.returnAreaName(address.area_id)}, ${data.returnCityName(address.city_id)}</div>
            </div>
            <div class="address-actions">
              <ion-button fill="clear" class="address-edit tap-area" aria-label=${controlLabel('edit')} @click=${() => void this.editAddress(address)}>
                <ion-icon aria-hidden="true" slot="icon-only" .icon=${createOutline}></ion-icon>
              </ion-button>
              <ion-button fill="clear" color="danger" class="address-delete tap-area" aria-label=${controlLabel('delete')} ?disabled=${this.deleting.has(address.address_id)} @click=${() => void this.deleteAddress(address)}>
                <ion-icon aria-hidden="true" slot="icon-only" .icon=${trashOutline}></ion-icon>
              </ion-button>
            </div>
          </div>`,
        )}
        ${addButton('address-add', () => void this.addAddress())}
      </ion-content>
    `;
  }
}
