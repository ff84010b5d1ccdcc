/*
 * Drives the real home page inside the app shell, with server replies given by hand, and checks
 * what a customer sees and which requests and pages follow. Most tests start from homePage(),
 * which waits until the page has drawn its last part. Because drawing, slider start and the
 * delayed work after home data happen in later tasks, the tests poll with until() before they
 * assert. Replies go through the data service, which the page reads live, so a test can send new
 * home data and watch the same page change.
 */
import { menuController } from '@ionic/core/components';
import type { SwiperContainer } from 'swiper/element';
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlays, stackTags, tables, until } from '../../app/shell.testing';
import { catalogueShell, homeReply, topPage } from './home.testing';
import type { HomePage } from './home.page';

// Closing the menu may fail, and that must not keep the body from being emptied. Removing the page
// also disconnects it, which clears its pending timers before the next test.
afterEach(async () => {
  await menuController.close().catch(() => undefined);
  document.body.replaceChildren();
});

/** The classes of the page's sections, top to bottom, as a customer reads them. */
function sections(home: Element): string[] {
  // The order of this table does not decide the result: querySelectorAll with the joined selectors
  // returns elements in document order, and the table only turns each into its name. A section not
  // drawn is simply absent from the list. The lookup cannot fail, as each element was found by one
  // of these selectors.
  const marks: [selector: string, name: string][] = [
    ['.home-banner-section', 'banners'],
    ['.home-first-collection-section', 'first collection'],
    ['.home-brands-heading', 'brands heading'],
    ['.home-brand-row', 'brands'],
    ['.home-collection-banner', 'collection banner'],
    ['.home-categories-heading', 'category heading'],
    ['.home-categories', 'categories'],
    ['.home-view-all', 'view all'],
    ['.home-features', 'feature cards'],
    ['.home-second-collection-section', 'second collection'],
    ['.home-newsletter', 'newsletter'],
  ];
  return [...home.querySelectorAll(marks.map(([selector]) => selector).join(','))].map((element) => marks.find(([selector]) => element.matches(selector))![1]);
}

/**
 * The newsletter is the last of the parts drawn step by step and needs no home data, so its
 * presence shows that all steps are done, even with `home: null`. Sliders may still be starting,
 * so tests that use them wait for `swiper` as well.
 */
async function homePage(options: Parameters<typeof catalogueShell>[0] = {}) {
  const shell = await catalogueShell(options);
  const home = (await shell.rootOf(0)) as HomePage;
  // The sections below the first collection follow when the main thread is idle.
  await until(() => home.querySelector('.home-newsletter') !== null, 'the whole page drawn');
  return { ...shell, home };
}

