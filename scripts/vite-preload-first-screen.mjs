// The start page names the first screen's code (a chunk the entry imports only after it has sent the
// start-up requests) and that code's styles, so the browser fetches them at once, side by side with
// the entry, instead of after it.
export function preloadFirstScreen(moduleSuffix) {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const holds = (chunk) => (chunk.moduleIds ?? Object.keys(chunk.modules ?? {})).some((id) => id.replace(/\\/g, '/').endsWith(moduleSuffix));
        const first = chunks.find(holds);
        if (!first) throw new Error(`no chunk for ${moduleSuffix}`);
        const entry = new Set();
        const markEntry = (chunk) => {
          if (!chunk || entry.has(chunk.fileName)) return;
          entry.add(chunk.fileName);
          for (const name of chunk.imports) markEntry(bundle[name]);
        };
        for (const chunk of chunks) if (chunk.isEntry) markEntry(chunk);
        const scripts = [];
        const styles = [];
        const visit = (chunk) => {
          if (!chunk || entry.has(chunk.fileName) || scripts.includes(chunk.fileName)) return;
          scripts.push(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
          for (const name of chunk.imports) visit(bundle[name]);
        };
        visit(first);
        const href = (file) => `${context.server ? '/' : './'}${file}`;
        return [
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(file) }, injectTo: 'head' })),
          // Low priority: the entry, which sends the start-up requests, comes first on a slow line.
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: href(file) }, injectTo: 'head' })),
        ];
      },
    },
  };
}
