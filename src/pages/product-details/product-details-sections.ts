// The parts of the product details page, top to bottom; each reads the data service and the
// page's state, and hands its taps to the page.
import { chevronDown, chevronForward } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import paginationStyles from 'swiper/element/css/pagination?inline';
import { Pagination } from 'swiper/modules';
import { services } from '../../app/services';
import { attributesOf, priceText, sameId } from '../../providers/price-rules';
import { recordsOf, type Product } from '../../providers/records';
import { sanitizeHtml } from '../../providers/sanitize';
import '../../components/app-product';
import type { ProductDetailsPage } from './product-details.page';
import { priceLayout, type VariationChoice } from './variation-choice';
import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { define } from '../../app/define';

// The selects open their choices in a dialog.
define(alert, icon, select, selectOption);

/** Our own offer tag: a ribbon across the picture's top left corner. */
export const OfferTagPicture =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><path d="M0 0H44L0 44Z" fill="#d93025"/><path d="M0 52L52 0H66L0 66Z" fill="#f2a33a"/><circle cx="14" cy="14" r="5" fill="#fff"/></svg>',
  );

/**
 * Sentinel for "no end date": nameLine leaves the "Offer Validity" button out for it, just as it
 * does for a blank date.
 */
const NO_OFFER_DATE = '01-01-1970';
/**
 * ion-select calls this to match its value against the options. The option values are turned into
 * strings in choiceLine while the selected id comes from the page's array, so the match goes
 * through sameId and not through strict equality.
 */
const looseCompare = (a: unknown, b: unknown) => sameId(a, b);

/** The sliders follow the text direction; a switch builds them anew. */
function direction(): 'rtl' | 'ltr' {
  // Any code other than 'en', an unset one included, lays the sliders out right to left; another
  // left-to-right language would have to be added to this test.
  return services().data.userLanguage === 'en' ? 'ltr' : 'rtl';
}

/**
 * recordsOf drops entries that are not records, so [null, { image: 'a.svg' }, 7] makes one slide.
 * A record without an image still gets its slide, with an empty src.
 */
export function pictureSlider(product: Product) {
  const images = recordsOf<{ image?: string }>(product.images);
  // The direction doubles as the key: when it changes, lit discards the old swiper-container and
  // creates another instead of patching dir on a running slider. With init="false" the new element
  // stays idle until code starts it, so every rebuild needs a start after the render.
  const dir = direction();
  return keyed(
    dir,
    html`<swiper-container
      init="false"
      class="product-details-pictures"
      dir=${dir}
      .modules=${[Pagination]}
      .pagination=${{ clickable: true }}
      .injectStyles=${[paginationStyles]}
      .slidesPerView=${1}
    >
      ${images.map((entry) => html`<swiper-slide><img class="product-details-picture" src=${entry?.image ?? ''} alt="" /></swiper-slide>`)}
    </swiper-container>`,
  );
}

export function nameLine(page: ProductDetailsPage, product: Product) {
  const { translate } = services();
  // Each missing part becomes an empty string and is filtered out before the join, so no double
  // spaces appear: "NA", "Long grain rice" and "title 101" give "Long grain rice title 101". The
  // title counts only for a product of type 'variation'.
  const words = [product.brand_name === 'NA' ? '' : (product.brand_name ?? ''), product.products_name ?? '', product.product_type === 'variation' ? (product.products_title ?? '') : ''];
  const validity = product.offer_validity;
  // The typeof test has to come before trim, which would throw on a missing or numeric validity;
  // such a value counts as no date.
  const hasOfferDate = product.is_offer === 'yes' && typeof validity === 'string' && validity.trim() !== '' && validity !== NO_OFFER_DATE;
  return html`<div class="product-details-name-line">
    <div class="product-details-name">${words.filter((word) => word !== '').join(' ')}</div>
    ${hasOfferDate
      ? html`<button type="button" class="product-details-validity" @click=${() => void page.checkOfferValidity()}>${translate.t('Offer Validity')}</button>`
      : nothing}
  </div>`;
}

