/*
 * Checks the export lookup in two ways. The first two groups feed a small written-out index
 * through frameworkExports and frameworkExportModule, and the last test runs the plugin on the
 * installed framework package, so it needs that package present.
 */
import { describe, expect, it } from 'vitest';
import { frameworkExportModule, frameworkExports, frameworkExportsPlugin } from './vite-framework-exports.mjs';

/**
 * Holds three shapes of export: renamed, same-named, and one with no from clause, which the lookup
 * skips.
 */
const index = 'export{a as setNonce}from"./p-Dz7.js";export{c as createAnimation}from"./p-D3_0.js";export{createGesture}from"./p-BYR.js";const e=1;export{e as IonicSlides}';

describe('framework exports found by name', () => {
  it.each([
    ['a renamed re-export', 'createAnimation', "export { c as createAnimation } from '@ionic/core/components/p-D3_0.js';\n"],
    ['a re-export under its own name', 'createGesture', "export { createGesture as createGesture } from '@ionic/core/components/p-BYR.js';\n"],
  ])('%s', (_, name, module) => {
    expect(frameworkExportModule(frameworkExports(index), name)).toBe(module);
  });

  it.each([
    ['a name the index lacks (moved or renamed)', 'menuController'],
    ['a name the index defines itself', 'IonicSlides'],
  ])('refuses %s, naming it', (_, name) => {
    expect(() => frameworkExportModule(frameworkExports(index), name)).toThrow(new RegExp(`no longer takes ${name} from a module of its own`));
  });

  it('serves them as virtual modules and names their modules for the test runner up front', () => {
    const plugin = frameworkExportsPlugin();
    const id = plugin.resolveId('virtual:framework/menuController');
    expect(plugin.load(id)).toMatch(/^export \{ \w+ as menuController \} from '@ionic\/core\/components\/p-[\w-]+\.js';/);
    expect(plugin.resolveId('@ionic/core/components')).toBeNull();
    // The quoted text is the module's source path, which must be among the modules named up front.
    expect(plugin.config().optimizeDeps.include).toContain(plugin.load(id).match(/'(.*)'/)[1]);
  });
});
