/*
 * Calls the icon plugin's hooks directly, without a build: `transform` on short pieces of source,
 * then `resolveId` and `load` against the installed icon package.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconImports } from './vite-icon-imports.mjs';

const plugin = iconImports();
const iconFile = fileURLToPath(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url));

describe('one module per icon in the build', () => {
  // Even a plain name is written out as `menu as menu`. The last row's trailing comma leaves an
  // empty item, which must not become an import; the second row has no closing semicolon.
  it.each([
    ["import { menu } from 'ionicons/icons';", ["import { menu as menu } from 'virtual:icon/menu';"]],
    ["import { add, remove as minus } from \"ionicons/icons\"", ["import { add as add } from 'virtual:icon/add';", "import { remove as minus } from 'virtual:icon/remove';"]],
    ['import {\n  chevronBack,\n  chevronForward,\n} from \'ionicons/icons\';', ["import { chevronBack as chevronBack } from 'virtual:icon/chevronBack';", "import { chevronForward as chevronForward } from 'virtual:icon/chevronForward';"]],
  ])('rewrites %j', (code, lines) => {
    expect(plugin.transform(`${code}\nconsole.log(1);`, '/app/src/x.ts').split('\n')).toEqual([...lines, 'console.log(1);']);
  });

  it('leaves other modules and other packages alone', () => {
    expect(plugin.transform("import { menu } from 'ionicons/icons';", '/app/node_modules/x/index.js')).toBeNull();
    expect(plugin.transform("import { html } from 'lit';", '/app/src/x.ts')).toBeNull();
  });

  it("loads an icon's own constant, and refuses a name the package lacks", async () => {
    // `load` finds the package through the `this.resolve` a bundler provides, so the test supplies
    // one that answers with the real file's path.
    const context = { resolve: async () => ({ id: iconFile }) };
    const id = plugin.resolveId('virtual:icon/menu');
    const source = await plugin.load.call(context, id);
    expect(source).toMatch(/^export const menu = "data:image\/svg\+xml;utf8,<svg /);
    await expect(plugin.load.call(context, plugin.resolveId('virtual:icon/noSuchIcon'))).rejects.toThrow('no icon named noSuchIcon');
  });
});