export function choiceLine(page: ProductDetailsPage, product: Product) {
  const { translate } = services();
  // A product of another type has nothing to choose and shows its weight instead. The bdi keeps a
  // text such as "1 kg" in its own order inside a right-to-left page.
  if (product.product_type !== 'variation') return html`<div class="product-details-weight"><bdi>${product.product_weight ?? ''}</bdi></div>`;
  // The position links a select to its entry in page.defaultidsarray, so that array must keep the
  // order of attributesOf(product). The select holds no state of its own for the page: it shows
  // the id from the array, and a pick goes back through page.picked with the attribute it belongs
  // to.
  return html`<div class="product-details-selects">
    ${attributesOf(product).map(
      (attribute, position) => html`<div class="product-details-attribute">
        <span class="product-details-attribute-name">${attribute.option?.name ?? ''}</span>
        <ion-select
          class="product-details-select"
          interface="alert"
          aria-label=${attribute.option?.name ?? ''}
          .cancelText=${translate.t('CANCEL')}
          .okText=${translate.t('Okay')}
          .compareWith=${looseCompare}
          .interfaceOptions=${{ header: attribute.option?.name ?? '' }}
          .value=${page.defaultidsarray[position]}
          @ionChange=${(event: CustomEvent<{ value: unknown }>) => page.picked(attribute, event)}
        >
          ${attribute.values.map((value) => html`<ion-select-option .value=${String(value.id)}>${value.value ?? ''}</ion-select-option>`)}
        </ion-select>
      </div>`,
    )}
  </div>`;
}

export function prices(choice: VariationChoice | undefined) {
  const { data } = services();
  // No choice yet renders nothing at all, whereas the 'none' layout below still renders an empty
  // prices box.
  if (!choice) return nothing;
  const layout = priceLayout(choice, data.userData);
  if (layout.kind === 'none') return html`<div class="product-details-prices"></div>`;
  if (layout.kind === 'price') return html`<div class="product-details-prices"><b class="price-now">${priceText(data.currency, layout.price)}</b></div>`;
  // What is left is the discounted layout: the full price is struck and discountPrice is the
  // amount to pay.
  return html`<div class="product-details-prices">
    <s class="price-old">${priceText(data.currency, layout.price)}</s>
    <b class="price-now">${priceText(data.currency, layout.discountPrice)}</b>
  </div>`;
}

export function description(page: ProductDetailsPage, product: Product) {
  const { translate } = services();
  const text = product.products_description;
  // A text that is missing or only blanks removes the heading along with the body, so there is no
  // empty section to open.
  if (typeof text !== 'string' || text.trim() === '') return nothing;
  const open = page.showInfo === 'description';
  // unsafeHTML inserts the text as markup without lit's escaping, so it has to go through
  // sanitizeHtml first. The body is rendered only while open, so closing removes it from the DOM
  // and does not merely hide it.
  return html`<button type="button" class="product-details-description-heading" aria-expanded=${open ? 'true' : 'false'} @click=${() => page.showInfoOf('description')}>
      <span>${translate.t('PRODUCT DESCRIPTION')}</span>
      <ion-icon aria-hidden="true" .icon=${open ? chevronDown : chevronForward} flip-rtl></ion-icon>
    </button>
    ${open ? html`<div class="product-details-description server-html">${unsafeHTML(sanitizeHtml(text))}</div>` : nothing}`;
}

/**
 * The heading and the slider are rendered for an empty list2 as well; the slides follow when the
 * page assigns a filled array.
 */
export function related(page: ProductDetailsPage) {
  const { translate } = services();
  const dir = direction();
  return html`<section class="product-details-related">
    <h2 class="product-details-related-heading">${translate.t('Related Items')}</h2>
    ${keyed(
      dir,
      html`<swiper-container init="false" class="product-details-related-slider" dir=${dir} .slidesPerView=${2} .spaceBetween=${5}>
        ${page.list2.map((entry) => html`<swiper-slide><app-product .data=${entry} .type=${'normal'}></app-product></swiper-slide>`)}
      </swiper-container>`,
    )}
  </section>`;
}
