/*
 * Checks in a real browser that the tab bar can be worked with the keyboard alone, in Arabic and
 * in English. Each test builds a fresh shell and waits until the link inside every tab button can
 * take the focus. One test then walks the bar with Tab and compares names, order and screen
 * positions; the other opens a tab by key and looks at the stack behind it.
 */
import { page, userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '../../theme.css';
import { stackTags, tables, until } from '../../app/shell.testing';
import { catalogueShell } from '../home/home.testing';
import { TABS } from './tabs.page';

afterEach(() => document.body.replaceChildren());

const tabButtons = () => [...document.querySelectorAll<HTMLElement>('page-tabs ion-tab-button')];
/** The link the framework draws inside a tab button: what takes the focus. */
const linkOf = (button: Element) => button.shadowRoot!.querySelector<HTMLElement>('.button-native')!;
/** The tab the focus stands on (its button holds the focused link). */
const focusedTab = () => (document.activeElement as HTMLElement | null)?.dataset.root;

describe.each(['ar', 'en'] as const)('in "%s" the tab bar', (language) => {
  it('is walked by Tab from tab to tab in the order of the text direction, each named by its title', async () => {
    await catalogueShell({ language });
    await until(() => tabButtons().every((button) => linkOf(button)?.tabIndex === 0), 'focusable tabs');
    const names = TABS.map((tab) => tables[language][tab.title]!);
    for (const name of names) expect(page.getByRole('tab', { name, exact: true }).elements()).toHaveLength(1);

    linkOf(tabButtons()[0]!).focus();
    const met = [focusedTab()];
    // Starts at 1 because the first tab was focused directly: five tabs take four presses.
    for (let press = 1; press < TABS.length; press++) {
      await userEvent.tab();
      met.push(focusedTab());
    }
    expect(met).toEqual(TABS.map((tab) => tab.root));
    const lefts = tabButtons().map((button) => button.getBoundingClientRect().left);
    // Document order must match reading order: in Arabic the left edges fall, as in 320, 240, 160,
    // and in English they rise.
    const sorted = [...lefts].sort((a, b) => (language === 'ar' ? b - a : a - b));
    expect(lefts).toEqual(sorted);
  });

  it.each([
    ['Enter', '{Enter}', 1, 'page-categories'],
    ['Space', ' ', 3, 'page-cart'],
  ])('opens a tab with %s, and every tab stays reachable', async (_key, keys, index, rootTag) => {
    const { tabs } = await catalogueShell({ language });
    await until(() => tabButtons().every((button) => linkOf(button)?.tabIndex === 0), 'focusable tabs');
    linkOf(tabButtons()[index]!).focus();
    await userEvent.keyboard(keys);
    // Selecting is asynchronous: the index changes before the new root page is set, so both are
    // awaited together.
    await until(async () => tabs.selectedIndex === index && (await stackTags(tabs.activeNav))[0] === rootTag, rootTag);
    await until(() => tabButtons()[index]!.classList.contains('tab-selected'), 'drawn as selected');
    expect(tabButtons().map((button) => linkOf(button).tabIndex)).toEqual([0, 0, 0, 0, 0]);
  });
});