describe('home page sections', () => {
  it('shows every section in order, with the Arabic title in Arabic', async () => {
    const { home } = await homePage({ language: 'ar' });
    // The wait counts sections only; the order is checked below. The label lists what was found.
    await until(() => sections(home).length === 11, `all sections: ${sections(home).join(', ')}`);
    expect(sections(home)).toEqual([
      'banners',
      'first collection',
      'brands heading',
      'brands',
      'collection banner',
      'category heading',
      'categories',
      'view all',
      'feature cards',
      'second collection',
      'newsletter',
    ]);
    expect(home.querySelector('app-header .header-title')!.textContent).toBe('فارنيلو');
    expect(home.querySelector('.home-brands-heading')!.textContent).toBe(tables.ar.Brands);
    expect(home.querySelector('.home-categories-heading')!.textContent).toBe(tables.ar['SHOP BY CATEGORY']);
    // Four is more than the three cards of the first screen, so this also shows that the limit was
    // lifted once the rest was drawn.
    expect(home.querySelectorAll('.home-first-collection app-product')).toHaveLength(4);
    expect(home.querySelectorAll('.home-second-collection app-product')).toHaveLength(3);
    expect(home.querySelectorAll('.home-feature')).toHaveLength(2);
    expect([...home.querySelectorAll('.home-category span')].map((name) => name.textContent)).toEqual(['Groceries', 'Beverages', 'Dairy', 'Cleaning', 'Personal care']);
    expect(home.querySelector('.home-first-collection-section .home-collection-star')).not.toBeNull();
    expect(home.querySelector('.home-second-collection-section .home-collection-star')).toBeNull();
    // The containers exist before Swiper runs; their `swiper` property appears only when it has
    // started.
    await until(() => Boolean(home.slides?.swiper && home.slideWithBrand?.swiper), 'sliders');
    expect([home.slides!.swiper.rtlTranslate, home.slideWithBrand!.swiper.rtlTranslate, home.fSlide!.swiper.rtlTranslate]).toEqual([true, true, true]);
  });

  // The height is 35vh until the page has measured the window, hence the wait for imgHeight. Both
  // sides are rounded because the share is often a fraction: a window 667 high gives 233.45,
  // compared as 233.
  it('shows each banner whole, as wide as the window and 0.35 of its height', async () => {
    const { home } = await homePage({ language: 'ar' });
    await until(() => home.querySelector('.home-banner') !== null && home.imgHeight !== '', 'banners');
    const banner = home.querySelector<HTMLImageElement>('.home-banner')!;
    const box = banner.getBoundingClientRect();
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([window.innerWidth, Math.round(window.innerHeight * 0.35)]);
    expect(getComputedStyle(banner).objectFit).toBe('contain');
  });

  it('before the home data shows the bar, the category heading, an empty grid, "View All" and the newsletter', async () => {
    const { home } = await homePage({ home: null });
    // These are the sections that do not return early on empty data. The banners, brands, features
    // and collections leave no trace, not even a heading.
    expect(sections(home)).toEqual(['category heading', 'categories', 'view all', 'newsletter']);
    expect(home.querySelectorAll('.home-category')).toHaveLength(0);
  });

  // Each row gives the fields of the second reply and the sections expected after it. In the
  // second row the list is not empty, so the first collection's section is drawn, but without a
  // heading or cards because its slot has no collection with status 'ok'.
  it.each([
    ['without collections, even with a slot filled before', { product_data: [] }, ['banners', 'brands heading', 'brands', 'category heading', 'categories', 'view all', 'feature cards', 'newsletter']],
    [
      'with slot 1 never filled',
      { product_data: [homeReply().product_data[1], { ...homeReply().product_data[0], order_by_collection: 1, status: 'disabled' }] },
      ['banners', 'first collection', 'brands heading', 'brands', 'category heading', 'categories', 'view all', 'feature cards', 'second collection', 'newsletter'],
    ],
  ])('%s', async (_name, fields, expected) => {
    // The start is the opposite of what follows. For the row without collections the page starts
    // with filled slots, which must then disappear; for the other it starts with no collections,
    // so slot 1 has nothing left over from before.
    const { home, app, server } = await homePage({ home: fields.product_data.length ? homeReply({ product_data: [] }) : homeReply() });
    app.data.getHomePageData();
    server.last('getCollection/').reply(homeReply(fields));
    await until(() => sections(home).join() === expected.join(), `sections ${sections(home).join(', ')}`);
    // Holds in both rows for different reasons: in the first the whole section is gone, in the
    // second it stands empty.
    expect(home.querySelector('.home-first-collection-section .home-collection-heading')).toBeNull();
    expect(home.querySelectorAll('.home-first-collection app-product')).toHaveLength(0);
  });

  it('evens out the two feature cards after the data arrived', async () => {
    const { home } = await homePage();
    const heights = () => [home.card1!, home.card2!].map((card) => Math.round(card.getBoundingClientRect().height));
    // Only the shorter card gets a height, or card 1 when they are equal. This wait therefore
    // needs a reply in which card 1 is not the taller one. The check for undefined covers the time
    // before the card exists.
    await until(() => home.card1?.style.height !== '' && home.card1?.style.height !== undefined, 'cards evened');
    const [first, second] = heights();
    expect(first).toBe(second);
    expect(first).toBeGreaterThan(0);
  });

  // The rewind runs from a one-second timer set when the home data is announced, and after any
  // parts still left out are drawn.
  it('rewinds the brand and collection sliders a while after new home data', async () => {
    const { home, app, server } = await homePage();
    await until(() => Boolean(home.slideWithBrand?.swiper && home.fSlide?.swiper && home.slides?.swiper), 'sliders');
    home.nextBrand();
    home.fSlide!.swiper.slideTo(2, 0);
    // Shows that both sliders really left the start; otherwise the wait below would pass at once
    // and prove nothing.
    expect([home.slideWithBrand!.swiper.activeIndex, home.fSlide!.swiper.activeIndex]).toEqual([1, 2]);
    app.data.getHomePageData();
    server.last('getCollection/').reply(homeReply());
    await until(() => home.slideWithBrand!.swiper.activeIndex === 0 && home.fSlide!.swiper.activeIndex === 0, 'sliders rewound');
  });

  // Pushing a page triggers ionViewWillLeave, which stops autoplay; popping it triggers
  // ionViewDidEnter, which starts it again. The slider itself stays in place throughout.
  it('moves the banners by themselves only while the page is shown', async () => {
    const { home, app, tabs } = await homePage();
    await until(() => home.slides?.swiper?.autoplay?.running === true, 'banners moving');
    expect(home.slides!.swiper.params.rewind).toBe(true);
    await app.nav.push(home, 'SubCategoriesPage', { category: homeReply().categories[0] });
    await until(() => home.slides!.swiper.autoplay.running === false, 'banners stopped under a pushed page');
    await app.nav.pop(await topPage(tabs));
    await until(() => home.slides!.swiper.autoplay.running === true, 'banners moving again');
  });

  // The home page listens for 'HomepageDataLoaded' alone. A handler left behind by an earlier page
  // would raise the first count to 2 after the return to the tab.
  it('releases its own handler when it goes, and leaves "NewProductsPage" to the app', async () => {
    const { app, tabs } = await homePage();
    expect([app.bus.count('HomepageDataLoaded'), app.bus.count('NewProductsPage')]).toEqual([1, 1]);
    await tabs.select(1);
    await tabs.select(0);
    expect([app.bus.count('HomepageDataLoaded'), app.bus.count('NewProductsPage')]).toEqual([1, 1]);
    // The home page has no handler for this event, so the page that opens shows the app's own
    // handler still works.
    app.bus.publish('NewProductsPage', 'HomePage');
    await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-home,page-new-products', 'new products in the home tab');
  });
});

