// The screen framework's exports that the app takes from the modules holding them rather than from
// its package index (which has no side-effect-free marking, so importing it puts every controller
// and transition into the start). Those modules have hashed names that change with each release, so
// `import { menuController } from 'virtual:framework/menuController'` is looked up by name in the
// index's own re-exports; a release that moves an export fails the build saying which one.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const PREFIX = 'virtual:framework/';
const RESOLVED = '\0framework:';
const PACKAGE = '@ionic/core/components';
const REEXPORT = /export\s*\{([^}]*)\}\s*from\s*["'](\.\/[^"']+)["']/g;

/** Where the index takes each of its re-exported names from: name -> { file, local }. */
export function frameworkExports(indexSource) {
  const found = new Map();
  for (const [, list, file] of indexSource.matchAll(REEXPORT)) {
    for (const item of list.split(',').map((text) => text.trim()).filter(Boolean)) {
      const [local, name = local] = item.split(/\s+as\s+/);
      found.set(name, { file: file.slice(2), local });
    }
  }
  return found;
}

/** The module text that passes one export of the framework on under its own name. */
export function frameworkExportModule(found, name) {
  const origin = found.get(name);
  if (!origin) throw new Error(`the framework's index (${PACKAGE}) no longer takes ${name} from a module of its own: find where ${name} moved and take it from there`);
  return `export { ${origin.local} as ${name} } from '${PACKAGE}/${origin.file}';\n`;
}

export function frameworkExportsPlugin(indexFile = createRequire(import.meta.url).resolve(PACKAGE)) {
  let found;
  const index = () => (found ??= frameworkExports(readFileSync(indexFile, 'utf8')));
  return {
    name: 'framework-exports',
    enforce: 'pre',
    // The test runner's dependency scan does not look into virtual modules: the framework modules
    // they import are named up front, or their first import would re-optimise and reload mid-run.
    config: () => ({ optimizeDeps: { include: [...new Set([...index().values()].map(({ file }) => `${PACKAGE}/${file}`))] } }),
    resolveId: (source) => (source.startsWith(PREFIX) ? RESOLVED + source.slice(PREFIX.length) : null),
    load: (id) => (id.startsWith(RESOLVED) ? frameworkExportModule(index(), id.slice(RESOLVED.length)) : null),
  };
}
