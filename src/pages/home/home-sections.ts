// The sections of the home page, top to bottom; each reads the data service and hands its taps
// to the page.
import { chevronBack, chevronForward, starOutline } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { controlLabel } from '../../app/labels';
import { services } from '../../app/services';
import { recordsOf, type Product, type ProductCollection } from '../../providers/records';
import type { HomePage } from './home.page';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as icon } from '@ionic/core/components/ion-icon.js';
import { define } from '../../app/define';

// The templates here draw ion-button and ion-icon themselves; the page module does the same for
// the ion-content and ion-header it draws.
define(button, icon);

/** Our own picture for a collection banner that cannot be loaded. */
const BANNER_FALLBACK =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 140"><rect width="390" height="140" fill="#e7f3f1"/><path d="M0 110 Q100 70 195 100 T390 90 V140 H0Z" fill="#0f6e5f" opacity=".25"/><circle cx="320" cy="40" r="18" fill="#f2a33a" opacity=".6"/></svg>',
  );

/** The layout a slider has before its code runs, the same as it has after: slides per view and the space between. */
function sliderLayout(perView: number, space: number): string {
  // For example, sliderLayout(2, 5) gives "--slides-per-view:2;--space-between:5px". The numbers
  // must match the slidesPerView and spaceBetween bound on the same container, or the slides
  // change size when Swiper takes over.
  return `--slides-per-view:${perView};--space-between:${space}px`;
}

/** The sliders follow the text direction; a switch builds them anew. */
function direction(): 'rtl' | 'ltr' {
  // Any value but 'en', an unset language included, gives right to left. The page picks its
  // translation table by the same test, so text and sliders agree.
  return services().data.userLanguage === 'en' ? 'ltr' : 'rtl';
}

/**
 * Without banners there is no container, so the page's `slides` is null and its arrow and autoplay
 * calls do nothing. Keying by direction makes Lit discard the old slider and build a new one
 * instead of patching `dir` on a running Swiper. With init="false" the container waits to be
 * started, which the page asks for once its content is ready. Autoplay goes on after a swipe, so
 * it is the page's leave and enter hooks that stop and restart it.
 */
export function bannerSection(page: HomePage) {
  const banners = services().data.bannersList ?? [];
  if (!banners.length) return nothing;
  const dir = direction();
  // imgHeight is '' until the page has measured the window. 35vh stands in for the same 0.35
  // share, so a window 800 high gives 280px either way and the banner does not jump.
  const bannerHeight = page.imgHeight ? `${page.imgHeight}px` : '35vh';
  return keyed(
    dir,
    html`<section class="home-banner-section">
      <swiper-container
        init="false"
        class="home-banners"
        dir=${dir}
        style=${sliderLayout(1, 0)}
        .slidesPerView=${1}
        .rewind=${true}
        .autoplay=${{ delay: 2000, disableOnInteraction: false }}
      >
        ${banners.map(
          (banner, index) => html`<swiper-slide>
            <img class="home-banner" src=${banner.image ?? ''} loading=${index === 0 ? 'eager' : 'lazy'} alt="" style="width:${page.imgWidth ? `${page.imgWidth}px` : '100%'};height:${bannerHeight}" />
          </swiper-slide>`,
        )}
      </swiper-container>
      <button type="button" class="home-banner-prev tap-area" aria-label=${controlLabel('previous')} style="top:${page.imgHeightBy2}px" @click=${() => page.prev()}>
        <ion-icon aria-hidden="true" .icon=${chevronBack} flip-rtl></ion-icon>
      </button>
      <button type="button" class="home-banner-next tap-area" aria-label=${controlLabel('next')} style="top:${page.imgHeightBy2}px" @click=${() => page.next()}>
        <ion-icon aria-hidden="true" .icon=${chevronForward} flip-rtl></ion-icon>
      </button>
    </section>`,
  );
}

/**
 * A collection slider; its pictures load lazily from `eagerCards` on (those out of view at start).
 * With `drawnCards`, only that many cards are drawn yet (the rest lie beside the screen).
 */
export function collectionSection(page: HomePage, collection: Partial<ProductCollection>, className: string, star: boolean, eagerCards: number, drawnCards = Infinity) {
  // The heading needs status 'ok', but the slider is drawn without it, possibly empty. The page
  // first passes eagerCards 2 and drawnCards 3: cards 0 and 1 load at once, card 2 is drawn with a
  // lazy picture, and the rest are cut off. Later it passes Infinity, which slice takes as "to the
  // end". The direction key wraps the slider alone, so a language switch keeps the heading's
  // elements.
  const dir = direction();
  return html`<section class="home-collection ${className}-section">
    ${collection.status === 'ok'
      ? html`<div class="home-collection-heading">
          ${star ? html`<ion-icon aria-hidden="true" class="home-collection-star" .icon=${starOutline}></ion-icon>` : nothing}
          <b class="home-collection-title">${collection.title ?? ''}</b>
          <button type="button" class="home-collection-open tap-area" aria-label=${collection.title ?? ''} @click=${() => page.openCollectionProducts(collection)}>
            <ion-icon aria-hidden="true" .icon=${chevronForward} flip-rtl></ion-icon>
          </button>
        </div>`
      : nothing}
    ${keyed(
      dir,
      html`<swiper-container init="false" class=${className} dir=${dir} style=${sliderLayout(2, 5)} .slidesPerView=${2} .spaceBetween=${5}>
        ${recordsOf<Product>(collection.collection_products).slice(0, drawnCards).map(
          (product, index) => html`<swiper-slide><app-product .data=${product} .type=${'normal'} .lazyPicture=${index >= eagerCards}></app-product></swiper-slide>`,
        )}
      </swiper-container>`,
    )}
  </section>`;
}

