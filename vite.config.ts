import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

export default defineConfig({
  plugins: [react(), testPages()],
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
    chunkSizeWarningLimit: 1500,
  },
});
