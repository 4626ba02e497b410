import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

// `npm run dev` starts the stand-in on this port and Vite proxies the server's paths to it.
const standInPort = Number(process.env.STANDIN_PORT ?? 8787);
const standIn = `http://127.0.0.1:${standInPort}`;

// Pages that only browser tests open; every build but production's includes them, unless
// ZENTOR_APP_PAGE_ONLY is set: more entries split the app's modules into many shared chunks, so
// a build that is timed as a user gets it has the app's page alone, bundled as production is.
const TEST_PAGES = ['e2e_editor.html', 'e2e_cache.html', 'e2e_game.html', 'e2e_rich_text.html'];

function testPages(): Plugin {
  return {
    name: 'zentor-test-pages',
    config(_config, { command, mode }) {
      if (command !== 'build' || mode === 'production' || process.env.ZENTOR_APP_PAGE_ONLY) return;
      const input = Object.fromEntries(
        ['index.html', ...TEST_PAGES].map((page) => [page.replace(/\.html$/, ''), page]),
      );
      return { build: { rolldownOptions: { input } } };
    },
  };
}

// The entry only starts the launch's first checks and then imports the app in pieces; the page
// asks for their chunks and styles at once, beside the entry, so that the imports find them loaded.
const START_PIECES = ['src/start/react_slice.ts', 'src/app_start.tsx'];

/** The chunks (and their style sheets) the first page runs: the start pieces with their imports. */
function startChunks(bundle: OutputBundle): { files: Set<string>; styles: Set<string> } {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
  const files = new Set<string>();
  const styles = new Set<string>();
  const walk = (chunk: OutputChunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk' && !next.isEntry) walk(next);
    }
  };
  for (const piece of START_PIECES) {
    const chunk = chunks.find((item) => item.facadeModuleId?.endsWith(piece));
    if (chunk) walk(chunk);
  }
  return { files, styles };
}

function preloadAppStart(): Plugin {
  return {
    name: 'zentor-preload-app-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || !context.filename.endsWith('/index.html')) return;
        const { files, styles } = startChunks(context.bundle);
        const base = context.server?.config.base ?? '/';
        return [
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// Nearly every function of the first page's chunks runs at the start. The hint lets the browser
// compile them while the chunks stream in, off the main thread, rather than one by one on their
// first call; lazy chunks are left to compile as they are used.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileStartEagerly(): Plugin {
  return {
    name: 'zentor-compile-start-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { files } = startChunks(bundle);
        for (const item of Object.values(bundle)) {
          if (
            item.type === 'chunk' &&
            item.isEntry &&
            item.facadeModuleId?.endsWith('index.html')
          ) {
            files.add(item.fileName);
          }
        }
        for (const file of files) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // The added line moves every mapped line down by one.
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), testPages(), preloadAppStart(), compileStartEagerly()],
  server: {
    proxy: {
      '/app/': standIn,
      '/file_system/': standIn,
      '/cdn/': standIn,
      '/__standin__/': standIn,
      '/wss/': { target: standIn, ws: true },
    },
  },
  // SQLite's wasm is found beside its module; prebundling would move one without the other.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Phones whose browser ignores the page's modulepreload links load those chunks on import.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
  },
});
