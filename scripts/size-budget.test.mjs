/*
 * Checks the budget rule on hand-made figures, so no build is needed: `overBudget` returns one
 * line for each figure over its limit, and the tests count those lines.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_BUDGET, overBudget, PAGE_BUDGET } from './size-budget.mjs';

const sizes = (start, lazy) => ({ entry: [], startJs: { files: 1, bytes: start }, startCss: { files: 1, bytes: 0 }, lazy });

describe('size budget', () => {
  // A size equal to its limit still passes: 85 * 1024 = 87040 bytes gives no fault, 87041 gives
  // one.
  it.each([
    ['a build within budget', sizes(ENTRY_BUDGET, [{ file: 'assets/home.page-a.js', name: 'home.page', page: true, bytes: PAGE_BUDGET }]), 0],
    ['a start one byte over', sizes(ENTRY_BUDGET + 1, []), 1],
    ['a page chunk over', sizes(1000, [{ file: 'assets/cart.page-a.js', name: 'cart.page', page: true, bytes: PAGE_BUDGET + 1 }]), 1],
    // Shared library chunks and style sheets are no page's own code.
    ['a large shared chunk or style sheet', sizes(1000, [{ file: 'assets/sliders-a.js', name: 'sliders', page: false, bytes: PAGE_BUDGET * 2 }, { file: 'assets/home.page-a.css', name: 'home.page', page: true, bytes: PAGE_BUDGET * 2 }]), 0],
  ])('%s', (_name, build, faults) => {
    expect(overBudget(build)).toHaveLength(faults);
  });
});