describe('home page navigation', () => {
  it('opens a category with the record itself', async () => {
    const { home, app, tabs } = await homePage();
    await until(() => home.querySelectorAll('.home-category').length === 5, 'categories');
    home.querySelectorAll<HTMLElement>('.home-category')[1]!.click();
    await until(async () => (await stackTags(tabs.activeNav)).join() === 'page-home,page-sub-categories', 'sub-categories');
    // toBe compares identity: the pushed page gets the data service's own record, not a copy.
    expect((await topPage(tabs)).category).toBe(app.data.categoriesList[1]);
  });

  it('opens a collection only through the arrow of its heading', async () => {
    const { home, app, tabs } = await homePage();
    await until(() => home.querySelector('.home-second-collection-section .home-collection-open') !== null, 'heading');
    // Neither the title nor the banner has a click handler, so the stack must still hold the home
    // page alone before the arrow is tried.
    home.querySelector<HTMLElement>('.home-second-collection-section .home-collection-title')!.click();
    home.querySelector<HTMLElement>('.home-collection-banner')!.click();
    expect(await stackTags(tabs.activeNav)).toEqual(['page-home']);
    home.querySelector<HTMLElement>('.home-second-collection-section .home-collection-open')!.click();
    await until(async () => (await stackTags(tabs.activeNav)).length === 2, 'listing');
    const listing = await topPage(tabs);
    expect([listing.tagName, listing.listType, listing.title, listing.collection]).toEqual(['PAGE-PRODUCT-LISTING', 'collection', 'Fresh picks', app.data.secondlist]);
  });

  it('opens a brand', async () => {
    const { home, app, tabs } = await homePage();
    await until(() => home.querySelectorAll('.home-brand').length === 5, 'brands');
    home.querySelectorAll<HTMLElement>('.home-brand')[2]!.click();
    await until(async () => (await stackTags(tabs.activeNav)).length === 2, 'listing');
    const listing = await topPage(tabs);
    // Index 2 is the third brand, hence 'Brand 3'; the listing's title is taken from the brand's
    // name.
    expect([listing.listType, listing.title, listing.brand]).toEqual(['brand', 'Brand 3', app.data.brandsList![2]]);
  });

  // Despite its name, openProductListingPage pushes nothing: it selects tab 1 from the enclosing
  // page-tabs. A push would have shown up as a second entry on the home stack instead.
  it('"View All" shows the categories tab and leaves the home stack alone', async () => {
    const { home, tabs } = await homePage();
    home.querySelector<HTMLElement>('.home-view-all')!.click();
    await until(async () => tabs.selectedIndex === 1 && (await stackTags(tabs.activeNav)).join() === 'page-categories', 'categories tab');
  });
});

