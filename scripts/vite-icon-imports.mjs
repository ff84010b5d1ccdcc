// Each icon of the icon package as a module of its own in the build: the package is one module of
// constants, so the chunk that first needs any icon (the first screen's) would carry every icon
// that any page uses. `import { a, b as c } from 'ionicons/icons'` becomes one import per icon.
import { readFileSync } from 'node:fs';

const PREFIX = 'virtual:icon/';
const RESOLVED = '\0icon:';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

export function iconImports() {
  let icons;
  const iconSource = (file, name) => {
    icons ??= readFileSync(file, 'utf8');
    const line = icons.split('\n').find((text) => text.startsWith(`export const ${name} = `));
    if (!line) throw new Error(`no icon named ${name}`);
    return line;
  };
  return {
    name: 'icon-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.ts$/.test(id) || !code.includes('ionicons/icons')) return null;
      return code.replace(IMPORT, (_all, list) =>
        list
          .split(',')
          .map((item) => item.trim())
          .filter(Boolean)
          .map((item) => {
            const [name, local = name] = item.split(/\s+as\s+/);
            return `import { ${name} as ${local} } from '${PREFIX}${name}';`;
          })
          .join('\n'),
      );
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? RESOLVED + source.slice(PREFIX.length) : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const file = await this.resolve('ionicons/icons');
      if (!file) throw new Error('the icon package is not installed');
      return iconSource(file.id, id.slice(RESOLVED.length));
    },
  };
}
