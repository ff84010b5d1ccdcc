// The size budget of a build: the JavaScript the start page loads before the first screen (the
// entry chunk with what it imports) and every page's own chunk, gzipped. Prints the sizes; exits
// non-zero when one is over. Usage: node scripts/size-budget.mjs <build folder>
import { bundleSizes, kb } from './bundle-sizes.mjs';

export const ENTRY_BUDGET = 85 * 1024;
export const PAGE_BUDGET = 35 * 1024;

/** The figures over budget, as lines to print (none when the build keeps to it). */
export function overBudget(sizes) {
  const faults = [];
  if (sizes.startJs.bytes > ENTRY_BUDGET) faults.push(`start JavaScript ${kb(sizes.startJs.bytes)} is over ${kb(ENTRY_BUDGET)}`);
  for (const chunk of sizes.lazy) {
    if (chunk.page && chunk.file.endsWith('.js') && chunk.bytes > PAGE_BUDGET) faults.push(`page chunk ${chunk.name} ${kb(chunk.bytes)} is over ${kb(PAGE_BUDGET)}`);
  }
  return faults;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2] ?? 'dist';
  const sizes = bundleSizes(outDir);
  console.log(`start JavaScript (gzip): ${kb(sizes.startJs.bytes)} in ${sizes.startJs.files} files (budget ${kb(ENTRY_BUDGET)})`);
  const pages = sizes.lazy.filter((chunk) => chunk.page && chunk.file.endsWith('.js'));
  const largest = pages[0];
  console.log(`page chunks (gzip): ${pages.length}, largest ${largest ? `${largest.name} ${kb(largest.bytes)}` : 'none'} (budget ${kb(PAGE_BUDGET)} each)`);
  for (const chunk of pages) console.log(`  ${chunk.name}: ${kb(chunk.bytes)}`);
  const faults = overBudget(sizes);
  for (const fault of faults) console.error(`over budget: ${fault}`);
  process.exit(faults.length ? 1 : 0);
}