/**
 * Heading, arrows and slider stand or fall together: an absent or empty brand list draws none of
 * them. A tap hands the brand record itself to the page, which passes it on to the listing.
 */
export function brandSection(page: HomePage) {
  const brands = services().data.brandsList ?? [];
  if (!brands.length) return nothing;
  const dir = direction();
  return html`<h2 class="home-heading home-brands-heading">${services().translate.t('Brands')}</h2>
    <section class="home-brand-row">
      <button type="button" class="home-brand-prev tap-area" aria-label=${controlLabel('previous')} @click=${() => page.prevBrand()}><ion-icon aria-hidden="true" .icon=${chevronBack} flip-rtl></ion-icon></button>
      ${keyed(
        dir,
        html`<swiper-container init="false" class="home-brands" dir=${dir} style=${sliderLayout(3, 5)} .slidesPerView=${3} .spaceBetween=${5}>
          ${brands.map(
            (brand) => html`<swiper-slide>
              <img class="home-brand" src=${brand.image ?? ''} loading="lazy" alt=${brand.name ?? ''} @click=${() => page.openBrandsProduct(brand)} />
            </swiper-slide>`,
          )}
        </swiper-container>`,
      )}
      <button type="button" class="home-brand-next tap-area" aria-label=${controlLabel('next')} @click=${() => page.nextBrand()}><ion-icon aria-hidden="true" .icon=${chevronForward} flip-rtl></ion-icon></button>
    </section>`;
}

/**
 * Runs when the banner picture fails to load. Lit writes src again only when the bound value
 * changes, so the fallback set here outlives later redraws.
 */
function bannerFailed(event: Event): void {
  const picture = event.target as HTMLImageElement;
  // Without this comparison a fallback that failed too would be assigned again on each error,
  // without end.
  if (picture.src !== BANNER_FALLBACK) picture.src = BANNER_FALLBACK;
}

/** The third collection shows as a banner only. */
export function collectionBanner() {
  // Both tests are needed: the third slot can still be filled from earlier data while the new
  // collection list is empty. A missing image starts with the fallback; one that fails to load
  // gets there through bannerFailed.
  const { data } = services();
  return data.collectionList.length > 0 && data.thirdlist.status === 'ok'
    ? html`<img class="home-collection-banner" src=${data.thirdlist.image ?? BANNER_FALLBACK} loading="lazy" alt="" @error=${bannerFailed} />`
    : nothing;
}

/**
 * Unlike the brands, this section has no early return: with no categories the heading, an empty
 * grid and "View All" still stand, which is what a customer sees before the home data arrives.
 */
export function categorySection(page: HomePage) {
  const { data, translate } = services();
  return html`<h2 class="home-heading home-categories-heading">${translate.t('SHOP BY CATEGORY')}</h2>
    <section class="home-categories">
      ${data.categoriesList.map(
        (category) => html`<button type="button" class="home-category" @click=${() => page.openSubCategoryPage(category)}>
          <img src=${category.category_image ?? ''} loading="lazy" alt="" />
          <span>${category.category_name ?? ''}</span>
        </button>`,
      )}
    </section>
    <div class="home-view-all-row">
      <ion-button class="home-view-all" size="small" @click=${() => page.openProductListingPage()}>${translate.t('View All')}</ion-button>
    </div>`;
}

/** The first two feature cards, side by side; the page evens their heights. */
export function featureSection() {
  // The classes home-feature-1 and home-feature-2 come from the index and are how the page finds
  // the cards to even out. With a single feature the second is missing and the page leaves the
  // height alone.
  const features = (services().data.featuresList ?? []).slice(0, 2);
  if (!features.length) return nothing;
  return html`<section class="home-features">
    ${features.map(
      (feature, index) => html`<div class="home-feature home-feature-${index + 1}">
        <img src=${feature.image ?? ''} loading="lazy" alt="" />
        <div class="home-feature-texts">
          <div class="home-feature-title">${feature.title ?? ''}</div>
          <small class="home-feature-description">${feature.description ?? ''}</small>
        </div>
      </div>`,
    )}
  </section>`;
}

/** Everything below the first collection (out of view at start), as far as it is drawn yet. */
export function belowFirstCollection(page: HomePage, restDrawn: number) {
  // The parts are functions so that those not yet due build no template. With restDrawn 4,
  // slice(0, 3) draws brands, banner and categories; 7 draws all six. Math.max matters at
  // restDrawn 0, where slice(0, -1) would draw everything but the newsletter. Another part here
  // needs the page's REST_PARTS raised by one, or the last part would not be drawn.
  const { data } = services();
  // Guards the second collection, whose section would otherwise appear even for an empty list; the
  // collection banner makes this test itself.
  const hasCollections = data.collectionList.length > 0;
  const parts = [
    () => brandSection(page),
    () => collectionBanner(),
    () => categorySection(page),
    () => featureSection(),
    () => (hasCollections ? collectionSection(page, data.secondlist, 'home-second-collection', false, 0) : nothing),
    () => page.newsletter.render(),
  ];
  // Step 1 draws the first collection's other cards; each step after it one part more.
  return parts.slice(0, Math.max(0, restDrawn - 1)).map((part) => part());
}
