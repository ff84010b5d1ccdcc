/*
 * Checks the sub-categories page inside a running app shell, with its real slider and tab stacks.
 * One helper starts the shell, pushes the page above the categories page and waits for it to be
 * drawn; small readers then take the title, the highlighted positions and the card names from the
 * document. The cases compare these readings after opening and after taps, and follow the stack
 * where a tap leads to another page. After each case the document is emptied, so the next shell
 * starts alone.
 */
import { menuController } from '@ionic/core/components';
import { afterEach, describe, expect, it } from 'vitest';
import { stackTags, tables, until } from '../../app/shell.testing';
import type { Category } from '../../providers/records';
import { catalogueShell, categories, homeReply, topPage } from '../home/home.testing';
import type { SubCategoriesPage } from './sub-categories.page';

afterEach(async () => {
  // Closing may be rejected, and that must not fail a case that has already passed.
  await menuController.close().catch(() => undefined);
  document.body.replaceChildren();
});

/**
 * `category` is a function because the loaded list exists only once the shell has started. A case
 * can pick an entry from it or ignore it and return a category of its own.
 */
async function open(category: (list: Category[]) => Category, options: Parameters<typeof catalogueShell>[0] = {}) {
  const shell = await catalogueShell(options);
  // The root of tab 1 must stand first, so that the pushed page lands above `page-categories`.
  await shell.rootOf(1);
  await shell.app.nav.pushOn(shell.tabs.activeNav!, 'SubCategoriesPage', { category: category(shell.app.data.categoriesList) });
  const page = (await topPage(shell.tabs)) as unknown as SubCategoriesPage;
  await page.updateComplete;
  return { ...shell, page };
}

const title = (page: Element) => page.querySelector('.sub-categories-title')!.textContent;
/**
 * Returns positions, not a count, so a wrong or second highlight shows up: slides 1 and 3 selected
 * would give [1, 3].
 */
const highlighted = (page: Element) => [...page.querySelectorAll('.sub-categories-category')].flatMap((slide, index) => (slide.classList.contains('selected') ? [index] : []));
const cards = (page: Element) => [...page.querySelectorAll('.sub-categories-name')].map((name) => name.textContent);

describe('sub-categories page', () => {
  it('opens on the tapped category: its title, its highlighted slide brought into view, its sub-categories', async () => {
    // The five categories are doubled to ten because four slides are visible at once: with five,
    // the slider could advance no further than index 1. The copies get the suffix " 2", so the
    // name "Dairy" still matches index 2 alone.
    const { page } = await open((list) => list[2]!, { home: homeReply({ categories: [...categories(), ...categories().map((c) => ({ ...c, category_name: `${c.category_name} 2` }))] }) });
    expect([title(page), highlighted(page), cards(page)]).toEqual(['Dairy', [2], ['Milk']]);
    expect([...page.querySelectorAll('.sub-categories-category')].map((slide) => slide.textContent!.trim())).toHaveLength(10);
    // The page scrolls from a timer, so the position is polled instead of read at once.
    await until(() => page.slider?.swiper?.activeIndex === 2, 'slider at the chosen category');
  });

  it('switches category in place; the listing then gets the list switched to', async () => {
    const { page, tabs, app } = await open((list) => list[0]!);
    page.querySelectorAll<HTMLElement>('.sub-categories-category')[1]!.click();
    await page.updateComplete;
    expect([title(page), highlighted(page), cards(page)]).toEqual(['Beverages', [1], ['Juices', 'Water', 'Tea']]);
    expect(await stackTags(tabs.activeNav)).toEqual(['page-categories', 'page-sub-categories']);
    page.querySelectorAll<HTMLElement>('.sub-categories-card')[1]!.click();
    await until(async () => (await stackTags(tabs.activeNav)).length === 3, 'listing');
    const listing = await topPage(tabs);
    expect([listing.tagName, listing.listType, listing.title]).toEqual(['PAGE-PRODUCT-LISTING', 'subCategory', 'Water']);
    // `toBe` compares identity: the listing must receive the very array held in the app's data,
    // not an equal copy.
    expect(listing.subCategoriesList).toBe(app.data.categoriesList[1]!.subcategory);
    await app.nav.pop(listing);
    await until(async () => (await stackTags(tabs.activeNav)).length === 2, 'back');
    // The page stayed on the stack below the listing, so the category switched to is still the one
    // shown.
    expect(title(page)).toBe('Beverages');
  });

  it('highlights the later of two categories with the same name', async () => {
    // The page is opened with entry 2, yet entry 3 is expected: the highlight is found by name,
    // not by the object passed in.
    const twins = categories();
    twins[3] = { ...twins[3]!, category_name: 'Dairy' };
    const { page } = await open((list) => list[2]!, { home: homeReply({ categories: twins }) });
    expect(highlighted(page)).toEqual([3]);
  });

  it('highlights nothing for a name that no category has, and lists its sub-categories all the same', async () => {
    const { page } = await open(() => ({ category_name: 'Elsewhere', subcategory: [{ sub_category_id: 99, parent_category_id: 9, sub_category_name: 'Other' }] }));
    expect([title(page), highlighted(page), cards(page)]).toEqual(['Elsewhere', [], ['Other']]);
    // 400 ms outlasts the page's 300 ms delay before scrolling, so an unwanted slide would have
    // begun by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(page.slider!.swiper.activeIndex).toBe(0);
  });

  it.each(['ar', 'en'] as const)('in "%s" says "No Subcategory Found" in the language shown for a category without sub-categories', async (language) => {
    const { page } = await open((list) => list[3]!, { language });
    expect(cards(page)).toEqual([]);
    expect(page.querySelector('.sub-categories-none')!.textContent).toBe(`${tables[language]['No Subcategory Found']}!!!`);
    // The first category has sub-categories, so switching to it must remove the notice.
    page.querySelectorAll<HTMLElement>('.sub-categories-category')[0]!.click();
    await page.updateComplete;
    expect(page.querySelector('.sub-categories-none')).toBeNull();
  });

  it('runs the slider right to left in Arabic', async () => {
    const { page } = await open((list) => list[0]!, { language: 'ar' });
    // The slider is started only after the content is ready, so its `swiper` object may not exist
    // yet.
    await until(() => Boolean(page.slider?.swiper), 'slider');
    expect(page.slider!.swiper.rtlTranslate).toBe(true);
  });

  it('opens the search from its search field', async () => {
    const { page, tabs } = await open((list) => list[0]!);
    page.querySelector<HTMLElement>('.sub-categories-search')!.click();
    await until(async () => (await stackTags(tabs.activeNav)).at(-1) === 'page-search', 'search');
  });
});