describe('newsletter sign-up', () => {
  const field = (home: Element) => home.querySelector<HTMLInputElement>('.home-newsletter-email')!;
  const go = (home: Element) => home.querySelector<HTMLIonButtonElement>('.home-newsletter-go')!;
  // Setting `value` from code fires no event, so the input event is sent by hand. The wait lets
  // the page redraw the button and the red mark before the test reads them.
  async function type(home: HomePage, text: string) {
    const input = field(home);
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await home.updateComplete;
  }

  it.each([
    ['a plain address', 'amna@shop.example', true],
    ['a quoted local part with a blank', '"amna osman"@shop.example', true],
    ['a bracketed address of four number groups', 'amna@[999.1.22.333]', true],
    ['Arabic letters in the local part', 'آمنة@shop.example', true],
    ['nothing', '', false],
    ['one letter after the last dot', 'amna@shop.e', false],
    ['a digit in the last part', 'amna@shop.c0m', false],
    ['a bare host name', 'amna@localhost', false],
    ['two dots in a row', 'amna..osman@shop.example', false],
    ['a dot at the start of the local part', '.amna@shop.example', false],
    ['a blank at the end', 'amna@shop.example ', false],
    ['Arabic letters in the domain', 'amna@متجر.example', false],
  ])('takes %s: %s', async (_name, text, valid) => {
    const { home } = await homePage();
    await type(home, text);
    expect(go(home).disabled).toBe(!valid);
  });

  // The mark waits for the first blur, so a half-typed address is not shown as wrong. Once the
  // text is right the mark goes without another blur.
  it('marks the field red once it lost the focus while the text is wrong', async () => {
    const { home } = await homePage();
    await type(home, 'amna@');
    expect(field(home).classList.contains('invalid')).toBe(false);
    field(home).dispatchEvent(new Event('blur'));
    await home.updateComplete;
    expect(field(home).classList.contains('invalid')).toBe(true);
    await type(home, 'amna@shop.example');
    expect(field(home).classList.contains('invalid')).toBe(false);
  });

  it('sends the address alone, without the user token, shows the reply and empties the field', async () => {
    const { home, server } = await homePage();
    await type(home, 'amna@shop.example');
    go(home).click();
    const request = server.last('saveNewsletter/');
    // Comparing the whole JSON text shows that the body holds this one field and nothing else.
    expect([JSON.stringify(request.body), request.options.token]).toEqual(['{"newsletter_email":"amna@shop.example"}', undefined]);
    await home.updateComplete;
    // The text is still valid here, so GO is disabled because the request is under way.
    expect(go(home).disabled).toBe(true);
    // The reply has success 0, yet its message is shown and the field emptied all the same: any
    // answer from the server ends the attempt.
    request.reply({ success: 0, message: 'Already registered' });
    await until(() => document.querySelector('ion-toast')?.message === 'Already registered', 'toast');
    await until(() => field(home).value === '', 'field emptied');
    // An empty field cannot be sent, but it is not marked as wrong either.
    expect(go(home).disabled).toBe(true);
    expect(field(home).classList.contains('invalid')).toBe(false);
  });

  // A failed transport differs from a refusal: the text stays and the page shows no toast of its
  // own. The single request at the end shows that nothing is sent again until the customer presses
  // GO.
  it('keeps the text after a transport failure, so the customer can send again', async () => {
    const { home, server } = await homePage();
    await type(home, 'amna@shop.example');
    go(home).click();
    server.last('saveNewsletter/').fail();
    await until(() => !go(home).disabled, 'GO enabled again');
    expect(field(home).value).toBe('amna@shop.example');
    expect(openOverlays('ion-toast')).toHaveLength(0);
    expect(server.to('saveNewsletter/')).toHaveLength(1);
  });
});
